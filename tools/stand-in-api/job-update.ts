/*
 * Turns what a device uploads into changes on stored jobs, or into a new job. Both
 * `applyJobUpdate` and `createJob` copy the open fields first and then handle the fields in
 * `SERVER_OWNED` one by one, because those need merging or a value the server decides. Negative
 * ids mark records made on the device, and `IsDirty` and `Deleted` say what to do with the others.
 * New numbers come from counters in the shared state, and existing jobs are changed in place.
 */
import type { ChecklistItem, CustomAttribute, Job, JobChecklist, JobEngineer } from '../../src/app/models/job';
import { DEVICE_FLAGS } from './job-view';
import { serverDateTime } from './server-dates';
import { fullName, nextRecordId } from './state';
import type { CompanyData, SeedUser, StandInState } from './types';

type Sent = Record<string, unknown>;

/** Fields the device sends back but the server alone decides; every other field is taken as sent. */
const SERVER_OWNED = new Set<string>([
  'JobId',
  'MasterCustomerId',
  'Reference',
  'Engineers',
  'IsPrimaryEngineer',
  'PrimaryEngineerName',
  'CompleteDate',
  'Images',
  'DeletedImageIds',
  'Items',
  'TimeEntries',
  'Signatures',
  'Checklists',
  'CustomAttributes',
  'Files',
  ...DEVICE_FLAGS,
]);

const STATUS_COMPLETE = 7;

/**
 * Pads to five digits but never cuts: 42 gives `J-00042` and 123456 gives `J-123456`.
 */
export function formatReference(n: number): string {
  return `J-${String(n).padStart(5, '0')}`;
}

function isRecord(value: unknown): value is Sent & { Id: number } {
  return value !== null && typeof value === 'object' && typeof (value as Sent)['Id'] === 'number';
}

/**
 * The copy is deep, so the stored record shares nothing with the request body, and the device's
 * marks do not stay in the state.
 */
function withoutMarks<T>(record: Sent): T {
  const copy: Sent = { ...structuredClone(record), IsDirty: false };
  delete copy['Deleted'];
  return copy as T;
}

/**
 * Items, time entries and signatures: device ids become server ids, deletion marks remove,
 * change marks replace; records the device did not mention stay as the server has them.
 */
export function mergeChildren<T extends { Id: number }>(server: T[] | undefined, sent: unknown, newId: () => number): T[] {
  // Works on a new list of shallow copies, so the caller must assign the result back. With server
  // ids 5 and 6, sending 5 as `Deleted` and a new record -1 gives 6 and the id from `newId`.
  const result = (server ?? []).map((r) => ({ ...r }));
  if (!Array.isArray(sent)) return result;
  for (const record of sent) {
    if (!isRecord(record)) continue;
    const at = result.findIndex((r) => r.Id === record.Id);
    // Deletion is tested before the negative id, so a record both made and deleted on the device
    // finds no match and is dropped instead of being added.
    if (record['Deleted'] === true) {
      if (at >= 0) result.splice(at, 1);
    } else if (record.Id < 0) {
      result.push(withoutMarks<T>({ ...record, Id: newId() }));
    } else if (record['IsDirty'] === true && at >= 0) {
      // The whole record is replaced, not merged field by field: a field missing from the sent
      // record is gone afterwards.
      result[at] = withoutMarks<T>(record);
    }
  }
  return result;
}

/**
 * Changes the server's checklists in place. Only the tick, the notes and the modified dates can
 * change; lists and items the server does not know are skipped, so an upload cannot add any.
 */
function applyChecklists(server: JobChecklist[], sent: unknown): void {
  if (!Array.isArray(sent)) return;
  const now = serverDateTime(new Date(), true);
  for (const list of sent) {
    const target = isRecord(list) ? server.find((c) => c.Id === list.Id) : undefined;
    if (!target || !Array.isArray(list['ChecklistItems'])) continue;
    for (const item of list['ChecklistItems'] as unknown[]) {
      if (!isRecord(item) || item['IsDirty'] !== true) continue;
      const targetItem = (target.ChecklistItems ?? []).find((i: ChecklistItem) => i.Id === item.Id);
      if (!targetItem) continue;
      // Only a literal `true` ticks the item; a missing or other value unticks it.
      targetItem.Checked = item['Checked'] === true;
      targetItem.Notes = (item['Notes'] as string | null | undefined) ?? null;
      targetItem.ModifiedDate = now;
      target.ModifiedDate = now;
    }
  }
}

function optionName(attribute: CustomAttribute, id: number): string | undefined {
  return attribute.Options?.find((o) => o.Id === id)?.Name;
}

/** The display text the server prepares for the summary, from the value in its data type's form. */
export function renderValue(attribute: CustomAttribute): string | null {
  const value = attribute.Value === null || attribute.Value === undefined ? '' : String(attribute.Value);
  switch (attribute.DataType) {
    case 4:
      // Text other than "true", in any case, shows as No; only an empty value shows nothing.
      return value === '' ? null : value.toLowerCase() === 'true' ? 'Yes' : 'No';
    case 5: {
      const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
      // The day is taken from the text itself, without a `Date`, so no time zone can shift it:
      // `2024-03-09T00:00:00` gives `09/03/2024`.
      return day ? `${day[3]}/${day[2]}/${day[1]}` : null;
    }
    case 6:
      return value === '' || value === '-1' ? null : (optionName(attribute, Number(value)) ?? null);
    case 7:
      // An id without a matching option shows as its number: ids 3 and 9, with only 3 named "Red",
      // give "Red, 9". An empty list joins to an empty string and so becomes null.
      return (attribute.ValueIntArray ?? []).map((id) => optionName(attribute, id) ?? String(id)).join(', ') || null;
    default:
      return value === '' ? null : value;
  }
}

/** The server keeps every value as text ("true"/"false" for a toggle). */
function settleAttribute(attribute: CustomAttribute, sent: Sent): void {
  const value = sent['Value'];
  attribute.Value = value === null || value === undefined ? null : String(value);
  if (attribute.DataType === 4 && attribute.Value !== null) attribute.Value = attribute.Value.toLowerCase();
  attribute.ValueIntArray = Array.isArray(sent['ValueIntArray']) ? [...(sent['ValueIntArray'] as number[])] : null;
  // Must follow the assignments above, since `renderValue` reads `Value` and `ValueIntArray` from
  // the attribute.
  attribute.RenderedValue = renderValue(attribute);
  for (const option of attribute.Options ?? []) {
    // Data type 7 selects by the list of ids; the other types select the option whose `IdString`
    // equals the stored text.
    option.Selected = attribute.DataType === 7 ? (attribute.ValueIntArray ?? []).includes(option.Id) : option.IdString === attribute.Value;
  }
}

function applyAttributes(server: CustomAttribute[], sent: unknown): void {
  if (!Array.isArray(sent)) return;
  for (const record of sent) {
    if (!isRecord(record) || record['IsDirty'] !== true) continue;
    const target = server.find((a) => a.Id === record.Id);
    if (target) settleAttribute(target, record);
  }
}

/**
 * Fields missing from the upload keep their value on the target.
 */
function copyOpenFields(target: Job, sent: Sent): void {
  for (const [key, value] of Object.entries(sent)) {
    if (!SERVER_OWNED.has(key)) target[key] = structuredClone(value);
  }
  // `CompleteDate` is never copied from the device. The first save with the complete status stamps
  // it, later saves keep that stamp, and a save with another status clears it.
  if (target.StatusId === STATUS_COMPLETE && !target.CompleteDate) target.CompleteDate = serverDateTime(new Date());
  if (target.StatusId !== STATUS_COMPLETE) target.CompleteDate = null;
}

/** Applies an upload of a job the server holds. Pictures are never touched here. */
export function applyJobUpdate(state: StandInState, job: Job, sent: Sent): void {
  const newId = () => nextRecordId(state);
  copyOpenFields(job, sent);
  job.Items = mergeChildren(job.Items, sent['Items'], newId);
  job.TimeEntries = mergeChildren(job.TimeEntries, sent['TimeEntries'], newId);
  job.Signatures = mergeChildren(job.Signatures ?? [], sent['Signatures'], newId);
  job.Checklists = job.Checklists ?? [];
  applyChecklists(job.Checklists, sent['Checklists']);
  job.CustomAttributes = job.CustomAttributes ?? [];
  applyAttributes(job.CustomAttributes, sent['CustomAttributes']);
  const deleted = Array.isArray(sent['DeletedImageIds']) ? (sent['DeletedImageIds'] as unknown[]) : [];
  job.Images = (job.Images ?? []).filter((image) => !deleted.includes(image.Id));
  job.DeletedImageIds = [];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The server numbers references from one counter. With a race delay, the counter is read at the
 * start and written after the wait, so two creations that overlap get the same reference.
 */
async function takeReference(state: StandInState, raceDelayMs: number | null): Promise<string> {
  // Reading and raising the counter happen with no wait between them, so overlapping calls get
  // different references.
  if (raceDelayMs === null || raceDelayMs <= 0) return formatReference(state.counters.reference++);
  const read = state.counters.reference;
  await sleep(raceDelayMs);
  // Writes from the value read before the wait. Two overlapping calls that both read 12 return
  // `J-00012` twice and leave the counter at 13.
  state.counters.reference = read + 1;
  return formatReference(read);
}

function engineersOfNewJob(sent: unknown, creator: SeedUser): JobEngineer[] {
  const listed = Array.isArray(sent) ? sent.filter((e): e is JobEngineer => !!e && typeof e.Id === 'string') : [];
  const engineers: JobEngineer[] = listed.map((e) => ({ ...structuredClone(e), IsPrimary: e.Id === creator.applicationUserId }));
  // A creator missing from the sent list is put first; a listed one keeps its place and is marked
  // primary by the mapping above.
  if (!engineers.some((e) => e.Id === creator.applicationUserId)) {
    engineers.unshift({ Id: creator.applicationUserId, FirstName: creator.firstName, LastName: creator.lastName, IsPrimary: true });
  }
  return engineers;
}

/** A job made on the device: a new id and reference, its records given server ids, its creator primary. */
export async function createJob(
  state: StandInState,
  company: CompanyData,
  creator: SeedUser,
  sent: Sent,
  raceDelayMs: number | null,
): Promise<Job> {
  const reference = await takeReference(state, raceDelayMs);
  // The job id is taken after the wait and in one step, so jobs that share a reference still
  // differ in `JobId`.
  const job: Job = { JobId: state.counters.jobId++ };
  copyOpenFields(job, sent);
  const newId = () => nextRecordId(state);
  Object.assign(job, {
    MasterCustomerId: company.id,
    Reference: reference,
    Engineers: engineersOfNewJob(sent['Engineers'], creator),
    PrimaryEngineerName: fullName(creator),
    Items: mergeChildren([], sent['Items'], newId),
    TimeEntries: mergeChildren([], sent['TimeEntries'], newId),
    Signatures: mergeChildren([], sent['Signatures'], newId),
    Checklists: [],
    Files: [],
    Images: [],
    DeletedImageIds: [],
  });
  // Attributes keep the id they were sent with, unlike items, time entries and signatures. Records
  // without a numeric `Id` are dropped, and only dirty ones have their value normalised and
  // rendered again.
  job.CustomAttributes = (Array.isArray(sent['CustomAttributes']) ? (sent['CustomAttributes'] as unknown[]) : [])
    .filter(isRecord)
    .map((record) => {
      const attribute = withoutMarks<CustomAttribute>(record);
      if (record['IsDirty'] === true) settleAttribute(attribute, record);
      return attribute;
    });
  // Nothing is awaited after the reference, so other requests never see a half-built job in the
  // list.
  company.jobs.push(job);
  return job;
}
