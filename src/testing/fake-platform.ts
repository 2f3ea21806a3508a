/*
 * Answers platform and network questions from values the test chooses. Readiness is one shared
 * promise, released either in the constructor or later by `becomeReady`.
 */
import { AppPlatform } from '../app/platform/app-lifecycle/app-platform';
import { NetworkInformation } from '../app/platform/device/network-information';

export class FakeAppPlatform extends AppPlatform {
  private release!: () => void;
  /**
   * The executor runs during field initialisation, so `release` is set by the time the constructor
   * body may call it.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));

  constructor(
    private readonly native = false,
    private readonly platformName: 'android' | 'ios' | 'web' = 'web',
    startReady = true,
  ) {
    super();
    // With `startReady` false, `ready()` stays pending until `becomeReady()`, which lets a test
    // look at the app before start-up finishes.
    if (startReady) this.release();
  }

  becomeReady(): void {
    this.release();
  }

  override ready(): Promise<void> {
    return this.readyPromise;
  }

  override isNative(): boolean {
    return this.native;
  }

  override name(): 'android' | 'ios' | 'web' {
    return this.platformName;
  }
}

export class FakeNetworkInformation extends NetworkInformation {
  type: string | null = null;
  online = true;

  override connectionType(): string | null {
    return this.type;
  }

  override browserOnline(): boolean {
    return this.online;
  }
}
