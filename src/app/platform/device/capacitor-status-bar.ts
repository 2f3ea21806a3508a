import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DeviceStatusBar } from './device-status-bar';

@Injectable()
export class CapacitorStatusBar extends DeviceStatusBar {
  override async setLightContent(): Promise<void> {
    // A browser has no status bar to style (the plugin answers "unimplemented" there).
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style after the background it suits: "Dark" gives light content.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
