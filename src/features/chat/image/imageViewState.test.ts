/*
 * Checks the view functions as plain state changes, without rendering: turns wrap around within 0
 * to 3, and zoom stays between 1 and 4.
 */
import {
  FIRST_VIEW,
  mirror,
  moveBy,
  transformOf,
  turnLeft,
  turnRight,
  zoomTo,
} from './imageViewState';

describe('image view', () => {
  it('turns a quarter at a time both ways, and mirrors', () => {
    expect(turnLeft(FIRST_VIEW).turns).toBe(3);
    expect(turnRight(turnRight(turnRight(turnRight(FIRST_VIEW)))).turns).toBe(0);
    const turned = mirror(turnRight(turnRight(FIRST_VIEW)));
    expect(transformOf(turned)).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { scale: 1 },
      { scaleX: -1 },
      { rotate: '180deg' },
    ]);
  });

  it('zooms within its limits; back at the first size the picture is centred and stays put', () => {
    const zoomed = moveBy(zoomTo(FIRST_VIEW, 2.5), 30, -10);
    expect([zoomed.scale, zoomed.x, zoomed.y]).toEqual([2.5, 30, -10]);
    expect(zoomTo(zoomed, 10).scale).toBe(4);
    expect(zoomTo(zoomed, 0.2)).toMatchObject({ scale: 1, x: 0, y: 0 });
    // toBe asks for the very same object, not an equal one: moving an unzoomed picture must return
    // its input, which lets React skip a needless render.
    expect(moveBy(FIRST_VIEW, 50, 50)).toBe(FIRST_VIEW);
  });
});
