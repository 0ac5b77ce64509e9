import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Icon } from '../marks/Icon';
import { colors, font, s } from '../theme';
import { Kbd } from './Kbd';
import { useFocus } from './useFocus';

export type SearchBoxProps = Omit<TextInputProps, 'style'> & {
  /** A key hint shown at the right, such as "/". */
  hint?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Reaches the text input itself. */
  ref?: Ref<TextInput>;
};

/** A search input that stretches to fill its row; every text-input option is passed on unchanged. */
export function SearchBox({
  hint,
  height = 44,
  style,
  ref,
  onFocus,
  onBlur,
  placeholderTextColor = colors.dim2,
  autoCorrect = false,
  autoCapitalize = 'none',
  ...inputProps
}: SearchBoxProps) {
  const [focused, focusHandlers] = useFocus({ onFocus, onBlur });
  return (
    <View style={[s.input, styles.box, { height, borderColor: focused ? colors.accentLine2 : colors.line2 }, style]}>
      <Icon name="search" size={16} color={colors.dim2} width={1.8} />
      <TextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        {...inputProps}
        {...focusHandlers}
        style={[styles.input, { height: height - 2 }]}
      />
      {hint ? (
        <View style={styles.hint}>
          <Kbd text={hint} color={colors.dim2} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  input: {
    flex: 1,
    marginLeft: 9,
    fontFamily: font.regular,
    fontSize: 14,
    color: colors.ink,
    paddingVertical: 0,
    // The box's border shows focus; the browser's own focus ring would draw a second frame inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { borderWidth: 1, borderColor: colors.line2, borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 8 },
});
