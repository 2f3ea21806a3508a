/*
 * Builds the descriptions of the jobs API calls; nothing is sent here. Each exported function
 * lists its query parameters and hands them with the body to jsonPost, which adds what the calls
 * share: path, method, bearer token and 401 handling. The expect check passed along ties the reply
 * to the operation's type.
 */
import { AppUser } from '../models/app-user';
import { Job, JobImage } from '../models/job';
import { GetDataRequest, GetDataResponse } from '../models/lookups';
import { isAnyJson, isGetDataReply, isImageReply, isJobReply } from './sync-replies';
import { WebOperation } from './web-api-client';

export const JOBS_PATH = '/api/Jobs';

/** An absent setting is sent as "false"; a version the device does not know as "null". */
function flag(value: unknown): boolean {
  // Strict comparison: 1 or the string "true" also gives false.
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

export function getDataOperation(
  user: AppUser,
  itemsVersion: number | string | null,
  appVersion: string | undefined,
  request: GetDataRequest,
): WebOperation<GetDataResponse> {
  // With ?? only null and undefined become null, so an itemsVersion of 0 is still sent as 0.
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

export function updateJobOperation(user: AppUser, appVersion: string | undefined, job: Job): WebOperation<Job> {
  // Pictures stay out of this exchange in both directions: JobUpload sends them afterwards through
  // updateImageOperation, and completes the reply from the stored job.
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
 * Serves new and existing images alike; JobUpload counts the call as a creation when the image's
 * Id is negative.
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
 * The data goes into the body as given, so AuthTokens must be removed before this call. The user's
 * token still travels as the bearer.
 */
export function sendDatabaseOperation(user: AppUser, data: unknown): WebOperation<unknown> {
  const query: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
  ];
  return jsonPost('SendDatabase', user, query, data, 'long', isAnyJson);
}
