import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { EventMessage } from '../../models/event-message';

/**
 * The app-wide publish-and-subscribe bus. Delivery is synchronous and in order of publication;
 * the bus keeps nothing, so a late subscriber sees none of the earlier messages. A subscriber
 * that throws does not stop the message reaching the others: RxJS reports the error
 * asynchronously (to the handler of uncaught errors) and carries on.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly bus = new Subject<EventMessage>();
  private readonly stream = this.bus.asObservable();

  publish(data: EventMessage): void {
    this.bus.next(data);
  }

  getObservable(): Observable<EventMessage> {
    return this.stream;
  }
}
