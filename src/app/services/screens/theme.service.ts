import { DOCUMENT, Injectable, inject } from '@angular/core';

import type { LocalAppSettings } from '../../models/local-app-settings';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { applyTheme } from './theme';

/** The theme apply rule with the app's document and keyboard, for the screens that apply it. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly keyboard = inject(KeyboardStyle);
  private readonly document = inject(DOCUMENT);

  apply(settings: LocalAppSettings | null): Promise<void> {
    return applyTheme(settings, this.keyboard, this.document.body);
  }
}
