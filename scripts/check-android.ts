// `npm run check:android`: generates the native Android project into temporary copies of the
// app, once without build settings and once with made-up ones, and checks what a phone would
// get from it: permissions (with those the modules' own manifests add when Gradle merges them),
// what may open the app, the maps key, the job alert sound and channel, orientation, backups,
// the id, the versions and the release signing. `npm run check:android -- --release` checks the
// release the shell's own settings would build, and refuses one that the store or the phones
// would not take.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import {
  appConfig,
  type BuildEnv,
  buildSettingProblems,
  DEFAULT_ANDROID_PACKAGE,
  DEFAULT_VERSION_NAME,
  fileProblem,
  JOB_CHANNEL_ID,
  reservedPackageParts,
  setting,
} from '../app.config';
import { releaseBody, UPLOAD_KEY_SETTINGS } from '../plugins/withReleaseSigning';
import { apiBaseUrlOf, DEFAULTS, socketUrlOf } from '../src/config';

import { DEBUG_SUBJECT, isDebugCertificate, KeystoreError, keystoreCertificates } from './keystore';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

/**
 * Resolved from this file's place, so the script works from any current directory.
 */
export const ROOT = join(__dirname, '..');

/** The checkout's own temporary folder (as `npm test` uses): copies and packed templates go there. */
export const WORK_TEMP = join(ROOT, 'node_modules', '.cache', 'rider-tmp');

/** Every permission the generated manifest may ask for, with what needs it. */
export const PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_COARSE_LOCATION': 'position reports and the zone test',
  'android.permission.ACCESS_FINE_LOCATION': 'the run screens follow the rider closely',
  'android.permission.CAMERA': 'parcel, proof and document photos',
  'android.permission.POST_NOTIFICATIONS': 'job offers by push',
  'android.permission.VIBRATE': 'the job offer vibrates',
  'android.permission.INTERNET': 'the server',
  // The image picker asks for both before opening the library on Android 12 and lower, and
  // for the write one before the camera on Android 9 and lower.
  'android.permission.READ_EXTERNAL_STORAGE': 'photos from the library on Android 12 and lower',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos on Android 12 and lower',
};

/** What the modules' own manifests may add when Gradle merges them, with what needs it. */
export const MODULE_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_NETWORK_STATE': 'NetInfo tells whether the phone is online',
  'android.permission.ACCESS_WIFI_STATE': 'NetInfo reads the Wi-Fi connection it reports',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio player routes the job alert sound',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the push module restores its notifications',
};

/** Permissions that exist only for old Android versions, and the last version that gets them. */
export const LEGACY_MAX_SDK: Readonly<Record<string, string>> = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};

/** Kept out of the merged manifest, whichever template or module asks for them. */
export const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // The system photo picker on Android 13 and later needs no permission.
  'android.permission.READ_MEDIA_IMAGES',
];

const MAPS_KEY = 'com.google.android.geo.API_KEY';
const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';
const ICON_RESOURCE = '@drawable/notification_icon';
const COLOR_RESOURCE = '@color/notification_icon_color';
const SOUND_ASSET = './assets/sounds/job_alert.mp3';
/** The name the job channel plays, as the app creates it. */
const SOUND_RESOURCE = 'job_alert.mp3';
const BACKUP_RULES = '@xml/secure_store_backup_rules';
const EXTRACTION_RULES = '@xml/secure_store_data_extraction_rules';
const GOOGLE_SERVICES_PLUGIN = /apply plugin: ['"]com\.google\.gms\.google-services['"]/;
const MAIN_ACTIVITY = '.MainActivity';
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;
/** The template prebuild must use: the one made for this SDK's React Native. */
const TEMPLATE = 'expo-template-bare-minimum';

export const SETTING_NAMES = [
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_SERVICES_FILE',
  'ANDROID_PACKAGE',
  'APP_VERSION_CODE',
  'APP_VERSION_NAME',
] as const;

export interface Expected {
  packageId: string;
  versionCode: number;
  versionName: string;
  /** The maps key the manifest must carry, or none. */
  mapsKey?: string;
  googleServices: boolean;
  /** Settings whose values no generated file may hold, by name. */
  secrets?: Readonly<Record<string, string>>;
}

/** The manifest of a module that Gradle merges into the app's. */
export interface ModuleManifest {
  name: string;
  manifest: AndroidManifest;
}

export interface Generated {
  manifest: AndroidManifest;
  appGradle: string;
  raw: Record<string, Buffer>;
  googleServicesJson: boolean;
  /** Every file under android/, by its path from there. */
  files: Record<string, Buffer>;
  modules: ModuleManifest[];
  /** What prebuild printed. */
  output: string;
}

function filesUnder(dir: string, base = dir): Record<string, Buffer> {
  const files: Record<string, Buffer> = {};
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) Object.assign(files, filesUnder(path, base));
    else files[relative(base, path)] = readFileSync(path);
  }
  return files;
}

export async function readGenerated(
  projectDir: string,
  output = '',
  modules: ModuleManifest[] = [],
): Promise<Generated> {
  const app = join(projectDir, 'android', 'app');
  const rawDir = join(app, 'src', 'main', 'res', 'raw');
  const raw: Record<string, Buffer> = {};
  if (existsSync(rawDir)) {
    for (const name of readdirSync(rawDir)) raw[name] = readFileSync(join(rawDir, name));
  }
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'src', 'main', 'AndroidManifest.xml'),
    ),
    appGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    raw,
    googleServicesJson: existsSync(join(app, 'google-services.json')),
    files: filesUnder(join(projectDir, 'android')),
    modules,
    output,
  };
}

interface PermissionEntry {
  name: string;
  maxSdk?: string;
  /** "the manifest", or the module that brings it. */
  from: string;
}

function permissionEntries(manifest: AndroidManifest): Attributes[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Attributes);
}

/** The permissions of the merged manifest, as Gradle's merge makes them. */
export function mergedPermissions(generated: Generated): PermissionEntry[] {
  const own = permissionEntries(generated.manifest);
  const declared = new Set(own.map((e) => e['android:name']));
  const merged: PermissionEntry[] = own
    .filter((e) => e['tools:node'] !== 'remove')
    .map((e) => ({
      name: e['android:name'] ?? '',
      maxSdk: e['android:maxSdkVersion'],
      from: 'the manifest',
    }));
  for (const module of generated.modules) {
    for (const e of permissionEntries(module.manifest)) {
      const name = e['android:name'] ?? '';
      // The app's own entry wins: a removal drops it, a declaration sets its limits.
      if (declared.has(name) || merged.some((m) => m.name === name)) continue;
      merged.push({ name, maxSdk: e['android:maxSdkVersion'], from: module.name });
    }
  }
  return merged;
}

function permissionProblems(generated: Generated): string[] {
  const problems: string[] = [];
  const merged = mergedPermissions(generated);
  for (const { name, maxSdk, from } of merged) {
    const ownEntry = from === 'the manifest';
    if (!(name in PERMISSIONS) && (ownEntry || !(name in MODULE_PERMISSIONS))) {
      problems.push(
        ownEntry
          ? `the manifest asks for ${name}, which nothing in the app uses`
          : `${from} adds ${name} at the manifest merge, which nothing in the app uses ` +
              `(block it in app.config.ts)`,
      );
      continue;
    }
    const limit = LEGACY_MAX_SDK[name];
    if (limit && maxSdk !== limit) {
      problems.push(
        `${name} must stop at Android SDK ${limit} (maxSdkVersion), got ${maxSdk ?? 'no limit'}` +
          (ownEntry ? '' : ` from ${from}`),
      );
    }
  }
  const asked = new Set(merged.filter((e) => e.from === 'the manifest').map((e) => e.name));
  for (const [name, reason] of Object.entries(PERMISSIONS)) {
    if (!asked.has(name)) problems.push(`the manifest lacks ${name} (${reason})`);
  }
  const removed = new Set(
    permissionEntries(generated.manifest)
      .filter((e) => e['tools:node'] === 'remove')
      .map((e) => e['android:name']),
  );
  for (const name of BLOCKED) {
    if (!removed.has(name)) problems.push(`${name} is not blocked (tools:node="remove")`);
  }
  return problems;
}

/** The permissions the modules bring at the merge, for the check's report. */
export function modulePermissions(generated: Generated): string[] {
  return mergedPermissions(generated)
    .filter((entry) => entry.from !== 'the manifest')
    .map((entry) => `${entry.name.replace('android.permission.', '')} (${entry.from})`);
}

/**
 * Undefined when the manifest has no application element. The callers read on with `?.`, so that
 * case ends as reported problems and not as a thrown error.
 */
function mainApplication(manifest: AndroidManifest) {
  return manifest.manifest.application?.[0];
}

function metaData(manifest: AndroidManifest, name: string): Attributes | undefined {
  return mainApplication(manifest)?.['meta-data']?.find((item) => item.$['android:name'] === name)
    ?.$ as Attributes | undefined;
}

function mapsKeyProblems(manifest: AndroidManifest, expected: Expected): string[] {
  const entry = metaData(manifest, MAPS_KEY);
  const value = entry ? (entry['android:value'] ?? '') : undefined;
  if (expected.mapsKey === undefined) {
    return value === undefined
      ? []
      : [`${MAPS_KEY} is in the manifest although GOOGLE_MAPS_ANDROID_API_KEY is not set`];
  }
  if (value === undefined) {
    return [`${MAPS_KEY} is missing although GOOGLE_MAPS_ANDROID_API_KEY is set`];
  }
  return value === expected.mapsKey
    ? []
    : [`${MAPS_KEY} is "${value}", not the GOOGLE_MAPS_ANDROID_API_KEY given`];
}

function notificationProblems(generated: Generated, config: ExpoConfig, sound: Buffer): string[] {
  const problems: string[] = [];
  const plugin = (config.plugins ?? []).find(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-notifications',
  );
  const options = (Array.isArray(plugin) ? plugin[1] : undefined) as
    { sounds?: unknown } | undefined;
  if (!plugin) problems.push('the expo-notifications plugin is not configured');
  else if (!Array.isArray(options?.sounds) || !options.sounds.includes(SOUND_ASSET)) {
    problems.push(`the expo-notifications plugin does not list ${SOUND_ASSET} in "sounds"`);
  }
  // The default only serves pushes the platform draws itself (in the background).
  const channel = metaData(generated.manifest, FCM_DEFAULT_CHANNEL)?.['android:value'];
  if (channel === undefined) {
    problems.push(
      `pushes the platform draws without a channel go to its fallback channel, not "${JOB_CHANNEL_ID}"`,
    );
  } else if (channel !== JOB_CHANNEL_ID) {
    problems.push(
      `pushes the platform draws without a channel go to "${channel}", a channel the app never creates`,
    );
  }
  const icon = metaData(generated.manifest, FCM_ICON)?.['android:resource'];
  if (icon !== ICON_RESOURCE) {
    problems.push(`pushes show ${icon ?? 'the app icon as a white blob'}, not ${ICON_RESOURCE}`);
  } else if (!Object.keys(generated.files).some((f) => f.endsWith('/notification_icon.png'))) {
    problems.push(`${ICON_RESOURCE} is named in the manifest but not in res/drawable-*`);
  }
  const color = metaData(generated.manifest, FCM_COLOR)?.['android:resource'];
  if (color !== COLOR_RESOURCE) {
    problems.push(`pushes are tinted ${color ?? 'grey'}, not ${COLOR_RESOURCE}`);
  }
  const file = generated.raw[SOUND_RESOURCE];
  if (!file)
    problems.push(`res/raw lacks ${SOUND_RESOURCE}: the "${JOB_CHANNEL_ID}" channel is mute`);
  else if (!file.equals(sound)) problems.push(`res/raw/${SOUND_RESOURCE} is not the job alert`);
  return problems;
}

interface IntentFilter {
  action?: { $: Attributes }[];
  category?: { $: Attributes }[];
  data?: { $: Attributes }[];
}

interface Component {
  kind: (typeof COMPONENT_KINDS)[number];
  attributes: Attributes;
  filters: IntentFilter[];
}

function components(manifest: AndroidManifest): Component[] {
  const application = (mainApplication(manifest) ?? {}) as Record<string, unknown>;
  return COMPONENT_KINDS.flatMap((kind) =>
    ((application[kind] ?? []) as { $: Attributes; 'intent-filter'?: IntentFilter[] }[]).map(
      (item) => ({ kind, attributes: item.$, filters: item['intent-filter'] ?? [] }),
    ),
  );
}

const names = (items: { $: Attributes }[] | undefined): string[] =>
  (items ?? []).map((item) => item.$['android:name'] ?? '').sort();

function isLauncher(filter: IntentFilter): boolean {
  return (
    names(filter.action).join() === 'android.intent.action.MAIN' &&
    names(filter.category).join() === 'android.intent.category.LAUNCHER' &&
    !filter.data?.length
  );
}

function isSchemeLink(filter: IntentFilter, schemes: string[]): boolean {
  const data = (filter.data ?? []).map((item) => item.$);
  return (
    names(filter.action).join() === 'android.intent.action.VIEW' &&
    data.length > 0 &&
    data.every((d) => schemes.includes(d['android:scheme'] ?? '') && Object.keys(d).length === 1)
  );
}

function describeFilter(filter: IntentFilter): string {
  const links = (filter.data ?? []).map(({ $: d }) =>
    d['android:scheme'] || d['android:host']
      ? `${d['android:scheme'] ?? '*'}://${d['android:host'] ?? ''}${d['android:path'] ?? d['android:pathPrefix'] ?? ''}`
      : Object.values(d).join(' '),
  );
  const actions = names(filter.action).map((a) => a.replace('android.intent.action.', ''));
  return [...actions, ...links].join(' ') || 'an empty intent filter';
}

function schemesOf(config: ExpoConfig): string[] {
  const scheme = config.android?.scheme ?? config.scheme;
  return scheme === undefined ? [] : Array.isArray(scheme) ? scheme : [scheme];
}

/** Only the launcher (and the app's own scheme) may open the app; nothing else is exported. */
function componentProblems(manifest: AndroidManifest, config: ExpoConfig): string[] {
  const problems: string[] = [];
  const schemes = schemesOf(config);
  let launchers = 0;
  for (const { kind, attributes, filters } of components(manifest)) {
    const name = attributes['android:name'] ?? '(unnamed)';
    const main = kind === 'activity' && name === MAIN_ACTIVITY;
    if (main) {
      const orientation = attributes['android:screenOrientation'];
      if (orientation !== 'portrait') {
        problems.push(
          `${name} is not held in portrait (screenOrientation ${orientation ?? 'unset'})`,
        );
      }
    } else if (attributes['android:exported'] === 'true') {
      problems.push(`the ${kind} ${name} is exported: other apps could start it`);
    }
    for (const filter of filters) {
      if (main && isLauncher(filter)) launchers += 1;
      else if (!(main && isSchemeLink(filter, schemes))) {
        problems.push(
          `the ${kind} ${name} opens for ${describeFilter(filter)}: only the launcher` +
            `${schemes.length ? ` and ${schemes.map((s) => `${s}://`).join(', ')}` : ''} may`,
        );
      }
    }
  }
  if (
    !components(manifest).some(
      (c) => c.kind === 'activity' && c.attributes['android:name'] === MAIN_ACTIVITY,
    )
  ) {
    problems.push(`the manifest has no ${MAIN_ACTIVITY}`);
  } else if (launchers !== 1) {
    problems.push(`${MAIN_ACTIVITY} has ${launchers} launcher intent filters, not 1`);
  }
  return problems;
}

function applicationProblems(manifest: AndroidManifest): string[] {
  const attributes = (mainApplication(manifest)?.$ ?? {}) as Attributes;
  const problems: string[] = [];
  if (attributes['android:allowBackup'] !== 'false') {
    problems.push(`android:allowBackup is ${attributes['android:allowBackup'] ?? 'unset'}`);
  }
  if (attributes['android:dataExtractionRules'] !== EXTRACTION_RULES) {
    problems.push(
      `device transfers (Android 12 and later) do not follow ${EXTRACTION_RULES}, got ` +
        `${attributes['android:dataExtractionRules'] ?? 'no rules'}`,
    );
  }
  if (attributes['android:fullBackupContent'] !== BACKUP_RULES) {
    problems.push(
      `backups do not follow ${BACKUP_RULES}, got ${attributes['android:fullBackupContent'] ?? 'no rules'}`,
    );
  }
  // The release build takes the main manifest as it is; only debug builds allow the stand-in's http.
  if (attributes['android:usesCleartextTraffic'] === 'true') {
    problems.push('release builds allow cleartext traffic (android:usesCleartextTraffic="true")');
  }
  if (attributes['android:networkSecurityConfig'] !== undefined) {
    problems.push(
      `release builds follow the network security config ${attributes['android:networkSecurityConfig']}, ` +
        'which may allow cleartext traffic',
    );
  }
  return problems;
}

function gradleProblems(generated: Generated, expected: Expected): string[] {
  const problems: string[] = [];
  const gradle = generated.appGradle;
  const quoted = (key: string) => new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(gradle);
  for (const key of ['applicationId', 'namespace']) {
    const found = quoted(key)?.[1];
    if (found !== expected.packageId) {
      problems.push(`${key} is ${found ?? 'missing'}, not ${expected.packageId}`);
    }
  }
  const reserved = reservedPackageParts(quoted('applicationId')?.[1] ?? '');
  if (reserved.length) {
    problems.push(
      `the package id has a Java or Kotlin keyword as a part (${reserved.join(', ')}): ` +
        'the generated sources would not compile',
    );
  }
  const code = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  if (code !== String(expected.versionCode)) {
    problems.push(`versionCode is ${code ?? 'missing'}, not ${expected.versionCode}`);
  }
  const name = quoted('versionName')?.[1];
  if (name !== expected.versionName) {
    problems.push(`versionName is ${name ?? 'missing'}, not ${expected.versionName}`);
  }
  const applied = GOOGLE_SERVICES_PLUGIN.test(gradle);
  if (expected.googleServices) {
    if (!generated.googleServicesJson) problems.push('android/app/google-services.json is missing');
    if (!applied) problems.push('the google-services Gradle plugin is not applied');
  } else if (generated.googleServicesJson || applied) {
    problems.push('google-services is set up although GOOGLE_SERVICES_FILE is not set');
  }
  return problems;
}

function signingProblems(generated: Generated, expected: Expected): string[] {
  const gradle = generated.appGradle;
  let release: string;
  try {
    const { start, end } = releaseBody(gradle);
    release = gradle.slice(start, end);
  } catch {
    return ['android/app/build.gradle has no release build type'];
  }
  const problems: string[] = [];
  if (/signingConfigs\.debug\b/.test(release)) {
    problems.push('release builds are signed with the debug key (signingConfigs.debug)');
  }
  if (
    !/^\s*if \(missingUploadKey\.isEmpty\(\)\) signingConfig signingConfigs\.release$/m.test(
      release,
    )
  ) {
    problems.push('release builds are not signed with the upload key (plugins/withReleaseSigning)');
  }
  for (const name of UPLOAD_KEY_SETTINGS) {
    if (!gradle.includes(`'${name}'`))
      problems.push(`android/app/build.gradle does not read ${name}`);
  }
  for (const [name, value] of Object.entries(expected.secrets ?? {})) {
    for (const [file, bytes] of Object.entries(generated.files)) {
      const count = wholeValueCount(bytes.toString('utf8'), value);
      if (count > wholeValueCount(templateFile(file), value)) {
        problems.push(`android/${file} holds the value of ${name}`);
      }
    }
  }
  return problems;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * How often a file holds `value` whole, as a setting's value would stand in a generated file:
 * quoted ('v', "v"), as an XML text (>v<), or as the value of a property line (key=v). A store
 * password "android" is not found in "com.android.application" or "android {".
 */
export function wholeValueCount(text: string, value: string): number {
  const v = escapeRegExp(value);
  const forms = [
    `'${v}'`,
    `"${v}"`,
    `>\\s*${v}\\s*<`,
    `^[ \\t]*[\\w.-]+[ \\t]*[=:][ \\t]*${v}[ \\t]*\\r?$`,
  ];
  return forms.reduce((sum, form) => sum + (text.match(new RegExp(form, 'gm'))?.length ?? 0), 0);
}

/** A file of the template, by its path under android/; empty when the template has none. */
function templateFile(file: string): string {
  const path = join(
    dirname(require.resolve(`${TEMPLATE}/package.json`, { paths: [ROOT] })),
    'android',
    file,
  );
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function warningProblems(output: string): string[] {
  // Expo marks its own warnings with "»", and version warnings (such as a template made for
  // another SDK) with "›".
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || line.startsWith('›'))
    .map((line) => `prebuild warned: ${line.replace(/^[»›]\s*/, '')}`);
}

/** Everything wrong with one generated project; empty when it is as it should be. */
export function checkGenerated(
  generated: Generated,
  expected: Expected,
  config: ExpoConfig,
  sound: Buffer,
): string[] {
  return [
    ...permissionProblems(generated),
    ...mapsKeyProblems(generated.manifest, expected),
    ...notificationProblems(generated, config, sound),
    ...componentProblems(generated.manifest, config),
    ...applicationProblems(generated.manifest),
    ...gradleProblems(generated, expected),
    ...signingProblems(generated, expected),
    ...warningProblems(generated.output),
  ];
}

/**
 * One way to build the app. `settings` goes into prebuild and `expected` describes the result, so
 * the two must be changed together.
 */
export interface Variant {
  name: string;
  settings: Partial<Record<(typeof SETTING_NAMES)[number], string>>;
  expected: Expected;
}

/** `servicesFile` is where the made-up push client file of the second variant lies. */
export function variants(servicesFile: string): Variant[] {
  return [
    {
      name: 'without settings',
      settings: {},
      expected: {
        packageId: DEFAULT_ANDROID_PACKAGE,
        versionCode: 1,
        versionName: DEFAULT_VERSION_NAME,
        googleServices: false,
      },
    },
    {
      name: 'with every setting',
      settings: {
        GOOGLE_MAPS_ANDROID_API_KEY: 'check-android-maps-key',
        GOOGLE_SERVICES_FILE: servicesFile,
        ANDROID_PACKAGE: 'ke.co.zuvan.rider.check',
        APP_VERSION_CODE: '42',
        APP_VERSION_NAME: '4.2.0-check.1',
      },
      expected: {
        packageId: 'ke.co.zuvan.rider.check',
        versionCode: 42,
        versionName: '4.2.0-check.1',
        mapsKey: 'check-android-maps-key',
        googleServices: true,
      },
    },
  ];
}

/** The environment of a prebuild run: the caller's, with only the variant's build settings. */
export function prebuildEnv(base: BuildEnv, settings: Variant['settings']): BuildEnv {
  // Works on a copy, because the caller passes `process.env` itself and deleting from that would
  // change this process.
  const env: BuildEnv = { ...base };
  // Clearing comes before the variant's settings are spread in. Otherwise a maps key set in the
  // developer's shell would end up in the variant that must have none.
  for (const name of SETTING_NAMES) delete env[name];
  return { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

function readProperties(file: string): Record<string, string> {
  // A missing file, or a folder in its place, gives Gradle no properties either.
  if (fileProblem('gradle.properties', file)) return {};
  const properties: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([^#!\s=:]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]!] = match[2]!;
  }
  return properties;
}

/** An upload key setting as Gradle would find it: a project property, or the environment. */
function uploadKeySetting(env: BuildEnv, name: string): string | undefined {
  const gradleHome =
    setting(env, 'GRADLE_USER_HOME') ?? (env.HOME ? join(env.HOME, '.gradle') : undefined);
  const fromFile = gradleHome
    ? readProperties(join(gradleHome, 'gradle.properties'))[name]
    : undefined;
  return fromFile?.trim() || setting(env, `ORG_GRADLE_PROJECT_${name}`) || setting(env, name);
}

const DEBUG_KEY_ALIAS = 'androiddebugkey';
/** Ids under this one are the store's placeholder: it refuses them. */
const PLACEHOLDER_PACKAGE = 'com.example';

type AppSetting = keyof typeof DEFAULTS;

/** The addresses a release reaches, and what stops working when a phone cannot reach one. */
const ADDRESSES: readonly [AppSetting, string][] = [
  ['EXPO_PUBLIC_API_BASE_URL', 'every request would fail'],
  ['EXPO_PUBLIC_ROUTE_SERVICE_URL', 'route lines would quietly vanish'],
  ['EXPO_PUBLIC_MAPS_URL', 'directions and search links would not open'],
  ['EXPO_PUBLIC_WHATSAPP_URL', 'the support chat would not open'],
  ['EXPO_PUBLIC_DOWNLOAD_URL', 'the referral message would carry a dead link'],
];

/** Settings whose built-in value stands in for the service's own, which riders would meet. */
const STAND_INS: readonly AppSetting[] = [
  'EXPO_PUBLIC_ROUTE_SERVICE_URL',
  'EXPO_PUBLIC_DOWNLOAD_URL',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|::1?|0:0:0:0:0:0:0:[01])$/i;

/**
 * Why an address is not one a phone can reach over https, or undefined when it is: the text
 * must be "https://" followed by a real host (a name with a dot, or an address) that is not
 * the phone itself. The text is read as written: a URL parser takes "https:///api" as the host
 * "api".
 */
export function addressProblem(value: string): string | undefined {
  if (!/^https:\/\//i.test(value)) {
    return /^http:\/\//i.test(value)
      ? 'not https (release builds refuse cleartext traffic)'
      : 'not an https:// address';
  }
  const authority = /^https:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  let host: string;
  try {
    host = new URL(value).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return 'not an https:// address with a host';
  }
  if (!authority || /[\s@\\]/.test(authority) || authority.startsWith(':') || !host) {
    return 'not an https:// address with a host';
  }
  if (LOOPBACK.test(host)) return 'the phone itself (loopback), not a server';
  if (!host.includes('.') && !host.includes(':')) {
    return `not an address with a real host ("${host}")`;
  }
  return undefined;
}

function addressProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const [name, breaks] of ADDRESSES) {
    const value = setting(env, name) ?? DEFAULTS[name];
    // A stand-in left in place is refused as that, once.
    if (STAND_INS.includes(name) && value === DEFAULTS[name]) continue;
    if (name === 'EXPO_PUBLIC_API_BASE_URL') {
      const api = apiBaseUrlOf(value);
      const socket = socketUrlOf(api);
      const plain = [`the API "${api}"`, `the real-time channel "${socket}"`].filter(
        (what) => !what.includes('"https://'),
      );
      if (plain.length) {
        problems.push(
          `EXPO_PUBLIC_API_BASE_URL gives ${plain.join(' and ')}, not https: release builds ` +
            'refuse cleartext traffic, so every request would fail',
        );
        continue;
      }
    }
    const problem = addressProblem(value);
    if (problem) problems.push(`${name} is "${value}", ${problem}: ${breaks}`);
  }
  return problems;
}

function standInProblems(env: BuildEnv): string[] {
  return STAND_INS.flatMap((name) => {
    const value = setting(env, name);
    const standIn = DEFAULTS[name];
    if (value !== undefined && value !== standIn) return [];
    return [
      `${name} ${value === undefined ? 'is not set' : 'is the built-in stand-in'}: riders would ` +
        `get the stand-in's "${standIn}"`,
    ];
  });
}

/** The package names a push client file has clients for, or why it cannot be read. */
function pushClientPackages(path: string): string[] | string {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return `GOOGLE_SERVICES_FILE names ${path}, which is not JSON (${reason.replace(/\s+/g, ' ')})`;
  }
  const clients = (json as { client?: unknown } | null)?.client;
  return (Array.isArray(clients) ? clients : []).flatMap((client: unknown) => {
    const name = (
      client as { client_info?: { android_client_info?: { package_name?: unknown } } } | null
    )?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

function packageProblems(env: BuildEnv, root: string, idIsValid: boolean): string[] {
  const id = setting(env, 'ANDROID_PACKAGE');
  if (id === undefined) {
    return [
      `ANDROID_PACKAGE is not set: the release would be ${DEFAULT_ANDROID_PACKAGE}, which the ` +
        'store refuses',
    ];
  }
  if (id.toLowerCase().startsWith(PLACEHOLDER_PACKAGE)) {
    return [`ANDROID_PACKAGE is "${id}": the store refuses ids under ${PLACEHOLDER_PACKAGE}`];
  }
  const file = setting(env, 'GOOGLE_SERVICES_FILE');
  if (!idIsValid || file === undefined) return [];
  const path = isAbsolute(file) ? file : resolve(root, file);
  if (fileProblem('GOOGLE_SERVICES_FILE', path)) return [];
  const packages = pushClientPackages(path);
  if (typeof packages === 'string') return [packages];
  if (packages.includes(id)) return [];
  return [
    `GOOGLE_SERVICES_FILE has no client for ANDROID_PACKAGE "${id}" (it has ` +
      `${packages.map((name) => `"${name}"`).join(', ') || 'none'}): Gradle stops, and no push ` +
      'would reach the app',
  ];
}

function keystoreProblems(env: BuildEnv, root: string): string[] {
  const store = uploadKeySetting(env, 'ANDROID_UPLOAD_STORE_FILE');
  if (!store) return [];
  const path = isAbsolute(store) ? store : resolve(root, store);
  const problem = fileProblem('ANDROID_UPLOAD_STORE_FILE', path);
  if (problem) return [problem];
  const password = uploadKeySetting(env, 'ANDROID_UPLOAD_STORE_PASSWORD');
  try {
    const { certificates } = keystoreCertificates(readFileSync(path), password);
    if (certificates.some(isDebugCertificate)) {
      return [
        `ANDROID_UPLOAD_STORE_FILE holds the debug key (${DEBUG_SUBJECT}): the store refuses ` +
          'uploads signed with it',
      ];
    }
    return [];
  } catch (error) {
    if (!(error instanceof KeystoreError)) throw error;
    if (error.fault === 'password') {
      // Without a password the missing setting is the line to read.
      return password === undefined
        ? []
        : [`ANDROID_UPLOAD_STORE_PASSWORD does not open ${path}: Gradle could not sign with it`];
    }
    return error.fault === 'not-a-keystore'
      ? [`ANDROID_UPLOAD_STORE_FILE names ${path}, which is not a keystore (${error.message})`]
      : [
          `ANDROID_UPLOAD_STORE_FILE names ${path}, whose certificates cannot be read here ` +
            `(${error.message}): keytool -importkeystore makes a PKCS12 copy that can`,
        ];
  }
}

/** What makes a release from these settings one the store or the phones would not take. */
export function releaseSettingProblems(env: BuildEnv, root: string): string[] {
  const refused = buildSettingProblems(env, root);
  const problems = [...refused];
  problems.push(
    ...packageProblems(env, root, !refused.some((line) => line.startsWith('ANDROID_PACKAGE'))),
  );
  if (!setting(env, 'APP_VERSION_NAME')) {
    problems.push(
      `APP_VERSION_NAME is not set: every store update would show version ${DEFAULT_VERSION_NAME}`,
    );
  }
  if (!setting(env, 'GOOGLE_MAPS_ANDROID_API_KEY')) {
    problems.push('GOOGLE_MAPS_ANDROID_API_KEY is not set: the first map would stop the app');
  }
  if (!setting(env, 'GOOGLE_SERVICES_FILE')) {
    problems.push('GOOGLE_SERVICES_FILE is not set: no push token, so no job alerts by push');
  }
  if (!setting(env, 'EXPO_PUBLIC_PUSH_PROJECT_ID')) {
    problems.push(
      'EXPO_PUBLIC_PUSH_PROJECT_ID is not set: phones get no push token ("No projectId ' +
        'found"), so no job alerts by push',
    );
  }
  problems.push(...addressProblems(env), ...standInProblems(env));
  if (!setting(env, 'APP_VERSION_CODE')) {
    problems.push('APP_VERSION_CODE is not set: the store takes each version code only once');
  }
  for (const name of UPLOAD_KEY_SETTINGS) {
    if (!uploadKeySetting(env, name)) {
      problems.push(
        `${name} is not set (environment or Gradle property): no upload key to sign with`,
      );
    }
  }
  problems.push(...keystoreProblems(env, root));
  // Keystore aliases ignore case.
  if (uploadKeySetting(env, 'ANDROID_UPLOAD_KEY_ALIAS')?.toLowerCase() === DEBUG_KEY_ALIAS) {
    problems.push(`ANDROID_UPLOAD_KEY_ALIAS is the debug key's (${DEBUG_KEY_ALIAS})`);
  }
  return problems;
}

/** The release the settings would build, and what its generated project must hold. */
export function releaseVariant(env: BuildEnv, root: string): Variant {
  const settings: Variant['settings'] = {};
  for (const name of SETTING_NAMES) {
    const value = setting(env, name);
    if (value !== undefined) settings[name] = value;
  }
  const config = appConfig(env, root);
  const android = config.android ?? {};
  // Prebuild runs in a copy of the app: the push client file goes by its full path.
  if (android.googleServicesFile) settings.GOOGLE_SERVICES_FILE = android.googleServicesFile;
  const secrets: Record<string, string> = {};
  for (const name of ['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_PASSWORD']) {
    const value = uploadKeySetting(env, name);
    if (value) secrets[name] = value;
  }
  return {
    name: 'release',
    settings,
    expected: {
      packageId: android.package ?? DEFAULT_ANDROID_PACKAGE,
      versionCode: android.versionCode ?? 1,
      versionName: config.version ?? DEFAULT_VERSION_NAME,
      mapsKey: android.config?.googleMaps?.apiKey,
      googleServices: android.googleServicesFile !== undefined,
      secrets,
    },
  };
}

/** A copy of what prebuild reads, with the work tree's node_modules linked in. */
function projectCopy(dir: string): string {
  mkdirSync(dir);
  for (const name of ['package.json', 'app.config.ts']) cpSync(join(ROOT, name), join(dir, name));
  for (const name of ['assets', 'plugins']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(command: string, args: string[], cwd: string, env: BuildEnv): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise(output);
      else {
        const tail = output.trim().split('\n').slice(-30).join('\n');
        reject(
          new Error(
            `${basename(args[0] ?? command)} ended with ${signal ?? `code ${code}`}:\n${tail}`,
          ),
        );
      }
    });
  });
}

/** The SDK's own template as the tarball prebuild takes, packed offline from node_modules. */
function packTemplate(dir: string): string {
  const source = dirname(require.resolve(`${TEMPLATE}/package.json`, { paths: [ROOT] }));
  const packed = spawnSync(
    'npm',
    ['pack', source, '--pack-destination', dir, '--json', '--silent'],
    { encoding: 'utf8', env: { ...process.env, TMPDIR: dir } },
  );
  const filename = packed.status === 0 ? JSON.parse(packed.stdout)[0]?.filename : undefined;
  if (typeof filename !== 'string')
    throw new Error(`npm pack ${TEMPLATE} failed: ${packed.stderr}`);
  return join(dir, filename);
}

export function prebuildArgs(template: string): string[] {
  return ['prebuild', '--platform', 'android', '--no-install', '--template', template];
}

/** The manifests of every module autolinking links on Android, as Gradle would merge them. */
async function linkedModuleManifests(): Promise<ModuleManifest[]> {
  const cli = join(
    ROOT,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const env = { ...process.env, TMPDIR: WORK_TEMP, EXPO_NO_TELEMETRY: '1' };
  const expoModules = JSON.parse(
    await run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], ROOT, env),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    await run(
      process.execPath,
      [cli, 'react-native-config', '--platform', 'android', '--json'],
      ROOT,
      env,
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };
  const sources = new Map<string, string>();
  for (const module of expoModules.modules) {
    for (const project of module.projects) sources.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) sources.set(sourceDir, name);
  }
  const manifests: ModuleManifest[] = [];
  for (const [sourceDir, name] of sources) {
    const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    manifests.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) });
  }
  return manifests.sort((a, b) => a.name.localeCompare(b.name));
}

interface VariantResult {
  problems: string[];
  modulePermissions: string[];
}

async function checkVariant(
  variant: Variant,
  dir: string,
  base: BuildEnv,
  shared: { template: string; sound: Buffer; modules: ModuleManifest[] },
): Promise<VariantResult> {
  projectCopy(dir);
  // Prebuild unpacks the template into the temporary folder and leaves it there: give it one
  // inside the copy, which goes with it.
  const env = { ...prebuildEnv(base, variant.settings), TMPDIR: join(dir, '.tmp') };
  mkdirSync(env.TMPDIR);
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output = await run(process.execPath, [cli, ...prebuildArgs(shared.template)], dir, env);
  const generated = await readGenerated(dir, output, shared.modules);
  const problems = checkGenerated(generated, variant.expected, appConfig(env, dir), shared.sound);
  return {
    problems: problems.map((problem) => `${variant.name}: ${problem}`),
    modulePermissions: modulePermissions(generated),
  };
}

/** Generates and checks each variant in a folder of the checkout's cache, removed at the end. */
export async function checkVariants(
  make: (servicesFile: string) => Variant[],
  base: BuildEnv = process.env,
): Promise<{ count: number; problems: string[]; modulePermissions: string[] }> {
  mkdirSync(WORK_TEMP, { recursive: true });
  const parent = mkdtempSync(join(WORK_TEMP, 'rider-android-'));
  try {
    const servicesFile = join(parent, 'google-services.json');
    writeFileSync(servicesFile, JSON.stringify({ project_info: { project_id: 'check' } }));
    const shared = {
      template: packTemplate(parent),
      sound: readFileSync(join(ROOT, SOUND_ASSET)),
      modules: await linkedModuleManifests(),
    };
    const all = make(servicesFile);
    const results = await Promise.all(
      all.map((variant, i) => checkVariant(variant, join(parent, `app-${i}`), base, shared)),
    );
    return {
      count: all.length,
      problems: results.flatMap((result) => result.problems),
      modulePermissions: results[0]?.modulePermissions ?? [],
    };
  } finally {
    rmSync(parent, { recursive: true, force: true });
  }
}

/** The release check: the settings first, then the project they generate. */
export async function checkRelease(env: BuildEnv, root = ROOT): Promise<string[]> {
  const refused = releaseSettingProblems(env, root);
  if (refused.length) return refused;
  const release = releaseVariant(env, root);
  return (await checkVariants(() => [release], env)).problems;
}

/**
 * tsx, which runs this script, keeps a folder for its pipe and a compile cache in the temporary
 * folder. When that is not the checkout's own, this removes what this run added there, told by
 * the pipe of the tsx process that started it: whatever is no older than that pipe is this run's.
 */
export function removeTsxTraces(temp = tmpdir(), tsxPid = process.ppid): void {
  if (resolve(temp) === WORK_TEMP) return; // the next run reuses the cache there
  const user = process.geteuid?.() ?? userInfo().username;
  const pipeDir = join(temp, `tsx-${user}`);
  const pipe = join(pipeDir, `${tsxPid}.pipe`);
  const born = (path: string) => {
    try {
      return statSync(path).birthtimeMs;
    } catch {
      return 0;
    }
  };
  const since = born(pipe);
  // Not started by tsx's command, or no birth times on this file system: nothing to tell apart.
  if (!since) return;
  const cacheDir = join(temp, `tsx-cache-${user}`);
  if (born(cacheDir)) {
    for (const name of readdirSync(cacheDir)) {
      if (born(join(cacheDir, name)) >= since) rmSync(join(cacheDir, name), { force: true });
    }
  }
  // tsx removes its pipe when it ends, after this process; it takes a missing one in its stride.
  rmSync(pipe, { force: true });
  for (const dir of [cacheDir, pipeDir]) {
    // tsx makes the pipe's folder a moment before the pipe.
    if (born(dir) >= since - 50 && readdirSync(dir).length === 0) {
      rmSync(dir, { recursive: true });
    }
  }
}

async function main(): Promise<void> {
  process.once('exit', () => {
    try {
      removeTsxTraces();
    } catch {
      // Left behind rather than a failed check.
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));
  const started = Date.now();
  const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
  if (process.argv.includes('--release')) {
    const problems = await checkRelease(process.env);
    if (problems.length) {
      console.error(`[check:android] this release is refused (${seconds()} s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exit(1);
    }
    console.log(`[check:android] the release project is right (${seconds()} s)`);
    return;
  }
  const { count, problems, modulePermissions: added } = await checkVariants(variants);
  console.log(`[check:android] the modules' own manifests add: ${added.join(', ') || 'nothing'}`);
  if (problems.length) {
    console.error(`[check:android] the generated Android project is not right (${seconds()} s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`[check:android] ${count} generated Android projects are right (${seconds()} s)`);
}

// The tests import this module for its functions; without this condition the import would start
// both prebuilds.
if (require.main === module) {
  // Reached when the check itself broke down, such as a failed prebuild. The wording sets it apart
  // from a project that was generated but is wrong; the exit code is 1 in both cases.
  main().catch((error: unknown) => {
    console.error('[check:android] could not run:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
