import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconDrawing, type IconName } from '../icons';
import { colors } from '../theme';

export type IconProps = {
  /** A name of the icon set; any other name draws nothing but still takes up its square. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  /** Stroke width on the 24 × 24 grid. */
  width?: number;
};

export function Icon({ name, size = 18, color = colors.ink2, width = 1.7 }: IconProps) {
  const drawing = iconDrawing(name);
  if (!drawing) return <View style={{ width: size, height: size }} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d={drawing.d} />
      {drawing.rect ? <Rect {...drawing.rect} /> : null}
      {drawing.circle ? <Circle {...drawing.circle} /> : null}
    </Svg>
  );
}
