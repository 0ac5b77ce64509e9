/*
 * Checks the welcome screen's buttons, its sizes at two window widths, the sample card's wording
 * and the fade-in. Sizes and opacity are read from flattened styles, as the components pass arrays
 * of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { WelcomeScreen } from './WelcomeScreen';

function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies a mounted screen and makes it render again, which has to
  // happen inside act.
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

const headlineSize = () => StyleSheet.flatten(screen.getByRole('heading').props.style).fontSize;
const cardWidth = () => StyleSheet.flatten(screen.getByTestId('preview-card').props.style).width;

test.each(['Sign in', 'Open reception', 'Scan a setup code'])('"%s" calls onSignIn', (title) => {
  const onSignIn = jest.fn();
  render(<WelcomeScreen onSignIn={onSignIn} />);
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(onSignIn).toHaveBeenCalledTimes(1);
});

test('headline and preview card follow the window', () => {
  setWidth(360);
  render(<WelcomeScreen onSignIn={jest.fn()} />);
  // 32.4 is 0.09 × 360, compared loosely for floating point; 312 is 360 less the scroll area's
  // padding of 24 on either side.
  expect(headlineSize()).toBeCloseTo(32.4, 10);
  expect(cardWidth()).toBe(312);
  // The screen is not rendered anew here, so this also proves that it reacts to a resize while
  // mounted.
  setWidth(1200);
  expect(headlineSize()).toBe(56);
  expect(cardWidth()).toBeCloseTo(408, 10);
});

test('the preview card shows a sample request in the status vocabulary', () => {
  render(<WelcomeScreen onSignIn={jest.fn()} />);
  expect(screen.getByText('$600.00')).toBeOnTheScreen();
  expect(screen.getByText('UNPAID')).toBeOnTheScreen();
  expect(screen.getByText('PAID')).toBeOnTheScreen();
});

describe('fade-in', () => {
  // The JS driver, as on the web, so the test can read the opacity it drives.
  beforeEach(() => {
    // Faked before the render, so the animation's clock is under the test's control from its first
    // frame.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const faded = () => StyleSheet.flatten(screen.getByTestId('welcome-content').props.style).opacity;

  test('the text block and card fade from 0 to 1 over 600 ms along a cubic ease-out', () => {
    const view = render(<WelcomeScreen onSignIn={jest.fn()} />);
    expect(faded()).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    // Halfway through, a cubic ease-out stands at 1 - 0.5³ = 0.875; a linear fade would be at 0.5
    // and fail.
    expect(faded()).toBeGreaterThan(0.8);
    expect(faded()).toBeLessThan(0.95);
    act(() => jest.advanceTimersByTime(300));
    expect(faded()).toBe(1);
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    // An animation still running after the unmount would leave a timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});
