import { Job, JobImage } from '../models/job';
import { SqlStatement } from '../platform/sqlite-bridge';

/** Device ids repeat across jobs (every job's first new image is -1), hence the composite keys. */
const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS job (id INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (id))',
  'CREATE TABLE IF NOT EXISTS jobImage (id INTEGER, jobId INTEGER, isDirty INTEGER, data TEXT, PRIMARY KEY (jobId, id))',
  'CREATE TABLE IF NOT EXISTS jobSignature (id INTEGER, jobId INTEGER, data TEXT, PRIMARY KEY (jobId, id))',
  'CREATE TABLE IF NOT EXISTS jobChecklist (id INTEGER, jobId INTEGER, data TEXT, PRIMARY KEY (jobId, id))',
  'CREATE TABLE IF NOT EXISTS localFile (id INTEGER, jobId INTEGER, filePath TEXT, fileName TEXT, mimeType TEXT, PRIMARY KEY (id))',
];

// A table that is missing (an interrupted install, an older schema) must not stop sign-out
// from emptying the others.
const DROP_TABLES = ['job', 'jobImage', 'jobSignature', 'jobChecklist', 'localFile'].map(
  (table) => `DROP TABLE IF EXISTS ${table}`,
);

/** Makes a statement do nothing while the job it names holds unsynced work; binds that job's id. */
const UNLESS_DIRTY = 'NOT EXISTS (SELECT 1 FROM job WHERE id = ? AND isDirty = 1)';
const DIRTY_JOB_IDS = 'SELECT id FROM job WHERE isDirty = 1';

/**
 * The texts of one table's statements, built once: a download runs them for every record, and
 * the engine compiles each distinct text only once.
 */
function tableStatements(table: string, columns: string[]) {
  const placeholders = columns.map(() => '?').join(', ');
  const head = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')})`;
  return {
    insert: `${head} VALUES (${placeholders})`,
    insertUnlessDirty: `${head} SELECT ${placeholders} WHERE ${UNLESS_DIRTY}`,
    deleteOfJob: `DELETE FROM ${table} WHERE jobId = ?`,
    deleteOfJobUnlessDirty: `DELETE FROM ${table} WHERE jobId = ? AND ${UNLESS_DIRTY}`,
    deleteAll: `DELETE FROM ${table}`,
    deleteAllButDirty: `DELETE FROM ${table} WHERE jobId NOT IN (${DIRTY_JOB_IDS})`,
    selectOfJob: `SELECT * FROM ${table} WHERE jobId = ? ORDER BY rowid`,
  };
}

const JOB = {
  ...tableStatements('job', ['id', 'data', 'isDirty']),
  deleteById: 'DELETE FROM job WHERE id = ?',
  deleteAllButDirty: `DELETE FROM job WHERE id NOT IN (${DIRTY_JOB_IDS})`,
};
const IMAGE = tableStatements('jobImage', ['id', 'jobId', 'isDirty', 'data']);

/** The three lists of a job kept in tables of their own, each row keyed by job and id together. */
const CHILD_TABLES = [
  { list: 'Images', withDirtyFlag: true, ...IMAGE },
  { list: 'Signatures', withDirtyFlag: false, ...tableStatements('jobSignature', ['id', 'jobId', 'data']) },
  { list: 'Checklists', withDirtyFlag: false, ...tableStatements('jobChecklist', ['id', 'jobId', 'data']) },
] as const;

export const SELECT_JOBS = 'SELECT * FROM job';
export const SELECT_JOB = 'SELECT * FROM job WHERE id = ?';
export const SELECT_CHILD_ROWS = CHILD_TABLES.map(({ list, selectOfJob }) => ({ list, statement: selectOfJob }));
export const SELECT_DIRTY_JOB_IDS = DIRTY_JOB_IDS;
export const SELECT_JOB_IDS = 'SELECT id FROM job';
export const SELECT_ALL_IMAGES = 'SELECT * FROM jobImage';
export const SELECT_DIRTY_IMAGES_OF_JOB = 'SELECT id FROM jobImage WHERE jobId = ? AND isDirty = 1';
export const INSERT_LOCAL_FILE = tableStatements('localFile', ['id', 'jobId', 'filePath', 'fileName', 'mimeType']).insert;
export const SELECT_LOCAL_FILE = 'SELECT * FROM localFile WHERE id = ?';
/** The current ids travel as one bound JSON array, so no count of jobs can exceed the engine's placeholder limit. */
export const SELECT_LOCAL_FILES_OF_OTHER_JOBS =
  'SELECT * FROM localFile WHERE jobId NOT IN (SELECT value FROM json_each(?))';
export const DELETE_LOCAL_FILE = 'DELETE FROM localFile WHERE id = ?';

export function createTableStatements(drop: boolean): SqlStatement[] {
  return [...(drop ? DROP_TABLES : []), ...CREATE_TABLES].map((statement) => ({ statement }));
}

/** The statements that store one job; `jobId` is the id it has been stored under until now. */
export function insertJobQueries(jobId: number, job: Job): SqlStatement[] {
  const statements: SqlStatement[] = [];
  addJobStatements(statements, job, false);
  if (jobId !== job.JobId && jobId < 0) {
    // A job made on the device has just been given its server id: its rows under the old id go.
    statements.push({ statement: JOB.deleteById, values: [jobId] });
    for (const child of CHILD_TABLES) statements.push({ statement: child.deleteOfJob, values: [jobId] });
  }
  return statements;
}

/** Replaces every job (the local files stay). */
export function replaceAllJobsStatements(jobs: Job[]): SqlStatement[] {
  const statements: SqlStatement[] = [JOB, ...CHILD_TABLES].map(({ deleteAll }) => ({ statement: deleteAll }));
  for (const job of jobs) addJobStatements(statements, job, false);
  return statements;
}

/**
 * Replaces every job except those holding unsynced work. Which jobs those are is decided inside
 * the batch, when it runs, not when it is built: a save that lands while a download is on its
 * way is still kept, together with its images, signatures and checklists.
 */
export function replaceJobsKeepingDirtyStatements(jobs: Job[]): SqlStatement[] {
  const statements: SqlStatement[] = [...CHILD_TABLES, JOB].map(({ deleteAllButDirty }) => ({ statement: deleteAllButDirty }));
  for (const job of jobs) addJobStatements(statements, job, true);
  return statements;
}

export function setImageStatements(originalImageId: number, image: JobImage): SqlStatement[] {
  const statements: SqlStatement[] = [
    { statement: IMAGE.insert, values: [image.Id, image.JobId, flag(image.IsDirty), JSON.stringify(image)] },
  ];
  // The device's copy gives way to the server's, unless they share the id: then the delete
  // would remove the image just written.
  if (originalImageId < 0 && originalImageId !== image.Id) {
    statements.push({ statement: 'DELETE FROM jobImage WHERE id = ? AND jobId = ?', values: [originalImageId, image.JobId] });
  }
  return statements;
}

/** The job's child rows (only for lists that are there) and then its own row. */
function addJobStatements(statements: SqlStatement[], job: Job, keepDirty: boolean): void {
  const id = job.JobId;
  for (const child of CHILD_TABLES) {
    const records = job[child.list] as { Id: number; IsDirty?: boolean }[] | null | undefined;
    // A list that is not there leaves the stored rows as they are; an empty one removes them.
    if (records == null) continue;
    statements.push(
      keepDirty
        ? { statement: child.deleteOfJobUnlessDirty, values: [id, id] }
        : { statement: child.deleteOfJob, values: [id] },
    );
    for (const record of records) {
      const values = child.withDirtyFlag
        ? [record.Id, id, flag(record.IsDirty), JSON.stringify(record)]
        : [record.Id, id, JSON.stringify(record)];
      statements.push(insertRow(child, values, keepDirty ? id : null));
    }
  }
  const stored = JSON.stringify({ ...job, Images: null, Signatures: null, Checklists: null });
  statements.push(insertRow(JOB, [id, stored, flag(job.IsDirty)], keepDirty ? id : null));
}

function insertRow(table: { insert: string; insertUnlessDirty: string }, values: unknown[], guardJobId: number | null): SqlStatement {
  return guardJobId === null
    ? { statement: table.insert, values }
    : { statement: table.insertUnlessDirty, values: [...values, guardJobId] };
}

function flag(value: unknown): number {
  return value === true ? 1 : 0;
}
