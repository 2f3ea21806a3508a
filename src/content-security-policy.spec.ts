/*
 * Checks the security policy in each host page against the addresses in the matching settings
 * file. Both are read from disk as text and compared, so a server address changed in only one of
 * them fails here.
 */
import { readFileSync } from 'node:fs';

/**
 * An address setting as its settings file writes it. Read as text: the test build swaps the
 * production settings for the development ones, so importing them would test the wrong file.
 */
function settingIn(path: string, name: string): string {
  // Finds only a single-quoted literal on the same line as its name; a value built from parts or
  // wrapped onto the next line counts as missing and throws.
  const value = new RegExp(`${name}: '([^']*)'`).exec(readFileSync(path, 'utf8'))?.[1];
  if (value === undefined) throw new Error(`${path} has no ${name}`);
  return value;
}

/** The policy of a host page, directive by directive. */
function policyOf(path: string): Map<string, string[]> {
  const page = readFileSync(path, 'utf8');
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1];
  if (!content) throw new Error(`${path} sets no Content-Security-Policy`);
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

const origin = (address: string) => new URL(address).origin;

describe('the Content-Security-Policy of each build', () => {
  it.each([
    { build: 'production', page: 'src/index.html', settings: 'src/global-settings.ts' },
    { build: 'development and end-to-end', page: 'src/index.development.html', settings: 'src/global-settings.development.ts' },
  ])('$build: app scripts only, no objects, connections only to its own web API and live-update hosts', ({ page, settings }) => {
    const policy = policyOf(page);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // Browsers ignore this directive in a meta element, so listing it would promise protection
    // that is not there.
    expect(policy.has('frame-ancestors')).toBe(false);
    const hosts = ['apiUrl', 'backupApiUrl', 'liveUpdateUrl'].map((name) => origin(settingIn(settings, name)));
    expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", ...hosts]));
  });

  it('the two host pages differ only in their policy', () => {
    const withoutPolicy = (path: string) =>
      readFileSync(path, 'utf8').replace(/ *<!--[^>]*-->\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>\n/, '');
    expect(withoutPolicy('src/index.development.html')).toBe(withoutPolicy('src/index.html'));
  });
});
