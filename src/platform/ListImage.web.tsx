import React, { type CSSProperties } from 'react';

import type { ListImageProps } from './ListImage';

/** The picture's style for each size, in colour and in grey, made once. */
const looks = new Map<string, CSSProperties>();
function look(size: number, grey: boolean): CSSProperties {
  const key = `${size}/${grey ? 1 : 0}`;
  let s = looks.get(key);
  if (s === undefined) {
    s = {
      display: 'block',
      width: size,
      height: size,
      borderRadius: size / 2,
      objectFit: 'cover',
      flexShrink: 0,
      ...(grey ? { filter: 'grayscale(1)' } : null),
    };
    looks.set(key, s);
  }
  return s;
}

/**
 * A round network picture of a fixed size, as a list row shows it. The browser draws it as a plain
 * picture: react-native-web's image watches its own size and measures the page for every one that
 * mounts, which in a long list costs more than the rows themselves, and a picture of a fixed size
 * has nothing to report.
 */
export function ListImage({ uri, size, grey = false }: ListImageProps) {
  return <img src={uri} alt="" draggable={false} style={look(size, grey)} />;
}
