/*
 * Decides how a payment request is shown and wires up what the chosen layout needs. The view
 * passed in becomes a live one through useRequest, useHeldValues takes that live view, and
 * useRequestActions takes both, so the hooks have to run in this order. A live request goes to
 * ServerDetail, an outbox item to OutboxDetail, and with neither nothing is drawn.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from '../../ui/safeArea';

import { pick, useApp } from '../../app/AppProvider';
import { useRequest } from '../../app/data/useRequest';
import { requestReadAt } from '../../domain/lastKnown';
import { useLayout } from '../../app/useLayout';
import type { OutboxItem, Payment, RequestView } from '../../domain/records';
import { s } from '../../ui';
import { needsPolling } from './liveRules';
import { OutboxDetail } from './OutboxDetail';
import { ServerDetail } from './ServerDetail';
import { useHeldValues } from './useHeldValues';
import { useRequestActions } from './useRequestActions';

export type RequestDetailScreenProps = {
  view?: RequestView | null;
  local?: OutboxItem | null;
  onClose: () => void;
  onReceipt: (request: RequestView, payment: Payment) => void;
  /** Opens the new-request form filled from a refused request, to send it again in its place. */
  onEditRefused?: (item: OutboxItem) => void;
};

/**
 * One payment request: for a request the server holds, its pay link, actions, details and
 * payments, kept live from the store; for one still in the outbox, what waits and why.
 */
export function RequestDetailScreen({ view, local, onClose, onReceipt, onEditRefused }: RequestDetailScreenProps) {
  const { online, syncing, syncNow, discardRequest, lastKnown } = useApp(pick('online', 'syncing', 'syncNow', 'discardRequest', 'lastKnown'));
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  // The hooks all run before the first return, because React needs the same hooks in the same
  // order on every render.
  const live = useRequest(view, needsPolling);
  const held = useHeldValues(live);
  const { banner, busy, desk, actions } = useRequestActions(live, held);

  // When both a live request and an outbox item are given, the live one wins. Its read time is
  // passed on only while offline.
  if (live && actions) {
    return (
      <ServerDetail
        view={live}
        desktop={desktop}
        topInset={insets.top}
        banner={banner}
        readAt={online ? null : requestReadAt(lastKnown, live.id)}
        busy={busy}
        held={held}
        deskCheck={desk}
        actions={actions}
        onClose={onClose}
        onReceipt={onReceipt}
      />
    );
  }
  if (!local) return null;
  // Discarding closes the screen only once discardRequest has resolved. Without onEditRefused,
  // editing does nothing. On a phone the safe-area inset is added to the top padding, so an inset
  // of 44 gives 64.
  return (
    <ScrollView style={s.screen} contentContainerStyle={[styles.pad, !desktop && { paddingTop: 20 + insets.top }]}>
      <OutboxDetail
        item={local}
        online={online}
        syncing={syncing}
        level={desktop ? 2 : 1}
        onSync={() => void syncNow()}
        onEdit={() => onEditRefused?.(local)}
        onDiscard={() => void discardRequest(local.draft.clientRequestId).then(onClose)}
        onClose={onClose}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 20 },
});
