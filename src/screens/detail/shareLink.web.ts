import { Share } from 'react-native';

import { copyText } from './clipboard';
import type { ShareOutcome } from './shareLink';

export type { ShareOutcome } from './shareLink';

/**
 * The browser's share sheet where it has one; desktop browsers mostly have none, and
 * there the message is copied, so the press is never silent.
 */
export async function shareLink(message: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await Share.share({ message, title });
      return 'shared';
    } catch {
      return 'none';
    }
  }
  return (await copyText(message)) ? 'copied' : 'copyFailed';
}
