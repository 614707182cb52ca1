/*
 * Draws the chat's small pictures as SVG on a 24 by 24 grid, so that a caller's size only scales
 * them. An icon name is either looked up in a table of filled outlines or, for the two ring
 * shapes, drawn from circles; the badge does without the table and puts one character on a
 * coloured disc. Neither component keeps state: what they draw follows from their props.
 */
import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from '@/platform/svg';
import { palette } from '@/ui/theme';

/**
 * A name added here also needs an entry in PATHS or its own branch in ChatIcon; the compiler asks
 * for neither, because the table is partial.
 */
export type ChatIconName =
  | 'back'
  | 'send'
  | 'image'
  | 'dots'
  | 'trash'
  | 'edit'
  | 'warning'
  | 'heart'
  | 'reply'
  | 'close'
  | 'check'
  | 'chart'
  | 'thumbs-down'
  | 'ban'
  | 'check-circle'
  | 'circle'
  | 'person'
  | 'plus'
  | 'add-circle'
  | 'remove-circle'
  | 'group-add'
  | 'dot-circle'
  | 'info'
  | 'calendar';

/**
 * Partial because 'circle' and 'dot-circle' have no outline here. The outlines are filled, not
 * stroked; under SVG's default fill rule a hole, as in 'warning', needs its inner part to run the
 * other way round.
 */
const PATHS: Partial<Record<ChatIconName, string>> = {
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  send: 'M2 21l21-9L2 3v7l15 2-15 2z',
  image:
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  dots: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  trash: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  edit: 'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  warning: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
  heart:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  chart: 'M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z',
  'thumbs-down':
    'M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05A2 2 0 0 0 1 12v2a2 2 0 0 0 2 2h6.31l-.95 4.57v.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59A2 2 0 0 0 17 15V5a2 2 0 0 0-2-2zm4 0v12h4V3z',
  ban: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A7.9 7.9 0 0 1 4 12zm8 8a7.9 7.9 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20z',
  'check-circle':
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  'add-circle': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z',
  'remove-circle': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
  'group-add':
    'M8 10H5V7H3v3H0v2h3v3h2v-3h3zm10 1a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm-5 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3zm0 2c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3zm6.62.16A3.7 3.7 0 0 1 21 16v2h3v-2c0-1.54-2.37-2.49-4.38-2.84z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z',
};

/** The chat's icons, drawn as vectors. */
export function ChatIcon({
  name,
  size = 24,
  color = palette.ink,
}: {
  name: ChatIconName;
  /**
   * Used for width and height alike; strokes scale too, so at 48 the ring's stroke of 2 comes out
   * 4 wide.
   */
  size?: number;
  color?: string;
}) {
  // The ring shapes are tested first. Of the rest, a name without a table entry would give a path
  // with no data, which draws nothing.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'circle' ? (
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      ) : name === 'dot-circle' ? (
        <>
          <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
          <Circle cx={12} cy={12} r={4} fill={color} />
        </>
      ) : (
        <Path d={PATHS[name]} fill={color} />
      )}
    </Svg>
  );
}

/** The sender badges: verified e-mail, channel moderator, super moderator. */
export function Badge({ kind, size }: { kind: 'verified' | 'mod' | 'smod'; size: number }) {
  // The last branch is 'smod'; a fourth kind would fall into it, here and in the label, without a
  // compile error.
  const fill =
    kind === 'verified'
      ? palette.verifiedBlue
      : kind === 'mod'
        ? palette.success
        : palette.moderationAmber;
  const label = kind === 'verified' ? '✓' : kind === 'mod' ? 'M' : 'S';
  // SVG places text by its baseline and `textAnchor` centres it only across, so y lies 4.5 below
  // the disc's centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`badge-${kind}`}>
      <Circle cx={12} cy={12} r={11} fill={fill} />
      <SvgText
        x={12}
        y={16.5}
        fontSize={13}
        fontWeight="bold"
        fill={palette.white}
        textAnchor="middle"
      >
        {label}
      </SvgText>
    </Svg>
  );
}
