import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'contain' | 'cover';
  onError?: () => void;
  testID?: string;
}

/** A network picture kept in the phone's disk cache, so a room scrolled back shows it at once. */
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
      contentFit={contentFit}
      cachePolicy="disk"
      onError={onError}
      testID={testID}
      recyclingKey={uri}
    />
  );
}
