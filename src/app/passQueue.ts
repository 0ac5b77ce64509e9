/**
 * Runs outbox passes one after another: a pass asked for while another runs
 * starts when that one has ended, so no item is ever pushed by two passes at once.
 */
export type PassQueue = {
  /** True while a pass runs or waits for its turn. */
  readonly busy: boolean;
  run<T>(pass: () => Promise<T>): Promise<T>;
};

export function createPassQueue(): PassQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  const settle = () => undefined;
  return {
    get busy() {
      return pending > 0;
    },
    run<T>(pass: () => Promise<T>): Promise<T> {
      pending += 1;
      const result = tail.then(pass).finally(() => {
        pending -= 1;
      });
      tail = result.then(settle, settle);
      return result;
    },
  };
}
