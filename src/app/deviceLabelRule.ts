export type DeviceInfo = {
  brand?: string | null;
  manufacturer?: string | null;
  modelName?: string | null;
};

/** The device as the server's session list shows it: brand (or maker) and model. */
export function labelOfDevice(info: DeviceInfo): string {
  const label = [info.brand || info.manufacturer, info.modelName].filter(Boolean).join(' ').trim();
  return label || 'Android phone';
}
