import { AppUser } from '../../models/app-user';
import { dayjs } from '../../models/date-format';
import { nextDeviceIdIn } from '../../models/device-id';
import { Job, JobImage } from '../../models/job';
import { PictureLimits } from '../../platform/camera/device-camera';

/**
 * Newest first by `CreatedDate`, compared as text; equal dates keep their order, and entries
 * without a date come last. The list is reordered in place: every screen holds the same job.
 */
export function sortNewestFirst(images: JobImage[]): void {
  const indexed = images.map((image, index) => ({ image, index }));
  const dated = indexed.filter((e) => typeof e.image.CreatedDate === 'string');
  const undated = indexed.filter((e) => typeof e.image.CreatedDate !== 'string');
  dated.sort((a, b) => {
    const ad = a.image.CreatedDate as string;
    const bd = b.image.CreatedDate as string;
    return ad < bd ? 1 : ad > bd ? -1 : a.index - b.index;
  });
  images.splice(0, images.length, ...dated.map((e) => e.image), ...undated.map((e) => e.image));
}

/** The tab shows only active images, and the job keeps only those from then on. */
export function keepActiveImagesNewestFirst(job: Job): JobImage[] {
  const active = (Array.isArray(job.Images) ? job.Images : []).filter((image) => image?.Active === true);
  sortNewestFirst(active);
  job.Images = active;
  return active;
}

/** The stored picture form: a JPEG data URL whose "+" are written "%2B". */
export function jpegDataUrl(base64: string): string {
  return 'data:image/jpg;base64,' + base64.replace(/\+/g, '%2B');
}

/** The device's local date and time, as the server writes it: no zone, milliseconds. */
export function localCreatedDate(now: Date): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

/** A photo made on the device, appended to the end of the job's images and returned. */
export function addImageToImageList(job: Job, name: string, base64: string, user: AppUser | null, now = new Date()): JobImage {
  const images = (job.Images ??= []);
  const image: JobImage = {
    Id: nextDeviceIdIn(images),
    JobId: job.JobId,
    Name: name,
    FileExtension: 'jpg',
    Base64: jpegDataUrl(base64),
    EngineerId: user?.ApplicationUserId === undefined || user.ApplicationUserId === null ? undefined : String(user.ApplicationUserId),
    IsDirty: true,
    UploadImage: true,
    Editable: true,
    CreatedDate: localCreatedDate(now),
    Active: true,
  };
  images.push(image);
  return image;
}

/** The user's upload settings as the camera takes them; a demo user has none and gets the camera's defaults. */
export function pictureLimitsOf(user: AppUser | null): PictureLimits {
  const limit = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);
  return {
    quality: limit(user?.ImageUploadQuality),
    maxWidth: limit(user?.ImageUploadMaxWidth),
    maxHeight: limit(user?.ImageUploadMaxHeight),
  };
}
