/*
 * Draws the state of one fiscal day and offers a single action for it, open or close, beside a
 * refresh. It holds no state: presses go to the caller's callbacks, and the outcome returns as new
 * props. A missing day is drawn with dashes, zero receipts and the "NO DEVICE" chip.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FiscalDayInfo } from '../../domain/records';
import { Banner, Button, Card, Chip, KV, s } from '../../ui';
import { dayIsOpen, fiscalHeading, openedAt, stuckLine } from './dayTexts';

export type FiscalDayCardProps = {
  day: FiscalDayInfo | null;
  /**
   * One or more waiting receipts keep the Z close disabled.
   */
  unfiscalised: number;
  /** The configuration names a fiscal site. */
  hasSite: boolean;
  /**
   * While true, open and close are disabled and their titles change; Refresh stays pressable.
   */
  busy: boolean;
  onOpenDay: () => void;
  onCloseDay: () => void;
  onRefresh: () => void;
};

/** The site's ZIMRA fiscal day: its number, state and receipts, and the open or Z close of it. */
export function FiscalDayCard({ day, unfiscalised, hasSite, busy, onOpenDay, onCloseDay, onRefresh }: FiscalDayCardProps) {
  // FiscalDayCloseFailed counts as open, so the close is offered again. FiscalDayCloseInitiated
  // does not, so it gets the open button, disabled until the status changes.
  const open = dayIsOpen(day);
  const stuck = stuckLine(day);
  return (
    <Card style={styles.card}>
      <View style={s.between}>
        <Text role="heading" aria-level={2} style={s.h2}>
          {fiscalHeading(day)}
        </Text>
        {day ? <Chip text={day.status} /> : <Chip text="NO DEVICE" status="FAILED" />}
      </View>
      <KV k="Receipts today" v={day?.receiptCount ?? 0} />
      <KV k="Opened" v={openedAt(day?.openedAt)} />
      <KV k="Not yet fiscalised" v={unfiscalised} accent={unfiscalised === 0} last />
      {stuck ? <Banner tone="warn" text={stuck} /> : null}
      <View style={styles.buttons}>
        {open ? (
          <Button
            title={busy ? 'Closing…' : 'Close fiscal day (Z)'}
            kind="danger"
            disabled={busy || unfiscalised > 0}
            onPress={onCloseDay}
          />
        ) : (
          <Button
            title={busy ? 'Opening…' : 'Open fiscal day'}
            disabled={busy || !hasSite || day?.status === 'FiscalDayCloseInitiated'}
            onPress={onOpenDay}
          />
        )}
        <Button title="Refresh" kind="outline" onPress={onRefresh} />
      </View>
      <Text style={s.dim}>
        The first payment of the day opens the fiscal day automatically; it closes at the provider&apos;s set hour. Close it
        here only when reception is done for the day.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 6 },
});
