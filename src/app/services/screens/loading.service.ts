import { Injectable, Injector, inject } from '@angular/core';

import { overlayText, plainOverlay } from '../../models/overlay-text';
import { SerialQueue } from '../../models/serial-queue';

/**
 * The app's one loader overlay: a spinner with a text over a backdrop that blocks the screen.
 *
 * Creating, showing and removing an overlay each complete later, so a `dismiss` or a second
 * `present` can arrive while an overlay is still on its way. Every `present` and `dismiss` takes
 * the next number; an overlay is wanted only while its `present` holds the latest number. The
 * `present` calls run one after another, so an old overlay is gone before the next one is
 * created, and one that lost its number on the way is removed as soon as it is up. Two events in
 * quick succession therefore never leave more than one overlay, and none after a `dismiss`.
 *
 * Messages are the app's composed texts (line-break markup, outside values escaped); the overlay
 * shows them as plain text, one line per break.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** True from a `present` until the next `dismiss`. */
  isLoading = false;
  /** The overlay the last `present` created; null once it has been removed. */
  currentLoader: HTMLIonLoadingElement | null = null;

  private latest = 0;
  private readonly presents = new SerialQueue();

  /** Shows the overlay with `message`, which may hold line-break markup; resolves once it is up or superseded. */
  present(message: string): Promise<void> {
    this.isLoading = true;
    const ticket = ++this.latest;
    return this.presents.run(() => this.show(ticket, message));
  }

  /** Removes the overlay, also one that is still being created or shown. */
  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.latest++;
    const loader = this.currentLoader;
    if (!loader) return;
    await loader.dismiss();
    // A `present` may have put up its own overlay meanwhile; that one is not ours to forget.
    if (this.currentLoader === loader) this.currentLoader = null;
  }

  /** Replaces the text of the overlay on screen; with no overlay the text is lost. */
  update(message: string): void {
    if (this.currentLoader) this.currentLoader.message = overlayText(message);
  }

  private async show(ticket: number, message: string): Promise<void> {
    const previous = this.currentLoader;
    if (previous) {
      await previous.dismiss();
      if (this.currentLoader === previous) this.currentLoader = null;
    }
    if (ticket !== this.latest) return;

    // The framework's loader is fetched on first use: the first screen seldom needs it.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    if (ticket !== this.latest) return;
    const loader = await this.injector
      .get(LoadingController)
      .create(plainOverlay({ message, backdropDismiss: false, showBackdrop: true, duration: 0 }));
    if (ticket !== this.latest) {
      // Superseded while it was being created: it never reaches the screen.
      loader.remove();
      return;
    }
    this.currentLoader = loader;
    await loader.present();
    if (ticket !== this.latest) {
      // A dismiss (or a later present) overtook it while it was being shown.
      await loader.dismiss();
      if (this.currentLoader === loader) this.currentLoader = null;
    }
  }
}
