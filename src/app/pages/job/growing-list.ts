import { inject, NgZone } from '@angular/core';

import { whenIdle } from '../../components/when-idle';

/**
 * The rows of a long list that a tab draws. A tab's first visit builds all of its rows in one
 * pass, and on a slow phone forty custom attributes or thirty items take over half a second
 * before anything shows. So a tab draws its first screen's worth at once and the rest a few rows
 * at a time whenever the phone is idle, so after the tab has been shown and painted, until the
 * whole list is drawn. The count only grows: a list delivered again (after a save, a refresh)
 * keeps every row already drawn, and so the place the engineer scrolled to.
 *
 * Made in a component's injection context: each step runs in the zone, which redraws the screen.
 */
export class GrowingList {
  private drawn: number;
  private length = 0;
  private pending: (() => void) | null = null;
  private stopped = false;
  private last: { list: readonly unknown[]; drawn: number; rows: readonly unknown[] } | null = null;
  private readonly zone = inject(NgZone);

  constructor(
    first: number,
    private readonly step: number,
  ) {
    this.drawn = first;
  }

  /** The part of `list` drawn now; the same array while neither the list nor the count changes. */
  rowsOf<T>(list: readonly T[]): readonly T[] {
    this.follow(list.length);
    const last = this.last;
    if (last && last.list === list && last.drawn === this.drawn) return last.rows as readonly T[];
    const rows = list.length <= this.drawn ? list : list.slice(0, this.drawn);
    this.last = { list, drawn: this.drawn, rows };
    return rows;
  }

  /** Stops growing (the tab is gone). */
  stop(): void {
    this.stopped = true;
    this.pending?.();
    this.pending = null;
  }

  private follow(length: number): void {
    this.length = length;
    if (this.stopped || this.drawn >= length || this.pending) return;
    this.pending = whenIdle(() =>
      this.zone.run(() => {
        this.pending = null;
        this.drawn += this.step;
        // Asked for now, the next step waits for the next idle moment, after this one's rows.
        if (this.drawn < this.length) this.follow(this.length);
      }),
    );
  }
}
