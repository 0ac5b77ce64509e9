/*
 * Draws the row of request kinds and, below it, a sideways-scrolling row of presets. Both
 * selections come in as props, so a press changes the picture only after the caller has answered
 * it with new values.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KINDS } from '../../domain/labels';
import type { Id, Preset } from '../../domain/records';
import { Choice, s } from '../../ui';
import { presetHint } from './formRules';

export type KindPickerProps = {
  kind: string;
  presets: readonly Preset[];
  /**
   * Null marks no preset. The kind is marked separately, so a kind and a preset can be lit
   * together.
   */
  presetId: Id | null;
  onKind: (kind: string) => void;
  onPreset: (preset: Preset) => void;
};

/** What the payment is for: the request kinds, then the site's active presets. */
export function KindPicker({ kind, presets, presetId, onKind, onPreset }: KindPickerProps) {
  // Filtering comes first so that the length check sees only the active presets: a site whose
  // presets are all inactive gets no empty scroll row.
  const active = presets.filter((preset) => preset.active);
  return (
    <View style={styles.block}>
      <Text style={[s.label, styles.label]}>What for</Text>
      <View style={styles.kinds}>
        {KINDS.map((entry) => (
          <Choice key={entry.key} text={entry.label} active={entry.key === kind} onPress={() => onKind(entry.key)} />
        ))}
      </View>
      {active.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.presets}>
          {active.map((preset) => (
            <Choice
              key={String(preset.id)}
              tall
              text={preset.name}
              hint={presetHint(preset)}
              active={preset.id === presetId}
              onPress={() => onPreset(preset)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: { marginBottom: 8 },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presets: { gap: 8, paddingTop: 10 },
});
