/**
 * The phone apps carry package.json's version: Android as versionName and versionCode, iOS as
 * MARKETING_VERSION and CURRENT_PROJECT_VERSION. Both stores want the build number to grow with
 * every upload, so it is derived from the version itself: a new release is a new version.
 */

export interface NativeVersion {
  name: string;
  build: number;
}

/** Google Play refuses a versionCode above this. */
const LARGEST_VERSION_CODE = 2_100_000_000;

export function nativeVersion(version: string): NativeVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version "${version}" is not major.minor.patch, which the app stores need`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`version "${version}": minor and patch must stay below 1000`);
  const build = major * 1_000_000 + minor * 1_000 + patch;
  if (build > LARGEST_VERSION_CODE) throw new Error(`version "${version}" gives a build number above ${LARGEST_VERSION_CODE}`);
  return { name: `${major}.${minor}.${patch}`, build };
}

function replaceEvery(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`no ${what} found to update`);
  return text.replace(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`), replacement);
}

/** The app module's build.gradle with its versionCode and versionName set. */
export function withGradleVersion(gradle: string, version: NativeVersion): string {
  const coded = replaceEvery(gradle, /^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${version.build}`, 'versionCode');
  return replaceEvery(coded, /^(\s*)versionName\s+"[^"\n]*"\s*$/m, `$1versionName "${version.name}"`, 'versionName');
}

/** The Xcode project with every build configuration's version and build number set. */
export function withXcodeVersion(pbxproj: string, version: NativeVersion): string {
  const marketed = replaceEvery(
    pbxproj,
    /^(\s*)MARKETING_VERSION = [^;\n]*;/m,
    `$1MARKETING_VERSION = ${version.name};`,
    'MARKETING_VERSION',
  );
  return replaceEvery(
    marketed,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;\n]*;/m,
    `$1CURRENT_PROJECT_VERSION = ${version.build};`,
    'CURRENT_PROJECT_VERSION',
  );
}
