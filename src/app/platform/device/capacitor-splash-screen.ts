import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { DeviceSplashScreen } from './device-splash-screen';

/** The plugin's browser side does nothing, which is what a browser without a launch screen needs. */
@Injectable()
export class CapacitorSplashScreen extends DeviceSplashScreen {
  override async show(): Promise<void> {
    await SplashScreen.show({ autoHide: false });
  }

  override async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
