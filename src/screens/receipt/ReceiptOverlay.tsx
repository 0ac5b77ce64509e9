/*
 * Shows one payment's receipt in a dialog or a cover, depending on the layout, and gives both the
 * same print, share and close handlers. The request, payment and issuer go with the fetched
 * document or fetch error into `receiptFacts`, whose result feeds the view, the shared message and
 * the printed page alike. Printing falls back to sharing when it fails. The fetching hook sits in
 * the inner body, which is mounted once both records are there.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app/AppProvider';
import { useReceipt } from '../../app/data/useReceipt';
import { useKeptState } from '../../app/keptState';
import { useLayout } from '../../app/useLayout';
import type { Payment, RequestView } from '../../domain/records';
import { Cover, Dialog } from '../../ui';
import { printReceipt } from './printReceipt';
import { ReceiptCover } from './ReceiptCover';
import { receiptPage } from './receiptPage';
import { ReceiptPaper } from './ReceiptPaper';
import { receiptFacts } from './receiptState';
import { ReceiptStatus } from './ReceiptStatus';
import { issuerOf } from './receiptText';
import { shareReceipt } from './shareReceipt';

export type ReceiptOverlayProps = {
  request?: RequestView | null;
  payment?: Payment | null;
  onClose: () => void;
};

/**
 * Unlike the overlay's props, both records are required here, so the hooks can read their ids
 * without a null check.
 */
type BodyProps = { request: RequestView; payment: Payment; desktop: boolean; onClose: () => void };

/** One opening of one payment's receipt: it polls while shown, and nothing of it outlives the opening. */
function ReceiptBody({ request, payment, desktop, onClose }: BodyProps) {
  const config = useApp((app) => app.config);
  const { document, fetchError } = useReceipt(request.id, payment.id);
  const [copied, setCopied] = useKeptState('copied', false);
  const issuer = issuerOf(config);
  const facts = receiptFacts(request, payment, document, fetchError, issuer);

  const share = async () => {
    const outcome = await shareReceipt({ message: facts.text, title: facts.shareTitle });
    // Any outcome other than 'copied' sets this back to false, so a second share clears the notice
    // left by an earlier one.
    setCopied(outcome === 'copied');
  };
  const print = async () => {
    const page = receiptPage({ title: facts.shareTitle, text: facts.text, qrCodeUrl: facts.block?.qrCodeUrl ?? null });
    // `printReceipt` answers false instead of throwing, and the same receipt text then goes out
    // through `share`.
    if (!(await printReceipt(page))) await share();
  };
  const actions = { onShare: () => void share(), onPrint: () => void print(), onClose, copied };

  if (!desktop) return <ReceiptCover request={request} payment={payment} facts={facts} {...actions} />;
  return (
    <View style={styles.wide}>
      <ReceiptPaper request={request} payment={payment} document={document} issuer={issuer} facts={facts} />
      <ReceiptStatus payment={payment} facts={facts} {...actions} />
    </View>
  );
}

/** The fiscal receipt of one payment: a cover on the phone, a dialog with the paper in the wide layout. */
export function ReceiptOverlay({ request, payment, onClose }: ReceiptOverlayProps) {
  const { desktop } = useLayout();
  // Tests the same pair as `body` below, so an open container has content. The key there includes
  // the type of each id, which keeps 7 and "7" apart.
  const open = Boolean(request && payment);
  const label = request ? `Receipt for ${request.number}` : 'Receipt';
  // Keyed by the pair, so another payment starts from nothing, like a new opening.
  const body =
    request && payment ? (
      <ReceiptBody
        key={`${typeof request.id}:${request.id}/${typeof payment.id}:${payment.id}`}
        request={request}
        payment={payment}
        desktop={desktop}
        onClose={onClose}
      />
    ) : null;
  return desktop ? (
    <Dialog open={open} onClose={onClose} width={640} accessibilityLabel={label}>
      {body}
    </Dialog>
  ) : (
    <Cover open={open} onClose={onClose} accessibilityLabel={label}>
      {body}
    </Cover>
  );
}

const styles = StyleSheet.create({
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: 20, padding: 20 },
});
