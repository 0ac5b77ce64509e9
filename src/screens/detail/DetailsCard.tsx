/*
 * Lays a request out as rows of label and value, all derived from the view at each render.
 */
import { money } from '../../domain/money';
import type { RequestView } from '../../domain/records';
import { Card, KV } from '../../ui';
import { amountWithZig, createdLine, dateOnly, forLine, joinPresent } from './texts';

export type DetailsCardProps = { view: RequestView };

/** Everything the server holds about the request, one row each. */
export function DetailsCard({ view }: DetailsCardProps) {
  const { currency } = view;
  // Reference is dropped when blank, but a request without an expiry keeps its row with a dash, so
  // the row marked `last` is there to end the card. Paid is accented above 0.
  return (
    <Card>
      <KV k="Request" v={view.number} mono />
      <KV k="For" v={forLine(view)} />
      {view.patientRef ? <KV k="Reference" v={view.patientRef} mono /> : null}
      <KV k="Payer" v={joinPresent([view.payerName, view.payerPhone, view.payerEmail])} />
      <KV k="Amount" v={amountWithZig(view)} strong />
      <KV k="Paid" v={money(view.amountPaid, currency)} accent={view.amountPaid > 0} />
      <KV k="Outstanding" v={money(view.outstanding, currency)} strong />
      <KV k="Created" v={createdLine(view)} />
      <KV k="Link valid until" v={view.expiresAt ? dateOnly(view.expiresAt) : '—'} last />
    </Card>
  );
}
