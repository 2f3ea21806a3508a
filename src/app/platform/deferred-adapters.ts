import { SerialQueue } from '../models/serial-queue';
import { LiveUpdates, ProgressListener } from './live-updates/live-updates';
import { InFocusDisplay, PushNotifications } from './push/push-notifications';
import { SessionProperties, SessionRecording } from './session-recording/session-recording';
import { SqliteBridge, SqlRow, SqlStatement } from './sqlite/sqlite-bridge';

/*
 * Adapters whose code is loaded on first use rather than with the start code: live updates, push,
 * session recording and the database engine are each needed once the app is running, never to
 * draw the first screen.
 * Each stand-in forwards every call, in the order made, to the implementation once it is loaded.
 */

/** Runs `load` on the first call only; every call gets that one result. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => (loaded ??= load());
}

export class DeferredLiveUpdates extends LiveUpdates {
  private readonly impl: () => Promise<LiveUpdates>;

  constructor(load: () => Promise<LiveUpdates>) {
    super();
    this.impl = once(load);
  }

  override async setChannel(channel: string): Promise<void> {
    return (await this.impl()).setChannel(channel);
  }

  override async checkForUpdate(): Promise<boolean> {
    return (await this.impl()).checkForUpdate();
  }

  override async download(onProgress: ProgressListener): Promise<void> {
    return (await this.impl()).download(onProgress);
  }

  override async extract(onProgress: ProgressListener): Promise<void> {
    return (await this.impl()).extract(onProgress);
  }

  override async reload(): Promise<void> {
    return (await this.impl()).reload();
  }

  override async currentBuild(): Promise<string | null> {
    return (await this.impl()).currentBuild();
  }
}

export class DeferredSessionRecording extends SessionRecording {
  private readonly impl: () => Promise<SessionRecording>;
  // Calls reach the recorder in the order made, also while it is still loading.
  private readonly calls = new SerialQueue();

  constructor(load: () => Promise<SessionRecording>) {
    super();
    this.impl = once(load);
  }

  private inOrder(call: (recording: SessionRecording) => Promise<void>): Promise<void> {
    return this.calls.run(async () => call(await this.impl()));
  }

  override start(projectKey: string): Promise<void> {
    return this.inOrder((recording) => recording.start(projectKey));
  }

  override setUserIdentifier(identifier: string, sessionProperties?: SessionProperties): Promise<void> {
    return this.inOrder((recording) => recording.setUserIdentifier(identifier, sessionProperties));
  }

  override trackEvent(name: string, properties?: SessionProperties): Promise<void> {
    return this.inOrder((recording) => recording.trackEvent(name, properties));
  }
}

/** The push calls return nothing, so they are queued and handed over in order once loaded. */
export class DeferredPushNotifications extends PushNotifications {
  private readonly impl: () => Promise<PushNotifications>;
  private readonly calls = new SerialQueue();

  constructor(load: () => Promise<PushNotifications>) {
    super();
    this.impl = once(load);
  }

  private forward(call: (push: PushNotifications) => void): void {
    void this.calls.run(async () => call(await this.impl())).catch((error) => console.error('A push registration call failed.', error));
  }

  override startInit(appId: string, senderNumber: string): void {
    this.forward((push) => push.startInit(appId, senderNumber));
  }

  override inFocusDisplaying(display: InFocusDisplay): void {
    this.forward((push) => push.inFocusDisplaying(display));
  }

  override setExternalUserId(externalUserId: string): void {
    this.forward((push) => push.setExternalUserId(externalUserId));
  }

  override sendTag(key: string, value: string | number): void {
    this.forward((push) => push.sendTag(key, value));
  }

  override handleNotificationReceived(handler: (notification: unknown) => void): void {
    this.forward((push) => push.handleNotificationReceived(handler));
  }

  override handleNotificationOpened(handler: (opened: unknown) => void): void {
    this.forward((push) => push.handleNotificationOpened(handler));
  }

  override endInit(): void {
    this.forward((push) => push.endInit());
  }
}

/** Each statement waits for the bridge once, so statements reach it in the order made. */
export class DeferredSqliteBridge extends SqliteBridge {
  private readonly impl: () => Promise<SqliteBridge>;

  constructor(load: () => Promise<SqliteBridge>) {
    super();
    this.impl = once(load);
  }

  override async open(name: string): Promise<void> {
    return (await this.impl()).open(name);
  }

  override async runBatch(statements: SqlStatement[]): Promise<void> {
    return (await this.impl()).runBatch(statements);
  }

  override async runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    return (await this.impl()).runStreamedBatch(statements);
  }

  override async query(statement: string, values?: unknown[]): Promise<SqlRow[]> {
    return (await this.impl()).query(statement, values);
  }

  override async run(statement: string, values?: unknown[]): Promise<void> {
    return (await this.impl()).run(statement, values);
  }

  override async exportJson(): Promise<unknown> {
    return (await this.impl()).exportJson();
  }

  override async close(): Promise<void> {
    return (await this.impl()).close();
  }

  override async vacuum(): Promise<void> {
    return (await this.impl()).vacuum();
  }
}
