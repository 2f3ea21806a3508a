import type { JournalEntry, StandInState } from './types';

/** Enough of a token to tell two apart in a log, never enough to use it. */
export function maskToken(token: string): string {
  return token.length <= 4 ? '…' : `${token.slice(0, 4)}…`;
}

export function maskAuthorization(value: string): string {
  const match = /^(\S+)\s+(.*)$/.exec(value);
  return match ? `${match[1]} ${maskToken(match[2])}` : maskToken(value);
}

/** Texts that must never leave the process: every token issued and every password. */
function secretsOf(state: StandInState): { text: string; mask: string }[] {
  const secrets = [
    ...state.tokens.map((t) => ({ text: t.token, mask: maskToken(t.token) })),
    ...state.users.filter((u) => u.password.length >= 6).map((u) => ({ text: u.password, mask: '***' })),
  ];
  // Longest first, so a secret that contains another is replaced whole.
  return secrets.sort((a, b) => b.text.length - a.text.length);
}

function scrub(value: unknown, secrets: { text: string; mask: string }[]): unknown {
  if (typeof value === 'string') {
    let text = value;
    for (const s of secrets) if (text.includes(s.text)) text = text.split(s.text).join(s.mask);
    return text;
  }
  if (Array.isArray(value)) return value.map((v) => scrub(v, secrets));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = scrub(v, secrets);
    return out;
  }
  return value;
}

/** A copy of any JSON value with every token and password masked, for what leaves the process. */
export function scrubSecrets(value: unknown, state: StandInState): unknown {
  return scrub(value, secretsOf(state));
}

/** The served and printed form of an entry: passwords removed, tokens masked wherever they appear. */
export function publicEntry(entry: JournalEntry, state: StandInState, withBody = true): Record<string, unknown> {
  const secrets = secretsOf(state);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entry.headers)) {
    headers[name] = name === 'authorization' ? maskAuthorization(value) : (scrub(value, secrets) as string);
  }
  let body = entry.body;
  if (entry.operation === 'token' && body !== null && typeof body === 'object' && 'password' in body) {
    body = { ...(body as Record<string, unknown>), password: '***' };
  }
  return {
    ...entry,
    headers,
    authorization: entry.authorization === null ? null : maskAuthorization(entry.authorization),
    body: withBody ? scrub(body, secrets) : undefined,
  };
}

export function describeEntry(entry: JournalEntry): string {
  const query = entry.rawQuery === '' ? '' : `?${entry.rawQuery}`;
  const took = entry.end === null ? 'open' : `${Math.round(entry.end - entry.start)} ms`;
  const auth = entry.authorization === null ? '' : ` auth=${maskAuthorization(entry.authorization)}`;
  const fault = entry.fault ? ` [fault: ${entry.fault}]` : '';
  return `${entry.host} ${entry.method} ${entry.path}${query} -> ${entry.status ?? '-'} (${took})${auth}${fault}`;
}
