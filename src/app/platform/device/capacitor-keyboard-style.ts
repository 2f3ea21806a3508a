/*
 * Passes style and hide requests to the keyboard plugin and turns its show and hide events into
 * shared streams, delivered inside Angular's zone when there is one.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardStyle as PluginKeyboardStyle } from '@capacitor/keyboard';
import { Observable, share } from 'rxjs';

import { KeyboardStyle } from './keyboard-style';

/** The device's keyboard. Only iOS can restyle it: Android's plugin rejects the call as unimplemented. */
@Injectable()
export class CapacitorKeyboardStyle extends KeyboardStyle {
  /**
   * Null where no zone is provided; `inZone` then calls straight through.
   */
  private readonly zone = inject(NgZone, { optional: true });

  override async setStyle(style: 'dark' | 'light'): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    await Keyboard.setStyle({ style: style === 'dark' ? PluginKeyboardStyle.Dark : PluginKeyboardStyle.Light });
  }

  // Device events arrive outside the framework's change tracking; subscribers run inside it.
  override readonly willShow: Observable<number> = new Observable<number>((subscriber) => {
    // `share()` keeps one plugin listener for all concurrent subscribers: it is added with the
    // first and removed when the last one leaves.
    const handle = Keyboard.addListener('keyboardWillShow', (info) => this.inZone(() => subscriber.next(info.keyboardHeight)));
    // Registration is asynchronous, so even an immediate unsubscribe has to wait for the handle
    // before it can remove the listener.
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());

  override readonly willHide: Observable<void> = new Observable<void>((subscriber) => {
    const handle = Keyboard.addListener('keyboardWillHide', () => this.inZone(() => subscriber.next()));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());

  override async hide(): Promise<void> {
    await Keyboard.hide();
  }

  private inZone(run: () => void): void {
    if (this.zone) this.zone.run(run);
    else run();
  }
}
