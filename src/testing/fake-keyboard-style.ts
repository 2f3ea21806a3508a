import { Subject } from 'rxjs';

import { KeyboardStyle } from '../app/platform/device/keyboard-style';

/** Records every style the app sets on the keyboard. */
export class FakeKeyboardStyle extends KeyboardStyle {
  readonly styles: ('dark' | 'light')[] = [];

  /** How often the app put the keyboard away. */
  hides = 0;
  private readonly showing = new Subject<number>();
  private readonly hiding = new Subject<void>();
  override readonly willShow = this.showing.asObservable();
  override readonly willHide = this.hiding.asObservable();

  override async setStyle(style: 'dark' | 'light'): Promise<void> {
    this.styles.push(style);
  }

  override async hide(): Promise<void> {
    this.hides += 1;
  }

  /** The device keyboard about to show with this height. */
  show(height: number): void {
    this.showing.next(height);
  }

  /** The device keyboard about to hide. */
  close(): void {
    this.hiding.next();
  }
}
