/*
 * Checks the pure rules behind a job's pictures: numbering and building new photos, ordering and
 * filtering the list, and turning user settings into camera limits. Small builders make images and
 * jobs, and the rules change the job they are given, so several tests read the result from the job
 * itself.
 */
import { Job, JobImage } from '../../models/job';
import {
  addImageToImageList,
  jpegDataUrl,
  keepActiveImagesNewestFirst,
  localCreatedDate,
  pictureLimitsOf,
  sortNewestFirst,
} from './image-rules';

/**
 * The extra fields are spread last, so a test can override a default such as Active.
 */
const image = (Id: number, CreatedDate?: string, fields: Partial<JobImage> = {}): JobImage => ({
  Id,
  JobId: 501,
  Base64: null,
  CreatedDate,
  Active: true,
  ...fields,
});
const job = (Images: JobImage[] | undefined): Job => ({ JobId: 501, Images }) as Job;

describe('image rules', () => {
  // A new id is one below the lowest negative id, or -1 if there is none: [-1, -3] gives -4, while
  // [0, 5] gives -1.
  it.each([
    { ids: [], next: -1, why: 'an empty list' },
    { ids: [101, 102], next: -1, why: 'only server images' },
    { ids: [-1, -3], next: -4, why: 'device images' },
    { ids: [0, 5], next: -1, why: 'lowest id 0' },
  ])('a new photo onto $why gets the id $next', ({ ids, next }) => {
    const open = job(ids.map((id) => image(id)));
    expect(addImageToImageList(open, '', 'AAA', null).Id).toBe(next);
  });

  it('several pictures onto an empty list get -1, -2, -3 in the order delivered, each appended', () => {
    // Starts without an images array, so the first call must also create the list that the later
    // ones extend.
    const open = job(undefined);
    for (const picture of ['A', 'B', 'C']) addImageToImageList(open, '', picture, { ApplicationUserId: 'eng-7' });
    expect(open.Images!.map((i) => [i.Id, i.Base64])).toEqual([
      [-1, 'data:image/jpg;base64,A'],
      [-2, 'data:image/jpg;base64,B'],
      [-3, 'data:image/jpg;base64,C'],
    ]);
  });

  it('a new photo is the record the upload expects, with "+" written "%2B" and the local time without a zone', () => {
    // The time is passed in to make the result repeatable. Months count from 0 in a Date, so 0 is
    // January, and 42 milliseconds are padded to ".042".
    const made = addImageToImageList(job([]), '', 'ab+c+/d=', { ApplicationUserId: 'eng-7' }, new Date(2027, 0, 1, 9, 5, 7, 42));
    expect(made).toEqual({
      Id: -1,
      JobId: 501,
      Name: '',
      FileExtension: 'jpg',
      Base64: 'data:image/jpg;base64,ab%2Bc%2B/d=',
      EngineerId: 'eng-7',
      IsDirty: true,
      UploadImage: true,
      Editable: true,
      CreatedDate: '2027-01-01T09:05:07.042',
      Active: true,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(made)).toEqual([
      'Id',
      'JobId',
      'Name',
      'FileExtension',
      'Base64',
      'EngineerId',
      'IsDirty',
      'UploadImage',
      'Editable',
      'CreatedDate',
      'Active',
    ]);
    expect(jpegDataUrl('++')).toBe('data:image/jpg;base64,%2B%2B');
    expect(localCreatedDate(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31T23:59:59.999');
  });

  // Images 2 and 4 share a date and keep their order; 5 precedes 1 because "T23" sorts above "T10"
  // on the same day.
  it('orders newest first by the date text; equal dates keep their order, undated last', () => {
    const list = [
      image(1, '2024-03-04T10:00:00'),
      image(2, '2024-03-05T10:00:00'),
      image(3),
      image(4, '2024-03-05T10:00:00'),
      image(5, '2024-03-04T23:00:00'),
    ];
    sortNewestFirst(list);
    expect(list.map((i) => i.Id)).toEqual([2, 4, 5, 1, 3]);
  });

  it('keeps only active images in the job, newest first', () => {
    const open = job([image(1, '2024-01-01'), image(2, '2024-01-03', { Active: false }), image(3, '2024-01-02')]);
    // The return value is ignored on purpose: the job's own list must have changed.
    keepActiveImagesNewestFirst(open);
    expect(open.Images!.map((i) => i.Id)).toEqual([3, 1]);
  });

  // Missing settings and a missing user both give undefined for each limit, rather than 0.
  it.each([
    {
      user: { ImageUploadQuality: 60, ImageUploadMaxWidth: 1280, ImageUploadMaxHeight: 960 },
      limits: { quality: 60, maxWidth: 1280, maxHeight: 960 },
    },
    { user: {}, limits: { quality: undefined, maxWidth: undefined, maxHeight: undefined } },
    { user: null, limits: { quality: undefined, maxWidth: undefined, maxHeight: undefined } },
  ])("the camera is asked with the user's limits, or none for a demo user: %j", ({ user, limits }) => {
    expect(pictureLimitsOf(user)).toEqual(limits);
  });
});
