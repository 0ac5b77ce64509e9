/*
 * Checks headline and card sizes at chosen window widths, with 979 and 980 on either side of the
 * headline's jump from 42 to 56.
 */
import { layoutFor } from '../../app/useLayout';
import { headlineSize, previewCardWidth } from './sizes';

test.each([
  [320, 32],
  [400, 36],
  [500, 42],
  [979, 42],
  [980, 56],
  [1600, 56],
])('a window %i wide gets a headline of %d', (width, size) => {
  expect(headlineSize(layoutFor(width))).toBeCloseTo(size, 10);
});

// From 1200 to 1400 the card grows only to 440, where 0.34 of the window would be 476.
test.each([
  [360, 312],
  [480, 420],
  [979, 420],
  [1200, 408],
  [1400, 440],
])('a window %i wide gets a preview card %d wide', (width, size) => {
  expect(previewCardWidth(layoutFor(width))).toBeCloseTo(size, 10);
});
