import type { SandboxContext } from './context';
import { gatewayReference, recordPayment } from './payments';
import { createRequest, type DraftBody } from './requests';
import { toCents } from './money';

const base = { allowInstalments: false, expiresInDays: 14 };

/** A handful of requests in different states, so a demo or a training session has something to show. */
export function seedDemoRequests(ctx: SandboxContext): void {
  const make = (clientRequestId: string, draft: Omit<DraftBody, 'clientRequestId'>) =>
    createRequest(ctx, ctx.siteId, 'Demo', { clientRequestId, ...draft }).view;
  const pay = (id: number | string, channel: string, amount: number, surchargeCents = 0) =>
    recordPayment(ctx, ctx.siteId, Number(id), {
      channel,
      baseCents: toCents(amount),
      surchargeCents,
      recordedBy: channel === 'CASH' ? 'Demo' : null,
      reference: channel === 'CASH' ? null : gatewayReference(),
    });

  const deposit = make('demo-deposit', {
    ...base,
    kind: 'DEPOSIT',
    description: 'Maternity admission deposit',
    amount: 600,
    currency: 'USD',
    patientRef: 'ADM-4471',
    payerName: 'Tendai Moyo',
    payerPhone: '+447700900123',
    allowInstalments: true,
    instalmentCount: 3,
  });
  pay(deposit.id, 'CARD', 200, 900);
  const consult = make('demo-consult', {
    ...base,
    kind: 'INVOICE',
    description: 'GP consultation',
    amount: 35,
    currency: 'USD',
    payerName: 'Rudo Chikore',
    payerPhone: '0772123456',
  });
  pay(consult.id, 'CASH', 35);
  make('demo-shortfall', {
    ...base,
    kind: 'SHORTFALL',
    description: 'Medical aid shortfall — theatre fees',
    amount: 120,
    currency: 'USD',
    patientRef: 'ADM-4502',
    payerName: 'Farai Ncube',
  });
  make('demo-script', {
    ...base,
    kind: 'PRESCRIPTION',
    description: 'Prescription',
    amount: 850,
    currency: 'ZWG',
    payerPhone: '+263771234567',
  });
}
