/*
 * Exercises acceptScan with explicit clock values, so no timers are needed: first single calls
 * against a given memory, then a run that feeds each returned memory into the next call.
 */
import { acceptScan, FRESH_SCAN, type ScanMemory } from './scanRule';

const seen = (value: string, at: number): ScanMemory => Object.freeze({ value, at });

// The window's edge is exclusive: 2499 - 1000 = 1499 is under 1500 and is refused, while 2500 -
// 1000 = 1500 is accepted.
test.each<[string, ScanMemory, string, number, string | null]>([
  ['a first code', FRESH_SCAN, 'velmora://setup?server=a&key=b', 10, 'velmora://setup?server=a&key=b'],
  ['a first code at clock zero', FRESH_SCAN, 'abc', 0, 'abc'],
  ['a code with spaces around it', FRESH_SCAN, '  abc \n', 10, 'abc'],
  ['an empty text', FRESH_SCAN, '   ', 10, null],
  ['the same code within the window', seen('abc', 1000), ' abc', 2499, null],
  ['the same code at the end of the window', seen('abc', 1000), 'abc', 2500, 'abc'],
  ['the same code later', seen('abc', 1000), 'abc', 9000, 'abc'],
  ['a different code at once', seen('abc', 1000), 'abd', 1001, 'abd'],
])('%s', (_name, memory, text, now, accepted) => {
  const result = acceptScan(memory, text, now);
  expect(result.accepted).toBe(accepted);
  // A refusal has to leave the memory as it was, including its time.
  expect(result.memory).toEqual(accepted === null ? memory : { value: accepted, at: now });
});

test('a code held in front of the camera is reported once per window', () => {
  let memory = FRESH_SCAN;
  const reported: number[] = [];
  for (let now = 100; now <= 4000; now += 100) {
    const result = acceptScan(memory, 'abc', now);
    memory = result.memory;
    if (result.accepted) reported.push(now);
  }
  // After 100 the next accepted time is 100 + 1500 = 1600, then 3100; 4600 lies past the loop's
  // end. Were refusals to renew the time, a code held still would be reported only once.
  expect(reported).toEqual([100, 1600, 3100]);
});
