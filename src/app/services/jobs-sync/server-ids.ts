import { Injectable } from '@angular/core';

import { Job } from '../../models/job';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { JobWriteHook } from '../job-store/job-write-hook';
import { SessionEpochService } from '../session/session-epoch.service';
import { stampClientKeys } from './client-keys';
import { giveServerIds, ServerIdLookup, ServerIdsFound } from './server-id-rules';
import { SessionKeptState } from './session-kept-state';
import { SyncOperation } from './sync-operation';

export const SERVER_IDS_KEY = 'serverIds';

/** Pairs older than this are dropped: no copy of a job is held that long without being saved again. */
const KEEP_FOR_MS = 60 * 24 * 60 * 60 * 1000;

interface JobPair {
  deviceId: number;
  key: string;
  serverId: number;
  at: number;
}

interface KeptServerIds {
  jobs: JobPair[];
  records: [string, number, number][];
}

/**
 * The server ids that jobs and records made on the device have received this session. Screens and
 * the crash copy may still hold a job under its old device id after its upload; storing or
 * uploading such a copy must go to the server's job and update the server's records, never create
 * them again. The pairs are kept in the key-value store, so a crash copy read after a restart is
 * given them too.
 *
 * A job is found by its key, not by its device id alone: device ids are handed out again once a
 * job has its server id, and a new job under the same number is another job.
 *
 * This is the one place where a job takes the server ids known for it: the job store calls
 * `beforeJobWrite` for every job it is about to store, whoever stores it.
 */
@Injectable({ providedIn: 'root' })
export class ServerIds implements ServerIdLookup, JobWriteHook {
  private jobs: JobPair[] = [];
  private records = new Map<string, { serverId: number; at: number }>();
  // Sign-out empties the key-value store; what was learnt belongs to the session that ended.
  private readonly kept: SessionKeptState<KeptServerIds>;

  constructor(storage: KeyValueStore, epochs: SessionEpochService) {
    this.kept = new SessionKeptState<KeptServerIds>(storage, epochs, SERVER_IDS_KEY, {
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

  jobServerId(jobKey: string | null): number | null {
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

  /** Remembers the server ids an operation found and keeps them before resolving. */
  async learn(found: ServerIdsFound, operation: SyncOperation): Promise<void> {
    if (!operation.current) return;
    this.kept.followSession();
    const at = Date.now();
    let changed = false;
    const job = found.job;
    if (job && this.jobServerId(job.key) !== job.serverId) {
      this.jobs = this.jobs.filter((p) => p.key !== job.key);
      this.jobs.push({ ...job, at });
      changed = true;
    }
    for (const [key, serverId] of found.records) {
      if (this.records.get(key)?.serverId === serverId) continue;
      this.records.set(key, { serverId, at });
      changed = true;
    }
    if (!changed) return;
    await this.kept.keep(operation, () => this.keptCopy());
  }

  /** Gives the job, in place, the server ids known for it; true when any changed. */
  giveTo(job: Job | null): boolean {
    return job !== null && typeof job === 'object' && giveServerIds(job, this);
  }

  /**
   * Before a job is stored: a copy under an old device id takes the server's ids in place, and
   * what the device made gets its key (in place, so the screens' copy carries it too, and any copy
   * read from the store from now on).
   */
  beforeJobWrite(_jobId: number, job: Job): void {
    if (!job || typeof job !== 'object') return;
    this.giveTo(job);
    stampClientKeys(job);
  }

  private merge(stored: KeptServerIds): void {
    const since = Date.now() - KEEP_FOR_MS;
    const jobs = (Array.isArray(stored.jobs) ? stored.jobs : []).filter((p) => p && p.at >= since);
    // Pairs learnt while loading are newer than the kept ones.
    this.jobs = [...jobs.filter((p) => !this.jobs.some((q) => q.key === p.key)), ...this.jobs];
    for (const entry of Array.isArray(stored.records) ? stored.records : []) {
      const [key, serverId, at] = entry;
      if (typeof key === 'string' && at >= since && !this.records.has(key)) this.records.set(key, { serverId, at });
    }
  }

  private keptCopy(): KeptServerIds {
    return { jobs: this.jobs, records: [...this.records].map(([key, { serverId, at }]) => [key, serverId, at]) };
  }
}
