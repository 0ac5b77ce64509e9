/*
 * Checks that the gallery page renders with its icons and can open an overlay, and that the web
 * address test recognises the right query strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ICON_NAMES } from '../icons';
import { KitGallery } from './KitGallery';
import { kitRequested } from './kitRequested.web';

describe('kit gallery', () => {
  test('shows every icon and opens an overlay on request', async () => {
    render(<KitGallery />);
    // Lets updates already pending after the first render finish inside act.
    await act(async () => {});
    expect(screen.getByText('Velmora kit gallery')).toBeOnTheScreen();
    // Uses getAllByText because a name can occur twice: "card" is both an icon and a colour token.
    for (const name of ICON_NAMES) expect(screen.getAllByText(name, { exact: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText('Choose a staff name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sheet' }));
    expect(screen.getByText('Choose a staff name')).toBeOnTheScreen();
  });

  // Only the parameter's name counts, and it must match whole.
  test.each([
    ['?kit', true],
    ['?kit=1', true],
    ['?server=x&kit', true],
    ['', false],
    ['?kitten', false],
    ['?x=kit', false],
  ])('the web page address %j asks for the gallery: %s', (search, asked) => {
    expect(kitRequested(search)).toBe(asked);
  });
});
