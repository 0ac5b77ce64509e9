import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome, SharedReceipt } from './shareReceipt';

export type { ShareOutcome, SharedReceipt };

/**
 * The browser's share sheet where it has one; without one the text receipt goes to the
 * clipboard, so it can still be pasted into a message or an e-mail.
 */
export async function shareReceipt(receipt: SharedReceipt): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await Share.share({ message: receipt.message, title: receipt.title });
      return 'shared';
    } catch {
      return 'none';
    }
  }
  try {
    return (await Clipboard.setStringAsync(receipt.message)) ? 'copied' : 'none';
  } catch {
    return 'none';
  }
}
