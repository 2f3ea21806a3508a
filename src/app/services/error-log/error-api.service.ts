import { Injectable } from '@angular/core';

import { AppUser } from '../../models/app-user';
import { ErrorLog } from '../../models/error-log';
import { RunningCall } from '../../models/running-call';
import { SerialQueue } from '../../models/serial-queue';
import { ErrorLocalService } from './error-local.service';
import { SessionEpochService } from '../session/session-epoch.service';
import { WebApiClient } from '../web/web-api-client';

/**
 * Error reports to the web API. Both posts carry no token (a report must get through before
 * sign-in and after the session expired), so a 401 is a failure like any other: it goes to the
 * backup and announces nothing. Any 2xx means delivered, whatever the body says.
 */
@Injectable({ providedIn: 'root' })
export class ErrorApiService {
  private readonly batches = new SerialQueue();
  private readonly sending = new RunningCall<boolean, number>();

  constructor(
    private readonly client: WebApiClient,
    private readonly errorLocal: ErrorLocalService,
    private readonly epochs: SessionEpochService,
  ) {}

  /** Posts one report; true when delivered, else null and the report is queued. */
  async updateErrorLog(errorLog: ErrorLog, appUser: AppUser | null): Promise<true | null> {
    const epoch = this.epochs.current();
    if (await this.post([errorLog], appUser)) return true;
    if (this.epochs.isCurrent(epoch)) this.errorLocal.setErrorLog(errorLog);
    return null;
  }

  /** Posts the given reports as one batch; true when delivered, else null. One batch at a time. */
  updateErrorLogs(errorLogs: ErrorLog[], appUser: AppUser | null): Promise<true | null> {
    return this.batches.run(() => this.post(errorLogs, appUser));
  }

  /**
   * Posts the queue and, once delivered, removes what was posted. A call while one is running
   * joins it rather than posting the same reports a second time. Delivers whether a post was delivered.
   *
   * `epoch` is the session the user was read in (the current one when absent). Once it has
   * ended nothing is read or posted: the queue then belongs to the next session, whose reports
   * must not go out under the previous engineer's name.
   */
  sendQueuedErrorLogs(appUser: AppUser | null, epoch = this.epochs.current()): Promise<boolean> {
    if (!this.epochs.isCurrent(epoch)) return Promise.resolve(false);
    return this.sending.join(() => this.sendQueue(appUser, epoch), epoch);
  }

  private async sendQueue(appUser: AppUser | null, epoch: number): Promise<boolean> {
    try {
      const queued = await this.errorLocal.getErrorLogs();
      if (!queued || !this.epochs.isCurrent(epoch)) return false;
      if (!(await this.batches.run(() => this.post(queued, appUser, epoch)))) return false;
      if (!this.epochs.isCurrent(epoch)) return false;
      this.errorLocal.clearErrorLogs(queued);
      return true;
    } catch (error) {
      console.warn('Queued error reports could not be sent.', error);
      return false;
    }
  }

  private async post(errorLogs: ErrorLog[], appUser: AppUser | null, epoch?: number): Promise<true | null> {
    const result = await this.client.request({
      servicePath: '/api/Account',
      operation: 'UpdateErrorLogs',
      method: 'POST',
      query: [
        ['mastercustomerid', appUser?.MasterCustomerId ?? -1],
        ['applicationuserid', appUser?.ApplicationUserId ?? '-1'],
      ],
      body: { json: errorLogs },
      auth: 'none',
      timeout: 'json',
      has401Branch: false,
      expect: 'anything',
      epoch,
    });
    return result.ok ? true : null;
  }
}
