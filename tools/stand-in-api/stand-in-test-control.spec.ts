import { globalSettings as developmentSettings } from '../../src/global-settings.development';
import { verifyChannelReply } from '../../src/app/platform/live-updates/live-update-manifest';
import { defaultSeed, startStandIn, type StandIn } from './index';
import { DANA, HEATING_ID, TOMASZ, call, getDataUrl, signInForm, updateJobUrl } from './test-client';

describe('stand-in web API: controls over HTTP for tests in another process', () => {
  let standIn: StandIn;
  const lines: string[] = [];
  beforeEach(async () => {
    // Empties the array in place, because it is one constant shared by all tests here; old lines
    // would otherwise be searched along with the new ones.
    lines.length = 0;
    standIn = await startStandIn({ log: (line) => lines.push(line) });
  });
  afterEach(async () => {
    await standIn.close();
  });

  // Calls one control and picks the method from the path: journal, state and job are read with
  // GET, the rest are sent as POST. The word boundary lets 'journal?since=1' and 'job?id=5' count
  // as reads. The default base is worked out on each call, so it follows the instance of the
  // running test.
  const control = (path: string, body?: unknown, base = standIn.backupUrl) =>
    call(`${base}/__test/${path}`, { body, method: /^(journal|state|job)\b/.test(path) ? 'GET' : 'POST' });

  it('a fault set through the backup listener spoils the primary, and clear-faults lifts it', async () => {
    const token = standIn.issueToken(DANA.email);
    const url = `${standIn.primaryUrl}/api/Account/GetUserMasterCustomers`;
    expect((await control('fault', { host: 'primary', operation: '*', fault: { kind: 'status', status: 500 } })).status).toBe(200);
    expect((await call(url, { token })).status).toBe(500);
    await control('clear-faults', {});
    expect((await call(url, { token })).status).toBe(200);
    // A misspelt operation is refused with 400 instead of being stored as a fault that no request
    // would match.
    const refused = await control('fault', { host: 'primary', operation: 'GetEverything', fault: { kind: 'hang' } });
    expect(refused.status).toBe(400);
    // Control calls stay out of the journal, so a test can count the app's requests without
    // subtracting its own.
    expect(standIn.journal.every((e) => !e.path.startsWith('/__test/'))).toBe(true);
  });

  it('expire-token ends one token or all of them', async () => {
    const url = `${standIn.primaryUrl}/api/Account/GetUserMasterCustomers`;
    const dana = (await control('issue-token', { email: DANA.email })).json as { token: string };
    const tomasz = standIn.issueToken(TOMASZ.email);
    await control('expire-token', { token: dana.token });
    // Both statuses are taken before the second control call: ending Dana's token must leave the
    // other one valid until all are ended.
    expect([(await call(url, { token: dana.token })).status, (await call(url, { token: tomasz })).status]).toEqual([401, 200]);
    await control('expire-token', { all: true });
    expect((await call(url, { token: tomasz })).status).toBe(401);
  });

  it('reset brings back the seed, or a seed posted with it, and empties the journal', async () => {
    const token = standIn.issueToken(DANA.email);
    await call(updateJobUrl(standIn.primaryUrl, DANA.applicationUserId), { token, body: { JobId: -1, Description: 'temporary' } });
    const seed = defaultSeed();
    // The first user of the seed is Dana, as the sign-in with her e-mail further down relies on.
    // The changed password shows whether the posted seed was used.
    seed.users[0].password = 'Reset-Seed-Password-1';
    expect((await control('reset', seed, standIn.primaryUrl)).status).toBe(200);
    expect(standIn.journal).toHaveLength(0);
    expect(standIn.companyJobs(HEATING_ID).some((j) => j.Description === 'temporary')).toBe(false);
    // The token was issued before the reset, and a reset ends it along with the jobs and the
    // journal.
    expect((await call(`${standIn.primaryUrl}/api/Account/GetUserMasterCustomers`, { token })).status).toBe(401);
    expect((await fetch(`${standIn.primaryUrl}/token`, signInForm(DANA.email, 'Reset-Seed-Password-1'))).status).toBe(200);
    // With no body the default seed returns, so the original password works again and the posted
    // seed does not linger.
    await control('reset');
    expect((await fetch(`${standIn.primaryUrl}/token`, signInForm(DANA.email, DANA.password))).status).toBe(200);
  });

  it('remove-engineer takes the engineer off a job: the upload is still taken, and the reply no longer names them', async () => {
    const token = standIn.issueToken(TOMASZ.email);
    // The job needs a second engineer, so that somebody is still assigned once this one has been
    // taken off.
    const job = standIn
      .companyJobs(HEATING_ID)
      .find((j) => j.Engineers!.length > 1 && j.Engineers!.some((e) => e.Id === TOMASZ.applicationUserId))!;
    await control('remove-engineer', { jobId: job.JobId, applicationUserId: TOMASZ.applicationUserId });
    const reply = await call(updateJobUrl(standIn.primaryUrl, TOMASZ.applicationUserId), { token, body: { ...job, Notes: 'left behind' } });
    // The upload is still accepted with 200. The engineer learns of the removal from the list in
    // the reply, and the next GetData no longer includes the job.
    expect(reply.status).toBe(200);
    expect((reply.json as { Engineers: { Id: string }[] }).Engineers.map((e) => e.Id)).not.toContain(TOMASZ.applicationUserId);
    const data = await call(getDataUrl(standIn.primaryUrl, TOMASZ.applicationUserId), { token, body: {} });
    expect((data.json as { Jobs: { JobId: number }[] }).Jobs.map((j) => j.JobId)).not.toContain(job.JobId);
  });

  it('publish-live-update offers a build the development app verifies, until the next reset', async () => {
    const build = { channel: 'Beta', bundleId: '2027.02.01-1', files: { 'index.html': '<!doctype html><title>next</title>' } };
    expect((await control('publish-live-update', build)).status).toBe(200);
    const channel = await call(`${standIn.primaryUrl}/live-update/channels/Beta`);
    // Runs the app's own check with the public key from the development settings, so the channel
    // reply has to be signed with the matching key and name the expected channel.
    const manifest = await verifyChannelReply(channel.json, developmentSettings.liveUpdatePublicKey, 'Beta');
    expect([manifest.bundleId, manifest.files.map((file) => file.path)]).toEqual(['2027.02.01-1', ['index.html']]);
    expect((await call(`${standIn.primaryUrl}/live-update/bundles/2027.02.01-1/index.html`)).text).toBe(build.files['index.html']);

    // The file content is a number instead of text, so the build is refused with 400.
    expect((await control('publish-live-update', { ...build, files: { 'index.html': 7 } })).status).toBe(400);
    await control('reset');
    // After a reset the channel has no build at all, which is answered with 404 rather than an
    // empty manifest.
    expect((await call(`${standIn.primaryUrl}/live-update/channels/Beta`)).status).toBe(404);
  });

  it('the served and printed journal never hold a password or a whole token', async () => {
    const signIn = await fetch(`${standIn.primaryUrl}/token`, signInForm(TOMASZ.email, TOMASZ.password));
    const { access_token } = (await signIn.json()) as { access_token: string };
    // Puts the token and the password into the dump's body, so the masking has to cover request
    // bodies as well as headers and the sign-in form.
    const dump = { Sqlite: {}, AppUser: { AuthToken: access_token }, ErrorLogs: [{ Message: TOMASZ.password }] };
    await call(`${standIn.primaryUrl}/api/Jobs/SendDatabase?mastercustomerid=${HEATING_ID}&applicationuserid=${TOMASZ.applicationUserId}`, {
      token: access_token,
      body: dump,
    });
    const served = await control('journal');
    const state = await control('state');
    for (const text of [served.text, state.text, lines.join('\n')]) {
      expect(text).not.toContain(access_token);
      expect(text).not.toContain(TOMASZ.password);
      // The sign-in form carries the password percent-encoded, so a search for the plain text
      // alone would miss it there.
      expect(text).not.toContain(encodeURIComponent(TOMASZ.password));
    }
    // The first four characters and an ellipsis remain, enough to tell two tokens apart in the
    // journal.
    expect(served.text).toContain(`Bearer ${access_token.slice(0, 4)}…`);
    // Two entries, the sign-in and the dump; the calls to journal and state are not counted. With
    // since=1 the sign-in is skipped and the dump is left.
    expect((served.json as unknown[]).length).toBe(2);
    expect(((await control('journal?since=1')).json as { operation: string }[]).map((e) => e.operation)).toEqual(['SendDatabase']);
    // The journal held in this process keeps the full header, so masking happens when entries are
    // served or printed, and tests here can still compare whole tokens.
    expect(standIn.journal[1].authorization).toBe(`Bearer ${access_token}`);
  });

  it('the state summary tells the jobs, error posts and dumps without their bodies', async () => {
    const summary = (await control('state')).json as {
      companies: { id: number; jobs: { JobId: number; Engineers: { Id: string; IsPrimary: boolean }[] }[] }[];
      databaseDumps: unknown[];
    };
    const heating = summary.companies.find((c) => c.id === HEATING_ID)!;
    expect(heating.jobs.length).toBe(standIn.companyJobs(HEATING_ID).length);
    // Counts the primary engineers of each job: there must be exactly one, so a job with none or
    // with two fails.
    expect(heating.jobs.every((j) => j.Engineers.filter((e) => e.IsPrimary).length === 1)).toBe(true);
    // Takes the first job of the summary and compares it with the first of companyJobs, so both
    // must list the jobs in the same order.
    const job = (await control(`job?id=${heating.jobs[0].JobId}`)).json as { Reference: string };
    expect(job.Reference).toBe(standIn.companyJobs(HEATING_ID)[0].Reference);
  });

  it('job files are served as real bytes from the address the job gives, and a file never uploaded is 404', async () => {
    const files = standIn.companyJobs(HEATING_ID).flatMap((j) => j.Files ?? []);
    // File 799 is the one the seed lists without any content, so it is excluded here and used for
    // the 404 at the end.
    const pdf = files.find((f) => f.MimeType === 'application/pdf' && f.Id !== 799)!;
    expect(pdf.FileUrl!.startsWith(`${standIn.primaryUrl}/files/${pdf.Id}/`)).toBe(true);
    // Uses plain fetch with no token, and the download still succeeds: the address in the job is
    // enough to get the file.
    const download = await fetch(pdf.FileUrl!, { headers: { Origin: 'http://localhost' } });
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(download.headers.get('access-control-allow-origin')).toBe('http://localhost');
    // Real PDF data begins with these five bytes, so this tells a true file from a placeholder
    // text sent with the right content type.
    expect(
      Buffer.from(await download.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const missing = files.find((f) => f.Id === 799)!;
    expect((await fetch(missing.FileUrl!)).status).toBe(404);
  });

  it("answers only the app's own pages and tools without an Origin; any other page gets 403 and changes nothing", async () => {
    const token = standIn.issueToken(DANA.email);
    const url = `${standIn.primaryUrl}/api/Account/GetUserMasterCustomers`;
    // Sends a body with POST alone, since fetch throws when a GET request has one. With { all:
    // true }, an accepted expire-token would end all tokens.
    const ask = (origin: string | undefined, path: string, method: 'GET' | 'POST' | 'OPTIONS' = 'POST') =>
      call(`${standIn.primaryUrl}/__test/${path}`, { origin, method, body: method === 'POST' ? { all: true } : undefined });

    // The list includes an address on an unlisted port, the word "null" that browsers send for an
    // opaque origin, and a host that merely begins with "localhost". Comparing by prefix would let
    // the last one in.
    for (const origin of ['https://evil.example', 'http://127.0.0.1:9999', 'null', 'http://localhost.evil.example']) {
      const statuses = [
        (await ask(origin, 'expire-token')).status,
        (await ask(origin, 'issue-token')).status,
        (await ask(origin, 'state', 'GET')).status,
        (await ask(origin, 'reset', 'OPTIONS')).status,
      ];
      // The origin is put on both sides so that a failing comparison shows which one it was.
      expect([origin, statuses]).toEqual([origin, [403, 403, 403, 403]]);
    }
    // The token still works, which shows that the refused expire-token calls had no effect and
    // were not just answered with 403.
    expect((await call(url, { token })).status).toBe(200);

    for (const origin of ['http://127.0.0.1:8101', 'capacitor://localhost', 'http://localhost:8100']) {
      expect([origin, (await ask(origin, 'state', 'GET')).status]).toEqual([origin, 200]);
    }
    // Without an Origin header, as command-line tools and other test processes call, the control
    // is accepted and does end the token.
    expect((await ask(undefined, 'expire-token')).status).toBe(200);
    expect((await call(url, { token })).status).toBe(401);
  });

  it('takes further app origins from its options', async () => {
    // A second instance runs beside the one from beforeEach. afterEach does not know it, so the
    // finally block has to close it even when a check fails.
    const other = await startStandIn({ testControlOrigins: ['http://127.0.0.1:8123'] });
    try {
      const status = async (origin: string) => (await call(`${other.primaryUrl}/__test/state`, { origin })).status;
      // The two origins differ just in the port, 8123 and 8124, so the added origin is matched
      // with its port and not by host alone.
      expect([await status('http://127.0.0.1:8123'), await status('http://127.0.0.1:8124')]).toEqual([200, 403]);
    } finally {
      await other.close();
    }
  });
});
