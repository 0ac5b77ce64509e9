/*
 * Lays out a request the server holds. The header, notices, QR block, buttons, cards and payment
 * sheet are each built once and then placed in either the wide or the phone arrangement, so both
 * show the same parts with the same handlers. State comes in from outside: held carries the
 * confirming flag, sheet visibility and typed entries, while actions carries what the buttons and
 * the sheet run.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { lastUpdatedText } from '../../domain/lastKnown';
import type { Payment, RequestView, TimeText } from '../../domain/records';
import { Banner, colors } from '../../ui';
import { Actions, type ActionHandlers } from './Actions';
import { DeskPaymentSheet, type DeskCheck } from './DeskPaymentSheet';
import { DetailsCard } from './DetailsCard';
import { HeaderBlock } from './HeaderBlock';
import { InstalmentCard } from './InstalmentCard';
import { PaymentsCard } from './PaymentsCard';
import { QrBlock } from './QrBlock';
import type { HeldValues } from './useHeldValues';
import type { Notice } from './texts';

export type ServerDetailProps = {
  view: RequestView;
  desktop: boolean;
  topInset: number;
  banner: Notice | null;
  /** When the shown copy was read, while the server cannot be reached; null when it is live. */
  readAt: TimeText | null;
  busy: boolean;
  held: HeldValues;
  deskCheck: DeskCheck;
  /**
   * The three added handlers serve the desk payment sheet; the rest are for the buttons.
   */
  actions: ActionHandlers & { onRecord: () => void; onRecordAnother: () => void; onEdited: () => void };
  onClose: () => void;
  onReceipt: (request: RequestView, payment: Payment) => void;
};

/** A request the server holds: one column on a phone; in the wide layout its facts beside its link and actions. */
export function ServerDetail(props: ServerDetailProps) {
  const { view, desktop, topInset, banner, readAt, busy, held, deskCheck, actions, onClose, onReceipt } = props;
  // Under the wide top bar the detail is a section of the page; on a phone it is the page.
  const level = desktop ? 2 : 1;
  const header = <HeaderBlock view={view} justPaid={held.justPaid} level={level} onClose={onClose} />;
  // Both banners can show at once, with the age of the copy above the result of the last action.
  const notice = (
    <>
      {readAt ? <Banner text={lastUpdatedText(readAt)} tone="warn" /> : null}
      {banner ? <Banner text={banner.text} tone={banner.tone} /> : null}
    </>
  );
  const qr = <QrBlock view={view} desktop={desktop} />;
  // view, busy and the confirming pair come after the spread, so they win over any key of the same
  // name in actions.
  const buttons = (
    <Actions {...actions} view={view} busy={busy} confirming={held.confirming} onConfirming={held.setConfirming} />
  );
  // Card headings sit one level below the page heading: 3 in the wide layout, 2 on a phone.
  const cards = (
    <View style={styles.cards}>
      <DetailsCard view={view} />
      <InstalmentCard view={view} level={level + 1} />
      <PaymentsCard view={view} level={level + 1} onReceipt={onReceipt} />
    </View>
  );
  const sheet = (
    <DeskPaymentSheet
      open={held.sheetOpen}
      view={view}
      entries={held.entries}
      check={deskCheck}
      busy={busy}
      onEdit={(change) => {
        // The change is stored in the held entries first, and only then are the actions told of
        // it.
        held.edit(change);
        actions.onEdited();
      }}
      onRecord={actions.onRecord}
      onRecordAnother={actions.onRecordAnother}
      onClose={() => held.setSheetOpen(false)}
    />
  );

  // The two columns scroll separately, so the link and buttons stay in reach while the facts
  // scroll. The sheet sits outside both.
  if (desktop) {
    return (
      <View style={styles.wide}>
        <ScrollView style={styles.left} contentContainerStyle={styles.pad}>
          {header}
          {notice}
          {cards}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.pad}>
          {qr}
          {buttons}
        </ScrollView>
        {sheet}
      </View>
    );
  }
  // On a phone the QR and buttons come before the cards. The top inset is added here only: 20 + 44
  // gives 64.
  return (
    <View style={styles.phone}>
      <ScrollView contentContainerStyle={[styles.pad, { paddingTop: 20 + topInset }]}>
        {header}
        {notice}
        {qr}
        {buttons}
        {cards}
      </ScrollView>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { flex: 1, backgroundColor: colors.bg },
  wide: { flex: 1, flexDirection: 'row', backgroundColor: colors.bg },
  left: { flex: 1 },
  right: { width: 340, flexGrow: 0, backgroundColor: colors.bg2, borderLeftWidth: 1, borderLeftColor: colors.line },
  pad: { padding: 20 },
  cards: { gap: 14 },
});
