import { Job, JobImage } from '../../models/job';
import { SqlStatement } from '../../platform/sqlite/sqlite-bridge';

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
const DROP_TABLES = ['job', 'jobImage', 'jobSignature', 'jobChecklist', 'localFile'].map((table) => `DROP TABLE IF EXISTS ${table}`);

const DIRTY_JOB_IDS = 'SELECT id FROM job WHERE isDirty = 1';

/**
 * A download leaves a job alone while it holds unsynced work when the batch runs, and when it was
 * written on the device after the download's request left (its ids bound as a JSON array): the
 * reply is older than that write. `job` and `kept` are the numbered parameters holding the job's
 * id and that array.
 */
function unlessKept(job: string, kept: string): string {
  return `NOT EXISTS (SELECT 1 FROM job WHERE id = ${job} AND isDirty = 1) AND ${job} NOT IN (SELECT value FROM json_each(${kept}))`;
}

/**
 * The texts of one table's statements, built once: a download runs them for every record, and
 * the engine compiles each distinct text only once.
 */
function tableStatements(table: string, columns: string[]) {
  const placeholders = columns.map(() => '?').join(', ');
  const numbered = columns.map((_, i) => `?${i + 1}`);
  const head = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')})`;
  const at = (column: string) => `?${columns.indexOf(column) + 1}`;
  const n = columns.length;
  // A stored row is left as it is when it equals the one sent and already follows the row sent
  // before it (?n+1, null for the first): the list then keeps the order sent. A row written anew
  // goes to the end, and so does every row after it, so the order holds either way.
  const sameInPlace =
    `EXISTS (SELECT 1 FROM ${table} AS s WHERE ${columns.map((c) => `s.${c} ${c === 'id' || c === 'jobId' ? '=' : 'IS'} ${at(c)}`).join(' AND ')} ` +
    `AND (?${n + 1} IS NULL OR s.rowid > (SELECT p.rowid FROM ${table} AS p WHERE p.jobId = ${at('jobId')} AND p.id = ?${n + 1})))`;
  return {
    insert: `${head} VALUES (${placeholders})`,
    /** Binds the row, the id of the row sent before it, and the kept job ids. */
    insertUnlessKeptOrInPlace: `${head} SELECT ${numbered.join(', ')} WHERE ${unlessKept(at('jobId'), `?${n + 2}`)} AND NOT ${sameInPlace}`,
    deleteOfJob: `DELETE FROM ${table} WHERE jobId = ?`,
    /** Binds the job id, the ids of the rows sent and the kept job ids. */
    deleteOthersOfJobUnlessKept: `DELETE FROM ${table} WHERE jobId = ?1 AND id NOT IN (SELECT value FROM json_each(?2)) AND ${unlessKept('?1', '?3')}`,
    deleteAll: `DELETE FROM ${table}`,
    /** Binds the ids of the jobs sent with this list and the kept job ids. */
    deleteAllButKeptAndSent: `DELETE FROM ${table} WHERE jobId NOT IN (${DIRTY_JOB_IDS}) AND jobId NOT IN (SELECT value FROM json_each(?1)) AND jobId NOT IN (SELECT value FROM json_each(?2))`,
    selectOfJob: `SELECT * FROM ${table} WHERE jobId = ? ORDER BY rowid`,
  };
}

const JOB = {
  ...tableStatements('job', ['id', 'data', 'isDirty']),
  deleteAllButKeptAndSent: `DELETE FROM job WHERE id NOT IN (${DIRTY_JOB_IDS}) AND id NOT IN (SELECT value FROM json_each(?1)) AND id NOT IN (SELECT value FROM json_each(?2))`,
  /** Binds the row and the kept job ids. */
  upsertUnlessKept:
    `INSERT INTO job (id, data, isDirty) SELECT ?1, ?2, ?3 WHERE ${unlessKept('?1', '?4')} ` +
    'ON CONFLICT (id) DO UPDATE SET data = excluded.data, isDirty = excluded.isDirty ' +
    'WHERE data IS NOT excluded.data OR isDirty IS NOT excluded.isDirty',
};
const IMAGE = tableStatements('jobImage', ['id', 'jobId', 'isDirty', 'data']);

// A row whose text is not JSON would make the JSON functions fail the whole query; it is left out.
const HELD_PICTURE = "CASE WHEN json_valid(data) THEN json_extract(data, '$.Base64') END";

/**
 * A downloaded image row, like `insertUnlessKeptOrInPlace` (the row, the id of the row sent
 * before it, the kept job ids), then a flag and the picture. The row's text (?4) comes with its
 * picture as null and the picture bound by itself (?8), so the picture is never copied into a
 * second string on the way in; without a picture, a flag of 1 (?7) takes the one the device
 * holds for that image id (the first in stored order, whichever job holds it), and none held
 * leaves the row as sent.
 */
const IMAGE_UNLESS_KEPT_OR_IN_PLACE =
  "INSERT OR REPLACE INTO jobImage (id, jobId, isDirty, data) SELECT ?1, ?2, ?3, d FROM (SELECT CASE WHEN ?8 IS NOT NULL THEN json_set(?4, '$.Base64', ?8) " +
  `WHEN ?7 = 1 THEN coalesce((SELECT json_set(?4, '$.Base64', picture) FROM (SELECT rowid AS r, ${HELD_PICTURE} AS picture FROM jobImage WHERE id = ?1) ` +
  'WHERE picture IS NOT NULL ORDER BY r LIMIT 1), ?4) ELSE ?4 END AS d) ' +
  `WHERE ${unlessKept('?2', '?6')} AND NOT EXISTS (SELECT 1 FROM jobImage AS s WHERE s.id = ?1 AND s.jobId = ?2 AND s.isDirty IS ?3 ` +
  'AND s.data IS d AND (?5 IS NULL OR s.rowid > (SELECT p.rowid FROM jobImage AS p WHERE p.jobId = ?2 AND p.id = ?5)))';

/** The three lists of a job kept in tables of their own, each row keyed by job and id together. */
const CHILD_TABLES = [
  { list: 'Images', table: 'jobImage', withDirtyFlag: true, ...IMAGE },
  { list: 'Signatures', table: 'jobSignature', withDirtyFlag: false, ...tableStatements('jobSignature', ['id', 'jobId', 'data']) },
  { list: 'Checklists', table: 'jobChecklist', withDirtyFlag: false, ...tableStatements('jobChecklist', ['id', 'jobId', 'data']) },
] as const;

export const SELECT_JOBS = 'SELECT * FROM job';
export const SELECT_JOB = 'SELECT * FROM job WHERE id = ?';
/**
 * A job's images come with the picture apart (`picture`) and the record without it: the picture's
 * text is then read out of the engine once, not once inside the row and again as the value the
 * row's JSON holds. A row that is not a record with a text picture comes as it is stored.
 */
const SELECT_IMAGES_OF_JOB =
  "SELECT id, jobId, isDirty, CASE WHEN picture IS NULL THEN data ELSE json_replace(data, '$.Base64', NULL) END AS data, picture FROM " +
  "(SELECT id, jobId, isDirty, data, rowid AS r, CASE WHEN json_valid(data) THEN CASE WHEN json_type(data, '$.Base64') = 'text' " +
  "THEN json_extract(data, '$.Base64') END END AS picture FROM jobImage WHERE jobId = ?) ORDER BY r";
export const SELECT_CHILD_ROWS = CHILD_TABLES.map(({ list, selectOfJob }) => ({
  list,
  statement: list === 'Images' ? SELECT_IMAGES_OF_JOB : selectOfJob,
}));
export const SELECT_DIRTY_JOB_IDS = DIRTY_JOB_IDS;
export const SELECT_JOB_IDS = 'SELECT id FROM job';
export const SELECT_ALL_IMAGES = 'SELECT * FROM jobImage';
/** Jobs made on the device and not yet given their server id. */
export const SELECT_DEVICE_JOBS = 'SELECT id, data FROM job WHERE id < 0';
/** The ids of the images whose picture is held, in stored order; the pictures stay in the database. */
export const SELECT_HELD_IMAGE_IDS =
  "SELECT id FROM jobImage WHERE CASE WHEN json_valid(data) THEN json_type(data, '$.Base64') END <> 'null' ORDER BY rowid";
export const SELECT_DIRTY_IMAGES_OF_JOB = 'SELECT id FROM jobImage WHERE jobId = ? AND isDirty = 1';
export const INSERT_LOCAL_FILE = tableStatements('localFile', ['id', 'jobId', 'filePath', 'fileName', 'mimeType']).insert;
export const SELECT_LOCAL_FILE = 'SELECT * FROM localFile WHERE id = ?';
/** The current ids travel as one bound JSON array, so no count of jobs can exceed the engine's placeholder limit. */
export const SELECT_LOCAL_FILES_OF_OTHER_JOBS = 'SELECT * FROM localFile WHERE jobId NOT IN (SELECT value FROM json_each(?))';
export const DELETE_LOCAL_FILE = 'DELETE FROM localFile WHERE id = ?';

export function createTableStatements(drop: boolean): SqlStatement[] {
  return [...(drop ? DROP_TABLES : []), ...CREATE_TABLES].map((statement) => ({ statement }));
}

/**
 * The rows under an old device id are the same job when they carry the key the job was made
 * with. Device ids are handed out again once a job has its server id, so without that key the
 * rows could belong to a newer job, never uploaded. A job without a key goes by its id alone.
 */
const SAME_JOB_UNDER =
  "EXISTS (SELECT 1 FROM job WHERE id = ?1 AND (?2 IS NULL OR (CASE WHEN json_valid(data) THEN json_extract(data, '$.ClientKey') END) IS ?2))";

/** The statements that store one job; `jobId` is the id it has been stored under until now. */
export function insertJobQueries(jobId: number, job: Job): SqlStatement[] {
  const statements: SqlStatement[] = [];
  if (jobId !== job.JobId && jobId < 0) {
    // A job made on the device has just been given its server id: its rows under the old id go,
    // the child rows first, while the job row still tells whose they are.
    const key = typeof job['ClientKey'] === 'string' ? job['ClientKey'] : null;
    for (const table of [...CHILD_TABLES.map((child) => child.table), 'job']) {
      const column = table === 'job' ? 'id' : 'jobId';
      statements.push({ statement: `DELETE FROM ${table} WHERE ${column} = ?1 AND ${SAME_JOB_UNDER}`, values: [jobId, key] });
    }
  }
  addJobStatements(statements, job);
  return statements;
}

/** Replaces every job (the local files stay). */
export function replaceAllJobsStatements(jobs: Job[]): SqlStatement[] {
  const statements: SqlStatement[] = [JOB, ...CHILD_TABLES].map(({ deleteAll }) => ({ statement: deleteAll }));
  for (const job of jobs) addJobStatements(statements, job);
  return statements;
}

/**
 * Replaces every job except those holding unsynced work and those in `keptIds` (written on the
 * device after the download's request left). Which jobs are dirty is decided inside the batch,
 * when it runs, not when it is built: a save that lands while a download is on its way is still
 * kept, together with its images, signatures and checklists.
 *
 * A download mostly sends what the device holds already: a job row, or a row of a job's images,
 * signatures or checklists, that is the same as the stored one (and in its place in the list) is
 * left alone, so the batch writes (and the device's storage flushes) only what changed. Each row
 * is compared by itself, so the batch carries every record once and grows with what it sends.
 *
 * A picture the reply left out because the device holds it (its image id in `heldPictureIds`)
 * is taken from the stored row inside the batch, so it never leaves the database. The rows of
 * the jobs and lists no longer sent are removed last, after every such picture has been taken.
 *
 * The statements are built one job at a time as the batch takes them: with a generator the batch
 * never holds more than a part of the download's rows.
 */
export function* replaceJobsKeepingDirtyStatements(
  jobs: Job[],
  keptIds: readonly number[] = [],
  heldPictureIds: ReadonlySet<number> = new Set(),
): Generator<SqlStatement> {
  const kept = JSON.stringify(keptIds);
  for (const job of jobs) yield* downloadedJobStatements(job, kept, heldPictureIds);
  for (const child of CHILD_TABLES) {
    const sent = jobs.filter((job) => job[child.list] != null).map((job) => job.JobId);
    yield { statement: child.deleteAllButKeptAndSent, values: [JSON.stringify(sent), kept] };
  }
  yield { statement: JOB.deleteAllButKeptAndSent, values: [JSON.stringify(jobs.map((job) => job.JobId)), kept] };
}

/**
 * The server's record of an image in place of the device's: in the device row's place in the
 * list, so the job's images keep their order; when that row is not there, as a row of its own.
 */
export function setImageStatements(originalImageId: number, image: JobImage): SqlStatement[] {
  const row = [image.Id, image.JobId, flag(image.IsDirty), ...imageText(image)];
  // A server image replaced under another server id keeps its own row, as the server keeps both.
  if (originalImageId >= 0 && originalImageId !== image.Id) return [{ statement: INSERT_IMAGE, values: row }];
  return [
    { statement: INSERT_IMAGE_UNLESS_DEVICE_ROW, values: [...row, originalImageId] },
    { statement: UPDATE_IMAGE_IN_PLACE, values: [...row, originalImageId] },
  ];
}

/**
 * The record's text as two values for `json_set(?4, '$.Base64', ?5)`: the record with its picture
 * left null, and the picture. The engine puts the picture in place, so the text is what
 * JSON.stringify gives, without the script building (and then copying) half a megabyte of text
 * around a picture it already holds.
 */
function imageText(image: JobImage): [string, string | null] {
  const picture = image.Base64;
  if (typeof picture !== 'string' || !PLAIN_PICTURE.test(picture)) return [JSON.stringify(image), null];
  return [JSON.stringify({ ...image, Base64: null }), picture];
}

/**
 * A text JSON writes as it is and UTF-8 holds as it is: no quote, backslash or control character
 * to escape, and no surrogate (a lone one would not survive the engine's UTF-8).
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what the test looks for
const PLAIN_PICTURE = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;
const IMAGE_DATA = "CASE WHEN ?5 IS NULL THEN ?4 ELSE json_set(?4, '$.Base64', ?5) END";
const INSERT_IMAGE = `INSERT OR REPLACE INTO jobImage (id, jobId, isDirty, data) VALUES (?1, ?2, ?3, ${IMAGE_DATA})`;
const UPDATE_IMAGE_IN_PLACE = `UPDATE OR REPLACE jobImage SET id = ?1, isDirty = ?3, data = ${IMAGE_DATA} WHERE id = ?6 AND jobId = ?2`;
const INSERT_IMAGE_UNLESS_DEVICE_ROW =
  `INSERT OR REPLACE INTO jobImage (id, jobId, isDirty, data) SELECT ?1, ?2, ?3, ${IMAGE_DATA} ` +
  'WHERE NOT EXISTS (SELECT 1 FROM jobImage WHERE id = ?6 AND jobId = ?2)';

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

/**
 * The same for a downloaded job: nothing is written for a kept job, or for a row unchanged in its
 * place. The rows of the job no longer sent go after the rows sent, and the job's own row last.
 */
function* downloadedJobStatements(job: Job, kept: string, heldPictureIds: ReadonlySet<number>): Generator<SqlStatement> {
  const id = job.JobId;
  for (const child of CHILD_TABLES) {
    const records = childRecords(job, child.list);
    if (records == null) continue;
    let previous: number | null = null;
    for (const record of records) {
      if (child.list === 'Images') {
        yield {
          statement: IMAGE_UNLESS_KEPT_OR_IN_PLACE,
          values: downloadedImageValues(id, record as JobImage, previous, kept, heldPictureIds),
        };
      } else {
        yield { statement: child.insertUnlessKeptOrInPlace, values: [...childRow(child, id, record), previous, kept] };
      }
      previous = record.Id;
    }
    yield { statement: child.deleteOthersOfJobUnlessKept, values: [id, JSON.stringify(records.map((r) => r.Id)), kept] };
  }
  yield { statement: JOB.upsertUnlessKept, values: [...jobRow(job), kept] };
}

/** The values of `IMAGE_UNLESS_KEPT_OR_IN_PLACE` for one downloaded image. */
function downloadedImageValues(
  jobId: number,
  image: JobImage,
  previous: number | null,
  kept: string,
  heldPictureIds: ReadonlySet<number>,
): unknown[] {
  const picture = image.Base64;
  if (typeof picture === 'string') {
    return [image.Id, jobId, flag(image.IsDirty), JSON.stringify({ ...image, Base64: null }), previous, kept, 0, picture];
  }
  const fill = heldPictureIds.has(image.Id) && (picture === null || picture === undefined) ? 1 : 0;
  return [image.Id, jobId, flag(image.IsDirty), JSON.stringify(image), previous, kept, fill, null];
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
