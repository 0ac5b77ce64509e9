import { View } from 'react-native';

import { iconDrawing } from '../icons';
import { colors } from '../theme';
import type { IconProps } from './Icon';

export type { IconProps } from './Icon';

/**
 * The same drawing as a plain DOM <svg>, which the browser draws itself; a mark only, so screen
 * readers pass over it.
 */
export function Icon({ name, size = 18, color = colors.ink2, width = 1.7 }: IconProps) {
  const drawing = iconDrawing(name);
  if (!drawing) return <View style={{ width: size, height: size }} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={drawing.d} />
      {drawing.rect ? <rect {...drawing.rect} /> : null}
      {drawing.circle ? <circle {...drawing.circle} /> : null}
    </svg>
  );
}
