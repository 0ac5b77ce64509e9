import { Text } from 'react-native';

import { colors, font } from '../theme';

export type KbdProps = { text: string; color?: string };

/** A key hint, such as "⌘K". */
export function Kbd({ text, color = colors.faint }: KbdProps) {
  return <Text style={{ fontFamily: font.monoMedium, fontSize: 10, color }}>{text}</Text>;
}
