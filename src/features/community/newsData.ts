import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One news post. */
export class NewsData {
  constructor(
    public id: number | null,
    public title: string | null,
    /** The summary shown on the card. */
    public description: string | null,
    /** Address of the post's picture. */
    public image: string | null,
    /** Address of the full article, opened outside the app. */
    public link: string | null,
    /** The date as the server wrote it, shown unchanged. */
    public createdAt: string | null,
  ) {}

  static fromJson(json: JsonValue): NewsData {
    const r = JsonReader.of(json, 'NewsData');
    return new NewsData(
      r.integer('id'),
      r.text('title'),
      r.text('description'),
      r.text('image'),
      r.text('link'),
      r.text('created_at'),
    );
  }
}
