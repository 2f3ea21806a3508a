/*
 * Drives RunningCall with promises the test settles by hand, so several callers can be placed
 * inside one run before it ends. The cases cover a shared success, a shared failure, and runs kept
 * apart by their tag. Each also checks what a call gets once a run has settled.
 */
import { RunningCall } from './running-call';

/** A call that settles when the test says so. */
function controlled<T>() {
  // The executor of a Promise runs synchronously, so `settle` is already filled when it is spread
  // below.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('joining the running call', () => {
  it('gives a call made meanwhile the running result, and starts afresh once it has settled', async () => {
    const call = new RunningCall<number>();
    const first = controlled<number>();
    const start = vi.fn(() => first.promise);

    const a = call.join(start);
    const b = call.join(start);
    first.resolve(1);

    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(await call.join(() => Promise.resolve(2))).toBe(2);
  });

  it('shares a failure with every caller that joined, and the next call is not refused by it', async () => {
    const call = new RunningCall<number>();
    const first = controlled<number>();
    const a = call.join(() => first.promise);
    // Joins the run above, so its own start function is not called and 9 never shows up.
    const b = call.join(() => Promise.resolve(9));
    first.reject(new Error('the server refused'));

    await expect(a).rejects.toThrow('the server refused');
    await expect(b).rejects.toThrow('the server refused');
    expect(await call.join(() => Promise.resolve(3))).toBe(3);
  });

  it('joins only a run whose tag it accepts; a newer run is not cleared when an older one settles', async () => {
    const call = new RunningCall<string, number>();
    const older = controlled<string>();
    const newer = controlled<string>();

    const inOne = call.join(() => older.promise, 1);
    const inTwo = call.join(() => newer.promise, 2);
    older.resolve('one');
    await inOne;

    // The older run's cleanup has already happened here. Getting the very same promise back shows
    // that it left the newer run in place.
    expect(call.join(() => Promise.resolve('three'), 2)).toBe(inTwo);
    newer.resolve('two');
    expect(await inTwo).toBe('two');
    expect(
      await call.join(
        () => Promise.resolve('open'),
        5,
        () => false,
      ),
    ).toBe('open');
  });
});
