import { Injectable } from '@angular/core';

import { Job } from '../../models/job';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SessionEpochService } from '../session/session-epoch.service';
import { clientKeyOf } from './client-keys';
import { SessionKeptState } from './session-kept-state';
import { SyncOperation } from './sync-operation';

export const UNCERTAIN_UPLOADS_KEY = 'uncertainUploads';

/** An upload that would create records and whose outcome the device does not know. */
export interface UncertainUpload {
  /** The id the job had when it was sent. */
  jobId: number;
  /** The job's key, when it was made on the device. */
  jobKey: string | null;
  /** Keys of the records (the job included, when new) the request would have created. */
  keys: string[];
}

/**
 * Uploads that may have been applied although no reply came: the connection dropped or timed out
 * after the request went out, the reply did not parse, or the app stopped while it was on its way.
 * Each is noted, and kept in the key-value store, before its request is sent, and settled once its
 * outcome is known: a reply stored, or a status that says the server did not act. The next upload
 * of such a job first looks at the server's copy, so nothing is created twice.
 */
@Injectable({ providedIn: 'root' })
export class UncertainUploads {
  private entries: UncertainUpload[] = [];
  // An unreadable list cannot be trusted either way; the uploads go on as if none were open.
  private readonly kept: SessionKeptState<UncertainUpload[]>;

  constructor(storage: KeyValueStore, epochs: SessionEpochService) {
    this.kept = new SessionKeptState<UncertainUpload[]>(storage, epochs, UNCERTAIN_UPLOADS_KEY, {
      merge: (stored) => this.merge(stored),
      reset: () => {
        this.entries = [];
      },
    });
  }

  ready(): Promise<void> {
    return this.kept.ready();
  }

  /** The open entry of a job, found by its key or by the id it was sent under. */
  find(job: Job): UncertainUpload | null {
    this.kept.followSession();
    const key = clientKeyOf(job);
    // Device ids are handed out again, so a job with a key is found by its key alone.
    return this.entries.find((e) => (key !== null && e.jobKey !== null ? e.jobKey === key : e.jobId === job.JobId)) ?? null;
  }

  isUncertain(job: Job, key: string): boolean {
    return this.find(job)?.keys.includes(key) ?? false;
  }

  /** Notes the creations a request is about to attempt; resolves once they are kept. */
  async note(job: Job, keys: string[], operation: SyncOperation): Promise<void> {
    if (keys.length === 0 || !operation.current) return;
    this.kept.followSession();
    const entry = this.find(job);
    if (entry) {
      entry.jobId = job.JobId;
      entry.jobKey = entry.jobKey ?? clientKeyOf(job);
      for (const key of keys) if (!entry.keys.includes(key)) entry.keys.push(key);
    } else {
      this.entries.push({ jobId: job.JobId, jobKey: clientKeyOf(job), keys: [...keys] });
    }
    await this.kept.keep(operation, () => this.entries);
  }

  /** The outcome of these creations is known now. An operation of an ended session changes nothing. */
  async settle(job: Job, keys: readonly string[], operation: SyncOperation): Promise<void> {
    if (!operation.current) return;
    this.kept.followSession();
    const entry = this.find(job);
    if (!entry || keys.length === 0) return;
    entry.keys = entry.keys.filter((k) => !keys.includes(k));
    if (entry.keys.length === 0) this.entries = this.entries.filter((e) => e !== entry);
    await this.kept.keep(operation, () => this.entries);
  }

  private merge(stored: UncertainUpload[]): void {
    if (!Array.isArray(stored)) return;
    const valid = stored.filter((e) => e && typeof e.jobId === 'number' && Array.isArray(e.keys));
    this.entries = [...valid.filter((e) => !this.entries.some((n) => n.jobKey !== null && n.jobKey === e.jobKey)), ...this.entries];
  }
}
