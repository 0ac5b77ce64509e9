/**
 * Changes that another tab of the same desk makes to the browser's store: the browser tells every other
 * tab of the page's origin, with the key's text before and after the write.
 */
export const OTHER_WRITERS = true;

export function onStoredChange(key: string, listener: (before: string | null, after: string | null) => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key === key) listener(event.oldValue, event.newValue);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
