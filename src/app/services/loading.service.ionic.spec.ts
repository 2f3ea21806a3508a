/*
 * Runs the loading service against Ionic's own overlay and reads the outcome from the page: first
 * the markup that a message ends up as, then the number of overlays left after a show and a hide
 * in quick succession.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ionicConfig } from '../ionic-config';
import { LoadingService } from './loading.service';

describe('LoadingService with the real framework overlay', () => {
  // Overlays sit in the document, outside what TestBed resets, so one left behind would upset the
  // next count.
  afterEach(() => document.querySelectorAll('ion-loading').forEach((element) => element.remove()));

  it('shows the text with its line break, strips unsafe markup, and leaves nothing after a quick hide', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ ...ionicConfig, animated: false })] });
    const service = TestBed.inject(LoadingService);

    await service.present('Sending job<br/>Please wait<img src="x" onerror="alert(1)"><script>alert(2)</script>');
    const overlays = document.querySelectorAll('ion-loading');
    expect(overlays.length).toBe(1);
    const content = overlays[0].shadowRoot?.querySelector('.loading-content') ?? overlays[0].querySelector('.loading-content');
    expect(content?.innerHTML).toContain('Sending job<br>Please wait');
    expect(content?.innerHTML).not.toMatch(/script|onerror/);

    // A second show and a hide arriving before the first completes leave no overlay in the page.
    const second = service.present('Second');
    // The second show is not awaited, so the hide meets it unfinished.
    const hidden = service.dismiss();
    await Promise.all([second, hidden]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('ion-loading').length).toBe(0);
  });
});
