import { NEVER, Observable } from 'rxjs';

/** The look of the on-screen keyboard, so it matches the app's dark or light theme. */
export abstract class KeyboardStyle {
  abstract setStyle(style: 'dark' | 'light'): Promise<void>;

  /**
   * The keyboard is about to show, with its height in CSS pixels. Only a device keyboard reports
   * it; in a browser the keyboard belongs to the system and nothing is reported.
   */
  readonly willShow: Observable<number> = NEVER;
  /** The keyboard is about to hide. */
  readonly willHide: Observable<void> = NEVER;

  /** Puts the keyboard away. In a browser that means taking the focus from the field being typed in. */
  hide(): Promise<void> {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    return Promise.resolve();
  }
}
