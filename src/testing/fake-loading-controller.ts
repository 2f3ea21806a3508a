import type { LoadingOptions } from '@ionic/core/components';

type Step = 'create' | 'present' | 'dismiss';

interface PendingStep {
  step: Step;
  overlay: FakeLoadingOverlay;
  settle: () => void;
}

/** One overlay of the fake controller; it is on screen from a settled `present` until a settled `dismiss` or `remove`. */
export class FakeLoadingOverlay {
  message: string;
  presented = false;
  removed = false;

  constructor(
    private readonly controller: FakeLoadingController,
    readonly options: LoadingOptions,
  ) {
    this.message = String(options.message ?? '');
  }

  get onScreen(): boolean {
    return this.presented && !this.removed;
  }

  present(): Promise<void> {
    return this.controller.hold('present', this, () => {
      // Like the framework: a removed overlay cannot come back.
      if (!this.removed) this.presented = true;
    });
  }

  dismiss(): Promise<boolean> {
    return this.controller.hold('dismiss', this, () => {
      // Dismissing one that is not up yet changes nothing; the service has to come back for it once it is up.
      if (!this.presented) return;
      this.presented = false;
      this.removed = true;
    });
  }

  remove(): void {
    this.removed = true;
  }
}

/**
 * Stands in for the framework's loading-overlay controller. Each create, present and dismiss
 * waits until the test settles it, so a test can interleave calls exactly as a slow device would.
 */
export class FakeLoadingController {
  readonly overlays: FakeLoadingOverlay[] = [];
  /** The most overlays that were ever on screen at the same time. */
  mostOnScreen = 0;
  private readonly pending: PendingStep[] = [];

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const overlay = new FakeLoadingOverlay(this, options);
    return this.hold('create', overlay, () => this.overlays.push(overlay), overlay as unknown as HTMLIonLoadingElement);
  }

  hold<T>(step: Step, overlay: FakeLoadingOverlay, effect: () => void, result?: T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.pending.push({
        step,
        overlay,
        settle: () => {
          effect();
          this.mostOnScreen = Math.max(this.mostOnScreen, this.onScreen().length);
          resolve(result as T);
        },
      });
    });
  }

  /** The steps waiting to complete, oldest first. */
  waiting(): string[] {
    return this.pending.map((entry) => `${entry.step} "${entry.overlay.message}"`);
  }

  /** Completes the oldest waiting step of that kind, then lets the service react. */
  async settle(step: Step): Promise<void> {
    await flush();
    const index = this.pending.findIndex((entry) => entry.step === step);
    if (index < 0) throw new Error(`no ${step} is waiting; waiting: ${this.waiting().join(', ') || 'nothing'}`);
    const [entry] = this.pending.splice(index, 1);
    entry.settle();
    await flush();
  }

  /** Completes the waiting step at `index` (any order a slow device might produce), then lets the service react. */
  async settleAt(index: number): Promise<void> {
    await flush();
    if (this.pending.length === 0) return;
    const [entry] = this.pending.splice(index % this.pending.length, 1);
    entry.settle();
    await flush();
  }

  /**
   * Completes every waiting step, and the ones they lead to, until nothing waits. `pick` chooses
   * which waiting step completes next (the oldest by default), so a test can scramble the order.
   */
  async settleAll(pick: () => number = () => 0): Promise<void> {
    await flush();
    while (this.pending.length > 0) await this.settleAt(pick());
  }

  onScreen(): FakeLoadingOverlay[] {
    return this.overlays.filter((overlay) => overlay.onScreen);
  }
}

/** Lets every chain of promise reactions run to its end: a macrotask starts only after all of them. */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
