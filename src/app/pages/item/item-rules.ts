import { nextDeviceIdIn } from '../../models/device-id';
import { Job, JobItem } from '../../models/job';
import { ItemType, RepositoryItem } from '../../models/lookups';
import { plainDecimal } from '../../validators/validators';

/** The types offered: the active ones, and for an existing item also its own type when inactive. */
export function offeredItemTypes(types: readonly ItemType[] | null | undefined, item?: JobItem | null): ItemType[] {
  return (types ?? []).filter((t) => t.Active === true || (item ? t.Id === item.ItemTypeId : false));
}

/** A new item as the editor starts it: the next device id, the first offered type, one at no cost. */
export function newJobItem(job: Job, types: readonly ItemType[]): JobItem {
  return {
    Id: nextDeviceIdIn(job.Items),
    ItemTypeId: types[0]?.Id,
    ItemTypeName: types[0]?.Name,
    Name: '',
    Qty: 1,
    CostPerItem: 0,
    IsDirty: true,
    Active: true,
    Deleted: false,
  };
}

export interface ItemEntry {
  itemTypeId: number | null | undefined;
  description: string;
  qty: unknown;
  costPerItem: unknown;
  /** The repository entry picked, in repository mode. */
  picked: RepositoryItem | null;
}

/**
 * Writes the entry into the item and the item into the job's list (appended when new). Every
 * value is worked out first: an entry that fails leaves the item exactly as it was.
 */
export function saveItemInto(job: Job, item: JobItem, entry: ItemEntry, offered: readonly ItemType[]): boolean {
  const type = offered.find((t) => t.Id === entry.itemTypeId);
  const qty = plainDecimal(entry.qty);
  const cost = plainDecimal(entry.costPerItem);
  const name = entry.picked ? entry.picked.Name : entry.description;
  if (!type || qty === null || cost === null || (!entry.picked && !name)) return false;
  item.IsDirty = true;
  item.Name = name;
  item.Qty = qty;
  item.CostPerItem = cost;
  item.ItemId = entry.picked ? entry.picked.Id : null;
  item.ItemTypeId = type.Id;
  item.ItemTypeName = type.Name;
  const list = (job.Items ??= []);
  const index = list.findIndex((i) => i.Id === item.Id);
  if (index >= 0) list[index] = item;
  else list.push(item);
  job.Edited = true;
  return true;
}
