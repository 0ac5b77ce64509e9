/*
 * Renders Frame in its phone and wide layouts and checks what assistive technology finds there.
 * The shared cases run once per layout through two helpers with the same leading arguments, so
 * both must offer the same tabs, landmark and tab reports. Further tests check that the child
 * screen survives a change of layout, and how the wide frame names its heading and staff chip.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Frame } from './Frame';
import type { Tab } from './state';

const STATUS = { online: true, syncing: false, headline: 'Online · all synced', detail: 'Fiscal day 17 open', onSync: () => undefined };

/**
 * Takes the tab and handler in the same order as wide, so the shared cases can call either one as
 * frame.
 */
function phone(tab: Tab, onTab = jest.fn()) {
  return (
    <Frame parts={{ kind: 'phone', header: { providerName: 'Avenues Clinic', online: true, statusLine: 'Online · synced' }, tabs: { tab, onTab } }}>
      <Text>The tab&apos;s screen</Text>
    </Frame>
  );
}

/**
 * The staff name comes last with a default, since only the staff chip cases vary it.
 */
function wide(tab: Tab, onTab = jest.fn(), staff = 'Sister Kavoro') {
  return (
    <Frame
      parts={{
        kind: 'wide',
        sidebar: { tab, onTab, onNew: () => undefined, staff, status: STATUS },
        topBar: { title: 'Today', subtitle: 'Collections and the ZIMRA fiscal day', providerName: 'Avenues Clinic', deviceLine: '—' },
      }}
    >
      <Text>The tab&apos;s screen</Text>
    </Frame>
  );
}

/** Containers with a role (a tab list, the main landmark) are not elements a role query returns. */
function containers(role: string) {
  // A component and the host element it draws can carry the same role prop, so only nodes with a
  // string type are kept; otherwise one container would be counted more than once. Both prop names
  // are checked because TabBar sets accessibilityRole where WideFrame sets role.
  return screen.root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && (node.props.role === role || node.props.accessibilityRole === role),
  );
}

const FRAMES = [
  ['phone', phone],
  ['wide', wide],
] as const;

describe.each(FRAMES)('the %s frame, as a screen reader finds it', (_name, frame) => {
  test('its three tabs sit in one tab list, and only the current one is selected', () => {
    render(frame('day'));
    // The count comes first, so the tabs read next belong to the only list there is.
    expect(containers('tablist')).toHaveLength(1);
    const tabs = within(containers('tablist')[0]).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Requests', 'Today', 'Settings']);
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Requests' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Settings' })).not.toBeSelected();
    // A tab that were also exposed as a button would be announced under a second role.
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  test('a tab reports its key when chosen, also the current one', () => {
    const onTab = jest.fn();
    render(frame('settings', onTab));
    fireEvent.press(screen.getByRole('tab', { name: 'Requests' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    // The second press is on the tab already shown, and it must still reach the handler.
    expect(onTab.mock.calls).toEqual([['requests'], ['settings']]);
  });

  test('the tab\'s screen is the one main landmark; the tabs lie outside it', () => {
    render(frame('requests'));
    const mains = containers('main');
    expect(mains).toHaveLength(1);
    expect(within(mains[0]).getByText("The tab's screen")).toBeOnTheScreen();
    expect(within(mains[0]).queryAllByRole('tab')).toHaveLength(0);
  });
});

/** A screen that counts its own mounts, to tell a screen kept from one drawn anew. */
let mounts = 0;
function CountedScreen() {
  // The initialiser runs on mount and not on a re-render, so a kept screen goes on showing the
  // number it first drew.
  const [mount] = useState(() => (mounts += 1));
  return <Text>{`mount ${mount}`}</Text>;
}

test('crossing between the layouts keeps the tab\'s screen as it was', () => {
  const parts = (kind: 'phone' | 'wide') =>
    kind === 'phone'
      ? ({ kind, header: { providerName: 'Avenues Clinic', online: true, statusLine: 'Online · synced' }, tabs: { tab: 'day', onTab: jest.fn() } } as const)
      : ({
          kind,
          sidebar: { tab: 'day', onTab: jest.fn(), onNew: () => undefined, staff: 'Rudo', status: STATUS },
          topBar: { title: 'Today', subtitle: '', providerName: 'Avenues Clinic', deviceLine: '—' },
        } as const);
  // Phone, wide and phone again are drawn through one root, so React can keep the child's state
  // only if Frame holds its place in the tree.
  const { rerender } = render(<Frame parts={parts('phone')}><CountedScreen /></Frame>);
  rerender(<Frame parts={parts('wide')}><CountedScreen /></Frame>);
  expect(screen.getByTestId('wide-frame')).toBeOnTheScreen();
  rerender(<Frame parts={parts('phone')}><CountedScreen /></Frame>);
  expect(screen.getByTestId('phone-frame')).toBeOnTheScreen();
  // A screen mounted anew at either crossing would show a higher number, such as "mount 2".
  expect(screen.getByText('mount 1')).toBeOnTheScreen();
});

describe('the wide frame', () => {
  test('the top bar title is the page\'s level-1 heading', () => {
    render(wide('day'));
    const heading = screen.getByRole('heading', { name: 'Today' });
    expect(heading.props['aria-level']).toBe(1);
    // The heading belongs to the top bar, so it must lie outside the main landmark.
    expect(within(containers('main')[0]).queryByRole('heading', { name: 'Today' })).toBeNull();
  });

  // An empty staff name falls back to "No name" for the chip and "?" for the avatar.
  test.each([
    ['Sister Kavoro', 'S'],
    ['', '?'],
  ])('the staff chip of %j is named by its visible name alone, not by the avatar\'s %s', (staff, initial) => {
    render(wide('requests', jest.fn(), staff));
    const chip = screen.getByRole('button', { name: staff || 'No name' });
    expect(within(chip).getByText(staff || 'No name')).toBeOnTheScreen();
    expect(within(chip).queryByText(initial)).toBeNull();
    // The initial is still drawn once but hidden from assistive technology: the default query
    // misses it, and the one that includes hidden elements finds it.
    expect(within(chip).queryAllByText(initial, { includeHiddenElements: true })).toHaveLength(1);
  });
});
