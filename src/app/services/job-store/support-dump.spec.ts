/*
 * Checks that AuthToken fields are stripped from the database dump before it is sent. One test
 * goes through the jobs API: it plants the token at several depths, sends the dump and inspects
 * what the test server recorded. The other calls withoutAuthTokens directly with values that must
 * come back unchanged.
 */
import { useSyncBed } from '../../../testing/sync-bed';
import { SendDatabaseRequest } from '../../models/send-database-request';
import { withoutAuthTokens } from '../../models/without-auth-tokens';

describe('the support dump', () => {
  const bed = useSyncBed();

  it('reaches the server without any AuthToken, however deep or nested in JSON text, and with all else intact', async () => {
    const { app, api, user } = bed();
    await app.jobsApi.getData(user);
    const token = user.AuthToken as string;
    const database = (await app.jobsLocal.getSqliteDump()) as Record<string, unknown>;
    // A cell holding a record as JSON text, inside which another JSON text holds the token again.
    const planted = JSON.stringify({ Name: 'kept', authToken: token, Inner: JSON.stringify([{ AUTHTOKEN: token, Note: 'kept too' }]) });
    const request: SendDatabaseRequest = {
      Sqlite: { ...database, extra: [{ value: planted, deeper: { list: [{ AuthToken: token }] } }] },
      AppUser: user,
      Customers: null,
      ErrorLogs: [{ Message: '{ not JSON', AuthToken: token } as never],
    };

    expect(await app.jobsApi.sendDatabase(request, user)).toBe(true);

    const [dump] = api.state.databaseDumps;
    expect(dump).toMatchObject({ containsTokenValue: false, containsAuthTokenWord: false });
    const sent = dump.body as SendDatabaseRequest & { Sqlite: Record<string, unknown> };
    // Rest destructuring removes AuthToken alone, so the comparison also fails if another user
    // field is lost on the way.
    const { AuthToken: _token, ...userWithoutToken } = user;
    expect(sent.AppUser).toEqual(userWithoutToken);
    expect(sent.ErrorLogs).toEqual([{ Message: '{ not JSON' }]);
    const { extra, ...tables } = sent.Sqlite;
    expect(tables).toEqual(withoutAuthTokens(database));
    const [cell] = extra as { value: string; deeper: unknown }[];
    // The planted keys are spelt authToken and AUTHTOKEN, so matching has to ignore case. Inner is
    // compared as text: it must be serialised again after its own token is removed.
    expect(JSON.parse(cell.value)).toEqual({ Name: 'kept', Inner: JSON.stringify([{ Note: 'kept too' }]) });
    expect(cell.deeper).toEqual({ list: [{}] });
  });
});

describe('withoutAuthTokens', () => {
  // The double space matters: parsing and serialising again would drop it, so JSON text without a
  // token has to come back as the original string.
  it.each([
    { value: 'plain text', kept: 'plain text' },
    { value: '{"a": 1,  "b": "spacing kept"}', kept: '{"a": 1,  "b": "spacing kept"}' },
    { value: '[not json', kept: '[not json' },
    { value: 42, kept: 42 },
    { value: null, kept: null },
  ])('leaves $value as it was', ({ value, kept }) => {
    expect(withoutAuthTokens(value)).toEqual(kept);
  });
});
