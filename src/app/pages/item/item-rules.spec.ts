/*
 * Checks the rules behind the item editor without a screen: which types are offered, how a new
 * item starts, and how an entry is written into the job. The saving cases look at the job as well
 * as the result, since a refused entry must leave no trace and an accepted one must mark both item
 * and job as changed.
 */
import { describe, expect, it } from 'vitest';

import { Job, JobItem } from '../../models/job';
import { ItemType } from '../../models/lookups';
import { newJobItem, offeredItemTypes, saveItemInto } from './item-rules';

const TYPES: ItemType[] = [
  { Id: 1, Name: 'Part', Active: true },
  { Id: 2, Name: 'Old labour', Active: false },
  { Id: 3, Name: 'Labour', Active: true },
];

describe('item types offered', () => {
  it("are the active ones, plus an existing item's own inactive type", () => {
    expect(offeredItemTypes(TYPES).map((t) => t.Id)).toEqual([1, 3]);
    // Type 2 is inactive and comes back only because the item already uses it; it keeps its place
    // in the list.
    expect(offeredItemTypes(TYPES, { Id: 4, ItemTypeId: 2 }).map((t) => t.Id)).toEqual([1, 2, 3]);
    expect(offeredItemTypes(null)).toEqual([]);
  });
});

describe('a new item', () => {
  // New ids count down below zero: -1 and -3 give -4, while a positive id such as 8 plays no part
  // and leaves -1.
  it.each([
    [[], -1],
    [[{ Id: 8 }], -1],
    [[{ Id: -1 }, { Id: -3 }, { Id: 4 }], -4],
  ])('among %j gets id %i and the first offered type', (items, id) => {
    const item = newJobItem({ JobId: 1, Items: items } as unknown as Job, offeredItemTypes(TYPES));
    expect(item).toEqual({
      Id: id,
      ItemTypeId: 1,
      ItemTypeName: 'Part',
      Name: '',
      Qty: 1,
      CostPerItem: 0,
      IsDirty: true,
      Active: true,
      Deleted: false,
    });
  });
});

describe('saving an item', () => {
  // Built without an item, so the inactive type 2 is absent; the refusal of a type not offered
  // below relies on that.
  const offered = offeredItemTypes(TYPES);

  it('changes an existing item in place and keeps its other fields', () => {
    const item: JobItem = { Id: 5, Name: 'Old', Qty: 1, CostPerItem: 2, SortOrder: 3, ItemTypeId: 1, Server: 'kept', IsDirty: false };
    const job = { JobId: 1, Items: [item] } as unknown as Job;
    // Spaces around a number are accepted and so is a negative cost: ' 1.5 ' is stored as 1.5 and
    // '-2' as -2.
    expect(saveItemInto(job, item, { itemTypeId: 3, description: 'Fitting', qty: ' 1.5 ', costPerItem: '-2', picked: null }, offered)).toBe(
      true,
    );
    expect(job.Items).toEqual([
      {
        Id: 5,
        Name: 'Fitting',
        Qty: 1.5,
        CostPerItem: -2,
        SortOrder: 3,
        ItemTypeId: 3,
        ItemTypeName: 'Labour',
        ItemId: null,
        Server: 'kept',
        IsDirty: true,
      },
    ]);
    // Identity, not equality: the object already in the list was changed rather than replaced by a
    // copy.
    expect(job.Items![0]).toBe(item);
    expect(job.Edited).toBe(true);
  });

  it("takes the picked entry's name and id and appends a new item", () => {
    const job = { JobId: 1, Items: [{ Id: 2 }] } as unknown as Job;
    const item = newJobItem(job, offered);
    saveItemInto(
      job,
      item,
      { itemTypeId: 1, description: 'typed', qty: '2', costPerItem: '3.10', picked: { Id: 77, Name: 'Valve' } },
      offered,
    );
    expect(job.Items!.at(-1)).toMatchObject({ Id: -1, Name: 'Valve', ItemId: 77, Qty: 2, CostPerItem: 3.1 });
  });

  // Each row spoils one field of an otherwise valid entry, so the refusal can only come from that
  // field.
  it.each([
    ['a quantity in exponent form', { qty: '1e3' }],
    ['a hexadecimal cost', { costPerItem: '0x10' }],
    ['an empty quantity', { qty: '' }],
    ['a type not offered', { itemTypeId: 2 }],
    ['an empty description typed by hand', { description: '' }],
  ])('refuses %s and leaves the item and the job as they were', (_case, change) => {
    const item: JobItem = { Id: 5, Name: 'Old', Qty: 1, CostPerItem: 2, ItemTypeId: 1 };
    const job = { JobId: 1, Items: [item] } as unknown as Job;
    const before = structuredClone(job);
    expect(
      saveItemInto(job, item, { itemTypeId: 3, description: 'New', qty: '2', costPerItem: '3', picked: null, ...change }, offered),
    ).toBe(false);
    expect(job).toEqual(before);
  });
});
