// The framework's packages are only partly compiled ahead of time; outside the app's build they need the JIT compiler.
import '@angular/compiler';

import { IonicKeyValueStore } from './ionic-key-value-store';

/** The store as the app builds it: the storage library's default configuration. */
function storeAsTheAppBuildsIt(): { store: IonicKeyValueStore; storage: IonicKeyValueStore } {
  const store = new IonicKeyValueStore();
  return { store, storage: store };
}

describe('IonicKeyValueStore in Chromium', () => {
  it('keeps its values in IndexedDB, where a store made afresh (as after a reload) reads them back', async () => {
    const first = storeAsTheAppBuildsIt();
    await first.store.ready();
    expect(first.storage.driver).toBe('asyncStorage');
    const job = { JobId: 5, Edited: true, Images: [{ Id: -1, Base64: 'data:image/jpg;base64,AA%2BB' }] };
    void first.store.set('currentJob', job);
    void first.store.set('jobFilter', 'Today');
    // Changed after the write was issued: the store keeps what it was given.
    job.Edited = false;
    await first.store.remove('jobFilter');

    const second = storeAsTheAppBuildsIt();
    expect(await second.store.get('currentJob')).toEqual({ ...job, Edited: true });
    expect(await second.store.get('jobFilter')).toBeNull();

    await second.store.clear();
    expect(await storeAsTheAppBuildsIt().store.keys()).toEqual([]);
  });
});
