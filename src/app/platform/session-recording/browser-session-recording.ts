import { Injectable } from '@angular/core';

import { SessionProperties, SessionRecording, withoutCredentials } from './session-recording';

export type RecordedSessionCall =
  | { call: 'start'; projectKey: string }
  | { call: 'setUserIdentifier'; identifier: string; sessionProperties?: SessionProperties }
  | { call: 'trackEvent'; name: string; properties?: SessionProperties };

/**
 * A browser has no recorder: this one keeps, in memory, what would have been recorded, so the
 * road can be followed in a development build. Like the device one, it never takes a credential.
 */
@Injectable()
export class BrowserSessionRecording extends SessionRecording {
  readonly recorded: RecordedSessionCall[] = [];

  override async start(projectKey: string): Promise<void> {
    this.recorded.push({ call: 'start', projectKey });
  }

  override async setUserIdentifier(identifier: string, sessionProperties?: SessionProperties): Promise<void> {
    const properties = withoutCredentials(sessionProperties);
    this.recorded.push(
      properties ? { call: 'setUserIdentifier', identifier, sessionProperties: properties } : { call: 'setUserIdentifier', identifier },
    );
  }

  override async trackEvent(name: string, properties?: SessionProperties): Promise<void> {
    const kept = withoutCredentials(properties);
    this.recorded.push(kept ? { call: 'trackEvent', name, properties: kept } : { call: 'trackEvent', name });
  }
}
