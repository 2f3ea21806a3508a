/*
 * Assembles the complete seed: users, two companies with their jobs, and the files that can be
 * downloaded. `defaultSeed` calls `company` once for each, and that runs the job plans through
 * `buildJob` with one shared set of id counters. Engineers and files are module constants reused
 * by each seed, so the users are cloned before they are handed out. `SEED_USERS` offers the
 * sign-in details with company ids already resolved to names.
 */
import { facilitiesCatalogue, heatingCatalogue, type Catalogue } from './seed-catalogue';
import { facilitiesCustomers, heatingCustomers } from './seed-customers';
import { FACILITIES_JOBS, HEATING_JOBS } from './seed-job-plans';
import { buildJob, type EngineerKey, type FileInfo, type JobPlan } from './seed-jobs';
import { textPdf } from './seed-media';
import { sitePlanJpeg } from './seed-pictures';
import type { AppUserSettings, CompanyData, CustomerRecord, SeedData, SeedFile, SeedUser } from './types';

const HEATING = { id: 3101, name: 'Harrowgate Heating & Plumbing' };
const FACILITIES = { id: 3207, name: 'Brookmere Facilities Services' };
/**
 * `SEED_USERS` looks company ids up here; an id missing from this list would become an empty
 * company object.
 */
const COMPANIES = [HEATING, FACILITIES];

/**
 * `unlinked` is not an `EngineerKey`, so a job plan cannot name that user. The order of the
 * entries carries over to `SEED_USERS`, whose readers count on the first two and on the unlinked
 * user being last.
 */
const ENGINEERS: Record<EngineerKey | 'unlinked', SeedUser> = {
  dana: {
    email: 'dana.whitcombe@harrowgate.example',
    password: 'Copper-Pipe-42',
    applicationUserId: 'e3b1c2d4-5a6f-4e7d-8c9b-0a1b2c3d4e01',
    firstName: 'Dana',
    lastName: 'Whitcombe',
    companyIds: [HEATING.id, FACILITIES.id],
  },
  tomasz: {
    // "+", " " and "&" only survive the token call when the form values are percent-encoded.
    email: 'tomasz.pellow@harrowgate.example',
    password: 'Flue+Gas 7&co',
    applicationUserId: '7c2f9e10-3b4a-4d5e-9f60-7182a3b4c502',
    firstName: 'Tomasz',
    lastName: 'Pellow',
    companyIds: [HEATING.id],
  },
  imogen: {
    email: 'imogen.fairley@brookmere.example',
    password: 'Duct-Work-Spring-9',
    applicationUserId: 'a94d7b21-6c3e-4f8a-b1d2-93e4f5a6b703',
    firstName: 'Imogen',
    lastName: 'Fairley',
    companyIds: [FACILITIES.id],
  },
  unlinked: {
    email: 'rhys.okafor@harrowgate.example',
    password: 'Not-Linked-Yet-1',
    applicationUserId: '0d5e8f32-9a1b-4c7d-8e6f-a4b5c6d7e804',
    firstName: 'Rhys',
    lastName: 'Okafor',
    companyIds: [],
  },
};

/** Sign-in details of the seed users; the last is linked to no company. */
export const SEED_USERS: {
  email: string;
  password: string;
  applicationUserId: string;
  /**
   * Copies of the entries in `COMPANIES`, so changing one here leaves the constants as they are.
   */
  companies: { id: number; name: string }[];
}[] = Object.values(ENGINEERS).map((u) => ({
  email: u.email,
  password: u.password,
  applicationUserId: u.applicationUserId,
  companies: u.companyIds.map((id) => ({ ...COMPANIES.find((c) => c.id === id)! })),
}));

/**
 * Job plans refer to these by id. The contents are made once, when the module loads. An entry with
 * null `base64` can still be listed on a job, but `defaultSeed` leaves it out of the files on
 * offer.
 */
const FILES: (FileInfo & { base64: string | null })[] = [
  {
    id: 701,
    name: 'Boiler installation manual',
    fileName: 'boiler-installation-manual.pdf',
    mimeType: 'application/pdf',
    base64: textPdf('System boiler - installation manual', [
      'Section 4: Flue options',
      'Section 7: Commissioning',
      'Keep 300 mm clear below the appliance.',
    ]),
  },
  { id: 702, name: 'Site plan', fileName: 'site-plan.jpg', mimeType: 'image/jpeg', base64: sitePlanJpeg },
  {
    id: 703,
    name: 'Access notes',
    fileName: 'access-notes.txt',
    mimeType: 'text/plain',
    base64: Buffer.from('Key safe by the back door, code given on the job.\nDog in the garden: keep the gate shut.\n').toString('base64'),
  },
  {
    id: 704,
    name: 'Risk assessment',
    fileName: 'risk assessment (kitchen block).pdf',
    mimeType: 'application/pdf',
    base64: textPdf('Risk assessment - kitchen block', [
      'Hazard: hot surfaces',
      'Control: isolate and allow to cool',
      'Hazard: pupils nearby',
      'Control: work outside lunch times',
    ]),
  },
  {
    id: 705,
    name: 'Previous service report',
    fileName: 'service-report-2026.pdf',
    mimeType: 'application/pdf',
    base64: textPdf('Service report 2026', ['Flue gas CO/CO2 ratio 0.0012', 'Appliance safe to use']),
  },
  {
    id: 706,
    name: 'Planned maintenance schedule',
    fileName: 'pm-schedule.csv',
    mimeType: 'text/csv',
    base64: Buffer.from('Asset,Task,Frequency\nAHU-1,Filter change,Quarterly\nEF-3,Belt check,Monthly\n').toString('base64'),
  },
  // Listed on a job but never uploaded: its download answers 404.
  { id: 799, name: 'Warranty certificate (scan)', fileName: 'warranty-scan.pdf', mimeType: 'application/pdf', base64: null },
];

/**
 * Settings belong to a user within one company, so the same engineer can have different rights in
 * each. Overrides are spread last and replace the defaults, which grant most permissions.
 */
function settings(user: SeedUser, company: { id: number; name: string }, overrides: Record<string, unknown>): AppUserSettings {
  return {
    MasterCustomerId: company.id,
    ApplicationUserId: user.applicationUserId,
    Username: user.email,
    FirstName: user.firstName,
    LastName: user.lastName,
    HasCrmAccess: true,
    HasCreateJobPermission: true,
    HasSendJobsheetPermission: true,
    UpdateChannel: null,
    UpdateFrequency: null,
    LocationTrackingEnabled: true,
    IncludeAllImages: true,
    ShowOverdueJobs: true,
    AddItemsFromRepositoryOnly: false,
    ImageUploadMaxWidth: 1600,
    ImageUploadMaxHeight: 1200,
    ImageUploadQuality: 70,
    UseHtmlEditors: false,
    CrmUrl: 'https://crm.deskward.example/sso/',
    CompanyName: company.name,
    TimeZoneId: 'GMT Standard Time',
    ...overrides,
  };
}

function company(
  info: { id: number; name: string },
  catalogue: Catalogue,
  customers: CustomerRecord[],
  plans: JobPlan[],
  appUsers: AppUserSettings[],
  ids: { job: number; record: number; image: number; reference: number },
  today: Date,
): CompanyData {
  // Keeps the checklist templates out of the company record while passing the other lookups on.
  // `buildJob` still reaches the templates through `catalogue` in the context, and each job
  // carries its own filled-in copies.
  const { checklists: _templates, ...lookups } = catalogue;
  const ctx = { today, companyId: info.id, catalogue, customers, engineers: ENGINEERS, files: FILES, ids };
  // Settings are turned into a map keyed by `ApplicationUserId`, so two for the same user would
  // leave only the later one. Jobs are built in the order of the plans, which fixes their ids.
  return {
    id: info.id,
    name: info.name,
    appUsers: Object.fromEntries(appUsers.map((a) => [a.ApplicationUserId, a])),
    jobs: plans.map((plan) => buildJob(plan, ctx)),
    ...lookups,
    customers,
  };
}

/** The seed, with job dates counted from `today` (the server's current date unless given). */
export function defaultSeed(today: Date = new Date()): SeedData {
  // Made anew for each seed, so unchanged plans get the same ids every time. Both companies draw
  // from it: the heating jobs start at 40101 and the facilities jobs go on where those stop, so
  // adding a heating plan shifts the facilities ids.
  const ids = { job: 40101, record: 1001, image: 8001, reference: 1001 };
  const { dana, tomasz, imogen } = ENGINEERS;
  // The clones keep a change to a seeded user from reaching `ENGINEERS` and the next seed. The
  // companies must stay in this order for the ids to stay the same. For the files, the type guard
  // in the filter is what lets `base64` be read as a plain string afterwards.
  return {
    users: Object.values(ENGINEERS).map((u) => structuredClone(u)),
    companies: [
      company(
        HEATING,
        heatingCatalogue(),
        heatingCustomers(),
        HEATING_JOBS,
        [
          settings(dana, HEATING, {}),
          settings(tomasz, HEATING, {
            HasCrmAccess: false,
            HasSendJobsheetPermission: false,
            LocationTrackingEnabled: false,
            ShowOverdueJobs: false,
            IncludeAllImages: false,
            UpdateChannel: 'pilot',
            UpdateFrequency: 60,
          }),
        ],
        ids,
        today,
      ),
      company(
        FACILITIES,
        facilitiesCatalogue(),
        facilitiesCustomers(),
        FACILITIES_JOBS,
        [
          settings(dana, FACILITIES, { UseHtmlEditors: true, AddItemsFromRepositoryOnly: true, HasCreateJobPermission: false }),
          settings(imogen, FACILITIES, { UseHtmlEditors: true, ImageUploadQuality: 55, ImageUploadMaxWidth: 1024 }),
        ],
        ids,
        today,
      ),
    ],
    files: FILES.filter((f): f is FileInfo & { base64: string } => f.base64 !== null).map((f): SeedFile => ({
      id: f.id,
      fileName: f.fileName,
      mimeType: f.mimeType,
      base64: f.base64,
    })),
  };
}
