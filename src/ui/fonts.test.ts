/** Which font loader the app's native start uses, in a release bundle and in a development one. */
function loadFonts(dev: boolean) {
  const globals = globalThis as { __DEV__?: boolean };
  // Kept so that `finally` can put the flag back even when a require throws.
  const before = globals.__DEV__;
  // Filled by the mock's factory, which runs when expo-font is first required, so an empty list
  // means it was never loaded.
  const required: string[] = [];
  let fonts: typeof import('./fonts') | undefined;
  let files: typeof import('./fontFiles') | undefined;
  globals.__DEV__ = dev;
  try {
    // `fonts` picks its loader once, while it is evaluated; a fresh registry makes it choose again
    // under this `dev`.
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => {
        required.push('expo-font');
        return { useFonts: () => [false, null] };
      });
      fonts = require('./fonts');
      // Required in the same registry, so `toBe` can compare the two functions by identity.
      if (dev) files = require('./fontFiles');
    });
  } finally {
    globals.__DEV__ = before;
    jest.dontMock('expo-font');
  }
  return { useFontFaces: fonts!.useFontFaces, files, required };
}

test('a release bundle draws with the faces the app carries at once, without loading any', () => {
  const { useFontFaces, required } = loadFonts(false);
  expect(useFontFaces()).toBe(true);
  expect(required).toEqual([]);
});

test('a development bundle, which Expo Go may run, loads the faces from their files', () => {
  const { useFontFaces, files, required } = loadFonts(true);
  expect(useFontFaces).toBe(files!.useFontFiles);
  expect(required).toEqual(['expo-font']);
});
