import { nextDeviceIdIn } from '../../models/device-id';
import { Job, JobEngineer, JobSignature } from '../../models/job';
import { SignatureType } from '../../models/vocabularies';

/** The query the capture screen reads; numbers stay numbers and null stays null. */
export interface SignatureQuery {
  id: number;
  firstName: string | undefined;
  lastName: string | undefined;
  engineerId: string | null;
  signatureTypeId: number;
}

export function isEngineerSignature(signature: JobSignature): boolean {
  return signature.EngineerId !== null && signature.EngineerId !== undefined;
}

/** "Dana Whitcombe (Engineer)" or "Ada Hollis (Customer)". */
export function signatureLabel(signature: JobSignature): string {
  return `${signature.FirstName ?? ''} ${signature.LastName ?? ''} ${isEngineerSignature(signature) ? '(Engineer)' : '(Customer)'}`;
}

export function engineerName(engineer: JobEngineer): string {
  return `${engineer.FirstName ?? ''} ${engineer.LastName ?? ''}`;
}

/** Both names hold more than blanks. */
export function namesGiven(firstName: unknown, lastName: unknown): boolean {
  return typeof firstName === 'string' && firstName.trim() !== '' && typeof lastName === 'string' && lastName.trim() !== '';
}

export function customerQuery(firstName: string, lastName: string): SignatureQuery {
  return { id: 0, firstName, lastName, engineerId: null, signatureTypeId: SignatureType.Customer };
}

export function engineerQuery(engineer: JobEngineer): SignatureQuery {
  return {
    id: 0,
    firstName: engineer.FirstName,
    lastName: engineer.LastName,
    engineerId: engineer.Id,
    signatureTypeId: SignatureType.Engineer,
  };
}

/**
 * A signature rewritten with other names or another engineer: a new record of the listed fields,
 * keeping the pictures, the type and the deletion mark, in the old one's place.
 */
export function renameSignature(
  job: Job,
  old: JobSignature,
  firstName: string | undefined,
  lastName: string | undefined,
  engineerId: string | null | undefined,
): void {
  const record: JobSignature = {
    Id: old.Id,
    FirstName: firstName,
    LastName: lastName,
    EngineerId: engineerId,
    Signature: old.Signature,
    SignatureTrimmed: old.SignatureTrimmed,
    JobSignatureTypeId: old.JobSignatureTypeId,
    IsDirty: true,
    Deleted: old.Deleted,
  };
  // A device signature must keep the key that tells the server which record it is.
  if (old['ClientKey'] !== undefined) record['ClientKey'] = old['ClientKey'];
  replaceOrAppend(job, record);
  job.Edited = true;
}

/** The capture screen's new record: a device id for `id` 0 over every signature, deleted ones included. */
export function capturedSignature(job: Job, query: SignatureQuery, signature: string, signatureTrimmed: string): JobSignature {
  return {
    Id: query.id !== 0 ? query.id : nextDeviceIdIn(job.Signatures),
    FirstName: query.firstName,
    LastName: query.lastName,
    EngineerId: query.engineerId,
    Signature: signature,
    SignatureTrimmed: signatureTrimmed,
    JobSignatureTypeId: query.signatureTypeId,
    IsDirty: true,
    Deleted: false,
  };
}

/** The entry with the same id is replaced where it stands; a new one is appended. */
export function replaceOrAppend(job: Job, record: JobSignature): void {
  const signatures = (job.Signatures ??= []);
  const index = signatures.findIndex((s) => s.Id === record.Id);
  if (index >= 0) signatures[index] = record;
  else signatures.push(record);
}
