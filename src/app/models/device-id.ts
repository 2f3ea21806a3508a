/**
 * Records made on the device get negative ids so they can never clash with a server id:
 * one below the lowest id when that is negative, else -1. The server's reply replaces them.
 */
export function nextDeviceId(existingIds: Iterable<number>): number {
  let lowest = 0;
  for (const id of existingIds) {
    if (typeof id === 'number' && Number.isFinite(id) && id < lowest) lowest = id;
  }
  return lowest < 0 ? lowest - 1 : -1;
}

/** The next device id for a new record of a job's list (items, time entries, images, signatures). */
export function nextDeviceIdIn(list: readonly { Id: number }[] | null | undefined): number {
  return nextDeviceId((list ?? []).map((r) => r.Id));
}

export function isDeviceId(id: number): boolean {
  return id < 0;
}
