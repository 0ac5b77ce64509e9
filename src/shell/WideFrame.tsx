/*
 * Places the sidebar next to a column in which the top bar sits over the children. Both bars get
 * their props passed through unchanged, and the children lie in the main landmark, apart from the
 * navigation.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../ui/safeArea';

import { colors, s } from '../ui/theme';
import { Sidebar, type SidebarProps } from './Sidebar';
import { TopBar, type TopBarProps } from './TopBar';

export type WideFrameProps = { sidebar: SidebarProps; topBar: TopBarProps; children: ReactNode };

/** The sidebar beside a column of the top bar over the content. */
export function WideFrame({ sidebar, topBar, children }: WideFrameProps) {
  // The insets pad the outermost view, so sidebar, top bar and content all keep clear of the
  // screen's edges together.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="wide-frame"
    >
      <Sidebar {...sidebar} />
      <View style={styles.main}>
        <TopBar {...topBar} />
        <View role="main" style={s.screen}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: colors.bg2 },
  main: { flex: 1 },
});
