/**
 * Whether a text is a well-formed absolute address with one of the given schemes ("https:",
 * "http:"). Addresses from outside (a user's settings, a job's file) are opened only when this holds.
 */
export function addressHasScheme(address: unknown, schemes: readonly string[]): address is string {
  if (typeof address !== 'string') return false;
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
