/** A video id of the video site: its own alphabet only, so it can't change the address it is put in. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/**
 * The video site's embed page for one video: it doesn't start by itself and starts muted. Null
 * for anything that is not a video id.
 */
export function embedUrlOf(id: string): string | null {
  if (!isVideoId(id)) return null;
  return `https://www.youtube.com/embed/${id}?autoplay=0&mute=1&playsinline=1&rel=0`;
}

export interface VideoPlayerProps {
  videoId: string;
  /** The player's width; its height follows at 16:9. */
  width: number;
  testID?: string;
}
