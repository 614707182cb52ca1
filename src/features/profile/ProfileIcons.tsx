/** The profile's small pictures, drawn so that they look the same on every device. */
import React from 'react';
import Svg, { Circle, Path, Rect } from '@/platform/svg';

import { palette } from '@/ui/theme';

/**
 * Each icon is drawn on a 24 by 24 grid and scaled to its size, strokes included: at size 18 a
 * stroke of 2.5 comes out 1.875 wide.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The order of the shapes matters: the white disc covers part of the body, and the smaller disc on
 * top leaves a white ring 1.5 grid units wide as the lens.
 */
export function CameraIcon({ size = 18, color = palette.grey800 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4} fill={palette.white} />
      <Circle cx={12} cy={13} r={2.5} fill={color} />
    </Svg>
  );
}

/**
 * An open ring forms the bow; one path draws the shaft to the right and its two teeth.
 */
export function KeyIcon({ size = 18, color = palette.black }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={7.5} cy={12} r={4.5} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M12 12h10M18 12v4M21 12v3" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/**
 * The colour fills the shield alone; the tick stays green, so it needs a fill that it stands out
 * from.
 */
export function ShieldIcon({ size = 18, color = palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5z" fill={color} />
      <Path d="M8 12l3 3 5-6" stroke={palette.toastSuccess} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The rear sheet is an open outline that stops where the front sheet begins, so no hidden lines
 * show through.
 */
export function CopyIcon({ size = 18, color = palette.grey800 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={13} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M16 5V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h1"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

export function UploadIcon({ size = 24, color = palette.grey800 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 16V4M6 10l6-6 6 6M4 20h16" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/**
 * A clockwise arc of about 315 degrees ends at the upper right, where the second path adds the
 * arrow head.
 */
export function ResendIcon({ size = 16, color = palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12a8 8 0 1 1-2.3-5.7" stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M20 3v5h-5" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}
