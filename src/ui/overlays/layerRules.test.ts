/*
 * Checks the rules behind the browser overlays as plain functions, with no rendering: the motion
 * styles, the screen reader attributes, the order of the layer stack and the sheet's height limit.
 * The stack cases pass ids and depths by hand, standing in for what `WebLayer` collects from its
 * mounted layers.
 */
import { isOnTop, layerAttributes, layerMotionStyle, withLayer, withoutLayer, type LayerStack } from './layerRules';
import { sheetMaxHeight } from './sheetLook';

describe('layer motion in the browser', () => {
  // A slide keeps opacity 1 even when gone, and a fade never moves, so the transition names just
  // the one property that changes.
  test.each([
    ['fade', true, 200, { opacity: 1, transform: 'none', transition: 'opacity 200ms cubic-bezier(0.33, 1, 0.68, 1)' }],
    ['fade', false, 200, { opacity: 0, transform: 'none', transition: 'opacity 200ms cubic-bezier(0.33, 1, 0.68, 1)' }],
    ['slide', true, 260, { opacity: 1, transform: 'none', transition: 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)' }],
    [
      'slide',
      false,
      260,
      { opacity: 1, transform: 'translateY(100%)', transition: 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)' },
    ],
  ] as const)('%s, shown %s, over %d ms', (motion, shown, duration, expected) => {
    expect(layerMotionStyle(motion, shown, duration)).toEqual(expected);
  });
});

describe('the names a layer gives screen readers', () => {
  test.each([
    [true, 'New request', { role: 'dialog', 'aria-modal': true, 'aria-label': 'New request' }],
    [true, undefined, { role: 'dialog', 'aria-modal': true }],
    [false, 'Request detail', {}],
    [false, undefined, {}],
  ])('on top %s, named %s', (onTop, label, expected) => {
    expect(layerAttributes(onTop, label)).toEqual(expected);
  });
});

describe('the stack of open layers', () => {
  // Frozen so that a rule changing the stack in place would throw; the rows below share this one
  // array.
  const stack: LayerStack = Object.freeze([1, 2, 3]);

  // In the last row the new layer has depth 1. Layers 1 and 2 are at depths 0 and 1, so the first
  // deeper one is 3, at depth 2, and 4 goes in just before it. Where no depths are given, all
  // layers count as depth 0 and the new one lands at the end.
  test.each([
    ['a new layer goes on top', withLayer(stack, 4), [1, 2, 3, 4]],
    ['a layer opened again moves to the top, once', withLayer(stack, 1), [2, 3, 1]],
    ['the top layer closing uncovers the one below', withoutLayer(stack, 3), [1, 2]],
    ['a covered layer closing leaves the order', withoutLayer(stack, 2), [1, 3]],
    ['a layer not in the stack closing changes nothing', withoutLayer(stack, 9), [1, 2, 3]],
    ['a screen opened after its own sheet goes under it', withLayer([5], 6, 0, new Map([[5, 1]])), [6, 5]],
    ['a sheet inside the top screen goes on top', withLayer([1, 2], 3, 1, new Map([[2, 0]])), [1, 2, 3]],
    ['a layer goes above those of its depth and below deeper ones', withLayer([1, 2, 3], 4, 1, new Map([[1, 0], [2, 1], [3, 2]])), [1, 2, 4, 3]],
  ])('%s', (_case, next, expected) => {
    expect(next).toEqual(expected);
  });

  test.each([
    [[1, 2, 3], 3, true],
    [[1, 2, 3], 2, false],
    [[1, 2, 3], 9, false],
    [[], 0, false],
  ])('in %j, layer %d on top: %s', (layers, id, expected) => {
    expect(isOnTop(layers, id)).toBe(expected);
  });
});

describe('sheet height', () => {
  // With nothing asked, 88 % of 800 is 704, compared loosely because the product is a
  // floating-point number. A height of 0 is kept as asked and does not fall back to the default.
  test.each([
    [undefined, 800, 704],
    [420, 800, 420],
    [0, 800, 0],
  ])('asked %s in a window %d high is %d', (maxHeight, windowHeight, expected) => {
    expect(sheetMaxHeight(maxHeight, windowHeight)).toBeCloseTo(expected);
  });
});
