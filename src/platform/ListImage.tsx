import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** Props of a network picture of a fixed size in a list row. */
export interface ListImageProps {
  uri: string;
  size: number;
  /** Drawn in shades of grey. */
  grey?: boolean;
}

const rounds = new Map<number, { width: number; height: number; borderRadius: number }>();
function round(size: number) {
  let s = rounds.get(size);
  if (s === undefined) {
    s = StyleSheet.create({ s: { width: size, height: size, borderRadius: size / 2 } }).s;
    rounds.set(size, s);
  }
  return s;
}

/** A round network picture of a fixed size, as a list row shows it. */
export function ListImage({ uri, size, grey = false }: ListImageProps) {
  const image = <Image source={{ uri }} style={round(size)} />;
  return grey ? <View style={styles.grey}>{image}</View> : image;
}

const styles = StyleSheet.create({ grey: { filter: 'grayscale(1)' } });
