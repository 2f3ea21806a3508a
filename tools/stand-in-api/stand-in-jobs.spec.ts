import type { Job, JobImage } from '../../src/app/models/job';
import { startStandIn, type StandIn } from './index';
import { DANA, HEATING_ID, TOMASZ, call, getDataUrl, updateImageUrl, updateJobUrl } from './test-client';

/**
 * The added Record lets the tests read fields by a name held in a variable, and fields outside the
 * job model, without a cast at each use.
 */
type Reply = Job & Record<string, unknown>;

/**
 * Builds a job as a device sends it before the server knows it: the job and its new records have
 * the id -1, IsDirty is set and Images is null. It returns a new object on each call, so a test
 * can spread and change it freely. GateCode stands for a field that the server has no rule for,
 * and the last flags before it are device-only state that must not come back.
 */
function deviceJob(): Record<string, unknown> {
  return {
    JobId: -1,
    MasterCustomerId: HEATING_ID,
    Reference: '*New job*',
    Description: 'Boiler making a banging noise',
    StatusId: 4,
    StatusName: 'Scheduled',
    StartDate: '2027-01-04T09:00:00+00:00',
    EndDate: '2027-01-04T10:00:00+00:00',
    CustomerId: 2001,
    Engineers: [{ Id: DANA.applicationUserId, FirstName: 'Dana', LastName: 'Whitcombe' }],
    Items: [
      { Id: -1, ItemId: null, ItemTypeId: 1, Name: 'Pressure relief valve', Qty: '1', CostPerItem: '12.40', IsDirty: true, Active: true },
    ],
    TimeEntries: [
      {
        Id: -1,
        EngineerId: DANA.applicationUserId,
        JobTimeEntryTypeId: 1,
        StartDate: '2027-01-04T09:00:00+00:00',
        EndDate: '2027-01-04T09:40:00+00:00',
        IsDirty: true,
      },
    ],
    Signatures: [
      {
        Id: -1,
        FirstName: 'Alison',
        LastName: 'Trewin',
        EngineerId: null,
        JobSignatureTypeId: 1,
        Signature: 'data:image/png;base64,AAAA',
        IsDirty: true,
      },
    ],
    CustomAttributes: [{ Id: 14, Type: 2, DataType: 4, Value: true, IsDirty: true }],
    Images: null,
    IsDirty: true,
    Edited: true,
    OpeningChildPage: false,
    CustomerSignatureAdding: false,
    GateCode: 'B-17',
  };
}

describe('stand-in web API: jobs', () => {
  let standIn: StandIn;
  let token: string;
  beforeEach(async () => {
    standIn = await startStandIn();
    token = standIn.issueToken(DANA.email);
  });
  afterEach(async () => {
    await standIn.close();
  });

  // Reads standIn and token when it is called, so it uses the instance and token that beforeEach
  // made for the running test.
  const upload = async (body: unknown) => call(updateJobUrl(standIn.primaryUrl, DANA.applicationUserId), { token, body });

  it('a job made on the device gets server ids and a reference, then takes deletions and changes', async () => {
    const created = (await upload(deviceJob())).json as Reply;
    expect(created.JobId).toBeGreaterThan(0);
    // The placeholder '*New job*' is replaced by a reference from the server, J- and five digits.
    expect(created.Reference).toMatch(/^J-\d{5}$/);
    expect(created.IsPrimaryEngineer).toBe(true);
    expect(created.IsDirty).toBe(false);
    // Flags of the device's own screens are stripped, whereas GateCode below is handed back, so
    // unfamiliar fields are not dropped wholesale.
    for (const flag of ['Edited', 'OpeningChildPage', 'CustomerSignatureAdding']) expect(created).not.toHaveProperty(flag);
    expect(created.GateCode).toBe('B-17');
    // The upload had Images as null; the reply turns it into an empty list, which a client can
    // loop over without a check.
    expect(created.Images).toEqual([]);
    expect(created.DeletedImageIds).toEqual([]);
    const [item] = created.Items!;
    const [entry] = created.TimeEntries!;
    const [signature] = created.Signatures!;
    for (const record of [item, entry, signature]) {
      expect(record.Id).toBeGreaterThan(0);
      expect(record.IsDirty).toBe(false);
      expect(record).not.toHaveProperty('Deleted');
    }
    // The value went up as the boolean true and comes back as the text 'true', with 'Yes' as the
    // wording to display.
    expect(created.CustomAttributes).toMatchObject([{ Id: 14, Value: 'true', RenderedValue: 'Yes', IsDirty: false }]);

    // One upload with four kinds of change: an item marked Deleted, a new item with id -1, a time
    // entry marked dirty, and a signature changed while its IsDirty is still false from the first
    // reply.
    const second = {
      ...created,
      Items: [
        { ...item, Deleted: true },
        { Id: -1, ItemTypeId: 2, Name: 'Extra labour', Qty: '0.5', CostPerItem: '55', IsDirty: true },
      ],
      TimeEntries: [{ ...entry, EndDate: '2027-01-04T10:15:00+00:00', IsDirty: true }],
      Signatures: [{ ...signature, FirstName: 'Changed without a mark' }],
      GateCode: 'C-2',
      IsDirty: true,
      Edited: true,
    };
    const updated = (await upload(second)).json as Reply;
    expect(updated.JobId).toBe(created.JobId);
    expect(updated.Reference).toBe(created.Reference);
    // The deleted item is gone and the new one is kept under an id from the server, so the list
    // still has one element.
    expect(updated.Items!.map((i) => i.Name)).toEqual(['Extra labour']);
    expect(updated.Items![0].Id).toBeGreaterThan(0);
    expect(updated.TimeEntries![0]).toMatchObject({ Id: entry.Id, EndDate: '2027-01-04T10:15:00+00:00', IsDirty: false });
    // The changed first name was ignored because the signature was not marked dirty; the stored
    // one wins.
    expect(updated.Signatures![0].FirstName).toBe('Alison');
    expect(updated.GateCode).toBe('C-2');
    // Looks the job up again, since a right reply alone would not prove that the change was
    // stored.
    expect(standIn.findJob(created.JobId)).toMatchObject({ GateCode: 'C-2', Reference: created.Reference });
  });

  it('an upload applies ticked checks, marked attributes and deleted images, and never touches the pictures', async () => {
    const { json } = await call(getDataUrl(standIn.primaryUrl, DANA.applicationUserId), {
      token,
      body: { ExistingJobImageIds: [], ExistingImageIds: [] },
    });
    // Needs a job with two pictures, one to keep and one to delete, and with a checklist. If the
    // seed has none, the "!" lets undefined through and the next line throws.
    const job = (json as { Jobs: Reply[] }).Jobs.find((j) => (j.Images?.length ?? 0) >= 2 && (j.Checklists?.length ?? 0) > 0)!;
    const [kept, removed] = job.Images as JobImage[];
    const checklist = job.Checklists![0];
    const [ticked, untouched] = checklist.ChecklistItems!;
    const attribute = job.CustomAttributes!.find((a) => a.DataType === 7)!;
    // Mixes changes that must count with changes that must not: the kept picture is renamed and
    // sent without its data, both checks are flipped but just the first is marked dirty, and one
    // attribute gets a new list of ids.
    const sent = {
      ...job,
      Images: [{ ...kept, Name: 'renamed in the job upload', Base64: null }],
      DeletedImageIds: [removed.Id],
      Checklists: [
        {
          ...checklist,
          Image: null,
          IsDirty: true,
          ChecklistItems: [
            { ...ticked, Checked: !ticked.Checked, Notes: 'Done twice', IsDirty: true },
            { ...untouched, Checked: !untouched.Checked, IsDirty: false },
          ],
        },
      ],
      CustomAttributes: job.CustomAttributes!.map((a) => (a.Id === attribute.Id ? { ...a, ValueIntArray: [172, 174], IsDirty: true } : a)),
    };
    expect((await upload(sent)).status).toBe(200);
    const stored = standIn.findJob(job.JobId)!;
    expect(stored.Images!.map((i) => i.Id)).toEqual([kept.Id]);
    // The name and the data are those from before the upload. If a job upload wrote its Images
    // back, the null Base64 sent here would wipe the stored picture.
    expect(stored.Images![0].Name).toBe(kept.Name);
    expect(stored.Images![0].Base64).toMatch(/^data:image\/jpg;base64,/);
    const items = stored.Checklists![0].ChecklistItems!;
    expect(items[0]).toMatchObject({ Checked: !ticked.Checked, Notes: 'Done twice' });
    // The checklist around it is dirty, yet this check keeps its old value: the mark is judged for
    // each check separately.
    expect(items[1].Checked).toBe(untouched.Checked);
    // RenderedValue is worked out again from the ids: 172 and 174 become their two names, joined
    // by a comma in that order.
    expect(stored.CustomAttributes!.find((a) => a.Id === attribute.Id)).toMatchObject({
      ValueIntArray: [172, 174],
      RenderedValue: 'Pressure test, Filter cleaned',
    });
  });

  it('GetData leaves out the pictures the device holds and sends the rest with "%2B" intact', async () => {
    // Picks a job that Dana is assigned to, because GetData returns jobs by engineer and another
    // job would be absent from the reply.
    const job = standIn
      .companyJobs(HEATING_ID)
      .find((j) => (j.Images?.length ?? 0) >= 2 && j.Engineers!.some((e) => e.Id === DANA.applicationUserId))!;
    const [held, missing] = job.Images!;
    // The held picture's id is listed twice and -3 belongs to no server picture, so duplicates and
    // unknown ids must be tolerated. Job pictures and the shared images are listed separately in
    // the body.
    const { json } = await call(getDataUrl(standIn.primaryUrl, DANA.applicationUserId, '&includeallimages=true&itemsversion=7'), {
      token,
      body: { ExistingJobImageIds: [held.Id, held.Id, -3], ExistingImageIds: [901] },
    });
    const reply = json as { Jobs: Reply[]; Images: { Id: number; Base64: string | null }[]; Items: unknown[]; ItemsVersion: unknown };
    expect(reply.Jobs.every((j) => j.Engineers!.some((e) => e.Id === DANA.applicationUserId))).toBe(true);
    const images = reply.Jobs.find((j) => j.JobId === job.JobId)!.Images!;
    // A picture the device holds stays in the list with null data. Leaving out the whole record
    // would look the same as a deleted picture.
    expect(images.find((i) => i.Id === held.Id)!.Base64).toBeNull();
    const sent = images.find((i) => i.Id === missing.Id)!.Base64!;
    expect(sent).toBe(missing.Base64);
    // The plus signs of the base64 text stay written as "%2B"; decoding them on the way out would
    // change what the device receives.
    expect(sent).toContain('%2B');
    expect(sent).not.toContain('+');
    expect(reply.Images.find((i) => i.Id === 901)!.Base64).toBeNull();
    expect(reply.Images.find((i) => i.Id === 902)!.Base64).toMatch(/^data:image\/jpeg;base64,/);
    const withDiagram = reply.Jobs.flatMap((j) => j.Checklists!).find((c) => c.Image?.Id === 901);
    // Diagram 901 was named as held, so its data is blank inside the checklist as well. If no
    // checklist had it, the value would be undefined and this check would fail too.
    expect(withDiagram?.Image?.Base64).toBeNull();
    // The request named items version 7; the reply repeats 7 and sends no items, since the device
    // is up to date.
    expect(reply.ItemsVersion).toBe(7);
    expect(reply.Items).toEqual([]);
    // Goes through the lists by name to make sure that each is an array in each job, even when it
    // is empty, and not null or absent.
    for (const j of reply.Jobs) {
      for (const list of [
        'Items',
        'TimeEntries',
        'Images',
        'Signatures',
        'Checklists',
        'CustomAttributes',
        'Files',
        'Engineers',
        'DeletedImageIds',
      ]) {
        expect(Array.isArray(j[list])).toBe(true);
      }
    }
  });

  it('with includeallimages=false an engineer gets only the pictures they took, and the others are not editable', async () => {
    const tomasz = standIn.issueToken(TOMASZ.email);
    const body = { ExistingJobImageIds: [], ExistingImageIds: [] };
    const all = (await call(getDataUrl(standIn.primaryUrl, TOMASZ.applicationUserId), { token: tomasz, body })).json as { Jobs: Reply[] };
    const own = (
      await call(getDataUrl(standIn.primaryUrl, TOMASZ.applicationUserId, '&includeallimages=false&itemsversion=null'), {
        token: tomasz,
        body,
      })
    ).json as { Jobs: Reply[] };
    const allImages = all.Jobs.flatMap((j) => j.Images!);
    // Shows first that the user's jobs do contain pictures by others, marked as not editable;
    // otherwise the filtered result below could be right by chance.
    expect(allImages.some((i) => i.EngineerId !== TOMASZ.applicationUserId && i.Editable === false)).toBe(true);
    const ownImages = own.Jobs.flatMap((j) => j.Images!);
    // Needed because every() is true for an empty array, so a reply without pictures would pass
    // the next check.
    expect(ownImages.length).toBeGreaterThan(0);
    expect(ownImages.every((i) => i.EngineerId === TOMASZ.applicationUserId && i.Editable === true)).toBe(true);
  });

  it('UpdateImage creates a picture under the job, keeps it verbatim, and a rename without a picture keeps it', async () => {
    const job = standIn.companyJobs(HEATING_ID)[0];
    // Contains "%2B" on purpose: the stored text must equal this string character for character,
    // with nothing decoded.
    const picture = 'data:image/jpg;base64,/9j/4AAQ%2BSkZJRg%2B%2Babc';
    const image = {
      Id: -1,
      JobId: job.JobId,
      Name: '',
      FileExtension: 'jpg',
      Base64: picture,
      EngineerId: DANA.applicationUserId,
      IsDirty: true,
      UploadImage: true,
      Editable: true,
      CreatedDate: '2027-01-01T10:11:12.131',
      Active: true,
      Lens: 'wide',
    };
    const created = await call(updateImageUrl(standIn.primaryUrl, DANA.applicationUserId), { token, body: image });
    const reply = created.json as JobImage;
    expect(reply.Id).toBeGreaterThan(0);
    // The reply leaves the data out and clears both upload marks, but keeps the device's creation
    // time and the unfamiliar field Lens. CreatedByName is filled in by the server for the
    // engineer who took the picture.
    expect(reply).toMatchObject({
      JobId: job.JobId,
      Base64: null,
      IsDirty: false,
      UploadImage: false,
      Editable: true,
      CreatedByName: 'Dana Whitcombe',
      Lens: 'wide',
      CreatedDate: '2027-01-01T10:11:12.131',
    });
    // A function rather than a value, so that each check reads the stored picture afresh, before
    // and after the rename.
    const stored = () => standIn.findJob(job.JobId)!.Images!.find((i) => i.Id === reply.Id)!;
    expect(stored().Base64).toBe(picture);

    // Goes to the backup although the picture was made through the primary, so both must work on
    // one store. The null Base64 means "no new data" and must not clear the picture.
    const renamed = await call(updateImageUrl(standIn.backupUrl, DANA.applicationUserId), {
      token,
      body: { ...image, Id: reply.Id, Name: 'Flue terminal', Base64: null, UploadImage: false },
    });
    expect(renamed.status).toBe(200);
    expect(stored()).toMatchObject({ Name: 'Flue terminal', Base64: picture });

    const lost = await call(updateImageUrl(standIn.primaryUrl, DANA.applicationUserId), { token, body: { ...image, JobId: 999999 } });
    expect(lost.status).toBe(404);
  });

  it('an upload for a job that does not exist, or with another user id, is refused as an ordinary failure', async () => {
    expect((await upload({ ...deviceJob(), JobId: 999999 })).status).toBe(404);
    // The token is Dana's but the address names Tomasz. The answer is 403 rather than the 401 of a
    // bad token, so a client does not take it for an ended session.
    const wrongUser = await call(updateJobUrl(standIn.primaryUrl, TOMASZ.applicationUserId), { token, body: deviceJob() });
    expect(wrongUser.status).toBe(403);
  });

  it('SendDatabase answers true and tells whether a token or the word AuthToken was in the dump', async () => {
    const url = `${standIn.primaryUrl}/api/Jobs/SendDatabase?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}`;
    const clean = { Sqlite: { tables: [] }, AppUser: { Username: DANA.email }, Customers: null, ErrorLogs: null };
    // The three dumps hold neither trace, then the key authToken in another letter case than
    // AuthToken, then the real token inside a log message.
    for (const body of [clean, { ...clean, AppUser: { authToken: 'x' } }, { ...clean, ErrorLogs: [{ Message: `Bearer ${token}` }] }]) {
      expect((await call(url, { token, body })).json).toBe(true);
    }
    expect(standIn.state.databaseDumps.map((d) => d.containsAuthToken)).toEqual([false, true, true]);
    // The third dump is flagged for the token's value alone, so containsAuthToken is true when
    // either of the two finer flags is.
    expect(standIn.state.databaseDumps[2]).toMatchObject({ containsTokenValue: true, containsAuthTokenWord: false });
  });

  it('two overlapping creations get the same reference when the race hook is on, and distinct ones otherwise', async () => {
    // Both uploads are sent before either reply is awaited, which is what makes them overlap.
    const twoAtOnce = () => Promise.all([upload(deviceJob()), upload(deviceJob())]).then((r) => r.map((x) => (x.json as Reply).Reference));
    const [a, b] = await twoAtOnce();
    expect(a).not.toBe(b);
    // With the delay on, both overlapping uploads end up with one reference. This lets a test
    // bring about the clash at will instead of relying on chance timing.
    standIn.setReferenceRaceDelay(40);
    const [c, d] = await twoAtOnce();
    expect(c).toBe(d);
  });
});
