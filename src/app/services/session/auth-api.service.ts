import { Injectable } from '@angular/core';

import { LOGIN_AUTHENTICATED, LOGIN_CHECK_CONNECTION, LOGIN_INCORRECT_CREDENTIALS, LoginResult } from '../../models/app-user';
import { AuthLocalService } from './auth-local.service';
import { SessionEpochService } from './session-epoch.service';
import { WebApiClient, WebFailure, WebOperation, isJsonObject } from '../web/web-api-client';

/** The token call: an e-mail address and a password in, a bearer token out. */
@Injectable({ providedIn: 'root' })
export class AuthApiService {
  constructor(
    private readonly client: WebApiClient,
    private readonly authLocal: AuthLocalService,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * Never fails. A refused password is a failure like any other, so it is tried on the backup
   * too and the backup's answer is the one reported. Writes `authToken` on every outcome (the
   * write is issued before the result is delivered and not awaited), unless the session ended
   * while the call was out.
   */
  async login(username: string, password: string): Promise<LoginResult> {
    const epoch = this.epochs.current();
    const result = await this.requestToken(username, password);
    if (!this.epochs.isCurrent(epoch)) return result;
    if (result.Authenticated && result.AuthToken) this.authLocal.setAuthToken(result.AuthToken);
    else if (result.AuthToken === undefined) this.authLocal.removeAuthToken();
    else this.authLocal.setAuthToken('');
    return result;
  }

  private async requestToken(username: string, password: string): Promise<LoginResult> {
    let form: string;
    try {
      // Sent exactly as typed: no trimming, every byte outside the unreserved set as %XX.
      form = `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&grant_type=password`;
    } catch {
      // Text that cannot be encoded (a lone surrogate) cannot be anyone's password.
      return { Authenticated: false, AuthToken: '', Message: LOGIN_INCORRECT_CREDENTIALS };
    }
    const operation: WebOperation<Record<string, unknown>> = {
      servicePath: '',
      operation: 'token',
      method: 'POST',
      body: { form },
      auth: 'none',
      timeout: 'json',
      has401Branch: false,
      expect: isJsonObject,
    };
    const reply = await this.client.request(operation);
    if (!reply.ok) return { Authenticated: false, AuthToken: '', Message: refusalMessage(reply.failure) };
    const token = reply.body['access_token'];
    return typeof token === 'string' && token !== ''
      ? { Authenticated: true, AuthToken: token, Message: LOGIN_AUTHENTICATED }
      : { Authenticated: false, Message: LOGIN_INCORRECT_CREDENTIALS };
  }
}

/** The server's own words for a refused sign-in; a refusal without them still says what it is. */
function refusalMessage(failure: WebFailure): string {
  if (failure.reason !== 'status' || failure.status !== 400) return LOGIN_CHECK_CONNECTION;
  const description = isJsonObject(failure.body) ? failure.body['error_description'] : undefined;
  return typeof description === 'string' && description !== '' ? description : LOGIN_INCORRECT_CREDENTIALS;
}
