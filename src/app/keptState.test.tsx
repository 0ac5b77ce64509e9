/*
 * Checks that values and late answers survive a change of layout, by drawing one component in a
 * different tree of views so that React mounts it anew. A counter shows whether its value came
 * back, with a scope made by the test or handed out by a small shell that opens and closes. For
 * late answers, a component hands its setter and its open check to the test, which calls them once
 * that mount has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KeptScope, KeptStateScope, useKeptScopes, useKeptState, useStillOpen } from './keptState';

function Counter() {
  const [count, setCount] = useKeptState('count', 0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="more" onPress={() => setCount((current) => current + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/** The counter drawn inside one tree of views or another, as the two layouts do. */
function Layouts({ wide, scope }: { wide: boolean; scope?: KeptScope }) {
  const counter = scope ? (
    <KeptStateScope scope={scope}>
      <Counter />
    </KeptStateScope>
  ) : (
    <Counter />
  );
  // The phone tree has one `View` more, so below the outer one React meets another type of element
  // and mounts the counter anew instead of updating it.
  return wide ? <View testID="wide">{counter}</View> : <View testID="phone"><View>{counter}</View></View>;
}

describe('kept state', () => {
  test('comes back when its screen is mounted anew in another tree', () => {
    const scope = new KeptScope();
    const { rerender } = render(<Layouts wide={false} scope={scope} />);
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    rerender(<Layouts wide scope={scope} />);
    expect(screen.getByTestId('wide')).toBeTruthy();
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('outside a scope is the screen’s own and starts again with a new mount', () => {
    const { rerender } = render(<Layouts wide={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByText('count 1')).toBeTruthy();
    rerender(<Layouts wide />);
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

function Shell({ open, wide }: { open: boolean; wide: boolean }) {
  // While closed, the shell passes an empty key; "form" is then missing from the open keys, and
  // the effect closes and drops its scope.
  const scopeFor = useKeptScopes([open ? 'form' : '']);
  return open ? <Layouts wide={wide} scope={scopeFor('form')} /> : <Text>closed</Text>;
}

test('a screen closed and opened again starts from nothing; one only drawn anew keeps its values', () => {
  const { rerender } = render(<Shell open wide={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'more' }));
  rerender(<Shell open wide />);
  expect(screen.getByText('count 1')).toBeTruthy();
  // The closed state needs a drawing of its own: its effect drops the old scope, so the next
  // `scopeFor('form')` makes a fresh one and the count starts at 0.
  rerender(<Shell open={false} wide />);
  rerender(<Shell open wide />);
  expect(screen.getByText('count 0')).toBeTruthy();
});

describe('an answer to a call a gone mount started', () => {
  let late: ((count: number) => void) | null = null;
  let stillOpen: (() => boolean) | null = null;
  const hold = (set: (count: number) => void, open: () => boolean) => {
    late = set;
    stillOpen = open;
  };
  function Caller() {
    const [count, setCount] = useKeptState('count', 0);
    const open = useStillOpen();
    // Each mount overwrites the two shared variables, so they belong to the latest one.
    useEffect(() => hold(setCount, open), [setCount, open]);
    return <Text>{`count ${count}`}</Text>;
  }
  function Drawn({ wide, scope }: { wide: boolean; scope: KeptScope }) {
    const caller = (
      <KeptStateScope scope={scope}>
        <Caller />
      </KeptStateScope>
    );
    return wide ? <View testID="wide">{caller}</View> : <View testID="phone"><View>{caller}</View></View>;
  }

  test('lands in the mount that draws the screen now, while its scope is open', () => {
    const scope = new KeptScope();
    const { rerender } = render(<Drawn wide={false} scope={scope} />);
    // Taken before the layout changes, as the new mount's effect replaces both.
    const fromGoneMount = late!;
    const openFromGoneMount = stillOpen!;
    rerender(<Drawn wide scope={scope} />);
    // This setter's mount has gone, so 5 is published through the scope and reaches the new mount
    // by its listener.
    act(() => fromGoneMount(5));
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(openFromGoneMount()).toBe(true);
    scope.close();
    expect(openFromGoneMount()).toBe(false);
  });

  // With no scope to ask, the check follows the mount itself and turns false on unmount.
  test('outside a scope a gone mount is no longer open', () => {
    const { unmount } = render(<Caller />);
    const open = stillOpen!;
    expect(open()).toBe(true);
    unmount();
    expect(open()).toBe(false);
  });
});
