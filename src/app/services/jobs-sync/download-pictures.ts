import { Job, JobImage } from '../../models/job';
import { GetDataResponse, LibraryImage } from '../../models/lookups';

/** Pictures the device holds, by image id: a stored record, or just its id and picture. */
export interface HeldPictures {
  JobImages: readonly { Id: number; Base64: string | null }[];
  Images: readonly { Id: number; Base64: string | null }[];
}

function lacksPicture(image: { Base64?: string | null } | null | undefined): boolean {
  return !!image && typeof image === 'object' && (image.Base64 === null || image.Base64 === undefined);
}

function byId(images: HeldPictures['Images']): Map<number, string> {
  const pictures = new Map<number, string>();
  for (const image of images) if (image.Base64 != null && !pictures.has(image.Id)) pictures.set(image.Id, image.Base64);
  return pictures;
}

function replyJobImages(reply: GetDataResponse): JobImage[] {
  return (reply.Jobs as Job[]).flatMap((job) =>
    job && typeof job === 'object' && Array.isArray(job.Images) ? (job.Images as JobImage[]) : [],
  );
}

/** The ids, among those named in the request, of the job images the reply sends without a picture. */
export function jobImageIdsLeftOut(reply: GetDataResponse, named: readonly number[]): number[] {
  const namedIds = new Set(named);
  const ids = new Set<number>();
  for (const image of replyJobImages(reply)) if (lacksPicture(image) && namedIds.has(image.Id)) ids.add(image.Id);
  return [...ids];
}

/**
 * Puts back, in place, the pictures the reply left out because the device said it holds them:
 * library pictures first, then each job's images (from whichever job holds the picture), and in
 * the same pass each checklist's picture from the library as just filled. An entry whose picture
 * is not held keeps its null.
 */
export function refillPictures(reply: GetDataResponse, existing: HeldPictures): void {
  const library = byId(existing.Images);
  const jobPictures = byId(existing.JobImages);
  const replyLibrary: LibraryImage[] = Array.isArray(reply.Images) ? reply.Images : [];
  for (const image of replyLibrary) {
    if (lacksPicture(image) && library.has(image.Id)) image.Base64 = library.get(image.Id)!;
  }
  const filledLibrary = byId(replyLibrary);
  for (const job of reply.Jobs as Job[]) {
    if (!job || typeof job !== 'object') continue;
    for (const image of (Array.isArray(job.Images) ? job.Images : []) as JobImage[]) {
      if (lacksPicture(image) && jobPictures.has(image.Id)) image.Base64 = jobPictures.get(image.Id)!;
    }
    for (const checklist of Array.isArray(job.Checklists) ? job.Checklists : []) {
      const picture = checklist?.Image;
      if (picture && lacksPicture(picture) && filledLibrary.has(picture.Id)) picture.Base64 = filledLibrary.get(picture.Id)!;
    }
  }
}
