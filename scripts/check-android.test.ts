/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig } from '../app.config';

import {
  checkGenerated,
  type Expected,
  prebuildEnv,
  readGenerated,
  ROOT,
  variants,
} from './check-android';

/**
 * The sound check compares bytes and nothing else, so these need not be playable audio. The same
 * buffer goes into res/raw through `project` and into `checkGenerated` as the reference.
 */
const SOUND = Buffer.from('job alert bytes');
const KEY = 'maps-key-1';

/**
 * With `mapsKey` left out, the check demands that the manifest holds no maps key entry at all, not
 * an empty one.
 */
const PLAIN: Expected = {
  packageId: 'com.example.riderapp',
  versionCode: 1,
  googleServices: false,
};
/**
 * Differs from PLAIN in each field, so the cases about a given key, id, version code or push file
 * start from this one.
 */
const FULL: Expected = {
  packageId: 'ke.co.zuvan.rider',
  versionCode: 7,
  mapsKey: KEY,
  googleServices: true,
};

/**
 * Spelled out here and not taken from the script's PERMISSIONS, so a name added to or dropped from
 * that table makes the passing cases fail until both agree. The two old storage permissions are
 * added in `project`, because they carry a version limit.
 */
const ASKED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_MEDIA_IMAGES',
  'VIBRATE',
];
const BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION'];
/**
 * The limit of 32 has to equal the script's LEGACY_MAX_SDK entry for both storage permissions, or
 * the untouched project would already be reported.
 */
const legacy = (name: string) =>
  `<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>`;

/**
 * The parts of a generated project that the check reads, held in memory so that a case can change
 * one of them before `problemsOf` writes them to disk.
 */
interface Project {
  manifest: string;
  gradle: string;
  /**
   * File name with extension to contents, as the files will lie in res/raw.
   */
  raw: Record<string, Buffer>;
  googleServicesJson: boolean;
  output: string;
}

/** What prebuild makes from the app's config, cut down to what the check reads. */
function project(expected: Expected): Project {
  // Blocked permissions stay in the manifest as entries marked for removal. Leaving them out would
  // be reported, since the check wants to see the marker itself.
  const permissions = [
    ...ASKED.map((name) => `<uses-permission android:name="android.permission.${name}"/>`),
    legacy('READ_EXTERNAL_STORAGE'),
    legacy('WRITE_EXTERNAL_STORAGE'),
    ...BLOCKED.map(
      (name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    ),
  ];
  // Without a key the whole element is dropped. An element with an empty value would still count
  // as a key being built in.
  const maps = expected.mapsKey
    ? `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${expected.mapsKey}"/>`
    : '';
  // No default notification channel is declared here, which the check accepts; it objects only to
  // a channel other than the job channel.
  return {
    manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" android:allowBackup="false" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    ${maps}
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait"/>
  </application>
</manifest>`,
    gradle: `android {
    namespace '${expected.packageId}'
    defaultConfig {
        applicationId '${expected.packageId}'
        versionCode ${expected.versionCode}
        versionName "1.0.0"
    }
}
${expected.googleServices ? "apply plugin: 'com.google.gms.google-services'" : ''}`,
    raw: { 'job_alert.mp3': SOUND },
    googleServicesJson: expected.googleServices,
    output: '✔ Finished prebuild',
  };
}

let dirs: string[] = [];
// Runs after failed cases too, so the temporary projects do not pile up. The list is emptied so
// that the next case removes only its own.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Goes through real files and `readGenerated`, so the manifest parsing and the file lookups are
 * tested together with the rules. Returns the messages exactly as `checkGenerated` gives them.
 */
async function problemsOf(files: Project, expected: Expected): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'check-android-test-'));
  dirs.push(dir);
  const app = join(dir, 'android', 'app');
  // Creates the parent folders that the manifest and build.gradle need as well, so it must come
  // before the writes. The raw folder exists even when a case puts no sound in it.
  mkdirSync(join(app, 'src', 'main', 'res', 'raw'), { recursive: true });
  writeFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), files.manifest);
  writeFileSync(join(app, 'build.gradle'), files.gradle);
  for (const [name, bytes] of Object.entries(files.raw)) {
    writeFileSync(join(app, 'src', 'main', 'res', 'raw', name), bytes);
  }
  // Its contents do not matter here, as the check only asks whether the file exists.
  if (files.googleServicesJson) writeFileSync(join(app, 'google-services.json'), '{}');
  // An empty environment will do for both forms: `checkGenerated` uses the config only for the
  // notification plugin's options, and takes the id, version code and key from `expected`.
  const config = appConfig({}, ROOT);
  return checkGenerated(await readGenerated(dir, files.output), expected, config, SOUND);
}

/**
 * Builds a mutation that returns a changed copy. Only the first match is replaced, which is why
 * the storage case below reports the READ permission and not the WRITE one. A pattern that matches
 * nothing leaves the project intact, and the case then fails because no problem is found.
 */
const replace =
  (key: 'manifest' | 'gradle', from: string | RegExp, to: string) =>
  (p: Project): Project => ({ ...p, [key]: p[key].replace(from, to) });

describe('check:android on generated files', () => {
  it.each([
    ['without settings', PLAIN],
    ['with every setting', FULL],
  ])('passes the project the app config makes %s', async (_name, expected) => {
    expect(await problemsOf(project(expected), expected)).toEqual([]);
  });

  // Each row gives a name, the form to start from, one change, and a pattern for each message that
  // change must cause. The microphone row needs two: without its removal marker the permission is
  // both asked for and no longer blocked. The package id row changes applicationId but leaves
  // namespace alone, so it causes one.
  it.each<[string, Expected, (p: Project) => Project, RegExp[]]>([
    [
      'a microphone request comes back',
      PLAIN,
      replace(
        'manifest',
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      ),
      [/asks for android\.permission\.RECORD_AUDIO/, /RECORD_AUDIO is not blocked/],
    ],
    [
      'a permission outside the list is added',
      FULL,
      replace(
        'manifest',
        '<application',
        '<uses-permission android:name="android.permission.READ_CONTACTS"/>\n<application',
      ),
      [/asks for android\.permission\.READ_CONTACTS, which nothing in the app uses/],
    ],
    [
      'a permission the app needs is gone',
      PLAIN,
      replace('manifest', '<uses-permission android:name="android.permission.CAMERA"/>', ''),
      [/lacks android\.permission\.CAMERA/],
    ],
    [
      'old-phone storage is asked for on every version',
      PLAIN,
      replace('manifest', /(EXTERNAL_STORAGE)" android:maxSdkVersion="32"/, '$1"'),
      [/READ_EXTERNAL_STORAGE must stop at Android SDK 32 \(maxSdkVersion\), got no limit/],
    ],
    [
      'the maps key is missing although it was given',
      FULL,
      replace('manifest', /<meta-data android:name="com\.google\.android\.geo\.API_KEY"[^>]*>/, ''),
      [/API_KEY is missing although GOOGLE_MAPS_ANDROID_API_KEY is set/],
    ],
    [
      'the maps key is another one',
      FULL,
      replace('manifest', `android:value="${KEY}"`, 'android:value="stale-key"'),
      [/API_KEY is "stale-key", not the GOOGLE_MAPS_ANDROID_API_KEY given/],
    ],
    [
      'a maps key is built in although none was given',
      PLAIN,
      replace(
        'manifest',
        '</application>',
        '<meta-data android:name="com.google.android.geo.API_KEY" android:value="x"/></application>',
      ),
      [/API_KEY is in the manifest although GOOGLE_MAPS_ANDROID_API_KEY is not set/],
    ],
    [
      'pushes without a channel go to another one',
      PLAIN,
      replace(
        'manifest',
        '</application>',
        '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="misc"/></application>',
      ),
      [/pushes without a channel go to "misc"/],
    ],
    [
      'the job alert sound is not in res/raw',
      PLAIN,
      (p) => ({ ...p, raw: {} }),
      [/res\/raw lacks job_alert\.mp3: the "zuvan-jobs" channel is mute/],
    ],
    [
      'res/raw holds another sound under its name',
      PLAIN,
      (p) => ({ ...p, raw: { 'job_alert.mp3': Buffer.from('other') } }),
      [/res\/raw\/job_alert\.mp3 is not the job alert/],
    ],
    [
      'the screen turns with the phone',
      PLAIN,
      replace('manifest', 'android:screenOrientation="portrait"', ''),
      [/not held in portrait \(screenOrientation unset\)/],
    ],
    [
      'backups are on',
      PLAIN,
      replace('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      [/android:allowBackup is true/],
    ],
    [
      'device transfers carry everything',
      PLAIN,
      replace('manifest', / android:dataExtractionRules="[^"]*"/, ''),
      [/device transfers \(Android 12 and later\) do not follow .*, got no rules/],
    ],
    [
      'the package id is not the one given',
      FULL,
      replace(
        'gradle',
        "applicationId 'ke.co.zuvan.rider'",
        "applicationId 'com.example.riderapp'",
      ),
      [/applicationId is com\.example\.riderapp, not ke\.co\.zuvan\.rider/],
    ],
    [
      'the version code is not the one given',
      FULL,
      replace('gradle', 'versionCode 7', 'versionCode 1'),
      [/versionCode is 1, not 7/],
    ],
    [
      'the push client file was not copied',
      FULL,
      (p) => ({ ...p, googleServicesJson: false }),
      [/google-services\.json is missing/],
    ],
    [
      'prebuild warned',
      PLAIN,
      (p) => ({ ...p, output: '» android: userInterfaceStyle: Install expo-system-ui' }),
      [/prebuild warned: android: userInterfaceStyle: Install expo-system-ui/],
    ],
  ])('fails when %s', async (_name, expected, mutate, messages) => {
    // The change is applied before anything is written, while `expected` stays as it was; the gap
    // between the two is what the check has to notice.
    const problems = await problemsOf(mutate(project(expected)), expected);
    for (const message of messages) {
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    }
    // The loop shows that the wanted messages are there; the length shows that nothing else was
    // reported, so a rule that fires on an unrelated change is caught here.
    expect(problems).toHaveLength(messages.length);
  });
});

describe('check:android runs', () => {
  it('builds the plain form without the settings of the shell it runs in', () => {
    // Sets all the names in SETTING_NAMES, so a name that `prebuildEnv` failed to clear would show
    // up in the plain form.
    const shell = {
      PATH: '/usr/bin',
      GOOGLE_MAPS_ANDROID_API_KEY: 'a real key',
      GOOGLE_SERVICES_FILE: '/home/me/google-services.json',
      ANDROID_PACKAGE: 'ke.co.real',
      APP_VERSION_CODE: '99',
    };
    // The path is only passed along as a setting, so the file need not exist.
    const [plain, full] = variants('/tmp/made-up.json');
    // Compares the whole environment: PATH is kept, the four build settings are gone and the three
    // fixed switches are added.
    expect(prebuildEnv(shell, plain!.settings)).toEqual({
      PATH: '/usr/bin',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    // Ties each variant's settings to its own expectations. If one were edited without the other,
    // the check would look for values that prebuild was never given.
    expect(prebuildEnv(shell, full!.settings)).toMatchObject({
      GOOGLE_MAPS_ANDROID_API_KEY: full!.expected.mapsKey,
      GOOGLE_SERVICES_FILE: '/tmp/made-up.json',
      ANDROID_PACKAGE: full!.expected.packageId,
      APP_VERSION_CODE: String(full!.expected.versionCode),
    });
  });
});
