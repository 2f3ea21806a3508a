/*
 * Checks the time entry rules as plain functions, without a page: composing date-times with an
 * offset, reading them back for the pickers, deciding whether the end moves with the start, and
 * saving an entry into a job. The date tests run under a named time zone, because their results
 * depend on the device's local time. The saving tests inspect both the returned result and the
 * job, which is changed in place.
 */
import { describe, expect, it } from 'vitest';

import { withTimeZone } from '../../../testing/time-zone';
import { Job, TimeEntry } from '../../models/job';
import { composeDateTime, endFollowsStart, pickerValueOf, saveTimeEntryInto } from './time-entry-rules';

/**
 * Holds just the fields that saving reads, hence the cast; the two engineers let a test tell whose
 * names were copied.
 */
function jobWith(entries: TimeEntry[]): Job {
  return {
    JobId: 12,
    Engineers: [
      { Id: 'u-1', FirstName: 'Ada', LastName: 'Price' },
      { Id: 'u-2', FirstName: 'Ben', LastName: 'Cole' },
    ],
    TimeEntries: entries,
  } as unknown as Job;
}

describe('composing a time entry date-time', () => {
  // The day comes from the first value and the hour and minute from the second. For London,
  // 2027-07-01T12:00 with 2027-01-01T00:05 gives 00:05 on 1 July, and the offset is +01:00 because
  // it belongs to the composed moment, not to the January day of the time picker.
  it.each([
    ['UTC', '2027-01-31T00:00:00', '2027-01-01T23:59:00', '2027-01-31T23:59:00+00:00'],
    ['Europe/London', '2027-07-01T12:00:00', '2027-01-01T00:05:00', '2027-07-01T00:05:00+01:00'],
    ['Europe/London', '2027-02-28T08:00:00', '2027-02-28T23:30:00', '2027-02-28T23:30:00+00:00'],
    // The clocks go forward at 01:00 on the last Sunday of March: 00:30 is still winter time, 02:30 summer time.
    ['Europe/London', '2027-03-28T10:00:00', '2027-03-28T00:30:00', '2027-03-28T00:30:00+00:00'],
    ['Europe/London', '2027-03-28T10:00:00', '2027-03-28T02:30:00', '2027-03-28T02:30:00+01:00'],
    ['America/New_York', '2028-02-29T10:00:00', '2027-01-01T17:45:00', '2028-02-29T17:45:00-05:00'],
    ['Asia/Kolkata', '2027-12-31T10:00:00', '2027-01-01T23:59:00', '2027-12-31T23:59:00+05:30'],
  ])('in %s the date of %s and the time of %s give %s', (zone, date, time, expected) => {
    expect(withTimeZone(zone, () => composeDateTime(date, time))).toBe(expected);
  });

  it('reads a stored date with an offset into the local picker value, and falls back to now', () => {
    withTimeZone('Europe/London', () => {
      // 08:00 UTC is 09:00 in London in June. The next value has no offset, so it is already local
      // and stays as it is.
      expect(pickerValueOf('2027-06-01T08:00:00Z')).toBe('2027-06-01T09:00:00');
      expect(pickerValueOf('2027-06-01T08:00:00')).toBe('2027-06-01T08:00:00');
      // A fixed clock makes the fallback predictable; London is on UTC in January, so 12:30:15 is
      // not shifted.
      const now = () => new Date(Date.UTC(2027, 0, 1, 12, 30, 15));
      expect(pickerValueOf(null, now)).toBe('2027-01-01T12:30:15');
      expect(pickerValueOf('not a date', now)).toBe('2027-01-01T12:30:15');
    });
  });
});

describe('the end follows the start', () => {
  // Only id 0 means a new entry. A negative id belongs to an entry already recorded on the device,
  // so its end stays put just as for 44.
  it.each([
    [0, false, true],
    [0, true, false],
    [-1, false, false],
    [44, false, false],
  ])('entry %i, end edited %s: follows %s', (id, edited, follows) => {
    expect(endFollowsStart(id, edited)).toBe(follows);
  });
});

describe('saving a time entry', () => {
  // A valid choice that each test spreads and then overrides; the id is left out because it
  // decides between adding and replacing.
  const choice = { engineerId: 'u-2', entryTypeId: 2, start: '2027-01-01T09:00:00+00:00', end: '2027-01-01T17:00:00+00:00' };

  // New ids count down below the lowest negative one: with -2 and 5 in the list the next is -3,
  // while positive ids leave the first at -1.
  it.each([
    [[], -1],
    [[{ Id: 5 }], -1],
    [[{ Id: -2 }, { Id: 5 }], -3],
  ])('a new entry among %j gets id %i and goes last', (existing, id) => {
    const job = jobWith(existing as TimeEntry[]);
    const result = saveTimeEntryInto(job, { timeEntryId: 0, ...choice });
    expect(result).toEqual({ saved: expect.objectContaining({ Id: id }) });
    // The names come from engineer u-2 on the job and 'Travel' from type 2; the choice itself
    // carries neither text.
    expect(job.TimeEntries!.at(-1)).toEqual({
      Id: id,
      FirstName: 'Ben',
      LastName: 'Cole',
      EngineerId: 'u-2',
      JobTimeEntryTypeId: 2,
      ItemTypeName: 'Travel',
      StartDate: choice.start,
      EndDate: choice.end,
      IsDirty: true,
      Deleted: false,
    });
    expect(job.Edited).toBe(true);
  });

  it("replaces an existing entry whole, in its place, and keeps a device entry's client key", () => {
    // Entry 7 has a field that must vanish and entry -1 a key that must survive, so one job shows
    // both sides of replacing a record whole.
    const job = jobWith([{ Id: 7, ServerOnly: 'x', StartDate: 'a' }, { Id: -1, ClientKey: 'k-1', StartDate: 'b' }, { Id: 9 }]);
    saveTimeEntryInto(job, { timeEntryId: 7, ...choice, entryTypeId: 9 });
    saveTimeEntryInto(job, { timeEntryId: -1, ...choice });
    expect(job.TimeEntries!.map((e) => e.Id)).toEqual([7, -1, 9]);
    expect(job.TimeEntries![0]).not.toHaveProperty('ServerOnly');
    expect(job.TimeEntries![0].ItemTypeName).toBe('Miscellaneous');
    expect(job.TimeEntries![0].JobTimeEntryTypeId).toBe(9);
    expect(job.TimeEntries![1]['ClientKey']).toBe('k-1');
  });

  // Start and end are compared as texts: with the same date and offset, 08:59 sorts before 09:00
  // and is refused.
  it.each([
    ['an end a minute before the start', { end: '2027-01-01T08:59:00+00:00' }, 'endBeforeStart'],
    ['an engineer not on the job', { engineerId: 'u-9' }, 'noEngineer'],
  ])('refuses %s and changes nothing', (_case, change, reason) => {
    const job = jobWith([{ Id: 3, StartDate: 'x' }]);
    // A deep copy, since saving changes the job in place and a plain reference would always equal
    // itself.
    const before = structuredClone(job);
    expect(saveTimeEntryInto(job, { timeEntryId: 0, ...choice, ...change })).toEqual({ refused: reason });
    expect(job).toEqual(before);
  });

  it('saves an entry that lasts no time', () => {
    const job = jobWith([]);
    // Equal texts are not in the wrong order, so a start and end both at 09:00 pass the check.
    expect('saved' in saveTimeEntryInto(job, { timeEntryId: 0, ...choice, end: choice.start })).toBe(true);
  });
});
