import * as Device from 'expo-device';

import { labelOfDevice, type DeviceInfo } from './deviceLabelRule';

/** The device as the server's session list shows it, from what the platform reports. */
export function deviceLabel(info: DeviceInfo = Device): string {
  return labelOfDevice(info);
}
