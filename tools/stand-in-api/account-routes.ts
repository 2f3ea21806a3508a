/*
 * Answers the account side of the API from `ctx.state`: signing in, reading what a user may see,
 * and recording what the app reports. Apart from `token` and `updateErrorLogs`, each handler first
 * resolves the caller through `signedInUser` or `userInCompany` and returns at once when that
 * gives a `Reply` instead of a user. Login keys and reports are appended to lists in the state,
 * stamped with `Date.now()`.
 */
import { randomBytes } from 'node:crypto';
import {
  UNAUTHORIZED,
  forbidden,
  isReply,
  param,
  signedInUser,
  userInCompany,
  type OperationContext,
  type Reply,
} from './operation-context';
import { findUserByEmail, issueToken } from './state';

const WRONG_PASSWORD: Reply = {
  status: 400,
  body: { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
};

export function token(ctx: OperationContext): Reply {
  const form = ctx.body as Record<string, string> | undefined;
  if (!form || typeof form !== 'object' || form['grant_type'] !== 'password') {
    return { status: 400, body: { error: 'unsupported_grant_type' } };
  }
  const user = findUserByEmail(ctx.state, form['username'] ?? '');
  // An unknown user name and a wrong password get the same reply, so the caller cannot tell which
  // of the two failed.
  if (!user || user.password !== form['password']) return WRONG_PASSWORD;
  return {
    status: 200,
    body: { access_token: issueToken(ctx.state, user), token_type: 'bearer', expires_in: 1209599, userName: user.email },
  };
}

export function getUserMasterCustomers(ctx: OperationContext): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  // Companies come out in the order of the user's `companyIds`; an id that matches no company adds
  // nothing.
  const companies = user.companyIds.flatMap((id) => ctx.state.companies.filter((c) => c.id === id));
  return { status: 200, body: companies.map((c) => ({ Id: c.id, Name: c.name })) };
}

export function getApplicationUserLoginKey(ctx: OperationContext): Reply {
  const found = userInCompany(ctx, 'mastercustomerid', UNAUTHORIZED);
  if (isReply(found)) return found;
  // Twelve random bytes become 24 hex digits, so a key is 26 characters long with its prefix.
  const key = `k-${randomBytes(12).toString('hex')}`;
  ctx.state.loginKeys.push({
    at: Date.now(),
    applicationUserId: found.user.applicationUserId,
    masterCustomerId: found.company.id,
    key,
  });
  return { status: 200, body: key };
}

export function updateUserLocation(ctx: OperationContext): Reply {
  const found = userInCompany(ctx, 'mastercustomerid', forbidden('The user is not linked to this company.'));
  if (isReply(found)) return found;
  // The ids from the query are kept beside the id of the user found for the request, so a mismatch
  // between them shows in the record.
  ctx.state.locations.push({
    host: ctx.host,
    at: Date.now(),
    masterCustomerId: param(ctx, 'mastercustomerid'),
    applicationUserId: param(ctx, 'applicationuserid'),
    tokenUserId: found.user.applicationUserId,
    location: ctx.body,
  });
  return { status: 200, body: true };
}

/** The stored settings of that user in that company; a stranger to the company is refused like a bad token. */
export function getAppUserSettings(ctx: OperationContext): Reply {
  const found = userInCompany(ctx, 'masterCustomerId', UNAUTHORIZED);
  if (isReply(found)) return found;
  const settings = found.company.appUsers[found.user.applicationUserId];
  // A member without stored settings gets the same refusal as a stranger.
  if (!settings) return UNAUTHORIZED;
  return { status: 200, body: structuredClone(settings) };
}

/** Error posts carry no token; one that does is still taken, and the journal tells. */
export function updateErrorLogs(ctx: OperationContext): Reply {
  ctx.state.errorLogs.push({
    host: ctx.host,
    at: Date.now(),
    masterCustomerId: param(ctx, 'mastercustomerid'),
    applicationUserId: param(ctx, 'applicationuserid'),
    hadAuthorization: ctx.authorization !== null,
    logs: ctx.body,
  });
  return { status: 200, body: true };
}

export function getCustomers(ctx: OperationContext): Reply {
  const found = userInCompany(ctx, 'mastercustomerid', forbidden('The user is not linked to this company.'), true);
  if (isReply(found)) return found;
  return { status: 200, body: structuredClone(found.company.customers) };
}
