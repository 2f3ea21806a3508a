import { startStandIn, type StandIn } from './index';
import { DANA, HEATING_ID, TOMASZ, call, signInForm } from './test-client';

describe('stand-in web API: sign-in, tokens and account operations', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('a password with "+", a space and "&" signs in when the form is percent-encoded, and its token opens the API', async () => {
    // Uses fetch directly because signInForm supplies the whole request: the token endpoint takes
    // a form, not the JSON that the API calls send.
    const reply = await fetch(`${standIn.primaryUrl}/token`, signInForm(TOMASZ.email, TOMASZ.password));
    expect(reply.status).toBe(200);
    const { access_token } = (await reply.json()) as { access_token: string };
    // At least 16 characters with no white space, so the token can follow "Bearer " in a header
    // without being split.
    expect(access_token).toMatch(/^\S{16,}$/);

    // The token came from the primary and is used on the backup, which shows that both addresses
    // accept the same tokens.
    const companies = await call(`${standIn.backupUrl}/api/Account/GetUserMasterCustomers`, { token: access_token });
    expect(companies.status).toBe(200);
    expect(companies.json).toEqual([{ Id: HEATING_ID, Name: 'Harrowgate Heating & Plumbing' }]);
  });

  it.each([
    ['a wrong password', TOMASZ.email, 'Flue Gas 7&co'],
    ['an unknown e-mail', 'nobody@harrowgate.example', TOMASZ.password],
  ])('%s is refused with the text the app compares', async (_case, email, password) => {
    const reply = await fetch(`${standIn.primaryUrl}/token`, signInForm(email, password));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'The user name or password is incorrect.',
    });
  });

  it('a token never issued, an expired one and a missing one all get 401, with the origin allowed', async () => {
    const token = standIn.issueToken(DANA.email);
    const other = standIn.issueToken(TOMASZ.email);
    standIn.expireToken(token);
    const url = `${standIn.primaryUrl}/api/Account/GetUserMasterCustomers`;
    // The words 'null' and 'undefined' are what a missing value turns into inside a template
    // string, so they must be refused like an invented token.
    for (const bearer of [token, 'null', 'undefined', '', 'made-up-token']) {
      const reply = await call(url, { token: bearer, origin: 'capacitor://localhost' });
      expect(reply.status).toBe(401);
      // Without this header a web view hides the reply from the app's script, and the 401 would
      // look like a network failure.
      expect(reply.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    }
    // Checked before expireAllTokens: the first token's expiry must leave this one working,
    // otherwise the 401 below would prove nothing.
    expect((await call(url, { token: other })).status).toBe(200);
    standIn.expireAllTokens();
    expect((await call(url, { token: other })).status).toBe(401);
  });

  it('a preflight on any path is answered 204 with the headers the app sends allowed', async () => {
    const reply = await fetch(`${standIn.backupUrl}/api/Jobs/UpdateJob?mastercustomerid=1`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // These two headers are compared as exact strings, so even a change of order or spacing in the
    // server's list fails here.
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });

  it('settings are given per company, with the key in any case, and refused for a company the user is not in', async () => {
    const token = standIn.issueToken(TOMASZ.email);
    // The key is in capitals here and in mixed case in the loop below; a case-sensitive lookup
    // would find no company and refuse this call.
    const settings = await call(`${standIn.primaryUrl}/api/Account/GetAppUserSettings?MASTERCUSTOMERID=${HEATING_ID}`, { token });
    expect(settings.status).toBe(200);
    expect(settings.json).toMatchObject({ MasterCustomerId: HEATING_ID, ApplicationUserId: TOMASZ.applicationUserId });
    expect(settings.json).not.toHaveProperty('AuthToken');
    // The word "null", a company that is not the user's and an empty value all end in the same
    // 401, even though the token itself is valid.
    for (const company of ['null', '3207', '']) {
      const refused = await call(`${standIn.primaryUrl}/api/Account/GetAppUserSettings?masterCustomerId=${company}`, { token });
      expect(refused.status).toBe(401);
    }
  });

  it('the login key is a JSON string and customers come with their sites', async () => {
    const token = standIn.issueToken(DANA.email);
    const key = await call(`${standIn.primaryUrl}/api/Account/GetApplicationUserLoginKey?mastercustomerid=${HEATING_ID}`, { token });
    // Matches the raw text with its quotes, because parsing the JSON would strip them and hide a
    // reply sent as plain text.
    expect(key.text).toMatch(/^"k-[0-9a-f]+"$/);
    const customers = await call(
      `${standIn.primaryUrl}/api/Customers/GetCustomers?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}`,
      { token },
    );
    const list = customers.json as { Sites: { Id: number }[]; Address: unknown; CustomerAttributes: unknown[] }[];
    expect(list.length).toBeGreaterThan(3);
    // One customer must have several sites, each with a positive id, so the seed has to keep such
    // a customer.
    expect(list.some((c) => c.Sites.length > 1 && c.Sites.every((s) => s.Id > 0))).toBe(true);
  });

  it('an error post is taken without a token and records whether one came; a location is logged per user', async () => {
    const logs = [{ Message: 'boom', Username: 'N/A', CreatedDate: '2027-01-01T10:00:00+00:00' }];
    const anonymous = await call(`${standIn.primaryUrl}/api/Account/UpdateErrorLogs?mastercustomerid=-1&applicationuserid=-1`, {
      body: logs,
    });
    expect(anonymous).toMatchObject({ status: 200, json: true });
    await call(`${standIn.backupUrl}/api/Account/UpdateErrorLogs?mastercustomerid=-1&applicationuserid=-1`, {
      body: logs,
      token: 'leaked',
    });
    // 'leaked' was not issued by this instance, yet hadAuthorization is true: the flag tells that
    // a header came, not that it was valid. The user id stays the text '-1' from the query.
    expect(standIn.state.errorLogs.map((p) => [p.host, p.hadAuthorization, p.applicationUserId])).toEqual([
      ['primary', false, '-1'],
      ['backup', true, '-1'],
    ]);
    expect(standIn.state.errorLogs[0].logs).toEqual(logs);

    const token = standIn.issueToken(DANA.email);
    const fix = { Latitude: 54.0, Longitude: -1.5, Speed: null, Altitude: null, Heading: null, Timestamp: 1798790400000 };
    const located = await call(
      `${standIn.primaryUrl}/api/Account/UpdateUserLocation?mastercustomerid=${HEATING_ID}&applicationuserid=${DANA.applicationUserId}`,
      { token, body: fix },
    );
    expect(located.json).toBe(true);
    // tokenUserId is the user behind the bearer token, recorded beside the location that was
    // posted.
    expect(standIn.state.locations).toMatchObject([{ tokenUserId: DANA.applicationUserId, location: fix }]);
  });

  it('an unknown path gets 404 and a wrong method 405, both with the origin allowed', async () => {
    const missing = await call(`${standIn.primaryUrl}/api/Jobs/GetEverything`, { origin: 'http://localhost', body: {} });
    expect(missing.status).toBe(404);
    expect(missing.headers.get('access-control-allow-origin')).toBe('http://localhost');
    // The path is in lower case and still gives 405 rather than 404, so the operation was
    // recognised and just the method was refused.
    expect((await call(`${standIn.primaryUrl}/api/jobs/getdata`)).status).toBe(405);
  });
});
