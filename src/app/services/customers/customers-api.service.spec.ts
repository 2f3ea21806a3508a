import { TestBed } from '@angular/core/testing';

import type { Fault } from '../../../../tools/stand-in-api';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { requestsTo, seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { CustomersApiService } from './customers-api.service';
import { CUSTOMERS_KEY, CustomersLocalService } from './customers-local.service';

const KEPT = [{ Id: 1, Label: 'Kept customer', Sites: [], CustomerAttributes: [] }];

describe('CustomersApiService.getCustomers', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;

  beforeEach(() => {
    bed = configureWebServices(standIn());
    bed.store.data.set(CUSTOMERS_KEY, structuredClone(KEPT));
  });

  it('stores the whole list, unknown fields included, before delivering it', async () => {
    const api = standIn();
    const customers = await TestBed.inject(CustomersApiService).getCustomers(seedAppUser(api));
    expect(customers!.length).toBeGreaterThan(0);
    expect(customers!.every((customer) => Array.isArray(customer.Sites))).toBe(true);
    expect(await TestBed.inject(CustomersLocalService).getCustomers()).toEqual(customers);
  });

  it.each<{ name: string; fault: Fault }>([
    { name: 'a server error', fault: { kind: 'status', status: 502 } },
    { name: 'an empty body', fault: { kind: 'emptyBody' } },
    { name: 'broken JSON', fault: { kind: 'badJson' } },
    { name: 'an object instead of a list', fault: { kind: 'emptyObject' } },
    { name: 'a list of non-records', fault: { kind: 'json', body: [1, 'two', null] } },
    { name: 'records without ids', fault: { kind: 'json', body: [{ Label: 'no id' }] } },
    { name: 'no answer', fault: { kind: 'hang' } },
  ])('$name from both hosts delivers null and keeps the stored customers', async ({ fault }) => {
    const api = standIn();
    api.fault({ host: 'both', operation: 'GetCustomers', fault });
    expect(await TestBed.inject(CustomersApiService).getCustomers(seedAppUser(api))).toBeNull();
    await settle();
    expect(requestsTo(api, 'backup', 'GetCustomers')).toBe(1);
    expect(bed.store.data.get(CUSTOMERS_KEY)).toEqual(KEPT);
    expect(bed.count('unAuthorized')).toBe(0);
  });

  it('a 401 announces the expired sign-in once and keeps the stored customers', async () => {
    const api = standIn();
    const user = seedAppUser(api);
    api.expireToken(user.AuthToken!);
    expect(await TestBed.inject(CustomersApiService).getCustomers(user)).toBeNull();
    expect(bed.count('unAuthorized')).toBe(1);
    expect(requestsTo(api, 'backup', 'GetCustomers')).toBe(0);
    expect(bed.store.data.get(CUSTOMERS_KEY)).toEqual(KEPT);
  });
});
