/*
 * Checks the native dot by what it hands to the animation module rather than by watching the
 * opacity change. Fake timers drive the mocked module, whose recorded calls are read back as a
 * list of target values and frame tables.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

import { PulseDot } from './PulseDot';

/** The test environment's native animation module: it records each animation handed to it and ends it 16 ms later. */
const nativeAnimations = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock; stopAnimation: jest.Mock };

type NativeTiming = { type: string; toValue: number; frames: number[] };
/**
 * The animation's configuration is the third argument of each recorded call.
 */
const handedOver = () => nativeAnimations.startAnimatingNode.mock.calls.map(([, , config]) => config as NativeTiming);

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimations.startAnimatingNode.mockClear();
  nativeAnimations.stopAnimation.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a 7-unit dot in the given colour, at full opacity until the native driver moves it', () => {
  render(<PulseDot color="#5eead4" />);
  expect(StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style)).toMatchObject({
    width: 7,
    height: 7,
    backgroundColor: '#5eead4',
    opacity: 1,
  });
});

test('the pulse runs on the native driver: down to 0.35 and back over 1200 ms each, without end, until removed', () => {
  const dot = render(<PulseDot color="#5eead4" />);
  // The first animation starts on mount, and each 16 ms step ends one and starts the next: one
  // plus five gives the six targets expected below.
  for (let step = 0; step < 5; step += 1) act(() => jest.advanceTimersByTime(16));
  const steps = handedOver();
  expect(steps.map((config) => config.toValue)).toEqual([0.35, 1, 0.35, 1, 0.35, 1]);
  for (const config of steps) {
    expect(config.type).toBe('frames');
    // One frame value per 60th of a second, eased in and out.
    expect(config.frames.length).toBeGreaterThanOrEqual(72);
    // 1200 ms at 60 frames a second is 72 frames, with room for the end points.
    expect(config.frames.length).toBeLessThanOrEqual(74);
    // A linear ramp would stand at about 0.25 a quarter of the way through; easing in keeps it
    // lower.
    expect(config.frames[Math.floor(config.frames.length / 4)]).toBeLessThan(0.25);
  }
  // Nothing moves the opacity from JavaScript meanwhile.
  expect(StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style).opacity).toBe(1);

  dot.unmount();
  expect(nativeAnimations.stopAnimation).toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  // An unchanged count shows that the loop did not start another step after unmounting.
  expect(handedOver()).toHaveLength(steps.length);
  expect(jest.getTimerCount()).toBe(0);
});
