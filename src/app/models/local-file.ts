import { JobImage } from './job';
import { LibraryImage } from './lookups';

/** A downloaded job file, one per row of the local-file table. */
export interface LocalFile {
  Id: number;
  JobId: number;
  FilePath: string;
  FileName: string;
  MimeType: string;
}

/** The pictures the device holds: only entries whose `Base64` is not null. */
export interface ExistingImages {
  JobImages: JobImage[];
  Images: LibraryImage[];
}
