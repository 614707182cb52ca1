import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';
import { isVideoId } from '@/platform/videoEmbed';

/** One community video. */
export class VideoData {
  constructor(
    public id: number | null,
    /** A link whose last path part is the video's id on the video site. */
    public code: string | null,
  ) {}

  static fromJson(json: JsonValue): VideoData {
    const r = JsonReader.of(json, 'VideoData');
    const id = r.integer('id');
    r.text('title');
    const code = r.text('code');
    r.text('description');
    r.text('type');
    return new VideoData(id, code);
  }
}

/**
 * The video id in a code: the part after its last "/" (the whole code when it has none). Null
 * when that is not a plain video id, so the video is left out.
 */
export function videoIdOf(code: string | null): string | null {
  if (code === null) return null;
  const id = code.slice(code.lastIndexOf('/') + 1);
  return isVideoId(id) ? id : null;
}
