import { FloatingWindowPlace } from './floatingWindow';

describe('the floating window place', () => {
  const screen = { width: 400, height: 800 };

  it('starts at its default corner and keeps the excess of a drag past the edge', () => {
    const place = new FloatingWindowPlace();
    expect(place.drawnAt(screen)).toEqual({ x: 264, y: 510 });
    place.drag(100, 0, screen);
    // Against the right edge, 36 + 100 beyond it held in the offset.
    expect([place.drawnAt(screen), place.windowOffset]).toEqual([
      { x: 280, y: 510 },
      { x: 364, y: 510 },
    ]);
    place.drag(-60, 0, screen);
    expect(place.drawnAt(screen)).toEqual({ x: 280, y: 510 });
    place.drag(-50, -600, screen);
    expect(place.drawnAt(screen)).toEqual({ x: 254, y: 0 });
  });
});
