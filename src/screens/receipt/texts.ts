/** The receipt view's own words. */
export const RECEIPT_TEXTS = {
  titles: { fiscalised: 'Fiscalised', failed: 'Not fiscalised', pending: 'Fiscalising…' },
  // The serial is inserted as given; an empty one leaves the sentence ending after "device".
  signedBy: (serial: string) => `Accepted by FDMS · signed by device ${serial}`,
  seePortal: 'See the portal for the error',
  waiting: "Waiting for ZIMRA's signature",
  copied: 'Receipt copied.',
  qrPending: 'QR appears once ZIMRA signs',
  qrName: 'Verification QR code',
  // The host goes in unchanged, and verifiesOnPortal says the same without needing one.
  verifiesAt: (host: string) => `The payer verifies the receipt at ${host}`,
  verifiesOnPortal: 'The payer verifies the receipt on the ZIMRA portal',
} as const;
