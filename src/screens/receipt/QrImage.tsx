import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix, qrPath } from './qrMatrix';

/** Scanners read QR codes best dark on white, whatever the theme around them. */
export const QR_WHITE = '#ffffff';

export type QrImageProps = { value: string; size: number; color: string; background: string };

/** A QR code drawn from its modules; nothing when the value does not fit in one. */
export function QrImage({ value, size, color, background }: QrImageProps) {
  const matrix = qrMatrix(value);
  if (!matrix) return null;
  const n = matrix.length;
  return (
    <View accessible role="img" aria-label="Verification QR code" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
        <Rect x={0} y={0} width={n} height={n} fill={background} />
        <Path d={qrPath(matrix)} fill={color} />
      </Svg>
    </View>
  );
}
