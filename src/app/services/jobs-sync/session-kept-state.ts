import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SessionEpochService } from '../session/session-epoch.service';
import { SyncOperation } from './sync-operation';

/** What the owner of a kept value does when the kept copy arrives or the session ends. */
export interface KeptStateHandlers<T> {
  /** Folds what was kept into what this run has learnt since; the learnt part is newer. */
  merge(stored: T): void;
  /** Forgets everything: the session it belonged to has ended. */
  reset(): void;
}

/**
 * A value kept under one key of the key-value store that lives as long as the session: read once
 * when its owner is made, written back after each change, and forgotten when the session ends.
 * Sign-out empties the key-value store, so a copy of an ended session is neither read back in nor
 * written out again by a late operation.
 */
export class SessionKeptState<T> {
  private session: number;
  private loaded: Promise<void>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly epochs: SessionEpochService,
    private readonly key: string,
    private readonly handlers: KeptStateHandlers<T>,
  ) {
    this.session = epochs.currentSession();
    this.loaded = this.load();
  }

  /** Resolves once the kept copy is in memory; never rejects. */
  ready(): Promise<void> {
    this.followSession();
    return this.loaded;
  }

  /** Resets the owner's state when the session has ended since it was last looked at. */
  followSession(): void {
    if (this.epochs.currentSession() === this.session) return;
    this.session = this.epochs.currentSession();
    this.handlers.reset();
    this.loaded = Promise.resolve();
  }

  /** Writes `value` once the kept copy is in, unless the operation's session has ended by then. */
  async keep(operation: SyncOperation, value: () => T): Promise<void> {
    await this.loaded;
    if (!operation.current) return;
    await this.storage.set(this.key, value());
  }

  private async load(): Promise<void> {
    const session = this.session;
    let stored: T | null = null;
    try {
      stored = await this.storage.get<T>(this.key);
    } catch {
      // An unreadable copy is treated as none: the owner goes on with what this run learns.
    }
    if (!stored || this.epochs.currentSession() !== session) return;
    this.handlers.merge(stored);
  }
}
