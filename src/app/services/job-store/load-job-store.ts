import { Injector } from '@angular/core';

import type { JobsLocalService } from './jobs-local.service';

/** The job store, its code fetched on first use: the root and the sign-in screen load none of it. */
export async function loadJobStore(injector: Injector): Promise<JobsLocalService> {
  const { JobsLocalService } = await import('./jobs-local.service');
  return injector.get(JobsLocalService);
}
