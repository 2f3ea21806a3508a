/**
 * Runs `run` with the process in another time zone. Node reads TZ afresh when it is assigned, so
 * dates made inside see that zone; the zone in force before is put back afterwards.
 */
export function withTimeZone<T>(zone: string, run: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}
