import React from 'react';
import { Image } from 'react-native';

/** Props of a network picture of a fixed size in a list row. */
export interface ListImageProps {
  uri: string;
  size: number;
}

/** A round network picture of a fixed size, as a list row shows it. */
export function ListImage({ uri, size }: ListImageProps) {
  return <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}
