/*
 * Checks that the web dot carries its whole pulse in its style, as keyframes and timing, and
 * leaves no timer behind.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PulseDot } from './PulseDot.web';

test('on the web the dot breathes by a CSS animation: 1 → 0.35 → 1 over 2400 ms, eased, without end, and no timer of ours', () => {
  jest.useFakeTimers();
  render(<PulseDot color="#e3b341" />);
  // The comparison is exact, so an extra style entry, such as an opacity set beside the keyframes,
  // would fail it.
  expect(StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style)).toEqual({
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: '#e3b341',
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }],
    animationDuration: '2400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  });
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});
