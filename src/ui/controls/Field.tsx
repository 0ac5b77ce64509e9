import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { Icon } from '../marks/Icon';
import { colors, font, s } from '../theme';
import { useFocus } from './useFocus';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  icon?: IconName | (string & {});
  /** A short action at the right of the box, such as "Show" for a hidden key. */
  rightToggle?: string;
  onToggle?: () => void;
  mono?: boolean;
  /** Over the input box. */
  style?: StyleProp<ViewStyle>;
  /** Over the whole field, label included. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Reaches the text input itself. */
  ref?: Ref<TextInput>;
};

/** A labelled text input; every text-input option is passed on to the input unchanged. */
export function Field({
  label,
  icon,
  rightToggle,
  onToggle,
  mono = false,
  style,
  containerStyle,
  ref,
  onFocus,
  onBlur,
  placeholderTextColor = colors.dim2,
  ...inputProps
}: FieldProps) {
  const [focused, focusHandlers] = useFocus({ onFocus, onBlur });
  return (
    <View style={[styles.field, containerStyle]}>
      {label ? <Text style={[s.label, styles.label, { color: focused ? colors.accent : colors.dim }]}>{label}</Text> : null}
      <View style={[s.input, styles.box, { borderColor: focused ? colors.accentLine2 : colors.line2 }, style]}>
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={16} color={focused ? colors.accent : colors.dim2} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={placeholderTextColor}
          {...inputProps}
          {...focusHandlers}
          style={[styles.input, { fontFamily: mono ? font.mono : font.regular }]}
        />
        {rightToggle ? (
          <Pressable accessibilityRole="button" accessibilityLabel={rightToggle} hitSlop={10} onPress={onToggle}>
            <Text style={styles.toggle}>{rightToggle}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 9 },
  // The box's border shows focus; the browser's own focus ring would draw a second frame inside it.
  input: {
    flex: 1,
    height: 42,
    fontSize: 14,
    color: colors.ink,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toggle: { fontFamily: font.bold, fontSize: 12.5, color: colors.accent, marginLeft: 8 },
});
