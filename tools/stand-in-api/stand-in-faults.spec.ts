import type { Job } from '../../src/app/models/job';
import { startStandIn, type Fault, type StandIn } from './index';
import { DANA, HEATING_ID, call, getDataUrl, updateImageUrl, updateJobUrl } from './test-client';

describe('stand-in web API: faults per host and the journal', () => {
  let standIn: StandIn;
  let token: string;
  let companiesUrl: (base: string) => string;
  beforeEach(async () => {
    standIn = await startStandIn();
    token = standIn.issueToken(DANA.email);
    // Takes the base address as a parameter so that the same operation can be aimed at the failing
    // host and at the healthy one.
    companiesUrl = (base) => `${base}/api/Account/GetUserMasterCustomers`;
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('the primary fails with 500 while the backup answers, and the 500 still allows the origin', async () => {
    standIn.fault({
      host: 'primary',
      operation: 'GetUserMasterCustomers',
      fault: { kind: 'status', status: 500, body: { Message: 'down' } },
    });
    const failed = await call(companiesUrl(standIn.primaryUrl), { token, origin: 'http://localhost' });
    expect(failed).toMatchObject({ status: 500, json: { Message: 'down' } });
    // An error made by a fault must carry the CORS header too, or a browser client would see a
    // network error instead of the 500.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost');
    expect((await call(companiesUrl(standIn.backupUrl), { token })).status).toBe(200);
    expect(standIn.journal.map((e) => [e.host, e.status, e.fault])).toEqual([
      ['primary', 500, 'status'],
      ['backup', 200, undefined],
    ]);
  });

  it('a one-shot fault spoils one request; a persistent one spoils every request until cleared', async () => {
    // The awaits inside the array literals below run from left to right, so the requests go one at
    // a time and the order of the statuses is meaningful.
    const status = async () => (await call(companiesUrl(standIn.primaryUrl), { token })).status;
    // With times set to 1 the first request gets 503 and uses the fault up, so the second gets
    // 200.
    standIn.fault({ host: 'both', operation: '*', fault: { kind: 'status', status: 503 }, times: 1 });
    expect([await status(), await status()]).toEqual([503, 200]);
    standIn.fault({ host: 'primary', operation: 'GetUserMasterCustomers', fault: { kind: 'status', status: 502 } });
    expect([await status(), await status(), await status()]).toEqual([502, 502, 502]);
    // The fault names the primary alone, so the backup still answers while the primary keeps
    // giving 502.
    expect((await call(companiesUrl(standIn.backupUrl), { token })).status).toBe(200);
    standIn.clearFaults();
    expect(await status()).toBe(200);
  });

  it('a hanging host never answers, so only the client time-out ends the call', async () => {
    standIn.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'hang' } });
    const url = getDataUrl(standIn.primaryUrl, DANA.applicationUserId);
    // The abort after 150 ms is what ends this call; without the signal the test would wait until
    // the runner's own time-out.
    await expect(call(url, { token, body: {}, signal: AbortSignal.timeout(150) })).rejects.toThrow();
    // The entry exists although no reply was sent, and its null status is how the journal shows an
    // unanswered request.
    const [entry] = standIn.journal;
    expect(entry).toMatchObject({ operation: 'GetData', fault: 'hang', status: null });
  });

  it('a reset drops the connection without doing the work; applyThenDrop does the work and then drops', async () => {
    const before = standIn.companyJobs(HEATING_ID).length;
    const job = { JobId: -1, Description: 'Made on the device', Engineers: [{ Id: DANA.applicationUserId }] };
    const url = updateJobUrl(standIn.primaryUrl, DANA.applicationUserId);
    standIn.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'reset' }, times: 1 });
    await expect(call(url, { token, body: job })).rejects.toThrow();
    // The unchanged count shows that the connection was dropped before the job was stored.
    expect(standIn.companyJobs(HEATING_ID).length).toBe(before);

    standIn.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });
    // The client sees the same rejection as after the reset, yet this time the job is stored. A
    // client cannot tell the two cases apart, so sending the job again could create it twice.
    await expect(call(url, { token, body: job })).rejects.toThrow();
    expect(standIn.companyJobs(HEATING_ID).map((j) => j.Description)).toContain('Made on the device');
    expect(standIn.companyJobs(HEATING_ID).length).toBe(before + 1);
    // Both entries have a null status, so the journal status does not tell whether the work was
    // done; the job count does.
    expect(standIn.journal.map((e) => e.status)).toEqual([null, null]);
  });

  it.each<[string, Fault, string]>([
    ['a body that is not JSON', { kind: 'badJson' }, 'not JSON'],
    ['an empty body', { kind: 'emptyBody' }, ''],
    ['an empty object', { kind: 'emptyObject' }, '{}'],
    ['false', { kind: 'json', body: false }, 'false'],
    ['the text "true"', { kind: 'json', body: 'true' }, '"true"'],
    ['1', { kind: 'json', body: 1 }, '1'],
  ])('a 200 with %s replaces the reply and does no work unless asked to', async (_case, fault, text) => {
    const url = `${standIn.primaryUrl}/api/Jobs/SendDatabase?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}`;
    standIn.fault({ host: 'primary', operation: 'SendDatabase', fault, times: 1 });
    const reply = await call(url, { token, body: { Sqlite: {} } });
    expect(reply.status).toBe(200);
    // 'not JSON' is a label for the first row, not the expected body: that row is checked through
    // json being undefined, the others by their exact text.
    if (text === 'not JSON') expect(reply.json).toBeUndefined();
    else expect(reply.text).toBe(text);
    expect(standIn.state.databaseDumps).toHaveLength(0);

    // The same fault with apply added does the work and still replaces the reply. Exactly one dump
    // afterwards also confirms that the first call stored none.
    standIn.fault({ host: 'primary', operation: 'SendDatabase', fault: { ...fault, apply: true } as Fault, times: 1 });
    await call(url, { token, body: { Sqlite: {} } });
    expect(standIn.state.databaseDumps).toHaveLength(1);
  });

  it('a delay answers normally once the time has passed', async () => {
    standIn.fault({ host: 'backup', operation: 'GetUserMasterCustomers', fault: { kind: 'delay', ms: 120 }, times: 1 });
    const started = Date.now();
    expect((await call(companiesUrl(standIn.backupUrl), { token })).status).toBe(200);
    // The limit is 10 ms below the delay of 120, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('the journal keeps the raw query, decodes %XX but not "+", and holds headers, body and times', async () => {
    // The version carries an encoded plus and a bare one: '1.2.0%2Bbeta+1' must be read as
    // '1.2.0+beta+1'. Form-style decoding, as URLSearchParams does it, would turn the bare plus
    // into a space.
    const url =
      `${standIn.primaryUrl}/api/Jobs/GetData?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}` +
      '&includeallimages=true&itemsversion=null&includeAllItems=true&appVersion=1.2.0%2Bbeta+1';
    await call(url, { token, body: { ExistingJobImageIds: [1, 2], ExistingImageIds: [] } });
    const [entry] = standIn.journal;
    expect(entry).toMatchObject({
      host: 'primary',
      method: 'POST',
      path: '/api/Jobs/GetData',
      operation: 'GetData',
      rawQuery: url.split('?')[1],
      authorization: `Bearer ${token}`,
      body: { ExistingJobImageIds: [1, 2], ExistingImageIds: [] },
      status: 200,
    });
    expect(entry.query).toMatchObject({ includeAllItems: 'true', appVersion: '1.2.0+beta+1', itemsversion: 'null' });
    expect(entry.headers['content-type']).toBe('application/json');
    // The string length equals the byte count just because this body is plain ASCII; accented text
    // would need a real byte count.
    expect(entry.bodyBytes).toBe(JSON.stringify(entry.body).length);
    expect(entry.end!).toBeGreaterThanOrEqual(entry.start);
  });

  it('image uploads made one after another show in the journal as strictly sequential', async () => {
    const job = standIn.companyJobs(HEATING_ID)[0] as Job;
    const image = (n: number) => ({ Id: -n, JobId: job.JobId, Name: `p${n}`, Base64: 'data:image/jpg;base64,AA%2B', UploadImage: true });
    // Awaiting inside the loop sends each upload after the reply to the one before; Promise.all
    // here would let them overlap and break the check below.
    for (const n of [1, 2, 3]) await call(updateImageUrl(standIn.primaryUrl, DANA.applicationUserId), { token, body: image(n) });
    const uploads = standIn.journal.filter((e) => e.operation === 'UpdateImage');
    expect(uploads).toHaveLength(3);
    // A start equal to the previous end is accepted, since both can fall on the same clock tick.
    for (let i = 1; i < uploads.length; i++) expect(uploads[i].start).toBeGreaterThanOrEqual(uploads[i - 1].end!);
  });

  it('a body of 100 MB is accepted', async () => {
    const url = `${standIn.backupUrl}/api/Jobs/SendDatabase?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}`;
    // The picture alone is 104,857,600 one-byte characters, so the JSON around it takes the body
    // just over 100 MB and the strict comparison below holds.
    const reply = await call(url, { token, body: { Sqlite: { picture: 'A'.repeat(100 * 1024 * 1024) } } });
    expect(reply.json).toBe(true);
    expect(standIn.state.databaseDumps[0].bytes).toBeGreaterThan(100 * 1024 * 1024);
  });
});
