import { Job, JobImage } from '../../models/job';
import { clientKeyOf, DEVICE_MADE_LISTS, DeviceMadeList, KeyedRecord, recordsOf } from './client-keys';

/**
 * A job or record made on the device has a device id (negative) until the server gives it a
 * server id. Everything here is about that one change: which server ids are known, by client key,
 * and a job taking them in place.
 */

/** Where server ids can be looked up: the ids the session has learnt, or one server copy of a job. */
export interface ServerIdLookup {
  /** The server id of a job made on the device, found by its key: a device id alone may since name another job. */
  jobServerId(jobKey: string | null): number | null;
  /** The server id of a record made on the device, by its key. */
  recordServerId(key: string): number | null;
}

/** The server ids a reply or a look-up has shown for things made on the device. */
export interface ServerIdsFound {
  job: { deviceId: number; key: string; serverId: number } | null;
  /** Client key to server id. */
  records: [string, number][];
}

export const NO_SERVER_IDS_FOUND: ServerIdsFound = { job: null, records: [] };

/**
 * Gives the job and its records made on the device the server ids already known for them, in
 * place. A picture whose record the server has created is held there too, so it is not sent
 * again; the record stays marked, so whatever changed since still goes up as an update.
 * Returns true when anything changed.
 */
export function giveServerIds(job: Job, known: ServerIdLookup): boolean {
  let changed = false;
  if (job.JobId < 0) {
    const serverId = known.jobServerId(clientKeyOf(job));
    if (serverId !== null) {
      const deviceId = job.JobId;
      job.JobId = serverId;
      for (const image of recordsOf(job, 'Images')) if (image['JobId'] === deviceId) image['JobId'] = serverId;
      changed = true;
    }
  }
  for (const list of DEVICE_MADE_LISTS) {
    for (const record of recordsOf(job, list)) {
      const key = clientKeyOf(record);
      const serverId = record.Id < 0 && key ? known.recordServerId(key) : null;
      if (serverId === null) continue;
      record.Id = serverId;
      if (list === 'Images') {
        record['JobId'] = job.JobId;
        record['UploadImage'] = false;
      }
      changed = true;
    }
  }
  return takeDeletedImageIds(job, known) || changed;
}

/**
 * A picture deleted on the device before its server id was known is deleted on the server once
 * that id is known: its key gives way to the id in `DeletedImageIds`.
 */
function takeDeletedImageIds(job: Job, known: ServerIdLookup): boolean {
  const keys = job.DeletedImageKeys;
  if (!Array.isArray(keys) || keys.length === 0) return false;
  const waiting: string[] = [];
  for (const key of keys) {
    const serverId = typeof key === 'string' ? known.recordServerId(key) : null;
    if (serverId === null) {
      waiting.push(key);
      continue;
    }
    const deleted = (job.DeletedImageIds ??= []);
    if (!deleted.includes(serverId)) deleted.push(serverId);
  }
  if (waiting.length === keys.length) return false;
  job.DeletedImageKeys = waiting;
  job.IsDirty = true;
  return true;
}

/** True while the job holds picture deletions the server has not been told of. */
export function hasImageDeletionsToSend(job: Job): boolean {
  return (job.DeletedImageKeys ?? []).length > 0 || (job.DeletedImageIds ?? []).length > 0;
}

/**
 * The keys of deleted pictures that may still exist on the server: those whose creation is still
 * uncertain. One that is neither uncertain nor known was never created and needs no deletion.
 */
export function imageDeletionsAwaitingIds(job: Job, uncertain: (key: string) => boolean): string[] {
  return (Array.isArray(job.DeletedImageKeys) ? job.DeletedImageKeys : []).filter((key) => typeof key === 'string' && uncertain(key));
}

/** The server ids a server copy of a job holds for what the device made, by their keys. */
export function serverIdsIn(server: Job): ServerIdLookup {
  const records = new Map<string, number>();
  for (const list of DEVICE_MADE_LISTS) {
    for (const record of recordsOf(server, list)) {
      const key = clientKeyOf(record);
      if (key && record.Id > 0 && !records.has(key)) records.set(key, record.Id);
    }
  }
  const serverKey = clientKeyOf(server);
  return {
    jobServerId: (jobKey) => (jobKey !== null && jobKey === serverKey ? server.JobId : null),
    recordServerId: (key) => records.get(key) ?? null,
  };
}

/** The server ids of an accepted upload: each sent record with a device id, found by its key in the reply. */
export function serverIdsFoundIn(sent: Job, reply: Job, lists: readonly DeviceMadeList[] = DEVICE_MADE_LISTS): ServerIdsFound {
  const known = serverIdsIn(reply);
  const jobKey = clientKeyOf(sent);
  const records: [string, number][] = [];
  for (const list of lists) {
    for (const record of recordsOf(sent, list)) {
      const key = clientKeyOf(record);
      const serverId = record.Id < 0 && key ? known.recordServerId(key) : null;
      if (key && serverId !== null) records.push([key, serverId]);
    }
  }
  const job = sent.JobId < 0 && jobKey && reply.JobId > 0 ? { deviceId: sent.JobId, key: jobKey, serverId: reply.JobId } : null;
  return { job, records };
}

/** The server id an accepted upload of a new image shows. */
export function serverIdOfImage(sent: JobImage, reply: JobImage): ServerIdsFound {
  const key = clientKeyOf(sent);
  return { job: null, records: key && sent.Id < 0 ? [[key, reply.Id]] : [] };
}

/**
 * After an upload whose reply was lost: the local job takes the server's ids for what the server
 * did create, so the next upload is an update and not a second creation. A record that request
 * created and that the device has removed since (a record with a device id leaves its list when
 * deleted) is marked deleted, so the deletion reaches the server too.
 */
export function reconcileWithServerCopy(local: Job, server: Job, sentKeys: ReadonlySet<string>): ServerIdsFound {
  const before = snapshotIds(local);
  const wasNew = local.JobId < 0;
  giveServerIds(local, serverIdsIn(server));
  if (wasNew && local.JobId === server.JobId && typeof server.Reference === 'string') local.Reference = server.Reference;

  const present = new Set(DEVICE_MADE_LISTS.flatMap((list) => recordsOf(local, list).map(clientKeyOf)));
  for (const list of DEVICE_MADE_LISTS) {
    for (const record of recordsOf(server, list)) {
      const key = clientKeyOf(record);
      if (!key || !sentKeys.has(key) || present.has(key)) continue;
      if (list === 'Images') {
        const deleted = (local.DeletedImageIds ??= []);
        if (!deleted.includes(record.Id)) deleted.push(record.Id);
      } else {
        const records = ((local[list] as KeyedRecord[] | null | undefined) ??= []);
        records.push({ ...structuredClone(record), Deleted: true });
      }
    }
  }
  return serverIdsFoundSince(before, local);
}

type IdSnapshot = { jobId: number; jobKey: string | null; records: Map<KeyedRecord, number> };

function snapshotIds(job: Job): IdSnapshot {
  const records = new Map<KeyedRecord, number>();
  for (const list of DEVICE_MADE_LISTS) for (const record of recordsOf(job, list)) records.set(record, record.Id);
  return { jobId: job.JobId, jobKey: clientKeyOf(job), records };
}

function serverIdsFoundSince(before: IdSnapshot, after: Job): ServerIdsFound {
  const records: [string, number][] = [];
  for (const [record, oldId] of before.records) {
    const key = clientKeyOf(record);
    if (key && oldId < 0 && record.Id > 0) records.push([key, record.Id]);
  }
  const job =
    before.jobId < 0 && after.JobId > 0 && before.jobKey ? { deviceId: before.jobId, key: before.jobKey, serverId: after.JobId } : null;
  return { job, records };
}
