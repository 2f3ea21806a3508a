import { Job, JobImage } from '../models/job';
import { ExistingImages } from '../models/local-file';
import { GetDataRequest, GetDataResponse, LibraryImage } from '../models/lookups';

/** The download names every picture the device holds, so the server can leave them out. */
export function getDataRequestOf(existing: ExistingImages): GetDataRequest {
  return {
    ExistingJobImageIds: existing.JobImages.map((image) => image.Id),
    ExistingImageIds: existing.Images.map((image) => image.Id),
  };
}

function lacksPicture(image: { Base64?: string | null } | null | undefined): boolean {
  return !!image && typeof image === 'object' && (image.Base64 === null || image.Base64 === undefined);
}

function byId<T extends { Id: number; Base64: string | null }>(images: readonly T[]): Map<number, string> {
  const pictures = new Map<number, string>();
  for (const image of images) if (image.Base64 != null && !pictures.has(image.Id)) pictures.set(image.Id, image.Base64);
  return pictures;
}

/**
 * Puts back, in place, the pictures the reply left out because the device said it holds them:
 * library pictures first, then each job's images (from whichever job holds the picture), and in
 * the same pass each checklist's picture from the library as just filled. An entry whose picture
 * is not held keeps its null.
 */
export function refillPictures(reply: GetDataResponse, existing: ExistingImages): void {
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
