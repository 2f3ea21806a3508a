/*
 * Checks the signature rules as plain functions, without Angular: the id and fields of a captured
 * record, the label, the name check and the in-place rename.
 */
import { Job, JobSignature } from '../../models/job';
import { capturedSignature, customerQuery, namesGiven, renameSignature, signatureLabel } from './signature-rules';

/**
 * The cast allows a job with only the fields these rules touch.
 */
const job = (Signatures: JobSignature[]): Job => ({ JobId: 501, Signatures, Edited: false }) as Job;

describe('signature rules', () => {
  // New ids count down from -1, and positive ids do not affect them. With -1 and a deleted -3 the
  // next is -4; skipping deleted records would give -2.
  it.each([
    { ids: [], deleted: [], next: -1 },
    { ids: [12, 40], deleted: [40], next: -1 },
    { ids: [-1, -3], deleted: [-3], next: -4 },
  ])('a captured signature over ids $ids (deleted ones included) gets $next', ({ ids, deleted, next }) => {
    const open = job(ids.map((Id) => ({ Id, Deleted: deleted.includes(Id) })));
    expect(capturedSignature(open, customerQuery('Ada', 'Hollis'), 'whole', 'trim').Id).toBe(next);
  });

  it('a customer capture is the record of its fields, in order', () => {
    // The blanks around Ada must survive, since capturing does not trim names.
    const record = capturedSignature(job([]), customerQuery(' Ada ', 'Hollis'), 'data:image/png;base64,W', 'data:image/png;base64,T');
    expect(record).toEqual({
      Id: -1,
      FirstName: ' Ada ',
      LastName: 'Hollis',
      EngineerId: null,
      Signature: 'data:image/png;base64,W',
      SignatureTrimmed: 'data:image/png;base64,T',
      JobSignatureTypeId: 1,
      IsDirty: true,
      Deleted: false,
    });
  });

  // Only EngineerId decides the suffix, and a missing one counts the same as null.
  it.each([
    { signature: { Id: 1, FirstName: 'Dana', LastName: 'W', EngineerId: 'eng-7' }, label: 'Dana W (Engineer)' },
    { signature: { Id: 1, FirstName: 'Ada', LastName: 'H', EngineerId: null }, label: 'Ada H (Customer)' },
    { signature: { Id: 1, FirstName: 'Ada', LastName: 'H' }, label: 'Ada H (Customer)' },
  ])('labels $signature as "$label"', ({ signature, label }) => {
    expect(signatureLabel(signature)).toBe(label);
  });

  // Surrounding blanks are accepted, but a name made only of blanks counts as missing.
  it.each([
    ['Ada', 'Hollis', true],
    [' Ada ', ' Hollis ', true],
    ['   ', 'Hollis', false],
    ['Ada', '', false],
    [undefined, 'Hollis', false],
  ])('names %j and %j are given: %s', (first, last, given) => {
    expect(namesGiven(first, last)).toBe(given);
  });

  // ClientKey is copied explicitly, whereas Extra is missing from the expected record because a
  // rename builds a new one from listed fields.
  it('a rename keeps the type, the pictures, the deletion mark and the device key, in place', () => {
    const old: JobSignature = {
      Id: -2,
      FirstName: 'A',
      LastName: 'B',
      EngineerId: null,
      Signature: 'w',
      SignatureTrimmed: 't',
      JobSignatureTypeId: 1,
      IsDirty: false,
      Deleted: false,
      ClientKey: 'k-1',
      Extra: 'x',
    };
    // Neighbours on both sides show that the record is replaced at index 1, not removed and
    // appended.
    const open = job([{ Id: 7 }, old, { Id: 9 }]);
    renameSignature(open, old, 'Ada ', 'Hollis', null);
    expect(open.Signatures![1]).toEqual({
      Id: -2,
      FirstName: 'Ada ',
      LastName: 'Hollis',
      EngineerId: null,
      Signature: 'w',
      SignatureTrimmed: 't',
      JobSignatureTypeId: 1,
      IsDirty: true,
      Deleted: false,
      ClientKey: 'k-1',
    });
    expect(open.Signatures!.map((s) => s.Id)).toEqual([7, -2, 9]);
    // The job is marked as edited along with the signature's own IsDirty.
    expect(open.Edited).toBe(true);
  });
});
