import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'contain' | 'cover';
  onError?: () => void;
  testID?: string;
}

/** In the browser its own HTTP cache keeps the picture; a plain image element is enough. */
export function CachedImage({
  uri,
  style,
  contentFit = 'contain',
  onError,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={contentFit}
      onError={onError}
      testID={testID}
    />
  );
}
