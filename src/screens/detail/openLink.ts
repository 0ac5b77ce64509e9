import { Linking } from 'react-native';

import { isOpenableLink } from './links';

/** Opens a link from the server with the system URL opener; false when it was refused or could not open. */
export async function openLink(link: string | null | undefined): Promise<boolean> {
  if (!isOpenableLink(link)) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
