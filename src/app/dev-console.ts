import type { Injector } from '@angular/core';

import { LoadingService } from './services/screens/loading.service';
import { ThemeService } from './services/screens/theme.service';

/**
 * Development builds only: lets a developer drive the loader and the theme from the browser
 * console, e.g. `ambrel.loading.present('Saving<br/>Please wait')` or
 * `ambrel.theme.apply({ darkMode: true, dyslexicMode: true })`. Production bundles leave it out.
 */
export function exposeDevConsole(injector: Injector): void {
  (globalThis as Record<string, unknown>)['ambrel'] = {
    loading: injector.get(LoadingService),
    theme: injector.get(ThemeService),
  };
}
