import { labelOfDevice } from './deviceLabelRule';

/** "Android 14; SM-A145F Build/UP1A…)": the model follows the Android version, before any build tag. */
const ANDROID_MODEL = /\bAndroid[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/;

/** Words in the model's place that name no model: Chrome's reduced text gives every device "K". */
const NO_MODEL = new Set(['K', 'Mobile', 'Tablet', 'wv']);

/** The device model an Android browser names in its user-agent text, or null. */
export function modelInUserAgent(userAgent: string): string | null {
  const model = ANDROID_MODEL.exec(userAgent)?.[1]?.trim();
  return model && !NO_MODEL.has(model) ? model : null;
}

/** The device as the server's session list shows it: browsers report no maker, only a model at most. */
export function deviceLabel(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  return labelOfDevice({ modelName: modelInUserAgent(userAgent) });
}
