import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import type { Fault } from '../../../../tools/stand-in-api';
import { LoginResult } from '../../models/app-user';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import { HttpExchange, HttpOutcome, HttpTransport } from '../../platform/http/http-transport';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { requestsTo, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { AUTH_TOKEN_KEY, AuthLocalService } from './auth-local.service';
import { AuthApiService } from './auth-api.service';

/** Real HTTP, with each exchange kept so a test can read the exact bytes sent. */
class RecordingTransport extends FetchHttpTransport {
  readonly sent: HttpExchange[] = [];
  override send(exchange: HttpExchange): Promise<HttpOutcome> {
    this.sent.push(exchange);
    return super.send(exchange);
  }
}

const dana = SEED_USERS[0];
const PREVIOUS_TOKEN = 'token-of-an-earlier-sign-in';

describe('AuthApiService.login', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let transport: RecordingTransport;
  let auth: AuthApiService;

  beforeEach(() => {
    transport = new RecordingTransport();
    bed = configureWebServices(standIn(), [{ provide: HttpTransport, useValue: transport }]);
    auth = TestBed.inject(AuthApiService);
    bed.credentials.data.set(AUTH_TOKEN_KEY, PREVIOUS_TOKEN);
  });

  const refusal400 = (body: unknown): Fault => ({ kind: 'status', status: 400, body });

  // stored: what `authToken` holds afterwards; 'issued' for the token the server handed out, null for nothing.
  const table: {
    name: string;
    password?: string;
    primary?: Fault;
    backup?: Fault;
    result: Omit<LoginResult, 'AuthToken'> & { AuthToken?: string };
    stored: string | null;
    backupAsked: boolean;
  }[] = [
    {
      name: 'the right password',
      result: { Authenticated: true, AuthToken: 'issued', Message: 'Authenticated' },
      stored: 'issued',
      backupAsked: false,
    },
    {
      name: "a wrong password, refused by both hosts with the server's words",
      password: 'not-it',
      result: { Authenticated: false, AuthToken: '', Message: 'The user name or password is incorrect.' },
      stored: '',
      backupAsked: true,
    },
    {
      name: 'a refusal without a text reason',
      primary: refusal400({ error: 'invalid_grant' }),
      backup: refusal400({ error: 'invalid_grant', error_description: 17 }),
      result: { Authenticated: false, AuthToken: '', Message: 'Incorrect email address or password.' },
      stored: '',
      backupAsked: true,
    },
    {
      name: 'a reply without a token',
      primary: { kind: 'json', body: { token_type: 'bearer' } },
      result: { Authenticated: false, Message: 'Incorrect email address or password.' },
      stored: null,
      backupAsked: false,
    },
    {
      name: 'a reply with an empty token',
      primary: { kind: 'json', body: { access_token: '' } },
      result: { Authenticated: false, Message: 'Incorrect email address or password.' },
      stored: null,
      backupAsked: false,
    },
    {
      name: 'the primary down and the backup signing in',
      primary: { kind: 'status', status: 503 },
      result: { Authenticated: true, AuthToken: 'issued', Message: 'Authenticated' },
      stored: 'issued',
      backupAsked: true,
    },
    {
      name: 'a refusal on the primary and the backup unreachable',
      primary: refusal400({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
      backup: { kind: 'reset' },
      result: { Authenticated: false, AuthToken: '', Message: 'Please check your internet connection' },
      stored: '',
      backupAsked: true,
    },
    {
      name: 'both hosts answering 500',
      primary: { kind: 'status', status: 500 },
      backup: { kind: 'status', status: 500, body: { error_description: 'not a refusal' } },
      result: { Authenticated: false, AuthToken: '', Message: 'Please check your internet connection' },
      stored: '',
      backupAsked: true,
    },
  ];

  it.each(table)('$name', async ({ password, primary, backup, result, stored, backupAsked }) => {
    const api = standIn();
    if (primary) api.fault({ host: 'primary', operation: 'token', fault: primary });
    if (backup) api.fault({ host: 'backup', operation: 'token', fault: backup });

    const login = await auth.login(dana.email, password ?? dana.password);
    await settle();

    const issued = api.state.tokens.at(-1)?.token;
    const want = result.AuthToken === 'issued' ? { ...result, AuthToken: issued } : result;
    expect(login).toEqual(want);
    expect(bed.credentials.data.get(AUTH_TOKEN_KEY) ?? null).toBe(stored === 'issued' ? issued : stored);
    expect(requestsTo(api, 'backup', 'token') > 0).toBe(backupAsked);
  });

  it.each([
    {
      what: '"+" and spaces',
      username: 'a+b c@example.com',
      password: 'p+ss word',
      wire: 'username=a%2Bb%20c%40example.com&password=p%2Bss%20word',
    },
    {
      what: '"&", "=" and "%"',
      username: 'me&you@example.com',
      password: '100%&=x',
      wire: 'username=me%26you%40example.com&password=100%25%26%3Dx',
    },
    {
      what: 'spaces at the ends (not trimmed)',
      username: ' pad@example.com ',
      password: ' sp ace ',
      wire: 'username=%20pad%40example.com%20&password=%20sp%20ace%20',
    },
    {
      what: 'letters outside ASCII',
      username: 'zoë@example.com',
      password: 'pässwörd€',
      wire: 'username=zo%C3%AB%40example.com&password=p%C3%A4ssw%C3%B6rd%E2%82%AC',
    },
    {
      what: 'the unreserved marks (kept as they are)',
      username: "a-b_c.d!e~f*g'h(i)@example.com",
      password: "-_.!~*'()",
      wire: "username=a-b_c.d!e~f*g'h(i)%40example.com&password=-_.!~*'()",
    },
  ])(
    'sends a form body with $what exactly percent-encoded, and the server reads back what was typed',
    async ({ username, password, wire }) => {
      const api = standIn();
      await auth.login(username, password);
      expect(transport.sent[0].body).toBe(`${wire}&grant_type=password`);
      expect(transport.sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
      expect(api.journal[0].body).toEqual({ username, password, grant_type: 'password' });
    },
  );

  it('signs in the seed engineer whose password holds "+", a space and "&"', async () => {
    const tomasz = SEED_USERS.find((user) => /[+ &]/.test(user.password))!;
    expect((await auth.login(tomasz.email, tomasz.password)).Authenticated).toBe(true);
  });

  it('writes no token when the session ends while the call is out', async () => {
    const api = standIn();
    api.fault({ host: 'primary', operation: 'token', fault: { kind: 'delay', ms: 150 } });
    const login = auth.login(dana.email, dana.password);
    await TestBed.inject(AuthLocalService).clearDatabase();
    expect((await login).Authenticated).toBe(true);
    await settle();
    expect(bed.credentials.data.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('logs neither the password nor the token, whatever the outcome', async () => {
    const api = standIn();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    await auth.login(dana.email, dana.password);
    await auth.login(dana.email, 'Wrong-Password-99');
    api.fault({ host: 'both', operation: 'token', fault: { kind: 'reset' } });
    await auth.login(dana.email, dana.password);
    await settle();
    const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String))));
    for (const secret of [dana.password, 'Wrong-Password-99', ...api.state.tokens.map((t) => t.token)]) {
      expect(printed).not.toContain(secret);
    }
    expect(bed.store.data.size).toBe(0);
    spies.forEach((spy) => spy.mockRestore());
  });
});
