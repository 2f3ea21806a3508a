import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import fc from 'fast-check';

import { FakeLoadingController } from '../../../testing/fake-loading-controller';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let service: LoadingService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    service = TestBed.inject(LoadingService);
  });

  function expectNothingOnScreen(): void {
    expect(controller.onScreen()).toEqual([]);
    expect(service.currentLoader).toBeNull();
    expect(service.isLoading).toBe(false);
  }

  function expectOneOnScreen(message: string): void {
    const shown = controller.onScreen();
    expect(shown.map((overlay) => overlay.message)).toEqual([message]);
    expect(service.currentLoader).toBe(shown[0]);
    expect(service.isLoading).toBe(true);
  }

  /** The one overlay left shows `message`, no two were ever up together, and a hide removes it. */
  async function expectOnlyThenHidden(message: string): Promise<void> {
    expectOneOnScreen(message);
    expect(controller.mostOnScreen).toBe(1);
    void service.dismiss();
    await controller.settleAll();
    expectNothingOnScreen();
  }

  it('shows a blocking overlay with the text that the user cannot dismiss and that never times out', async () => {
    const shown = service.present('Downloading jobs<br/>Please wait');
    expect(service.isLoading).toBe(true);
    await controller.settleAll();
    await shown;

    expect(controller.overlays[0].options).toMatchObject({ backdropDismiss: false, showBackdrop: true, duration: 0 });
    await expectOnlyThenHidden('Downloading jobs\nPlease wait');
  });

  // Each stage at which the hide can meet the overlay of the show.
  const stages: { name: string; reach: () => Promise<void>; peak: number }[] = [
    { name: 'before it is created', reach: async () => undefined, peak: 0 },
    { name: 'while it is being shown', reach: () => controller.settle('create'), peak: 1 },
    {
      name: 'once it is shown',
      peak: 1,
      reach: async () => {
        await controller.settle('create');
        await controller.settle('present');
      },
    },
  ];

  describe.each(stages)('a hide that arrives $name', ({ reach, peak }) => {
    it('leaves no overlay behind, also when the removal completes before the showing', async () => {
      const shown = service.present('Saving');
      await reach();
      void service.dismiss();
      // Removing an overlay that is not up yet does nothing, so the service must come back for it once it is up.
      while (controller.waiting().some((step) => step.startsWith('dismiss'))) await controller.settle('dismiss');
      await controller.settleAll();
      await shown;

      expectNothingOnScreen();
      // An overlay that is not wanted by the time it exists never reaches the screen at all.
      expect(controller.mostOnScreen).toBe(peak);
    });
  });

  describe.each(stages)('a second show that arrives $name of the first', ({ reach }) => {
    it('leaves one overlay, with the second text, and a hide removes it', async () => {
      const first = service.present('First');
      await reach();
      const second = service.present('Second');
      await controller.settleAll();
      await Promise.all([first, second]);

      await expectOnlyThenHidden('Second');
    });
  });

  it('show, hide, show: the second overlay stays up and the next hide removes it, whatever order the removals finish in', async () => {
    void service.present('First');
    await controller.settleAll();
    void service.dismiss();
    void service.present('Second');
    // Both the hide and the second show remove the first overlay; let the hide's removal finish last.
    await controller.settleAt(1);
    expect(controller.waiting()).toEqual(['dismiss "First"', 'create "Second"']);
    await controller.settle('create');
    await controller.settle('present');
    await controller.settle('dismiss');

    await expectOnlyThenHidden('Second');
  });

  it('an update with no overlay shows nothing and is lost; one with an overlay replaces its text', async () => {
    service.update('Too early');
    await controller.settleAll();
    expect(controller.overlays).toEqual([]);
    expect(service.currentLoader).toBeNull();

    void service.present('Uploading 1 of 3');
    service.update('Lost while creating');
    await controller.settleAll();
    expectOneOnScreen('Uploading 1 of 3');

    service.update('Uploading 2 of 3');
    expectOneOnScreen('Uploading 2 of 3');
  });

  it('a hide with no overlay does nothing', async () => {
    await service.dismiss();
    expect(controller.waiting()).toEqual([]);
    expectNothingOnScreen();
  });

  it('any quick sequence of shows and hides, completing in any order, ends as its last call says', async () => {
    const call = fc.oneof(fc.constant<null>(null), fc.string({ minLength: 1, maxLength: 3 }));
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 1, maxLength: 8 }), fc.array(fc.nat(), { minLength: 1 }), async (calls, order) => {
        const fake = new FakeLoadingController();
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: fake }] });
        const loader = TestBed.inject(LoadingService);
        let turn = 0;
        const pick = () => order[turn++ % order.length];

        for (const message of calls) {
          if (message === null) void loader.dismiss();
          else void loader.present(message);
          // Let part of the earlier work complete between calls, as events arrive while overlays move.
          if (pick() % 2 === 0) await fake.settleAt(pick());
        }
        await fake.settleAll(pick);

        expect(fake.mostOnScreen).toBeLessThanOrEqual(1);
        const last = calls[calls.length - 1];
        const shown = fake.onScreen().map((overlay) => overlay.message);
        expect(shown).toEqual(last === null ? [] : [last]);
        expect(loader.currentLoader === null).toBe(last === null);
      }),
      { numRuns: 300 },
    );
    // Three hundred sequences take a few seconds; a busy machine may need more than the default.
  }, 30_000);
});
