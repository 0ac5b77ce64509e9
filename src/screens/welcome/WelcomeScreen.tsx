/*
 * Presents the service to a desk that is not signed in and offers three buttons, which all call
 * the same onSignIn. The layout from useLayout decides the headline's size, the card's width and
 * whether text and card stand side by side or one above the other. The top bar lies outside the
 * scroll area and the fade, so it is there at once and stays put while the rest scrolls.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScrollArea } from '../../ui/blocks/ScrollArea';
import { SafeAreaView } from '../../ui/safeArea';

import { useLayout } from '../../app/useLayout';
import { Button } from '../../ui/controls/Button';
import { Ambient } from '../../ui/marks/Ambient';
import { Brand } from '../../ui/marks/Brand';
import { FadeIn } from '../../ui/motion/FadeIn';
import { colors, font, R, s } from '../../ui/theme';
import { PreviewCard } from './PreviewCard';
import { headlineSize, previewCardWidth } from './sizes';

/**
 * In milliseconds; the fade test steps through this duration in two halves of 300, so it has to
 * change along with it.
 */
const FADE_MS = 600;

/**
 * The value doubles as the React key in the list, so no two entries may share one.
 */
const FEATURES = [
  { value: 'Same day', caption: 'Money lands in your account' },
  { value: 'Visa · EcoCash', caption: 'Cards abroad, wallets at home' },
  { value: 'Fiscalised', caption: 'ZIMRA receipt on every payment' },
] as const;

/**
 * The callback gets no hint of which button was pressed, so "Scan a setup code" leads to the same
 * place as "Sign in".
 */
export type WelcomeScreenProps = { onSignIn: () => void };

/** What a desk without a reception key sees: the service in a few lines, a sample request, the way in. */
export function WelcomeScreen({ onSignIn }: WelcomeScreenProps) {
  const layout = useLayout();
  const size = headlineSize(layout);
  // Line height and letter spacing scale with the size, keeping the headline's proportions. A
  // window 1200 wide gives 56, so the line height is 57.68 and the spacing -1.96.
  const headline = { fontSize: size, lineHeight: size * 1.03, letterSpacing: -0.035 * size };

  // The headline's breaks are written as explicit '\n' strings, because JSX drops the line breaks
  // of its own source.
  return (
    <SafeAreaView style={s.screen}>
      <Ambient />
      <View style={[s.between, styles.topBar]}>
        <Brand size={20} />
        <Button title="Sign in" kind="accent" size="sm" style={styles.pill} onPress={onSignIn} />
      </View>
      <ScrollArea contentStyle={styles.scroll}>
        <FadeIn duration={FADE_MS} testID="welcome-content" style={[styles.content, layout.desktop ? styles.wide : styles.phone]}>
          <View style={layout.desktop ? styles.textWide : styles.textPhone}>
            <Text role="heading" aria-level={1} style={[styles.headline, headline]}>
              One link.{'\n'}
              <Text style={styles.accent}>Paid</Text> from anywhere.{'\n'}
              Fiscalised.
            </Text>
            <Text style={styles.paragraph}>
              Deposits, medical-aid shortfalls and prescriptions collected by pay link. Reception shows a QR or sends it
              on WhatsApp; the relative abroad pays by card, local payers by EcoCash or InnBucks — and the money lands in
              your account with a ZIMRA receipt.
            </Text>
            <View style={styles.actions}>
              <Button title="Open reception" size="lg" glow iconRight="arrow" style={styles.pill} onPress={onSignIn} />
              <Button title="Scan a setup code" kind="outline" size="lg" style={styles.pill} onPress={onSignIn} />
            </View>
            <View style={styles.features}>
              {FEATURES.map((feature) => (
                <View key={feature.value} style={styles.feature}>
                  <Text style={styles.featureValue}>{feature.value}</Text>
                  <Text style={styles.featureCaption}>{feature.caption}</Text>
                </View>
              ))}
            </View>
          </View>
          <PreviewCard width={previewCardWidth(layout)} />
        </FadeIn>
      </ScrollArea>
    </SafeAreaView>
  );
}

/**
 * The horizontal padding of 24 in scroll belongs together with previewCardWidth: a window 360 wide
 * leaves 312, exactly the width the card gets there, so changing one calls for changing the other.
 * On the desktop layout textWide takes what the card and the gap leave over: at 1200 that is 1152
 * - 408 - 40 = 704. Beyond 1360 the content stops growing and stays centred.
 */
const styles = StyleSheet.create({
  topBar: { paddingHorizontal: 22, paddingVertical: 14 },
  pill: { borderRadius: R.pill },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  content: { width: '100%', maxWidth: 1360 },
  wide: { flexDirection: 'row', alignItems: 'center', gap: 40 },
  phone: { alignItems: 'center', gap: 34 },
  textWide: { flex: 1 },
  textPhone: { width: '100%' },
  headline: { fontFamily: font.bold, color: colors.ink },
  accent: { color: colors.accent },
  paragraph: { fontFamily: font.regular, fontSize: 15, lineHeight: 23, color: colors.ink2, maxWidth: 460, marginTop: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 28 },
  features: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 30, rowGap: 16, marginTop: 32 },
  feature: { gap: 3 },
  featureValue: { fontFamily: font.bold, fontSize: 15, color: colors.ink },
  featureCaption: { fontFamily: font.regular, fontSize: 12, color: colors.dim },
});
