/** Android carries all of the desk's code in its bundle: there is no worker to register. */
export function registerServiceWorker(): Promise<void> {
  return Promise.resolve();
}
