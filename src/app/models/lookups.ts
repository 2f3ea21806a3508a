import { CustomAttribute, Job, LibraryImageRef } from './job';

/** A library image (checklist pictures); `Base64` is null in a reply for an id the device said it holds. */
export type LibraryImage = LibraryImageRef;

export interface RepositoryItem {
  Id: number;
  Name?: string;
  ItemTypeId?: number;
  CostPerItem?: number;
  CostPerItemString?: string;
  [field: string]: unknown;
}

export interface ItemType {
  Id: number;
  Name?: string;
  /** Offered for new items; an inactive type only for an item that already has it. */
  Active?: boolean;
  [field: string]: unknown;
}

export interface JobType {
  Id: number;
  Name?: string;
  [field: string]: unknown;
}

export interface GetDataRequest {
  /** Ids of every stored job image whose picture is held. */
  ExistingJobImageIds: number[];
  /** Ids of every stored library image whose picture is held. */
  ExistingImageIds: number[];
}

export interface GetDataResponse {
  Jobs: Job[];
  Images?: LibraryImage[];
  CustomAttributes?: CustomAttribute[];
  Items?: RepositoryItem[];
  ItemsVersion?: number | string | null;
  JobTypes?: JobType[];
  ItemTypes?: ItemType[];
  [field: string]: unknown;
}
