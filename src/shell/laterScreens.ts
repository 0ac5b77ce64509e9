import { lazyScreen } from '../ui/lazyScreen';
import { laterPart } from './laterPart';

// The screens a desk reaches only after its first frame. Their code comes in one chunk on the web,
// fetched when the browser is idle after the first frame or, at the latest, when one of them opens.

const laterCode = () => import('./laterScreenCode');

export const requestDetail = lazyScreen(() => laterCode().then((code) => code.RequestDetailScreen));
export const receiptOverlay = lazyScreen(() => laterCode().then((code) => code.ReceiptOverlay));
export const newRequest = lazyScreen(() => laterCode().then((code) => code.NewRequestScreen));
export const dayScreen = lazyScreen(() => laterCode().then((code) => code.DayScreen));
export const settingsScreen = lazyScreen(() => laterCode().then((code) => code.SettingsScreen));

/** The question a setup link asks a signed-in desk: drawn only once a link has come. */
export const linkDialog = laterPart(() => laterCode().then(({ LinkDialog }) => ({ LinkDialog })));

const LATER_SCREENS = [requestDetail, receiptOverlay, newRequest, dayScreen, settingsScreen, linkDialog];

/** Fetches the code of every later screen; a screen whose fetch fails is fetched again when it opens. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.allSettled(LATER_SCREENS.map((screen) => screen.preload()));
}
