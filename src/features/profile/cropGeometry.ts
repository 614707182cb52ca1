/**
 * The square crop editor's geometry. The picture is laid into the view inside an inset, scaled
 * to fit; the square frame starts over the picture's shorter side, centred; the member moves and
 * zooms the picture under the frame, which always stays covered.
 */
import type { CropRect } from '@/platform/imageEdit';

export interface Size {
  width: number;
  height: number;
}

/** How the picture lies under the frame: its zoom (1 to `MAX_ZOOM`) and its shift in points. */
export interface Placement {
  zoom: number;
  dx: number;
  dy: number;
}

export const MAX_ZOOM = 8;
const FRAME_INSET = 20;

/** The scale at zoom 1 (view points per picture pixel) and the frame's side in points. */
export function fit(image: Size, view: Size): { base: number; frame: number } {
  const w = Math.max(view.width - 2 * FRAME_INSET, 1);
  const h = Math.max(view.height - 2 * FRAME_INSET, 1);
  const base = Math.min(w / image.width, h / image.height);
  return { base, frame: Math.min(image.width, image.height) * base };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The placement kept within bounds: zoom 1 to 8, and no gap between the frame and the picture. */
export function settle(image: Size, view: Size, p: Placement): Placement {
  const { base, frame } = fit(image, view);
  const zoom = clamp(p.zoom, 1, MAX_ZOOM);
  const s = base * zoom;
  const maxX = Math.max((image.width * s - frame) / 2, 0);
  const maxY = Math.max((image.height * s - frame) / 2, 0);
  return { zoom, dx: clamp(p.dx, -maxX, maxX), dy: clamp(p.dy, -maxY, maxY) };
}

/** The picture's pixels under the frame, each value rounded to a whole pixel. */
export function cropRect(image: Size, view: Size, placement: Placement): CropRect {
  const p = settle(image, view, placement);
  const { base, frame } = fit(image, view);
  const s = base * p.zoom;
  const side = Math.min(Math.round(frame / s), image.width, image.height);
  const x = ((image.width * s) / 2 - p.dx - frame / 2) / s;
  const y = ((image.height * s) / 2 - p.dy - frame / 2) / s;
  return {
    originX: clamp(Math.round(x), 0, image.width - side),
    originY: clamp(Math.round(y), 0, image.height - side),
    width: side,
    height: side,
  };
}

/** Whether the frame holds less than the whole picture (else it is only re-encoded). */
export function needsCrop(image: Size, rect: CropRect): boolean {
  return !(
    rect.originX === 0 &&
    rect.originY === 0 &&
    rect.width === image.width &&
    rect.height === image.height
  );
}
