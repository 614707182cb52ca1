import React from 'react';

import type { ListImageProps } from './ListImage';

/**
 * A round network picture of a fixed size, as a list row shows it. The browser draws it as a plain
 * picture: react-native-web's image watches its own size and measures the page for every one that
 * mounts, which in a long list costs more than the rows themselves, and a picture of a fixed size
 * has nothing to report.
 */
export function ListImage({ uri, size }: ListImageProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
        flexShrink: 0,
      }}
    />
  );
}
