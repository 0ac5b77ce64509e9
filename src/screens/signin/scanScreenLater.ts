import { lazyScreen } from '../../ui/lazyScreen';

/** The scanner and its camera come in a chunk of their own on the web, fetched as sign-in opens. */
export const scanScreen = lazyScreen(() => import('./ScanScreen').then((module) => module.ScanScreen));
