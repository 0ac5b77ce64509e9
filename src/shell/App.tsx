import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFontFaces } from '../ui/fonts';
import { SafeAreaProvider } from '../ui/safeArea';
import { AppProvider } from '../app/AppProvider';
import type { AppStore } from '../app/appStore';
import { DeskBoundary } from './DeskBoundary';
import { preloadLaterScreens } from './laterScreens';
import { hasPageSplash, removePageSplash } from './pageSplash';
import { registerServiceWorker } from './serviceWorker';
import { Shell } from './Shell';
import { Splash } from './Splash';
import { SystemBar } from './SystemBar';
import { usePrefetch } from './usePrefetch';

/** Fonts may hold the start back this long at most; text then uses the platform's font until they arrive. */
export const SPLASH_LIMIT_MS = 1500;

// ---- Kit gallery, development builds only: on the web, "/?kit" shows it instead of the desk.
// `__DEV__` is false in production builds, so the bundler drops both requires and the gallery with them.
/* eslint-disable @typescript-eslint/no-require-imports */
const KitGallery: typeof import('../ui/gallery/KitGallery').KitGallery | null =
  __DEV__ && require('../ui/gallery/kitRequested').kitRequested() ? require('../ui/gallery/KitGallery').KitGallery : null;
/* eslint-enable @typescript-eslint/no-require-imports */
// ---- end of the kit gallery block

export type AppProps = {
  /** The desk's store, made by the entry so that it reads the device at once; by default the app makes its own. */
  store?: AppStore;
};

export default function App({ store }: AppProps) {
  const facesLoaded = useFontFaces();
  const [splashOver, setSplashOver] = useState(false);
  const shown = facesLoaded || splashOver;
  // Where the web page has drawn its own splash, the desk is drawn at once behind it, hidden, while its faces
  // arrive: it is then shown the moment they are in. Elsewhere the app's own splash holds until then.
  const [behindPageSplash] = useState(hasPageSplash);

  // Before the browser paints the shown desk, so the page's splash and the desk never show together. The
  // code of every later screen is asked for in the same moment: on its way before anyone can open one, so
  // a network lost right after the start leaves them working, and not competing with the faces the
  // first frame waits for.
  useLayoutEffect(() => {
    if (!shown) return;
    removePageSplash();
    void preloadLaterScreens();
  }, [shown]);

  // The worker precaches the whole build: only once the desk is shown, so it never holds the start back.
  usePrefetch(shown ? registerServiceWorker : null);

  useEffect(() => {
    const timer = setTimeout(() => setSplashOver(true), SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // One element for the life of the app, so showing the desk does not draw it again.
  const shell = useMemo(
    () => (
      <DeskBoundary>
        <Shell />
      </DeskBoundary>
    ),
    [],
  );

  if (KitGallery) return <KitGallery />; // kit gallery block

  return (
    <SafeAreaProvider>
      <SystemBar />
      {/* The store reads the device while the faces are still on their way. */}
      <AppProvider store={store}>
        {shown || behindPageSplash ? (
          <View style={[styles.desk, !shown && styles.hidden]} aria-hidden={!shown}>
            {shell}
          </View>
        ) : (
          <Splash />
        )}
      </AppProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1 },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
