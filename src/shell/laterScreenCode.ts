// The code of the screens a desk reaches only after its first frame, and of the question a setup link asks a
// signed-in desk, gathered in one module so the web build puts it in one chunk. Code that two chunks share
// would go to a common chunk that the page loads at start; in one chunk, whatever these screens share stays
// out of the start-up bundle.
export { DayScreen } from '../screens/day/DayScreen';
export { RequestDetailScreen } from '../screens/detail/RequestDetailScreen';
export { NewRequestScreen } from '../screens/newRequest/NewRequestScreen';
export { ReceiptOverlay } from '../screens/receipt/ReceiptOverlay';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { LinkDialog } from './LinkDialog';
