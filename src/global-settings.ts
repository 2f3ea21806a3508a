/*
 * Holds the values a production build runs with, in the shape the development settings share.
 */
import type { GlobalSettings } from './global-settings-shape';

export type { GlobalSettings } from './global-settings-shape';

/**
 * The policy spec reads this object as text, so `apiUrl`, `backupApiUrl` and `liveUpdateUrl` must
 * stay single-quoted literals beside their names, and their origins must match `connect-src` in
 * src/index.html.
 */
export const globalSettings: GlobalSettings = {
  apiUrl: 'https://api.deskward.corvantis.com',
  backupApiUrl: 'https://api2.deskward.corvantis.com',
  loginSiteUrl: 'https://login.deskward.corvantis.com',
  crmSiteUrl: 'https://app.deskward.corvantis.com',
  demoAuthToken: 'SAMPLERUN',
  demoUsername: 'demo@ambrel.app',
  smartlookProjectKey: 'ambrel-session-recording-key',
  oneSignalAppId: 'ambrel-push-app-id',
  oneSignalSenderNumber: '000000000000',
  jsonTimeoutMs: 30_000,
  longTimeoutMs: 120_000,
  webAppVersion: '0.1.0',
  liveUpdateUrl: 'https://updates.deskward.corvantis.com',
  /** Plain HTTP from this machine is never a source of builds for an engineer's phone. */
  liveUpdateAllowLoopbackHttp: false,
  liveUpdatePublicKey: '',
  googleMapsApiKey: '',
  mapsDirectionsUrl: 'https://www.google.com/maps/dir/?api=1&destination=',
  mapReadyTimeoutMs: 15_000,
};
