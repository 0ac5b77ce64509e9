/*
 * Draws a fixed-width column and holds no state: the current tab, the status and the staff name
 * come in as props, and presses go out through callbacks. Entries follow the order of TABS, and
 * the one whose key equals the current tab is marked. The staff chip shares onTab with the
 * entries, so pressing it selects the settings tab.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/controls/Button';
import { Brand } from '../ui/marks/Brand';
import { colors } from '../ui/theme';
import { SidebarEntry } from './SidebarEntry';
import { StaffChip } from './StaffChip';
import { TABS, type Tab } from './state';
import { StatusCard, type StatusCardProps } from './StatusCard';

export const SIDEBAR_WIDTH = 212;

export type SidebarProps = {
  tab: Tab;
  onTab: (tab: Tab) => void;
  onNew: () => void;
  status: StatusCardProps;
  /**
   * May be empty; StaffChip then shows "No name" in its place.
   */
  staff: string;
};

/** The wide frame's left column: the tabs, a new request, the desk's status and who works it. */
export function Sidebar({ tab, onTab, onNew, status, staff }: SidebarProps) {
  // The flexible spacer takes up the height left over, which pushes the status card and the staff
  // chip to the bottom.
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <Brand size={19} />
      </View>
      <View accessibilityRole="tablist" style={styles.entries}>
        {TABS.map((entry) => (
          <SidebarEntry
            key={entry.key}
            label={entry.label}
            icon={entry.icon}
            current={entry.key === tab}
            onPress={() => onTab(entry.key)}
          />
        ))}
      </View>
      <Button title="New request" icon="plus" glow onPress={onNew} style={styles.newRequest} />
      <View style={styles.space} />
      <StatusCard {...status} />
      <StaffChip staff={staff} onPress={() => onTab('settings')} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: SIDEBAR_WIDTH,
    backgroundColor: colors.bg2,
    borderRightWidth: 1,
    borderRightColor: colors.line,
    paddingHorizontal: 14,
    paddingTop: 18,
    paddingBottom: 14,
    gap: 12,
  },
  brand: { paddingHorizontal: 6, paddingBottom: 10 },
  entries: { gap: 3 },
  newRequest: { marginTop: 8 },
  space: { flex: 1 },
});
