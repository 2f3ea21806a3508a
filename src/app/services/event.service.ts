import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { EventMessage } from '../models/event-message';

/**
 * The app-wide publish-and-subscribe bus. Delivery is synchronous and in order of publication;
 * the bus keeps nothing, so a late subscriber sees none of the earlier messages. One subscriber
 * that throws must not stop the message reaching the others.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly bus = new Subject<EventMessage>();
  private readonly stream = new Observable<EventMessage>((subscriber) => {
    const inner = this.bus.subscribe((message) => {
      try {
        subscriber.next(message);
      } catch (error) {
        // Reported asynchronously so the handler of uncaught errors still sees it,
        // while the remaining subscribers get the message now.
        queueMicrotask(() => {
          throw error;
        });
      }
    });
    return () => inner.unsubscribe();
  });

  publish(data: EventMessage): void {
    this.bus.next(data);
  }

  getObservable(): Observable<EventMessage> {
    return this.stream;
  }
}
