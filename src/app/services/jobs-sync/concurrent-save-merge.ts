import { Job } from '../../models/job';
import { sameValue } from '../../models/record-copy';
import { clientKeyOf, JOB_UPLOAD_LISTS, KeyedRecord } from './client-keys';

/** Fields merged on their own below, and the device's flags, which stay as the newer save left them. */
const OWN_RULES = new Set([
  'JobId',
  'Items',
  'TimeEntries',
  'Signatures',
  'Images',
  'Checklists',
  'CustomAttributes',
  'DeletedImageIds',
  'IsDirty',
  'Edited',
  'OpeningChildPage',
  'CustomerSignatureAdding',
]);

/**
 * A job saved again on the device while its upload was on the way. `base` is the stored job the
 * upload was made from, `newer` the job as stored now, `accepted` the server's completed reply to
 * `base`. Writing the reply would throw the newer save away; writing the newer save as it is
 * would create again what the server just created. So the newer save is kept, under the server's
 * ids: whatever it changed since `base` stays (marked, so it goes up next), whatever it left alone
 * takes the server's value, and a record the upload created that the newer save removed is marked
 * deleted. The result is dirty: it has not been uploaded yet.
 */
export function mergeSaveDuringUpload(base: Job, newer: Job, accepted: Job): Job {
  const merged = structuredClone(newer);
  for (const key of new Set([...Object.keys(accepted), ...Object.keys(newer)])) {
    if (OWN_RULES.has(key) || !(key in accepted)) continue;
    if (sameValue(newer[key], base[key])) merged[key] = structuredClone(accepted[key]);
  }
  merged.JobId = accepted.JobId;
  for (const list of JOB_UPLOAD_LISTS) {
    merged[list] = mergeRecords(base[list], newer[list], accepted[list]) as never;
  }
  for (const list of ['Checklists', 'CustomAttributes'] as const) {
    if (sameValue(newer[list], base[list]) && Array.isArray(accepted[list])) merged[list] = structuredClone(accepted[list]) as never;
  }
  for (const image of merged.Images ?? []) image.JobId = accepted.JobId;
  const sentDeletions = new Set(base.DeletedImageIds ?? []);
  merged.DeletedImageIds = (newer.DeletedImageIds ?? []).filter((id) => !sentDeletions.has(id));
  merged.IsDirty = true;
  return merged;
}

function asRecords(list: unknown): KeyedRecord[] {
  return Array.isArray(list) ? (list as KeyedRecord[]).filter((r) => r !== null && typeof r === 'object') : [];
}

function mergeRecords(baseList: unknown, newerList: unknown, acceptedList: unknown): KeyedRecord[] {
  const base = asRecords(baseList);
  const accepted = asRecords(acceptedList);
  const acceptedById = new Map(accepted.filter((r) => r.Id > 0).map((r) => [r.Id, r]));
  const acceptedByKey = new Map(accepted.filter((r) => clientKeyOf(r)).map((r) => [clientKeyOf(r)!, r]));
  const baseById = new Map(base.map((r) => [r.Id, r]));
  // Only what this upload created can have been removed by the newer save: a removed record of
  // the server's stays in the list, marked deleted, so one missing was never on that screen.
  const createdKeys = new Set(
    base
      .filter((r) => r.Id < 0)
      .map(clientKeyOf)
      .filter((k): k is string => k !== null),
  );
  const used = new Set<KeyedRecord>();
  const result: KeyedRecord[] = [];

  for (const record of asRecords(newerList)) {
    const key = clientKeyOf(record);
    const server = (record.Id > 0 ? acceptedById.get(record.Id) : undefined) ?? (key ? acceptedByKey.get(key) : undefined);
    if (server) used.add(server);
    const before = baseById.get(record.Id);
    if (server && before && sameValue(record, before)) {
      result.push(structuredClone(server));
      continue;
    }
    const kept = structuredClone(record);
    if (server && kept.Id < 0) kept.Id = server.Id;
    if (!before || !sameValue(record, before)) kept['IsDirty'] = kept['Deleted'] === true ? kept['IsDirty'] : true;
    result.push(kept);
  }
  for (const server of accepted) {
    if (used.has(server)) continue;
    const key = clientKeyOf(server);
    const createdHere = key !== null && createdKeys.has(key);
    result.push(createdHere ? { ...structuredClone(server), Deleted: true } : structuredClone(server));
  }
  return result;
}
