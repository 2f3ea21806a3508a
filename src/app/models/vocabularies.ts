/** Job statuses, in the order the details tab offers them. */
export const JobStatus = {
  Scheduled: 4,
  EnRoute: 14,
  Arrived: 15,
  AwaitingParts: 11,
  AwaitingCustomer: 12,
  InProgress: 13,
  Reschedule: 16,
  Complete: 7,
} as const;

export interface JobStatusEntry {
  StatusId: number;
  StatusName: string;
}

export const JOB_STATUSES: readonly JobStatusEntry[] = [
  { StatusId: JobStatus.Scheduled, StatusName: 'Scheduled' },
  { StatusId: JobStatus.EnRoute, StatusName: 'En route to customer' },
  { StatusId: JobStatus.Arrived, StatusName: 'Arrived at customer site' },
  { StatusId: JobStatus.AwaitingParts, StatusName: 'Awaiting parts' },
  { StatusId: JobStatus.AwaitingCustomer, StatusName: 'Awaiting customer' },
  { StatusId: JobStatus.InProgress, StatusName: 'In progress' },
  { StatusId: JobStatus.Reschedule, StatusName: 'Reschedule' },
  { StatusId: JobStatus.Complete, StatusName: 'Complete' },
];

/** The name of a status code, or undefined for a code the app does not know. */
export function statusName(statusId: number): string | undefined {
  return JOB_STATUSES.find((s) => s.StatusId === statusId)?.StatusName;
}

/** Codes of a custom attribute's `DataType`. */
export const AttributeDataType = {
  Text: 1,
  MultiLineText: 2,
  Number: 3,
  YesNo: 4,
  Date: 5,
  SingleChoice: 6,
  MultipleChoice: 7,
  RichText: 8,
} as const;

/** Only attributes of this `Type` belong to the job itself and may be edited. */
export const JOB_ATTRIBUTE_TYPE = 2;

/** The `Value` of a single choice with nothing chosen. */
export const NO_CHOICE = '-1';

/** Codes of a signature's `JobSignatureTypeId`. */
export const SignatureType = {
  Customer: 1,
  Engineer: 2,
} as const;

/** Codes of a time entry's `JobTimeEntryTypeId`. */
export const TimeEntryType = {
  Work: 1,
  Travel: 2,
  Miscellaneous: 3,
} as const;

export const TIME_ENTRY_TYPES: readonly { Id: number; Name: string }[] = [
  { Id: TimeEntryType.Work, Name: 'Work' },
  { Id: TimeEntryType.Travel, Name: 'Travel' },
  { Id: TimeEntryType.Miscellaneous, Name: 'Miscellaneous' },
];

/** The name written into a time entry's `ItemTypeName`: any unknown code counts as miscellaneous. */
export function timeEntryTypeName(code: number | null | undefined): string {
  if (code === TimeEntryType.Work) return 'Work';
  if (code === TimeEntryType.Travel) return 'Travel';
  return 'Miscellaneous';
}
