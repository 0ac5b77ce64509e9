/*
 * Draws two cards of labelled amounts from a day report, side by side on a wide screen and stacked
 * otherwise. The channel and kind amounts are all written in the currency passed in, so the caller
 * has to pass the one reportCurrency picks. Totals in other currencies keep their own code and
 * follow the kinds in the second card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import type { CurrencyCode, DayReport } from '../../domain/records';
import { Card, KV, s } from '../../ui';
import { channelKey, kindKey, otherTotalKey, otherTotals } from './dayTexts';

export type DayBreakdownProps = { report: DayReport; currency: CurrencyCode; desktop: boolean };

/** The day's collections by channel and by kind, with the totals in other currencies under the kinds. */
export function DayBreakdown({ report, currency, desktop }: DayBreakdownProps) {
  // With totals in ZWG and USD and the currency ZWG, this holds just the USD total. The last row
  // of the card then belongs to these totals and not to the kinds, which is why the kinds check
  // both lists before marking a row as last.
  const others = otherTotals(report, currency);
  return (
    <View style={[styles.cards, desktop && styles.side]}>
      <Card style={[styles.card, desktop && styles.sideCard]}>
        <Text role="heading" aria-level={2} style={s.h2}>
          By channel
        </Text>
        {report.byChannel.length === 0 ? (
          <Text style={s.muted}>Nothing collected yet today.</Text>
        ) : (
          report.byChannel.map((entry, index) => (
            <KV
              key={`${entry.channel}-${index}`}
              k={channelKey(entry.channel, entry.count)}
              v={money(entry.amount, currency)}
              strong
              last={index === report.byChannel.length - 1}
            />
          ))
        )}
      </Card>
      <Card style={[styles.card, desktop && styles.sideCard]}>
        <Text role="heading" aria-level={2} style={s.h2}>
          By kind
        </Text>
        {report.byKind.length === 0 ? <Text style={s.muted}>—</Text> : null}
        {report.byKind.map((entry, index) => (
          <KV
            key={`${entry.kind}-${index}`}
            k={kindKey(entry.kind, entry.count)}
            v={money(entry.amount, currency)}
            strong
            last={others.length === 0 && index === report.byKind.length - 1}
          />
        ))}
        {others.map((total, index) => (
          <KV
            key={`${total.currency}-${index}`}
            k={otherTotalKey(total.currency)}
            v={money(total.collected, total.currency)}
            strong
            last={index === others.length - 1}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * In the row layout flex-start lets each card keep its own height when the lists differ in length.
 */
const styles = StyleSheet.create({
  cards: { gap: 14 },
  side: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { gap: 6 },
  sideCard: { flex: 1 },
});
