/**
 * At most one run of an operation at a time: a call while one is running joins it and gets its
 * result, instead of doing the same work twice. Once the run has settled, the next call starts
 * a new one.
 *
 * A run may carry a tag (the session it belongs to, say): a call joins only a running call whose
 * tag `joins` accepts, and otherwise starts its own, which the next calls then join.
 */
export class RunningCall<T, Tag = undefined> {
  private running: { tag: Tag; result: Promise<T> } | null = null;

  join(start: () => Promise<T>, tag?: Tag, joins: (running: Tag) => boolean = (running) => running === tag): Promise<T> {
    if (this.running && joins(this.running.tag)) return this.running.result;
    const run = { tag: tag as Tag, result: start() };
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.result.then(done, done);
    return run.result;
  }
}
