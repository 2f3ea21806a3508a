/*
 * Checks that what an upload sends and stores shares no nested object with the stored job. Each
 * test writes into a copy or a completed reply, then compares the job with a freshly built one, so
 * a write that leaked through a shared reference shows as a difference.
 */
import { Job } from '../../models/job';
import { checklistOf, imageOf, jobOf, signatureOf } from '../../../testing/open-job-store';
import { completeUploadReply, imageUploadCopy, uploadCopyOf } from './upload-copies';

/** A stored job with something in every nested place an upload copy could share with it. */
function storedJob(): Job {
  // Image -1 is the dirty one with a new picture, and the signatures ascend so that the descending
  // sort has to move them.
  return jobOf(40, {
    Images: [imageOf(40, -1, { IsDirty: true, UploadImage: true }), imageOf(40, 7)],
    Signatures: [signatureOf(1), signatureOf(3)],
    Checklists: [checklistOf(5, { Image: imageOf(40, 9) })],
    Items: [{ Id: -1, Name: 'Valve', Quantity: 1 }],
  } as Partial<Job>);
}

describe('the copies an upload sends and stores', () => {
  it('leaves the stored job as it was, whatever is done to the job copy', () => {
    const job = storedJob();
    const copy = uploadCopyOf(job);
    expect(copy.Images).toBeNull();
    expect(copy.Checklists?.[0].Image).toBeNull();
    expect(copy.Signatures?.map((s) => s.Id)).toEqual([3, 1]);

    (copy.Items as { Name: string }[])[0].Name = 'changed';
    copy.Checklists![0].ChecklistItems![0].Checked = true;
    copy.Signatures![0].FirstName = 'changed';
    expect(job).toEqual(storedJob());
  });

  it('leaves the stored image as it was, whatever is done to the image copy', () => {
    const job = storedJob();
    for (const image of job.Images!) {
      const copy = imageUploadCopy(image);
      expect(copy.Base64).toBe(image.UploadImage === true ? image.Base64 : null);
      copy.Name = 'changed';
      copy.Base64 = 'changed';
    }
    expect(job).toEqual(storedJob());
  });

  it('completes the reply with copies of the stored images, which it leaves as they were', () => {
    const job = storedJob();
    const reply = uploadCopyOf(job);
    // The upload copy serves as the reply, since it too carries no images or checklist pictures;
    // id 41 differs from the stored 40, so the images must take the reply's id.
    reply.JobId = 41;
    const { job: completed, toUpload } = completeUploadReply(reply, job);

    expect(completed.Images?.map((image) => [image.Id, image.JobId])).toEqual([
      [-1, 41],
      [7, 41],
    ]);
    expect(toUpload).toEqual([completed.Images![0]]);
    // Only the entries of `Images` move to id 41; the checklist's picture is copied as stored.
    expect(completed.Checklists?.[0].Image).toEqual(imageOf(40, 9));
    completed.Images![0].Name = 'changed';
    completed.Checklists![0].Image!.Name = 'changed';
    expect(job).toEqual(storedJob());
  });
});
