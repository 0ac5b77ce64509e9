/*
 * Signs the desk in with a server address, a name and a reception key. The form's texts live in
 * local state, seeded from the saved settings; a scanned or pasted link overwrites them and
 * connects without a further press. Both routes meet in connect, which builds the next settings,
 * refuses an unsendable key, awaits signIn and then shows the outcome as a banner. Success also
 * clears the kicked notice and hands control to onConnected. While scanning is set, the scanner
 * replaces the whole form.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScrollArea } from '../../ui/blocks/ScrollArea';
import { SafeAreaView } from '../../ui/safeArea';

import { pick, useApp } from '../../app/AppProvider';
import { signIn } from '../../app/signIn';
import { useStillOpen } from '../../app/keptState';
import { isSendableKey, UNSENDABLE_KEY_MESSAGE } from '../../domain/receptionKey';
import { parseSetupLink } from '../../domain/setupLink';
import { linkValues, signInSettings, type SignInValues } from '../../domain/signIn';
import { Banner } from '../../ui/blocks/Banner';
import { Card } from '../../ui/blocks/Card';
import { Button } from '../../ui/controls/Button';
import { Field } from '../../ui/controls/Field';
import { IconButton } from '../../ui/controls/IconButton';
import { Ambient } from '../../ui/marks/Ambient';
import { Brand } from '../../ui/marks/Brand';
import { s } from '../../ui/theme';
import { initialServer } from './defaultServer';
import { scanScreen } from './scanScreenLater';

/**
 * Shown when parseSetupLink gives nothing back for the text the scanner screen reports.
 */
export const NOT_A_SETUP_LINK = 'That code is not a Velmora setup link.';

/**
 * onConnected runs after a successful sign-in, and only if the screen is still open by then.
 */
export type SignInScreenProps = { onBack: () => void; onConnected: () => void };

/**
 * ok picks the banner's tone, 'ok' or 'error'; text is its message.
 */
type Result = { ok: boolean; text: string };

/** What reception typed on the form. */
type SignInTexts = { server: string; name: string; key: string };

/** Connects the desk to a provider's site, from typed values or a scanned or pasted setup link. */
export function SignInScreen({ onBack, onConnected }: SignInScreenProps) {
  const { settings, kicked, saveSettings, refresh, clearKicked } = useApp(pick('settings', 'kicked', 'saveSettings', 'refresh', 'clearKicked'));
  // The initializer runs on the first render only, so a later change to the settings does not
  // overwrite what is being typed.
  const [texts, setTexts] = useState<SignInTexts>(() => ({
    server: initialServer(settings.serverUrl),
    name: settings.staff,
    key: settings.apiKey,
  }));
  const [keyShown, setKeyShown] = useState(false);
  const [scanning, setScanning] = useState(false);
  // Null until an attempt has an outcome. Once set, it also hides the kicked banner, so the two
  // are not shown together.
  const [result, setResult] = useState<Result | null>(null);
  const [busy, setBusy] = useState(false);

  // The scanner's code arrives while the form is filled in, so "Scan setup code" opens it at once.
  useEffect(() => {
    // A failed preload is swallowed: it would otherwise surface as an unhandled rejection, though
    // typing the values in needs no scanner.
    scanScreen.preload().catch(() => undefined);
  }, []);

  const shown = useStillOpen();

  // Called with a field name, it returns that field's change handler. The functional update builds
  // on the latest texts, so the other two fields keep their values.
  const edit = (field: keyof SignInTexts) => (value: string) => setTexts((current) => ({ ...current, [field]: value }));

  // A scanned or pasted link's values take the place of the typed ones.
  const connect = async (link?: SignInValues) => {
    // The form's names differ from the settings' names, so the typed values are mapped here:
    // server to serverUrl, key to apiKey, name to staff.
    const next = signInSettings(settings, link ?? { serverUrl: texts.server, apiKey: texts.key, staff: texts.name });
    // Such a key would fail before leaving the device and read as an unreachable server.
    if (!isSendableKey(next.apiKey)) {
      // This returns before busy is set, so the button stays enabled and the key can be corrected.
      setResult({ ok: false, text: UNSENDABLE_KEY_MESSAGE });
      return;
    }
    setBusy(true);
    const answer = await signIn({ saveSettings, refresh }, next);
    // The screen may have closed during the await; then neither its state nor onConnected is
    // touched.
    if (!shown()) return;
    setResult({ ok: answer.ok, text: answer.message });
    setBusy(false);
    if (answer.ok) {
      // Cleared on success only; after a failed attempt the notice stays in the app state, merely
      // hidden behind the result.
      clearKicked();
      onConnected();
    }
  };

  // Closes the scanner first, because banners are drawn on the form and the form is not rendered
  // while scanning is true.
  const applyLink = (text: string) => {
    setScanning(false);
    const link = parseSetupLink(text);
    if (!link) {
      setResult({ ok: false, text: NOT_A_SETUP_LINK });
      return;
    }
    const values = linkValues(link, texts.name);
    // Puts the link's values in the form, so after a failed attempt they can be corrected or sent
    // again.
    setTexts({ server: values.serverUrl, key: values.apiKey, name: values.staff });
    // The values are passed directly because setTexts takes effect at the next render; connect()
    // without them would still read the old texts.
    void connect(values);
  };

  // This early return has to stay below the hooks, which React needs in the same order on each
  // render. As the state belongs to this component, typed texts survive a visit to the scanner.
  if (scanning) {
    return (
      <SafeAreaView style={s.screen}>
        <scanScreen.Screen title="Scan setup code" onScanned={applyLink} onClose={() => setScanning(false)} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={s.screen}>
      <Ambient />
      <ScrollArea contentStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[s.between, styles.top]}>
            <IconButton icon="back" size={40} label="Back" onPress={onBack} />
            <Brand size={19} />
          </View>
          <Text role="heading" aria-level={1} style={[s.big, styles.heading]}>
            Sign in at reception
          </Text>
          <Text style={[s.muted, styles.intro]}>
            The server address and the reception key come from the provider portal (Sites → reception keys) — or scan
            the setup code it shows.
          </Text>
          {kicked && !result ? <Banner tone="warn" text={kicked.message} /> : null}
          {result ? <Banner tone={result.ok ? 'ok' : 'error'} text={result.text} /> : null}
          <Card>
            <Field
              label="Server"
              icon="globe"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              placeholder="https://pay.yourclinic.co.zw"
              value={texts.server}
              onChangeText={edit('server')}
            />
            <Field
              label="Your name"
              icon="user"
              placeholder="e.g. Sister Kavoro"
              value={texts.name}
              onChangeText={edit('name')}
            />
            <Field
              label="Reception key"
              icon="lock"
              autoCapitalize="none"
              autoCorrect={false}
              mono
              placeholder="paste the reception key"
              secureTextEntry={!keyShown}
              rightToggle={keyShown ? 'Hide' : 'Show'}
              onToggle={() => setKeyShown((current) => !current)}
              value={texts.key}
              onChangeText={edit('key')}
              returnKeyType="go"
              onSubmitEditing={() => {
                // The keyboard's go key does not pass through the disabled button, so it needs its
                // own check against a second sign-in during the first.
                if (!busy) void connect();
              }}
            />
            <Button
              title={busy ? 'Signing in…' : 'Sign in'}
              iconRight="arrow"
              size="lg"
              glow
              disabled={busy}
              onPress={() => void connect()}
              style={styles.signIn}
            />
            <Button title="Scan setup code" icon="scan" kind="outline" onPress={() => setScanning(true)} />
          </Card>
          <Text style={[s.dim, styles.footnote]}>
            One reception key = one site. Payments taken here settle to the provider&apos;s own account and are
            fiscalised on that site&apos;s ZIMRA device.
          </Text>
        </View>
      </ScrollArea>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow window and stops growing at 440.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 440 },
  top: { marginBottom: 26 },
  heading: { marginBottom: 8 },
  intro: { lineHeight: 19, marginBottom: 18 },
  signIn: { marginTop: 4, marginBottom: 10 },
  footnote: { textAlign: 'center', marginTop: 16 },
});
