/*
 * Describes the jobs requests as plain data and sends nothing itself: each builder returns a
 * `WebOperation` that `WebApiClient` carries out. The builders share one helper, which fixes the
 * path, the method, the bearer token and the 401 handling, so a builder picks its query, body,
 * time-out and reply check. A download first gathers what the device holds, then turns it into the
 * id lists of the request body. No state is kept between calls.
 */
import { AppUser } from '../../models/app-user';
import { Job, JobImage } from '../../models/job';
import { GetDataResponse, LibraryImage } from '../../models/lookups';
import { JobsLocalService } from '../job-store/jobs-local.service';
import { WebOperation } from '../web/web-api-client';
import { isAnyJson, isGetDataReply, isImageReply, isJobReply } from './reply-checks';

export const JOBS_PATH = '/api/Jobs';

/** An absent setting is sent as "false"; a version the device does not know as "null". */
function flag(value: unknown): boolean {
  // Strict comparison: undefined, null, 1 and the text "true" all give false.
  return value === true;
}

function jsonPost<T>(
  operation: string,
  user: AppUser,
  query: [string, unknown][],
  body: unknown,
  timeout: 'json' | 'long',
  expect: WebOperation<T>['expect'],
): WebOperation<T> {
  return {
    servicePath: JOBS_PATH,
    operation,
    method: 'POST',
    query,
    body: { json: body },
    auth: { bearer: user.AuthToken },
    timeout,
    has401Branch: true,
    expect,
  };
}

/** What the device holds that a download need not send again, by id; the pictures stay in the store. */
export interface HeldForDownload {
  jobImageIds: number[];
  library: LibraryImage[];
  itemsVersion: number | string | null;
}

/**
 * The three reads run together and one failure rejects them all. `getData` awaits this before its
 * request, so nothing is sent then.
 */
export async function heldForDownload(jobsLocal: JobsLocalService): Promise<HeldForDownload> {
  const [jobImageIds, library, itemsVersion] = await Promise.all([
    jobsLocal.getHeldJobImageIds(),
    jobsLocal.getHeldLibraryImages(),
    jobsLocal.getItemsVersion(),
  ]);
  return { jobImageIds, library, itemsVersion };
}

/** The download names every picture the device holds, so the server can leave them out. */
export function getDataOperation(user: AppUser, held: HeldForDownload, appVersion: string | undefined): WebOperation<GetDataResponse> {
  const { itemsVersion } = held;
  // Just ids travel: held library images 5 and 9 become `ExistingImageIds: [5, 9]`.
  const request = { ExistingJobImageIds: held.jobImageIds, ExistingImageIds: held.library.map((image) => image.Id) };
  const query: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
    ['includeallimages', flag(user.IncludeAllImages)],
    ['itemsversion', itemsVersion ?? null],
    ['includeAllItems', true],
    ['appVersion', appVersion ?? null],
  ];
  return jsonPost('GetData', user, query, request, 'long', isGetDataReply);
}

/**
 * Pictures stay out of this exchange in both directions, since changed images follow one by one
 * through `updateImageOperation`. The user's image setting goes by another query name here than in
 * the download.
 */
export function updateJobOperation(user: AppUser, appVersion: string | undefined, job: Job): WebOperation<Job> {
  const query: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
    ['includealluserimages', flag(user.IncludeAllImages)],
    ['updateimages', false],
    ['excludeimagesfromresponse', true],
    ['includeAllItems', true],
    ['appVersion', appVersion ?? null],
  ];
  return jsonPost('UpdateJob', user, query, job, 'json', isJobReply);
}

/**
 * Uses the long time-out because the body may carry a whole picture.
 */
export function updateImageOperation(user: AppUser, appVersion: string | undefined, image: JobImage): WebOperation<JobImage> {
  const query: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
    ['appVersion', appVersion ?? null],
  ];
  return jsonPost('UpdateImage', user, query, image, 'long', isImageReply);
}

/**
 * The reply check accepts any JSON, so the caller must look at the value itself.
 */
export function sendDatabaseOperation(user: AppUser, data: unknown): WebOperation<unknown> {
  const query: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
  ];
  return jsonPost('SendDatabase', user, query, data, 'long', isAnyJson);
}
