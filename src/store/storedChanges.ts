/**
 * Changes that another program makes to the device store while the desk runs. On a device the desk is
 * the store's only writer, so there are none.
 */
export const OTHER_WRITERS = false;

export function onStoredChange(_key: string, _listener: (before: string | null, after: string | null) => void): () => void {
  return () => {};
}
