/** Writes package.json's version into both native projects (run by `npm run native:sync`). */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_FILES } from './native-projects';
import { nativeVersion, withGradleVersion, withXcodeVersion } from './native-version';

/**
 * Found from the script's own place, so the working directory does not matter.
 */
const root = join(import.meta.dirname, '..', '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
/**
 * A malformed version throws here, before either file is touched.
 */
const target = nativeVersion(version);

function rewrite(relativePath: string, change: (text: string) => string): void {
  const path = join(root, relativePath);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // An unchanged file is not written, so a repeated run leaves it alone.
  if (after !== before) writeFileSync(path, after);
}

// If this throws, the Xcode project stays as it was.
rewrite(NATIVE_FILES.appGradle, (text) => withGradleVersion(text, target));
rewrite(NATIVE_FILES.xcodeProject, (text) => withXcodeVersion(text, target));
console.log(`native projects at version ${target.name} (build ${target.build})`);
