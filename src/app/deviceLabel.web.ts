import { labelOfDevice } from './deviceLabelRule';

/** "Android 14; SM-A145F Build/UP1A…)": the model follows the Android version, before any build tag. */
const ANDROID_MODEL = /\bAndroid[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/;

/** Words in the model's place that name no model: Chrome's reduced text gives every device "K". */
const NO_MODEL = new Set(['K', 'Mobile', 'Tablet', 'wv']);

/** Browsers by the word their user-agent text carries, the more particular first: Edge also says "Chrome". */
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\//, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|Chromium)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, string][] = [
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b|\bX11\b/, 'Linux'],
];

const firstMatch = (table: readonly [RegExp, string][], text: string) => table.find(([pattern]) => pattern.test(text))?.[1];

/** The device model an Android browser names in its user-agent text, or null. */
export function modelInUserAgent(userAgent: string): string | null {
  const model = ANDROID_MODEL.exec(userAgent)?.[1]?.trim();
  return model && !NO_MODEL.has(model) ? model : null;
}

/** A browser on a computer, named as such: "Desktop browser (Chrome on Windows)". */
function desktopLabel(userAgent: string): string {
  const browser = firstMatch(BROWSERS, userAgent);
  const system = firstMatch(SYSTEMS, userAgent);
  const which = [browser, system].filter(Boolean).join(' on ');
  return which ? `Desktop browser (${which})` : 'Desktop browser';
}

/**
 * The device as the server's session list shows it. An Android browser gives its model at most
 * (browsers report no maker); any other browser is named for what it is, never as a phone.
 */
export function deviceLabel(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  if (/\bAndroid\b/.test(userAgent)) return labelOfDevice({ modelName: modelInUserAgent(userAgent) });
  if (/\biPad\b/.test(userAgent)) return 'iPad browser';
  if (/\biPhone\b|\biPod\b/.test(userAgent)) return 'iPhone browser';
  return desktopLabel(userAgent);
}
