/*
 * Serves a company's jobs to its engineers and takes back their edits, pictures and database
 * dumps. Each handler first calls `member` and stops if that returns a `Reply`; the two that
 * change an existing job then use `jobOfCompany` to check that it belongs to the same company.
 * Merging is left to `job-update` and shaping the reply to `job-view`, so stored jobs are not sent
 * as they are.
 */
import type { JobImage } from '../../src/app/models/job';
import { applyJobUpdate, createJob } from './job-update';
import { heldIds, imageForRequester, jobForRequester, libraryImagesForRequester } from './job-view';
import {
  asObject,
  badRequest,
  forbidden,
  isReply,
  notFound,
  param,
  userInCompany,
  type OperationContext,
  type Reply,
} from './operation-context';
import { findJob, fullName } from './state';

const STRANGER = forbidden('The user is not linked to this company.');

function member(ctx: OperationContext) {
  return userInCompany(ctx, 'mastercustomerid', STRANGER, true);
}

export function getData(ctx: OperationContext): Reply {
  const found = member(ctx);
  if (isReply(found)) return found;
  const { user, company } = found;
  // A request without a usable body counts as holding no pictures, so none is blanked as already
  // held.
  const request = asObject(ctx.body) ?? {};
  const heldJobImages = heldIds(request['ExistingJobImageIds']);
  const heldLibraryImages = heldIds(request['ExistingImageIds']);
  const requesterId = param(ctx, 'applicationuserid') ?? user.applicationUserId;
  // Only jobs that list the requester among their engineers go out; a job without engineers
  // reaches nobody.
  const jobs = company.jobs
    .filter((job) => (job.Engineers ?? []).some((e) => e.Id === requesterId))
    .map((job) =>
      jobForRequester(job, {
        requesterId,
        images: param(ctx, 'includeallimages') === 'true' ? 'all' : 'own',
        heldImageIds: heldJobImages,
        heldLibraryImageIds: heldLibraryImages,
        libraryImages: company.libraryImages,
      }),
    );
  // The query value is text, so the version is compared as text. With version 7 stored,
  // `itemsversion=7` gets an empty `Items` list, meaning unchanged rather than no items; another
  // value or none gets the full list. `ItemsVersion` goes out either way.
  const itemsUnchanged = param(ctx, 'itemsversion') === String(company.itemsVersion);
  return {
    status: 200,
    body: {
      Jobs: jobs,
      Images: libraryImagesForRequester(company.libraryImages, heldLibraryImages),
      CustomAttributes: structuredClone(company.customAttributes),
      Items: itemsUnchanged ? [] : structuredClone(company.items),
      ItemsVersion: company.itemsVersion,
      JobTypes: structuredClone(company.jobTypes),
      ItemTypes: structuredClone(company.itemTypes),
    },
  };
}

/** A job id that exists under another company is refused; one that does not exist is not found. */
function jobOfCompany(ctx: OperationContext, companyId: number, jobId: number) {
  const located = findJob(ctx.state, jobId);
  if (!located) return notFound(`There is no job ${jobId}.`);
  if (located.company.id !== companyId) return forbidden(`Job ${jobId} belongs to another company.`);
  return located.job;
}

export async function updateJob(ctx: OperationContext): Promise<Reply> {
  const found = member(ctx);
  if (isReply(found)) return found;
  const { user, company } = found;
  const sent = asObject(ctx.body);
  // Zero is refused because the sign of the id picks the path: below zero creates a job, above
  // zero updates one.
  if (!sent || typeof sent['JobId'] !== 'number' || sent['JobId'] === 0) return badRequest('The request holds no job.');
  let job;
  if (sent['JobId'] < 0) {
    job = await createJob(ctx.state, company, user, sent, ctx.referenceRaceDelayMs());
  } else {
    job = jobOfCompany(ctx, company.id, sent['JobId']);
    // Must come before `applyJobUpdate`, so that a refused or unknown job id changes nothing.
    if (isReply(job)) return job;
    applyJobUpdate(ctx.state, job, sent);
  }
  // Images are left out unless the query says exactly `false`. In that case the requester's own
  // images go out, or all of them with `includealluserimages=true`, and their pictures are
  // included because the held sets are empty.
  const excludeImages = param(ctx, 'excludeimagesfromresponse') !== 'false';
  return {
    status: 200,
    body: jobForRequester(job, {
      requesterId: user.applicationUserId,
      images: excludeImages ? 'none' : param(ctx, 'includealluserimages') === 'true' ? 'all' : 'own',
      heldImageIds: new Set(),
      heldLibraryImageIds: new Set(),
      withoutPictures: excludeImages,
      libraryImages: company.libraryImages,
    }),
  };
}

/** Fields of an image record that the upload does not set. */
const IMAGE_SERVER_OWNED = new Set(['Id', 'JobId', 'Base64', 'IsDirty', 'UploadImage', 'Editable', 'CreatedByName']);

export function updateImage(ctx: OperationContext): Reply {
  const found = member(ctx);
  if (isReply(found)) return found;
  const { user, company } = found;
  const sent = asObject(ctx.body);
  if (!sent || typeof sent['Id'] !== 'number' || typeof sent['JobId'] !== 'number') {
    return badRequest('The request holds no image.');
  }
  const job = jobOfCompany(ctx, company.id, sent['JobId']);
  if (isReply(job)) return job;
  job.Images = job.Images ?? [];
  const picture = typeof sent['Base64'] === 'string' ? sent['Base64'] : null;
  let stored: JobImage | undefined;
  // A negative id means the device made the image: it gets the next number from the image counter,
  // and the reply carries that number back.
  if (sent['Id'] < 0) {
    stored = {
      Id: ctx.state.counters.imageId++,
      JobId: job.JobId,
      Base64: picture,
      EngineerId: user.applicationUserId,
      CreatedByName: fullName(user),
    };
    job.Images.push(stored);
  } else {
    // Looks only within the job named in the request, so an image id from another job is not
    // found.
    stored = job.Images.find((i) => i.Id === sent['Id']);
    if (!stored) return notFound(`Job ${job.JobId} has no image ${sent['Id']}.`);
    // A rename sends no picture: the one held stays.
    if (picture !== null) stored.Base64 = picture;
  }
  // Runs for new and existing images alike, after the server's own fields are set. `EngineerId` is
  // not in the protected set, so a sent value replaces the default given above.
  for (const [key, value] of Object.entries(sent)) {
    if (!IMAGE_SERVER_OWNED.has(key)) stored[key] = structuredClone(value);
  }
  // Covers an upload that sent `EngineerId` as null, which the loop has just copied over the
  // default.
  stored.EngineerId = stored.EngineerId ?? user.applicationUserId;
  // The picture is left out of the reply, so `Base64` is null there even though the stored image
  // keeps it.
  return { status: 200, body: imageForRequester(stored, user.applicationUserId, false) };
}

function mentionsAnyToken(text: string, tokens: string[]): boolean {
  return tokens.some((t) => text.includes(t));
}

export function sendDatabase(ctx: OperationContext): Reply {
  const found = member(ctx);
  if (isReply(found)) return found;
  // The search runs over the raw text instead of the parsed body, so a token is found wherever it
  // stands, in a key as well as a value.
  const text = ctx.rawBody.toString('utf8');
  const containsTokenValue = mentionsAnyToken(
    text,
    ctx.state.tokens.map((t) => t.token),
  );
  // Found in any case, and recorded apart from the token values: a dump may hold the word without
  // a token, or a token without the word. The findings are only recorded; the reply is the same
  // either way.
  const containsAuthTokenWord = /authtoken/i.test(text);
  ctx.state.databaseDumps.push({
    host: ctx.host,
    at: Date.now(),
    masterCustomerId: param(ctx, 'mastercustomerid'),
    applicationUserId: param(ctx, 'applicationuserid'),
    bytes: ctx.rawBody.length,
    containsAuthToken: containsTokenValue || containsAuthTokenWord,
    containsTokenValue,
    containsAuthTokenWord,
    body: ctx.body,
  });
  return { status: 200, body: true };
}
