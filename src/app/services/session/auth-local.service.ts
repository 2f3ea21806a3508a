import { Injectable } from '@angular/core';

import { LocalAppSettings } from '../../models/local-app-settings';
import { CredentialStore } from '../../platform/credentials/credential-store';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SessionEpochService } from './session-epoch.service';

/** Credential-store key of the bearer token of the last sign-in. */
export const AUTH_TOKEN_KEY = 'authToken';
export const MASTER_CUSTOMER_ID_KEY = 'masterCustomerId';
export const LOCAL_APP_SETTINGS_KEY = 'localAppSettings';

/**
 * The session keys. The token lives only in the credential store; the company and the display
 * settings in the key-value store. Setters are issued at once and not awaited by callers; both
 * stores complete operations in the order issued, so a read after a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class AuthLocalService {
  /** Token writes issued this run: unchanged since a read means the read still holds. */
  private tokenWritesIssued = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
    private readonly epochs: SessionEpochService,
  ) {}

  setAuthToken(authToken: string): void {
    this.tokenWritesIssued++;
    this.credentials.set(AUTH_TOKEN_KEY, authToken).catch(() => console.warn('The sign-in token could not be stored.'));
  }

  /** Leaves the token key holding nothing (a token reply that carried no token). */
  removeAuthToken(): void {
    this.tokenWritesIssued++;
    this.credentials.remove(AUTH_TOKEN_KEY).catch(() => console.warn('The sign-in token could not be removed.'));
  }

  setMasterCustomerId(masterCustomerId: number): void {
    this.store.set(MASTER_CUSTOMER_ID_KEY, masterCustomerId).catch((error) => console.warn('The company could not be stored.', error));
  }

  setLocalAppSettings(localAppSettings: LocalAppSettings): void {
    this.store
      .set(LOCAL_APP_SETTINGS_KEY, localAppSettings)
      .catch((error) => console.warn('The display settings could not be stored.', error));
  }

  /** A mark of the token writes issued so far; a read issued after it sees each of them. */
  tokenWrites(): number {
    return this.tokenWritesIssued;
  }

  getAuthToken(): Promise<string | null> {
    return this.credentials.get(AUTH_TOKEN_KEY);
  }

  /**
   * Whether a sign-in token is stored, when the credential store can tell at once (null when only
   * `getAuthToken` can say): lets the start-up begin the jobs list's work before the token is read.
   */
  tokenStoredHint(): boolean | null {
    return this.credentials.holdsHint(AUTH_TOKEN_KEY);
  }

  getMasterCustomerId(): Promise<number | null> {
    return this.store.get<number>(MASTER_CUSTOMER_ID_KEY);
  }

  /** Never null: a new record with both flags unset when nothing (or nothing usable) is stored. */
  async getLocalAppSettings(): Promise<LocalAppSettings> {
    const stored = await this.store.get<LocalAppSettings>(LOCAL_APP_SETTINGS_KEY);
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
  }

  /**
   * Ends the session's storage: a new session epoch first (so replies still on their way write
   * nothing back), then every key of the key-value store and every credential, and the display
   * settings written back, since they belong to the device rather than the session. Delivers
   * true when done, false when a store refused.
   */
  async clearDatabase(): Promise<boolean> {
    this.epochs.begin();
    try {
      const settings = await this.getLocalAppSettings().catch((): LocalAppSettings => ({}));
      await Promise.all([this.store.clear(), this.credentials.clear()]);
      await this.store.set(LOCAL_APP_SETTINGS_KEY, settings);
      return true;
    } catch (error) {
      console.warn('The stored session could not be cleared.', error);
      return false;
    }
  }
}
