/*
 * Tests that calls made on a deferred adapter before its code has loaded are held back, then reach
 * the implementation in the order made, with the load run only once. Each test wraps an
 * implementation in `slowLoad`, makes its calls while the gate is shut, opens it with `arrive` and
 * compares what got through.
 */
import { BrowserPushNotifications } from './push/browser-push-notifications';
import { BrowserSessionRecording } from './session-recording/browser-session-recording';
import { WasmSqliteBridge } from '../../testing/wasm-sqlite-bridge';
import { DeferredPushNotifications, DeferredSessionRecording, DeferredSqliteBridge } from './deferred-adapters';

/** An implementation that arrives only when the test lets it. */
function slowLoad<T>(impl: T): { load: () => Promise<T>; arrive: () => void; loads: () => number } {
  // The Promise constructor runs its callback at once, so `release` is set before `arrive` can be
  // called.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  return {
    load: async () => {
      // Counted before the gate, so a second load would show even while the first is still
      // waiting.
      count += 1;
      await gate;
      return impl;
    },
    arrive: () => release(),
    loads: () => count,
  };
}

describe('adapters loaded on first use', () => {
  it('push calls made while the code loads reach the push service once, in the order made', async () => {
    const real = new BrowserPushNotifications();
    const slow = slowLoad(real);
    const push = new DeferredPushNotifications(slow.load);
    push.startInit('app', '123');
    push.setExternalUserId('engineer');
    push.sendTag('masterCustomerId', 7);
    push.endInit();
    expect(real.calls).toEqual([]);

    slow.arrive();
    // The push methods return nothing to await, so the test polls until all four calls have
    // arrived.
    await vi.waitFor(() => expect(real.calls).toHaveLength(4));
    expect(real.calls.map((entry) => entry.call)).toEqual(['startInit', 'setExternalUserId', 'sendTag', 'endInit']);
    expect(slow.loads()).toBe(1);
  });

  it('session recording keeps the order across a failing call', async () => {
    const real = new BrowserSessionRecording();
    const slow = slowLoad(real);
    // Only the first `start` is replaced; it rejects without running the real method, so it leaves
    // no entry in `recorded`.
    const failing = vi.spyOn(real, 'start').mockRejectedValueOnce(new Error('recorder not ready'));
    const recording = new DeferredSessionRecording(slow.load);
    const started = recording.start('key');
    // Queued before `start` has failed: the rejection must reach its own caller and still let this
    // call run.
    const named = recording.setUserIdentifier('dana@example.test');
    slow.arrive();
    await expect(started).rejects.toThrow('recorder not ready');
    await named;
    expect(failing).toHaveBeenCalledTimes(1);
    expect(real.recorded).toEqual([{ call: 'setUserIdentifier', identifier: 'dana@example.test' }]);
  });

  it('statements made while the database engine loads reach it once it is there, in the order made', async () => {
    const real = new WasmSqliteBridge();
    const reached: string[] = [];
    for (const method of ['open', 'runBatch', 'runStreamedBatch', 'query'] as const) {
      // The mocks only note their names, so no SQL runs and the order seen is purely that of the
      // forwarding.
      vi.spyOn(real, method).mockImplementation(async () => {
        reached.push(method);
        return [];
      });
    }
    const slow = slowLoad(real);
    const bridge = new DeferredSqliteBridge(slow.load);
    // This adapter has no queue: the calls all wait on the same load promise, whose waiters resume
    // in the order they began waiting.
    const calls = [
      bridge.open('jobs.db'),
      bridge.runBatch([{ statement: 'CREATE TABLE t (n INTEGER)' }]),
      bridge.runStreamedBatch([{ statement: 'INSERT INTO t VALUES (1)' }]),
      bridge.query('SELECT n FROM t'),
    ];
    expect(reached).toEqual([]);

    slow.arrive();
    await Promise.all(calls);
    expect(reached).toEqual(['open', 'runBatch', 'runStreamedBatch', 'query']);
    expect(slow.loads()).toBe(1);
  });
});
