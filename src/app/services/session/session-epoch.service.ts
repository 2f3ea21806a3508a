import { Injectable } from '@angular/core';

/**
 * Numbers the sessions of this run. Sign-out and demo exit begin a new one; an operation that
 * awaits something (a web reply, a store read) notes the number first and, when it has changed
 * by the time it would write to a store or announce a user, writes and announces nothing: a late
 * reply from the session that just ended must not bring its data back.
 */
@Injectable({ providedIn: 'root' })
export class SessionEpochService {
  private epoch = 0;
  private session = 0;

  current(): number {
    return this.epoch;
  }

  begin(): void {
    this.epoch += 1;
  }

  isCurrent(epoch: number): boolean {
    return epoch === this.epoch;
  }

  /**
   * The number of the signed-in session, which changes only once a sign-out has emptied the
   * job store. A sign-out that fails before then drops what was on its way (a new epoch) but
   * leaves the session, and with it what the session has learnt, as it was.
   */
  currentSession(): number {
    return this.session;
  }

  sessionEnded(): void {
    this.session += 1;
  }
}
