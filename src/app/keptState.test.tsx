import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { KeptStateScope, useKeptScopes, useKeptState, type KeptScope } from './keptState';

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
  return wide ? <View testID="wide">{counter}</View> : <View testID="phone"><View>{counter}</View></View>;
}

describe('kept state', () => {
  test('comes back when its screen is mounted anew in another tree', () => {
    const scope: KeptScope = new Map();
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
  const scopeFor = useKeptScopes([open ? 'form' : '']);
  return open ? <Layouts wide={wide} scope={scopeFor('form')} /> : <Text>closed</Text>;
}

test('a screen closed and opened again starts from nothing; one only drawn anew keeps its values', () => {
  const { rerender } = render(<Shell open wide={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'more' }));
  rerender(<Shell open wide />);
  expect(screen.getByText('count 1')).toBeTruthy();
  rerender(<Shell open={false} wide />);
  rerender(<Shell open wide />);
  expect(screen.getByText('count 0')).toBeTruthy();
});
