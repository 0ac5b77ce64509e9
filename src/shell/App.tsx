import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFontFaces } from '../ui/fonts';
import { AppProvider } from '../app/AppProvider';
import { removePageSplash } from './pageSplash';
import { Shell } from './Shell';
import { Splash } from './Splash';

/** Fonts may hold the start back this long at most; text then uses the platform's font until they arrive. */
export const SPLASH_LIMIT_MS = 1500;

// ---- Kit gallery, development builds only: on the web, "/?kit" shows it instead of the desk.
// `__DEV__` is false in production builds, so the bundler drops both requires and the gallery with them.
/* eslint-disable @typescript-eslint/no-require-imports */
const KitGallery: typeof import('../ui/gallery/KitGallery').KitGallery | null =
  __DEV__ && require('../ui/gallery/kitRequested').kitRequested() ? require('../ui/gallery/KitGallery').KitGallery : null;
/* eslint-enable @typescript-eslint/no-require-imports */
// ---- end of the kit gallery block

export default function App() {
  const facesLoaded = useFontFaces();
  const [splashOver, setSplashOver] = useState(false);

  // Before the browser paints the app's first frame, so the page's own splash and the app's never show together.
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    const timer = setTimeout(() => setSplashOver(true), SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (KitGallery) return <KitGallery />; // kit gallery block

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {facesLoaded || splashOver ? (
        <AppProvider>
          <Shell />
        </AppProvider>
      ) : (
        <Splash />
      )}
    </SafeAreaProvider>
  );
}
