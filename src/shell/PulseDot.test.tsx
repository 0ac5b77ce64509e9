import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { PulseDot } from './PulseDot';

const opacity = () => StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style).opacity;

// The JS driver, as on the web, so the test can read the opacity it drives.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a 7-unit dot in the given colour pulses down to 0.35 and back, without end, until removed', () => {
  const dot = render(<PulseDot color="#5eead4" />);
  expect(StyleSheet.flatten(screen.getByTestId('pulse-dot').props.style)).toMatchObject({
    width: 7,
    height: 7,
    backgroundColor: '#5eead4',
    opacity: 1,
  });
  act(() => jest.advanceTimersByTime(1200));
  expect(opacity()).toBeCloseTo(0.35, 2);
  act(() => jest.advanceTimersByTime(1200));
  expect(opacity()).toBeCloseTo(1, 2);
  act(() => jest.advanceTimersByTime(1200));
  expect(opacity()).toBeCloseTo(0.35, 2);
  dot.unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
});
