import type { OutboxItem } from '../domain/records';

/** A test of ids, as the outbox merging rules ask it. */
export type IdTest = Pick<ReadonlySet<string>, 'has'>;

/**
 * The `clientRequestId` of every outbox item a desk has held. The items it still holds are its
 * outbox, kept here as the very list the desk holds; only the ids of items that left it (sent,
 * put aside, or taken out by another tab) and of items taken in from another tab are kept apart.
 * So a long outbox at rest costs no second copy of its ids.
 */
export type HeldIds = {
  /**
   * The whole outbox the desk now holds, a list never changed afterwards (the store's outbox lists
   * never are); what the one before held and this one lacks stays held.
   */
  holdOutbox: (items: readonly OutboxItem[]) => void;
  /** Items taken in from another tab: held from now on. */
  hold: (items: readonly OutboxItem[]) => void;
  /** The ids held so far, for the comparison at hand: it reads the outbox as it is when asked for. */
  test: () => IdTest;
};

const idOf = (item: OutboxItem) => item.draft.clientRequestId;

export function createHeldIds(): HeldIds {
  let outbox: readonly OutboxItem[] = [];
  const apart = new Set<string>();
  const idsOf = (items: readonly OutboxItem[]) => new Set(items.map(idOf));
  return {
    holdOutbox: (items) => {
      if (items === outbox) return;
      const kept = idsOf(items);
      for (const item of outbox) if (!kept.has(idOf(item))) apart.add(idOf(item));
      outbox = items;
    },
    hold: (items) => {
      for (const item of items) apart.add(idOf(item));
    },
    test: () => {
      const current = idsOf(outbox);
      return { has: (id) => current.has(id) || apart.has(id) };
    },
  };
}
