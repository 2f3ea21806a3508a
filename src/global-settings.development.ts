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
  webAppVersion: '0.1.0',
  liveUpdateUrl: 'http://127.0.0.1:8441/live-update',
  // The stand-in publishes its live updates over plain HTTP on this machine.
  liveUpdateAllowLoopbackHttp: true,
  // The public half of the stand-in web API's test signing key: only its test builds verify.
  liveUpdatePublicKey:
    '-----BEGIN PUBLIC KEY-----\n' +
    'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA5sDysflouZaBKNKBibrz\n' +
    'EmHgzEPJ7DU3Ht1EbDNjgPR7bULu+FsG3J7A066NJ3kUZsOcF13C1K8l+GgqjWPn\n' +
    'rOfaVLeAM2ER0PMGaCQDWL0G558AXT6EeAroAJWhNT8nqgUxcv3STm8hCZklBwP9\n' +
    'AXKa0BQqpfsE1L19ciPs0nhPWP55xY/YHgsKbEaRKIKvHAEXfTkU9iwTyx5WQLYV\n' +
    '2BLlw7e7+xlS6WHckvy3tOKR0MK3zeGG9/HlzYbTr/0/NSBLmKDwxt7IR78LPtCz\n' +
    'tELaz6qLzADlZj+VIZNy0Ro/Ggjrc905arodSNoAlUY4GzGEJ9Qiienl56wDBRGm\n' +
    'yQIDAQAB\n' +
    '-----END PUBLIC KEY-----',
  googleMapsApiKey: '',
  mapsDirectionsUrl: 'https://www.google.com/maps/dir/?api=1&destination=',
  mapReadyTimeoutMs: 15_000,
};
