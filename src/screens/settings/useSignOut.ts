import { useCallback, useEffect, useRef, useState } from 'react';

import { pick, useApp } from '../../app/AppProvider';
import { messageOf } from '../../app/failureText';
import { useStillOpen } from '../../app/keptState';
import { unsentCount } from '../../domain/unsent';

export type SignOutFailure = (message: string) => void;

/** "sent": the pass made before signing out has ended, and what is left decides. */
type Phase = 'idle' | 'sending' | 'sent' | 'resetting';

/**
 * Signing the desk out without losing a request silently: with requests not yet on the server
 * it first tries to send them, and if any remain it asks before deleting them with the rest.
 */
export function useSignOut(onSignedOut: () => void, onFailure: SignOutFailure) {
  const { outbox, syncNow, resetDevice } = useApp(pick('outbox', 'syncNow', 'resetDevice'));
  const [phase, setPhase] = useState<Phase>('idle');
  const unsent = unsentCount(outbox);

  const callbacks = useRef({ onSignedOut, onFailure });
  useEffect(() => {
    callbacks.current = { onSignedOut, onFailure };
  });
  const shown = useStillOpen();

  const finish = useCallback(
    () =>
      resetDevice().then(
        () => callbacks.current.onSignedOut(),
        (failure: unknown) => {
          if (!shown()) return;
          setPhase('idle');
          callbacks.current.onFailure(messageOf(failure));
        },
      ),
    [resetDevice, shown],
  );

  // Once the pass has ended with nothing left unsent, signing out goes ahead without asking.
  useEffect(() => {
    if (phase === 'sent' && unsent === 0) void finish();
  }, [phase, unsent, finish]);

  const signOut = async () => {
    if (unsent === 0) {
      setPhase('resetting');
      void finish();
      return;
    }
    setPhase('sending');
    await syncNow();
    if (shown()) setPhase('sent');
  };

  const asking = phase === 'sent' && unsent > 0;
  return {
    busy: phase !== 'idle' && !asking,
    asking,
    unsent,
    signOut: () => void signOut(),
    keep: () => setPhase('idle'),
    deleteAndSignOut: () => {
      setPhase('resetting');
      void finish();
    },
  };
}
