/** A native app has no page splash: the platform's launch screen comes before the app's splash. */
export function hasPageSplash(): boolean {
  return false;
}

export function removePageSplash(): void {}
