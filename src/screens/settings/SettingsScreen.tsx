import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useApp } from '../../app/AppProvider';
import { useLayout } from '../../app/useLayout';
import { Banner, Button, Card, s } from '../../ui';

export type SettingsScreenProps = { onSignOut: () => void };

/** The Settings tab. Only signing out is available yet. */
export function SettingsScreen({ onSignOut }: SettingsScreenProps) {
  const { resetDevice } = useApp();
  const { desktop } = useLayout();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const signOut = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await resetDevice();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
      setBusy(false);
      return;
    }
    onSignOut();
  };

  return (
    <ScrollView style={s.screen} contentContainerStyle={styles.root}>
      {desktop ? null : (
        <Text role="heading" style={s.h1}>
          Settings
        </Text>
      )}
      {failure ? <Banner tone="error" text={failure} /> : null}
      <Card style={styles.card}>
        <Text style={s.h2}>Sign out</Text>
        <Text style={s.dim}>
          Removes the reception key and the local request cache from this device. Everything stays on the server.
        </Text>
        <Button title="Sign out of this desk" icon="trash" kind="danger" disabled={busy} onPress={() => void signOut()} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { padding: 18, gap: 14, maxWidth: 900 },
  card: { gap: 10 },
});
