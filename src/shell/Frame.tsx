import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { colors, s } from '../ui/theme';
import { PhoneHeader, type PhoneHeaderProps } from './PhoneHeader';
import { Sidebar, type SidebarProps } from './Sidebar';
import { TabBar, type TabBarProps } from './TabBar';
import { TopBar, type TopBarProps } from './TopBar';

/** The phone's header and bottom tab bar, or the wide layout's sidebar and top bar. */
export type FrameParts = { kind: 'phone'; header: PhoneHeaderProps; tabs: TabBarProps } | { kind: 'wide'; sidebar: SidebarProps; topBar: TopBarProps };

export type FrameProps = { parts: FrameParts; children: ReactNode };

/**
 * The signed-in desk's frame, inside the system bars: on a phone the header, the tab's screen and the
 * bottom tab bar; wide, the sidebar beside a column of the top bar over the content. Both hold the tab's
 * screen at the same place among the same views, so crossing the wide layout's width changes the frame
 * around the screen and leaves the screen, and all it holds, as it was.
 */
export function Frame({ parts, children }: FrameProps) {
  const insets = useSafeAreaInsets();
  const wide = parts.kind === 'wide';
  const sides = wide ? { paddingLeft: insets.left, paddingRight: insets.right } : null;
  return (
    <View
      style={[styles.frame, wide && styles.row, { paddingTop: insets.top, paddingBottom: insets.bottom }, sides]}
      testID={wide ? 'wide-frame' : 'phone-frame'}
    >
      {parts.kind === 'wide' ? <Sidebar {...parts.sidebar} /> : null}
      <View style={styles.column}>
        {parts.kind === 'wide' ? <TopBar {...parts.topBar} /> : <PhoneHeader {...parts.header} />}
        <View role="main" style={s.screen}>
          {children}
        </View>
        {parts.kind === 'phone' ? <TabBar {...parts.tabs} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg2 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
});
