/**
 * The system's back action and the open layers. On a device each layer answers the back action
 * itself (a cover or dialog closes on it), so there is no history to keep.
 */
export function useBackHistory(_open: number, _onBack: () => void): void {}
