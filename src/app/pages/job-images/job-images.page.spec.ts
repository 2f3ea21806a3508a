/*
 * Tests the photo list of a job through the real module, with a fake camera in place of the
 * device's. The first group queues pictures on the camera, calls the page's methods, answers the
 * alerts, and then checks the job's own list and its Edited mark. The second group replaces
 * IntersectionObserver by one driven by hand, to show that a row's name field and swipe options
 * are built late. Each test opens its own bed, so no job is shared between tests.
 */
import { IonInput } from '@ionic/angular/ion-input';

import { DeviceCamera } from '../../platform/camera/device-camera';
import { FakeCamera } from '../../../testing/fake-device-records';
import { alertMessage, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { createJobTab, JobTabBed, tabJob } from '../../../testing/job-tab-bed';
import { JobImage } from '../../models/job';
import { JobImagesPageModule } from './job-images.module';
import { JobImagesPage, NEW_IMAGE_FOCUS_MS } from './job-images.page';

/**
 * An active image of the job that the user may edit, unless `fields` says otherwise. The adder's
 * name carries markup, so that the refusal test can tell escaped text from rendered HTML.
 */
const serverImage = (Id: number, CreatedDate: string, fields: Partial<JobImage> = {}): JobImage => ({
  Id,
  JobId: 501,
  Name: `Photo ${Id}`,
  Base64: 'data:image/jpg;base64,AAAA',
  Editable: true,
  CreatedDate,
  Active: true,
  CreatedByName: 'Sam <b>Okafor</b>',
  ...fields,
});
const user = { ApplicationUserId: 'eng-7', ImageUploadQuality: 70, ImageUploadMaxWidth: 1280, ImageUploadMaxHeight: 960 };

describe('JobImagesPage', () => {
  let bed: JobTabBed<JobImagesPage>;
  let camera: FakeCamera;

  // The camera has to exist before the bed, because it is handed in as the provider's value; a
  // test queues its pictures on it afterwards.
  async function open(images: JobImage[]) {
    camera = new FakeCamera();
    bed = await createJobTab(JobImagesPageModule, JobImagesPage, {
      job: tabJob({ Images: images }),
      user,
      providers: [{ provide: DeviceCamera, useValue: camera }],
    });
  }
  // A function, because `bed` is only filled once `open` has run.
  const job = () => bed.page.job!;

  it('shows only active images, newest first, and the job keeps only those', async () => {
    await open([
      serverImage(101, '2024-03-04T10:00:00'),
      serverImage(102, '2024-03-05T10:00:00'),
      serverImage(103, '2024-03-06T10:00:00', { Active: false }),
    ]);
    // Image 103 is the newest but inactive, so it is gone from the job's own list and not merely
    // hidden.
    expect(job().Images!.map((i) => i.Id)).toEqual([102, 101]);
    expect(bed.all('image-row').length).toBe(2);
  });

  it.each([
    { name: 'older', date: '2024-03-04T10:00:00', order: [-1, 101], focused: 0 },
    // Sorted after a newer server image: the focus still goes to the new photo's own field.
    { name: 'newer', date: '2099-01-01T10:00:00', order: [101, -1], focused: 1 },
  ])(
    'a camera picture beside an $name image joins with the user limits, marks the job and its name field takes the focus',
    async ({ date, order, focused }) => {
      // The new picture is stamped with the present moment: it sorts before the older server image
      // at index 0, and behind the one dated far ahead at index 1.
      await open([serverImage(101, date)]);
      // Every field's focus is recorded from the start: on a busy machine the rows' fields may be
      // drawn only just before the focus lands.
      const focusedFields: IonInput[] = [];
      // A plain function rather than an arrow, since `this` is the field that was asked to take
      // the focus.
      const setFocus = vi.spyOn(IonInput.prototype, 'setFocus').mockImplementation(async function (this: IonInput) {
        focusedFields.push(this);
      });
      try {
        camera.pictures.push('BBBB');
        await bed.page.getImage('camera', user);
        // The three upload settings of the user arrive at the camera as quality, maxWidth and
        // maxHeight.
        expect(camera.asked).toEqual([{ source: 'camera', limits: { quality: 70, maxWidth: 1280, maxHeight: 960 } }]);
        expect(job().Images!.map((i) => i.Id)).toEqual(order);
        expect(job().Edited).toBe(true);
        await bed.settle();
        // The focus comes from a real timer of NEW_IMAGE_FOCUS_MS, so the wait allows that time
        // plus two seconds.
        await vi.waitFor(() => expect(focusedFields).toHaveLength(1), { timeout: NEW_IMAGE_FOCUS_MS + 2000 });
        const inputs = bed.page.inputs!.toArray();
        // Counts the focus calls per field in list order: with order [101, -1] the result must be
        // [0, 1], so a focus on the wrong row fails.
        expect(inputs.map((input) => focusedFields.filter((f) => f === input).length)).toEqual(
          order.map((_, i) => (i === focused ? 1 : 0)),
        );
      } finally {
        setFocus.mockRestore();
      }
    },
  );

  // In the first two cases the page returns before it touches the job. An answer that is no list
  // adds no picture either, but still runs on to the Edited mark.
  it.each([
    {
      name: 'a cancelled camera',
      act: (p: JobImagesPage) => p.getImage('camera', user),
      queue: (c: FakeCamera) => c.pictures.push(null),
      edited: false,
    },
    {
      name: 'a failing picker of several',
      act: (p: JobImagesPage) => p.getImages(user),
      queue: (c: FakeCamera) => c.picks.push(new Error('denied')),
      edited: false,
    },
    {
      name: 'a picker answering no list',
      act: (p: JobImagesPage) => p.getImages(user),
      queue: (c: FakeCamera) => c.picks.push('text' as never),
      edited: true,
    },
  ])('$name adds nothing', async ({ act, queue, edited }) => {
    await open([]);
    queue(camera);
    // The failing picker is logged by the page, and the spy keeps that expected error out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(bed.page);
    errors.mockRestore();
    expect(job().Images).toEqual([]);
    expect(job().Edited).toBe(edited);
  });

  it('several pictures join as -1, -2, -3 in the order delivered', async () => {
    await open([]);
    camera.picks.push(['A', 'B', 'C']);
    // One moment for all three: a second ticking over between them would sort the later ones first.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so promises and timers still run while the pictures are added.
    vi.setSystemTime(new Date(2027, 0, 4, 9, 30, 0));
    try {
      await bed.page.getImages(user);
    } finally {
      // Restored even after a failure, or the later tests would run on a frozen clock.
      vi.useRealTimers();
    }
    // New images count down from -1, and the bare picture data gains the data URL prefix.
    expect(job().Images!.map((i) => [i.Id, i.Base64])).toEqual([
      [-1, 'data:image/jpg;base64,A'],
      [-2, 'data:image/jpg;base64,B'],
      [-3, 'data:image/jpg;base64,C'],
    ]);
    expect(job().Edited).toBe(true);
  });

  it('deleting server image 57 records its id; deleting a device image only drops it', async () => {
    await open([serverImage(57, '2024-03-04T10:00:00'), serverImage(-2, '2024-03-05T10:00:00')]);
    for (const id of [57, -2]) {
      // Not awaited: the promise ends when the alert is shown, and the delete itself runs in the
      // button's handler.
      void bed.page.deleteImage(
        job().Images!.find((i) => i.Id === id)!,
        null,
      );
      const question = await waitForAlert('Delete image');
      await tapAlertButton(question, 'Yes, delete it');
      await bed.settle();
    }
    expect(job().Images).toEqual([]);
    // Only 57 is recorded, although both images were deleted; -2 leaves no trace but the shorter
    // list.
    expect(job().DeletedImageIds).toEqual([57]);
    expect(job().Edited).toBe(true);
  });

  it("someone else's photo: name and delete are refused with the adder's name as text, and nothing changes", async () => {
    await open([serverImage(88, '2024-03-04T10:00:00', { Editable: false })]);
    const image = job().Images![0];
    // Tapping the name field takes this road, while the delete below raises its own alert with
    // another wording.
    bed.page.textEditorClicked(image.Editable, image.CreatedByName);
    let refusal = await waitForAlert('You cannot edit this image name');
    expect(alertMessage(refusal)).toBe(
      'Only the user that added this image can edit the image name, the user that added this image was: Sam <b>Okafor</b>',
    );
    await tapAlertButton(refusal, 'OK');
    void bed.page.deleteImage(image, null);
    refusal = await waitForAlert('You cannot delete this image');
    expect(alertMessage(refusal)).toBe(
      'Only the user that added this image can delete it, the user that added this image was: Sam <b>Okafor</b>',
    );
    await tapAlertButton(refusal, 'OK');
    expect(job().Images).toEqual([image]);
    expect(job().Edited).toBe(false);
    // The refusals leave neither the image's own mark of change nor the job's.
    expect(image.IsDirty).toBeUndefined();
  });
});

describe('JobImagesPage, a long list', () => {
  // A hand-driven observer: nothing is on screen until the test says so.
  const watched: { element: Element; report: (entries: Partial<IntersectionObserverEntry>[]) => void }[] = [];
  // Each instance is told apart by its callback, which is stored with the elements it observes so
  // that disconnect can find them again.
  class HandObserver {
    constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe(element: Element): void {
      watched.push({ element, report: this.report });
    }
    disconnect(): void {
      // Walks backwards, because splice shifts the later entries down and a forward loop would
      // skip one.
      for (let k = watched.length - 1; k >= 0; k--) if (watched[k].report === this.report) watched.splice(k, 1);
    }
  }
  // Works on a copy: a row that stops observing once reported removes itself from `watched` during
  // the loop.
  const comeOnScreen = (row: Element) =>
    [...watched].filter((w) => w.element === row).forEach((w) => w.report([{ target: row, isIntersecting: true }]));

  let bed: JobTabBed<JobImagesPage>;
  beforeEach(async () => {
    // The list outlives a single test, so entries of the bed before must go first.
    watched.length = 0;
    // Has to be stubbed before the bed is made, so that the rows are created with this observer.
    vi.stubGlobal('IntersectionObserver', HandObserver);
    bed = await createJobTab(JobImagesPageModule, JobImagesPage, {
      job: tabJob({
        Images: [serverImage(1, '2024-03-06T10:00:00'), serverImage(2, '2024-03-05T10:00:00', { Name: 'Boiler <i>plate</i>' })],
      }),
      user,
      providers: [{ provide: DeviceCamera, useValue: new FakeCamera() }],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a row builds its name field and swipe options when it comes on screen, showing its name as text before', async () => {
    const [first, second] = bed.all('image-row');
    // Both rows have thumbnails from the start, but neither has a field or options yet.
    expect(first.querySelector('ion-input, ion-item-options')).toBeNull();
    expect(second.textContent).toContain('Boiler <i>plate</i>');
    expect(bed.all('image-thumbnail').length).toBe(2);

    comeOnScreen(second);
    await bed.settle();
    expect(second.querySelector('[data-testid="image-name"]')).not.toBeNull();
    expect([...second.querySelectorAll('ion-item-option')].map((o) => o.getAttribute('data-testid'))).toEqual([
      'image-edit-name',
      'image-delete',
    ]);
    expect(first.querySelector('ion-input, ion-item-options')).toBeNull();
    // The second row is no longer observed once it has been reached; the first is still waiting.
    expect(watched.map((w) => w.element)).toEqual([first]);
  });

  it('the name of a row not yet on screen gets its field built and focused', async () => {
    const focus = vi.spyOn(IonInput.prototype, 'setFocus').mockResolvedValue(undefined);
    bed.page.editImageName(1, bed.page.job!.Images![1], null);
    // There is no settle in between: the field must already stand when editImageName returns.
    expect(bed.all('image-row')[1].querySelector('[data-testid="image-name"]')).not.toBeNull();
    // The row is at position 1, yet its field is the only one and so has index 0 among the inputs.
    expect(bed.page.inputs!.length).toBe(1);
    expect(focus.mock.contexts).toEqual([bed.page.inputs!.first]);
  });
});
