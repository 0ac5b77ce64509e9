/*
 * Stacks the phone's header, the current screen and the tab bar in one column and passes each part
 * its props unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { colors, s } from '../ui/theme';
import { PhoneHeader, type PhoneHeaderProps } from './PhoneHeader';
import { TabBar, type TabBarProps } from './TabBar';

export type PhoneFrameProps = { header: PhoneHeaderProps; tabs: TabBarProps; children: ReactNode };

/** Header, the tab's screen and the bottom tab bar, inside the system bars. */
export function PhoneFrame({ header, tabs, children }: PhoneFrameProps) {
  const insets = useSafeAreaInsets();
  // The insets become padding on the outer view, so its background still reaches behind the system
  // bars while header and tabs stay clear of them.
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="phone-frame">
      <PhoneHeader {...header} />
      <View role="main" style={s.screen}>
        {children}
      </View>
      <TabBar {...tabs} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg2 },
});
