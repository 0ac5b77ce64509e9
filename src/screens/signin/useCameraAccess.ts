import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useEffect, useRef } from 'react';

// A browser answers a refused request at once and always as askable again,
// so asking after every such answer would never stop.
const MAX_ASKS = 3;

/**
 * The camera permission, asked for whenever the platform reports it as not granted but
 * askable; null until the platform has reported it.
 */
export function useCameraAccess(): PermissionResponse | null {
  const [permission, requestPermission] = useCameraPermissions();
  const asks = useRef(0);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asks.current >= MAX_ASKS) return;
    asks.current += 1;
    requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);

  return permission;
}
