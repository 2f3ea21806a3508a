import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { globalSettings } from '../../../global-settings';
import { AppInfo } from './app-info';

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  override async version(): Promise<string> {
    // The plugin throws "unimplemented" in a browser, where the web build's own number is the answer.
    if (!Capacitor.isNativePlatform()) return globalSettings.webAppVersion;
    return (await App.getInfo()).version;
  }
}
