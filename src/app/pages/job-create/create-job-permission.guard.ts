import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';

import { AppUserDataService } from '../../services/session/app-user-data.service';

/** Job creation opens only for a user the server allows to create jobs; anyone else stays on the jobs list. */
export const createJobPermissionGuard: CanActivateFn = async (): Promise<boolean | UrlTree> => {
  const router = inject(Router);
  const user = await inject(AppUserDataService)
    .getAppUser(true)
    .catch(() => null);
  return user?.HasCreateJobPermission === true ? true : router.parseUrl('/jobs');
};
