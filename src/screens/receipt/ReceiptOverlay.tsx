import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../../app/useLayout';
import { money } from '../../domain/money';
import type { Payment, RequestView } from '../../domain/records';
import { Button, Cover, Dialog, s } from '../../ui';

export type ReceiptOverlayProps = {
  request?: RequestView | null;
  payment?: Payment | null;
  onClose: () => void;
};

/** The fiscal receipt of one payment. Only its headline is shown yet. */
export function ReceiptOverlay({ request, payment, onClose }: ReceiptOverlayProps) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const open = Boolean(request && payment);
  const body =
    request && payment ? (
      <View style={[styles.body, !desktop && { paddingTop: 24 + insets.top }]}>
        <Text role="heading" style={s.h1}>
          Receipt
        </Text>
        <Text style={s.mono}>{request.number}</Text>
        <Text style={s.price}>{money(payment.amount, payment.currency)}</Text>
        <Text style={s.dim}>The fiscal receipt view is not available in this version yet.</Text>
        <Button title="Close" kind="outline" onPress={onClose} />
      </View>
    ) : null;
  return desktop ? (
    <Dialog open={open} onClose={onClose} width={640}>
      {body}
    </Dialog>
  ) : (
    <Cover open={open} onClose={onClose}>
      {body}
    </Cover>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
});
