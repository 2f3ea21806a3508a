/*
 * Adapts the recorder plugin's success and failure callbacks to promises. The public methods go
 * through `call`, which looks the plugin up, and properties pass `withoutCredentials` and then
 * `textValues` before they reach it.
 */
import { Injectable } from '@angular/core';

import { SessionProperties, SessionRecording, withoutCredentials } from './session-recording';

type Callback = (result?: unknown) => void;

/** The calls of the recorder's Cordova plugin that the app makes; the plugin sets it as `window.Smartlook`. */
interface RecorderPlugin {
  setProjectKey(options: { key: string }, success?: Callback, failure?: Callback): void;
  start(success?: Callback, failure?: Callback): void;
  setUserIdentifier(options: { identifier: string }, success?: Callback, failure?: Callback): void;
  setUserProperty(options: { propertyName: string; value: string }, success?: Callback, failure?: Callback): void;
  trackEvent(options: { eventName: string; props?: Record<string, string> }, success?: Callback, failure?: Callback): void;
}

/**
 * The plugin takes text values only, so 3 becomes '3'. Undefined properties give an empty object.
 */
function textValues(properties: SessionProperties | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(properties ?? {}).map(([name, value]) => [name, String(value)]));
}

/**
 * The device recorder, reached through the global its Cordova plugin installs. A build that does
 * not ship the plugin records nothing; the app must not fail for want of it.
 */
@Injectable()
export class CordovaSessionRecording extends SessionRecording {
  /**
   * Looked up afresh for each call, so a global installed after this service was created is still
   * found.
   */
  private plugin(): RecorderPlugin | null {
    const host = globalThis as { Smartlook?: RecorderPlugin };
    return host.Smartlook ?? null;
  }

  /**
   * Without a plugin this resolves at once and `invoke` is not run. A failure that is not an
   * `Error` is wrapped in one, so callers catch an `Error` when the plugin reports failure.
   */
  private call(invoke: (plugin: RecorderPlugin, done: Callback, failed: Callback) => void): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) return Promise.resolve();
    return new Promise<void>((resolve, reject) =>
      invoke(
        plugin,
        () => resolve(),
        (error) => reject(error instanceof Error ? error : new Error(`session recording failed: ${String(error)}`)),
      ),
    );
  }

  override async start(projectKey: string): Promise<void> {
    // The key goes first and is awaited: if setting it fails, recording is not started.
    await this.call((plugin, done, failed) => plugin.setProjectKey({ key: projectKey }, done, failed));
    await this.call((plugin, done, failed) => plugin.start(done, failed));
  }

  override async setUserIdentifier(identifier: string, sessionProperties?: SessionProperties): Promise<void> {
    await this.call((plugin, done, failed) => plugin.setUserIdentifier({ identifier }, done, failed));
    // Properties are sent one at a time; a failure rejects and leaves the later ones unsent, while
    // the identifier and earlier ones stay set.
    for (const [propertyName, value] of Object.entries(textValues(withoutCredentials(sessionProperties)))) {
      await this.call((plugin, done, failed) => plugin.setUserProperty({ propertyName, value }, done, failed));
    }
  }

  override async trackEvent(name: string, properties?: SessionProperties): Promise<void> {
    const props = textValues(withoutCredentials(properties));
    await this.call((plugin, done, failed) => plugin.trackEvent({ eventName: name, props }, done, failed));
  }
}
