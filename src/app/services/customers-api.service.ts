import { Injectable } from '@angular/core';

import { AppUser } from '../models/app-user';
import { Customer, isCustomerList } from '../models/customer';
import { CustomersLocalService } from './customers-local.service';
import { SessionEpochService } from './session-epoch.service';
import { WebApiClient } from './web-api-client';

@Injectable({ providedIn: 'root' })
export class CustomersApiService {
  constructor(
    private readonly client: WebApiClient,
    private readonly customersLocal: CustomersLocalService,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * The company's customers, stored before they are delivered; null on any failure, and then the
   * stored list stays as it was. A reply that arrives after sign-out is dropped.
   */
  async getCustomers(appUser: AppUser | null): Promise<Customer[] | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return null;
    const epoch = this.epochs.current();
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
    });
    if (!customers || !this.epochs.isCurrent(epoch)) return null;
    this.customersLocal.setCustomers(customers);
    return customers;
  }
}
