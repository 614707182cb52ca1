/** How the image viewer shows its picture: turned, mirrored, zoomed and moved. */
export interface ImageViewState {
  /** Quarter turns clockwise, 0 to 3. */
  turns: number;
  mirrored: boolean;
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;

export const FIRST_VIEW: ImageViewState = Object.freeze({
  turns: 0,
  mirrored: false,
  scale: 1,
  x: 0,
  y: 0,
});

export const turnLeft = (s: ImageViewState): ImageViewState => ({
  ...s,
  turns: (s.turns + 3) % 4,
});

export const turnRight = (s: ImageViewState): ImageViewState => ({
  ...s,
  turns: (s.turns + 1) % 4,
});

export const mirror = (s: ImageViewState): ImageViewState => ({ ...s, mirrored: !s.mirrored });

/** The zoom kept within its limits; back at 1 the picture is centred again. */
export function zoomTo(s: ImageViewState, scale: number): ImageViewState {
  const clamped = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  return clamped === MIN_SCALE ? { ...s, scale: clamped, x: 0, y: 0 } : { ...s, scale: clamped };
}

/** Moves a zoomed picture; a picture at its first size stays put. */
export function moveBy(s: ImageViewState, dx: number, dy: number): ImageViewState {
  return s.scale === MIN_SCALE ? s : { ...s, x: s.x + dx, y: s.y + dy };
}

/** The view's transform: zoom and move, then the mirror, applied to the turned picture. */
export function transformOf(s: ImageViewState) {
  return [
    { translateX: s.x },
    { translateY: s.y },
    { scale: s.scale },
    { scaleX: s.mirrored ? -1 : 1 },
    { rotate: `${s.turns * 90}deg` },
  ];
}
