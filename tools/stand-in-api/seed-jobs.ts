import type { CustomAttribute, Job, JobChecklist, JobEngineer, JobFile } from '../../src/app/models/job';
import { formatReference, renderValue } from './job-update';
import type { Catalogue } from './seed-catalogue';
import { devicePictureUrl, signaturePictures } from './seed-media';
import * as pictures from './seed-pictures';
import { dayFrom, serverDateTime } from './server-dates';
import type { CustomerRecord, SeedUser } from './types';

export type EngineerKey = 'dana' | 'tomasz' | 'imogen';
/**
 * Each key with "Jpeg" added must be an export of seed-pictures, because `buildJob` looks the
 * picture up under that name.
 */
export type PictureKey = 'boiler' | 'valve' | 'meter' | 'roof' | 'cylinder' | 'panel';

/** An item from the repository ([its id, quantity]) or described by hand ([name, type, quantity, cost]). */
export type PlannedItem = [number, number] | [string, number, number, number];

/** One job of the seed, in days from today, so the lists always have today's and overdue work. */
export interface JobPlan {
  /**
   * Offset from today: 0 is today, 1 tomorrow, and a negative number a past day.
   */
  day: number;
  /**
   * Hour and minute of the start, 9:00 when left out; ignored for an all-day job.
   */
  at?: [number, number];
  /**
   * Length of the visit, 2 hours when left out and fractions allowed; ignored for an all-day job.
   */
  hours?: number;
  allDay?: boolean;
  description: string;
  work: string;
  type: number;
  customer: number;
  /**
   * Must be the id of one of this customer's own sites. Without a match the job takes the
   * customer's address and contact, and its `SiteId` is 0.
   */
  site?: number;
  status: number;
  /** The first is the primary engineer. */
  engineers: EngineerKey[];
  items?: PlannedItem[];
  times?: boolean;
  /**
   * Picture, the engineer credited with it, and the name shown for it.
   */
  images?: [PictureKey, EngineerKey, string][];
  signed?: boolean;
  checklists?: number[];
  files?: number[];
  requireSignature?: boolean;
  returnVisit?: boolean;
  /**
   * Keyed by attribute id. An array of numbers ends up in `ValueIntArray`, a string in `Value`.
   */
  values?: Record<number, string | number[]>;
  notes?: string;
  done?: string;
  recommendations?: string;
  /**
   * Spread last over the finished job, so a field given here replaces the built one of the same
   * name.
   */
  extra?: Record<string, unknown>;
}

export interface FileInfo {
  id: number;
  name: string;
  fileName: string;
  mimeType: string;
}

export interface JobBuildContext {
  today: Date;
  companyId: number;
  catalogue: Catalogue;
  customers: CustomerRecord[];
  engineers: Record<EngineerKey, SeedUser>;
  files: FileInfo[];
  /**
   * The next number of each series. Sharing one object between companies keeps job ids and
   * references from repeating across them.
   */
  ids: { job: number; record: number; image: number; reference: number };
}

/**
 * A plan's status has to be one of these keys, or the job is left with an undefined `StatusName`.
 */
export const STATUS_NAMES: Record<number, string> = {
  4: 'Scheduled',
  14: 'En route to customer',
  15: 'Arrived at customer site',
  11: 'Awaiting parts',
  12: 'Awaiting customer',
  13: 'In progress',
  16: 'Reschedule',
  7: 'Complete',
};

const TIME_TYPES: Record<number, string> = { 1: 'Work', 2: 'Travel', 3: 'Miscellaneous' };

/**
 * Adds elapsed time, and a negative count goes back: -35 gives the moment 35 minutes earlier.
 */
const addMinutes = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);
const nameOf = (u: SeedUser) => `${u.firstName} ${u.lastName}`;

function attributesFor(plan: JobPlan, ctx: JobBuildContext, customer: CustomerRecord): CustomAttribute[] {
  return ctx.catalogue.customAttributes.map((definition) => {
    const a = structuredClone(definition);
    const fromCustomer = customer.CustomerAttributes.find((c) => c.Id === a.Id)?.Value;
    // The plan's own value wins. Otherwise the customer's value is carried over, except that among
    // Type 2 attributes only id 11 inherits it. When neither gives a value, whatever the
    // definition holds stays in place.
    const value = plan.values?.[a.Id] ?? (a.Type !== 2 || a.Id === 11 ? fromCustomer : undefined);
    if (Array.isArray(value)) a.ValueIntArray = value;
    else if (value !== undefined) a.Value = value;
    // Has to follow the assignment above, since `renderValue` is handed the attribute with its new
    // value.
    a.RenderedValue = renderValue(a);
    // Data type 7 can have several options selected, matched by `Id` against `ValueIntArray`; for
    // the other types an option is selected when its `IdString` equals `Value`.
    for (const o of a.Options ?? []) o.Selected = a.DataType === 7 ? (a.ValueIntArray ?? []).includes(o.Id) : o.IdString === a.Value;
    return a;
  });
}

function checklistsFor(plan: JobPlan, ctx: JobBuildContext, stamp: string): JobChecklist[] {
  return (plan.checklists ?? []).map((id) => {
    const list = structuredClone(ctx.catalogue.checklists.find((c) => c.Id === id)!);
    const items = list.ChecklistItems ?? [];
    // A complete job has all its items ticked; one in progress, arrived on site or awaiting parts
    // has the first half, rounded up; other statuses have none. With 5 items that is 5, 3 or 0.
    const ticked = plan.status === 7 ? items.length : [13, 15, 11].includes(plan.status) ? Math.ceil(items.length / 2) : 0;
    items.forEach((item, i) => {
      item.Checked = i < ticked;
      if (item.Checked) item.ModifiedDate = stamp;
    });
    // The note goes on the first item only, and only when ticking has begun; the second check
    // covers a checklist without items.
    if (ticked > 0 && items[0]) {
      items[0].Notes = 'Checked with customer present.';
      items[0].ShowNotes = true;
    }
    return list;
  });
}

/**
 * The plan must name existing customer, job type, item, checklist and file ids and at least one
 * engineer. The lookups are asserted with `!`, so an id that matches nothing throws while the seed
 * is being built.
 */
export function buildJob(plan: JobPlan, ctx: JobBuildContext): Job {
  const ids = ctx.ids;
  const JobId = ids.job++;
  const [hour, minute] = plan.at ?? [9, 0];
  const start = plan.allDay ? dayFrom(ctx.today, plan.day) : dayFrom(ctx.today, plan.day, hour, minute);
  // An all-day job runs from 00:00 to 23:59 of the same day. Otherwise the end is counted from the
  // start: 9:00 with 1.5 hours gives 90 minutes and ends at 10:30.
  const end = plan.allDay ? dayFrom(ctx.today, plan.day, 23, 59) : addMinutes(start, (plan.hours ?? 2) * 60);
  const customer = ctx.customers.find((c) => c.Id === plan.customer)!;
  const site = customer.Sites.find((s) => s.Id === plan.site);
  // Address and contact fall back separately, so a site with an address but no contact of its own
  // still gets the customer's contact.
  const where = site?.Address ?? customer.Address;
  const who = site?.PrimaryContact ?? customer.PrimaryContact;
  const people = plan.engineers.map((k) => ctx.engineers[k]);
  const primary = people[0];
  // One stamp, 45 minutes into the job, shared by the ticked checklist items.
  const stamp = serverDateTime(addMinutes(start, 45), true);
  const engineers: JobEngineer[] = people.map((u, i) => ({
    Id: u.applicationUserId,
    FirstName: u.firstName,
    LastName: u.lastName,
    IsPrimary: i === 0,
  }));
  const items = (plan.items ?? []).map((planned, i) => {
    // A leading number marks a repository item: name, type and cost come from the catalogue and
    // only the quantity from the plan.
    if (typeof planned[0] === 'number') {
      const repo = ctx.catalogue.items.find((r) => r.Id === planned[0])!;
      const type = ctx.catalogue.itemTypes.find((t) => t.Id === repo.ItemTypeId)!;
      const [, qty] = planned;
      return {
        Id: ids.record++,
        ItemId: repo.Id,
        ItemTypeId: type.Id,
        ItemTypeName: type.Name,
        Name: repo.Name,
        Qty: qty,
        CostPerItem: repo.CostPerItem,
        SortOrder: i + 1,
        IsDirty: false,
        Active: true,
        VatRate: 20,
      };
    }
    // Testing `planned[0]` does not narrow the tuple type itself, so the cast states which of the
    // two forms is left.
    const [name, typeId, qty, cost] = planned as [string, number, number, number];
    const type = ctx.catalogue.itemTypes.find((t) => t.Id === typeId)!;
    return {
      Id: ids.record++,
      ItemId: null,
      ItemTypeId: typeId,
      ItemTypeName: type.Name,
      Name: name,
      Qty: qty,
      CostPerItem: cost,
      SortOrder: i + 1,
      IsDirty: false,
      Active: true,
      VatRate: 20,
    };
  });
  // Each call takes the next record id, so entries are numbered in the order they are created.
  const timeEntry = (u: SeedUser, typeId: number, from: Date, to: Date) => ({
    Id: ids.record++,
    FirstName: u.firstName,
    LastName: u.lastName,
    EngineerId: u.applicationUserId,
    JobTimeEntryTypeId: typeId,
    ItemTypeName: TIME_TYPES[typeId],
    StartDate: serverDateTime(from),
    EndDate: serverDateTime(to),
    IsDirty: false,
  });
  // Only the primary engineer gets a travel entry, the 35 minutes up to the start. Each engineer
  // gets a work entry that begins 15 minutes later and ends 20 minutes earlier per place in the
  // list: on a 9:00 to 11:00 job the second one works from 9:15 to 10:40.
  const timeEntries = !plan.times
    ? []
    : people.flatMap((u, i) => [
        ...(i === 0 ? [timeEntry(u, 2, addMinutes(start, -35), start)] : []),
        timeEntry(u, 1, addMinutes(start, i * 15), addMinutes(end, -i * 20)),
      ]);
  // Creation times are spread over the visit: the first picture is stamped 20 minutes after the
  // start, the second 27, the third 34.
  const images = (plan.images ?? []).map(([picture, key, name], i) => {
    const u = ctx.engineers[key];
    return {
      Id: ids.image++,
      JobId,
      Name: name,
      FileExtension: 'jpg',
      Base64: devicePictureUrl(pictures[`${picture}Jpeg` as const]),
      EngineerId: u.applicationUserId,
      IsDirty: false,
      UploadImage: false,
      Editable: false,
      CreatedDate: serverDateTime(addMinutes(start, 20 + i * 7), true),
      Active: true,
      CreatedByName: nameOf(u),
      ThumbnailUrl: null,
    };
  });
  const signer = who?.FullName ?? customer.CustomerName;
  // A signed job has two signatures: the customer side's with type 1 and no engineer id, then the
  // primary engineer's with type 2. The last word of the signer's name becomes the last name and
  // the rest the first name; a name of one word is used for both.
  const signatures = !plan.signed
    ? []
    : [
        { u: null, first: signer.split(' ').slice(0, -1).join(' ') || signer, last: signer.split(' ').slice(-1)[0] },
        { u: primary, first: primary.firstName, last: primary.lastName },
      ].map(({ u, first, last }) => {
        const drawn = signaturePictures(`${first} ${last}`);
        return {
          Id: ids.record++,
          FirstName: first,
          LastName: last,
          EngineerId: u?.applicationUserId ?? null,
          Signature: drawn.signature,
          SignatureTrimmed: drawn.trimmed,
          JobSignatureTypeId: u ? 2 : 1,
          IsDirty: false,
        };
      });
  // The file name is percent-encoded in the URL because it may hold spaces, as "risk assessment
  // (kitchen block).pdf" does.
  const files: JobFile[] = (plan.files ?? []).map((id) => {
    const f = ctx.files.find((x) => x.id === id)!;
    return {
      Id: f.id,
      JobId,
      Name: f.name,
      FileName: f.fileName,
      FileUrl: `/files/${f.id}/${encodeURIComponent(f.fileName)}`,
      MimeType: f.mimeType,
    };
  });
  const type = ctx.catalogue.jobTypes.find((t) => t.Id === plan.type)!;
  // Items, time entries and signatures have already drawn their record ids, in that order, so
  // moving those blocks would renumber them. Status 7 sets `CompleteDate` to the planned end, and
  // the job counts as sent to the customer only if it is signed as well.
  return {
    JobId,
    MasterCustomerId: ctx.companyId,
    Reference: formatReference(ids.reference++),
    Description: plan.description,
    StatusId: plan.status,
    StatusName: STATUS_NAMES[plan.status],
    CompleteDate: plan.status === 7 ? serverDateTime(end) : null,
    StartDate: serverDateTime(start),
    EndDate: serverDateTime(end),
    AllDay: plan.allDay === true,
    JobTypeId: type.Id,
    JobTypeName: type.Name,
    CustomerId: customer.Id,
    SiteId: site?.Id ?? 0,
    CustomerName: customer.CustomerName,
    AddressString: where?.AddressStringCommaSeparated ?? '',
    AddressLatitude: where ? String(where.MarkerLat) : null,
    AddressLongitude: where ? String(where.MarkerLong) : null,
    ContactId: who?.Id ?? 0,
    ContactFullName: who?.FullName ?? '',
    ContactTelephone: who?.Telephone ?? '',
    ContactMobile: who?.Mobile ?? '',
    WorkToBeDone: plan.work,
    Notes: plan.notes ?? '<p>Please call the contact 30 minutes before arrival.</p>',
    ActualWorkDone: plan.done ?? '',
    Recommendations: plan.recommendations ?? '',
    IsPrimaryEngineer: false,
    PrimaryEngineerName: nameOf(primary),
    RequireCustomerSignature: plan.requireSignature === true,
    ReturnVisitRequired: plan.returnVisit === true,
    SendJobsheetToCustomer: false,
    SentToCustomer: plan.status === 7 && plan.signed === true,
    Engineers: engineers,
    Items: items,
    TimeEntries: timeEntries,
    Images: images,
    DeletedImageIds: [],
    Signatures: signatures,
    Checklists: checklistsFor(plan, ctx, stamp),
    CustomAttributes: attributesFor(plan, ctx, customer),
    Files: files,
    Priority: { Id: plan.type === 5 ? 1 : 2, Name: plan.type === 5 ? 'Urgent' : 'Normal' },
    EstimatedDurationMinutes: Math.round((end.getTime() - start.getTime()) / 60_000),
    ...plan.extra,
  };
}
