import { CLIENT_KEY, Job } from '../../models/job';

/**
 * A record made on the device is known to the server only by the id the server gives it, and that
 * id comes back in the reply. When the reply is lost (the connection drops after the server has
 * acted) the device cannot tell whether the record now exists there. So every job, item, time
 * entry, signature and image made on the device carries a key of its own, stamped before its first
 * upload and stored with the job. The server keeps fields it does not know and sends them back, so
 * the key travels with the record and later tells the device which server record is its own.
 */
export { CLIENT_KEY };

/** The lists of a job whose records the device can make. */
export type DeviceMadeList = 'Items' | 'TimeEntries' | 'Signatures' | 'Images';
export const DEVICE_MADE_LISTS: readonly DeviceMadeList[] = ['Items', 'TimeEntries', 'Signatures', 'Images'];
/** The lists the job upload carries (images go up one by one afterwards). */
export const JOB_UPLOAD_LISTS: readonly DeviceMadeList[] = ['Items', 'TimeEntries', 'Signatures'];

export interface KeyedRecord {
  Id: number;
  [field: string]: unknown;
}

export function newClientKey(): string {
  const random = globalThis.crypto;
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function clientKeyOf(record: unknown): string | null {
  const key = record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[CLIENT_KEY] : null;
  return typeof key === 'string' && key !== '' ? key : null;
}

export function recordsOf(job: Job, list: DeviceMadeList): KeyedRecord[] {
  const records = job[list];
  return Array.isArray(records) ? (records as KeyedRecord[]).filter((r) => r !== null && typeof r === 'object') : [];
}

/**
 * Gives the job (when it has a device id) and each of its records with a device id a key, unless
 * it has one. Returns true when anything was stamped, so the caller knows to store the job.
 */
export function stampClientKeys(job: Job, makeKey: () => string = newClientKey): boolean {
  let stamped = false;
  if (job.JobId < 0 && !clientKeyOf(job)) {
    job[CLIENT_KEY] = makeKey();
    stamped = true;
  }
  for (const list of DEVICE_MADE_LISTS) {
    for (const record of recordsOf(job, list)) {
      if (record.Id < 0 && !clientKeyOf(record)) {
        record[CLIENT_KEY] = makeKey();
        stamped = true;
      }
    }
  }
  return stamped;
}

/**
 * Copies the keys of `source` onto the same records of `target` (same list, same device id) that
 * have none: a screen's copy of the job then names its records as the stored copy does. A record
 * of the screen under a device id is either the stored one, perhaps edited since, or one made in
 * place of it after a deletion; either way the server's single record must end up holding it.
 */
export function copyClientKeys(target: Job, source: Job): void {
  if (target.JobId === source.JobId && target.JobId < 0 && !clientKeyOf(target) && clientKeyOf(source)) {
    target[CLIENT_KEY] = clientKeyOf(source);
  }
  for (const list of DEVICE_MADE_LISTS) {
    const keys = new Map(
      recordsOf(source, list)
        .filter((r) => r.Id < 0 && clientKeyOf(r))
        .map((r) => [r.Id, clientKeyOf(r)]),
    );
    for (const record of recordsOf(target, list)) {
      if (record.Id < 0 && !clientKeyOf(record) && keys.has(record.Id)) record[CLIENT_KEY] = keys.get(record.Id);
    }
  }
}

/** The keys of everything an upload of this job would create: the job itself when new, and its records with device ids. */
export function creationKeys(job: Job, lists: readonly DeviceMadeList[] = JOB_UPLOAD_LISTS): string[] {
  const keys: string[] = [];
  const jobKey = clientKeyOf(job);
  if (job.JobId < 0 && jobKey) keys.push(jobKey);
  for (const list of lists) {
    for (const record of recordsOf(job, list)) {
      const key = clientKeyOf(record);
      if (record.Id < 0 && record['Deleted'] !== true && key) keys.push(key);
    }
  }
  return keys;
}
