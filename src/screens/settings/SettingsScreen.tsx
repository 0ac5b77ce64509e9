/*
 * Joins the settings cards to the app store: the cards receive plain values and callbacks, and
 * changes to the settings go back through saveSettings. Staff changes are worked out by the
 * helpers of staffActions as a new settings object, which is then saved. Saving the device's name
 * also refreshes from the server, and signing out is left to useSignOut. The outcomes of
 * switching, saving and signing out share one banner above the cards, where the latest message
 * replaces the one before.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../app/AppProvider';
import { useLayout } from '../../app/useLayout';
import type { Settings } from '../../domain/records';
import { Banner, s } from '../../ui';
import { DeviceCard } from './DeviceCard';
import { SignOutCard } from './SignOutCard';
import { SiteCard } from './SiteCard';
import { addStaff, pickStaff, removeStaff, saveStaffName, staffListOf } from './staffActions';
import { StaffCard } from './StaffCard';
import { SyncCard } from './SyncCard';
import { useSignOut } from './useSignOut';

export type SettingsScreenProps = { onSignOut: () => void };

type Message = { ok: boolean; text: string };

/** The Settings tab: the site and its terms, the staff on the desk, this device's name, the sync and signing out. */
export function SettingsScreen({ onSignOut }: SettingsScreenProps) {
  const app = useApp((state) => ({
    settings: state.settings,
    config: state.config,
    saveSettings: state.saveSettings,
    refresh: state.refresh,
    online: state.online,
    lastSync: state.lastSync,
    outbox: state.outbox,
    syncing: state.syncing,
    syncError: state.syncError,
    syncNow: state.syncNow,
  }));
  const { settings, config, saveSettings, refresh } = app;
  const { desktop } = useLayout();
  const [message, setMessage] = useState<Message | null>(null);
  const [saving, setSaving] = useState(false);
  // Text coming from the sign-out is shown as an error, in the same banner as the other messages.
  const signOut = useSignOut(onSignOut, (text) => setMessage({ ok: false, text }));

  // Null means there is nothing to change, so no save is started.
  const change = (next: Settings | null) => {
    if (next) void saveSettings(next);
  };
  const pick = (name: string) => {
    change(pickStaff(settings, name));
    setMessage({ ok: true, text: `${name} is on the desk — requests carry their name.` });
  };
  // The name is saved before the refresh, so it is kept even when the server cannot be reached.
  // The refresh is given next directly, because settings in this closure is still the object from
  // before the save. The button stays disabled until both steps are done.
  const save = async (name: string) => {
    setSaving(true);
    const next = saveStaffName(settings, name);
    await saveSettings(next);
    const result = await refresh(next);
    setMessage({ ok: result.ok, text: result.ok ? 'Saved and synced.' : result.message });
    setSaving(false);
  };

  // Null on a phone, where the staff and device cards fall back to the full width.
  const half = desktop ? styles.half : null;
  return (
    <ScrollView style={s.screen} contentContainerStyle={styles.root}>
      <View style={styles.cards}>
        {desktop ? null : (
          <Text role="heading" aria-level={1} style={[s.h1, styles.full]}>
            Settings
          </Text>
        )}
        {message ? (
          <View style={styles.full}>
            <Banner tone={message.ok ? 'ok' : 'error'} text={message.text} />
          </View>
        ) : null}
        <SiteCard config={config} desktop={desktop} />
        <StaffCard
          names={staffListOf(settings)}
          current={settings.staff}
          onPick={pick}
          onRemove={(name) => change(removeStaff(settings, name))}
          onAdd={(text) => change(addStaff(settings, text))}
          style={half ?? styles.full}
        />
        <DeviceCard settings={settings} busy={saving} onSave={(name) => void save(name)} style={half ?? styles.full} />
        <SyncCard
          online={app.online}
          lastSync={app.lastSync}
          outbox={app.outbox}
          settings={settings}
          config={config}
          syncing={app.syncing}
          syncError={app.syncError}
          desktop={desktop}
          onSync={() => void app.syncNow()}
        />
        <SignOutCard
          busy={signOut.busy}
          asking={signOut.asking}
          unsent={signOut.unsent}
          onSignOut={signOut.signOut}
          onKeep={signOut.keep}
          onDelete={signOut.deleteAndSignOut}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Two half cards share a row from 280 + 14 + 280 = 574 upwards; in narrower space the second wraps
 * below. At the maximum of 900 each gets (900 − 14) / 2 = 443.
 */
const styles = StyleSheet.create({
  root: { padding: 18 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 14, width: '100%', maxWidth: 900 },
  full: { width: '100%' },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 280 },
});
