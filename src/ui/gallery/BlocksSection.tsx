/*
 * Lays out the display blocks on one gallery page, with fixed sample data, so their variants can
 * be compared by eye. Each Specimen groups the variants of one block under a caption that says
 * which cases it shows. The samples lean towards edge cases: unknown tones, absent and empty
 * values, and texts too long for their place. Nothing here holds state or fetches data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../blocks/Banner';
import { Card } from '../blocks/Card';
import { Chip, StatusChip } from '../blocks/Chip';
import { KV } from '../blocks/KV';
import { Rule } from '../blocks/Rule';
import { Stat } from '../blocks/Stat';
import { Tag } from '../blocks/Tag';
import { s } from '../theme';
import { Section, Specimen } from './Section';

/**
 * Each status is also its chip's React key, so the list must stay free of duplicates. 'Online' and
 * 'ONLINE' differ in case alone and count as two keys, which puts both spellings on show.
 */
const STATUSES = [
  'OPEN',
  'PARTIAL',
  'PAID',
  'CANCELLED',
  'EXPIRED',
  'LOCAL',
  'FAILED',
  'SYNCED',
  'SUCCESS',
  'FISCALISED',
  'PENDING',
  'SUBMITTING',
  'PROCESSING',
  'QUEUED',
  'DUE',
  'SENT',
  'LOGGED',
  'FiscalDayOpened',
  'FiscalDayCloseInitiated',
  'FiscalDayCloseFailed',
  'FiscalDayClosed',
  'CONFIGURED',
  'ACTIVE',
  'Online',
  'Offline',
  'ONLINE',
] as const;

/**
 * Captions are written by hand, so a variant added or removed below needs its caption changed too.
 * In the KV card, undefined, "" and 0 stand as separate rows because a plain truthiness test would
 * treat all three alike, and a count of 0 would then look absent. The chip "NO DEVICE" passes
 * FAILED as its status, showing text and status set independently, while "Part paid" has no status
 * at all.
 */
export function BlocksSection() {
  return (
    <Section title="Display blocks">
      <Specimen caption="StatusChip · every status the desk shows, plus the capitalised trap">
        {STATUSES.map((status) => (
          <StatusChip key={status} status={status} />
        ))}
      </Specimen>
      <Specimen caption="Chip · raw status as text, own text with a status">
        <Chip text="SUCCESS" />
        <Chip text="DUE" />
        <Chip text="FiscalDayOpened" />
        <Chip text="NO DEVICE" status="FAILED" />
        <Chip text="Part paid" />
      </Specimen>
      <Specimen caption="Tag">
        <Tag text="PRESET" />
        <Tag text="INSTALMENTS" />
      </Specimen>
      <Specimen caption="Card · plain, accent, unknown tone">
        <Card style={styles.card}>
          <Text style={s.h2}>Plain card</Text>
          <Text style={s.dim}>Cards hold sections of a screen.</Text>
        </Card>
        <Card tone="accent" style={styles.card}>
          <Text style={s.h2}>Accent card</Text>
          <Text style={s.dim}>Dark teal fill, accent border.</Text>
        </Card>
        <Card tone="gold" style={styles.card}>
          <Text style={s.h2}>{'Tone "gold"'}</Text>
          <Text style={s.dim}>Any other tone is the plain card.</Text>
        </Card>
      </Specimen>
      <Specimen caption="KV · text, absent, empty, zero, mono, strong, accent, own view, long value, last">
        <Card style={styles.kvCard}>
          <KV k="Payer" v="Rudo Chikwanha" />
          <KV k="Email" v={undefined} />
          <KV k="Notes" v="" />
          <KV k="Attempts" v={0} />
          <KV k="Request" v="PR-2026-0042" mono />
          <KV k="Amount" v="US$ 120.00" strong />
          <KV k="Verification" v="4F2A-99C1" mono accent />
          <KV k="Total" v={<Text style={s.price}>US$ 1,250.00</Text>} />
          <KV
            k="Description"
            v="Consultation, bloods and a follow-up visit with the physician, paid from abroad in two instalments"
          />
          <KV k="Last row" v="no hairline" last />
        </Card>
      </Specimen>
      <Specimen caption="Stat · accent, plain with sub, value cut with an ellipsis">
        <View style={styles.stats}>
          <Stat label="Collected today" value="US$ 1,250.00" sub="14 payments" accent />
          <Stat label="Requests" value={18} sub="4 unpaid" />
          <Stat label="ZiG" value="ZiG 123,456,789.00 and more" />
        </View>
      </Specimen>
      <Specimen caption="Banner · info (default), warn, error, ok" style={styles.column}>
        <Banner text="Requests made offline are sent as soon as the server answers." />
        <Banner tone="warn" text="Another device signed in with this reception key." />
        <Banner tone="error" text="The server refused the reception key." />
        <Banner tone="ok" text="Reminder sent." />
      </Specimen>
      <Specimen caption="Rule · v 12 (default), v 4" style={styles.column}>
        <Text style={s.body}>Above</Text>
        <Rule />
        <Text style={s.body}>Between</Text>
        <Rule v={4} />
        <Text style={s.body}>Below</Text>
      </Specimen>
    </Section>
  );
}

/**
 * Fixed widths keep the samples comparable whatever the window's size. The stats row is 640 wide
 * with two gaps of 10, which leaves 620 for its three stats. `column` stacks a specimen's children
 * and stretches them up to 520; its gap of 0 adds no space of its own, so the difference between
 * the two Rule samples comes from their `v`.
 */
const styles = StyleSheet.create({
  card: { width: 260 },
  kvCard: { width: 420 },
  stats: { flexDirection: 'row', gap: 10, width: 640 },
  column: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch', gap: 0, maxWidth: 520 },
});
