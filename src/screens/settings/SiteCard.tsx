/*
 * Shows the connected site as a status chip, rows of details and a sentence on fees, with the
 * texts worked out from the configuration by settingsTexts.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SiteConfig } from '../../domain/records';
import { Card, Chip, s } from '../../ui';
import { KVColumns } from './KVColumns';
import { feesSentence, siteChip, siteRows } from './settingsTexts';

export type SiteCardProps = { config: SiteConfig | null; desktop: boolean };

/** Which provider and site the desk is connected to, and on what terms. */
export function SiteCard({ config, desktop }: SiteCardProps) {
  // A null configuration still gives a chip, "NOT CONNECTED", but no rows, so the hint to sign in
  // takes their place. A configuration without a site does have rows, and without fees the
  // sentence is left out.
  const chip = siteChip(config);
  const rows = siteRows(config);
  const fees = feesSentence(config);
  return (
    <Card style={styles.card}>
      <View style={s.between}>
        <Text role="heading" aria-level={2} style={s.h2}>
          This site
        </Text>
        <Chip text={chip.text} status={chip.status} />
      </View>
      {rows.length > 0 ? (
        <KVColumns rows={rows} desktop={desktop} />
      ) : (
        <Text style={s.muted}>Sign in with a reception key to see the site.</Text>
      )}
      {fees ? <Text style={s.dim}>{fees}</Text> : null}
      <Text style={s.dim}>Provider details, fees and presets are managed in the provider portal.</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10, width: '100%' },
});
