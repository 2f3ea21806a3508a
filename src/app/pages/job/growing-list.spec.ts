/*
 * Checks how many rows GrowingList hands out over time, with fake timers standing for idle
 * moments. Calling rowsOf is both the reading and the trigger: it returns the rows drawn now and
 * asks for the next step if some are left. So the tests call it once before moving the timers.
 */
import { TestBed } from '@angular/core/testing';

import { GrowingList } from './growing-list';

const rows = (n: number) => Array.from({ length: n }, (_, k) => `row ${k + 1}`);

/** The list as a tab's template reads it at each redraw; the growth runs in idle moments (here, timers). */
function growing(first: number, step: number): GrowingList {
  // GrowingList injects the zone as it is built, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new GrowingList(first, step));
}

describe('GrowingList: a long list drawn a first screen at once, the rest when idle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first rows at once, then a step at each idle moment until all are drawn, in order', () => {
    const list = growing(4, 3);
    const all = rows(10);
    expect(list.rowsOf(all)).toEqual(all.slice(0, 4));
    const seen: number[] = [];
    for (let moment = 0; moment < 5; moment++) {
      vi.advanceTimersToNextTimer();
      seen.push(list.rowsOf(all).length);
    }
    // 4 + 3 gives 7 and 7 + 3 gives 10, the full length, so later moments add nothing.
    expect(seen).toEqual([7, 10, 10, 10, 10]);
    expect(list.rowsOf(all)).toBe(all);
  });

  it('a short list is drawn whole and asks for no idle moment', () => {
    const list = growing(4, 3);
    const all = rows(3);
    expect(list.rowsOf(all)).toBe(all);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never draws fewer rows again: a list delivered anew, longer or shorter, keeps what was drawn', () => {
    const list = growing(2, 2);
    list.rowsOf(rows(6));
    vi.runAllTimers();
    expect(list.rowsOf(rows(6))).toHaveLength(6);
    expect(list.rowsOf(rows(3))).toHaveLength(3);
    // Rows added later grow from what is drawn, not from the first screen.
    expect(list.rowsOf(rows(9))).toHaveLength(6);
    // The count goes from 6 to 8 to 10, past the nine rows, and the list is then returned whole.
    vi.runAllTimers();
    expect(list.rowsOf(rows(9))).toHaveLength(9);
  });

  it('stops growing once its tab is gone', () => {
    const list = growing(2, 2);
    const all = rows(8);
    list.rowsOf(all);
    // Cancels the step already asked for; the later rowsOf call must not ask for another.
    list.stop();
    vi.runAllTimers();
    expect(list.rowsOf(all)).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
