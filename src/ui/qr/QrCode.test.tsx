/*
 * Renders the component and checks its output against the encoder and path builder it is made
 * from. The expected drawing is computed rather than stored, so these tests cover the wiring, size
 * and accessibility, not the correctness of the modules.
 */
import { render, screen } from '@testing-library/react-native';

import { qrMatrix } from './qrEncoder';
import { QrCode } from './QrCode';
import { qrPath } from './qrPath';

const LINK = 'https://pay.velmora.co.zw/pay/abc123';

describe('QrCode', () => {
  test('draws the modules of the value edge to edge in its square', () => {
    const { toJSON } = render(<QrCode value={LINK} size={120} color="#111111" background="#fefefe" />);
    const tree = JSON.stringify(toJSON());
    const n = qrMatrix(LINK)!.length;
    expect(tree).toContain(`"d":"${qrPath(qrMatrix(LINK)!)}"`);
    // A view box as wide as the module count makes one path unit one module.
    expect(tree).toContain(`"vbWidth":${n}`);
    expect(toJSON()).toHaveStyle({ width: 120, height: 120 });
  });

  test.each([
    ['with a name it is an image of that name', 'Verification QR code', 1],
    ['without one it is part of the image around it', undefined, 0],
  ])('%s', (_name, label, images) => {
    render(<QrCode value={LINK} size={96} color="#000000" background="#ffffff" label={label} />);
    expect(screen.queryAllByRole('img')).toHaveLength(images);
    if (label) expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
  });

  test('a value no QR code holds draws nothing', () => {
    const { toJSON } = render(<QrCode value={'x'.repeat(3000)} size={96} color="#000000" background="#ffffff" label="pay QR" />);
    // 3000 bytes exceed the 2331 that a version 40 code holds at level M.
    expect(toJSON()).toBeNull();
  });
});
