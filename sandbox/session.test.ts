/*
 * Checks who may use a reception key and what a refused desk is told. The tests play several desks
 * through one api by rewriting the shared session object, so the identity set last is the one a
 * call carries. A desk gains the key by claiming it or by being the first to call while nobody
 * holds it. After that, calls from other instances are refused until one of them claims. The
 * remaining tests cover unknown keys, the stored digest and the staff names recorded with requests
 * and payments.
 */
import type { SessionReplacedNotice } from '../src/domain/records';
import { ApiError, createApi, emptySession } from '../src/server';
import { rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

/**
 * Changes the shared session in place and leaves onSessionReplaced alone, so a listener set
 * earlier keeps collecting across a change of desk.
 */
const asDevice = (instance: string, label: string) =>
  Object.assign(session, { instance, label, platform: 'android' });

beforeEach(() => {
  Object.assign(session, { instance: '', label: '', platform: '', onSessionReplaced: null });
});

describe('the session of a reception key', () => {
  test('a claim takes the session; the desk that held it is told who took it', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const notices: SessionReplacedNotice[] = [];
    session.onSessionReplaced = (notice) => notices.push(notice);

    asDevice('desk-a', 'Samsung Galaxy Tab A9');
    // The second argument makes the call a claim, which takes the key even from a desk that holds
    // it.
    await api.config(settings, true);
    asDevice('desk-b', 'Tecno Spark 20');
    const config = await api.config(settings, true);
    expect(config.session).toEqual({ label: 'Tecno Spark 20', platform: 'android' });

    asDevice('desk-a', 'Samsung Galaxy Tab A9');
    // The promise is kept so that both expectations examine one request; calling twice would
    // produce a second refusal and could add a notice.
    const kicked = api.requests(settings);
    await expect(kicked).rejects.toBeInstanceOf(ApiError);
    await expect(kicked).rejects.toMatchObject({
      status: 401,
      code: 'SESSION_REPLACED',
      message: 'This reception key was signed in on Tecno Spark 20',
    });
    expect(notices).toEqual([
      { message: 'This reception key was signed in on Tecno Spark 20', device: 'Tecno Spark 20', at: expect.any(String) },
    ]);
    // expect.any(String) accepts any text, so this adds that the time can be parsed.
    expect(Number.isNaN(Date.parse(notices[0].at))).toBe(false);

    asDevice('desk-b', 'Tecno Spark 20');
    await expect(api.requests(settings)).resolves.toMatchObject({ content: [] });
  });

  test('the first desk to call a key nobody holds becomes its holder', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    asDevice('desk-a', 'Front desk');
    // No claim is made here: an ordinary call is enough to take a key that nobody holds.
    await api.presets(settings);
    asDevice('desk-b', 'Back office');
    await expect(api.presets(settings)).rejects.toMatchObject({ status: 401, code: 'SESSION_REPLACED', body: { device: 'Front desk' } });
    asDevice('desk-a', 'Front desk');
    expect((await api.config(settings)).session).toEqual({ label: 'Front desk', platform: 'android' });
  });

  test('once a desk holds the key, a call that names no instance is refused like a replaced desk', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    // With no holder yet, a call without an instance is answered, and it does not stop desk-a from
    // signing in next.
    expect((await rawCall(sandbox, 'GET', '/clinic/config')).status).toBe(200);

    asDevice('desk-a', 'Front desk');
    await api.config(settings, true);
    asDevice('desk-b', 'Back office');
    await api.config(settings, true);
    asDevice('desk-a', 'Front desk');
    await expect(api.requests(settings)).rejects.toMatchObject({ status: 401, code: 'SESSION_REPLACED' });

    const headerless = await rawCall(sandbox, 'GET', '/clinic/requests');
    expect(headerless.status).toBe(401);
    expect(headerless.json).toMatchObject({
      code: 'SESSION_REPLACED',
      device: 'Back office',
      error: 'This reception key was signed in on Back office',
    });
    // Asking for the claim does not help without an instance to hand the key to, and desk-b is
    // still the holder below.
    const claimWithoutInstance = await rawCall(sandbox, 'GET', '/clinic/config', { headers: { 'x-till-claim': '1' } });
    expect(claimWithoutInstance.status).toBe(401);
    asDevice('desk-b', 'Back office');
    expect((await api.config(settings)).session).toEqual({ label: 'Back office', platform: 'android' });
  });

  test('a key no desk has used has no session in its configuration', async () => {
    const sandbox = await start();
    // The session's instance is empty here, so reading the configuration does not make this caller
    // the holder. An absent session and a null one both pass.
    expect((await api.config(settingsFor(sandbox))).session ?? null).toBeNull();
  });
});

describe('reception keys', () => {
  test.each([
    ['an unknown key', 'not-the-key'],
    ['no key', ''],
  ])('%s is refused with 401', async (_name, apiKey) => {
    const sandbox = await start();
    await expect(api.config(settingsFor(sandbox, { apiKey }))).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'Unknown reception key. Check the key in the provider portal.',
    });
  });

  test('the key is stored only as its digest', async () => {
    const sandbox = await start({ apiKey: 'rk_test_plain_key' });
    const rows = sandbox.db.prepare('SELECT * FROM reception_keys').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('rk_test_plain_key');
    // A Buffer turns into a list of byte numbers in JSON, so the text search above cannot see
    // inside this column. The length does: the plain key has 17 bytes, the digest 32.
    expect((rows[0].key_hash as Buffer).length).toBe(32);
  });

  test('a refused key answers before its body is read', async () => {
    const sandbox = await start();
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', {
      key: 'wrong',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    });
    // The body is broken JSON, so an answer of 401 instead of a parsing error shows that the key
    // is checked first.
    expect(answer.status).toBe(401);
  });

  test.each([
    ['Nyasha', 'Tariro'],
    ['Chipo Dubé', 'Sr O’Brien'],
    ['100% Rudo', 'Tendai 🙂'],
  ])('the staff name travels as createdBy and recordedBy, as typed: %s, %s', async (creator, recorder) => {
    const sandbox = await start();
    const settings = settingsFor(sandbox, { staff: creator });
    const created = await api.createRequest(settings, {
      clientRequestId: 'c-1',
      kind: 'OTHER',
      description: 'Dressing',
      amount: 5,
      currency: 'USD',
      allowInstalments: false,
      expiresInDays: 3,
    });
    expect(created.createdBy).toBe(creator);
    // Paying under other settings shows that recordedBy comes from the call that records the
    // payment, not from the request's creator.
    const paid = await api.manualPayment(settingsFor(sandbox, { staff: recorder }), created.id, { method: 'CASH', amount: 5 });
    expect(paid.payments[0].recordedBy).toBe(recorder);
  });
});
