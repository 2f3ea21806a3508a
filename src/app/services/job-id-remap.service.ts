import { Injectable } from '@angular/core';

import { Job } from '../models/job';
import { KeyValueStore } from '../platform/key-value-store';
import { stampClientKeys } from './client-keys';
import { adoptKnownIds, KnownIds, LearnedIds } from './server-id-adoption';
import { SessionEpochService } from './session-epoch.service';
import { SessionKeptState } from './session-kept-state';

export const SYNC_IDENTITIES_KEY = 'syncIdentities';

/** Pairs older than this are dropped: no copy of a job is held that long without being saved again. */
const KEEP_FOR_MS = 60 * 24 * 60 * 60 * 1000;

interface JobPair {
  deviceId: number;
  key: string;
  serverId: number;
  at: number;
}

interface StoredIdentities {
  jobs: JobPair[];
  records: [string, number, number][];
}

/**
 * The server ids that jobs and records made on the device have received. Screens and the crash
 * copy may still hold a job under its old device id after its upload; storing or uploading such a
 * copy must go to the server's job and update the server's records, never create them again. The
 * pairs are kept in the key-value store, so a crash copy read after a restart is mapped too.
 *
 * A job is mapped by its key, not by its device id alone: device ids are handed out again once a
 * job has its server id, and a new job under the same number is another job.
 */
@Injectable({ providedIn: 'root' })
export class JobIdRemap implements KnownIds {
  private jobs: JobPair[] = [];
  private records = new Map<string, { serverId: number; at: number }>();
  // Sign-out empties the key-value store; what was learnt belongs to the session that ended.
  // Without the kept pairs a stale copy is mapped only from what this run learns.
  private readonly kept: SessionKeptState<StoredIdentities>;

  constructor(
    storage: KeyValueStore,
    private readonly epochs: SessionEpochService,
  ) {
    this.kept = new SessionKeptState<StoredIdentities>(storage, epochs, SYNC_IDENTITIES_KEY, {
      merge: (stored) => this.merge(stored),
      reset: () => {
        this.jobs = [];
        this.records.clear();
      },
    });
  }

  /** Resolves once the kept pairs are in memory; never rejects. */
  ready(): Promise<void> {
    return this.kept.ready();
  }

  /** The server id of a job made on the device, found by its key: a device id alone may since name another job. */
  jobServerId(_deviceJobId: number, jobKey: string | null): number | null {
    this.kept.followSession();
    return jobKey === null ? null : (this.jobs.find((p) => p.key === jobKey)?.serverId ?? null);
  }

  /** The server id of the job made last under this device id, whatever its key. */
  latestServerIdOf(deviceJobId: number): number | null {
    this.kept.followSession();
    const pairs = this.jobs.filter((p) => p.deviceId === deviceJobId);
    return pairs.length > 0 ? pairs[pairs.length - 1].serverId : null;
  }

  recordServerId(key: string): number | null {
    this.kept.followSession();
    return this.records.get(key)?.serverId ?? null;
  }

  /** Remembers what an upload of session `epoch` taught and keeps it before resolving. */
  async learn(learned: LearnedIds, epoch: number): Promise<void> {
    if (!this.epochs.isCurrent(epoch)) return;
    this.kept.followSession();
    const at = Date.now();
    let changed = false;
    const job = learned.job;
    if (job && this.jobServerId(job.deviceId, job.key) !== job.serverId) {
      this.jobs = this.jobs.filter((p) => p.key !== job.key);
      this.jobs.push({ ...job, at });
      changed = true;
    }
    for (const [key, serverId] of learned.records) {
      if (this.records.get(key)?.serverId === serverId) continue;
      this.records.set(key, { serverId, at });
      changed = true;
    }
    if (!changed) return;
    await this.kept.keep(epoch, () => this.stored());
  }

  /**
   * Called by the job store, synchronously, whenever a job is about to be stored: a copy under an
   * old device id takes the server's ids in place, what the device made gets its key (in place,
   * so the screens' copy carries it too, and any copy read from the store from now on).
   */
  prepareForStore(_jobId: number, job: Job): void {
    this.kept.followSession();
    if (job && typeof job === 'object') {
      adoptKnownIds(job, this);
      stampClientKeys(job);
    }
  }

  private merge(stored: StoredIdentities): void {
    const since = Date.now() - KEEP_FOR_MS;
    const jobs = (Array.isArray(stored.jobs) ? stored.jobs : []).filter((p) => p && p.at >= since);
    // Pairs learnt while loading are newer than the kept ones.
    this.jobs = [...jobs.filter((p) => !this.jobs.some((q) => q.key === p.key)), ...this.jobs];
    for (const entry of Array.isArray(stored.records) ? stored.records : []) {
      const [key, serverId, at] = entry;
      if (typeof key === 'string' && at >= since && !this.records.has(key)) this.records.set(key, { serverId, at });
    }
  }

  private stored(): StoredIdentities {
    return { jobs: this.jobs, records: [...this.records].map(([key, { serverId, at }]) => [key, serverId, at]) };
  }
}
