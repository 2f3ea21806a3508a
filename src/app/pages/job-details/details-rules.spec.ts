/*
 * Checks the job details rules on plain objects, without an Angular test bed. Two builders supply
 * a fresh job or signature, and a case overrides just the fields it is about. Some rules judge
 * that object and return an answer, while others write into it, so those cases compare the return
 * value, the written fields and the edit marks together.
 */
import { CustomAttribute, Job, JobSignature } from '../../models/job';
import {
  applyAttributeValue,
  applyMultipleChoice,
  applyStatusChoice,
  editableAttributes,
  needsCustomerSignature,
  offeredStatuses,
} from './details-rules';

/**
 * The defaults describe a customer signature that counts. The overrides are spread last, so even
 * an explicit undefined replaces a default, which the row without a deletion mark relies on.
 */
const customer = (fields: Partial<JobSignature> = {}): JobSignature => ({ Id: 1, JobSignatureTypeId: 1, Deleted: false, ...fields });
const engineer: JobSignature = { Id: 2, JobSignatureTypeId: 2, Deleted: false };

/**
 * SendJobsheetToCustomer starts true and Edited false, the opposite of what an accepted status
 * change writes, so a missed write shows up. RequireCustomerSignature is absent, which the rule
 * treats as not required.
 */
function job(fields: Partial<Job> = {}): Job {
  return { JobId: 9, StatusId: 13, StatusName: 'In progress', SendJobsheetToCustomer: true, Edited: false, Signatures: [], ...fields };
}

describe('the status select', () => {
  it('offers Scheduled only while the job is scheduled, the rest always in their order', () => {
    // This is the order of the status vocabulary, not a numeric one; the rule filters that list
    // and keeps its sequence.
    const rest = [14, 15, 11, 12, 13, 16, 7];
    expect(offeredStatuses(4).map((s) => s.StatusId)).toEqual([4, ...rest]);
    expect(offeredStatuses(13).map((s) => s.StatusId)).toEqual(rest);
    expect(offeredStatuses(undefined).map((s) => s.StatusId)).toEqual(rest);
  });
});

describe('the customer-signature rule', () => {
  // Null signatures are read as an empty list, so a required signature is still needed. A
  // signature is discounted just when Deleted is exactly true, hence undefined counts as held.
  it.each([
    ['not required', { RequireCustomerSignature: false, Signatures: [] }, false],
    ['required, none given', { RequireCustomerSignature: true, Signatures: [] }, true],
    ['required, the signatures not loaded', { RequireCustomerSignature: true, Signatures: null }, true],
    ['required, only an engineer signed', { RequireCustomerSignature: true, Signatures: [engineer] }, true],
    ['required, the customer signature deleted', { RequireCustomerSignature: true, Signatures: [customer({ Deleted: true })] }, true],
    ['required, a customer signature held', { RequireCustomerSignature: true, Signatures: [engineer, customer()] }, false],
    [
      'required, a customer signature without a deletion mark',
      { RequireCustomerSignature: true, Signatures: [customer({ Deleted: undefined })] },
      false,
    ],
  ])('%s', (_name, fields, needed) => {
    expect(needsCustomerSignature(job(fields as Partial<Job>))).toBe(needed);
  });
});

describe('the status change', () => {
  it.each([
    [14, 'En route to customer'],
    [15, 'Arrived at customer site'],
    [11, 'Awaiting parts'],
    [12, 'Awaiting customer'],
    [4, 'Scheduled'],
    [16, 'Reschedule'],
    [7, 'Complete'],
  ])('choosing %s names it "%s", switches the jobsheet off and marks the job; StatusId is left to the select', (status, name) => {
    // Only the row for 7 demands a signature, and one is held, so the completion passes the check.
    // StatusId must stay at the builder's 13.
    const changed = job({ RequireCustomerSignature: status === 7, Signatures: [customer()] });
    expect(applyStatusChoice(changed, status)).toBe('accepted');
    expect(changed).toMatchObject({ StatusId: 13, StatusName: name, SendJobsheetToCustomer: false, Edited: true });
  });

  it('a refused completion touches nothing of the job', () => {
    const refused = job({ RequireCustomerSignature: true, Signatures: [customer({ Deleted: true })] });
    // A deep copy is needed: comparing the job with itself would pass whatever the rule had
    // changed.
    const before = structuredClone(refused);
    expect(applyStatusChoice(refused, 7)).toBe('signatureRequired');
    expect(refused).toEqual(before);
  });

  it('completing a job that needs no signature does not look at the signatures', () => {
    // If the requirement were ignored, the null list would count as unsigned and the outcome would
    // be signatureRequired.
    const free = job({ RequireCustomerSignature: false, Signatures: null });
    expect(applyStatusChoice(free, 7)).toBe('accepted');
    expect(free.StatusName).toBe('Complete');
  });
});

describe('the attribute change comparison', () => {
  const attribute = (Value: CustomAttribute['Value']): CustomAttribute => ({ Id: 1, DataType: 1, Value, IsDirty: false });

  // The stored value is compared strictly with the reported value as text. Stored '12' against 12
  // compares '12' with '12' and is no edit; stored 12 against 12 compares a number with '12' and
  // is one. The reported type is what gets stored, so '1' changed to 12 leaves the number 12.
  it.each([
    // [kind, stored, reported, changed, stored afterwards]
    ['text, the same text', 'abc', 'abc', false, 'abc'],
    ['text, another text', 'abc', 'abcd', true, 'abcd'],
    ['text, emptied', 'abc', '', true, ''],
    ['multi-line, typed into nothing', null, 'x', true, 'x'],
    ['number, the same number', '12', 12, false, '12'],
    ['number, typed', '1', 12, true, 12],
    ['number held as a number, the same number', 12, 12, true, 12],
    ['number, emptied', '12', undefined, true, null],
    ['number, nothing reported for nothing', null, undefined, false, null],
    // A toggle reporting the value it was shown with is no edit.
    ['yes or no, shown on', 'true', true, false, 'true'],
    ['yes or no, shown off', 'false', false, false, 'false'],
    ['yes or no, switched off', 'true', false, true, false],
    ['yes or no, switched on from nothing', null, true, true, true],
    ['yes or no held as a boolean', true, true, true, true],
    ['date, the same day', '2027-12-14', '2027-12-14', false, '2027-12-14'],
    ['date, another day', '2027-12-14', '2027-12-15', true, '2027-12-15'],
    ['single choice, the option shown', '161', '161', false, '161'],
    ['single choice, the empty option', '161', '-1', true, '-1'],
    ['single choice, another option', '-1', '162', true, '162'],
  ])('%s', (_kind, stored, reported, changed, after) => {
    const edited = job();
    const a = attribute(stored as CustomAttribute['Value']);
    expect(applyAttributeValue(edited, a, reported as string | number | boolean | undefined)).toBe(changed);
    expect(a.Value).toEqual(after);
    expect([a.IsDirty, edited.Edited]).toEqual([changed, changed]);
  });

  it('a multiple choice stores the ids reported and always marks, the same ids included', () => {
    const edited = job();
    const a: CustomAttribute = { Id: 2, DataType: 7, ValueIntArray: [171], IsDirty: false };
    // Kept in a variable so the identity check below can prove the ids were copied; otherwise a
    // later change to the control's array would reach the job.
    const reported = [171];
    applyMultipleChoice(edited, a, reported);
    expect(a).toMatchObject({ ValueIntArray: [171], IsDirty: true });
    expect(a.ValueIntArray).not.toBe(reported);
    expect(edited.Edited).toBe(true);
  });

  it('the tab edits only the job attributes marked editable on the app, the job records themselves', () => {
    // Record 2 fails on EditOnApp and record 3 on Type, so each condition is tested alone.
    const list: CustomAttribute[] = [
      { Id: 1, Type: 2, EditOnApp: true },
      { Id: 2, Type: 2, EditOnApp: false },
      { Id: 3, Type: 1, EditOnApp: true },
      { Id: 4, Type: 2, EditOnApp: true },
    ];
    const editable = editableAttributes(job({ CustomAttributes: list }));
    expect(editable.map((a) => a.Id)).toEqual([1, 4]);
    // Identity matters here: an edit written to a copy would not reach the job.
    expect(editable[1]).toBe(list[3]);
    expect(editableAttributes(null)).toEqual([]);
  });
});
