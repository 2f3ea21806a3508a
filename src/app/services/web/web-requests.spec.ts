import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import { demoAppUser } from '../../models/app-user';
import { DeviceGeolocation } from '../../platform/location/device-geolocation';
import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { AccountApiService } from '../session/account-api.service';
import { AuthApiService } from '../session/auth-api.service';
import { CustomersApiService } from '../customers/customers-api.service';
import { ErrorApiService } from '../error-log/error-api.service';
import { LocationTrackerService } from '../device/location-tracker.service';
import { encodeQuery } from './web-api-client';

describe('query values on the wire', () => {
  // Each value goes through `String` and then `encodeURIComponent`, so null is sent as the word
  // and is not dropped, and -1 looks the same as number or text. In the last row the space becomes
  // %20, é becomes its two UTF-8 bytes, and a literal plus becomes %2B so that it cannot be read
  // as a space.
  it.each([
    { value: 42, wire: '42' },
    { value: -1, wire: '-1' },
    { value: '-1', wire: '-1' },
    { value: true, wire: 'true' },
    { value: false, wire: 'false' },
    { value: null, wire: 'null' },
    { value: 'b1c4-77ef', wire: 'b1c4-77ef' },
    { value: 'a b&c=d/é+%', wire: 'a%20b%26c%3Dd%2F%C3%A9%2B%25' },
  ])('$value is sent as "$wire"', ({ value, wire }) => {
    expect(encodeQuery([['Key', value]])).toBe(`Key=${wire}`);
  });

  // The first two keys differ only in case, so folding or merging keys would lose one of them.
  it('keeps the keys in the case and order given', () => {
    expect(
      encodeQuery([
        ['mastercustomerid', 7],
        ['masterCustomerId', 8],
        ['applicationuserid', 'x'],
      ]),
    ).toBe('mastercustomerid=7&masterCustomerId=8&applicationuserid=x');
  });
});

describe('requests as the server sees them', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let geolocation: FakeGeolocation;

  beforeEach(() => {
    // A new fake for each test keeps a fix or an error set in one test from reaching the next.
    geolocation = new FakeGeolocation();
    bed = configureWebServices(standIn(), [{ provide: DeviceGeolocation, useValue: geolocation }]);
  });

  it('a JSON call sends its query as listed and the JSON headers with the bearer token', async () => {
    const api = standIn();
    const user = seedAppUser(api);
    await TestBed.inject(CustomersApiService).getCustomers(user);

    const [entry] = api.journal.filter((e) => e.operation === 'GetCustomers');
    expect(entry.path).toBe('/api/Customers/GetCustomers');
    // The raw query is compared, not a decoded one, so key case, pair order and encoding are all
    // covered.
    expect(entry.rawQuery).toBe(
      `mastercustomerid=${user.MasterCustomerId}&applicationuserid=${encodeURIComponent(user.ApplicationUserId!)}`,
    );
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.authorization).toBe(`Bearer ${user.AuthToken}`);
  });

  // Passing null as the user stands for the time before sign-in. The query still carries both
  // keys, with -1 in place of the ids.
  it('an error post carries no Authorization header, and -1 for company and user before sign-in', async () => {
    const api = standIn();
    await TestBed.inject(ErrorApiService).updateErrorLog(sampleErrorLog('before sign-in'), null);
    const [entry] = api.journal.filter((e) => e.operation === 'UpdateErrorLogs');
    expect(entry.rawQuery).toBe('mastercustomerid=-1&applicationuserid=-1');
    expect(entry.authorization).toBeNull();
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it('the token call sends only the form content type: no bearer, no JSON accept', async () => {
    const api = standIn();
    // The outcome of the login is not looked at; only the request matters. Should the login be
    // refused, the same request also goes to the backup, and the first entry is the one examined.
    await TestBed.inject(AuthApiService).login(SEED_USERS[0].email, 'wrong');
    const [entry] = api.journal.filter((e) => e.operation === 'token');
    expect(entry.path).toBe('/token');
    expect(entry.rawQuery).toBe('');
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entry.authorization).toBeNull();
    // Rules out the JSON value only, since an HTTP stack may add an Accept header of its own.
    expect(entry.headers['accept']).not.toBe('application/json');
  });

  describe('no user, no call', () => {
    const demo = demoAppUser('demo@ambrel.app', 'SAMPLERUN');
    it.each([
      { who: 'no user', user: null },
      { who: 'the demo user', user: demo },
    ])('with $who the user operations deliver null without a request or an event', async ({ user }) => {
      const api = standIn();
      const account = TestBed.inject(AccountApiService);
      expect(await TestBed.inject(CustomersApiService).getCustomers(user)).toBeNull();
      expect(await account.getApplicationUserLoginKey(user)).toBeNull();
      expect(
        await account.updateUserLocation({ Latitude: 1, Longitude: 2, Speed: null, Altitude: null, Heading: null, Timestamp: 3 }, user),
      ).toBeNull();
      // This operation takes a token and not a user, so the demo case depends on the demo token
      // itself being refused.
      expect(await account.getUserMasterCustomers(user?.AuthToken ?? null)).toBeNull();
      // The null results alone would not prove this, because a request that failed on both servers
      // also delivers null.
      expect(api.journal).toEqual([]);
      expect(bed.events).toEqual([]);
    });
  });

  it('the login key is the JSON string the server sends', async () => {
    const key = await TestBed.inject(AccountApiService).getApplicationUserLoginKey(seedAppUser(standIn()));
    // The reply is a quoted JSON string. Delivered unparsed, it would begin with a quotation mark
    // and miss the pattern.
    expect(key).toMatch(/^k-/);
  });

  describe('location reports', () => {
    it('posts one fix with its values, nulls kept, to the user and company', async () => {
      const api = standIn();
      const user = seedAppUser(api);
      geolocation.fix = { latitude: 53.48, longitude: -2.24, speed: 1.5, altitude: null, heading: 270, timestamp: 1_740_000_000_123 };
      TestBed.inject(LocationTrackerService).updateUserLocation(user);
      // The tracker call is not awaited, so the test polls until the report has arrived at the
      // server.
      await vi.waitFor(() => expect(api.state.locations.length).toBe(1));
      // Altitude has to arrive as null: neither left out nor turned into 0, which would be a real
      // height.
      expect(api.state.locations[0].location).toEqual({
        Latitude: 53.48,
        Longitude: -2.24,
        Speed: 1.5,
        Altitude: null,
        Heading: 270,
        Timestamp: 1_740_000_000_123,
      });
      const [entry] = api.journal.filter((e) => e.operation === 'UpdateUserLocation');
      // The user id is compared unencoded here, which holds as long as it contains no character
      // that percent-encoding changes.
      expect(entry.rawQuery).toBe(`mastercustomerid=${user.MasterCustomerId}&applicationuserid=${user.ApplicationUserId}`);
    });

    // The primary's 500 sends the call on to the backup, whose 401 must still be announced, as the
    // 401 branch applies to either server.
    it('a 401 from the backup announces the expired sign-in once and delivers null', async () => {
      const api = standIn();
      api.fault({ host: 'primary', operation: 'UpdateUserLocation', fault: { kind: 'status', status: 500 } });
      api.fault({ host: 'backup', operation: 'UpdateUserLocation', fault: { kind: 'status', status: 401 } });
      const location = { Latitude: 1, Longitude: 2, Speed: null, Altitude: null, Heading: null, Timestamp: 3 };
      expect(await TestBed.inject(AccountApiService).updateUserLocation(location, seedAppUser(api))).toBeNull();
      expect(bed.count('unAuthorized')).toBe(1);
    });

    it('without a fix logs "Error getting location" and posts nothing', async () => {
      const api = standIn();
      // The spy records the message for the check below and keeps it out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      geolocation.error = new Error('Location permission was denied');
      TestBed.inject(LocationTrackerService).updateUserLocation(seedAppUser(api));
      // Without this wait the journal could be empty merely because the tracker had not got that
      // far yet.
      await settle();
      expect(errors).toHaveBeenCalledWith('Error getting location', geolocation.error);
      expect(api.journal).toEqual([]);
      errors.mockRestore();
    });
  });
});
