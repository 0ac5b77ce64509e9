/**
 * True once the theme's six faces can be drawn with. A release build of the app carries them
 * (app.json embeds them in the Android app), so they are there from the start. A development bundle
 * may run in Expo Go, which carries none, and loads them from their files (`fontFiles.ts`); the
 * bundler leaves that loader, expo-font and the files out of a release bundle.
 */
export const useFontFaces: () => boolean = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in development alone, so a release bundle holds none of it
    (require('./fontFiles') as typeof import('./fontFiles')).useFontFiles
  : () => true;
