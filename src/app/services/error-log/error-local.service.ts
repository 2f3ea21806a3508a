import { Injectable } from '@angular/core';

import { ErrorLog } from '../../models/error-log';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SerialQueue } from '../../models/serial-queue';
import { SessionEpochService } from '../session/session-epoch.service';

/** Key of the queue of error reports whose post failed, oldest first; absent when empty. */
export const ERROR_LOGS_KEY = 'errorLogs';

/**
 * The queue of undelivered error reports. Every change is a read-modify-write of the whole list,
 * so changes run one at a time, each after the previous one was written: two failures close
 * together both end up queued, in order.
 */
@Injectable({ providedIn: 'root' })
export class ErrorLocalService {
  private readonly changes = new SerialQueue();

  constructor(
    private readonly store: KeyValueStore,
    private readonly epochs: SessionEpochService,
  ) {}

  /** Appends the log at the end of the queue. */
  setErrorLog(errorLog: ErrorLog): void {
    this.change((queue) => [...queue, errorLog]);
  }

  /** The queue, oldest first, or null when nothing is queued. */
  getErrorLogs(): Promise<ErrorLog[] | null> {
    return this.changes.run(async () => {
      const queue = await this.readQueue();
      return queue.length > 0 ? queue : null;
    });
  }

  /**
   * Removes the logs just delivered. They are the oldest ones, so they are matched one by one
   * against the head of the queue and removal stops at the first that differs: logs queued while
   * the post was out stay, and so does everything if the queue was emptied and refilled meanwhile.
   */
  clearErrorLogs(errorLogs: ErrorLog[]): void {
    this.change((queue) => {
      let delivered = 0;
      while (delivered < errorLogs.length && delivered < queue.length && sameLog(queue[delivered], errorLogs[delivered])) {
        delivered += 1;
      }
      return queue.slice(delivered);
    });
  }

  private change(edit: (queue: ErrorLog[]) => ErrorLog[]): void {
    const epoch = this.epochs.current();
    this.changes
      .run(async () => {
        const queue = await this.readQueue();
        // Sign-out emptied the store meanwhile; the old session's queue must not come back.
        if (!this.epochs.isCurrent(epoch)) return;
        const next = edit(queue);
        if (next.length > 0) await this.store.set(ERROR_LOGS_KEY, next);
        else await this.store.remove(ERROR_LOGS_KEY);
      })
      .catch((error) => console.warn('The error-log queue could not be updated.', error));
  }

  private async readQueue(): Promise<ErrorLog[]> {
    const stored = await this.store.get<ErrorLog[]>(ERROR_LOGS_KEY);
    return Array.isArray(stored) ? stored : [];
  }
}

function sameLog(a: ErrorLog, b: ErrorLog): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
