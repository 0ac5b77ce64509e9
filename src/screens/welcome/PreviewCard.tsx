/*
 * Draws a sample payment request from fixed texts, taking only its width from the caller. Amount,
 * status labels and status colours go through the shared money and status helpers, so the sample
 * follows their wording and format. From top to bottom it shows the unpaid request, the ways to
 * hand it out and a strip with the paid state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import { Icon } from '../../ui/marks/Icon';
import { statusColors, statusLabel } from '../../ui/status';
import { colors, font, R, s } from '../../ui/theme';

/**
 * Looked up once when the module loads, not on each render.
 */
const unpaid = statusColors('OPEN');
const paid = statusColors('PAID');

/** A static picture of a payment request as the desk handles it; nothing on it can be pressed. */
export function PreviewCard({ width }: { width: number }) {
  // The width comes last in the style array, so it wins over a width set by the styles before it.
  // The testID lets the welcome tests find the card and read that width. The amount is given in
  // whole units: money(600, 'USD') reads $600.00.
  return (
    <View style={[styles.card, s.deep, { width }]} testID="preview-card">
      <View style={styles.dots}>
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
      <View style={s.between}>
        <Text style={styles.number}>VM-001042</Text>
        <Text style={[styles.state, { color: unpaid.fg }]}>{statusLabel('OPEN').toUpperCase()}</Text>
      </View>
      <Text style={styles.description}>Deposit — maternity admission</Text>
      <Text style={styles.amount}>{money(600, 'USD')}</Text>
      <View style={styles.handout}>
        <View style={styles.qr}>
          <Icon name="qr" size={54} color={colors.paperInk} width={2.2} />
        </View>
        <View style={styles.chips}>
          <View style={[styles.chip, styles.whatsapp]}>
            <Icon name="whatsapp" size={14} color={colors.accent} />
            <Text style={[styles.chipText, { color: colors.accent }]}>Send on WhatsApp</Text>
          </View>
          <View style={[styles.chip, styles.cards]}>
            <Icon name="card" size={14} color={colors.ink3} />
            <Text style={[styles.chipText, { color: colors.ink3 }]}>Visa · EcoCash · InnBucks</Text>
          </View>
        </View>
      </View>
      <View style={[s.between, styles.strip]}>
        <Text style={styles.stripText}>Paid from London · fiscalised</Text>
        <Text style={[styles.state, { color: paid.fg }]}>{statusLabel('PAID').toUpperCase()}</Text>
      </View>
    </View>
  );
}

/**
 * Padding and border count towards the card's width: at 312 wide, 2 × (22 + 1) leaves 266 for the
 * content. In the handout row the 78 wide square and the gap of 14 then leave 174 for the chips,
 * which take the rest through flex. The strip's text may shrink, so on a narrow card it wraps
 * instead of pushing the paid label out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.sheet,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line2,
    padding: 22,
  },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 18 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.handle },
  number: { fontFamily: font.monoMedium, fontSize: 12.5, color: colors.ink3 },
  state: { fontFamily: font.bold, fontSize: 11, letterSpacing: 0.8 },
  description: { fontFamily: font.medium, fontSize: 14, color: colors.ink2, marginTop: 12 },
  amount: { fontFamily: font.bold, fontSize: 38, color: colors.ink, letterSpacing: -1.2, marginTop: 6 },
  handout: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 18 },
  qr: {
    width: 78,
    height: 78,
    borderRadius: R.lg,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flex: 1, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: R.pill,
    borderWidth: 1,
    paddingVertical: 7,
    paddingHorizontal: 11,
    alignSelf: 'flex-start',
  },
  whatsapp: { backgroundColor: colors.accentSoft, borderColor: colors.accentLine },
  cards: { backgroundColor: colors.card, borderColor: colors.line },
  chipText: { fontFamily: font.semibold, fontSize: 12 },
  strip: {
    backgroundColor: colors.card,
    borderRadius: R.md,
    paddingVertical: 11,
    paddingHorizontal: 13,
    marginTop: 18,
  },
  stripText: { fontFamily: font.medium, fontSize: 12.5, color: colors.ink2, flexShrink: 1 },
});
