import type { OutboxItem, Settings } from '../domain/records';
import { newClientId } from '../store/clientId';
import { needsSync, syncOutbox, type SyncOutcome } from '../store/outbox';
import { applyChange, withItems, type OthersChange } from '../store/sharedOutbox';
import { storage } from '../store/storage';
import type { AppOperations, NewRequest } from './appState';
import { applyOutcome } from './passOutcome';
import { createPassQueue } from './passQueue';
import { mergeView } from './requestList';
import type { StoreParts } from './storeParts';
import { startSyncLoop, type SyncLoop } from './syncLoop';

/** How long a new request waits once for a running pass before queueing its own. */
export const PASS_WAIT_MS = 300;

const now = () => new Date().toISOString();
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The outbox without the refused item of that id; items still to be sent always stay. */
function withoutRefused(outbox: OutboxItem[], clientRequestId: string | undefined): OutboxItem[] {
  if (clientRequestId === undefined) return outbox;
  return outbox.filter((item) => item.status !== 'FAILED' || item.draft.clientRequestId !== clientRequestId);
}

export type OutboxPasses = Pick<AppOperations, 'createRequest' | 'discardRequest' | 'syncNow'> & {
  /** Another tab of the desk stored its outbox: its new requests wait here too, and those it sent leave. */
  takeOthersChange: (change: OthersChange) => void;
  /** Starts the background loop, unless it runs already. */
  startLoop: (onForeground: (listener: () => void) => () => void) => void;
  stopLoop: () => void;
};

/**
 * The outbox and its passes. Passes run one at a time through a queue; their outcomes
 * are applied to the outbox as it then stands; a pass that a sign-out overtook changes nothing.
 */
export function createOutboxPasses({ cell, eras, api }: StoreParts): OutboxPasses {
  const passes = createPassQueue();
  // The latest state of each item whose createRequest still waits for its pass.
  const awaited = new Map<string, OutboxItem>();
  let loop: SyncLoop | null = null;

  /** Stores the outbox, and takes in the requests another tab of the desk stored meanwhile. */
  async function saveOutbox(): Promise<void> {
    const others = await storage.saveOutbox(cell.fields.outbox);
    if (others.length > 0) cell.set({ outbox: withItems(cell.fields.outbox, others) });
  }

  function takeOthersChange(change: OthersChange): void {
    // A signed-out tab keeps no requests: signing in again must not push them to another server.
    if (!cell.fields.settings.apiKey) return;
    cell.set({ outbox: applyChange(cell.fields.outbox, change) });
    if (change.added.some(needsSync)) loop?.hurry();
  }

  /**
   * One pass in its turn, over the outbox as it is when the pass starts; null when a
   * sign-out overtook it. `started` is the generation in which the settings were read: a
   * pass that waited through a sign-out does not run, its settings belong to the desk
   * that signed out.
   */
  async function runPass(settings: Settings, started: number): Promise<SyncOutcome | null> {
    cell.set({ syncing: true });
    try {
      return await passes.run(async () => {
        if (!eras.stillCurrent(started)) return null;
        const given = cell.fields.outbox;
        const outcome = await syncOutbox(settings, given, api);
        if (!eras.stillCurrent(started)) return null;
        const { outbox, views } = applyOutcome(cell.fields.outbox, given, outcome.items);
        for (const item of outcome.items) {
          if (awaited.has(item.draft.clientRequestId)) awaited.set(item.draft.clientRequestId, item);
        }
        const stored = cell.fields.outbox;
        cell.set({ outbox, requests: views.reduce(mergeView, cell.fields.requests) });
        // A pass that changed no item leaves the stored outbox as it is.
        if (cell.fields.outbox !== stored) await saveOutbox();
        return outcome;
      });
    } finally {
      if (!passes.busy) cell.set({ syncing: false });
    }
  }

  /**
   * Stores the request in the outbox, then pushes it. Passes never overlap: after
   * its one wait for a running pass, the new request's pass queues behind it. It
   * answers its item's latest state, also when an earlier pass already took it along.
   */
  async function createRequest(input: NewRequest, replacing?: string): Promise<OutboxItem> {
    const createdAt = now();
    const item: OutboxItem = {
      draft: { ...input, clientRequestId: newClientId() },
      status: 'LOCAL',
      attempts: 0,
      createdAt,
      updatedAt: createdAt,
    };
    // The refused item leaves in the same change that brings its replacement: never both, never neither.
    cell.set({ outbox: [...withoutRefused(cell.fields.outbox, replacing), item] });
    await saveOutbox();
    const { settings } = cell.fields;
    if (!settings.apiKey) return item;
    const started = eras.current;

    const id = item.draft.clientRequestId;
    awaited.set(id, item);
    try {
      if (passes.busy) await delay(PASS_WAIT_MS);
      const outcome = await runPass(settings, started);
      if (outcome) cell.set({ online: !outcome.result.offline });
      const made = awaited.get(id) ?? item;
      if (made.status === 'LOCAL') loop?.hurry();
      return made;
    } finally {
      awaited.delete(id);
    }
  }

  async function discardRequest(clientRequestId: string): Promise<void> {
    const outbox = withoutRefused(cell.fields.outbox, clientRequestId);
    if (outbox.length === cell.fields.outbox.length) return;
    cell.set({ outbox });
    await saveOutbox();
  }

  async function syncNow(): Promise<void> {
    const { settings } = cell.fields;
    if (!settings.apiKey || passes.busy) return;
    const outcome = await runPass(settings, eras.current);
    if (!outcome) return;
    const { offline, errors } = outcome.result;
    cell.set({ online: !offline, syncError: errors[0] ?? null, ...(offline ? {} : { lastSync: now() }) });
  }

  /**
   * The pass the background loop and a return to the foreground make: with nothing waiting to
   * be pushed there is nothing to do, so it writes nothing and publishes nothing.
   */
  function backgroundPass(): Promise<void> {
    return cell.fields.outbox.some(needsSync) ? syncNow() : Promise.resolve();
  }

  function startLoop(onForeground: (listener: () => void) => () => void): void {
    loop ??= startSyncLoop({ syncNow: backgroundPass, waiting: () => cell.fields.outbox.some(needsSync), onForeground });
  }

  function stopLoop(): void {
    loop?.stop();
    loop = null;
  }

  return { createRequest, discardRequest, syncNow, takeOthersChange, startLoop, stopLoop };
}
