import * as Print from 'expo-print';

/**
 * Sends the receipt page to the platform's print service: on Android the system print dialog,
 * which reaches network and Bluetooth receipt printers through their print services.
 * False when printing is unavailable or fails.
 */
export async function printReceipt(html: string): Promise<boolean> {
  try {
    await Print.printAsync({ html });
    return true;
  } catch {
    return false;
  }
}
