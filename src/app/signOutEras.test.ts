/*
 * Follows one sign-out from before it begins until its removal has succeeded or failed, checking
 * at each stage which noted generations still count as current.
 */
import { createSignOutEras } from './signOutEras';

/**
 * The promise settles only when finish is called, so the test can look at the state while the
 * removal is still running.
 */
const removal = () => {
  let finish!: (ok: boolean) => void;
  const done = new Promise<void>((resolve, reject) => {
    finish = (ok) => (ok ? resolve() : reject(new Error('storage refused')));
  });
  return { remove: () => done, finish };
};

describe('sign-out generations', () => {
  test.each([
    ['the removal succeeds', true],
    ['the removal fails', false],
  ])('when %s, what started before it is set aside from its start', async (_name, ok) => {
    const eras = createSignOutEras();
    const before = eras.current;
    expect(eras.stillCurrent(before)).toBe(true);
    const { remove, finish } = removal();
    const signingOut = eras.signOut(remove);
    expect(eras.resetting).toBe(true);
    expect(eras.stillCurrent(before)).toBe(false);
    // This notes generation 1. A successful removal moves on to 2 and makes it stale; a failed one
    // stays at 1, so it remains current.
    const during = eras.current;
    finish(ok);
    if (ok) await signingOut;
    else await expect(signingOut).rejects.toThrow('storage refused');
    expect(eras.resetting).toBe(false);
    expect(eras.stillCurrent(before)).toBe(false);
    // A call made with the old desk's settings while its records were removed belongs to it too, once they are gone.
    expect(eras.stillCurrent(during)).toBe(!ok);
    expect(eras.stillCurrent(eras.current)).toBe(true);
  });
});
