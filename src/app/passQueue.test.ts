/*
 * Checks that passes handed to one queue never overlap and that a rejected pass leaves the queue
 * usable. Each test logs or awaits the promises `run` gives and reads `busy` at the end, when the
 * count of pending passes must be back to zero.
 */
import { createPassQueue } from './passQueue';

describe('createPassQueue', () => {
  test('runs passes one after another, in the order asked', async () => {
    const queue = createPassQueue();
    const events: string[] = [];
    let release!: () => void;
    const first = queue.run(async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      events.push('first ends');
      return 1;
    });
    const second = queue.run(async () => {
      events.push('second starts');
      return 2;
    });
    // `run` starts a pass in a microtask, so one turn is needed before the first pass has begun
    // and `release` is assigned.
    await Promise.resolve();
    expect(queue.busy).toBe(true);
    expect(events).toEqual(['first starts']);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(events).toEqual(['first starts', 'first ends', 'second starts']);
    expect(queue.busy).toBe(false);
  });

  test('a failing pass passes its failure on and does not stop the next one', async () => {
    const queue = createPassQueue();
    const failing = queue.run(async () => {
      throw new Error('broken');
    });
    const next = queue.run(async () => 'ran');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
    expect(queue.busy).toBe(false);
  });
});
