import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { s } from './theme';

export type LazyScreen<P> = {
  /** The screen, drawn on its own background until its code has arrived. */
  Screen: ComponentType<P>;
  /** Starts fetching the screen's code once and gives the screen; after a failed fetch the next call tries again. */
  preload: () => Promise<ComponentType<P>>;
  /** True once the screen's code is there. */
  arrived: () => boolean;
};

type ScreenModule<P> = { default: ComponentType<P> };

/** What a screen shows while its code is on its way, unless it names something else: its own background. */
function ScreenBackground() {
  return <View style={s.screen} testID="screen-arriving" />;
}

/**
 * A value React can read without waiting: it runs the callback at once, where a settled promise
 * would still answer a moment later and make the screen wait for a frame on its background.
 */
function alreadyThere<T>(value: T): Promise<T> {
  const settled = {
    then(fulfilled: (value: T) => unknown) {
      fulfilled(value);
    },
  };
  return settled as unknown as Promise<T>;
}

/**
 * A screen whose code arrives on demand, in a chunk of its own on the web. Once the code is
 * there the screen draws at once, so a screen fetched ahead of time opens without a frame of
 * background. A fetch that fails reaches the screen's error boundary, and drawing it again fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType = ScreenBackground,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        // React keeps a lazy component's failure for good: the next drawing starts from a fresh one.
        Arriving = lazy(fromCode);
        throw error;
      },
    );
    return loading;
  };

  const fromCode = (): Promise<ScreenModule<P>> =>
    loaded ? alreadyThere({ default: loaded }) : preload().then((screen) => ({ default: screen }));
  let Arriving = lazy(fromCode);

  function Screen(props: P) {
    return (
      <Suspense fallback={<Waiting />}>
        <Arriving {...props} />
      </Suspense>
    );
  }

  return { Screen, preload, arrived: () => loaded !== null };
}
