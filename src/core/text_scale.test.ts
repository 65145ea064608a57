/*
 * Checks that only a positive system scale below the 0.9 minimum enlarges the size: at 0.7, 14
 * becomes 14 × 0.9 / 0.7 = 18.
 */
import { scaledFontSize } from './text_scale';

test.each([
  [14, 1, 14],
  [14, 0.9, 14],
  [14, 1.3, 14],
  [14, 0.7, 18],
  [10, 0.5, 18],
  [14, 0, 14],
])('size %p at system scale %p renders as %p before the cap', (size, scale, expected) => {
  expect(scaledFontSize(size, scale)).toBeCloseTo(expected);
});
