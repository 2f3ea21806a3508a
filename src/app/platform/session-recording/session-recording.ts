/** Values a recording may carry: plain texts and numbers, never credentials. */
export type SessionProperties = Record<string, string | number | boolean>;

// Property names that would carry a credential. The recorder sends what it is given to an outside
// service, so these are dropped here, whatever a caller passes.
const CREDENTIAL_NAME = /token|password|secret|authori[sz]ation|bearer|credential/i;

/** The properties without any that could carry a credential. */
export function withoutCredentials(properties: SessionProperties | undefined): SessionProperties | undefined {
  if (!properties) return undefined;
  return Object.fromEntries(Object.entries(properties).filter(([name]) => !CREDENTIAL_NAME.test(name)));
}

/**
 * Session recording: records how the app is used, under a user identifier (the engineer's e-mail
 * address, never a token or a password) with properties such as the company id.
 */
export abstract class SessionRecording {
  /** Starts recording for the project. */
  abstract start(projectKey: string): Promise<void>;
  /** Names the user of the sessions recorded from now on, with optional session properties. */
  abstract setUserIdentifier(identifier: string, sessionProperties?: SessionProperties): Promise<void>;
  /** Records a named event of the app's own. */
  abstract trackEvent(name: string, properties?: SessionProperties): Promise<void>;
}
