/*
 * Opens a `JobsLocalService` on an in-memory SQLite bridge, with fake files and platform, and
 * hands it out once its database reports ready. The parts it was built from are returned beside
 * it, so a test can act through the service and then read the raw tables through the bridge. The
 * builders below make records to store, each letting `extra` override its defaults.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { Job, JobChecklist, JobImage, JobSignature } from '../app/models/job';
import { SqlRow } from '../app/platform/sqlite/sqlite-bridge';
import { JobsLocalService } from '../app/services/job-store/jobs-local.service';
import { FakeFileService } from './fake-file-service';
import { FakeAppPlatform } from './fake-platform';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { WasmSqliteBridge } from './wasm-sqlite-bridge';

/**
 * `snapshot` covers exactly these tables; one left out of the list would escape a before-and-after
 * comparison.
 */
export const JOB_TABLES = ['job', 'jobImage', 'jobSignature', 'jobChecklist', 'localFile'] as const;
export type JobTable = (typeof JOB_TABLES)[number];

export interface OpenJobStore {
  service: JobsLocalService;
  bridge: WasmSqliteBridge;
  files: FakeFileService;
  storage: MemoryKeyValueStore;
  /** Every row of a table, in the order written. */
  rows(table: JobTable): Promise<SqlRow[]>;
  /** Every table's rows, to compare a database before and after. */
  snapshot(): Promise<Record<JobTable, SqlRow[]>>;
}

/** A job store on the real SQLite engine in memory, open and ready. */
export async function openJobStore(): Promise<OpenJobStore> {
  const bridge = new WasmSqliteBridge();
  const files = new FakeFileService();
  const storage = new MemoryKeyValueStore();
  const service = new JobsLocalService(storage, new FakeAppPlatform(), bridge, files);
  // Skips falsy states and continues at the first truthy one.
  await firstValueFrom(service.getDatabaseState().pipe(filter(Boolean)));
  // A table name cannot be bound as an SQL parameter, so it is inserted as text and limited to
  // `JobTable`.
  const rows = (table: JobTable) => bridge.query(`SELECT * FROM ${table} ORDER BY rowid`);
  const snapshot = async () =>
    Object.fromEntries(await Promise.all(JOB_TABLES.map(async (table) => [table, await rows(table)]))) as Record<JobTable, SqlRow[]>;
  return { service, bridge, files, storage, rows, snapshot };
}

export function imageOf(jobId: number, id: number, extra: Partial<JobImage> = {}): JobImage {
  return { Id: id, JobId: jobId, Name: `image ${id}`, Base64: `data:image/jpg;base64,${id}`, ...extra };
}

export function signatureOf(id: number, extra: Partial<JobSignature> = {}): JobSignature {
  return { Id: id, FirstName: 'Ada', LastName: 'Byron', JobSignatureTypeId: 1, ...extra };
}

export function checklistOf(id: number, extra: Partial<JobChecklist> = {}): JobChecklist {
  // The item id derives from the checklist's: checklist 3 holds item 30.
  return { Id: id, Name: `checklist ${id}`, ChecklistItems: [{ Id: id * 10, Name: 'Valve tight', Checked: false }], ...extra };
}

/** A job with one record in each of its three split lists unless told otherwise. */
export function jobOf(jobId: number, extra: Partial<Job> = {}): Job {
  // The child records have id 1 in every job, so two jobs built here share those ids.
  return {
    JobId: jobId,
    Reference: `J-${jobId}`,
    Description: `Job ${jobId}`,
    Images: [imageOf(jobId, 1)],
    Signatures: [signatureOf(1)],
    Checklists: [checklistOf(1)],
    ...extra,
  };
}
