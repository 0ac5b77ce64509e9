/*
 * Tests lazyScreen through its whole life: waiting, arrival, fetching ahead, failure and retry.
 * manualFetch stands in for the code fetch and records one pair of settling functions per call, so
 * a test decides when each fetch ends and can count them. Caught plays the app's error boundary.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from './lazyScreen';

type Props = { name: string };
const Greeting = ({ name }: Props) => <Text>Hello {name}</Text>;

/** A fetch of a screen's code that the test settles by hand. */
function manualFetch() {
  // Indexed by fetch: calls[0] settles the first and calls[1] the retry. An entry exists only once
  // load has been called.
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Once failed it stays failed, so only a fresh instance can show its children again.
 */
class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Could not load</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  test('shows the screen background until the code arrives, then the screen with its props', async () => {
    const { load, calls } = manualFetch();
    const later = lazyScreen(load);
    render(<later.Screen name="Rudo" />);
    expect(screen.getByTestId('screen-arriving')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Rudo')).toBeNull();
    expect(later.arrived()).toBe(false);

    // Rendering has already called load, so calls[0] exists here.
    await act(async () => calls[0].resolve(Greeting));
    // React reveals a boundary's content a moment after its fallback, not in the same frame.
    expect(await screen.findByText('Hello Rudo')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-arriving')).toBeNull();
    expect(later.arrived()).toBe(true);
  });

  test('fetched ahead, the screen draws in its first frame, and the code is fetched once', async () => {
    const { load, calls } = manualFetch();
    const later = lazyScreen(load);
    const first = later.preload();
    // The same promise, not merely an equal one: callers during a fetch share it.
    expect(later.preload()).toBe(first);
    await act(async () => calls[0].resolve(Greeting));

    render(<later.Screen name="Tendai" />);
    // A synchronous query on purpose: waiting for the text would hide a first frame spent on the
    // background.
    expect(screen.getByText('Hello Tendai')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-arriving')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches the error boundary, and drawing the screen again fetches again', async () => {
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualFetch();
    const later = lazyScreen(load);
    // The boundary sits in a lasting view: the testing library finds the screen from its first element.
    render(
      <View>
        <Caught key="first">
          <later.Screen name="Farai" />
        </Caught>
      </View>,
    );
    await act(async () => calls[0].reject(new Error('network down')));
    expect(await screen.findByText('Could not load')).toBeOnTheScreen();
    expect(later.arrived()).toBe(false);

    // The new key makes React mount a new Caught with `failed` false, so the screen is drawn
    // again.
    screen.rerender(
      <View>
        <Caught key="again">
          <later.Screen name="Farai" />
        </Caught>
      </View>,
    );
    // The redraw itself starts the second fetch, before anything is awaited.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(await screen.findByText('Hello Farai')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  test('a failed prefetch leaves the next preload free to try again', async () => {
    const { load, calls } = manualFetch();
    const later = lazyScreen(load);
    const failed = later.preload();
    // The next line attaches its handler before the rejection is delivered, so it never counts as
    // unhandled.
    calls[0].reject(new Error('network down'));
    await expect(failed).rejects.toThrow('network down');

    const retried = later.preload();
    // The failure handler clears the stored promise before `failed` rejects, so this call starts a
    // new fetch.
    expect(retried).not.toBe(failed);
    calls[1].resolve(Greeting);
    await expect(retried).resolves.toBe(Greeting);
    expect(later.arrived()).toBe(true);
  });
});
