/*
 * Checks the crop arithmetic in a view of 240 by 240 points, where the inset of 20 on each side
 * leaves 200 points for the picture.
 */
import { cropRect, fit, MAX_ZOOM, needsCrop, settle } from './cropGeometry';

const view = { width: 240, height: 240 };

describe('the square crop', () => {
  it('starts over the shorter side of the picture, centred', () => {
    const image = { width: 600, height: 400 };
    const { base, frame } = fit(image, view);
    // The scale is min(200/600, 200/400) = 1/3, so the shorter side of 400 pixels makes a frame of
    // 400/3 points.
    expect([base, frame]).toEqual([expect.closeTo(1 / 3), expect.closeTo(400 / 3)]);
    const rect = cropRect(image, view, { zoom: 1, dx: 0, dy: 0 });
    expect(rect).toEqual({ originX: 100, originY: 0, width: 400, height: 400 });
    expect(needsCrop(image, rect)).toBe(true);
  });

  it('needs no crop for a square picture left as it is', () => {
    const image = { width: 500, height: 500 };
    const rect = cropRect(image, view, { zoom: 1, dx: 0, dy: 0 });
    expect(rect).toEqual({ originX: 0, originY: 0, width: 500, height: 500 });
    expect(needsCrop(image, rect)).toBe(false);
  });

  it('zoomed in, takes only the pixels under the frame, as a square', () => {
    const image = { width: 500, height: 500 };
    expect(cropRect(image, view, { zoom: 2, dx: 0, dy: 0 })).toEqual({
      originX: 125,
      originY: 125,
      width: 250,
      height: 250,
    });
    // Moving the picture right and up shows more of its left and lower parts.
    const moved = cropRect(image, view, { zoom: 2, dx: 50, dy: -50 });
    // The scale is 0.4 * 2 = 0.8, so x = (200 - 50 - 100) / 0.8 = 62.5 and y = (200 + 50 - 100) /
    // 0.8 = 187.5, both rounded up.
    expect(moved).toEqual({ originX: 63, originY: 188, width: 250, height: 250 });
  });

  it('keeps the zoom within 1 to 8 and the frame covered', () => {
    const image = { width: 600, height: 400 };
    expect(settle(image, view, { zoom: 20, dx: 0, dy: 0 }).zoom).toBe(MAX_ZOOM);
    expect(settle(image, view, { zoom: 0.2, dx: 0, dy: 0 }).zoom).toBe(1);
    // The picture is 200 points wide under a frame of 133.3, leaving 33.3 to either side; its
    // height just fills the frame, so dy has no room.
    expect(settle(image, view, { zoom: 1, dx: 999, dy: 999 })).toEqual({
      zoom: 1,
      dx: expect.closeTo(100 / 3),
      dy: 0,
    });
    const rect = cropRect(image, view, { zoom: 1, dx: -999, dy: 0 });
    expect(rect.originX + rect.width).toBe(600);
  });
});
