import { Job, JobImage } from '../../models/job';
import { GetDataResponse } from '../../models/lookups';
import { isJsonObject } from '../web/web-api-client';

function isPositiveId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A download: an object whose `Jobs` is a list of job records. */
export function isGetDataReply(body: unknown): body is GetDataResponse {
  return isJsonObject(body) && Array.isArray(body['Jobs']) && body['Jobs'].every(isJsonObject);
}

/** The server's job after an upload: an object with the server's (positive) id. */
export function isJobReply(body: unknown): body is Job {
  return isJsonObject(body) && isPositiveId(body['JobId']);
}

/** The server's image record after an upload: an object with the server's (positive) id. */
export function isImageReply(body: unknown): body is JobImage {
  return isJsonObject(body) && isPositiveId(body['Id']);
}

/** Any JSON value: the caller judges it. */
export function isAnyJson(_body: unknown): _body is unknown {
  return true;
}
