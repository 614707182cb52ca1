// Outline icons of the community pages, the FAQ, the declarations and the identity-check notice.
import React from 'react';
import Svg, { Circle, Path, Rect } from '@/platform/svg';
import { palette } from '@/ui/theme';

/**
 * The view tests these names one by one, so a name added here without a branch there compiles and
 * gives an empty picture.
 */
export type CommunityIcon =
  'document' | 'video' | 'picture' | 'folder-open' | 'arrow-down' | 'file' | 'announcement';

/**
 * Draws one icon on a 24 by 24 grid scaled to `size`. The branches compare the same name with
 * different strings, so no two of them can match together.
 */
export function CommunityIconView({
  name,
  size = 24,
  colour = palette.black,
}: {
  name: CommunityIcon;
  size?: number;
  colour?: string;
}) {
  // Shared by the outline shapes; `as const` keeps 'round' a literal type instead of widening it
  // to string.
  const line = {
    stroke: colour,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinejoin: 'round',
    strokeLinecap: 'round',
  } as const;
  // 'file' departs from the shared line style: it is filled with the colour and its fold is drawn
  // in white on top, so its two paths must stay in this order.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {name === 'document' ? (
        <>
          <Path d="M6 3h8l4 4v14H6z" {...line} />
          <Path d="M14 3v4h4M9 12h6M9 16h6" {...line} />
        </>
      ) : null}
      {name === 'video' ? (
        <>
          <Rect x="2.5" y="6.5" width="13" height="11" rx="2" {...line} />
          <Path d="M15.5 10.5l6-3.5v10l-6-3.5z" {...line} />
        </>
      ) : null}
      {name === 'picture' ? (
        <>
          <Rect x="3" y="4" width="18" height="16" rx="2" {...line} />
          <Circle cx="8.5" cy="9.5" r="1.8" {...line} />
          <Path d="M3 17l5-5 4 4 3-3 6 6" {...line} />
        </>
      ) : null}
      {name === 'folder-open' ? <Path d="M3 19V6h6l2 2h8v3M3 19l3-8h16l-3 8z" {...line} /> : null}
      {name === 'arrow-down' ? <Path d="M6 9l6 6 6-6" {...line} /> : null}
      {name === 'file' ? (
        <>
          <Path d="M6 3h8l4 4v14H6z" fill={colour} />
          <Path d="M14 3v4h4" stroke={palette.white} strokeWidth={1.5} fill="none" />
        </>
      ) : null}
      {name === 'announcement' ? (
        <>
          <Path d="M4 10v4h3l8 4V6L7 10z" {...line} />
          <Path d="M18 9a4 4 0 0 1 0 6M7 14l1.5 5h2.5l-1.3-4.4" {...line} />
        </>
      ) : null}
    </Svg>
  );
}
