import type { GlobalSettings } from './global-settings-shape';

export type { GlobalSettings } from './global-settings-shape';

/** Development and end-to-end builds talk to the stand-in web API on this machine. */
export const globalSettings: GlobalSettings = {
  apiUrl: 'http://127.0.0.1:8441',
  backupApiUrl: 'http://127.0.0.1:8442',
  loginSiteUrl: 'http://127.0.0.1:8441/site',
  crmSiteUrl: 'http://127.0.0.1:8441/crm',
  demoAuthToken: 'SAMPLERUN',
  demoUsername: 'demo@ambrel.app',
  smartlookProjectKey: 'ambrel-session-recording-key',
  oneSignalAppId: 'ambrel-push-app-id',
  oneSignalSenderNumber: '000000000000',
  jsonTimeoutMs: 30_000,
  longTimeoutMs: 120_000,
};
