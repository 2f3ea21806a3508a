/*
 * Answers from two sources: readiness comes from Ionic's Platform, the native check and the name
 * from Capacitor.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { AppPlatform } from './app-platform';

@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  private readonly ionicPlatform = inject(Platform);

  override async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  override isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  override name(): 'android' | 'ios' | 'web' {
    const platform = Capacitor.getPlatform();
    // Capacitor types the name as a plain string, so anything but the two phone names becomes
    // 'web'.
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}
