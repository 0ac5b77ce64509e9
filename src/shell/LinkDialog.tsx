/*
 * Draws the question about a pending setup link from props alone and keeps no state of its own.
 * The link's phase and the number of waiting requests choose the sentence, the button titles and
 * which buttons can be pressed; both answers go back to the caller through the two callbacks.
 * Without a pending link the dialog is closed and its body is not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Settings } from '../domain/records';
import { Banner } from '../ui/blocks/Banner';
import { KV } from '../ui/blocks/KV';
import { Button } from '../ui/controls/Button';
import { Dialog } from '../ui/overlays/Dialog';
import { s } from '../ui/theme';
import { heldSentence, LINK_TEXTS, waitingSentence } from './linkTexts';
import type { PendingLink } from './useSetupLinks';

export type LinkDialogProps = {
  pending: PendingLink | null;
  /** The settings the desk holds now, and the name of its site. */
  current: Settings;
  currentSite: string | null;
  /** Requests in the outbox still to be sent. */
  waiting: number;
  onConfirm: () => void;
  onKeep: () => void;
};

/** The question a setup link asks a signed-in desk: where it points, and what becomes of the waiting requests. */
export function LinkDialog({ pending, current, currentSite, waiting, onConfirm, onKeep }: LinkDialogProps) {
  const busy = pending?.phase === 'sending' || pending?.phase === 'pushed';
  // With two requests waiting, the sending phase reads as sending; with none waiting, or once the
  // phase is pushed, the title is the signing-in one.
  const busyTitle = pending?.phase === 'sending' && waiting > 0 ? LINK_TEXTS.sending : LINK_TEXTS.signingIn;
  // An undefined site means the look at the other server has not answered yet, while null means it
  // gave no name, so the two must not be merged into one falsy check.
  const site = pending?.site === undefined ? LINK_TEXTS.reading : (pending.site ?? LINK_TEXTS.unread);
  const now = currentSite ? `${currentSite} · ${current.serverUrl}` : current.serverUrl;
  const signedOut = current.apiKey === '';
  // Keeping the desk stays possible during the sending phase and is disabled once the phase is
  // pushed; the sign-in button is disabled in both.
  return (
    <Dialog open={pending !== null} onClose={onKeep} width={480} accessibilityLabel={LINK_TEXTS.title}>
      {pending ? (
        <View style={styles.body}>
          <Text role="heading" aria-level={2} style={s.title}>
            {LINK_TEXTS.title}
          </Text>
          <Text style={s.muted}>{LINK_TEXTS.intro}</Text>
          <View>
            <KV k={LINK_TEXTS.server} v={pending.next.serverUrl} mono />
            <KV k={LINK_TEXTS.site} v={site} />
            <KV k={LINK_TEXTS.staff} v={pending.next.staff || LINK_TEXTS.noName} />
            <KV k={signedOut ? LINK_TEXTS.waitingFor : LINK_TEXTS.now} v={now} last />
          </View>
          {pending.phase === 'held' ? (
            <Banner tone="warn" text={heldSentence(waiting, current.serverUrl)} />
          ) : (
            <Text style={s.body}>{waitingSentence(waiting, current.serverUrl, signedOut)}</Text>
          )}
          <View style={styles.buttons}>
            <Button title={LINK_TEXTS.keep} kind="outline" disabled={pending.phase === 'pushed'} onPress={onKeep} />
            <Button title={busy ? busyTitle : LINK_TEXTS.signIn} disabled={busy} onPress={onConfirm} />
          </View>
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});
