/** Face names under which the app loads its fonts at start. */
export const font = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  mono: 'JetBrainsMono_400Regular',
  monoMedium: 'JetBrainsMono_500Medium',
} as const;

export type FontToken = keyof typeof font;
export type FaceName = (typeof font)[FontToken];

/** The faces the signed-in frame draws with before any row has come: the start waits for these. */
export const FIRST_FRAME_FACES = [font.regular, font.semibold, font.bold, font.mono] as const;

/**
 * The face the requests' rows add (their descriptions), asked for once the first frame's have come, so it
 * does not hold them up; the rows wait for the server's answer anyway. The sixth, JetBrains Mono 500 (key
 * hints, the receipt, the welcome preview's numbers), the page fetches when a screen first draws with it.
 */
export const ROW_FACES = [font.medium] as const;
