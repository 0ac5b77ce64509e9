import { deviceLabel } from './deviceLabel';

describe('deviceLabel', () => {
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
