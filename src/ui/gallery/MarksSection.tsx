/*
 * Shows the icon set and the brand, avatar and glow marks at several sizes. The icon grid is built
 * from ICON_NAMES, so it follows the set, while the other specimens are fixed samples chosen to
 * reach defaults and edge cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ICON_NAMES } from '../icons';
import { Ambient } from '../marks/Ambient';
import { Avatar } from '../marks/Avatar';
import { Brand } from '../marks/Brand';
import { Icon } from '../marks/Icon';
import { Orb } from '../marks/Orb';
import { colors, R, s } from '../theme';
import { Section, Specimen } from './Section';

/**
 * The name "nonesuch" is outside the icon set, and its dashed box makes the empty drawing visible.
 * The avatar with an empty name shows "?".
 */
export function MarksSection() {
  // Brand derives its badge from the font size: 17 gives a badge of 22 with a plus of 14, 22 gives
  // 29 and 18, and 30 gives 39 and 24.
  return (
    <Section title="Icons and marks">
      <Specimen caption="Icon · 32 drawings at 24, ink2, stroke 1.7">
        {ICON_NAMES.map((name) => (
          <View key={name} style={styles.icon}>
            <Icon name={name} size={24} />
            <Text style={s.monoDim}>{name}</Text>
          </View>
        ))}
      </Specimen>
      <Specimen caption="Icon · sizes, colours, strokes, unknown name">
        <Icon name="check" size={14} color={colors.accent} />
        <Icon name="check" size={18} color={colors.accent} />
        <Icon name="check" size={32} color={colors.accent} width={2.4} />
        <Icon name="bell" size={32} color={colors.gold} />
        <Icon name="trash" size={32} color={colors.red} />
        <View style={styles.outlined}>
          <Icon name="nonesuch" size={32} />
        </View>
        <Text style={s.dim}>(outlined square: an unknown name draws nothing)</Text>
      </Specimen>
      <Specimen caption="Orb · Ambient">
        <View style={styles.orbBox}>
          <Orb color={colors.glowTeal} size={120} />
        </View>
        <View style={styles.ambientBox}>
          <Ambient />
          <Text style={s.body}>Content above the ambient glow</Text>
        </View>
      </Specimen>
      <Specimen caption="Brand · 17 (default), 22, 30">
        <Brand />
        <Brand size={22} />
        <Brand size={30} />
      </Specimen>
      <Specimen caption='Avatar · "sister", "Tendai", empty, sizes 30, 44, 64'>
        <Avatar name="sister" />
        <Avatar name="Tendai" size={44} />
        <Avatar name="" />
        <Avatar size={64} name="rudo" />
      </Specimen>
    </Section>
  );
}

/**
 * Ambient fills its parent absolutely with orbs of 520 and 620, so `ambientBox` needs a fixed size
 * and hidden overflow to keep the glow inside its 420 by 220 frame.
 */
const styles = StyleSheet.create({
  icon: { width: 84, alignItems: 'center', gap: 6, paddingVertical: 6 },
  outlined: { borderWidth: 1, borderColor: colors.line3, borderStyle: 'dashed' },
  orbBox: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  ambientBox: {
    width: 420,
    height: 220,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
