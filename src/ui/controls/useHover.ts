import { useMemo, useState } from 'react';

/** Whether a pointer hovers over a pressable, with the two handlers that report it. */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  const handlers = useMemo(
    () => ({ onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) }),
    [],
  );
  return [hovered, handlers] as const;
}
