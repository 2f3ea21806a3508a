/*
 * Calls the guard directly with a replaced user service and turns its answer into text, so that
 * one table can hold both outcomes: leave to enter, or a redirect to the jobs list.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, RouterStateSnapshot, UrlTree } from '@angular/router';

import { AppUser } from '../../models/app-user';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { createJobPermissionGuard } from './create-job-permission.guard';

describe('the job creation route', () => {
  // The guard calls inject before its first await, so it has to start inside an injection context.
  // A UrlTree is written out as its address, a plain true as "true".
  async function enter(read: () => Promise<AppUser | null>): Promise<string> {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AppUserDataService, useValue: { getAppUser: read } }],
    });
    const outcome = await TestBed.runInInjectionContext(() =>
      createJobPermissionGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    return outcome instanceof UrlTree ? TestBed.inject(Router).serializeUrl(outcome) : String(outcome);
  }

  // Only the boolean true opens the route. The text "true", a missing flag, no user and a failed
  // read all lead to /jobs.
  it.each([
    { user: 'allowed', read: async () => ({ HasCreateJobPermission: true }), outcome: 'true' },
    { user: 'refused', read: async () => ({ HasCreateJobPermission: false }), outcome: '/jobs' },
    { user: 'without the flag', read: async () => ({}), outcome: '/jobs' },
    { user: 'with the flag as text', read: async () => ({ HasCreateJobPermission: 'true' }), outcome: '/jobs' },
    { user: 'none stored', read: async () => null, outcome: '/jobs' },
    { user: 'unreadable', read: async () => Promise.reject(new Error('store closed')), outcome: '/jobs' },
  ])('a user $user: $outcome', async ({ read, outcome }) => {
    // The cast is needed because some rows hold users that the type does not allow.
    expect(await enter(read as () => Promise<AppUser | null>)).toBe(outcome);
  });
});
