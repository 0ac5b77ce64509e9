import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { useFonts } from 'expo-font';

import { font, type FaceName } from './theme';

/** The six faces of the theme, by the face names the styles use. Imported one weight at a time to ship only these. */
export const FONT_FACES = {
  [font.regular]: Inter_400Regular,
  [font.medium]: Inter_500Medium,
  [font.semibold]: Inter_600SemiBold,
  [font.bold]: Inter_700Bold,
  [font.mono]: JetBrainsMono_400Regular,
  [font.monoMedium]: JetBrainsMono_500Medium,
} as const satisfies Record<FaceName, number>;

/**
 * Starts loading the six faces; true once the loader has finished, also when it failed
 * (text then falls back to the platform's font).
 */
export function useFontFiles(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error != null;
}
