// The symbolic icons of the drawer and the home screen's link panel, drawn as simple outlines
// (orange, 30 x 30 unless told otherwise).
import React from 'react';
import Svg, { Circle, Path, Polyline, Text as SvgText } from '@/platform/svg';
import { palette } from './theme';

/**
 * Each name has its own branch in the component below. Those branches are separate checks, not an
 * exhaustive switch, so a name added here without a drawing still compiles and gives an empty
 * icon.
 */
export type DrawerSymbol =
  'pdf' | 'group' | 'shield' | 'fingerprint' | 'chart' | 'verified' | 'share' | 'list' | 'key';

/**
 * Compares the name with one branch after another; as the branches exclude each other, a single
 * drawing ends up in the frame. Coordinates are on a 24 by 24 grid whatever the size asked for, so
 * a new symbol has to be drawn to that grid.
 */
export function DrawerSymbolIcon({
  name,
  size = 30,
  colour = palette.symbol,
}: {
  name: DrawerSymbol;
  /**
   * The side of the square; the line thickness grows and shrinks with it.
   */
  size?: number;
  /**
   * Used for the outlines and also for the filled parts, the shield and the PDF letters.
   */
  colour?: string;
}) {
  const c = colour;
  // Spread into the outlined shapes. The fill has to be switched off because SVG fills shapes by
  // default, which would turn the outlines into solid blots. Props written after the spread win,
  // which is how the chart's line gets its 2.5 width.
  const line = { stroke: c, strokeWidth: 2, fill: 'none' } as const;
  // The view box scales the grid to the size: at 30 a stroke of 2 units comes out 2 × 30 / 24 =
  // 2.5 wide, at 48 it is 4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {name === 'pdf' ? (
        <>
          <Path d="M6 2h9l5 5v15H6z" {...line} />
          <Path d="M15 2v5h5" {...line} />
          <SvgText x="7.5" y="17" fontSize="6" fontWeight="bold" fill={c}>
            PDF
          </SvgText>
        </>
      ) : null}
      {name === 'group' ? (
        <>
          <Circle cx="9" cy="8" r="3.5" {...line} />
          <Path d="M2 20c0-4 3-6 7-6s7 2 7 6" {...line} />
          <Circle cx="17" cy="9" r="2.5" {...line} />
          <Path d="M17 14c3 0 5 2 5 5" {...line} />
        </>
      ) : null}
      {name === 'shield' ? (
        <Path d="M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5z" fill={c} />
      ) : null}
      {name === 'fingerprint' ? (
        <>
          <Path d="M5 9a8 8 0 0 1 14 0" {...line} />
          <Path d="M7 20c-1-2-1.5-4-1.5-6a6.5 6.5 0 0 1 13 0" {...line} />
          <Path d="M10 21c-1-2-1.5-4-1.5-7a3.5 3.5 0 0 1 7 0c0 2 .5 4 1.5 6" {...line} />
          <Path d="M12 14c0 3 .7 5 2 7" {...line} />
        </>
      ) : null}
      {name === 'chart' ? (
        <>
          <Polyline points="3,17 9,11 13,15 21,6" {...line} strokeWidth={2.5} />
          <Path d="M3 21h18" {...line} />
        </>
      ) : null}
      {name === 'verified' ? (
        <>
          <Path
            d="M12 2l2.4 1.8 3-.2.9 2.8 2.5 1.7-1 2.9 1 2.9-2.5 1.7-.9 2.8-3-.2L12 22l-2.4-1.8-3 .2-.9-2.8L3.2 15.9l1-2.9-1-2.9 2.5-1.7.9-2.8 3 .2z"
            {...line}
          />
          <Polyline points="8,12 11,15 16,9" {...line} />
        </>
      ) : null}
      {name === 'share' ? (
        <>
          <Path d="M14 4h6v6" {...line} />
          <Path d="M20 4l-9 9" {...line} />
          <Path d="M18 14v6H4V6h6" {...line} />
        </>
      ) : null}
      {name === 'key' ? (
        <>
          <Circle cx="8" cy="12" r="4" {...line} />
          <Path d="M12 12h9M18 12v3M21 12v3" {...line} />
        </>
      ) : null}
      {name === 'list' ? (
        <>
          <Path d="M4 6h16" {...line} />
          <Path d="M4 12h16" {...line} />
          <Path d="M4 18h16" {...line} />
        </>
      ) : null}
    </Svg>
  );
}
