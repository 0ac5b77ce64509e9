/*
 * Draws the switch for paying in parts and, while it is on, a row of part counts with the plan
 * line beneath. The card keeps no state of its own: a press goes out through a callback and shows
 * only once the caller passes the new value back as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, Choice, colors, font, s, Toggle } from '../../ui';
import { INSTALMENT_CHOICES } from './formRules';

export type InstalmentCardProps = {
  sentence: string;
  allowed: boolean;
  /**
   * A count outside INSTALMENT_CHOICES is allowed: no choice is then marked, and the plan line is
   * still drawn as given.
   */
  count: number;
  /** The plan preview, shown while instalments are allowed. */
  plan: string;
  onAllowed: (allowed: boolean) => void;
  onCount: (count: number) => void;
};

export function InstalmentCard({ sentence, allowed, count, plan, onAllowed, onCount }: InstalmentCardProps) {
  return (
    <Card style={styles.card}>
      <View style={s.between}>
        <View style={styles.text}>
          <Text style={s.h2}>Allow instalments</Text>
          <Text style={[s.dim, styles.sentence]}>{sentence}</Text>
        </View>
        <Toggle value={allowed} onChange={onAllowed} label="Allow instalments" />
      </View>
      {allowed ? (
        <>
          <View style={styles.choices}>
            {INSTALMENT_CHOICES.map((n) => (
              <Choice key={n} text={`${n}×`} active={n === count} onPress={() => onCount(n)} style={styles.choice} />
            ))}
          </View>
          <Text style={styles.plan}>{plan}</Text>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  text: { flex: 1, marginRight: 12 },
  sentence: { marginTop: 4 },
  choices: { flexDirection: 'row', gap: 8, marginTop: 14 },
  choice: { flex: 1 },
  plan: { fontFamily: font.medium, fontSize: 12.5, color: colors.accentText, marginTop: 12 },
});
