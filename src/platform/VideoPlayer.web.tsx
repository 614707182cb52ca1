/*
 * Turns a video id into an embed address and shows it in a lazily loaded iframe, or renders
 * nothing when there is no address.
 */
import React from 'react';

import { embedUrlOf, type VideoPlayerProps } from './videoEmbed';

/** The video site's player in a frame, 16:9. */
export function VideoPlayer({ videoId, width, testID }: VideoPlayerProps) {
  const src = embedUrlOf(videoId);
  if (src === null) return null;
  // Height is nine sixteenths of the width, rounded: 640 gives 360.
  return (
    <iframe
      data-testid={testID}
      title={`video ${videoId}`}
      src={src}
      width={width}
      height={Math.round((width * 9) / 16)}
      style={{ border: 0, display: 'block', background: '#000' }}
      allow="encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
    />
  );
}
