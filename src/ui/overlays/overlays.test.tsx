/*
 * Runs one set of behaviour tests over the three overlays, then the cases peculiar to the sheet
 * and the dialog. The overlays are controlled: user actions only call `onClose`, and the content
 * leaves after the caller rerenders with `open` false. Time is faked, so a test sees the overlay
 * mid-animation until it calls `settle`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Cover } from './Cover';
import { Dialog, dialogWidth } from './Dialog';
import { Sheet } from './Sheet';

beforeEach(() => jest.useFakeTimers());
// Pending timers run once, inside `act` because they may set state; a count above zero then means
// something keeps scheduling itself, such as an animation that never ends.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

const settle = () => act(() => jest.runAllTimers());

/**
 * The third entry is the backdrop's test id; `Cover` fills the window and has none, so null skips
 * the backdrop test.
 */
const OVERLAYS = [
  ['Sheet', Sheet, 'sheet-backdrop'],
  ['Dialog', Dialog, 'dialog-backdrop'],
  ['Cover', Cover, null],
] as const;

describe.each(OVERLAYS)('%s', (_name, Overlay, backdrop) => {
  const view = (open: boolean, onClose: () => void) => (
    <Overlay open={open} onClose={onClose}>
      <Text>Inside</Text>
    </Overlay>
  );

  test('shows nothing while closed', () => {
    render(view(false, jest.fn()));
    settle();
    expect(screen.queryByText('Inside')).toBeNull();
  });

  test('the system back action asks to close and the overlay stays while the caller keeps it open', () => {
    const onClose = jest.fn();
    render(view(true, onClose));
    settle();
    // `fireEvent` climbs from the text to the nearest ancestor with an `onRequestClose` handler,
    // which is the modal.
    fireEvent(screen.getByText('Inside'), 'requestClose');
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  test('leaves once the caller closes it, after its animation', () => {
    const { rerender } = render(view(true, jest.fn()));
    settle();
    rerender(view(false, jest.fn()));
    // No fake time has passed since the rerender, so the content must still be there for its exit
    // animation.
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    settle();
    expect(screen.queryByText('Inside')).toBeNull();
  });

  test('reopened while leaving, it stays', () => {
    const { rerender } = render(view(true, jest.fn()));
    settle();
    rerender(view(false, jest.fn()));
    // Opens again before any time passes; `settle` then runs whatever the interrupted exit left
    // pending, which must not unmount the content.
    rerender(view(true, jest.fn()));
    settle();
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  test('its layer carries the name it is given, around its content', () => {
    render(
      <Overlay open onClose={jest.fn()} accessibilityLabel="New request">
        <Text>Inside</Text>
      </Overlay>,
    );
    settle();
    expect(within(screen.getByLabelText('New request')).getByText('Inside')).toBeOnTheScreen();
  });

  if (backdrop) {
    test('a tap on the backdrop asks to close but does not close by itself', () => {
      const onClose = jest.fn();
      render(view(true, onClose));
      settle();
      fireEvent.press(screen.getByTestId(backdrop));
      settle();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Inside')).toBeOnTheScreen();
    });
  }
});

describe('Sheet without scrolling', () => {
  test('holds its content directly', () => {
    render(
      <Sheet open onClose={jest.fn()} scroll={false}>
        <Text>Pick a staff name</Text>
      </Sheet>,
    );
    settle();
    expect(screen.getByText('Pick a staff name')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(require('react-native').ScrollView)).toBeNull();
  });
});

describe('Dialog width', () => {
  // The margins take 60 in all: 620 just fits in 680, while 679 leaves 619. A window of 40 would
  // leave −20, which is raised to 0.
  test.each([
    [640, 600, 540],
    [560, 1280, 560],
    [620, 680, 620],
    [620, 679, 619],
    [560, 40, 0],
  ])('%d asked in a window %d wide is %d', (width, windowWidth, expected) => {
    expect(dialogWidth(width, windowWidth)).toBe(expected);
  });

  test('the panel keeps 30 units from the window edges', () => {
    const before = Dimensions.get('window');
    // Wrapped in `act` because a change of dimensions rerenders components that use
    // `useWindowDimensions`.
    act(() => Dimensions.set({ window: { ...before, width: 600, height: 800 } }));
    try {
      render(
        <Dialog open onClose={jest.fn()} width={640}>
          <Text>Receipt</Text>
        </Dialog>,
      );
      settle();
      expect(screen.getByTestId('dialog-panel')).toHaveStyle({ width: 540 });
    } finally {
      // The dimensions are global to the test file, so they are put back even when the expectation
      // throws.
      act(() => Dimensions.set({ window: before }));
    }
  });
});
