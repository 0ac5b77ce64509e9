/*
 * Shows the state of the connection and the outbox as rows, with the last error as a warning below
 * and a button that starts a pass.
 */
import { StyleSheet, Text } from 'react-native';

import { Banner, Button, Card, s } from '../../ui';
import { KVColumns } from './KVColumns';
import { syncRows, type SyncValues } from './settingsTexts';

/**
 * The props beyond the four named here are the values for the rows; the component gathers them
 * with a rest pattern and passes them to syncRows unchanged, so a new row value needs no change
 * here.
 */
export type SyncCardProps = SyncValues & {
  syncing: boolean;
  syncError: string | null;
  desktop: boolean;
  onSync: () => void;
};

/** The connection and the outbox: what the last sync found, and a sync on demand. */
export function SyncCard({ syncing, syncError, desktop, onSync, ...values }: SyncCardProps) {
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} style={s.h2}>
        Sync
      </Text>
      <KVColumns rows={syncRows(values)} desktop={desktop} />
      {syncError ? <Banner tone="warn" text={syncError} /> : null}
      <Button
        title={syncing ? 'Syncing…' : 'Sync now'}
        icon="sync"
        kind="outline"
        size="sm"
        disabled={syncing}
        onPress={onSync}
        style={styles.button}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10, width: '100%' },
  button: { alignSelf: 'flex-start' },
});
