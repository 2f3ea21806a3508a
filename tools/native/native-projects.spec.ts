/*
 * Runs the native project check on the committed Android and iOS files, then on copies with one
 * thing broken, to prove that its rules still catch their faults. File texts are read by path and
 * handed over as strings, together with an app identity taken from package.json and the Capacitor
 * config. A fault edits one text or one part of that identity and names the message it must bring.
 * The last group tests the version arithmetic and the writers, whose output goes back through the
 * same check; nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import capacitorConfig from '../../capacitor.config';
import { AppIdentity, NATIVE_FILES, NativeFiles, nativeProjectProblems } from './native-projects';
import { nativeVersion, withGradleVersion, withXcodeVersion } from './native-version';

/**
 * The tests must start in the repository root, since the paths below are joined to the working
 * directory.
 */
const root = process.cwd();
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

/**
 * Reads from disk at each call, so no test sees the edits of another.
 */
function committedFiles(): NativeFiles {
  return Object.fromEntries(
    Object.entries(NATIVE_FILES).map(([key, path]) => [key, readFileSync(join(root, path), 'utf8')]),
  ) as NativeFiles;
}

const app: AppIdentity = {
  appId: capacitorConfig.appId!,
  appName: capacitorConfig.appName!,
  version: packageJson.version,
  dependencies: packageJson.dependencies,
};

/**
 * Returns the edit instead of making it, so the files are read, and a failed match throws, inside
 * the test that uses it. Only the first match is replaced, as no pattern here has the g flag.
 */
function changed(file: keyof NativeFiles, from: string | RegExp, to: string): (files: NativeFiles) => NativeFiles {
  return (files) => {
    const text = files[file].replace(from, to);
    // Without this, a pattern that no longer matches would hand over unbroken files and hide the
    // cause of the failure.
    if (text === files[file]) throw new Error(`the fixture change of ${file} matched nothing: ${from}`);
    return { ...files, [file]: text };
  };
}

describe('the native projects', () => {
  it('declare what every plugin the app ships needs, under the app id, name, version and targets asked for', () => {
    // The check compares the projects with this identity, so a config and projects changed
    // together would still agree; the literals catch that.
    expect(app).toMatchObject({ appId: 'app.ambrel.field', appName: 'Ambrel' });
    expect(nativeProjectProblems(committedFiles(), app)).toEqual([]);
  });

  // A problem is a part of the expected message. An app change replaces whole fields, which is why
  // the unknown plugin is added to a copy of the real dependencies.
  const faults: { fault: string; files?: (files: NativeFiles) => NativeFiles; app?: Partial<AppIdentity>; problem: string }[] = [
    {
      fault: 'a location permission dropped',
      files: changed('manifest', /\s*<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/, ''),
      problem: '@capacitor/geolocation: AndroidManifest.xml lacks android.permission.ACCESS_FINE_LOCATION',
    },
    {
      fault: 'a permission no plugin needs',
      files: changed(
        'manifest',
        '<uses-permission android:name="android.permission.INTERNET" />',
        '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.CAMERA" />',
      ),
      problem: 'AndroidManifest.xml asks for android.permission.CAMERA, which no plugin needs',
    },
    {
      fault: 'the notification permission dropped',
      files: changed('manifest', /\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      problem: 'onesignal-cordova-plugin: AndroidManifest.xml lacks android.permission.POST_NOTIFICATIONS',
    },
    {
      fault: 'a maps key written into the manifest',
      files: changed('manifest', '${googleMapsApiKey}', 'AIzaSyExampleKey'),
      problem: '@capacitor/google-maps: the meta-data com.google.android.geo.API_KEY must be the build placeholder ${googleMapsApiKey}',
    },
    {
      fault: 'backup left on',
      files: changed('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      problem: '@capacitor-community/sqlite: the application must turn off backup',
    },
    {
      fault: 'the template target level',
      files: changed('variablesGradle', 'targetSdkVersion = 36', 'targetSdkVersion = 35'),
      problem: 'variables.gradle: targetSdkVersion is 35, not 36',
    },
    {
      fault: 'the template minimum level',
      files: changed('variablesGradle', 'minSdkVersion = 26', 'minSdkVersion = 23'),
      problem: '@capacitor/inappbrowser: needs minSdkVersion 26, the project has 23',
    },
    {
      fault: 'an empty camera usage description',
      files: changed('infoPlist', /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      problem: '@capacitor/camera: Info.plist lacks the usage description NSCameraUsageDescription',
    },
    {
      fault: 'the photo library addition description missing',
      files: changed('infoPlist', /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      problem: '@capacitor/camera: Info.plist lacks the usage description NSPhotoLibraryAddUsageDescription',
    },
    {
      fault: 'the remote-notification background mode missing',
      files: changed('infoPlist', '<string>remote-notification</string>', ''),
      problem: 'onesignal-cordova-plugin: Info.plist lacks the background mode remote-notification',
    },
    {
      fault: 'the push entitlement missing',
      files: changed('entitlements', /<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/, ''),
      problem: 'onesignal-cordova-plugin: App.entitlements lacks aps-environment',
    },
    {
      fault: 'no reason given for a required-reason API',
      files: changed('privacyManifest', '<string>CA92.1</string>', ''),
      problem: '@capawesome/capacitor-live-update: PrivacyInfo.xcprivacy gives no reason for NSPrivacyAccessedAPICategoryUserDefaults',
    },
    {
      fault: 'a plugin not synced into the iOS project',
      files: changed('podfile', /^\s*pod 'CapacitorCamera'.*\n/m, ''),
      problem: '@capacitor/camera: not in the Podfile; run npm run native:sync',
    },
    {
      fault: 'one build configuration on an older iOS',
      files: changed('xcodeProject', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 13.0;'),
      problem: 'IPHONEOS_DEPLOYMENT_TARGET is "13.0", not "14.0"',
    },
    {
      fault: 'a new version not written into the projects',
      app: { version: '0.2.0' },
      problem: 'build.gradle: version 0.1.0 (1000), not 0.2.0 (2000); run npm run native:sync',
    },
    {
      fault: 'another app id',
      app: { appId: 'app.ambrel.other' },
      problem: 'PRODUCT_BUNDLE_IDENTIFIER is "app.ambrel.field", not "app.ambrel.other"',
    },
    { fault: 'another app name', app: { appName: 'Ambrel Field' }, problem: 'Info.plist: CFBundleDisplayName is not "Ambrel Field"' },
    {
      fault: 'a plugin whose needs nobody has read',
      app: { dependencies: { ...packageJson.dependencies, '@capacitor/push-notifications': '^7.0.0' } },
      problem: '@capacitor/push-notifications: not in the table of plugin needs',
    },
  ];

  // A fault may bring more problems than the one named, as another app id is reported from several
  // files, so one match is enough and the full list is printed when there is none.
  it.each(faults)('fail on $fault', ({ files, app: appChange, problem }) => {
    const problems = nativeProjectProblems((files ?? ((same) => same))(committedFiles()), { ...app, ...appChange });
    expect(
      problems.some((text) => text.includes(problem)),
      `${problem}\n  not among\n${problems.join('\n')}`,
    ).toBe(true);
  });
});

describe('the native version', () => {
  // Minor and patch take three digits each: 1.2.3 gives 1 * 1,000,000 + 2 * 1,000 + 3 = 1,002,003.
  it.each([
    ['0.1.0', 1_000],
    ['1.2.3', 1_002_003],
    ['12.0.999', 12_000_999],
  ])('of %s has build number %i', (version, build) => {
    expect(nativeVersion(version)).toEqual({ name: version, build });
  });

  // The first three fail the pattern, 1.1000.0 passes the limit of 999, and 2101.0.0 would give
  // 2,101,000,000, above the limit of 2,100,000,000.
  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.1000.0', '2101.0.0'])('refuses %s', (version) => {
    expect(() => nativeVersion(version)).toThrow(version);
  });

  it('is written into every build configuration of both projects, which then pass the check', () => {
    const files = committedFiles();
    const target = nativeVersion('2.3.4');
    const written = {
      ...files,
      appGradle: withGradleVersion(files.appGradle, target),
      xcodeProject: withXcodeVersion(files.xcodeProject, target),
    };
    expect(written.appGradle).toMatch(/versionCode 2003004\n\s*versionName "2.3.4"\n/);
    // One match for each build configuration; a writer that stopped at the first would leave the
    // other at the old version.
    expect(written.xcodeProject.match(/MARKETING_VERSION = 2.3.4;/g)).toHaveLength(2);
    expect(written.xcodeProject.match(/CURRENT_PROJECT_VERSION = 2003004;/g)).toHaveLength(2);
    expect(nativeProjectProblems(written, { ...app, version: '2.3.4' })).toEqual([]);
    // A text without the setting must throw, since returning it unchanged would look like a
    // finished update.
    expect(() => withGradleVersion('android {}', target)).toThrow('versionCode');
  });
});
