/*
 * Checks both halves of a download that leaves known pictures out: the request names the picture
 * ids the device holds, and the refill puts those pictures back into the reply. The held pictures
 * are shared by both tests and only read, while each call of the reply builder makes a fresh
 * object, because the refill changes its argument in place.
 */
import { Job } from '../../models/job';
import { GetDataResponse } from '../../models/lookups';
import { refillPictures } from './download-pictures';
import { getDataOperation } from './jobs-requests';

describe('refilling the pictures a download leaves out', () => {
  const held = {
    JobImages: [
      { Id: 5, JobId: 1, Base64: 'job-5' },
      { Id: -1, JobId: 3, Base64: 'device-1' },
    ],
    Images: [{ Id: 90, Base64: 'library-90' }],
  };

  function reply(): GetDataResponse {
    const job = (jobId: number, extra: Partial<Job>): Job => ({ JobId: jobId, ...extra });
    return {
      Jobs: [
        job(1, {
          Images: [
            { Id: 5, JobId: 1, Base64: null },
            { Id: 6, JobId: 1, Base64: null },
          ],
          Checklists: [
            { Id: 11, Image: { Id: 90, Base64: null } },
            { Id: 12, Image: null },
            { Id: 13 },
            { Id: 14, Image: { Id: 91, Base64: null } },
          ],
        }),
        // A picture held in another job fills this one too.
        job(2, { Images: [{ Id: 5, JobId: 2 } as never, { Id: 7, JobId: 2, Base64: 'sent-7' }] }),
      ],
      Images: [
        { Id: 90, Base64: null },
        { Id: 91, Base64: null },
      ],
    };
  }

  it('names the held pictures in the request, in their stored order', () => {
    const operation = getDataOperation({}, { jobImageIds: held.JobImages.map((i) => i.Id), library: held.Images, itemsVersion: null }, '1');
    expect(operation.body).toEqual({ json: { ExistingJobImageIds: [5, -1], ExistingImageIds: [90] } });
  });

  it('fills library, job and checklist pictures from what is held, and leaves the rest alone', () => {
    const filled = reply();
    refillPictures(filled, held);
    expect(filled.Images).toEqual([
      { Id: 90, Base64: 'library-90' },
      { Id: 91, Base64: null },
    ]);
    const [first, second] = filled.Jobs;
    // Image 5 is held and gets its picture; image 6 is not, so its null must survive.
    expect(first.Images!.map((i) => i.Base64)).toEqual(['job-5', null]);
    expect(first.Checklists).toEqual([
      { Id: 11, Image: { Id: 90, Base64: 'library-90' } },
      { Id: 12, Image: null },
      { Id: 13 },
      { Id: 14, Image: { Id: 91, Base64: null } },
    ]);
    // The lookup goes by image id alone, so the picture held under job 1 also fills image 5 of job
    // 2, whose missing Base64 counts like a null. Image 7 came with a picture and keeps it.
    expect(second.Images!.map((i) => i.Base64)).toEqual(['job-5', 'sent-7']);
  });
});
