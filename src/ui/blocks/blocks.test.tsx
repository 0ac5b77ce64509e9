/*
 * Renders the small display blocks and checks the words they show and the style of the text
 * holding them. Expected colours and fonts are read from the theme, so a new shade there keeps
 * passing, while a status or tone mapped to another colour fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors, font } from '../theme';
import { Banner } from './Banner';
import { Chip, StatusChip } from './Chip';
import { KV } from './KV';
import { Stat } from './Stat';

describe('Chip', () => {
  test.each([
    ['NO DEVICE', 'FAILED', colors.red],
    ['SUCCESS', undefined, colors.accent],
    ['Part paid', undefined, colors.blue],
    ['DUE', undefined, colors.gold],
    ['Online', 'x', colors.blue],
  ])('%j with status %j is drawn in %s, its text as passed', (text, status, fg) => {
    // A given status outranks the text: "NO DEVICE" is red because of FAILED. With undefined, the
    // tone is looked up by the words themselves, so "DUE" is gold.
    render(<Chip text={text} status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color: fg });
  });
});

describe('StatusChip', () => {
  test.each([
    ['OPEN', 'UNPAID', colors.gold],
    ['PARTIAL', 'PART PAID', colors.blue],
    ['LOCAL', 'SENDING', colors.gold],
    ['SYNCED', 'SYNCED', colors.blue],
    ['CANCELLED', 'CANCELLED', colors.red],
    ['FiscalDayOpened', 'FISCALDAYOPENED', colors.accent],
  ])('%s reads %j in %s', (status, text, fg) => {
    // Label and tone both start from the raw status: LOCAL is worded "SENDING", yet its gold is
    // looked up by LOCAL.
    render(<StatusChip status={status} />);
    expect(screen.getByText(text)).toHaveStyle({ color: fg });
  });
});

describe('KV', () => {
  test.each([
    [undefined, '—'],
    [null, '—'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    ['PR-0042', 'PR-0042'],
  ])('a value of %j shows %j', (v, shown) => {
    render(<KV k="Reference" v={v} />);
    expect(screen.getByText('Reference')).toBeOnTheScreen();
    expect(screen.getByText(shown, { exact: true })).toBeOnTheScreen();
    // Only null and undefined count as absent; a plain truthiness check in `KV` would turn 0 and
    // '' into the dash and fail those rows.
    if (shown !== '—') expect(screen.queryByText('—')).toBeNull();
  });

  test('accent sets the value in semibold accent, also over mono', () => {
    render(<KV k="Code" v="A1B2" mono accent />);
    // The accent style comes after the mono one in the value's style list, so its semibold face
    // replaces the mono face.
    expect(screen.getByText('A1B2')).toHaveStyle({ color: colors.accent, fontFamily: font.semibold });
  });

  test('mono sets the value in the mono face, strong in semibold', () => {
    render(
      <>
        <KV k="Serial" v="SN-1" mono />
        <KV k="Total" v="40.00" strong />
      </>,
    );
    expect(screen.getByText('SN-1')).toHaveStyle({ fontFamily: font.mono });
    expect(screen.getByText('40.00')).toHaveStyle({ fontFamily: font.semibold });
  });

  test('a view of the caller is placed as it is, not wrapped in a text of its own', () => {
    render(<KV k="Total" v={<Text style={{ color: colors.gold }}>US$ 40.00</Text>} />);
    // Wrapped in another text, the words would match twice.
    expect(screen.getByText('US$ 40.00')).toHaveStyle({ color: colors.gold });
  });
});

describe('Stat', () => {
  test('shows label, value on one line, and the sub line when given', () => {
    render(<Stat label="Collected" value={120} sub="3 payments" />);
    expect(screen.getByText('Collected')).toBeOnTheScreen();
    // The prop is read because the test renderer does no layout, so the cutting itself cannot be
    // seen.
    expect(screen.getByText('120').props.numberOfLines).toBe(1);
    expect(screen.getByText('3 payments')).toBeOnTheScreen();
  });
});

describe('Banner', () => {
  test.each([
    [undefined, colors.blue],
    ['info', colors.blue],
    ['warn', colors.gold],
    ['error', colors.red],
    ['ok', colors.accent],
  ] as const)('tone %s is drawn in %s', (tone, fg) => {
    render(<Banner text="Request sent" tone={tone} />);
    expect(screen.getByText('Request sent')).toHaveStyle({ color: fg });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });
});
