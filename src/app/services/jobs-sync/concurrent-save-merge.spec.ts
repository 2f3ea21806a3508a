/*
 * Tests the three-way merge of a job saved again during its upload. The fixtures are the job as
 * sent (base) and the server's reply (accepted); each test derives a newer save from base and
 * checks which side wins for each field and record. The fixtures are shared, so tests clone them
 * before changing anything.
 */
import { Job } from '../../models/job';
import { mergeSaveDuringUpload } from './concurrent-save-merge';

describe('keeping a save that landed while its upload was on the way', () => {
  const base: Job = {
    JobId: -1,
    ClientKey: 'job',
    Reference: '*New job*',
    Description: 'Leak',
    ActualWorkDone: 'Started',
    IsDirty: true,
    Items: [
      { Id: -1, ClientKey: 'a', Name: 'Valve', Qty: '1', IsDirty: true },
      { Id: -2, ClientKey: 'b', Name: 'Seal', Qty: '1', IsDirty: true },
      { Id: 40, Name: 'Pipe', Qty: '2' },
    ],
    DeletedImageIds: [7],
  };
  // Keys a and b link the new ids 501 and 502 to device ids -1 and -2. Item 77 has no key and is
  // not in base, so it came from the server.
  const accepted: Job = {
    JobId: 120,
    ClientKey: 'job',
    Reference: 'J-00120',
    Description: 'Leak',
    ActualWorkDone: 'Started',
    IsDirty: false,
    Items: [
      { Id: 501, ClientKey: 'a', Name: 'Valve', Qty: '1', IsDirty: false },
      { Id: 502, ClientKey: 'b', Name: 'Seal', Qty: '1', IsDirty: false },
      { Id: 40, Name: 'Pipe', Qty: '2', IsDirty: false },
      { Id: 77, Name: 'Added in the office', IsDirty: false },
    ],
    DeletedImageIds: [],
  };

  it('keeps what the newer save changed, takes the server for the rest, and marks for deletion what it removed', () => {
    // Against base this save edits Valve, drops Seal, adds Tape and queues image 9 for deletion.
    const newer: Job = {
      ...structuredClone(base),
      ActualWorkDone: 'Finished',
      Items: [
        { Id: -1, ClientKey: 'a', Name: 'Valve', Qty: '3', IsDirty: true },
        { Id: 40, Name: 'Pipe', Qty: '2' },
        { Id: -3, ClientKey: 'c', Name: 'Tape', Qty: '1', IsDirty: true },
      ],
      DeletedImageIds: [7, 9],
    };

    const merged = mergeSaveDuringUpload(base, newer, accepted);

    // Reference equals base, so the server's value wins; ActualWorkDone differs, so the save wins.
    // Deletion 7 went up with base, which leaves [9].
    expect(merged).toMatchObject({ JobId: 120, Reference: 'J-00120', ActualWorkDone: 'Finished', IsDirty: true, DeletedImageIds: [9] });
    // Records of the newer save come first in their own order, then unmatched server records. Seal
    // is marked deleted because the upload created it under key b.
    expect(merged.Items).toEqual([
      { Id: 501, ClientKey: 'a', Name: 'Valve', Qty: '3', IsDirty: true },
      { Id: 40, Name: 'Pipe', Qty: '2', IsDirty: false },
      { Id: -3, ClientKey: 'c', Name: 'Tape', Qty: '1', IsDirty: true },
      { Id: 502, ClientKey: 'b', Name: 'Seal', Qty: '1', IsDirty: false, Deleted: true },
      { Id: 77, Name: 'Added in the office', IsDirty: false },
    ]);
  });

  it('keeps a record of the server that the newer save never had: only what the upload created can have been removed', () => {
    // Item 60 is in base and in the reply but not in the newer save. Its positive id keeps it out
    // of the created keys, so its absence does not count as a removal.
    const stored: Job = { ...structuredClone(base), Items: [...base.Items!, { Id: 60, Name: 'Added in the office', Qty: '3' }] };
    const reply: Job = {
      ...structuredClone(accepted),
      Items: [...accepted.Items!, { Id: 60, Name: 'Added in the office', Qty: '3', IsDirty: false }],
    };
    const newer: Job = { ...structuredClone(base), ActualWorkDone: 'Finished on an older screen' };

    const merged = mergeSaveDuringUpload(stored, newer, reply);

    expect(merged.Items!.find((item) => item.Id === 60)).toEqual({ Id: 60, Name: 'Added in the office', Qty: '3', IsDirty: false });
  });
});
