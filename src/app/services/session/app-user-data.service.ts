import { Inject, Injectable } from '@angular/core';

import { GlobalSettings } from '../../../global-settings';
import { AppUser, demoAppUser, isAppUserReply } from '../../models/app-user';
import { CredentialStore } from '../../platform/credentials/credential-store';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { AuthLocalService } from './auth-local.service';
import { EventService } from '../app-wide/event.service';
import { SessionEpochService } from './session-epoch.service';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';
import { WebApiClient } from '../web/web-api-client';

/** Key-value key of the stored user; the record is kept there without its token. */
export const APP_USER_KEY = 'appUser';
/** Credential-store key of the token the stored user was fetched with (it can differ from `authToken`). */
export const APP_USER_TOKEN_KEY = 'appUserAuthToken';

interface FetchToken {
  token: string | null;
  writes: number;
}

/**
 * The signed-in engineer's settings record: fetched from the web API with a fall-back to the
 * stored copy, kept under `appUser`, and announced on the bus as `setAppUser`. The record's token
 * is split off into the credential store on every write and put back on every read.
 */
@Injectable({ providedIn: 'root' })
export class AppUserDataService {
  /** The copy the start-up just fetched, kept for the jobs list that opens next (see `handOver`). */
  private handedOver: { user: AppUser; epoch: number; fetchedWith: FetchToken | null } | null = null;
  /** The token the last fetch read, with the mark of token writes it was read at. */
  private lastFetchToken: FetchToken | null = null;

  constructor(
    private readonly client: WebApiClient,
    private readonly authLocal: AuthLocalService,
    private readonly store: KeyValueStore,
    private readonly events: EventService,
    private readonly credentials: CredentialStore,
    private readonly epochs: SessionEpochService,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
  ) {}

  /**
   * With true, the stored copy; with false, the web API's copy with its fall-backs. `requested`
   * hears when the web API has been asked (not when no request is made).
   */
  getAppUser(getFromLocal = false, requested?: () => void): Promise<AppUser | null> {
    return getFromLocal ? this.getAppUserFromLocal() : this.fetchAppUser(requested);
  }

  /** The stored user (null when none), announced as `setAppUser`. */
  async getAppUserFromLocal(): Promise<AppUser | null> {
    const epoch = this.epochs.current();
    const user = await this.readStoredAppUser();
    if (!this.epochs.isCurrent(epoch)) return null;
    this.events.publish({ eventName: 'setAppUser', value: user });
    return user;
  }

  /**
   * Keeps the copy the start-up has just fetched, stored and announced for the next fetch of the
   * same session, which then delivers it instead of asking the web API again: the jobs list that
   * opens right after start-up would otherwise repeat the same read a moment later. Served once;
   * every later fetch asks the web API. Serving it reads neither store: the copy holds while no
   * token was written since its fetch read the token, and that token is the copy's own.
   */
  handOver(user: AppUser): void {
    this.handedOver = { user, epoch: this.epochs.current(), fetchedWith: this.lastFetchToken };
  }

  /** Stores the fixed demo record, announces it and delivers it. */
  setAppUserForDemo(): Promise<AppUser> {
    const user = demoAppUser(this.settings.demoUsername, this.settings.demoAuthToken);
    this.writeStored(user);
    this.events.publish({ eventName: 'setAppUser', value: user });
    return Promise.resolve(user);
  }

  /**
   * Gives the stored user a new token (after a sign-in from the expired-sign-in prompt), so the
   * next call made with the stored user does not meet the same 401 again. Nothing when no user
   * is stored or the session ended meanwhile.
   */
  async setStoredAppUserToken(authToken: string): Promise<void> {
    // A kept copy carries the old token.
    this.handedOver = null;
    const epoch = this.epochs.current();
    const stored = await this.store.get(APP_USER_KEY);
    if (!stored || !this.epochs.isCurrent(epoch)) return;
    await this.credentials.set(APP_USER_TOKEN_KEY, authToken);
  }

  /**
   * The primary, then the backup (a 401 included, without an event), then the stored copy with
   * the token it was stored with. A reply (or finding nothing stored) is stored, and whatever
   * comes of it is announced once, unless the session ended while the call was out: then nothing
   * is written or announced and null is delivered.
   */
  private async fetchAppUser(requested?: () => void): Promise<AppUser | null> {
    const epoch = this.epochs.current();
    const handed = this.handedOver;
    this.handedOver = null;
    if (
      handed?.fetchedWith &&
      this.epochs.isCurrent(handed.epoch) &&
      handed.fetchedWith.writes === this.authLocal.tokenWrites() &&
      handed.user.AuthToken === handed.fetchedWith.token
    ) {
      // Delivered after a turn, as a read would be: a sign-out issued meanwhile still ends it.
      await Promise.resolve();
      if (!this.epochs.isCurrent(epoch)) return null;
      // Stored already by the fetch that made it.
      this.events.publish({ eventName: 'setAppUser', value: handed.user });
      return handed.user;
    }
    const writes = this.authLocal.tokenWrites();
    const [masterCustomerId, authToken] = await Promise.all([this.authLocal.getMasterCustomerId(), this.authLocal.getAuthToken()]);
    this.lastFetchToken = { token: authToken, writes };
    const call = this.client.call({
      servicePath: '/api/Account',
      operation: 'GetAppUserSettings',
      method: 'GET',
      // The one operation whose key is written in this case.
      query: [['masterCustomerId', masterCustomerId]],
      auth: { bearer: authToken },
      timeout: 'json',
      has401Branch: false,
      expect: isAppUserReply,
    });
    requested?.();
    const reply = await call;
    const user = reply ? { ...reply, AuthToken: authToken } : await this.readStoredAppUser();
    if (!this.epochs.isCurrent(epoch)) return null;
    // The stored copy written back would change nothing, yet every later read of the key-value
    // store would wait for the write.
    if (reply || !user) this.writeStored(user);
    this.events.publish({ eventName: 'setAppUser', value: user });
    return user;
  }

  /**
   * The stored user with its token, without announcing it: for readers that must not set off the
   * bus's subscribers (the error reporter, whose report must not cause another report).
   */
  async readStoredAppUser(): Promise<AppUser | null> {
    const [record, token] = await Promise.all([this.store.get<AppUser>(APP_USER_KEY), this.credentials.get(APP_USER_TOKEN_KEY)]);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
    return token === null ? record : { ...record, AuthToken: token };
  }

  /** Issued at once, not awaited: both stores keep the order, so the next read sees this write. */
  private writeStored(user: AppUser | null): void {
    const failed = (error: unknown) => console.warn('The user could not be stored.', error instanceof Error ? error.name : '');
    if (!user) {
      this.store.remove(APP_USER_KEY).catch(failed);
      this.credentials.remove(APP_USER_TOKEN_KEY).catch(failed);
      return;
    }
    const { AuthToken, ...record } = user;
    this.store.set(APP_USER_KEY, record).catch(failed);
    if (typeof AuthToken === 'string') this.credentials.set(APP_USER_TOKEN_KEY, AuthToken).catch(failed);
    else this.credentials.remove(APP_USER_TOKEN_KEY).catch(failed);
  }
}
