/*
 * Builds a fixed set of sample requests by calling the request and payment functions instead of
 * writing rows. Each request is created first, and the id from its view is then passed to the step
 * that changes its status, if it has one. The clientRequestId strings are fixed and the schema
 * keeps them unique within a site, so a site can hold one copy of the set. Signing comes last,
 * when the three payments exist.
 */
import type { SandboxContext } from './context';
import { gatewayReference, recordPayment } from './payments';
import { cancelRequest, createRequest, expireNow, type DraftBody } from './requests';
import { surchargeCents, toCents } from './money';
import { providerOfSite } from './site';

/**
 * Spread first in each draft, so a field written after it wins, as allowInstalments: true does for
 * the deposit.
 */
const base = { allowInstalments: false, expiresInDays: 14 };

/**
 * Sample requests that show the desk at its best: one in every status (open, part paid with its
 * payment, paid, expired, cancelled), in US dollars and in ZiG, paid by card, mobile money and cash,
 * with their receipts signed, so the list, the detail, the receipt and Today all have something.
 */
export function seedDemoRequests(ctx: SandboxContext): void {
  const cardPercent = providerOfSite(ctx.db, ctx.siteId).card_surcharge_percent;
  const make = (clientRequestId: string, draft: Omit<DraftBody, 'clientRequestId'>) =>
    createRequest(ctx, ctx.siteId, 'Demo', { clientRequestId, ...draft }).view;
  // The surcharge is kept apart from the base and applies to cards alone: 200 by card is recorded
  // with 9 on top, 1250 by mobile money with 0. Cash names who recorded it; the other channels
  // carry a gateway reference.
  const pay = (id: number | string, channel: 'CARD' | 'MOBILE' | 'CASH', amount: number) =>
    recordPayment(ctx, ctx.siteId, Number(id), {
      channel,
      baseCents: toCents(amount),
      surchargeCents: channel === 'CARD' ? surchargeCents(toCents(amount), cardPercent) : 0,
      recordedBy: channel === 'CASH' ? 'Demo' : null,
      reference: channel === 'CASH' ? null : gatewayReference(),
      payerAccount: channel === 'MOBILE' ? '0771234567' : null,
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
  // 200 of 600 leaves the deposit PARTIAL; the two later payments match their full amounts and end
  // PAID.
  pay(deposit.id, 'CARD', 200);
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
  const lab = make('demo-lab', {
    ...base,
    kind: 'OTHER',
    description: 'Blood tests',
    amount: 1250,
    currency: 'ZWG',
    payerName: 'Nyasha Dube',
    payerPhone: '0771234567',
  });
  pay(lab.id, 'MOBILE', 1250);
  const xray = make('demo-xray', {
    ...base,
    kind: 'OTHER',
    description: 'Chest X-ray',
    amount: 45,
    currency: 'USD',
    payerName: 'Tatenda Sibanda',
    payerPhone: '0773456789',
  });
  expireNow(ctx, ctx.siteId, Number(xray.id));
  const physio = make('demo-physio', {
    ...base,
    kind: 'INVOICE',
    description: 'Physiotherapy session',
    amount: 60,
    currency: 'USD',
    payerName: 'Kudzai Mhlanga',
  });
  cancelRequest(ctx, ctx.siteId, Number(physio.id));
  // Run after the last payment, so that no receipt is left waiting for the fiscal delay.
  ctx.fiscal.signWaiting();
}
