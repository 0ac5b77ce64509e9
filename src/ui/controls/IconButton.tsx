/*
 * Draws a square pressable icon in one of three looks, with hover from `useHover` and press from
 * Pressable layered over the look and the caller's style.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { Icon } from '../marks/Icon';
import { colors, kitColors, R } from '../theme';
import { useHover } from './useHover';

/**
 * `ink` colours the icon; the remaining entries of each look are view styles.
 */
const KINDS = {
  outline: { borderWidth: 1, borderColor: colors.line3, backgroundColor: 'transparent', ink: colors.ink2 },
  accent: { borderWidth: 1, borderColor: colors.accentLine2, backgroundColor: colors.accentSoft, ink: colors.accent },
  ghost: { borderWidth: 0, borderColor: 'transparent', backgroundColor: 'transparent', ink: colors.ink2 },
} as const;

export type IconButtonKind = keyof typeof KINDS;

export type IconButtonProps = {
  /**
   * The `string & {}` part accepts any string while editors still suggest the known names.
   */
  icon: IconName | (string & {});
  onPress?: () => void;
  size?: number;
  /** "outline", "accent" or "ghost"; any other kind looks like "outline". */
  kind?: IconButtonKind | (string & {});
  color?: string;
  /**
   * Beats size and look, but the pressed opacity and hover fill come later and win.
   */
  style?: StyleProp<ViewStyle>;
  /** The accessible name; the icon's name without one. */
  label?: string;
};

export function IconButton({ icon, onPress, size = 44, kind = 'outline', color, style, label }: IconButtonProps) {
  const [hovered, hoverHandlers] = useHover();
  // `ink` is split off so it stays out of the view's style. The default size 44 gives an icon of
  // round(18.48) = 18.
  const { ink, ...look } = kind === 'accent' ? KINDS.accent : kind === 'ghost' ? KINDS.ghost : KINDS.outline;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      onPress={onPress}
      hitSlop={6}
      {...hoverHandlers}
      style={({ pressed }) => [
        { width: size, height: size, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
        look,
        style,
        pressed && { opacity: 0.7 },
        hovered && { backgroundColor: kitColors.iconHover },
      ]}
    >
      <Icon name={icon} size={Math.round(size * 0.42)} width={1.8} color={color ?? ink} />
    </Pressable>
  );
}
