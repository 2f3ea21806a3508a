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
/** The download's job ids travel as one bound JSON array, so no count of jobs meets the placeholder limit. */
const SENT_IDS = 'SELECT value FROM json_each(?)';

/**
 * The texts of one table's statements, built once: a download runs them for every record, and
 * the engine compiles each distinct text only once.
 */
function tableStatements(table: string, columns: string[]) {
  const placeholders = columns.map(() => '?').join(', ');
  const head = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')})`;
  const unchanged = `${storedListOf(table, columns)} IS ?`;
  return {
    insert: `${head} VALUES (${placeholders})`,
    insertUnlessDirtyOrUnchanged: `${head} SELECT ${placeholders} WHERE ${UNLESS_DIRTY} AND NOT ${unchanged}`,
    deleteOfJob: `DELETE FROM ${table} WHERE jobId = ?`,
    deleteOfJobUnlessDirtyOrUnchanged: `DELETE FROM ${table} WHERE jobId = ? AND ${UNLESS_DIRTY} AND NOT ${unchanged}`,
    deleteAll: `DELETE FROM ${table}`,
    deleteAllButDirtyAndSent: `DELETE FROM ${table} WHERE jobId NOT IN (${DIRTY_JOB_IDS}) AND jobId NOT IN (${SENT_IDS})`,
    selectOfJob: `SELECT * FROM ${table} WHERE jobId = ? ORDER BY rowid`,
  };
}

/**
 * One job's stored rows of a table as one text, in their stored order (null when there are
 * none), to compare with `listText` of the rows a download would write. Binds the job's id.
 * JSON text never holds a raw control character, so the separators cannot be mistaken.
 */
function storedListOf(table: string, columns: string[]): string {
  const row = columns
    .filter((column) => column !== 'jobId')
    .map((column) => (column === 'data' ? 'data' : `quote(${column})`))
    .join(' || char(2) || ');
  return `(SELECT group_concat(cell, char(1)) FROM (SELECT ${row} AS cell FROM ${table} WHERE jobId = ? ORDER BY rowid))`;
}

/** The rows a download writes for one job's list, in the form of `storedListOf`. */
function listText(rows: unknown[][]): string | null {
  if (rows.length === 0) return null;
  return rows.map((values) => values.map((value) => String(value)).join('\u0002')).join('\u0001');
}

const JOB = {
  ...tableStatements('job', ['id', 'data', 'isDirty']),
  deleteById: 'DELETE FROM job WHERE id = ?',
  deleteAllButDirtyAndSent: `DELETE FROM job WHERE id NOT IN (${DIRTY_JOB_IDS}) AND id NOT IN (${SENT_IDS})`,
  upsertUnlessDirty:
    `INSERT INTO job (id, data, isDirty) SELECT ?, ?, ? WHERE ${UNLESS_DIRTY} ` +
    'ON CONFLICT (id) DO UPDATE SET data = excluded.data, isDirty = excluded.isDirty ' +
    'WHERE data IS NOT excluded.data OR isDirty IS NOT excluded.isDirty',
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
/** Jobs made on the device and not yet given their server id. */
export const SELECT_DEVICE_JOBS = 'SELECT id, data FROM job WHERE id < 0';
// A row whose text is not JSON would make the JSON functions fail the whole query; it is left out.
const HELD_PICTURE = "CASE WHEN json_valid(data) THEN json_extract(data, '$.Base64') END";
/** The ids of the images whose picture is held, in stored order; the pictures stay in the database. */
export const SELECT_HELD_IMAGE_IDS =
  "SELECT id FROM jobImage WHERE CASE WHEN json_valid(data) THEN json_type(data, '$.Base64') END <> 'null' ORDER BY rowid";
/** The held pictures of the images with the ids bound as one JSON array, in stored order. */
export const SELECT_HELD_PICTURES =
  `SELECT id, picture FROM (SELECT id, rowid AS r, ${HELD_PICTURE} AS picture FROM jobImage ` +
  `WHERE id IN (${SENT_IDS})) WHERE picture IS NOT NULL ORDER BY r`;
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
  addJobStatements(statements, job);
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
  for (const job of jobs) addJobStatements(statements, job);
  return statements;
}

/**
 * Replaces every job except those holding unsynced work. Which jobs those are is decided inside
 * the batch, when it runs, not when it is built: a save that lands while a download is on its
 * way is still kept, together with its images, signatures and checklists.
 *
 * A download mostly sends what the device holds already: a job row, or a job's whole list of
 * images, signatures or checklists, that is the same as the stored one is left alone, so the
 * batch writes (and the device's storage flushes) only what changed, not every job each time.
 */
export function replaceJobsKeepingDirtyStatements(jobs: Job[]): SqlStatement[] {
  const statements: SqlStatement[] = CHILD_TABLES.map((child) => ({
    statement: child.deleteAllButDirtyAndSent,
    values: [JSON.stringify(jobs.filter((job) => job[child.list] != null).map((job) => job.JobId))],
  }));
  statements.push({ statement: JOB.deleteAllButDirtyAndSent, values: [JSON.stringify(jobs.map((job) => job.JobId))] });
  for (const job of jobs) addDownloadedJobStatements(statements, job);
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
function addJobStatements(statements: SqlStatement[], job: Job): void {
  const id = job.JobId;
  for (const child of CHILD_TABLES) {
    const records = childRecords(job, child.list);
    // A list that is not there leaves the stored rows as they are; an empty one removes them.
    if (records == null) continue;
    statements.push({ statement: child.deleteOfJob, values: [id] });
    for (const record of records) statements.push({ statement: child.insert, values: childRow(child, id, record) });
  }
  statements.push({ statement: JOB.insert, values: jobRow(job) });
}

/** The same for a downloaded job: nothing is written for a job holding unsynced work, or for what is unchanged. */
function addDownloadedJobStatements(statements: SqlStatement[], job: Job): void {
  const id = job.JobId;
  for (const child of CHILD_TABLES) {
    const records = childRecords(job, child.list);
    if (records == null) continue;
    const rows = records.map((record) => childRow(child, id, record));
    // The compared text leaves out the job id, which the statement binds apart.
    const text = listText(rows.map(([recordId, , ...rest]) => [recordId, ...rest]));
    statements.push({ statement: child.deleteOfJobUnlessDirtyOrUnchanged, values: [id, id, id, text] });
    // Once the first row is written the stored list differs from the whole one until the last is.
    for (const row of rows) statements.push({ statement: child.insertUnlessDirtyOrUnchanged, values: [...row, id, id, text] });
  }
  statements.push({ statement: JOB.upsertUnlessDirty, values: [...jobRow(job), id] });
}

function childRecords(job: Job, list: (typeof CHILD_TABLES)[number]['list']): { Id: number; IsDirty?: boolean }[] | null | undefined {
  return job[list] as { Id: number; IsDirty?: boolean }[] | null | undefined;
}

function childRow(child: (typeof CHILD_TABLES)[number], jobId: number, record: { Id: number; IsDirty?: boolean }): unknown[] {
  return child.withDirtyFlag
    ? [record.Id, jobId, flag(record.IsDirty), JSON.stringify(record)]
    : [record.Id, jobId, JSON.stringify(record)];
}

function jobRow(job: Job): unknown[] {
  return [job.JobId, JSON.stringify({ ...job, Images: null, Signatures: null, Checklists: null }), flag(job.IsDirty)];
}

function flag(value: unknown): number {
  return value === true ? 1 : 0;
}
