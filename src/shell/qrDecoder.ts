/** The native camera decodes QR codes itself; only the web build needs its decoder prepared. */
export function prepareQrDecoder(): void {}
