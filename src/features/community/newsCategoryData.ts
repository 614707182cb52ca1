import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';
import { NewsData } from './newsData';

/** One news category with its posts, in the server's order. */
export class NewsCategoryData {
  constructor(
    public id: number | null,
    public name: string | null,
    /** Null when the server sent no "news" key. */
    public news: NewsData[] | null,
  ) {}

  static fromJson(json: JsonValue): NewsCategoryData {
    const r = JsonReader.of(json, 'NewsCategoryData');
    const id = r.integer('id');
    const name = r.text('name');
    r.text('description');
    const news = r.list('news');
    return new NewsCategoryData(id, name, news === null ? null : news.map(NewsData.fromJson));
  }
}
