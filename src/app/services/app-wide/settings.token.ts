import { InjectionToken } from '@angular/core';

import { GlobalSettings, globalSettings } from '../../../global-settings';

/**
 * The build settings as an injectable value, so a test can point the web services at a local
 * server and shorten the time-outs without touching the build's own settings.
 */
export const GLOBAL_SETTINGS = new InjectionToken<GlobalSettings>('GLOBAL_SETTINGS', {
  providedIn: 'root',
  factory: () => globalSettings,
});
