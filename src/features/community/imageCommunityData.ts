import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** One community image. */
export class ImageCommunityData {
  constructor(
    public id: number | null,
    /** Not shown. */
    public name: string | null,
    /** The caption under the image. */
    public description: string | null,
    /** Address of the image file. */
    public storage: string | null,
  ) {}

  static fromJson(json: JsonValue): ImageCommunityData {
    const r = JsonReader.of(json, 'ImageCommunityData');
    return new ImageCommunityData(
      r.integer('id'),
      r.text('name'),
      r.text('description'),
      r.text('storage'),
    );
  }
}
