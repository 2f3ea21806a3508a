import { Injectable } from '@angular/core';

import { Customer } from '../../models/customer';
import { KeyValueStore } from '../../platform/key-value/key-value-store';

export const CUSTOMERS_KEY = 'customers';

/** The company's customers, kept so that a job can be created without a connection. */
@Injectable({ providedIn: 'root' })
export class CustomersLocalService {
  constructor(private readonly store: KeyValueStore) {}

  setCustomers(customers: Customer[]): void {
    this.store.set(CUSTOMERS_KEY, customers).catch((error) => console.warn('The customers could not be stored.', error));
  }

  async getCustomers(): Promise<Customer[] | null> {
    const stored = await this.store.get<Customer[]>(CUSTOMERS_KEY);
    return Array.isArray(stored) ? stored : null;
  }
}
