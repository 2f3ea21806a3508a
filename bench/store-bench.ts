/*
 * Times the app's job store and hand-written SQL doing the same work, and prints one row per
 * operation and job count. For each count both sides start on a new store and get the same
 * generated jobs, which are written first because the two reads that follow need them there. The
 * timing helper gives back the fastest run of each side, and the report turns the pair into a
 * ratio and a cost per job. The hand-written side relies on the column order of the app's own
 * table statements.
 */
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

import { Job } from '../src/app/models/job';
import { createTableStatements } from '../src/app/services/job-store/job-store-statements';
import { JobsLocalService } from '../src/app/services/job-store/jobs-local.service';
import { FakeFileService } from '../src/testing/fake-file-service';
import { FakeAppPlatform } from '../src/testing/fake-platform';
import { MemoryKeyValueStore } from '../src/testing/memory-key-value-store';
import { loadSqlite, WasmSqliteBridge } from '../src/testing/wasm-sqlite-bridge';

/**
 * The job store against the same statements run by hand on the same engine: `setJobs` (one
 * batch), `getJobs` and `getJob`, for growing numbers of realistic jobs. The ratio shows what
 * the service and the bridge add; the time per job shows whether that stays linear.
 */
export async function runStoreBench(): Promise<void> {
  const sqlite3 = await loadSqlite();
  console.log('Job store: JobsLocalService over the wasm bridge against prepared statements on the raw engine');
  // The length is in characters, which equals bytes here because the sample text is plain ASCII.
  console.log(`(job JSON about ${(JSON.stringify(realisticJob(1)).length / 1024).toFixed(1)} KB with its lists)`);
  console.log(['operation', 'jobs', 'service ms', 'direct ms', 'ratio', 'service µs/job'].map(pad).join(''));

  for (const count of [100, 1_000, 5_000]) {
    // Ids run from 1 to `count` without gaps; both single-job reads count up from 1 and rely on
    // that.
    const jobs = Array.from({ length: count }, (_, index) => realisticJob(index + 1));
    // Single reads stop at 200 jobs, so 5,000 stored jobs are sampled by their first 200 while 100
    // are all read.
    const reads = Math.min(count, 200);
    const service = await openService();
    const direct = new sqlite3.oo1.DB(':memory:', 'c');
    for (const { statement } of createTableStatements(false)) direct.exec(statement);

    // This has to come first: the last round leaves the jobs stored on both sides for `getJobs`
    // and `getJob`.
    report(
      'setJobs',
      count,
      count,
      await compare(
        () => service.setJobs(jobs),
        async () => directSetJobs(direct, jobs),
      ),
    );
    report(
      'getJobs',
      count,
      count,
      await compare(
        () => service.getJobs(),
        async () => directGetJobs(direct),
      ),
    );
    const readEach = async () => {
      for (let id = 1; id <= reads; id++) await service.getJob(id);
    };
    // The row shows `count`, the size of the store, but the time per job is divided by `reads`,
    // the number of jobs actually fetched.
    report('getJob', count, reads, await compare(readEach, async () => directGetJob(direct, reads)));
    direct.close();
  }
}

/**
 * One read is made before the service is handed out, so that any set-up done on first use falls
 * outside the timed rounds.
 */
async function openService(): Promise<JobsLocalService> {
  const service = new JobsLocalService(new MemoryKeyValueStore(), new FakeAppPlatform(), new WasmSqliteBridge(), new FakeFileService());
  await service.getJobs();
  return service;
}

/** The fastest of several rounds of each, taken in turns so that both meet the same machine state. */
async function compare(service: () => Promise<unknown>, direct: () => Promise<unknown>): Promise<[number, number]> {
  // Infinity lets the first timed round set the value. The loop makes eight passes, 0 to 7, of
  // which seven count.
  const fastest = [Infinity, Infinity];
  const rounds = 7;
  for (let round = 0; round <= rounds; round++) {
    for (const [index, operation] of [service, direct].entries()) {
      const start = performance.now();
      await operation();
      // The first round only warms the code up.
      if (round > 0) fastest[index] = Math.min(fastest[index], performance.now() - start);
    }
  }
  return [fastest[0], fastest[1]];
}

/**
 * `count` is only displayed, while `perJobOf` divides the service's time: 12 ms over 200 reads
 * gives 12 × 1000 / 200 = 60.0 µs per job.
 */
function report(operation: string, count: number, perJobOf: number, [serviceMs, directMs]: [number, number]): void {
  const cells = [
    operation,
    String(count),
    serviceMs.toFixed(1),
    directMs.toFixed(1),
    (serviceMs / directMs).toFixed(2),
    ((serviceMs * 1000) / perJobOf).toFixed(1),
  ];
  console.log(cells.map(pad).join(''));
}

function pad(text: string): string {
  return text.padEnd(16);
}

/**
 * The child lists of a job and their tables. `dirty` tells whether the table has an isDirty
 * column, which changes both the insert's text and its bound values. The prepared statements are
 * looked up by position in this array, so they must be built from it in the same order.
 */
const CHILDREN = [
  { list: 'Images', table: 'jobImage', dirty: true },
  { list: 'Signatures', table: 'jobSignature', dirty: false },
  { list: 'Checklists', table: 'jobChecklist', dirty: false },
] as const;

/** The replacement batch written by hand: one transaction, each statement prepared once. */
function directSetJobs(db: Database, jobs: Job[]): void {
  // A single transaction spares a commit for each insert, and a failure part-way puts the earlier
  // rows back.
  db.exec('BEGIN');
  try {
    // Emptying the tables makes each round write the same rows again instead of adding to the last
    // round's.
    for (const table of ['job', 'jobImage', 'jobSignature', 'jobChecklist']) db.exec(`DELETE FROM ${table}`);
    const prepared = CHILDREN.map(({ table, dirty }) => ({
      remove: db.prepare(`DELETE FROM ${table} WHERE jobId = ?`),
      insert: db.prepare(
        dirty
          ? `INSERT OR REPLACE INTO ${table} (id, jobId, isDirty, data) VALUES (?, ?, ?, ?)`
          : `INSERT OR REPLACE INTO ${table} (id, jobId, data) VALUES (?, ?, ?)`,
      ),
    }));
    const insertJob = db.prepare('INSERT OR REPLACE INTO job (id, data, isDirty) VALUES (?, ?, ?)');
    for (const job of jobs) {
      CHILDREN.forEach(({ list, dirty }, index) => {
        const records = job[list] as { Id: number; IsDirty?: boolean }[] | null | undefined;
        // A missing list skips its table altogether, whereas an empty one still runs the delete
        // for that job.
        if (records == null) return;
        const { remove, insert } = prepared[index];
        remove.bind([job.JobId]).stepReset();
        for (const record of records) {
          const data = JSON.stringify(record);
          // The number of values must match the placeholders chosen above: four with the dirty
          // flag, three without. `stepReset` runs the statement and readies it for the next bind.
          insert.bind(dirty ? [record.Id, job.JobId, record.IsDirty ? 1 : 0, data] : [record.Id, job.JobId, data]).stepReset();
        }
      });
      // The lists already have rows of their own, so the job's JSON holds null for them. The
      // spread makes a copy, which leaves the caller's jobs intact for the next round.
      const stored = JSON.stringify({ ...job, Images: null, Signatures: null, Checklists: null });
      insertJob.bind([job.JobId, stored, job.IsDirty ? 1 : 0]).stepReset();
    }
    for (const { remove, insert } of prepared) finalize(remove, insert);
    finalize(insertJob);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Reads the JSON from column 2, counted from zero, so it depends on the order in which the table
 * declares its columns, not the order the insert names them. The child lists stay null, as they
 * were stored.
 */
function directGetJobs(db: Database): Job[] {
  const select = db.prepare('SELECT * FROM job');
  const jobs: Job[] = [];
  while (select.step()) jobs.push(JSON.parse(select.getString(2) ?? 'null'));
  finalize(select);
  return jobs;
}

/**
 * Rebuilds each job from its own row and its three child queries, then drops it, since only the
 * work is being timed. Jobs 1 to `reads` must already be stored.
 */
function directGetJob(db: Database, reads: number): void {
  const selectJob = db.prepare('SELECT * FROM job WHERE id = ?');
  const selects = CHILDREN.map(({ table }) => db.prepare(`SELECT * FROM ${table} WHERE jobId = ? ORDER BY rowid`));
  for (let id = 1; id <= reads; id++) {
    selectJob.bind([id]).step();
    const job = JSON.parse(selectJob.getString(2) ?? 'null') as Job;
    // SQLite refuses new bindings on a statement that has been stepped and not reset, so this must
    // come before the next id. The text has been parsed by then.
    selectJob.reset(true);
    CHILDREN.forEach(({ list }, index) => {
      const select = selects[index].bind([id]);
      const records: unknown[] = [];
      // The JSON is taken from the last column, so one loop serves the tables with and without a
      // dirty flag.
      const dataColumn = select.columnCount - 1;
      while (select.step()) records.push(JSON.parse(select.getString(dataColumn) ?? 'null'));
      select.reset(true);
      (job as Record<string, unknown>)[list] = records;
    });
  }
  finalize(selectJob, ...selects);
}

/**
 * Prepared statements hold memory inside the wasm engine, which the JavaScript garbage collector
 * does not free.
 */
function finalize(...statements: PreparedStatement[]): void {
  for (const statement of statements) statement.finalize();
}

/** About 5 KB of JSON, shaped like a job from the server: lists, custom attributes, small pictures. */
function realisticJob(jobId: number): Job {
  // 22 characters of prefix and 12 × 18 of data make 238; the job uses the text four times, which
  // is 952 characters of its JSON.
  const picture = `data:image/jpg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(12)}`;
  // Few values depend on the id, so all jobs are nearly the same size and the time should follow
  // their number. Job 7 gets the reference JOB-000007, customer 407 and file 70; customer ids
  // repeat after 50 jobs.
  return {
    JobId: jobId,
    MasterCustomerId: 12,
    Reference: `JOB-${String(jobId).padStart(6, '0')}`,
    Description: 'Annual boiler service and safety inspection',
    StatusId: 4,
    StatusName: 'Scheduled',
    CompleteDate: null,
    StartDate: '2025-03-04T09:00:00+00:00',
    EndDate: '2025-03-04T11:30:00+00:00',
    AllDay: false,
    JobTypeId: 3,
    JobTypeName: 'Service',
    CustomerId: 400 + (jobId % 50),
    SiteId: 0,
    CustomerName: 'Harbour View Apartments Ltd',
    AddressString: '14 Quay Street, Harbourside, Bristol, BS1 4QA',
    AddressLatitude: '51.4500',
    AddressLongitude: '-2.5970',
    ContactId: 77,
    ContactFullName: 'Priya Natarajan',
    ContactTelephone: '0117 496 0000',
    ContactMobile: '07700 900123',
    WorkToBeDone: '<p>Service the boiler, check flue and pressure, test the carbon monoxide alarm.</p>',
    Notes: '<p>Key with the concierge. Parking in bay 3.</p>',
    ActualWorkDone: '',
    Recommendations: '',
    IsPrimaryEngineer: true,
    PrimaryEngineerName: 'Sam Okafor',
    RequireCustomerSignature: true,
    ReturnVisitRequired: false,
    SendJobsheetToCustomer: false,
    SentToCustomer: false,
    Engineers: [
      { Id: 'a1b2c3', FirstName: 'Sam', LastName: 'Okafor' },
      { Id: 'd4e5f6', FirstName: 'Lee', LastName: 'Chen' },
    ],
    Items: [1, 2, 3].map((id) => ({
      Id: id,
      ItemId: 900 + id,
      ItemTypeId: 1,
      ItemTypeName: 'Part',
      Name: `Gasket ${id}`,
      Qty: 2,
      CostPerItem: 4.5,
    })),
    TimeEntries: [1, 2].map((id) => ({
      Id: id,
      EngineerId: 'a1b2c3',
      FirstName: 'Sam',
      LastName: 'Okafor',
      JobTimeEntryTypeId: id,
      ItemTypeName: id === 1 ? 'Work' : 'Travel',
      StartDate: '2025-03-04T09:00:00',
      EndDate: '2025-03-04T10:00:00',
    })),
    CustomAttributes: [1, 2, 3, 4].map((id) => ({
      Id: id,
      Type: 2,
      DataType: id === 4 ? 6 : 1,
      Name: `Attribute ${id}`,
      Value: id === 4 ? '2' : 'Serial 48213-A',
      RenderedValue: null,
      ShowOnApp: true,
      EditOnApp: true,
      Options:
        id === 4 ? [1, 2, 3].map((option) => ({ Id: option, IdString: String(option), Name: `Option ${option}`, Selected: false })) : [],
    })),
    Files: [
      {
        Id: jobId * 10,
        JobId: jobId,
        Name: 'Manual',
        FileName: 'manual.pdf',
        FileUrl: 'https://files.example/manual.pdf',
        MimeType: 'application/pdf',
      },
    ],
    Images: [1, 2].map((id) => ({
      Id: id,
      JobId: jobId,
      Name: `Photo ${id}`,
      FileExtension: 'jpg',
      Base64: picture,
      IsDirty: false,
      CreatedDate: '2025-03-01T10:00:00',
    })),
    Signatures: [
      {
        Id: 1,
        FirstName: 'Priya',
        LastName: 'Natarajan',
        EngineerId: null,
        JobSignatureTypeId: 1,
        Signature: picture,
        SignatureTrimmed: picture,
      },
    ],
    Checklists: [1, 2].map((id) => ({
      Id: id,
      Name: id === 1 ? 'Gas safety' : 'Handover',
      Description: null,
      SortOrder: id,
      IsDirty: false,
      ChecklistItems: [1, 2, 3, 4, 5].map((item) => ({
        Id: id * 100 + item,
        Name: `Check ${item}`,
        Checked: false,
        Notes: null,
        SortOrder: item,
        ShowNotes: false,
      })),
    })),
  };
}
