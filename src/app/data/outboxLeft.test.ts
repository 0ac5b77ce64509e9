/*
 * Checks unsentLeft on pairs of outboxes, before and after a change. The rows treat LOCAL and
 * FAILED items as still waiting and SYNCED ones as not. Items are matched by clientRequestId, so
 * the shared constants can stand in either list.
 */
import type { OutboxItem } from '../../domain/records';
import { makeDraft, makeItem } from '../../testing/fixtures';
import { unsentLeft } from './outboxLeft';

const item = (id: string, status: OutboxItem['status']) => makeItem({ draft: makeDraft({ clientRequestId: id }), status });

describe('unsentLeft', () => {
  const waitingA = item('a', 'LOCAL');
  const refusedB = item('b', 'FAILED');
  const syncedA = item('a', 'SYNCED');
  const waitingC = item('c', 'LOCAL');

  // Each row gives the outbox before, the outbox after and the expected result. Turning from LOCAL
  // to FAILED under id 'a' gives false, because the request still waits; turning SYNCED gives
  // true.
  test.each<[string, OutboxItem[], OutboxItem[], boolean]>([
    ['nothing before', [], [waitingA], false],
    ['a waiting request leaves', [waitingA, refusedB], [refusedB], true],
    ['a refused request is discarded', [waitingA, refusedB], [waitingA], true],
    ['a waiting request turns synced', [waitingA], [syncedA], true],
    ['a new request joins', [waitingA], [waitingA, waitingC], false],
    ['the same requests as new copies', [waitingA, refusedB], [item('a', 'LOCAL'), item('b', 'FAILED')], false],
    ['a waiting request is refused', [waitingA], [item('a', 'FAILED')], false],
    ['a synced item leaves', [syncedA, refusedB], [refusedB], false],
    ['everything leaves', [waitingA, refusedB], [], true],
  ])('%s', (_name, before, after, left) => {
    expect(unsentLeft(before, after)).toBe(left);
  });

  test('the same outbox has nothing leaving', () => {
    const outbox = [waitingA, refusedB];
    expect(unsentLeft(outbox, outbox)).toBe(false);
  });
});
