/**
 * The signed-in engineer's settings record, as the web API sends it (PascalCase, held whole:
 * fields the app does not name are stored and sent back as received). `AuthToken` is set by the
 * app, never by the server.
 */
export interface AppUser {
  /** The company signed in to; -1 for the demo user. */
  MasterCustomerId?: number;
  /** The engineer's user id, as text; "-1" for the demo user. */
  ApplicationUserId?: string;
  /** The e-mail address the engineer signs in with. */
  Username?: string;
  FirstName?: string;
  LastName?: string;
  /** The bearer token this copy was fetched with; the demo token for the demo user. */
  AuthToken?: string | null;
  HasCrmAccess?: boolean;
  HasCreateJobPermission?: boolean;
  HasSendJobsheetPermission?: boolean;
  UpdateChannel?: string | null;
  /** Minutes between automatic update checks; used when above 0. */
  UpdateFrequency?: number | null;
  LocationTrackingEnabled?: boolean;
  IncludeAllImages?: boolean;
  ShowOverdueJobs?: boolean;
  AddItemsFromRepositoryOnly?: boolean;
  ImageUploadMaxWidth?: number;
  ImageUploadMaxHeight?: number;
  ImageUploadQuality?: number;
  UseHtmlEditors?: boolean;
  CrmUrl?: string;
  [field: string]: unknown;
}

/** The outcome of the token call; built by the app and never stored. */
export interface LoginResult {
  Authenticated: boolean;
  /** The reply's token; absent when the reply had none; empty when both servers failed. */
  AuthToken?: string;
  Message: string;
}

/** A company the user may sign in to. */
export interface MasterCustomer {
  Id: number;
  Name: string;
  [field: string]: unknown;
}

/** The body of one location report (W3C Geolocation units). */
export interface UserLocation {
  Latitude: number;
  Longitude: number;
  /** Metres per second. */
  Speed: number | null;
  /** Metres. */
  Altitude: number | null;
  /** Degrees clockwise from true north. */
  Heading: number | null;
  /** Time of the fix, milliseconds since 1970-01-01 UTC. */
  Timestamp: number;
}

export const LOGIN_AUTHENTICATED = 'Authenticated';
export const LOGIN_INCORRECT_CREDENTIALS = 'Incorrect email address or password.';
export const LOGIN_CHECK_CONNECTION = 'Please check your internet connection';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A settings reply that can stand as the stored user: without a company and a user id every
 * later call would go out for nobody, so an empty or partial object is not taken for one.
 */
export function isAppUserReply(body: unknown): body is AppUser {
  return (
    isObject(body) &&
    typeof body['MasterCustomerId'] === 'number' &&
    Number.isFinite(body['MasterCustomerId']) &&
    typeof body['ApplicationUserId'] === 'string'
  );
}

export function isMasterCustomerList(body: unknown): body is MasterCustomer[] {
  return Array.isArray(body) && body.every((entry) => isObject(entry) && typeof entry['Id'] === 'number');
}

/** The fixed record of demo mode: exactly these seven fields, in this order. */
export function demoAppUser(demoUsername: string, demoAuthToken: string): AppUser {
  return {
    MasterCustomerId: -1,
    ApplicationUserId: '-1',
    Username: demoUsername,
    AuthToken: demoAuthToken,
    HasCrmAccess: false,
    HasCreateJobPermission: false,
    UseHtmlEditors: true,
  };
}
