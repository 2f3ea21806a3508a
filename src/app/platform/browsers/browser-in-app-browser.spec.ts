/*
 * Checks the pop-up version of the in-app browser with window.open replaced by a mock that hands
 * back a fake window. Messages are dispatched by hand with a chosen origin and source, and the
 * test records which addresses come out. It runs without waiting, so the address polling never
 * fires and every recorded address comes from a message.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserInAppBrowser } from './browser-in-app-browser';

describe('BrowserInAppBrowser', () => {
  const SITE = 'https://login.example.test';
  let popup: { closed: boolean; close: () => void; location: { href: string }; document: { readyState: string } };
  let opened: unknown[][];

  beforeEach(() => {
    popup = {
      closed: false,
      close: () => (popup.closed = true),
      // Another origin: reading where it is throws, as a real browser's would.
      get location(): { href: string } {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
      document: { readyState: 'complete' },
    };
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return popup as unknown as Window;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function post(data: unknown, origin: string, source: unknown = popup): void {
    const event = new MessageEvent('message', { data, origin });
    // The MessageEvent constructor accepts only a real window or message port as source, so the
    // fake one is defined on the finished event.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  }

  it('opens a pop-up with the options and believes only page messages from that window and its origin', () => {
    // The class injects the zone in a field initialiser, which works only inside an injection
    // context.
    const browser = TestBed.runInInjectionContext(() => new BrowserInAppBrowser());
    // This local name hides the global window for the rest of the test; post is declared outside
    // and still dispatches on the real one.
    const window = browser.create(`${SITE}/Account/ForgotPassword?appview=true`, '_blank', 'toolbar=no,location=no');
    const pages: string[] = [];
    window.pageLoaded.subscribe((address) => pages.push(address));
    expect(opened).toEqual([[`${SITE}/Account/ForgotPassword?appview=true`, '_blank', 'toolbar=no,location=no']]);

    // Four messages, one of which counts: the first has the wrong origin, the second the wrong
    // source, the third no pageLoaded text, and the fourth is right on all three.
    post({ pageLoaded: `${SITE}/Account/Login` }, 'https://evil.example.test');
    post({ pageLoaded: `${SITE}/Account/Login` }, SITE, {});
    post({ somethingElse: true }, SITE);
    post({ pageLoaded: `${SITE}/Account/Login` }, SITE);
    expect(pages).toEqual([`${SITE}/Account/Login`]);

    let completed = false;
    window.pageLoaded.subscribe({ complete: () => (completed = true) });
    window.close();
    expect(popup.closed).toBe(true);
    expect(completed).toBe(true);
    // After closing, even a message that was accepted before must add nothing.
    post({ pageLoaded: `${SITE}/Account/Login` }, SITE);
    expect(pages).toHaveLength(1);
  });
});
