import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

import { DeviceTextZoom } from './device-text-zoom';

@Injectable()
export class CapacitorTextZoom extends DeviceTextZoom {
  override async ignorePreferredTextSize(): Promise<void> {
    // A browser keeps its own zoom; the plugin answers "unimplemented" there.
    if (!Capacitor.isNativePlatform()) return;
    // A fixed zoom of 1 replaces the device's preferred size, so the layouts keep their proportions.
    await TextZoom.set({ value: 1 });
  }
}
