import { Share } from 'react-native';

/** What became of a share: the sheet took it, the text was copied instead, the copy failed, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'copyFailed' | 'none';

/** The system share sheet with the message and its title; a failure or a dismissal is no outcome. */
export async function shareLink(message: string, title: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message, title });
    return 'shared';
  } catch {
    return 'none';
  }
}
