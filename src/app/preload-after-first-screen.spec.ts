import { NavigationEnd, Router } from '@angular/router';
import { of, Subject } from 'rxjs';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('PreloadAfterFirstScreen', () => {
  it('loads no screen while start-up sits on the empty path, and every one once the first screen is there and the browser idle', async () => {
    const events = new Subject<unknown>();
    const strategy = new PreloadAfterFirstScreen({ events } as unknown as Router);
    const loaded: string[] = [];
    const preload = (path: string) => strategy.preload({ path }, () => of(loaded.push(path))).subscribe();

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
});
