import type { Ref } from 'react';

/** On Android the platform's own modal window needs nothing more. */
export function useModalLayerRef(): Ref<never> | undefined {
  return undefined;
}
