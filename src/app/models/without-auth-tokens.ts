const TOKEN_FIELD = 'authtoken';

function looksLikeJson(text: string): boolean {
  const start = text.trimStart()[0];
  return start === '{' || start === '[';
}

/**
 * A copy of `value` with every `AuthToken` field (in any letter case) left out, at any depth,
 * also inside JSON text nested in it: the job database stores records as JSON text, and any of
 * them may carry a session's token. Text that is not JSON, or holds no token, stays exactly as it
 * was.
 */
export function withoutAuthTokens<T>(value: T): T {
  return scrub(value) as T;
}

function scrub(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrub);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key.toLowerCase() !== TOKEN_FIELD) copy[key] = scrub(field);
  }
  return copy;
}

function scrubText(text: string): string {
  if (!looksLikeJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const scrubbed = scrub(parsed);
  // Re-written only when a token was taken out, so every other text keeps its own form.
  return JSON.stringify(scrubbed) === JSON.stringify(parsed) ? text : JSON.stringify(scrubbed);
}
