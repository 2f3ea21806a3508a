/** Where the engineer wants to drive to: a position, or an address when the job has none. */
export type NavigationDestination = { latitude: number; longitude: number } | { address: string };

/** Hands a destination to the device's navigation app. */
export abstract class NavigationLauncher {
  abstract navigate(destination: NavigationDestination): Promise<void>;
}

/** The maps address of a destination, as a maps site or app takes it. */
export function destinationQuery(destination: NavigationDestination): string {
  return 'address' in destination ? destination.address : `${destination.latitude},${destination.longitude}`;
}
