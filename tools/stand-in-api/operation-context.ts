import { queryValue } from './http-exchange';
import { companyOfUser, userOfAuthorization } from './state';
import type { CompanyData, HostName, SeedUser, StandInState } from './types';

export interface OperationContext {
  host: HostName;
  state: StandInState;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
  rawBody: Buffer;
  /** Read at the moment of use, so a test can switch the race on between requests. */
  referenceRaceDelayMs: () => number | null;
}

export interface Reply {
  status: number;
  /** Undefined sends no body. */
  body?: unknown;
}

export type OperationHandler = (ctx: OperationContext) => Reply | Promise<Reply>;

export const UNAUTHORIZED: Reply = { status: 401, body: { Message: 'Authorization has been denied for this request.' } };

export function forbidden(message: string): Reply {
  return { status: 403, body: { Message: message } };
}

export function notFound(message: string): Reply {
  return { status: 404, body: { Message: message } };
}

export function badRequest(message: string): Reply {
  return { status: 400, body: { Message: message } };
}

export function isReply(value: unknown): value is Reply {
  return value !== null && typeof value === 'object' && 'status' in value && typeof value.status === 'number';
}

export function param(ctx: OperationContext, key: string): string | null {
  return queryValue(ctx.query, key);
}

export function signedInUser(ctx: OperationContext): SeedUser | Reply {
  return userOfAuthorization(ctx.state, ctx.authorization) ?? UNAUTHORIZED;
}

/**
 * The signed-in user and the company the query names. `onStranger` is the answer when the user
 * is not in that company, or when the query's user id is not the signed-in user's.
 */
export function userInCompany(
  ctx: OperationContext,
  companyKey: string,
  onStranger: Reply,
  checkUserId = false,
): { user: SeedUser; company: CompanyData } | Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const company = companyOfUser(ctx.state, user, param(ctx, companyKey));
  if (!company) return onStranger;
  if (checkUserId && param(ctx, 'applicationuserid') !== user.applicationUserId) return onStranger;
  return { user, company };
}

export function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
