import { Platform } from 'react-native';

import { labelOfDevice, type DeviceInfo } from './deviceLabelRule';

/** The constants Android reports of the device: its Build.BRAND, Build.MANUFACTURER and Build.MODEL. */
type BuildConstants = { Brand?: string | null; Manufacturer?: string | null; Model?: string | null };

function platformDevice(): DeviceInfo {
  const build = Platform.constants as BuildConstants;
  return { brand: build.Brand, manufacturer: build.Manufacturer, modelName: build.Model };
}

/** The device as the server's session list shows it, from what the platform reports. */
export function deviceLabel(info: DeviceInfo = platformDevice()): string {
  return labelOfDevice(info);
}
