/**
 * What the Android and iOS projects must declare for the device plugins the app ships, and a check
 * that reads the committed projects for it. Each plugin's entry follows its own documentation for
 * the version in package.json; a permission no plugin needs is as wrong as a missing one, since the
 * stores refuse apps that ask for more than they use.
 */
import { nativeVersion } from './native-version';

/**
 * Paths are relative to the repository root and callers join them to it. The keys also name the
 * texts in NativeFiles, so a new entry here has to be supplied by whoever builds that record.
 */
export const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  variablesGradle: 'android/variables.gradle',
  appGradle: 'android/app/build.gradle',
  capacitorSettingsGradle: 'android/capacitor.settings.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
} as const;

/**
 * Holds the contents of the files under those keys, not their paths, so the check itself never
 * reads the disk and can be given edited texts.
 */
export type NativeFiles = Record<keyof typeof NATIVE_FILES, string>;

/**
 * A field left out asks for nothing. An empty object therefore means a plugin that is known and
 * needs no declaration, though it must still be synced into both projects.
 */
export interface PluginNeeds {
  androidPermissions?: string[];
  /** `<meta-data>` of the application, each with the build placeholder that fills it. */
  androidMetaData?: Record<string, string>;
  /** Keeps the app's data out of Android's backup and device transfer. */
  androidNoBackup?: boolean;
  /**
   * Compared with minSdkVersion in variables.gradle; a higher project level passes.
   */
  androidMinSdk?: number;
  /**
   * Info.plist keys whose text must not be blank.
   */
  iosUsageDescriptions?: string[];
  iosBackgroundModes?: string[];
  /**
   * Only the presence of the key is checked, so its value may differ between kinds of build.
   */
  iosEntitlements?: string[];
  /** Required-reason API categories the privacy manifest must give a reason for. */
  iosPrivacyApis?: string[];
  /** Info.plist keys that must be true. */
  iosTrueKeys?: string[];
  /** A Cordova plugin rides in the generated Cordova plugin projects, not in its own. */
  cordova?: boolean;
}

/**
 * Shared by two plugins, so one dropped permission is reported twice, once under each plugin's
 * name.
 */
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

/**
 * Every native plugin among the app's dependencies, with what it needs declared. A plugin missing
 * from this table fails the check: someone has to read its documentation first.
 */
export const PLUGIN_NEEDS: Record<string, PluginNeeds> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/file-opener': {}, // brings its own file provider and paths
  '@capacitor-community/sqlite': { androidNoBackup: true },
  '@capacitor/app': {},
  '@capacitor/app-launcher': {}, // only opens addresses, never asks which apps are installed
  '@capacitor/camera': {
    iosUsageDescriptions: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/filesystem': { iosPrivacyApis: ['NSPrivacyAccessedAPICategoryFileTimestamp'] },
  '@capacitor/geolocation': {
    androidPermissions: LOCATION,
    iosUsageDescriptions: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/google-maps': {
    androidPermissions: LOCATION,
    androidMetaData: { 'com.google.android.geo.API_KEY': '${googleMapsApiKey}' },
    iosUsageDescriptions: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/inappbrowser': { androidMinSdk: 26 },
  '@capacitor/keyboard': {},
  '@capacitor/network': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': { iosTrueKeys: ['UIViewControllerBasedStatusBarAppearance'] },
  '@capacitor/text-zoom': {},
  '@capawesome/capacitor-live-update': { iosPrivacyApis: ['NSPrivacyAccessedAPICategoryUserDefaults'] },
  'onesignal-cordova-plugin': {
    cordova: true,
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
};

/** Declared by the app itself: the web view talks to the web API. */
const APP_PERMISSIONS = ['android.permission.INTERNET'];

/** The platform packages and the bridge are not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/**
 * Both compileSdkVersion and targetSdkVersion must equal this exactly; a higher level is reported
 * too.
 */
export const ANDROID_TARGET_SDK = 36;
/**
 * Kept as text because it is compared with the text in the Xcode project and the Podfile, where 14
 * and 14.0 would differ.
 */
export const IOS_DEPLOYMENT_TARGET = '14.0';

/**
 * The values the projects are measured against. Of the dependencies only the names count, and the
 * version must be major.minor.patch or the check throws.
 */
export interface AppIdentity {
  appId: string;
  appName: string;
  version: string;
  dependencies: Record<string, string>;
}

/** The dependencies that are native plugins: Capacitor plugins by name, Cordova ones by their marker. */
export function nativePlugins(dependencies: Record<string, string>): string[] {
  return Object.keys(dependencies)
    .filter((name) => !NOT_PLUGINS.has(name))
    .filter((name) => name in PLUGIN_NEEDS || /capacitor|cordova/.test(name))
    .sort();
}

/**
 * Needs a DOM, which plain Node does not provide, but only when called, so a script can still
 * import the paths above without one.
 */
function parseXml(text: string, file: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, which would otherwise be read as a file that declares nothing.
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file} is not well-formed XML: ${error.textContent?.trim()}`);
  return document;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into plain data, calling itself for arrays and dicts. Going through
 * children skips white space and comments, which are not elements.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return Array.from(element.children).map(plistValue);
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = Array.from(element.children);
      // A dict lists its keys and values in turn, so the loop steps by two: key A, true, key B,
      // string x becomes A: true and B: "x". A repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        // Also throws for a last key with nothing after it. One skipped element would shift all
        // later pairs.
        if (children[i].tagName !== 'key' || !children[i + 1]) throw new Error('a plist dict holds a value without its key');
        entries[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return entries;
    }
    default:
      // Numbers and dates come back as their text, and an empty string element as an empty string.
      return element.textContent ?? '';
  }
}

export function readPlist(text: string, file: string): Record<string, PlistValue> {
  // The root is the plist element, and its first child holds the data.
  const top = parseXml(text, file).documentElement.children[0];
  if (!top || top.tagName !== 'dict') throw new Error(`${file} holds no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

/**
 * Attributes are looked up by this namespace, so the prefix the manifest gives it does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function androidName(element: Element): string {
  return element.getAttributeNS(ANDROID_NS, 'name') ?? '';
}

function gradleNumber(gradle: string, name: string): number | undefined {
  // The equals sign is optional, so both "minSdkVersion = 26" and "versionCode 1000" are read. The
  // number must end the line; a setting that refers to a variable gives undefined.
  const match = new RegExp(`^\\s*${name}\\s*=?\\s*(\\d+)\\s*$`, 'm').exec(gradle);
  return match ? Number(match[1]) : undefined;
}

/** Every value a build setting has across the Xcode project's configurations. */
function xcodeSettings(pbxproj: string, name: string): string[] {
  // Strips optional quotes and keeps repeats, one value for each place that sets the name. An
  // empty list means it is set nowhere.
  return [...pbxproj.matchAll(new RegExp(`^\\s*${name} = "?([^";\\n]*)"?;`, 'gm'))].map((match) => match[1]);
}

/**
 * Reports each distinct wrong value once: 13.0, 13.0 and 14.0 against an expected 14.0 give a
 * single problem. An empty list is a problem of its own, as the loop would otherwise pass it in
 * silence.
 */
function expectAll(problems: string[], values: string[], expected: string, what: string): void {
  if (values.length === 0) problems.push(`${what} is not set`);
  for (const value of new Set(values)) if (value !== expected) problems.push(`${what} is "${value}", not "${expected}"`);
}

/** Everything wrong with the native projects for this app; empty when they are right. */
export function nativeProjectProblems(files: NativeFiles, app: AppIdentity): string[] {
  // Problems are collected so that one run shows them all. Malformed XML, a broken plist or a
  // malformed version throws instead and ends the check.
  const problems: string[] = [];
  const plugins = nativePlugins(app.dependencies);
  const needs = plugins.map((name) => ({ name, needs: PLUGIN_NEEDS[name] }));
  for (const { name, needs: known } of needs) {
    if (!known) problems.push(`${name}: not in the table of plugin needs; read its documentation and add it`);
  }
  // Plugins without an entry are already reported and have no needs to test, but they stay in
  // plugins and are still checked for syncing below.
  const declared = needs.filter((entry): entry is { name: string; needs: PluginNeeds } => !!entry.needs);

  // Android: permissions, meta-data, backup, levels.
  const manifest = parseXml(files.manifest, NATIVE_FILES.manifest);
  const permissions = new Set(Array.from(manifest.getElementsByTagName('uses-permission')).map(androidName));
  // Starts with the app's own permissions, so that INTERNET is not taken for one too many.
  const wanted = new Set(APP_PERMISSIONS);
  for (const { name, needs: plugin } of declared) {
    for (const permission of plugin.androidPermissions ?? []) {
      wanted.add(permission);
      if (!permissions.has(permission)) problems.push(`${name}: AndroidManifest.xml lacks ${permission}`);
    }
  }
  // Has to follow the loop above, which completes the wanted set; run earlier, it would report
  // permissions that plugins need.
  for (const permission of permissions) {
    if (!wanted.has(permission)) problems.push(`AndroidManifest.xml asks for ${permission}, which no plugin needs`);
  }
  const application = manifest.getElementsByTagName('application')[0];
  // getElementsByTagName goes down through all levels, so the filter keeps direct children only;
  // meta-data of an activity or provider does not belong to the application.
  const metaData = new Map(
    Array.from(application?.getElementsByTagName('meta-data') ?? [])
      .filter((element) => element.parentElement === application)
      .map((element) => [androidName(element), element.getAttributeNS(ANDROID_NS, 'value') ?? '']),
  );
  const variables = files.variablesGradle;
  for (const { name, needs: plugin } of declared) {
    for (const [key, placeholder] of Object.entries(plugin.androidMetaData ?? {})) {
      // The placeholder is compared as literal text, since the build fills it in later. An empty
      // value is not undefined and so counts as a wrong value, not as a missing entry.
      const value = metaData.get(key);
      if (value === undefined) problems.push(`${name}: AndroidManifest.xml lacks the meta-data ${key}`);
      else if (value !== placeholder)
        problems.push(`${name}: the meta-data ${key} must be the build placeholder ${placeholder}, never a value`);
    }
    if (plugin.androidNoBackup) {
      const attribute = (attr: string) => application?.getAttributeNS(ANDROID_NS, attr);
      // dataExtractionRules only has to be present, as it names a resource that is not read here.
      // A manifest without an application element fails as well, because undefined is not "false".
      if (attribute('allowBackup') !== 'false' || attribute('fullBackupContent') !== 'false' || !attribute('dataExtractionRules')) {
        problems.push(`${name}: the application must turn off backup (allowBackup, fullBackupContent, dataExtractionRules)`);
      }
    }
    // A level that cannot be read counts as 0 and so fails any plugin that sets a minimum.
    const minSdk = gradleNumber(variables, 'minSdkVersion') ?? 0;
    if (plugin.androidMinSdk && minSdk < plugin.androidMinSdk) {
      problems.push(`${name}: needs minSdkVersion ${plugin.androidMinSdk}, the project has ${minSdk}`);
    }
  }
  for (const level of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = gradleNumber(variables, level);
    if (value !== ANDROID_TARGET_SDK) problems.push(`variables.gradle: ${level} is ${value}, not ${ANDROID_TARGET_SDK}`);
  }

  // iOS: usage descriptions, background modes, entitlements, privacy manifest.
  const info = readPlist(files.infoPlist, NATIVE_FILES.infoPlist);
  const entitlements = readPlist(files.entitlements, NATIVE_FILES.entitlements);
  const privacy = readPlist(files.privacyManifest, NATIVE_FILES.privacyManifest);
  // Maps an API category to its reasons. A missing list becomes an empty one, which fails below
  // just as a missing category does.
  const reasons = new Map(
    ((privacy['NSPrivacyAccessedAPITypes'] ?? []) as Record<string, PlistValue>[]).map((entry) => [
      entry['NSPrivacyAccessedAPIType'],
      (entry['NSPrivacyAccessedAPITypeReasons'] ?? []) as string[],
    ]),
  );
  const modes = (info['UIBackgroundModes'] ?? []) as string[];
  for (const { name, needs: plugin } of declared) {
    for (const key of plugin.iosUsageDescriptions ?? []) {
      const text = info[key];
      // A description of white space alone counts as missing.
      if (typeof text !== 'string' || text.trim() === '') problems.push(`${name}: Info.plist lacks the usage description ${key}`);
    }
    for (const mode of plugin.iosBackgroundModes ?? []) {
      if (!modes.includes(mode)) problems.push(`${name}: Info.plist lacks the background mode ${mode}`);
    }
    for (const key of plugin.iosTrueKeys ?? []) {
      if (info[key] !== true) problems.push(`${name}: Info.plist must set ${key} to true`);
    }
    for (const key of plugin.iosEntitlements ?? []) {
      if (!(key in entitlements)) problems.push(`${name}: App.entitlements lacks ${key}`);
    }
    for (const api of plugin.iosPrivacyApis ?? []) {
      if (!reasons.get(api)?.length) problems.push(`${name}: PrivacyInfo.xcprivacy gives no reason for ${api}`);
    }
  }
  if (!xcodeSettings(files.xcodeProject, 'CODE_SIGN_ENTITLEMENTS').every((path) => path === 'App/App.entitlements')) {
    problems.push('the Xcode project signs with entitlements other than App/App.entitlements');
  }
  // Looks for the note Xcode writes beside a build file of the resources phase; a mere reference
  // to the file in the project does not carry it.
  if (!/\bPrivacyInfo\.xcprivacy in Resources\b/.test(files.xcodeProject)) {
    problems.push('the Xcode project does not copy PrivacyInfo.xcprivacy into the app');
  }

  // Both: every plugin synced into the native projects.
  for (const name of plugins.filter((plugin) => !PLUGIN_NEEDS[plugin]?.cordova)) {
    if (!files.capacitorSettingsGradle.includes(`'../node_modules/${name}/android'`)) {
      problems.push(`${name}: not in capacitor.settings.gradle; run npm run native:sync`);
    }
    if (!files.podfile.includes(`:path => '../../node_modules/${name}'`))
      problems.push(`${name}: not in the Podfile; run npm run native:sync`);
  }

  // Identity and targets.
  const strings = parseXml(files.strings, NATIVE_FILES.strings);
  // Gives undefined for a missing string, which differs from any expected text and is reported.
  const stringValue = (key: string) =>
    Array.from(strings.getElementsByTagName('string')).find((element) => element.getAttribute('name') === key)?.textContent;
  for (const key of ['app_name', 'title_activity_main']) {
    if (stringValue(key) !== app.appName) problems.push(`strings.xml: ${key} is "${stringValue(key)}", not "${app.appName}"`);
  }
  if (stringValue('package_name') !== app.appId) problems.push(`strings.xml: package_name is not "${app.appId}"`);
  const applicationId = /^\s*applicationId\s+"([^"]*)"/m.exec(files.appGradle)?.[1];
  if (applicationId !== app.appId) problems.push(`build.gradle: applicationId is "${applicationId}", not "${app.appId}"`);
  if (info['CFBundleDisplayName'] !== app.appName) problems.push(`Info.plist: CFBundleDisplayName is not "${app.appName}"`);
  expectAll(problems, xcodeSettings(files.xcodeProject, 'PRODUCT_BUNDLE_IDENTIFIER'), app.appId, 'PRODUCT_BUNDLE_IDENTIFIER');

  // Version 0.1.0 gives build 1000, for example; Gradle and Xcode must both carry that pair.
  const version = nativeVersion(app.version);
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(files.appGradle)?.[1];
  const versionCode = gradleNumber(files.appGradle, 'versionCode');
  if (versionName !== version.name || versionCode !== version.build) {
    problems.push(`build.gradle: version ${versionName} (${versionCode}), not ${version.name} (${version.build}); run npm run native:sync`);
  }
  expectAll(problems, xcodeSettings(files.xcodeProject, 'MARKETING_VERSION'), version.name, 'MARKETING_VERSION');
  // Made into text, because the values read from the project are strings and the comparison is
  // strict.
  expectAll(problems, xcodeSettings(files.xcodeProject, 'CURRENT_PROJECT_VERSION'), String(version.build), 'CURRENT_PROJECT_VERSION');
  // Info.plist must refer to the build settings, so that writing the version into the Xcode
  // project is enough to change it here too.
  if (info['CFBundleShortVersionString'] !== '$(MARKETING_VERSION)' || info['CFBundleVersion'] !== '$(CURRENT_PROJECT_VERSION)') {
    problems.push('Info.plist: the version must come from MARKETING_VERSION and CURRENT_PROJECT_VERSION');
  }
  expectAll(problems, xcodeSettings(files.xcodeProject, 'IPHONEOS_DEPLOYMENT_TARGET'), IOS_DEPLOYMENT_TARGET, 'IPHONEOS_DEPLOYMENT_TARGET');
  if (!files.podfile.includes(`platform :ios, '${IOS_DEPLOYMENT_TARGET}'`))
    problems.push(`Podfile: platform is not iOS ${IOS_DEPLOYMENT_TARGET}`);
  return problems;
}
