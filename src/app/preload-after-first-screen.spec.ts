/*
 * Feeds the preloading strategy from a plain Subject in place of the router and an object holding
 * only `images` in place of the page. Each loader writes its path into `loaded` when the strategy
 * calls it, so that array shows what has been fetched so far. Real timers run throughout: absence
 * is checked after a fixed wait, arrival by polling.
 */
import { NavigationEnd, Router } from '@angular/router';
import { of, Subject } from 'rxjs';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  function strategyOn(images: HTMLImageElement[] = []) {
    const events = new Subject<unknown>();
    const strategy = new PreloadAfterFirstScreen({ events } as unknown as Router, { images } as unknown as Document);
    const loaded: string[] = [];
    const preload = (path: string) => strategy.preload({ path }, () => of(loaded.push(path))).subscribe();
    return { events, loaded, preload };
  }

  it('loads no screen while start-up sits on the empty path, and every one once the first screen is there and the browser idle', async () => {
    const { events, loaded, preload } = strategyOn();

    // The subject replays nothing, so the strategy must be subscribed before the navigation is
    // sent.
    preload('job');
    events.next(new NavigationEnd(1, '/', '/'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(2, '/login', '/login'));
    preload('map');
    await vi.waitFor(() => expect(loaded.sort()).toEqual(['job', 'map']), { timeout: 3_000 });
    // A screen asked for later is loaded at once, not after another navigation.
    preload('settings');
    await vi.waitFor(() => expect(loaded).toContain('settings'));
  });

  it.each(['load', 'error'])('waits for the first screen’s pictures still on their way, until each has had its %s', async (outcome) => {
    const arrived = document.createElement('img');
    Object.defineProperty(arrived, 'complete', { value: true });
    const onItsWay = document.createElement('img');
    // An image without a source counts as complete, so this own property is what keeps it pending.
    Object.defineProperty(onItsWay, 'complete', { value: false });
    const { events, loaded, preload } = strategyOn([arrived, onItsWay]);

    preload('job');
    events.next(new NavigationEnd(1, '/login', '/login'));
    // Stays well below the 5,000 ms after which the strategy stops waiting for pictures.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(loaded).toEqual([]);

    onItsWay.dispatchEvent(new Event(outcome));
    await vi.waitFor(() => expect(loaded).toEqual(['job']), { timeout: 3_000 });
  });
});
