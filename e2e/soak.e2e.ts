import { runSoak, soakTable } from './support/soak';

// The long run is `npm run soak`; this short one runs with every test.
describe('a short soak: requests made while the server flaps', () => {
  test('40 requests, a few faults of each kind: each reaches the server exactly once and the outbox drains', async () => {
    const report = await runSoak({ seed: 7, count: 40, durationMs: 10 * 60_000 });
    process.stdout.write(`${soakTable(report)}\n`);

    expect(report).toMatchObject({ created: 40, held: 40, duplicates: 0, lost: 0, leftInOutbox: 0 });
    expect(Object.values(report.events).every((count) => count >= 1)).toBe(true);
    expect(report.refused).toBeGreaterThanOrEqual(1);
  }, 10 * 60_000);
});
