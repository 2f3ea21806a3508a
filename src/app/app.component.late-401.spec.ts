/*
 * Proves that a request started by one engineer cannot disturb the app after that session has
 * ended. A customers request is held open with an expired token, the session is ended under it,
 * and in one case another engineer signs in before the 401 arrives. The late reply must come back
 * as null, with no unAuthorized event and no alert.
 */
import { TestBed } from '@angular/core/testing';

import { AppShellBed, storeSession, useSignedInShell, waitForUrl } from '../testing/app-shell-bed';
import { alertHeaders } from '../testing/ionic-alerts';
import { settle } from '../testing/settle';
import { seedAppUser, useStandIn } from '../testing/stand-in-bed';
import { AppComponent } from './app.component';
import { AppUser } from './models/app-user';
import { CustomersApiService } from './services/customers/customers-api.service';

describe('AppComponent: a 401 that belongs to an ended session', () => {
  const standIn = useStandIn();
  let bed: AppShellBed;
  let app: AppComponent;
  let user: AppUser;
  const shell = useSignedInShell(standIn);

  beforeEach(() => ({ bed, app, user } = shell()));

  it.each([
    { after: 'the sign-out', nextEngineer: false },
    { after: 'the next engineer has signed in', nextEngineer: true },
  ])('arriving after $after, raises no prompt and no event', async ({ nextEngineer }) => {
    const api = standIn();
    // The first engineer's token has run out, and the server is slow to say so.
    api.expireToken(user.AuthToken!);
    api.fault({ host: 'primary', operation: 'GetCustomers', fault: { kind: 'delay', ms: 300 } });
    const late = TestBed.inject(CustomersApiService).getCustomers(user);
    // Lets the request leave with the old token: 50 ms is well inside the 300 ms delay, so
    // sign-out overtakes the reply.
    await new Promise((resolve) => setTimeout(resolve, 50));

    await app.exitDemoMode();
    await waitForUrl(bed, '/login');
    if (nextEngineer) await storeSession(bed, seedAppUser(api, 2));
    const eventsBefore = bed.count('unAuthorized');

    expect(await late).toBeNull();
    await settle(10);
    // One 401 in the journal shows the server really refused the request, so the null is not from
    // a call that was never sent.
    expect(api.journal.filter((entry) => entry.operation === 'GetCustomers').map((entry) => entry.status)).toEqual([401]);
    expect(bed.count('unAuthorized') - eventsBefore).toBe(0);
    expect(alertHeaders()).toEqual([]);
  });
});
