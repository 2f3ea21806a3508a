import { Injectable } from '@angular/core';

import { AppUser, MasterCustomer, UserLocation, isMasterCustomerList } from '../../models/app-user';
import { WebApiClient } from '../web/web-api-client';

const ACCOUNT_PATH = '/api/Account';

function isText(body: unknown): body is string {
  return typeof body === 'string';
}

/** The account operations: the user's companies, the web product's login key, the location report. */
@Injectable({ providedIn: 'root' })
export class AccountApiService {
  constructor(private readonly client: WebApiClient) {}

  /** The companies the token's user may sign in to, or null. The token is the caller's, just obtained. */
  getUserMasterCustomers(authToken: string | null | undefined): Promise<MasterCustomer[] | null> {
    if (!authToken || this.client.isDemoToken(authToken)) return Promise.resolve(null);
    return this.client.call({
      servicePath: ACCOUNT_PATH,
      operation: 'GetUserMasterCustomers',
      method: 'GET',
      auth: { bearer: authToken },
      timeout: 'json',
      has401Branch: false,
      expect: isMasterCustomerList,
    });
  }

  /** The one-time key appended to the web product's address, or null. */
  getApplicationUserLoginKey(appUser: AppUser | null | undefined): Promise<string | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return Promise.resolve(null);
    return this.client.call({
      servicePath: ACCOUNT_PATH,
      operation: 'GetApplicationUserLoginKey',
      method: 'GET',
      query: [['mastercustomerid', user.MasterCustomerId]],
      auth: { bearer: user.AuthToken },
      timeout: 'json',
      has401Branch: false,
      expect: isText,
    });
  }

  /**
   * Posts one location report; delivers the reply (which nobody reads) or null. Nothing is sent
   * once the session `epoch` names has ended (the current one when absent).
   */
  updateUserLocation(location: UserLocation, appUser: AppUser | null | undefined, epoch?: number): Promise<unknown> {
    const user = this.client.signedInUser(appUser);
    if (!user) return Promise.resolve(null);
    return this.client.call({
      servicePath: ACCOUNT_PATH,
      operation: 'UpdateUserLocation',
      method: 'POST',
      query: [
        ['mastercustomerid', user.MasterCustomerId],
        ['applicationuserid', user.ApplicationUserId],
      ],
      body: { json: location },
      auth: { bearer: user.AuthToken },
      timeout: 'json',
      has401Branch: true,
      expect: 'anything',
      epoch,
    });
  }
}
