/**
 * Records as the web API sends them: PascalCase JSON, held whole. Every interface carries an
 * index signature because a field the app does not name must travel unchanged from the server's
 * reply through the device's store to the next upload. Never map these into narrower objects.
 */

/** The field holding the key by which a job or record made on the device is known before it has its server id. */
export const CLIENT_KEY = 'ClientKey';

/** Flags the device keeps on a job; absent reads as false. */
export interface JobFlags {
  /** Saved on the device, not yet accepted by the server. */
  IsDirty?: boolean;
  /** Changed on screen since the last save. */
  Edited?: boolean;
  /** The job screen is being left for one of its editor screens or the map. */
  OpeningChildPage?: boolean;
  /** A customer signature is being taken so that the job can be completed. */
  CustomerSignatureAdding?: boolean;
}

export interface Job extends JobFlags {
  JobId: number;
  MasterCustomerId?: number;
  Reference?: string;
  Description?: string;
  StatusId?: number;
  StatusName?: string;
  CompleteDate?: string | null;
  StartDate?: string | null;
  EndDate?: string | null;
  AllDay?: boolean;
  JobTypeId?: number;
  JobTypeName?: string;
  CustomerId?: number;
  SiteId?: number;
  CustomerName?: string;
  AddressString?: string;
  AddressLatitude?: string | null;
  AddressLongitude?: string | null;
  ContactId?: number;
  ContactFullName?: string;
  ContactTelephone?: string;
  ContactMobile?: string;
  WorkToBeDone?: string;
  Notes?: string;
  ActualWorkDone?: string;
  Recommendations?: string;
  IsPrimaryEngineer?: boolean;
  PrimaryEngineerName?: string | null;
  RequireCustomerSignature?: boolean;
  ReturnVisitRequired?: boolean;
  SendJobsheetToCustomer?: boolean;
  SentToCustomer?: boolean;
  SentJobsheet?: boolean;
  Engineers?: JobEngineer[];
  Items?: JobItem[];
  TimeEntries?: TimeEntry[];
  /** Split into its own table; null in a job read from the list of all jobs. */
  Images?: JobImage[] | null;
  DeletedImageIds?: number[];
  /**
   * Client keys of pictures made on the device and deleted before their server id was known: an
   * upload may have created them although no reply said so. Each becomes a `DeletedImageIds`
   * entry once its server id is known, and is dropped once the device knows it was never created.
   * Kept on the device only.
   */
  DeletedImageKeys?: string[];
  /** Split into its own table; null in a job read from the list of all jobs. */
  Signatures?: JobSignature[] | null;
  /** Split into its own table; null in a job read from the list of all jobs. */
  Checklists?: JobChecklist[] | null;
  CustomAttributes?: CustomAttribute[];
  Files?: JobFile[];
  [field: string]: unknown;
}

export interface JobEngineer {
  /** The engineer's ApplicationUserId, as text. */
  Id: string;
  FirstName?: string;
  LastName?: string;
  [field: string]: unknown;
}

/** Marks a child record carries to the server. */
export interface ChangeMarks {
  IsDirty?: boolean;
  Deleted?: boolean;
}

export interface JobItem extends ChangeMarks {
  Id: number;
  ItemId?: number | null;
  ItemTypeId?: number;
  ItemTypeName?: string;
  Name?: string;
  /** A number from the server; the text of the entry field when the item editor wrote it. */
  Qty?: number | string;
  CostPerItem?: number | string;
  SortOrder?: number;
  Active?: boolean;
  [field: string]: unknown;
}

export interface TimeEntry extends ChangeMarks {
  Id: number;
  FirstName?: string;
  LastName?: string;
  EngineerId?: string;
  JobTimeEntryTypeId?: number;
  ItemTypeName?: string;
  StartDate?: string;
  EndDate?: string;
  [field: string]: unknown;
}

export interface JobImage {
  Id: number;
  JobId: number;
  Name?: string;
  FileExtension?: string;
  /** A data URL ("data:image/jpg;base64," with every "+" written as "%2B"), or null when not held. */
  Base64: string | null;
  EngineerId?: string;
  IsDirty?: boolean;
  /** The upload sends the picture itself, not only the record. */
  UploadImage?: boolean;
  Editable?: boolean;
  CreatedDate?: string;
  Active?: boolean;
  CreatedByName?: string;
  [field: string]: unknown;
}

export interface JobSignature extends ChangeMarks {
  Id: number;
  FirstName?: string;
  LastName?: string;
  EngineerId?: string | null;
  Signature?: string;
  SignatureTrimmed?: string;
  JobSignatureTypeId?: number;
  [field: string]: unknown;
}

export interface JobChecklist {
  Id: number;
  Name?: string;
  Description?: string | null;
  CreatedDate?: string | null;
  ModifiedDate?: string | null;
  SortOrder?: number;
  IsDirty?: boolean;
  Image?: LibraryImageRef | null;
  /** Device only: folded in the inline view; kept over an upload. */
  Minimised?: boolean;
  ChecklistItems?: ChecklistItem[];
  [field: string]: unknown;
}

/** A checklist's picture is one of the library images. */
export interface LibraryImageRef {
  Id: number;
  Base64: string | null;
  [field: string]: unknown;
}

export interface ChecklistItem {
  Id: number;
  Name?: string;
  Checked?: boolean;
  Notes?: string | null;
  CreatedDate?: string | null;
  ModifiedDate?: string | null;
  SortOrder?: number;
  ShowNotes?: boolean;
  IsDirty?: boolean;
  [field: string]: unknown;
}

export interface CustomAttributeOption {
  Id: number;
  IdString?: string;
  Name?: string;
  Selected?: boolean;
  [field: string]: unknown;
}

export interface CustomAttribute {
  Id: number;
  /** 2: an attribute of the job itself; every other value is shown only. */
  Type?: number;
  DataType?: number;
  Name?: string;
  /** Text in the form of its data type; a yes/no value may be a boolean once the toggle wrote it. */
  Value?: string | boolean | number | null;
  ValueIntArray?: number[] | null;
  RenderedValue?: string | null;
  Description?: string | null;
  ShowOnApp?: boolean;
  EditOnApp?: boolean;
  IsDirty?: boolean;
  Options?: CustomAttributeOption[];
  [field: string]: unknown;
}

export interface JobFile {
  Id: number;
  JobId?: number;
  Name?: string;
  FileName?: string;
  FileUrl?: string;
  MimeType?: string;
  [field: string]: unknown;
}
