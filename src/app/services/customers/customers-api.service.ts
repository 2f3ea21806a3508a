import { Injectable } from '@angular/core';

import { AppUser } from '../../models/app-user';
import { Customer, isCustomerList } from '../../models/customer';
import { CustomersLocalService } from './customers-local.service';
import { SessionEpochService } from '../session/session-epoch.service';
import { WebApiClient } from '../web/web-api-client';

@Injectable({ providedIn: 'root' })
export class CustomersApiService {
  constructor(
    private readonly client: WebApiClient,
    private readonly customersLocal: CustomersLocalService,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * The company's customers, stored before they are delivered; null on any failure, and then the
   * stored list stays as it was. `epoch` is the session the user was read in (the current one
   * when absent): once it has ended nothing is asked, and a reply that arrives after it is dropped.
   */
  async getCustomers(appUser: AppUser | null, epoch = this.epochs.current()): Promise<Customer[] | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return null;
    const customers = await this.client.call({
      servicePath: '/api/Customers',
      operation: 'GetCustomers',
      method: 'GET',
      query: [
        ['mastercustomerid', user.MasterCustomerId],
        ['applicationuserid', user.ApplicationUserId],
      ],
      auth: { bearer: user.AuthToken },
      timeout: 'json',
      has401Branch: true,
      expect: isCustomerList,
      epoch,
    });
    if (!customers || !this.epochs.isCurrent(epoch)) return null;
    this.customersLocal.setCustomers(customers);
    return customers;
  }
}
