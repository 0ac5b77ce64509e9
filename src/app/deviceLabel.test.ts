/*
 * Checks the Android label by two ways in: from a device description handed over, and from
 * constants a spy puts in the platform's place, which covers the default argument too.
 */
import { Platform } from 'react-native';

import { deviceLabel } from './deviceLabel';

describe('deviceLabel', () => {
  // An empty or null brand gives way to the maker. A brand of one space still counts as given, so
  // the label is " " until the last trim empties it and the fallback steps in.
  test.each([
    [{ brand: 'samsung', manufacturer: 'Samsung', modelName: 'SM-A145F' }, 'samsung SM-A145F'],
    [{ brand: null, manufacturer: 'TECNO', modelName: 'SPARK 20' }, 'TECNO SPARK 20'],
    [{ brand: '', manufacturer: 'Itel', modelName: '' }, 'Itel'],
    [{ brand: null, manufacturer: null, modelName: 'Pixel 7' }, 'Pixel 7'],
    [{ brand: ' ', manufacturer: null, modelName: null }, 'Android phone'],
    [{}, 'Android phone'],
  ])('%o is labelled "%s"', (info, expected) => {
    expect(deviceLabel(info)).toBe(expected);
  });
});

describe("the device's own label", () => {
  test.each([
    [{ Brand: 'samsung', Manufacturer: 'Samsung', Model: 'SM-A145F' }, 'samsung SM-A145F'],
    [{ Brand: '', Manufacturer: 'TECNO', Model: 'SPARK 20' }, 'TECNO SPARK 20'],
    [{ osVersion: '17.0' }, 'Android phone'],
  ])('what the platform reports, %o, is labelled "%s"', (constants, expected) => {
    // The default argument reads the constants at the moment of the call, so the spy has to stand
    // before `deviceLabel()` runs.
    const reported = jest.spyOn(Platform, 'constants', 'get').mockReturnValue(constants as unknown as typeof Platform.constants);
    try {
      expect(deviceLabel()).toBe(expected);
    } finally {
      reported.mockRestore();
    }
  });
});
