/*
 * Renders the controls one at a time and checks them as a user or screen reader meets them: found
 * by role and name, pressed, focused or hovered, then read back through callbacks, state and
 * style. Pill, Seg and Toggle hold no value of their own, so their tests press first, confirm that
 * nothing moved, and then rerender with the new prop. Button and Field are also checked for which
 * style wins in a given state. Each test makes its own mocks and render, so none depends on
 * another.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { colors } from '../theme';
import { Button, buttonSize } from './Button';
import { Choice } from './Choice';
import { Field } from './Field';
import { IconButton } from './IconButton';
import { Pill } from './Pill';
import { SearchBox } from './SearchBox';
import { Seg } from './Seg';
import { Toggle } from './Toggle';

describe('Button', () => {
  test('is a button named by its title that reports presses', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);
    // The role query finds the button by its title alone, so this also proves that the title
    // serves as the accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('ignores presses when disabled and says so', () => {
    const onPress = jest.fn();
    render(<Button title="Signing in…" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Signing in…' });
    // The press is sent even though the button is disabled, so the handler's silence is what is
    // being tested; the next check covers what assistive technology is told.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // The last two rows are the fallbacks: the unknown size "xl" and no size at all both give 44,
  // the same height as "md".
  test.each([
    ['sm', 36],
    ['md', 44],
    ['lg', 52],
    ['xl', 44],
    [undefined, 44],
  ])('size %s is %d high', (size, height) => {
    expect(buttonSize(size).height).toBe(height);
  });

  test("the caller's style cannot undo the disabled opacity", () => {
    // The caller asks for opacity 1, yet 0.45 must win, so the disabled style has to be applied
    // after the caller's.
    render(<Button title="Save" disabled style={{ opacity: 1 }} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ opacity: 0.45 });
  });

  test.each(['primary', 'accent', 'danger', 'outline'] as const)('a disabled %s button drops its fill, accent and glow', (kind) => {
    // `glow` is passed on purpose: without it, the missing shadow below would prove nothing about
    // the disabled state.
    render(<Button title="Send on WhatsApp" kind={kind} glow disabled />);
    const button = screen.getByRole('button', { name: 'Send on WhatsApp' });
    expect(button).toHaveStyle({ backgroundColor: 'transparent', borderColor: colors.line3, opacity: 0.45 });
    expect(button).not.toHaveStyle({ shadowColor: colors.accent });
    expect(screen.getByText('Send on WhatsApp')).toHaveStyle({ color: colors.ink2 });
  });

  test('a hovering pointer lightens the fill, but not that of a disabled button', () => {
    const { rerender } = render(<Button title="Create" />);
    // A function rather than a stored element, so each check looks the button up again after a
    // rerender.
    const button = () => screen.getByRole('button', { name: 'Create' });
    fireEvent(button(), 'hoverIn');
    expect(button()).toHaveStyle({ backgroundColor: colors.accentHi });
    // No hoverOut has been sent, so the pointer still counts as hovering here; the transparent
    // fill shows that disabled outranks hover.
    rerender(<Button title="Create" disabled />);
    expect(button()).toHaveStyle({ backgroundColor: 'transparent' });
    rerender(<Button title="Create" />);
    // Enabled again, the button gets its hoverOut, and the fill returns from `accentHi` to plain
    // `accent`.
    fireEvent(button(), 'hoverOut');
    expect(button()).toHaveStyle({ backgroundColor: colors.accent });
  });

  test('glow gives a primary button a shadow and an outline button none', () => {
    // Both buttons ask for the glow in one render, so the difference in shadow can come from the
    // kind alone.
    render(
      <>
        <Button title="Primary" glow />
        <Button title="Outline" kind="outline" glow />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Primary' })).toHaveStyle({ shadowColor: colors.accent });
    expect(screen.getByRole('button', { name: 'Outline' })).not.toHaveStyle({ shadowColor: colors.accent });
  });
});

describe('IconButton', () => {
  // Without a label the icon's name is announced, as in the first two rows; in the third, the
  // label replaces "close" completely.
  test.each([
    ['close', undefined, 'close'],
    ['back', undefined, 'back'],
    ['close', 'Close receipt', 'Close receipt'],
  ])('with icon %s and label %s is announced as %s', (icon, label, name) => {
    const onPress = jest.fn();
    render(<IconButton icon={icon} label={label} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Pill', () => {
  test('reports presses and shows as active only when told', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Pill text="Unpaid" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Unpaid' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Checked after the press: `active` was left out and defaults to false, and pressing must not
    // select the pill by itself.
    expect(screen.getByRole('button', { name: 'Unpaid' })).not.toBeSelected();
    rerender(<Pill text="Unpaid" onPress={onPress} active />);
    expect(screen.getByRole('button', { name: 'Unpaid' })).toBeSelected();
  });
});

describe('Choice', () => {
  test('reports presses when enabled', () => {
    const onPress = jest.fn();
    render(<Choice text="Deposit" onPress={onPress} hint="Before treatment" />);
    fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The hint is matched as a text of its own, apart from the choice's "Deposit".
    expect(screen.getByText('Before treatment')).toBeOnTheScreen();
  });

  test('a disabled choice ignores presses and is drawn faded', () => {
    const onPress = jest.fn();
    render(<Choice text="ZiG" onPress={onPress} disabled />);
    const choice = screen.getByRole('button', { name: 'ZiG' });
    fireEvent.press(choice);
    expect(onPress).not.toHaveBeenCalled();
    expect(choice).toBeDisabled();
    // A disabled choice fades to 0.38, not to the 0.45 of a disabled Button.
    expect(choice).toHaveStyle({ opacity: 0.38 });
  });
});

describe('Seg', () => {
  // `as const` keeps the keys as literals, so `K` becomes 'USD' | 'ZWG'. Keys and labels differ,
  // which lets the test tell that a press on the label "ZiG" reports the key "ZWG".
  const options = [
    { key: 'USD', label: 'US$' },
    { key: 'ZWG', label: 'ZiG' },
  ] as const;

  test('reports the pressed key, also the one already selected, and moves only when told', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Seg options={options} value="USD" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'US$' }));
    fireEvent.press(screen.getByRole('button', { name: 'ZiG' }));
    // The first press hits the segment already selected and is still reported, so callers must
    // cope with a repeated key.
    expect(onChange.mock.calls).toEqual([['USD'], ['ZWG']]);
    // Two presses later US$ is still selected, because `value` has not changed; the rerender below
    // is what moves the mark.
    expect(screen.getByRole('button', { name: 'US$' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'ZiG' })).not.toBeSelected();
    rerender(<Seg options={options} value="ZWG" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'ZiG' })).toBeSelected();
  });
});

describe('Toggle', () => {
  // Each row is the current value and its opposite, so both directions of the switch are covered.
  test.each([
    [true, false],
    [false, true],
  ])('pressed while %s reports %s and stays put until given the new value', (value, reported) => {
    const onChange = jest.fn();
    const { rerender } = render(<Toggle value={value} onChange={onChange} label="Allow instalments" />);
    const toggle = screen.getByRole('switch', { name: 'Allow instalments' });
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledWith(reported);
    // The mock ignores the reported value, so the switch must still read as the old one until the
    // rerender.
    expect(screen.getByRole('switch', { checked: value })).toBeOnTheScreen();
    rerender(<Toggle value={reported} onChange={onChange} label="Allow instalments" />);
    expect(screen.getByRole('switch', { checked: reported })).toBeOnTheScreen();
  });
});

describe('SearchBox', () => {
  // The input is 2 lower than its box: 36 - 2 = 34 and 44 - 2 = 42.
  test.each([
    [36, 34],
    [44, 42],
  ])('a box %d high holds an input %d high', (height, inputHeight) => {
    render(<SearchBox height={height} placeholder="Search requests" />);
    expect(screen.getByPlaceholderText('Search requests')).toHaveStyle({ height: inputHeight });
  });

  test('turns auto-correction and capitalisation off unless asked, and passes a ref to the input', () => {
    const ref = createRef<TextInput>();
    const { rerender } = render(<SearchBox ref={ref} placeholder="Search" />);
    const input = screen.getByPlaceholderText('Search');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
    // The ref must hold something with a `focus` method, since callers use it to move focus into
    // the input.
    expect(ref.current).toBeInstanceOf(Object);
    expect(typeof ref.current?.focus).toBe('function');
    // An explicit value must beat the 'none' default.
    rerender(<SearchBox placeholder="Search" autoCapitalize="words" />);
    expect(screen.getByPlaceholderText('Search').props.autoCapitalize).toBe('words');
  });
});

describe('Field', () => {
  test('the label and border light up on focus, with no focus handlers from the caller', () => {
    // No onFocus or onBlur is given, so the colour change has to come from Field's own tracking.
    render(<Field label="Reception key" placeholder="Paste the key" />);
    const label = screen.getByText('Reception key');
    const input = screen.getByLabelText('Reception key');
    expect(label).toHaveStyle({ color: colors.dim });
    fireEvent(input, 'focus');
    expect(label).toHaveStyle({ color: colors.accent });
    fireEvent(input, 'blur');
    expect(label).toHaveStyle({ color: colors.dim });
  });

  test("passes focus, blur and change on to the caller's handlers", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    render(<Field label="Staff" onFocus={onFocus} onBlur={onBlur} onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Staff');
    fireEvent(input, 'focus');
    // The change is sent between focus and blur, the order in which a real edit produces them.
    fireEvent.changeText(input, 'Sister Dube');
    fireEvent(input, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('Sister Dube');
  });

  test('without a label shows no label line', () => {
    render(<Field placeholder="Notes" value="" />);
    // The pattern matches any text with at least one character, so null means that no text is
    // drawn at all; the placeholder belongs to the input and is not counted.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByPlaceholderText('Notes')).toBeOnTheScreen();
  });

  test('the right toggle is a button that calls onToggle', () => {
    const onToggle = jest.fn();
    render(<Field label="Reception key" secureTextEntry rightToggle="Show" onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Still hidden after the press: Field reports the toggle, and revealing the text is left to
    // the caller, who passes `secureTextEntry`.
    expect(screen.getByLabelText('Reception key').props.secureTextEntry).toBe(true);
  });
});
