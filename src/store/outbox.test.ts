/*
 * Checks how client ids are made and what a pass over the outbox does to its items, with pushes
 * going to a loopback server. `answerBy` scripts the answers by draft description, `outbox` builds
 * the input, and the items and summary from `syncOutbox` are compared with the calls the server
 * recorded. The tests share the server and the client's session, so the server is made ready
 * before each pass test and the test that fills the session empties it again.
 */
import { makeDraft, makeItem, makeView } from '../testing/fixtures';
import type { OutboxItem, Settings } from '../domain/records';
import { createApi, DEFAULT_TIME_LIMIT_MS, emptySession, setTimeLimit } from '../server';
import { templateUuid, newClientId } from './clientId';
import { mergeServer, needsSync, syncOutbox } from './outbox';
import { startLoopback, UNREACHABLE_URL, type Answer, type Loopback } from '../testing/loopback';

/** The device the pushes come from. */
const session = emptySession();
const client = createApi(session);

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Freezes children before their parent, so that a write at any depth throws instead of passing
 * unnoticed. It suits plain records only: a value that contained itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('newClientId', () => {
  test('gives distinct version-4 UUIDs', () => {
    const ids = Array.from({ length: 50 }, newClientId);
    expect(new Set(ids).size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(UUID_FORM));
  });

  /** newClientId with the platform's UUID generator (expo-modules-core's native one) replaced by `v4`. */
  function withPlatformUuid(v4: (() => unknown) | undefined): string {
    const host = (globalThis as { expo: { uuidv4?: () => unknown } }).expo;
    const platform = host.uuidv4;
    host.uuidv4 = v4;
    try {
      return newClientId();
    } finally {
      // Put back even when `newClientId` throws, because the object is global and later tests
      // would otherwise draw ids from the fake generator.
      host.uuidv4 = platform;
    }
  }

  test.each([
    ["the platform's UUID, in small letters", () => 'A1B2C3D4-E5F6-4789-8ABC-DEF012345678', 'a1b2c3d4-e5f6-4789-8abc-def012345678'],
    ['the template where the platform has no generator', undefined, null],
    ['the template where the platform gives no UUID', () => undefined, null],
    ['the template for a platform UUID of another version', () => 'a1b2c3d4-e5f6-1789-8abc-def012345678', null],
    [
      'the template where the generator fails',
      () => {
        throw new Error('no generator');
      },
      null,
    ],
  ])('takes %s', (_name, v4, expected) => {
    // Two ids tell the sources apart: the fake generator repeats its answer, while the template
    // gives a different id each time.
    const ids = [withPlatformUuid(v4), withPlatformUuid(v4)];
    ids.forEach((id) => expect(id).toMatch(UUID_FORM));
    if (expected) expect(ids).toEqual([expected, expected]);
    else {
      expect(ids[0]).not.toBe(ids[1]);
      // This id is well formed except that its third group opens with 1, not 4, so it has to be
      // turned down and not passed on.
      expect(ids).not.toContain('a1b2c3d4-e5f6-1789-8abc-def012345678');
    }
  });

  test.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [Infinity, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('the template takes random digits and the fixed version and variant (%s)', (pick, expected) => {
    // The pick is capped at n - 1, so 0 takes the lowest digit in each slot and Infinity the
    // highest. In the variant slot that is 0 or 3 of four, and adding 8 gives 8 or b.
    expect(templateUuid((n) => Math.min(pick, n - 1))).toBe(expected);
  });

  test('template UUIDs always have the version-4 form', () => {
    // A wrong variant digit could still look right by chance in a single draw, hence the 200
    // rounds.
    for (let i = 0; i < 200; i += 1) expect(templateUuid()).toMatch(UUID_FORM);
  });
});

describe('needsSync and mergeServer', () => {
  test.each([
    ['LOCAL', true],
    ['FAILED', false],
    ['SYNCED', false],
  ] as const)('an item that is %s needs a push: %s', (status, expected) => {
    expect(needsSync(makeItem({ status }))).toBe(expected);
  });

  test('mergeServer marks the item SYNCED with the view, and changes nothing given', () => {
    // Starts with an error and two attempts, to show that the merge clears the first and leaves
    // the count at 2.
    const item = deepFreeze(makeItem({ error: 'Cannot reach the server', attempts: 2 }));
    const view = deepFreeze(makeView({ id: 'req-77' }));
    const merged = mergeServer(item, view);
    expect(merged).toEqual({ ...item, status: 'SYNCED', serverId: 'req-77', view, error: null, updatedAt: expect.any(String) });
    expect(merged.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // ISO times in UTC with the same number of digits sort as text in time order, so comparing
    // strings is enough.
    expect(merged.updatedAt > item.updatedAt).toBe(true);
  });
});

describe('syncOutbox', () => {
  let server: Loopback;
  let settings: Settings;

  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A scripted answer with `goOffline` leaves the server unreachable, so it is brought back
    // before the next test.
    await server.goOnline();
    // Emptied so that the calls compared later belong to the test at hand alone.
    server.calls.length = 0;
    settings = { serverUrl: server.url, apiKey: 'rk_test', staff: 'Tendai' };
  });

  /** Answers each push by the draft's description; an accepted push answers a view of the draft. */
  function answerBy(script: Record<string, Answer | 'accept'>) {
    server.handle(({ body }) => {
      const draft = body as { description: string; clientRequestId: string };
      // A description without an entry is accepted, so a script names only the drafts that need
      // another answer.
      const answer = script[draft.description] ?? 'accept';
      if (answer !== 'accept') return answer;
      return { status: 201, body: makeView({ id: `srv-${draft.description}`, clientRequestId: draft.clientRequestId, description: draft.description }) };
    });
  }

  function outbox(...rows: [description: string, status: OutboxItem['status'], minute: number][]): OutboxItem[] {
    // Frozen, so a pass that changed its input would throw. The minute sets the age of an item, 1
    // giving 08:01, and has to stay below 60 to make a valid time.
    return deepFreeze(
      rows.map(([description, status, minute]) =>
        makeItem({ draft: makeDraft({ description }), status, createdAt: `2025-03-01T08:${String(minute).padStart(2, '0')}:00.000Z` }),
      ),
    );
  }

  // `states` follows the order of the input list, `pushes` the order in which the server received
  // the drafts. What a row leaves out stands for 0, false or an empty list.
  type Expected = { states: string[]; pushed?: number; failed?: number; offline?: boolean; errors?: string[]; pushes: string[] };

  // The refusals 400, 403 and 409 make an item FAILED and count in `failed`, with no entry in
  // `errors`. A 500, a lost session or a 2xx answer that cannot be read leaves the item LOCAL with
  // an entry in `errors`, so it still counts as waiting. A refusal, a 500 or an unreadable answer
  // does not stop the items after it, but a broken network does: once A's answer has taken the
  // server offline, B and C stay LOCAL and are not received.
  test.each<[string, OutboxItem[], Record<string, Answer | 'accept'>, Expected]>([
    ['nothing waits', outbox(['A', 'FAILED', 1], ['B', 'SYNCED', 2]), {}, { states: ['FAILED', 'SYNCED'], pushes: [] }],
    [
      'the oldest is refused with 409',
      outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3]),
      { A: { status: 409, body: { error: 'A request with this reference exists' } } },
      { states: ['FAILED', 'SYNCED', 'SYNCED'], pushed: 2, failed: 1, pushes: ['A', 'B', 'C'] },
    ],
    [
      'the middle one meets a 500',
      outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3]),
      { B: { status: 500, body: { error: 'Gateway down' } } },
      { states: ['SYNCED', 'LOCAL', 'SYNCED'], pushed: 2, errors: ['B: Gateway down'], pushes: ['A', 'B', 'C'] },
    ],
    [
      'the network breaks at the second of three',
      outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3]),
      { A: { status: 201, body: makeView({ id: 'srv-A' }), goOffline: true } },
      { states: ['SYNCED', 'LOCAL', 'LOCAL'], pushed: 1, offline: true, pushes: ['A'] },
    ],
    [
      'a FAILED item between LOCAL ones is skipped in place',
      outbox(['A', 'LOCAL', 1], ['B', 'FAILED', 2], ['C', 'LOCAL', 3]),
      {},
      { states: ['SYNCED', 'FAILED', 'SYNCED'], pushed: 2, pushes: ['A', 'C'] },
    ],
    [
      'pushes go oldest first whatever the list order',
      outbox(['C', 'LOCAL', 3], ['A', 'LOCAL', 1], ['B', 'LOCAL', 2]),
      {},
      { states: ['SYNCED', 'SYNCED', 'SYNCED'], pushed: 3, pushes: ['A', 'B', 'C'] },
    ],
    [
      'equal creation times keep list order',
      outbox(['B', 'LOCAL', 1], ['A', 'LOCAL', 1]),
      {},
      { states: ['SYNCED', 'SYNCED'], pushed: 2, pushes: ['B', 'A'] },
    ],
    [
      'a lost session leaves the item LOCAL',
      outbox(['A', 'LOCAL', 1]),
      { A: { status: 401, body: { error: 'Signed in on another device', code: 'SESSION_REPLACED' } } },
      { states: ['LOCAL'], errors: ['A: Signed in on another device'], pushes: ['A'] },
    ],
    [
      'refusals 400 and 403 are final too',
      outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2]),
      { A: { status: 400, body: { error: 'Amount must be positive' } }, B: { status: 403, text: '' } },
      { states: ['FAILED', 'FAILED'], failed: 2, pushes: ['A', 'B'] },
    ],
    [
      'a 2xx answer without an id is a failure, not a success',
      outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2]),
      { A: { status: 200, body: { number: 'PR-1' } }, B: { status: 200, text: 'OK' } },
      {
        states: ['LOCAL', 'LOCAL'],
        errors: ['A: The server sent an answer this desk cannot read.', 'B: The server sent an answer this desk cannot read.'],
        pushes: ['A', 'B'],
      },
    ],
  ])('%s', async (_name, items, script, expected) => {
    answerBy(script);
    const { items: after, result } = await syncOutbox(settings, items, client);

    expect(after.map((item) => item.status)).toEqual(expected.states);
    // The list keeps its order although pushes go by age: C, A, B is sent as A, B, C and comes
    // back as C, A, B.
    expect(after.map((item) => item.draft.description)).toEqual(items.map((item) => item.draft.description));
    expect(result).toEqual({ pushed: expected.pushed ?? 0, failed: expected.failed ?? 0, offline: expected.offline ?? false, errors: expected.errors ?? [] });
    // Uses the server's own record, so an item sent twice or out of turn shows even when its final
    // status is right.
    expect(server.calls.map((call) => (call.body as { description: string }).description)).toEqual(expected.pushes);
  });

  test('each outcome sets the item as the table of outcomes says', async () => {
    answerBy({
      A: 'accept',
      B: { status: 409, body: { error: 'Duplicate' } },
      C: { status: 500, text: 'boom' },
    });
    const items = outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3], ['D', 'FAILED', 4]);
    const [a, b, c, d] = (await syncOutbox(settings, items, client)).items;

    expect(a).toEqual({ ...items[0], status: 'SYNCED', serverId: 'srv-A', view: expect.objectContaining({ id: 'srv-A' }), error: null, attempts: 1, updatedAt: expect.any(String) });
    expect(b).toEqual({ ...items[1], status: 'FAILED', error: 'Duplicate', attempts: 1, updatedAt: expect.any(String) });
    // The body is plain text with no `error` field, so the message is the status line. The attempt
    // counts although the item stays LOCAL.
    expect(c).toEqual({ ...items[2], status: 'LOCAL', error: '500 Internal Server Error', attempts: 1, updatedAt: expect.any(String) });
    // An item that is not pushed comes back as the same object, not as an equal copy.
    expect(d).toBe(items[3]);
    [a, b, c].forEach((item, i) => expect(item.updatedAt > items[i].updatedAt).toBe(true));
  });

  test('a field this desk does not know stays on the item through every outcome', async () => {
    answerBy({ B: { status: 409, body: { error: 'Duplicate' } }, C: { status: 500, text: 'boom' } });
    // The field holds each item's own description, so a value lost or moved to another item would
    // show. The spread makes new, unfrozen objects, hence the second freeze.
    const items = deepFreeze(outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3]).map((item) => ({ ...item, laterField: { kept: item.draft.description } })));
    const after = (await syncOutbox(settings, items, client)).items;
    expect(after.map((item) => item.status)).toEqual(['SYNCED', 'FAILED', 'LOCAL']);
    expect(after.map((item) => (item as { laterField?: unknown }).laterField)).toEqual([{ kept: 'A' }, { kept: 'B' }, { kept: 'C' }]);
  });

  test('with no network every item comes back as it was, no attempt counted', async () => {
    const items = outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2]);
    const outcome = await syncOutbox({ ...settings, serverUrl: UNREACHABLE_URL }, items, client);
    // Compares the whole list first, since the loop below would pass on an empty one.
    expect(outcome.items).toEqual(items);
    // Identity is stricter than equality: it shows that the items were handed back and not rebuilt
    // with the same values.
    outcome.items.forEach((item, i) => expect(item).toBe(items[i]));
    expect(outcome.result).toEqual({ pushed: 0, failed: 0, offline: true, errors: [] });
  });

  test('a push whose answer stalls at the time limit ends the pass at once, as unreachable', async () => {
    // The answer hangs in its body, after the status line, so the push has reached the server but
    // its outcome stays unknown. The items must then remain LOCAL.
    const stalling = await startLoopback(() => ({ hang: 'during-body' }));
    // Long enough for the status line to arrive on a loaded machine; the body never does.
    setTimeLimit(1000);
    try {
      const items = outbox(['A', 'LOCAL', 1], ['B', 'LOCAL', 2], ['C', 'LOCAL', 3]);
      const outcome = await syncOutbox({ ...settings, serverUrl: stalling.url }, items, client);
      expect(outcome.result).toEqual({ pushed: 0, failed: 0, offline: true, errors: [] });
      outcome.items.forEach((item, i) => expect(item).toBe(items[i]));
      // One call for three items: had the pass gone on, B and C would each have waited out the
      // limit too, about three seconds in all instead of one.
      expect(stalling.calls).toHaveLength(1);
    } finally {
      // The limit is not tied to this client or server, so without the reset the one-second limit
      // would carry over to later tests.
      setTimeLimit(DEFAULT_TIME_LIMIT_MS);
      await stalling.close();
    }
  });

  test('every push carries the key, the staff and the draft with its client id', async () => {
    answerBy({});
    // Filled in after the client was made: the client reads the session when it pushes, so the new
    // instance appears in the headers.
    session.instance = 'instance-1';
    session.label = 'samsung SM-A145F';
    session.platform = 'android';
    try {
      const items = outbox(['A', 'LOCAL', 1]);
      await syncOutbox(settings, items, client);
      const [call] = server.calls;
      expect(call).toMatchObject({ method: 'POST', path: '/clinic/requests' });
      expect(call.headers).toMatchObject({ 'x-api-key': 'rk_test', 'x-staff': 'Tendai', 'x-till-instance': 'instance-1' });
      expect(call.body).toMatchObject({ clientRequestId: items[0].draft.clientRequestId, description: 'A' });
    } finally {
      // Empties the fields of the same object, because the client goes on using it; assigning a
      // new session would not reach the client.
      Object.assign(session, { instance: '', label: '', platform: '' });
    }
  });
});
