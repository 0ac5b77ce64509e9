import { lazyScreen } from '../ui/lazyScreen';
import { Splash } from './Splash';

// Fetched when the desk starts without a reception key, the splash staying until they arrive. The
// two come in one chunk: once it is there each screen takes the other's code too, so going on from
// the welcome screen to sign-in (or back) never waits.
const signedOutCode = () => import('./signedOutScreenCode');

export const welcomeScreen = lazyScreen(
  () =>
    signedOutCode().then((code) => {
      void signInScreen.preload();
      return code.WelcomeScreen;
    }),
  Splash,
);

export const signInScreen = lazyScreen(
  () =>
    signedOutCode().then((code) => {
      void welcomeScreen.preload();
      return code.SignInScreen;
    }),
  Splash,
);
