/**
 * Settings that come with the build. Logic never holds these values as literals:
 * it reads them from here, so a build for another server or service changes this file only.
 */
export interface GlobalSettings {
  /** Primary server of the web API: scheme and host, no trailing slash. */
  apiUrl: string;
  /** Backup server, tried once whenever the primary fails. */
  backupApiUrl: string;
  /** The maker's sign-in site (forgot-password, sign-up and demo pages live under it). */
  loginSiteUrl: string;
  /** The web business-management site. */
  crmSiteUrl: string;
  /** A stored token equal to this one means demo mode; it is never sent as a bearer token. */
  demoAuthToken: string;
  /** The user name shown for the demo user. */
  demoUsername: string;
  smartlookProjectKey: string;
  oneSignalAppId: string;
  oneSignalSenderNumber: string;
  /** Time-out of an ordinary JSON call, in milliseconds. */
  jsonTimeoutMs: number;
  /** Time-out of the long calls (GetData, UpdateImage, SendDatabase), in milliseconds. */
  longTimeoutMs: number;
  /** The version number a browser build reports; a device reports the installed app's own. */
  webAppVersion: string;
  /** Where the live-update channels are published: scheme, host and path, no trailing slash. */
  liveUpdateUrl: string;
  /**
   * Whether builds may come over plain HTTP from this machine (loopback): true only in the
   * development and end-to-end builds, whose live updates the stand-in publishes; never in production.
   */
  liveUpdateAllowLoopbackHttp: boolean;
  /**
   * The RSA public key (PEM, SubjectPublicKeyInfo) that every live-update build must be signed
   * for. Empty means no key is trusted, so no build is ever installed.
   */
  liveUpdatePublicKey: string;
  /** The key the native map is drawn with on a device; a browser build draws no real map. */
  googleMapsApiKey: string;
  /** The maps site a browser build opens for directions; the destination is appended, encoded. */
  mapsDirectionsUrl: string;
  /** How long the map screen's loader waits for the map to report ready before it goes anyway, in milliseconds. */
  mapReadyTimeoutMs: number;
}
