import type { Job, JobImage, LibraryImageRef } from '../../src/app/models/job';

/** Flags only the device sets; the server never sends them back. */
export const DEVICE_FLAGS = ['IsDirty', 'Edited', 'OpeningChildPage', 'CustomerSignatureAdding'] as const;

export interface JobViewOptions {
  requesterId: string;
  /** Which of the job's images go out: every one, the requester's own, or none. */
  images: 'all' | 'own' | 'none';
  /** Pictures the device holds already: their `Base64` goes out as null. */
  heldImageIds: ReadonlySet<number>;
  heldLibraryImageIds: ReadonlySet<number>;
  /** Send no picture at all (the upload reply leaves them out). */
  withoutPictures?: boolean;
  libraryImages: readonly LibraryImageRef[];
}

export function isPrimaryEngineer(job: Job, requesterId: string): boolean {
  return (job.Engineers ?? []).some((e) => e.Id === requesterId && e['IsPrimary'] === true);
}

function cleanMarks<T extends Record<string, unknown>>(records: T[] | null | undefined): T[] {
  return (records ?? []).map((r) => {
    const copy: Record<string, unknown> = { ...r, IsDirty: false };
    delete copy['Deleted'];
    return copy as T;
  });
}

export function imageForRequester(image: JobImage, requesterId: string, withPicture: boolean): JobImage {
  return {
    ...image,
    Base64: withPicture ? image.Base64 : null,
    IsDirty: false,
    UploadImage: false,
    Editable: image.EngineerId === requesterId,
  };
}

/** The job as one engineer receives it: whole, every list an array, flags and marks the server's. */
export function jobForRequester(job: Job, options: JobViewOptions): Job {
  const view = structuredClone(job);
  for (const flag of DEVICE_FLAGS) delete view[flag];
  view.IsDirty = false;
  view.IsPrimaryEngineer = isPrimaryEngineer(job, options.requesterId);
  view.DeletedImageIds = [];
  view.Engineers = view.Engineers ?? [];
  view.Items = cleanMarks(view.Items);
  view.TimeEntries = cleanMarks(view.TimeEntries);
  view.Signatures = cleanMarks(view.Signatures);
  view.CustomAttributes = cleanMarks(view.CustomAttributes);
  view.Files = view.Files ?? [];
  const images = options.images === 'none' ? [] : (view.Images ?? []);
  view.Images = images
    .filter((i) => options.images === 'all' || i.EngineerId === options.requesterId)
    .map((i) => imageForRequester(i, options.requesterId, !options.withoutPictures && !options.heldImageIds.has(i.Id)));
  view.Checklists = (view.Checklists ?? []).map((checklist) => {
    const copy = { ...checklist, IsDirty: false, ChecklistItems: cleanMarks(checklist.ChecklistItems) };
    if (checklist.Image && typeof checklist.Image.Id === 'number') {
      const id = checklist.Image.Id;
      const library = options.libraryImages.find((l) => l.Id === id);
      const held = options.withoutPictures || options.heldLibraryImageIds.has(id);
      copy.Image = { ...(library ?? checklist.Image), Base64: held ? null : (library?.Base64 ?? checklist.Image.Base64) };
    }
    return copy;
  });
  return view;
}

export function libraryImagesForRequester(images: readonly LibraryImageRef[], held: ReadonlySet<number>): LibraryImageRef[] {
  return images.map((i) => ({ ...i, Base64: held.has(i.Id) ? null : i.Base64 }));
}

/** Ids a device says it holds; anything that is not a number is ignored, as are duplicates. */
export function heldIds(value: unknown): Set<number> {
  return new Set(Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : []);
}
