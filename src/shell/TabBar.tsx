/*
 * Draws one pressable entry for each item of TABS and keeps no state of its own. The caller passes
 * the current tab in and hears of a press through onTab, so the highlight moves only once the
 * caller passes a new tab back. A press on the current tab is reported too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/marks/Icon';
import { colors, font, R } from '../ui/theme';
import { TABS, type Tab } from './state';

export type TabBarProps = { tab: Tab; onTab: (tab: Tab) => void };

/** The phone frame's bottom bar, one equal-width entry per tab. */
export function TabBar({ tab, onTab }: TabBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {TABS.map((entry) => {
        // This one flag decides the ink, the pill behind the icon and aria-selected, so what is
        // seen and what a screen reader is told stay in step.
        const current = entry.key === tab;
        const ink = current ? colors.accent : colors.ink4;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={current}
            onPress={() => onTab(entry.key)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <View style={[styles.pill, current && styles.currentPill]}>
              <Icon name={entry.icon} size={20} color={ink} />
            </View>
            <Text style={[styles.label, { color: ink }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.bg2,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 7,
    paddingBottom: 8,
  },
  entry: { flex: 1, alignItems: 'center', gap: 3 },
  pressed: { opacity: 0.7 },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: R.pill },
  currentPill: { backgroundColor: colors.accentSoft2 },
  label: { fontFamily: font.semibold, fontSize: 11 },
});
