import { uuid } from 'expo-modules-core';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A version-4 UUID from the template, for platforms without a generator; `randomBelow(n)` gives 0 … n-1. */
export function templateUuid(randomBelow: (n: number) => number = (n) => Math.floor(Math.random() * n)): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) =>
    (slot === 'x' ? randomBelow(16) : randomBelow(4) + 8).toString(16),
  );
}

function platformUuid(): string | null {
  try {
    const id: unknown = uuid.v4();
    return typeof id === 'string' && UUID_FORM.test(id.toLowerCase()) ? id.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** A new random version-4 UUID: names a draft in the outbox, and once the device itself. */
export function newClientId(): string {
  return platformUuid() ?? templateUuid();
}
