/*
 * Renders the phone's SystemBar and reads the style it hands down to React Native's own StatusBar.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { SystemBar } from './SystemBar';

test("the phone's status bar shows light text over the dark desk", () => {
  const { UNSAFE_getByType } = render(<SystemBar />);
  expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
});
