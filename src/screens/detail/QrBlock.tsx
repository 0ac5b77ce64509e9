/*
 * Shows the pay link as a QR code while the status counts as unpaid; otherwise the tick for PAID,
 * or a chip with the status in capitals.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestView } from '../../domain/records';
import { Chip, colors, s, statusLabel } from '../../ui';
import { QrCode } from '../../ui/qr/QrCode';
import { PaidTick } from './PaidTick';
import { isUnpaid } from '../../domain/unpaid';

export type QrBlockProps = { view: RequestView; desktop: boolean };

/**
 * Scanners need a light quiet zone round a QR code; this padding in the paper colour adds to it on
 * a dark screen too.
 */
const QR_MARGIN = 10;

/** The pay link as a QR code while the request can be paid; afterwards the tick or the request's state. */
export function QrBlock({ view, desktop }: QrBlockProps) {
  // The tick is mounted with `show` already true, so it springs in when a fetch brings PAID and
  // also when a paid request is opened.
  if (!isUnpaid(view.status)) {
    return (
      <View style={styles.closed}>
        {view.status === 'PAID' ? (
          <PaidTick show />
        ) : (
          <Chip text={statusLabel(view.status).toUpperCase()} status={view.status} />
        )}
      </View>
    );
  }
  const size = desktop ? 190 : 200;
  // Without a `payUrl` the square is left out and only the line of text remains.
  return (
    <View style={styles.open}>
      {view.payUrl ? (
        <View accessible accessibilityRole="image" accessibilityLabel="pay QR" style={styles.square}>
          <QrCode value={view.payUrl} size={size} color={colors.paperInk} background={colors.paper} />
        </View>
      ) : null}
      <Text style={[s.dim, styles.line]}>
        The payer scans this, or opens the link. Cards from abroad, EcoCash and InnBucks locally.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  open: { alignItems: 'center', marginBottom: 18 },
  closed: { alignItems: 'center', paddingVertical: 18, marginBottom: 10 },
  square: { padding: QR_MARGIN, backgroundColor: colors.paper, borderRadius: 12 },
  line: { textAlign: 'center', marginTop: 12, maxWidth: 300 },
});
