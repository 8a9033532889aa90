/*
 * Checks the size arithmetic for scaled-down pictures and the file name taken from a URI, two pure
 * functions that need no picker or device.
 */
import { fileNameOf, fitWithin } from './api';

describe('image helpers', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1000, 5000, { width: 384, height: 1920 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i × %i inside 1920 × 1920', (w, h, fitted) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual(fitted);
  });

  it('takes the file name from a URI', () => {
    expect(fileNameOf('file:///data/cache/ImagePicker/IMG%201.jpg?x=1')).toBe('IMG 1.jpg');
  });
});
