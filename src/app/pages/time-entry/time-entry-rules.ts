import { dayjs } from '../../models/date-format';
import { nextDeviceIdIn } from '../../models/device-id';
import { Job, TimeEntry } from '../../models/job';
import { timeEntryTypeName } from '../../models/vocabularies';

/** The pickers hold local date-times without an offset, to the minute. */
export const PICKER_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** A picker value for a stored date-time text (one without an offset counts as local), or now. */
export function pickerValueOf(date: string | null | undefined, now: () => Date = () => new Date()): string {
  const parsed = typeof date === 'string' && date !== '' ? dayjs(date) : null;
  return (parsed?.isValid() ? parsed : dayjs(now())).format(PICKER_FORMAT);
}

/**
 * The stored text for the date of one picker and the time of another, both read in local time:
 * "YYYY-MM-DDTHH:mm:00" with the device's UTC offset at that moment ("+00:00" for none).
 */
export function composeDateTime(datePicker: string, timePicker: string): string {
  const date = dayjs(datePicker).format('YYYY-MM-DD');
  const time = dayjs(timePicker).format('HH:mm');
  return dayjs(`${date} ${time}`, 'YYYY-MM-DD HH:mm').format('YYYY-MM-DDTHH:mm:ssZ');
}

/**
 * Whether a change of the start moves the end with it. Only for a new entry, and only until the
 * engineer has set the end: a recorded entry keeps the end it was recorded with.
 */
export function endFollowsStart(timeEntryId: number, endDateEdited: boolean): boolean {
  return timeEntryId === 0 && !endDateEdited;
}

export interface TimeEntryChoice {
  timeEntryId: number;
  engineerId: string;
  entryTypeId: number;
  start: string;
  end: string;
}

export type TimeEntrySave = { saved: TimeEntry } | { refused: 'endBeforeStart' | 'noEngineer' };

/**
 * Builds the record for a save and puts it into the job's list: a new one at the end, an existing
 * one in place of the old record, whole. Nothing in the job changes when the save is refused.
 */
export function saveTimeEntryInto(job: Job, choice: TimeEntryChoice): TimeEntrySave {
  if (choice.end < choice.start) return { refused: 'endBeforeStart' };
  const engineer = (job.Engineers ?? []).find((e) => e.Id === choice.engineerId);
  // The record carries the engineer's names; without an engineer of the job there are none to copy.
  if (!engineer) return { refused: 'noEngineer' };
  const list = (job.TimeEntries ??= []);
  const id = choice.timeEntryId === 0 ? nextDeviceIdIn(list) : choice.timeEntryId;
  const record: TimeEntry = {
    Id: id,
    FirstName: engineer.FirstName,
    LastName: engineer.LastName,
    EngineerId: choice.engineerId,
    JobTimeEntryTypeId: choice.entryTypeId,
    ItemTypeName: timeEntryTypeName(choice.entryTypeId),
    StartDate: choice.start,
    EndDate: choice.end,
    IsDirty: true,
    Deleted: false,
  };
  const index = list.findIndex((e) => e.Id === id);
  // A device-made entry keeps the key the upload gave it, or the server could not tell it is the same record.
  if (index >= 0 && id < 0 && typeof list[index]['ClientKey'] === 'string') record['ClientKey'] = list[index]['ClientKey'];
  if (index >= 0) list[index] = record;
  else list.push(record);
  job.Edited = true;
  return { saved: record };
}
