import { View } from 'react-native';

import { colors } from '../theme';

export type RuleProps = { v?: number };

/** A horizontal hairline with `v` units of space above and below. */
export function Rule({ v = 12 }: RuleProps) {
  return <View style={{ height: 1, backgroundColor: colors.line2, marginVertical: v }} />;
}
