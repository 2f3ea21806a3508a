/*
 * Pins the rules for records the device makes, deletes and orders, and for the names given to
 * numeric codes. A negative id marks a record made on the device, and deletion depends on it: such
 * a record leaves its list, while one with a server id must leave a trace for the next upload. The
 * deletion functions change the job and its lists in place, so each test builds its own job.
 */
import { deleteChildRecord, deleteJobImage, visibleRecords } from './deletion';
import { nextDeviceId, nextDeviceIdIn } from './device-id';
import { Job, JobImage, JobSignature } from './job';
import { stableSortBy } from './stable-sort';
import { statusName, timeEntryTypeName } from './vocabularies';

describe('device ids', () => {
  // Only negative ids count, and the next is one below the lowest: -1, -4 and 3 give -5, so the
  // gap at -2 is not filled.
  it.each([
    { ids: [], next: -1 },
    { ids: [12, 40], next: -1 },
    { ids: [-1, -2], next: -3 },
    { ids: [-1, -4, 3], next: -5 },
    { ids: [0], next: -1 },
  ])('after $ids the next device id is $next', ({ ids, next }) => {
    expect(nextDeviceId(ids)).toBe(next);
    expect(nextDeviceIdIn(ids.map((Id) => ({ Id })))).toBe(next);
  });

  it('a missing list starts at -1', () => {
    expect(nextDeviceIdIn(null)).toBe(-1);
  });
});

describe('deleting records', () => {
  const job = (): Job => ({ JobId: 5, Signatures: [{ Id: 7 }, { Id: -1 }], Images: [], DeletedImageIds: [] });

  it('a signature the server never saw leaves the list; a server one is marked and hidden', () => {
    const j = job();
    const list = j.Signatures as JobSignature[];
    deleteChildRecord(j, list, list[1]);
    expect(list.map((s) => s.Id)).toEqual([7]);
    // The first deletion shortened this same array, so index 0 is now its only entry, the
    // signature with id 7.
    deleteChildRecord(j, list, list[0]);
    expect(list).toEqual([{ Id: 7, Deleted: true }]);
    expect(visibleRecords(list)).toEqual([]);
    expect(j.Edited).toBe(true);
  });

  it('a server image is remembered once for deletion, a stored new one by its key, one never stored not at all', () => {
    const j = job();
    const server: JobImage = { Id: 31, JobId: 5, Base64: null };
    const fresh: JobImage = { Id: -1, JobId: 5, Base64: 'data:image/jpg;base64,AA' };
    // Stored once, so it may have gone up although no reply said so.
    const stored: JobImage = { Id: -2, JobId: 5, Base64: 'data:image/jpg;base64,AA', ClientKey: 'k-2' };
    // The repeated deletions below must add no second entry to either list. `fresh` has no
    // `ClientKey`, so its removal leaves nothing behind.
    j.Images = [server, fresh, stored];
    deleteJobImage(j, server);
    deleteJobImage(j, server);
    deleteJobImage(j, fresh);
    deleteJobImage(j, stored);
    deleteJobImage(j, stored);
    expect(j.Images).toEqual([]);
    expect(j.DeletedImageIds).toEqual([31]);
    expect(j.DeletedImageKeys).toEqual(['k-2']);
    expect(j.Edited).toBe(true);
  });

  // The image's id of 3 decides that it is remembered, whatever the job's own negative id.
  it('a device job without a deleted-images list gets one when a server image goes', () => {
    const j: Job = { JobId: -2, Images: [{ Id: 3, JobId: -2, Base64: null }] };
    deleteJobImage(j, j.Images![0]);
    expect(j.DeletedImageIds).toEqual([3]);
  });
});

describe('stable sort with missing keys last', () => {
  it('keeps the order of equal keys, puts entries without the key last and compares texts as texts', () => {
    const rows = [
      { n: 'a', k: '2027-01-02T08:00:00' },
      { n: 'b', k: undefined },
      { n: 'c', k: '2027-01-01T09:00:00' },
      { n: 'd', k: '2027-01-02T08:00:00' },
      { n: 'e', k: null },
      { n: 'f', k: '2027-01-01T09:00:00' },
    ];
    const sorted = stableSortBy(rows, (r) => r.k);
    // The two rows of 1 January come first as c, f, then those of 2 January as a, d. Undefined and
    // null count alike as missing, so b and e close the list in their original order.
    expect(sorted.map((r) => r.n).join('')).toBe('cfadbe');
    expect(rows[0].n).toBe('a');
  });

  it('orders numbers by value', () => {
    // Compared as texts, 10 would come before 2.
    expect(stableSortBy([{ s: 10 }, { s: 2 }, { s: 1 }], (r) => r.s).map((r) => r.s)).toEqual([1, 2, 10]);
  });
});

describe('vocabularies', () => {
  it.each([
    [1, 'Work'],
    [2, 'Travel'],
    [3, 'Miscellaneous'],
    [9, 'Miscellaneous'],
    [null, 'Miscellaneous'],
  ])('time entry type %s is named %s', (code, name) => {
    expect(timeEntryTypeName(code)).toBe(name);
  });

  it('names the statuses the server uses', () => {
    expect(statusName(7)).toBe('Complete');
    expect(statusName(14)).toBe('En route to customer');
    // An unknown status has no fallback name, unlike an unknown time entry type, so callers must
    // handle undefined.
    expect(statusName(99)).toBeUndefined();
  });
});
