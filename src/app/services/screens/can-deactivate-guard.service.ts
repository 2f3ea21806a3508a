import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

/** A screen that may hold its leave until the engineer has answered. */
export interface LeaveGuarded {
  canDeactivate(): boolean | Promise<boolean>;
}

/**
 * The leave guard of the job screen. It sits on the route of the whole screen, so the router
 * asks it only when `job` itself is left (for the jobs list, an editor screen, the map); moving
 * between the tabs keeps that route active and is never judged. The screen decides.
 */
@Injectable()
export class CanDeactivateGuardService {
  canDeactivate(component: LeaveGuarded, _route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean | Promise<boolean> {
    return component.canDeactivate();
  }
}
