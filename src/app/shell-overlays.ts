import { Injectable, Injector } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

import { plainOverlay } from './models/overlay-text';

/**
 * The root component's alerts and toasts, loaded on first use: the start screen needs neither,
 * and the framework's alert and toast bring enough code with them to slow every start. Their
 * texts go through `plainOverlay`, so they reach the screen as plain text.
 */
@Injectable({ providedIn: 'root' })
export class ShellOverlays {
  constructor(private readonly injector: Injector) {}

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(plainOverlay(options));
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.toasts()).create(plainOverlay(options));
  }

  async topToast(): Promise<HTMLIonToastElement | undefined> {
    return (await this.toasts()).getTop();
  }

  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
