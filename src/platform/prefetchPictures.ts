import { Image } from 'react-native';

/** Starts loading pictures about to be drawn into the image cache. */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    // Only a head start: the view loads the picture (and shows a failure) by itself.
    Promise.resolve()
      .then(() => Image.prefetch(url))
      .catch(() => false);
  }
}
