import React from 'react';

import type { ListImageProps } from './ListImage';
import { addPageStyles, sizeClass } from './pageStyles';

addPageStyles(
  'list-image',
  '.li{display:block;object-fit:cover;flex-shrink:0}.li-grey{filter:grayscale(1)}',
);

/** The picture's class names for its size, in colour or in grey. */
function look(size: number, grey: boolean): string {
  const sized = sizeClass(
    'li',
    size,
    (c) => `${c}{width:${size}px;height:${size}px;border-radius:${size / 2}px}`,
  );
  return grey ? `li ${sized} li-grey` : `li ${sized}`;
}

/**
 * A round network picture of a fixed size, as a list row shows it. The browser draws it as a plain
 * picture styled by class names: react-native-web's image watches its own size and measures the
 * page for every one that mounts, which in a long list costs more than the rows themselves, and a
 * picture of a fixed size has nothing to report.
 */
export function ListImage({ uri, size, grey = false }: ListImageProps) {
  return <img src={uri} alt="" draggable={false} className={look(size, grey)} />;
}
