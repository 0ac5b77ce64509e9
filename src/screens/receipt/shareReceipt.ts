import { Share } from 'react-native';

/** What the view tells the person after handing the receipt over: "copied" only where it went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export type SharedReceipt = { message: string; title: string };

/** The system share sheet; whatever it reports (sent, dismissed, failed) changes nothing. */
export async function shareReceipt(receipt: SharedReceipt): Promise<ShareOutcome> {
  try {
    await Share.share({ message: receipt.message, title: receipt.title }, { dialogTitle: receipt.title });
    return 'shared';
  } catch {
    return 'none';
  }
}
