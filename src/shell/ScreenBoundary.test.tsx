/*
 * Checks the boundary around a single screen, using a component that throws while a shared flag is
 * set. A small frame puts a counting button outside the boundary, so the tests can tell a
 * contained failure from one that takes the frame down. Flipping the flag between presses
 * separates a retry that fails again from one that succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button } from '../ui';
import { SCREEN_FAILED, ScreenBoundary } from './ScreenBoundary';

/** Whether the screen below cannot be drawn, as with a record that lacks the fields it reads. */
const record = { broken: false };
function Fragile() {
  if (record.broken) throw new Error('a record without its fields');
  return <Text>Drawn</Text>;
}

function Frame({ onBack }: { onBack?: () => void }) {
  // The count lives above the boundary; if the frame were torn down by the failure, it could not
  // go on from 0 to 1.
  const [presses, setPresses] = useState(0);
  return (
    <>
      <Button title={`Elsewhere ${presses}`} onPress={() => setPresses((n) => n + 1)} />
      <ScreenBoundary onBack={onBack} backLabel="Back to the list">
        <Fragile />
      </ScreenBoundary>
    </>
  );
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The flag is shared by the whole module, so a test that leaves it set would break the next
    // one.
    record.broken = false;
    jest.restoreAllMocks();
  });

  test('shows the recoverable message, keeps the rest of the frame working, and draws again on "Try again"', () => {
    record.broken = true;
    render(<Frame />);
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    // Without a way back, as for a tab, the boundary offers retrying alone, even though a label
    // was given.
    expect(screen.queryByRole('button', { name: 'Back to the list' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Elsewhere 0' }));
    expect(screen.getByRole('button', { name: 'Elsewhere 1' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The record is still broken here, so the retry throws again and the boundary must catch it a
    // second time.
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    record.broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });

  test('offers the way out of an overlay', () => {
    record.broken = true;
    const onBack = jest.fn();
    render(<Frame onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
