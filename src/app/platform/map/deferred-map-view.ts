import { once } from '../deferred-adapters';
import { MapHandle, MapSettings, MapView } from './map-view';
import { NavigationDestination, NavigationLauncher } from './navigation-launcher';

/*
 * The map and the navigation launcher are needed once a job is open, never to draw the first
 * screen: their code is loaded on first use rather than with the start code.
 */

export class DeferredMapView extends MapView {
  private readonly impl: () => Promise<MapView>;

  constructor(load: () => Promise<MapView>) {
    super();
    this.impl = once(load);
  }

  override async create(settings: MapSettings): Promise<MapHandle> {
    return (await this.impl()).create(settings);
  }
}

export class DeferredNavigationLauncher extends NavigationLauncher {
  private readonly impl: () => Promise<NavigationLauncher>;

  constructor(load: () => Promise<NavigationLauncher>) {
    super();
    this.impl = once(load);
  }

  override async navigate(destination: NavigationDestination): Promise<void> {
    return (await this.impl()).navigate(destination);
  }
}
