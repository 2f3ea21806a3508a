import { Subscription } from 'rxjs';

import { EventService } from '../services/app-wide/event.service';

/** The space kept under a screen's content while the keyboard is up ("keyboardPaddingShow"/"Hide"). */
export class KeyboardSpacer {
  padding = '0px';
  shown = false;

  follow(events: EventService): Subscription {
    return events.getObservable().subscribe((message) => {
      if (message.eventName === 'keyboardPaddingShow') {
        this.padding = String(message.value ?? '0px');
        this.shown = true;
      } else if (message.eventName === 'keyboardPaddingHide') {
        this.padding = '0px';
        this.shown = false;
      }
    });
  }
}
