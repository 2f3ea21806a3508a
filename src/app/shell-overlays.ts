import { Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The root component's alerts and toasts, loaded on first use: the start screen needs neither,
 * and the framework's alert and toast bring enough code with them to slow every start.
 */
@Injectable({ providedIn: 'root' })
export class ShellOverlays {
  constructor(private readonly injector: Injector) {}

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
