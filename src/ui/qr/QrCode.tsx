import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix } from './qrEncoder';
import { qrPath } from './qrPath';

/** Scanners read QR codes best dark on white, whatever the theme around them. */
export const QR_WHITE = '#ffffff';

export type QrCodeProps = {
  value: string;
  size: number;
  color: string;
  background: string;
  /** Its name as an image; without one the code is part of a named image around it. */
  label?: string;
};

/** A QR code drawn from its modules, edge to edge (the quiet zone is the caller's); nothing when the value does not fit in one. */
export function QrCode({ value, size, color, background, label }: QrCodeProps) {
  // Encoded once per value: the screens around a code redraw on every poll.
  const drawing = useMemo(() => {
    const matrix = qrMatrix(value);
    return matrix && { n: matrix.length, path: qrPath(matrix) };
  }, [value]);
  if (!drawing) return null;
  const { n, path } = drawing;
  const named = label ? { accessible: true, role: 'img' as const, 'aria-label': label } : {};
  return (
    <View {...named} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${n} ${n}`}>
        <Rect x={0} y={0} width={n} height={n} fill={background} />
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
