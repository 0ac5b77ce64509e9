import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard; false when there is none or it refused. Never raises. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
