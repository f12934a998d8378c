// `npm run check:android`: generates the native Android project into temporary copies of the
// app, once without build settings and once with made-up ones, and checks what a phone would
// get from it: permissions, the maps key, the job alert sound, orientation, backups, the id.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, type BuildEnv, DEFAULT_ANDROID_PACKAGE } from '../app.config';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Resolved from this file's place, so the script works from any current directory.
 */
export const ROOT = join(__dirname, '..');

/** Every permission the generated manifest may ask for, with what needs it. */
export const PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_COARSE_LOCATION': 'position reports and the zone test',
  'android.permission.ACCESS_FINE_LOCATION': 'the run screens follow the rider closely',
  'android.permission.CAMERA': 'parcel, proof and document photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos from the library',
  'android.permission.POST_NOTIFICATIONS': 'job offers by push',
  'android.permission.VIBRATE': 'the job offer vibrates',
  'android.permission.INTERNET': 'the server',
  // The image picker asks for both before opening the library on Android 12 and lower, and
  // for the write one before the camera on Android 9 and lower.
  'android.permission.READ_EXTERNAL_STORAGE': 'photos from the library on Android 12 and lower',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos on Android 12 and lower',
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
];

const MAPS_KEY = 'com.google.android.geo.API_KEY';
/**
 * Firebase posts a notification that names no channel to the one given under this key.
 */
const FCM_DEFAULT_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const JOB_CHANNEL = 'zuvan-jobs';
/**
 * Used in two ways: compared letter by letter with the plugin's "sounds" entries, so the leading
 * "./" counts, and joined to ROOT to read the reference bytes.
 */
const SOUND_ASSET = './assets/sounds/job_alert.mp3';
/** The name the job channel plays, as the app creates it. */
const SOUND_RESOURCE = 'job_alert.mp3';
const BACKUP_RULES = '@xml/secure_store_backup_rules';
const EXTRACTION_RULES = '@xml/secure_store_data_extraction_rules';
const GOOGLE_SERVICES_PLUGIN = /apply plugin: ['"]com\.google\.gms\.google-services['"]/;

/**
 * The build settings a variant may carry. `prebuildEnv` clears exactly these from the caller's
 * environment, so a setting missing from this list would leak from the shell into the check.
 */
export const SETTING_NAMES = [
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_SERVICES_FILE',
  'ANDROID_PACKAGE',
  'APP_VERSION_CODE',
] as const;

/**
 * What one variant's project must contain, stated apart from the settings that produce it.
 */
export interface Expected {
  packageId: string;
  versionCode: number;
  /** The maps key the manifest must carry, or none. */
  mapsKey?: string;
  /**
   * True asks for both the client file and the Gradle plugin; false asks for neither.
   */
  googleServices: boolean;
}

/**
 * The generated project as read from disk, so that the rules below work on plain data and need no
 * file access.
 */
export interface Generated {
  manifest: AndroidManifest;
  appGradle: string;
  /**
   * Contents of res/raw by file name, extension included.
   */
  raw: Record<string, Buffer>;
  googleServicesJson: boolean;
  /** What prebuild printed. */
  output: string;
}

/**
 * Takes the folder that holds `android`, not `android` itself. A missing res/raw gives an empty
 * record, which `soundProblems` then reports, whereas a missing build.gradle makes the call
 * reject.
 */
export async function readGenerated(projectDir: string, output = ''): Promise<Generated> {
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
    output,
  };
}

/**
 * Checks in both directions: nothing is asked for beyond PERMISSIONS, and nothing in PERMISSIONS
 * is absent. It also looks at the version limits and the removal markers.
 */
function permissionProblems(manifest: AndroidManifest): string[] {
  const problems: string[] = [];
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  // An entry marked "remove" tells the manifest merger to drop the permission, so it must not
  // count as a request.
  const asked = entries.filter((e) => e['tools:node'] !== 'remove');
  const removed = new Set(
    entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const askedNames = new Set(asked.map((e) => e['android:name']));
  for (const entry of asked) {
    const name = entry['android:name'];
    if (!(name in PERMISSIONS)) {
      problems.push(`the manifest asks for ${name}, which nothing in the app uses`);
      // An unknown permission gets this one message and skips the limit test, which has nothing to
      // say about it.
      continue;
    }
    const maxSdk = LEGACY_MAX_SDK[name];
    const given = (entry as Record<string, string | undefined>)['android:maxSdkVersion'];
    // Limits are compared as text. For READ_EXTERNAL_STORAGE a limit of "33" is reported as "got
    // 33", and an absent one as "got no limit".
    if (maxSdk && given !== maxSdk) {
      problems.push(
        `${name} must stop at Android SDK ${maxSdk} (maxSdkVersion), got ${given ?? 'no limit'}`,
      );
    }
  }
  for (const [name, reason] of Object.entries(PERMISSIONS)) {
    if (!askedNames.has(name)) problems.push(`the manifest lacks ${name} (${reason})`);
  }
  // Not asking for a permission is not enough: a library's own manifest can bring it in when the
  // manifests are merged, and only the marker keeps it out.
  for (const name of BLOCKED) {
    if (!removed.has(name)) problems.push(`${name} is not blocked (tools:node="remove")`);
  }
  return problems;
}

/**
 * Undefined when the manifest has no application element. The callers read on with `?.`, so that
 * case ends as reported problems and not as a thrown error.
 */
function mainApplication(manifest: AndroidManifest) {
  return manifest.manifest.application?.[0];
}

/**
 * Undefined means that there is no such entry; an entry without a value gives an empty string.
 * `mapsKeyProblems` relies on this difference to tell a missing key from a wrong one.
 */
function metaData(manifest: AndroidManifest, name: string): string | undefined {
  const found = mainApplication(manifest)?.['meta-data']?.find(
    (item) => item.$['android:name'] === name,
  );
  return found ? (found.$['android:value'] ?? '') : undefined;
}

/**
 * Gives at most one message: a key nobody asked for, a missing key, or a different key.
 */
function mapsKeyProblems(manifest: AndroidManifest, expected: Expected): string[] {
  const value = metaData(manifest, MAPS_KEY);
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

/**
 * Follows the sound along its way: the plugin option that lists it, the channel that pushes fall
 * back to, and the file in res/raw. The steps are tested independently, so one broken link does
 * not hide another.
 */
function soundProblems(generated: Generated, config: ExpoConfig, sound: Buffer): string[] {
  const problems: string[] = [];
  // A plugin entry is either a bare name or a pair of name and options, so both shapes have to be
  // matched.
  const plugin = (config.plugins ?? []).find(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-notifications',
  );
  // A bare name has no options, which is then reported as the sound not being listed.
  const options = (Array.isArray(plugin) ? plugin[1] : undefined) as
    { sounds?: unknown; defaultChannel?: unknown } | undefined;
  if (!plugin) problems.push('the expo-notifications plugin is not configured');
  else if (!Array.isArray(options?.sounds) || !options.sounds.includes(SOUND_ASSET)) {
    problems.push(`the expo-notifications plugin does not list ${SOUND_ASSET} in "sounds"`);
  }
  const channel = metaData(generated.manifest, FCM_DEFAULT_CHANNEL);
  // Having no default channel is accepted; only a different one is a problem.
  if (channel !== undefined && channel !== JOB_CHANNEL) {
    problems.push(`pushes without a channel go to "${channel}", a channel the app never creates`);
  }
  const file = generated.raw[SOUND_RESOURCE];
  if (!file) problems.push(`res/raw lacks ${SOUND_RESOURCE}: the "${JOB_CHANNEL}" channel is mute`);
  else if (!file.equals(sound)) problems.push(`res/raw/${SOUND_RESOURCE} is not the job alert`);
  return problems;
}

/**
 * The name is matched as written, with its leading dot; an activity under its full package name
 * would be reported as missing.
 */
function activityProblems(manifest: AndroidManifest): string[] {
  const activity = mainApplication(manifest)?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  if (!activity) return ['the manifest has no .MainActivity'];
  const orientation = activity.$['android:screenOrientation'];
  return orientation === 'portrait'
    ? []
    : [`.MainActivity is not held in portrait (screenOrientation ${orientation ?? 'unset'})`];
}

function backupProblems(manifest: AndroidManifest): string[] {
  const attributes = (mainApplication(manifest)?.$ ?? {}) as Record<string, string | undefined>;
  const problems: string[] = [];
  // Android allows backups when the attribute is absent, so unset is reported just like "true".
  if (attributes['android:allowBackup'] !== 'false') {
    problems.push(`android:allowBackup is ${attributes['android:allowBackup'] ?? 'unset'}`);
  }
  // Android 12 and later read dataExtractionRules and older versions read fullBackupContent, so
  // both attributes are needed to cover all phones.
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
  return problems;
}

/**
 * Reads build.gradle as text, one setting per line, and does not evaluate it.
 */
function gradleProblems(generated: Generated, expected: Expected): string[] {
  const problems: string[] = [];
  const gradle = generated.appGradle;
  // With the `m` flag the pattern starts at any line, and only white space may stand before the
  // key, so a commented-out line is not taken. For applicationId, the line "applicationId
  // 'ke.co.zuvan.rider'" gives ke.co.zuvan.rider as group 1. The white space required after the
  // key keeps applicationIdSuffix from matching.
  const quoted = (key: string) => new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(gradle);
  for (const key of ['applicationId', 'namespace']) {
    const found = quoted(key)?.[1];
    if (found !== expected.packageId) {
      problems.push(`${key} is ${found ?? 'missing'}, not ${expected.packageId}`);
    }
  }
  // The code is a bare number in Gradle, so it needs its own pattern. It stays text and is
  // compared with the expected number as text: "42" against 42.
  const code = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  if (code !== String(expected.versionCode)) {
    problems.push(`versionCode is ${code ?? 'missing'}, not ${expected.versionCode}`);
  }
  const applied = GOOGLE_SERVICES_PLUGIN.test(gradle);
  // The client file and the plugin belong together. With the setting each missing half gets its
  // own message; without it, either one alone is already a problem.
  if (expected.googleServices) {
    if (!generated.googleServicesJson) problems.push('android/app/google-services.json is missing');
    if (!applied) problems.push('the google-services Gradle plugin is not applied');
  } else if (generated.googleServicesJson || applied) {
    problems.push('google-services is set up although GOOGLE_SERVICES_FILE is not set');
  }
  return problems;
}

/**
 * Turns a line such as "» android: some text" into "prebuild warned: android: some text". Any such
 * warning fails the check, even when prebuild itself succeeded.
 */
function warningProblems(output: string): string[] {
  // Expo marks its own warnings with "»".
  return output
    .split('\n')
    .filter((line) => line.trimStart().startsWith('»'))
    .map((line) => `prebuild warned: ${line.trim().replace(/^»\s*/, '')}`);
}

/** Everything wrong with one generated project; empty when it is as it should be. */
export function checkGenerated(
  generated: Generated,
  expected: Expected,
  config: ExpoConfig,
  sound: Buffer,
): string[] {
  // The groups all run whatever the earlier ones found, so a single run lists everything there is
  // to correct.
  return [
    ...permissionProblems(generated.manifest),
    ...mapsKeyProblems(generated.manifest, expected),
    ...soundProblems(generated, config, sound),
    ...activityProblems(generated.manifest),
    ...backupProblems(generated.manifest),
    ...gradleProblems(generated, expected),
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
  // Expected values are written out and not computed from the settings, so a setting that the app
  // config ignores shows up as a difference.
  return [
    {
      name: 'without settings',
      settings: {},
      expected: { packageId: DEFAULT_ANDROID_PACKAGE, versionCode: 1, googleServices: false },
    },
    {
      name: 'with every setting',
      settings: {
        GOOGLE_MAPS_ANDROID_API_KEY: 'check-android-maps-key',
        GOOGLE_SERVICES_FILE: servicesFile,
        ANDROID_PACKAGE: 'ke.co.zuvan.rider.check',
        APP_VERSION_CODE: '42',
      },
      expected: {
        packageId: 'ke.co.zuvan.rider.check',
        versionCode: 42,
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

/** A copy of what prebuild reads, with the work tree's node_modules linked in. */
function projectCopy(dir: string): string {
  // Not recursive, so it throws if the folder already exists, and a copy never mixes with
  // leftovers.
  mkdirSync(dir);
  for (const name of ['package.json', 'app.config.ts']) cpSync(join(ROOT, name), join(dir, name));
  cpSync(join(ROOT, 'assets'), join(dir, 'assets'), { recursive: true });
  // A link avoids copying the whole dependency tree. Removing the temporary folder later deletes
  // the link and leaves the linked folder alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Resolves with everything printed, which `warningProblems` searches. Rejects when the process
 * cannot start, ends with a non-zero code or is killed.
 */
function prebuild(dir: string, env: BuildEnv): Promise<string> {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    // Starts the CLI directly with the running Node binary, so the kill below reaches prebuild
    // itself and not a wrapper around it. The working directory is the copy, which is where the
    // `android` folder is then read from.
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams go into one string, so a warning is found whichever of them it was printed to.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After three minutes the process is killed. It then closes with no exit code, and the error
    // reads "prebuild ended with SIGKILL".
    const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // Waits for "close" and not "exit", since output may still arrive after the process has
    // exited.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else {
        // The last 30 lines are kept, as the cause of a failure usually stands at the end.
        const tail = output.trim().split('\n').slice(-30).join('\n');
        reject(new Error(`prebuild ended with ${signal ?? `code ${code}`}:\n${tail}`));
      }
    });
  });
}

/**
 * The steps depend on each other: the copy must exist before prebuild runs in it, and the files
 * are there to read only once it has ended.
 */
async function checkVariant(variant: Variant, dir: string, sound: Buffer): Promise<string[]> {
  projectCopy(dir);
  const env = prebuildEnv(process.env, variant.settings);
  const output = await prebuild(dir, env);
  const generated = await readGenerated(dir, output);
  // The config is evaluated with the same environment that prebuild got, so both see the same
  // settings.
  const problems = checkGenerated(generated, variant.expected, appConfig(env, dir), sound);
  return problems.map((problem) => `${variant.name}: ${problem}`);
}

/** Every variant's problems; the temporary copies are removed again. */
async function checkAll(): Promise<{ count: number; problems: string[] }> {
  // Both project copies and the push client file live under this one folder, so a single removal
  // clears them.
  const parent = mkdtempSync(join(tmpdir(), 'rider-android-'));
  try {
    const servicesFile = join(parent, 'google-services.json');
    // Written before any variant starts, because the second one's settings point to it.
    writeFileSync(servicesFile, JSON.stringify({ project_info: { project_id: 'check' } }));
    const sound = readFileSync(join(ROOT, SOUND_ASSET));
    const all = variants(servicesFile);
    // The variants run side by side, each in a folder of its own (app-0, app-1), so their
    // generated files cannot collide.
    const results = await Promise.all(
      all.map((variant, i) => checkVariant(variant, join(parent, `app-${i}`), sound)),
    );
    return { count: all.length, problems: results.flat() };
  } finally {
    // In `finally`, so the copies also go when a prebuild fails.
    rmSync(parent, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const { count, problems } = await checkAll();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`[check:android] the generated Android project is not right (${seconds} s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // A non-zero exit code makes a calling script or CI job fail.
    process.exit(1);
  }
  console.log(`[check:android] ${count} generated Android projects are right (${seconds} s)`);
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
