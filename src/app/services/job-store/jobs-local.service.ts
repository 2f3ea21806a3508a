import { Inject, Injectable, Optional } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CustomAttribute, Job, JobImage } from '../../models/job';
import { ExistingImages, LocalFile } from '../../models/local-file';
import { sameValue } from '../../models/record-copy';
import { ItemType, JobType, LibraryImage, RepositoryItem } from '../../models/lookups';
import { isPlainFileName } from '../../models/plain-file-name';
import { markStartUpStep } from '../../models/start-up-marks';
import { AppPlatform } from '../../platform/app-lifecycle/app-platform';
import { FileNotFoundError, FileService } from '../../platform/files/file-service';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SqliteBridge, SqlRow, SqlStatement } from '../../platform/sqlite/sqlite-bridge';
import {
  createTableStatements,
  DELETE_LOCAL_FILE,
  INSERT_LOCAL_FILE,
  insertJobQueries,
  replaceAllJobsStatements,
  replaceJobsKeepingDirtyStatements,
  SELECT_ALL_IMAGES,
  SELECT_CHILD_ROWS,
  SELECT_DEVICE_JOBS,
  SELECT_DIRTY_IMAGES_OF_JOB,
  SELECT_HELD_IMAGE_IDS,
  SELECT_DIRTY_JOB_IDS,
  SELECT_JOB,
  SELECT_JOB_IDS,
  SELECT_JOBS,
  SELECT_LOCAL_FILE,
  SELECT_LOCAL_FILES_OF_OTHER_JOBS,
  setImageStatements,
} from './job-store-statements';
import { JOB_WRITE_HOOK, JobWriteHook } from './job-write-hook';

export const DATABASE_NAME = 'corvantis.db';

/** A stored row whose text is not a record: it stays in the database, but cannot be used. */
export class UnreadableRecordError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableRecordError';
  }
}
export const DATABASE_NOT_OPENED = 'the job database could not be opened';

/** What the jobs list shows before it asks the server: the stored jobs, its filter and the filter's day. */
export interface StoredList {
  jobs: Job[];
  jobFilter: string | null;
  jobFilterDate: string | null;
}

/** Keys of the key-value store that the job store owns. */
const KEYS = {
  images: 'images',
  customAttributes: 'customAttributes',
  items: 'items',
  itemsVersion: 'itemsVersion',
  jobTypes: 'jobTypes',
  itemTypes: 'itemTypes',
  jobFilter: 'jobFilter',
  jobFilterDate: 'jobFilterDate',
  currentJob: 'currentJob',
  oldJobs: 'jobs',
} as const;

/**
 * The device's store of jobs: the job database (each job without its images, signatures and
 * checklists, which have tables of their own so the jobs list reads only the small rows) and
 * the keys that hold the lookup lists, the list's filter and the crash copy of the open job.
 */
@Injectable({ providedIn: 'root' })
export class JobsLocalService {
  /** False until the database is open and its tables exist, then true for the rest of the run. */
  dbReady = false;

  private readonly databaseState = new BehaviorSubject<boolean>(false);
  /** Job writes issued this run, numbered in order, and the number of the last write of each job id. */
  private writesIssued = 0;
  private readonly lastWrites = new Map<number, number>();
  /**
   * Settles once opening has ended: null when the tables are there, else why they are not. Begun
   * at the first use, not at construction: the sign-in screen holds this service for the demo but
   * reads no job, and the engine's wasm would compete with its first paint.
   */
  private opening: Promise<Error | null> | null = null;
  /** Counts the writes issued that can change what `readList` delivers. */
  private listChanges = 0;
  /** The read `readListAhead` began, with the count of changes when its reads were issued. */
  private listAhead: { read: Promise<StoredList>; changes?: number } | null = null;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly platform: AppPlatform,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    @Optional() @Inject(JOB_WRITE_HOOK) private readonly writeHook: JobWriteHook | null = null,
  ) {}

  /** Begins opening the database, so that a screen about to read jobs finds it open or nearly. */
  open(): void {
    this.opening ??= this.openDatabase();
  }

  /**
   * Begins the jobs list's read now, for the list's next `readList`: the start-up knows the list
   * comes next while the router still builds its screen. The read is served once, and only when
   * nothing that it reads has been written since it was issued.
   */
  readListAhead(current: () => boolean): void {
    const ahead: { read: Promise<StoredList>; changes?: number } = {
      read: this.readStoredList(current, (changes) => (ahead.changes = changes)),
    };
    // A failure is the taker's to report: it reads again.
    ahead.read.catch(() => undefined);
    this.listAhead = ahead;
  }

  /**
   * The stored jobs, the list's filter and its day, after moving the jobs that the app's old
   * storage still holds into the database; the read begun ahead when it is still good. `current`
   * tells whether the reader's session goes on: the move writes nothing once it has ended.
   */
  async readList(current: () => boolean): Promise<StoredList> {
    const ahead = this.listAhead;
    this.listAhead = null;
    if (ahead) {
      const list = await ahead.read.catch(() => null);
      if (list && ahead.changes === this.listChanges) return list;
    }
    return this.readStoredList(current);
  }

  /** Whether the database is open; asking begins opening it. */
  getDatabaseState(): Observable<boolean> {
    this.open();
    return this.databaseState.asObservable();
  }

  // Database operations

  async createTables(drop: boolean): Promise<void> {
    this.listChanges++;
    await this.whenReady();
    await this.sqlite.runBatch(createTableStatements(drop));
    // After a drop (sign-out) the file is rewritten, so no freed page keeps the last session's jobs.
    if (drop) await this.sqlite.vacuum();
  }

  /** Replaces every stored job with the given ones, dirty or not. */
  async setJobs(jobs: Job[]): Promise<Job[]> {
    this.listChanges++;
    await this.whenReady();
    await this.sqlite.runBatch(replaceAllJobsStatements(jobs));
    return jobs;
  }

  /**
   * Replaces the stored jobs with a download, except every job that holds unsynced work when the
   * batch runs and, given the mark taken when the download's request left, every job written
   * since: such a job keeps its row and its child rows, and the server's older copy is not written.
   * An image of `heldPictureIds` sent without its picture takes the picture the device holds.
   * The rows are built as the batch runs, so the batch never holds a second copy of every picture.
   */
  async replaceJobsKeepingDirty(jobs: Job[], writtenSince?: number, heldPictureIds?: ReadonlySet<number>): Promise<Job[]> {
    this.listChanges++;
    await this.whenReady();
    // Read when the batch is issued: a write issued later runs after the batch.
    const kept = writtenSince === undefined ? [] : this.jobsWrittenSince(writtenSince);
    await this.sqlite.runStreamedBatch(replaceJobsKeepingDirtyStatements(jobs, kept, heldPictureIds));
    return jobs;
  }

  /** A mark of the job writes issued so far, for `jobsWrittenSince` and `lastWriteOf`. */
  writeMark(): number {
    return this.writesIssued;
  }

  /** The ids of the jobs that `setJob` has written (under either id) since the mark was taken. */
  jobsWrittenSince(mark: number): number[] {
    return [...this.lastWrites].filter(([, write]) => write > mark).map(([jobId]) => jobId);
  }

  /** The mark of the last write of this job id; unchanged means no one has stored it since. */
  lastWriteOf(jobId: number): number {
    return this.lastWrites.get(jobId) ?? 0;
  }

  /**
   * Stores the job. `imagesAsStored`, when given, are the job's image records as the store holds
   * them now: when the job's images are still the same (after the hook's change too), their rows
   * are left as they are instead of being written again, which for a job with photos is most of
   * the write.
   */
  async setJob(jobId: number, job: Job, imagesAsStored?: readonly JobImage[] | null): Promise<Job> {
    // Before any wait, so writes are numbered in the order they are issued, and the hook's
    // change is in the job before any other code runs.
    this.writeHook?.beforeJobWrite(jobId, job);
    this.noteWrite(jobId);
    if (job && typeof job === 'object' && job.JobId !== jobId) this.noteWrite(job.JobId);
    const imagesUnchanged =
      Array.isArray(imagesAsStored) &&
      job &&
      typeof job === 'object' &&
      job.JobId === jobId &&
      Array.isArray(job.Images) &&
      sameValue(job.Images, imagesAsStored);
    await this.whenReady();
    // A list that is not there leaves the stored rows as they are.
    await this.sqlite.runBatch(this.insertJobQueries(jobId, imagesUnchanged ? { ...job, Images: undefined } : job));
    return job;
  }

  insertJobQueries(jobId: number, job: Job): SqlStatement[] {
    return insertJobQueries(jobId, job);
  }

  /** Every stored job without its split lists. A row that cannot be read is left out, so the rest still show. */
  async getJobs(): Promise<Job[]> {
    await this.whenReady();
    return parseRows<Job>(await this.sqlite.query(SELECT_JOBS), 'job');
  }

  /** The stored jobs made on the device and not yet given their server id, without their split lists. */
  async getDeviceJobs(): Promise<Job[]> {
    await this.whenReady();
    return parseRows<Job>(await this.sqlite.query(SELECT_DEVICE_JOBS), 'job');
  }

  async getOfflineJobIds(): Promise<number[]> {
    await this.whenReady();
    return (await this.sqlite.query(SELECT_DIRTY_JOB_IDS)).map((row) => Number(row['id']));
  }

  async getJob(jobId: number): Promise<Job> {
    await this.whenReady();
    const [row] = await this.sqlite.query(SELECT_JOB, [jobId]);
    if (!row) throw new Error(`there is no stored job with id ${jobId}`);
    const job = parseStored<Job>(row, `job ${jobId}`);
    for (const { list, statement } of SELECT_CHILD_ROWS) {
      const rows = await this.sqlite.query(statement, [jobId]);
      (job as Record<string, unknown>)[list] = rows.map((child) => withPicture(parseStored(child, `a record of job ${jobId}`), child));
    }
    return job;
  }

  async setImage(originalImageId: number, image: JobImage): Promise<void> {
    this.listChanges++;
    await this.whenReady();
    await this.sqlite.runBatch(setImageStatements(originalImageId, image));
  }

  async jobHasDirtyImages(jobId: number): Promise<boolean> {
    await this.whenReady();
    return (await this.sqlite.query(SELECT_DIRTY_IMAGES_OF_JOB, [jobId])).length > 0;
  }

  /** The pictures held on the device, so a download need not send them again. */
  async getExistingImages(): Promise<ExistingImages> {
    await this.whenReady();
    const [imageRows, libraryImages] = await Promise.all([this.sqlite.query(SELECT_ALL_IMAGES), this.getHeldLibraryImages()]);
    return { JobImages: parseRows<JobImage>(imageRows, 'job image').filter(holdsPicture), Images: libraryImages };
  }

  /** The ids of the job images whose picture is held, in stored order, without moving the pictures. */
  async getHeldJobImageIds(): Promise<number[]> {
    await this.whenReady();
    return (await this.sqlite.query(SELECT_HELD_IMAGE_IDS)).map((row) => Number(row['id']));
  }

  /** The library images whose picture is held. */
  async getHeldLibraryImages(): Promise<LibraryImage[]> {
    return ((await this.storage.get<LibraryImage[]>(KEYS.images)) ?? []).filter(holdsPicture);
  }

  /** One below the lowest job id when that is negative, else -1: device ids never meet the server's. */
  async getNewJobId(): Promise<number> {
    await this.whenReady();
    const rows = await this.sqlite.query(SELECT_JOB_IDS);
    const lowest = rows.reduce((low, row) => Math.min(low, Number(row['id'])), 0);
    return lowest < 0 ? lowest - 1 : -1;
  }

  async setLocalFile(id: number, jobId: number, filePath: string, fileName: string, mimeType: string): Promise<void> {
    await this.whenReady();
    await this.sqlite.runBatch([{ statement: INSERT_LOCAL_FILE, values: [id, jobId, filePath, fileName, mimeType] }]);
  }

  async getLocalFile(id: number): Promise<LocalFile | null> {
    await this.whenReady();
    const [row] = await this.sqlite.query(SELECT_LOCAL_FILE, [id]);
    if (!row) return null;
    return {
      Id: row['id'] as number,
      JobId: row['jobId'] as number,
      FilePath: row['filePath'] as string,
      FileName: row['fileName'] as string,
      MimeType: row['mimeType'] as string,
    };
  }

  /**
   * Deletes the downloaded copies and rows of jobs no longer sent. Runs on by itself and never
   * fails: whatever is left over is tried again after the next download.
   */
  async clearRedundantLocalFiles(currentJobIds: number[]): Promise<void> {
    try {
      await this.whenReady();
      const rows = await this.sqlite.query(SELECT_LOCAL_FILES_OF_OTHER_JOBS, [JSON.stringify(currentJobIds)]);
      await Promise.all(rows.map((row) => this.clearLocalFile(row).catch(() => undefined)));
    } catch {
      // Nothing depends on the clean-up having run.
    }
  }

  async getSqliteDump(): Promise<unknown> {
    await this.whenReady();
    return this.sqlite.exportJson();
  }

  // Key-value operations

  setImages(images: LibraryImage[]): Promise<void> {
    return this.storage.set(KEYS.images, images);
  }

  setCustomAttributes(customAttributes: CustomAttribute[]): Promise<void> {
    return this.storage.set(KEYS.customAttributes, customAttributes);
  }

  getCustomAttributes(): Promise<CustomAttribute[] | null> {
    return this.storage.get<CustomAttribute[]>(KEYS.customAttributes);
  }

  setItems(items: RepositoryItem[]): Promise<void> {
    return this.storage.set(KEYS.items, items);
  }

  getItems(): Promise<RepositoryItem[] | null> {
    return this.storage.get<RepositoryItem[]>(KEYS.items);
  }

  setItemsVersion(itemsVersion: number | string | null): Promise<void> {
    return this.storage.set(KEYS.itemsVersion, itemsVersion);
  }

  getItemsVersion(): Promise<number | string | null> {
    return this.storage.get<number | string>(KEYS.itemsVersion);
  }

  setJobTypes(jobTypes: JobType[]): Promise<void> {
    return this.storage.set(KEYS.jobTypes, jobTypes);
  }

  getJobTypes(): Promise<JobType[] | null> {
    return this.storage.get<JobType[]>(KEYS.jobTypes);
  }

  setItemTypes(itemTypes: ItemType[]): Promise<void> {
    return this.storage.set(KEYS.itemTypes, itemTypes);
  }

  getItemTypes(): Promise<ItemType[] | null> {
    return this.storage.get<ItemType[]>(KEYS.itemTypes);
  }

  async setJobFilter(jobFilter: string): Promise<boolean> {
    this.listChanges++;
    await this.storage.set(KEYS.jobFilter, jobFilter);
    return true;
  }

  getJobFilter(): Promise<string | null> {
    return this.storage.get<string>(KEYS.jobFilter);
  }

  setJobFilterDate(jobFilterDate: string): Promise<void> {
    this.listChanges++;
    return this.storage.set(KEYS.jobFilterDate, jobFilterDate);
  }

  getJobFilterDate(): Promise<string | null> {
    return this.storage.get<string>(KEYS.jobFilterDate);
  }

  setCurrentJob(job: Job | null): Promise<void> {
    return this.storage.set(KEYS.currentJob, job);
  }

  getCurrentJob(): Promise<Job | null> {
    return this.storage.get<Job>(KEYS.currentJob);
  }

  getJobsFromOldStorage(): Promise<Job[] | null> {
    return this.storage.get<Job[]>(KEYS.oldJobs);
  }

  clearJobsFromOldStorage(): Promise<void> {
    return this.storage.remove(KEYS.oldJobs);
  }

  private noteWrite(jobId: number): void {
    this.listChanges++;
    this.lastWrites.set(jobId, ++this.writesIssued);
  }

  /** `issued` hears the count of changes once the list's own reads are issued, after the move. */
  private async readStoredList(current: () => boolean, issued?: (changes: number) => void): Promise<StoredList> {
    const oldJobs = await this.getJobsFromOldStorage();
    if (oldJobs && current()) {
      await this.setJobs(oldJobs);
      await this.clearJobsFromOldStorage();
    }
    const reads = Promise.all([this.getJobs(), this.getJobFilter(), this.getJobFilterDate()]);
    issued?.(this.listChanges);
    const [jobs, jobFilter, jobFilterDate] = await reads;
    markStartUpStep('stored jobs read');
    return { jobs, jobFilter, jobFilterDate };
  }

  // Opening and the ready gate

  private async openDatabase(): Promise<Error | null> {
    try {
      await this.platform.ready();
      await this.sqlite.open(DATABASE_NAME);
      await this.sqlite.runBatch(createTableStatements(false));
    } catch (cause) {
      console.error(DATABASE_NOT_OPENED, cause);
      return new Error(DATABASE_NOT_OPENED, { cause });
    }
    markStartUpStep('job database open');
    this.dbReady = true;
    this.databaseState.next(true);
    return null;
  }

  /** Every database operation waits here until the tables exist, and fails if they never will. */
  private async whenReady(): Promise<void> {
    this.open();
    const failure = await this.opening;
    if (failure) throw failure;
  }

  /**
   * A file whose name is not plain is never touched (it could lie outside the data directory);
   * its row goes. A file the service reports as not there counts as gone; any other failure
   * keeps the row, so the file is not orphaned and is tried again next time.
   */
  private async clearLocalFile(row: SqlRow): Promise<void> {
    const fileName = row['fileName'];
    if (isPlainFileName(fileName) && (await absentWhenNotFound(this.files.exists(fileName)))) {
      await absentWhenNotFound(this.files.remove(fileName));
    }
    await this.sqlite.run(DELETE_LOCAL_FILE, [row['id']]);
  }
}

/** Resolves with the operation's result, or with false when it reports the file as not found. */
async function absentWhenNotFound<T>(operation: Promise<T>): Promise<T | false> {
  try {
    return await operation;
  } catch (error) {
    if (error instanceof FileNotFoundError) return false;
    throw error;
  }
}

function parseStored<T>(row: SqlRow, what: string): T {
  let record: unknown;
  try {
    record = JSON.parse(row['data'] as string);
  } catch (cause) {
    throw new UnreadableRecordError(`the stored ${what} cannot be read`, { cause });
  }
  if (typeof record !== 'object' || record === null) throw new UnreadableRecordError(`the stored ${what} cannot be read`);
  return record as T;
}

/** The picture, read apart, back in its record. */
function withPicture<T>(record: T, row: SqlRow): T {
  if (typeof row['picture'] === 'string') (record as { Base64?: unknown }).Base64 = row['picture'];
  return record;
}

function parseRows<T>(rows: SqlRow[], what: string): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(parseStored<T>(row, `${what} ${row['id']}`));
    } catch (error) {
      console.error(`${(error as Error).message}; it is left out`, error);
    }
  }
  return records;
}

function holdsPicture(image: { Base64?: string | null }): boolean {
  return image.Base64 != null;
}
