import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../../app/useLayout';

import { money } from '../../domain/money';
import type { OutboxItem, Payment, RequestView } from '../../domain/records';
import { Banner, Button, IconButton, StatusChip, s } from '../../ui';

export type RequestDetailScreenProps = {
  view?: RequestView | null;
  local?: OutboxItem | null;
  onClose: () => void;
  onReceipt: (request: RequestView, payment: Payment) => void;
};

/** The request detail. Only the request's headline is shown yet, with the receipts of its payments. */
export function RequestDetailScreen({ view, local, onClose, onReceipt }: RequestDetailScreenProps) {
  const number = view?.number ?? 'Not sent yet';
  const description = view?.description ?? local?.draft.description ?? '';
  const amount = view ? money(view.amount, view.currency) : local ? money(local.draft.amount, local.draft.currency) : '';
  const status = view?.status ?? local?.status ?? '';
  const paid = view?.payments.filter((payment) => payment.status === 'SUCCESS') ?? [];
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();

  return (
    <ScrollView style={s.screen} contentContainerStyle={[styles.root, !desktop && { paddingTop: 20 + insets.top }]}>
      <View style={s.between}>
        <View style={[s.row, styles.title]}>
          <Text style={s.mono}>{number}</Text>
          <StatusChip status={status} />
        </View>
        <IconButton icon="close" label="Close" onPress={onClose} />
      </View>
      <Text style={s.body} numberOfLines={2}>
        {description}
      </Text>
      <Text style={s.total}>{amount}</Text>
      {local?.status === 'FAILED' && local.error ? <Banner tone="error" text={local.error} /> : null}
      <Text style={s.dim}>The full request view is not available in this version yet.</Text>
      {view
        ? paid.map((payment) => (
            <Button
              key={String(payment.id)}
              title={`Receipt ${money(payment.amount, payment.currency)}`}
              icon="receipt"
              kind="outline"
              onPress={() => onReceipt(view, payment)}
            />
          ))
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { padding: 20, gap: 12 },
  title: { gap: 10 },
});
