import { destinationQuery, NavigationDestination, NavigationLauncher } from './navigation-launcher';

/** In a browser the directions open on a maps site in a new tab that cannot reach back into the app. */
export class BrowserNavigationLauncher extends NavigationLauncher {
  constructor(private readonly directionsUrl: string) {
    super();
  }

  override async navigate(destination: NavigationDestination): Promise<void> {
    const url = `${this.directionsUrl}${encodeURIComponent(destinationQuery(destination))}`;
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
