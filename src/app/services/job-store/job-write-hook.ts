import { InjectionToken } from '@angular/core';

import { Job } from '../../models/job';

// Apart from the store, so the root can provide the hook without loading the store's code.
/**
 * Runs whenever a job is about to be stored, synchronously, before the write waits for anything:
 * it may change the job in place (the sync gives a copy held under an old device id its server
 * ids), and the change is what is stored.
 */
export interface JobWriteHook {
  beforeJobWrite(jobId: number, job: Job): void;
}

export const JOB_WRITE_HOOK = new InjectionToken<JobWriteHook>('runs before a job is stored');
