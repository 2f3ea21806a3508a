import { dayjs } from '../../models/date-format';
import { escapeHtml } from '../../models/html-escape';
import { AppUser } from '../../models/app-user';
import { Address, Contact, Customer, CustomerSite } from '../../models/customer';
import { CustomAttribute, Job } from '../../models/job';
import { JobType } from '../../models/lookups';
import { stampClientKeys } from '../../services/jobs-sync/client-keys';

export { composeDateTime } from '../time-entry/time-entry-rules';

export const PRIMARY_ADDRESS = 'Primary address';
export const NEW_JOB_REFERENCE = '*New job*';

/**
 * The sites the site picker offers for a customer, with the customer's own address ("Primary
 * address", id 0) in front once; null when the customer has no sites. The entry is put into the
 * customer's own list, so picking the same customer again finds it there and adds no second one.
 */
export function sitesOf(customer: Customer | null | undefined): CustomerSite[] | null {
  const sites = customer?.Sites;
  if (!Array.isArray(sites) || sites.length === 0) return null;
  if (!sites.some((site) => site?.Id === 0)) {
    sites.unshift({ Id: 0, SiteName: PRIMARY_ADDRESS, Address: customer?.Address, Label: '', PrimaryContact: null });
  }
  return sites;
}

/** The picker's second line under a site: its address, or nothing. */
export function siteAddressText(site: CustomerSite): string {
  return site.Address?.AddressStringCommaSeparated ?? '';
}

/** The alert text naming the missing fields, or null when nothing required is missing. */
export function missingFieldsMessage(customer: Customer | null | undefined, jobName: unknown): string | null {
  const noCustomer = !customer;
  const noName = jobName === null || jobName === undefined || jobName === '';
  if (!noCustomer && !noName) return null;
  return `The following fields are required:<br>${noCustomer ? `${escapeHtml('Customer')}<br>` : ''}${noName ? escapeHtml('Job name') : ''}`;
}

/**
 * Whether the end lies before the start, both read as local date and time to the minute. The
 * composed texts carry each moment's own UTC offset, so across a clock change the instants could
 * disagree with what the engineer picked; the local parts are what the pickers showed.
 */
export function endBeforeStart(start: string, end: string): boolean {
  return end.slice(0, 16) < start.slice(0, 16);
}

/** `minDate` and `maxDate` of the date fields for the local day `today`. */
export function dateLimits(today: Date, showOverdueJobs: boolean): { minDate: string; maxDate: string } {
  const day = dayjs(today).startOf('day');
  return {
    minDate: (showOverdueJobs ? day.subtract(30, 'day') : day).format('YYYY-MM-DD'),
    maxDate: day.add(1, 'year').format('YYYY-MM-DD'),
  };
}

/** Address and contact of the job: a real site's own, else (primary address, no sites) the customer's. */
export function placeOf(customer: Customer, site: CustomerSite | null | undefined): { address: Address | null; contact: Contact | null } {
  const from = site && site.Id > 0 ? site : customer;
  return { address: from.Address ?? null, contact: from.PrimaryContact ?? null };
}

/**
 * The definitions as read, each with the customer's value for it as `RenderedValue`, so the
 * summary can show them before the server has the job. Without stored definitions the job gets
 * an empty list, the form the server sends for a job without attributes.
 */
export function attributesFor(definitions: CustomAttribute[] | null, customer: Customer): CustomAttribute[] {
  if (!definitions) return [];
  const values = Array.isArray(customer.CustomerAttributes) ? customer.CustomerAttributes : [];
  for (const definition of definitions) {
    const match = values.find((value) => value?.Id === definition.Id);
    if (match) definition.RenderedValue = match.Value;
  }
  return definitions;
}

export interface NewJobChoice {
  customer: Customer;
  site: CustomerSite | null;
  jobName: string;
  workToBeDone: string | null;
  start: string;
  end: string;
  allDay: boolean;
  jobTypeId: number;
  jobTypes: JobType[] | null;
  jobId: number;
  definitions: CustomAttribute[] | null;
  user: AppUser | null;
}

/** The job the device makes, fields in the order the server expects them, with its client key. */
export function buildNewJob(choice: NewJobChoice): Job {
  const { customer, site, user } = choice;
  const { address, contact } = placeOf(customer, site);
  // Written as the record the server takes: some fields hold null where the model has none.
  const fields: Record<string, unknown> = {
    CustomerId: customer.Id,
    SiteId: site ? site.Id : 0,
    Description: choice.jobName,
    WorkToBeDone: choice.workToBeDone,
    StartDate: choice.start,
    EndDate: choice.end,
    AllDay: choice.allDay,
    AddressLatitude: address ? (address.MarkerLat ?? null) : null,
    AddressLongitude: address ? (address.MarkerLong ?? null) : null,
    AddressString: address ? (address.AddressStringCommaSeparated ?? null) : null,
    ContactId: contact ? (contact.Id ?? null) : null,
    ContactFullName: contact ? (contact.FullName ?? null) : null,
    ContactMobile: contact ? (contact.Mobile ?? null) : null,
    ContactTelephone: contact ? (contact.Telephone ?? null) : null,
    CustomerName: customer.CustomerName,
    IsDirty: true,
    IsPrimaryEngineer: true,
    JobId: choice.jobId,
    MasterCustomerId: user?.MasterCustomerId,
    PrimaryEngineerName: '',
    Reference: NEW_JOB_REFERENCE,
    Engineers: [{ Id: user?.ApplicationUserId ?? '', FirstName: user?.FirstName, LastName: user?.LastName }],
    StatusId: 4,
    StatusName: 'Scheduled',
    Items: [],
    Signatures: [],
    Images: [],
    TimeEntries: [],
    Checklists: [],
    Notes: 'N/A',
    JobTypeId: choice.jobTypeId,
    JobTypeName: (choice.jobTypes ?? []).find((type) => type?.Id === choice.jobTypeId)?.Name ?? null,
    CustomAttributes: attributesFor(choice.definitions, customer),
    SentJobsheet: false,
    SendJobsheetToCustomer: false,
  };
  const job = fields as Job;
  // Made here, so it carries its own key from the start: a lost reply to its upload is then
  // settled by the key instead of creating the job twice.
  stampClientKeys(job);
  return job;
}
