import { Injectable } from '@angular/core';

import { KeyboardStyle } from './keyboard-style';

/** A browser's keyboard belongs to the system; the plugin has no web implementation, so there is nothing to set. */
@Injectable()
export class BrowserKeyboardStyle extends KeyboardStyle {
  override async setStyle(): Promise<void> {}
}
