/*
 * Renders the marks with React Native Testing Library and checks the drawn tree, and runs the
 * helpers `brandMetrics` and `avatarInitial` over tables of inputs. The icon checks take their
 * expected shapes from `ICONS`, so an icon added to `ICON_NAMES` is covered without a new case,
 * though the pinned count has to be raised with it.
 */
import { render, screen } from '@testing-library/react-native';

import { ICON_NAMES, ICONS } from '../icons';
import { Avatar, avatarInitial } from './Avatar';
import { Brand, brandMetrics } from './Brand';
import { Icon } from './Icon';

describe('Icon', () => {
  test('every name of the set draws its path, and its extra shape, in a square of the given size', () => {
    expect(ICON_NAMES).toHaveLength(32);
    for (const name of ICON_NAMES) {
      const { toJSON, unmount } = render(<Icon name={name} size={20} />);
      const tree = JSON.stringify(toJSON());
      const drawing: { d: string; rect?: object; circle?: object } = ICONS[name];
      // The tree is searched as JSON text, so this matches only while `d` holds no character that
      // JSON escapes, such as a quote or a line break.
      expect(tree).toContain(`"d":"${drawing.d}"`);
      // Checked both ways: a drawing without a rect must not render one either.
      expect(tree.includes('RNSVGRect')).toBe(drawing.rect !== undefined);
      expect(tree.includes('RNSVGCircle')).toBe(drawing.circle !== undefined);
      expect(toJSON()).toHaveStyle({ width: 20, height: 20 });
      unmount();
    }
  });

  test('a name outside the set draws nothing but keeps its square', () => {
    const { toJSON } = render(<Icon name="nonesuch" size={22} />);
    // The prefix is shared by the rect and circle names searched for above, so one search rules
    // out the shapes as well as the frame.
    expect(JSON.stringify(toJSON())).not.toContain('RNSVG');
    expect(toJSON()).toHaveStyle({ width: 22, height: 22 });
  });

  test('"new" and "plus" draw the same cross', () => {
    const drawn = (name: string) => JSON.stringify(render(<Icon name={name} />).toJSON());
    expect(drawn('new')).toBe(drawn('plus'));
  });
});

describe('Brand', () => {
  test.each([
    [17, { badge: 22, radius: 6, plus: 14 }],
    [22, { badge: 29, radius: 8, plus: 18 }],
    [10, { badge: 13, radius: 4, plus: 8 }],
  ])('at size %d the badge measures %j', (size, metrics) => {
    expect(brandMetrics(size)).toEqual(metrics);
  });

  test('reads "Vel" and "mora" around the badge, and is announced as one word', () => {
    render(<Brand />);
    expect(screen.getByText('Vel')).toBeOnTheScreen();
    expect(screen.getByText('mora')).toBeOnTheScreen();
    expect(screen.getByLabelText('Velmora')).toBeOnTheScreen();
  });
});

describe('Avatar', () => {
  // A name of spaces alone counts as no name, and an accented first letter keeps its accent when
  // raised.
  test.each([
    ['sister', 'S'],
    ['Tendai Moyo', 'T'],
    ['élise', 'É'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('for %j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
    const { unmount } = render(<Avatar name={name} />);
    expect(screen.getByText(initial)).toBeOnTheScreen();
    unmount();
  });
});
