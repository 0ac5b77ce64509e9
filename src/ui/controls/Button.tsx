import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../marks/Icon';
import { colors, font, kitColors, R, s } from '../theme';
import { useHover } from './useHover';

export const BUTTON_KINDS = {
  primary: { fill: colors.accent, border: colors.accent, ink: colors.onAccent, face: font.bold, hover: colors.accentHi },
  outline: { fill: 'transparent', border: colors.line3, ink: colors.ink, face: font.semibold, hover: kitColors.hover },
  accent: { fill: 'transparent', border: colors.accentLine2, ink: colors.accent, face: font.semibold, hover: colors.accentSoft },
  ghost: { fill: 'transparent', border: 'transparent', ink: colors.ink2, face: font.semibold, hover: kitColors.hover },
  danger: { fill: colors.redSoft, border: colors.redLine, ink: colors.red, face: font.semibold, hover: kitColors.hover },
  dashed: { fill: 'transparent', border: colors.line3, ink: colors.ink2, face: font.semibold, hover: kitColors.hover },
} as const;

export type ButtonKind = keyof typeof BUTTON_KINDS;

/** Every kind looks the same while it cannot be pressed: no fill, no accent and no glow that would invite a press. */
export const DISABLED_LOOK = { fill: 'transparent', border: colors.line3, ink: colors.ink2 } as const;

const SIZES = {
  sm: { height: 36, radius: R.md, fontSize: 12.5, paddingHorizontal: 12 },
  md: { height: 44, radius: R.md, fontSize: 13.5, paddingHorizontal: 16 },
  lg: { height: 52, radius: R.xl, fontSize: 15, paddingHorizontal: 20 },
} as const;

export type ButtonSize = keyof typeof SIZES;

/** Box measures of a size: "sm" and "lg" are their own, every other value is "md". */
export function buttonSize(size: string | undefined) {
  return size === 'sm' || size === 'lg' ? SIZES[size] : SIZES.md;
}

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  size?: ButtonSize | (string & {});
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  icon?: string;
  iconRight?: string;
  /** A short key hint after the title, such as "⌘N". */
  hint?: string;
  /** Adds the accent glow to a primary button. */
  glow?: boolean;
};

export function Button({
  title,
  onPress,
  kind = 'primary',
  size = 'md',
  disabled = false,
  style,
  icon,
  iconRight,
  hint,
  glow = false,
}: ButtonProps) {
  const [hovered, hoverHandlers] = useHover();
  const kindLook = BUTTON_KINDS[kind] ?? BUTTON_KINDS.primary;
  const look = disabled ? { ...kindLook, ...DISABLED_LOOK } : kindLook;
  const box = buttonSize(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      {...hoverHandlers}
      // The order matters: the caller's style sits over size, kind and glow, but under the state opacity and hover fill.
      style={({ pressed }) => [
        styles.box,
        { height: box.height, borderRadius: box.radius, paddingHorizontal: box.paddingHorizontal },
        { backgroundColor: look.fill, borderColor: look.border },
        kind === 'dashed' && styles.dashed,
        kind === 'primary' && glow && !disabled && s.glow,
        style,
        { opacity: disabled ? 0.45 : pressed ? 0.8 : 1 },
        hovered && !disabled && { backgroundColor: look.hover },
      ]}
    >
      {icon ? (
        <View style={styles.iconLeft}>
          <Icon name={icon} size={16} width={1.9} color={look.ink} />
        </View>
      ) : null}
      <Text style={{ fontFamily: look.face, fontSize: box.fontSize, color: look.ink }}>{title}</Text>
      {iconRight ? (
        <View style={styles.iconRight}>
          <Icon name={iconRight} size={16} width={2.2} color={look.ink} />
        </View>
      ) : null}
      {hint ? <Text style={[styles.hint, { color: look.ink }]}>{hint}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  dashed: { borderStyle: 'dashed' },
  iconLeft: { marginRight: 8 },
  iconRight: { marginLeft: 8 },
  hint: { fontFamily: font.monoMedium, fontSize: 10, opacity: 0.6, marginLeft: 9 },
});
