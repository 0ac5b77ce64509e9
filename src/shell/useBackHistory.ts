import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system's back action and the open layers. On a device a shown cover, dialog or sheet is a
 * window of its own and takes the back action first; what reaches the app while a layer is open
 * (the wide layout's request, drawn in place of the list) closes the topmost one instead of leaving.
 */
export function useBackHistory(open: number, onBack: () => void): void {
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  const anyOpen = open > 0;
  useEffect(() => {
    if (!anyOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestBack.current();
      return true;
    });
    return () => subscription.remove();
  }, [anyOpen]);
}
