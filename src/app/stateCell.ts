import { sameValue } from './sameValue';

/** Published fields: every change is told to each follower. */
export type StateCell<F> = {
  /** The fields as they are now. */
  readonly fields: F;
  /** Changes the given fields; a value equal to the one held keeps the held object, and no change publishes nothing. */
  set: (patch: Partial<F>) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createStateCell<F extends object>(initial: F): StateCell<F> {
  let fields = initial;
  const listeners = new Set<() => void>();
  return {
    get fields() {
      return fields;
    },
    set(patch) {
      let next = fields;
      for (const key of Object.keys(patch) as (keyof F)[]) {
        if (!sameValue(fields[key], patch[key])) {
          if (next === fields) next = { ...fields };
          (next as Record<keyof F, unknown>)[key] = patch[key];
        }
      }
      if (next === fields) return;
      fields = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
