import { boundedOffset, pinchScale, settledScale } from './picture_zoom';

describe('the pinch zoom', () => {
  it.each([
    // start scale, start distance, distance, while pinching, after lifting
    [1, 100, 200, 2, 2],
    [1, 100, 500, 3.5, 3],
    [2, 100, 180, 3.5, 3],
    [1, 100, 80, 0.8, 0.9],
    [1, 100, 10, 0.7, 0.9],
    [1.5, 100, 100, 1.5, 1.5],
    [1, 0, 50, 1, 1],
  ])('from %f, fingers %f apart to %f: %f, then %f', (start, d0, d1, pinching, settled) => {
    const s = pinchScale(start, d0, d1);
    expect(s).toBeCloseTo(pinching);
    expect(settledScale(s)).toBeCloseTo(settled);
  });

  it.each([
    [{ x: 500, y: -500 }, 2, { x: 195, y: -400 }],
    [{ x: 30, y: 10 }, 2, { x: 30, y: 10 }],
    [{ x: 30, y: 10 }, 1, { x: 0, y: 0 }],
    [{ x: -30, y: 10 }, 0.9, { x: 0, y: 0 }],
  ])('a zoomed picture is dragged within its bounds: %j at %f', (offset, scale, expected) => {
    const b = boundedOffset(offset, scale, 390, 800);
    expect([b.x + 0, b.y + 0]).toEqual([expected.x, expected.y]);
  });
});
