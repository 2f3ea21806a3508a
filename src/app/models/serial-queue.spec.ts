/*
 * Queues three tasks at once on a SerialQueue and checks both their order and that the middle
 * one's failure stays its own.
 */
import { SerialQueue } from './serial-queue';

describe('the serial queue', () => {
  it('runs tasks one after another in the order queued, and a failure rejects only its own task', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const slow = queue.run(async () => {
      // The wait gives the order meaning: tasks started side by side would push 'failing' before
      // 'slow'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('slow');
    });
    const failing = queue.run(async () => {
      order.push('failing');
      throw new Error('the write failed');
    });
    const last = queue.run(async () => {
      order.push('last');
      return 'done';
    });

    await slow;
    await expect(failing).rejects.toThrow('the write failed');
    expect(await last).toBe('done');
    expect(order).toEqual(['slow', 'failing', 'last']);
  });
});
