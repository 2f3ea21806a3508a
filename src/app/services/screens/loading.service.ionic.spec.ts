/*
 * Runs the loading service with Ionic's real overlay and checks in the page that escaped outside
 * text stays text, on the first show and after an update, and that a quick hide wins over a
 * pending show.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ionicConfig } from '../../ionic-config';
import { escapeHtml } from '../../models/html-escape';
import { LoadingService } from './loading.service';

describe('LoadingService with the real framework overlay', () => {
  afterEach(() => document.querySelectorAll('ion-loading').forEach((element) => element.remove()));

  it('shows the text with its line break, markup from outside as text, and leaves nothing after a quick hide', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ ...ionicConfig, animated: false })] });
    const service = TestBed.inject(LoadingService);

    const outside = '<img src="x" onerror="alert(1)"><script>alert(2)</script> & co';
    await service.present(`Sending job<br/>Please wait ${escapeHtml(outside)}`);
    const overlays = document.querySelectorAll('ion-loading');
    expect(overlays.length).toBe(1);
    const content = overlays[0].querySelector('.loading-content');
    // The line break arrives as a newline character, so even the `<br/>` leaves no child element.
    expect(content?.children.length).toBe(0);
    expect(content?.textContent).toBe(`Sending job\nPlease wait ${outside}`);

    service.update(`Job 2 of 3<br/>${escapeHtml(outside)}`);
    // The element renders a changed message later, so the new text is polled for.
    await vi.waitFor(() => expect(overlays[0].querySelector('.loading-content')?.textContent).toBe(`Job 2 of 3\n${outside}`));
    expect(overlays[0].querySelector('.loading-content')?.children.length).toBe(0);

    // A second show and a hide arriving before the first completes leave no overlay in the page.
    const second = service.present('Second');
    // The second show holds number 2 and this hide takes 3, so the show finds itself superseded
    // and creates no overlay.
    const hidden = service.dismiss();
    await Promise.all([second, hidden]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('ion-loading').length).toBe(0);
  });
});
