import { NavigationDestination, NavigationLauncher } from '../app/platform/map/navigation-launcher';

/** Keeps every destination handed over; `failWith` makes the hand-over fail. */
export class FakeNavigationLauncher extends NavigationLauncher {
  readonly destinations: NavigationDestination[] = [];
  failWith: unknown = null;

  override async navigate(destination: NavigationDestination): Promise<void> {
    this.destinations.push(destination);
    if (this.failWith) throw this.failWith;
  }
}
