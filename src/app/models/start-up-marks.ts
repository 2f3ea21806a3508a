/**
 * Marks a step of the way to the jobs list's first rows on the browser's performance timeline, where
 * the start-up benchmark's trace reads them; a mark costs next to nothing, and nothing reads it in
 * the app.
 */
export function markStartUpStep(step: string): void {
  globalThis.performance?.mark?.(`${START_UP_MARK_PREFIX}${step}`);
}

export const START_UP_MARK_PREFIX = 'ambrel start-up: ';
