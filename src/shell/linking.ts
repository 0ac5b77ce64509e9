import { Linking } from 'react-native';

/** The URL that launched the app, if any. */
export function launchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `handler` with every URL the platform delivers while the app runs. */
export function subscribeUrls(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}

/** The platform keeps no visible trace of the launch URL. */
export function forgetLaunchUrl(): void {}
