/** @jest-environment node */
import { spawnSync } from 'node:child_process';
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
import { tmpdir, userInfo } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { appConfig, type BuildEnv } from '../app.config';
import { setReleaseSigning } from '../plugins/withReleaseSigning';

import {
  checkGenerated,
  checkRelease,
  type Expected,
  type ModuleManifest,
  prebuildArgs,
  prebuildEnv,
  readGenerated,
  releaseSettingProblems,
  ROOT,
  variants,
  wholeValueCount,
} from './check-android';

/**
 * project() writes these bytes to res/raw and problemsOf() hands the same buffer to the check as
 * the expected sound, so an unchanged project matches. The case that writes 'other' under the same
 * file name shows that the bytes count, not just the name.
 */
const SOUND = Buffer.from('job alert bytes');
/**
 * Shared by FULL and by the case that swaps the key for "stale-key". That case looks for this
 * exact value in the manifest, so both have to use the one constant.
 */
const KEY = 'maps-key-1';

/**
 * Has no mapsKey, so project() writes no API_KEY entry and the check must accept its absence. With
 * googleServices false, the fixture gets neither google-services.json nor the Gradle plugin line.
 */
const PLAIN: Expected = {
  packageId: 'com.example.riderapp',
  versionCode: 1,
  versionName: '1.0.0',
  googleServices: false,
};
/**
 * Differs from PLAIN in each setting, so a default left in place shows up: versionCode 1 is
 * reported as "1, not 7". Several cases below search the generated text for these literals
 * ('versionCode 7', 'versionName "2.3.1"'), so a value changed here must be changed there too.
 */
const FULL: Expected = {
  packageId: 'ke.co.zuvan.rider',
  versionCode: 7,
  versionName: '2.3.1',
  mapsKey: KEY,
  googleServices: true,
};

/**
 * project() writes these as bare uses-permission entries, without a limit or a merge marker. The
 * "permission is gone" case deletes the CAMERA entry by its full text, so the form of the entry
 * matters as well as the name.
 */
const ASKED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
/**
 * Written with tools:node="remove", which tells Android's manifest merger to drop the permission
 * even when a library brings it. When a case strips that marker the entry turns into a plain
 * request, so two problems are due: the app asks for the permission, and it is no longer blocked.
 */
const BLOCKED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_MEDIA_IMAGES',
];
const ANDROID_NS = 'xmlns:android="http://schemas.android.com/apk/res/android"';
/**
 * Taken from the installed template, so setReleaseSigning() and the replacements in project() work
 * on real Gradle text. It is read while the module loads: without that package, none of the tests
 * here can run.
 */
const TEMPLATE_GRADLE = readFileSync(
  join(ROOT, 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'),
  'utf8',
);

/** What the modules' own manifests bring, cut down: NetInfo's, the push module's, the picker's. */
const MODULES: Record<string, string> = {
  '@react-native-community/netinfo': `<manifest ${ANDROID_NS}>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
</manifest>`,
  'expo-notifications': `<manifest ${ANDROID_NS}>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <application><service android:name=".service.ExpoFirebaseMessagingService" android:exported="false"/></application>
</manifest>`,
  'expo-image-picker': `<manifest ${ANDROID_NS}>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
</manifest>`,
};
/**
 * The limit keeps the request to Android SDK 32 and below. tools:replace makes this limit win at
 * the manifest merge if a library declares the same permission with another one.
 */
const legacy = (name: string) =>
  `<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>`;

/**
 * The generated project held in memory, before problemsOf() writes it to disk. Cases change a copy
 * of it, while the Expected value it was built from stays as it was; the difference between the
 * two is what the check has to report.
 */
interface Project {
  manifest: string;
  gradle: string;
  /**
   * File name to bytes for res/raw. An empty record still leaves the folder itself in place, so
   * the check meets an empty folder there, not an absent one.
   */
  raw: Record<string, Buffer>;
  googleServicesJson: boolean;
  /**
   * Package name to manifest XML. The name reappears in the problem text, as in
   * "some-contacts-module adds …".
   */
  modules: Record<string, string>;
  /**
   * What prebuild printed. The check searches it for warnings, so a project that should pass needs
   * output without any.
   */
  output: string;
}

/** What prebuild makes from the app's config, cut down to what the check reads. */
function project(expected: Expected): Project {
  // READ_EXTERNAL_STORAGE has to come before WRITE_EXTERNAL_STORAGE: the case that removes the SDK
  // limit uses a pattern without the g flag, so it changes the first match and expects a problem
  // about READ alone.
  const permissions = [
    ...ASKED.map((name) => `<uses-permission android:name="android.permission.${name}"/>`),
    legacy('READ_EXTERNAL_STORAGE'),
    legacy('WRITE_EXTERNAL_STORAGE'),
    ...BLOCKED.map(
      (name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
    ),
  ];
  // Without a key this is an empty string, which leaves a blank line in the XML and no meta-data
  // element.
  const maps = expected.mapsKey
    ? `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${expected.mapsKey}"/>`
    : '';
  // replace() returns the text unchanged when it finds nothing, so these patterns must follow the
  // template's spelling; otherwise its own id or version would stay and the passing cases would
  // fail. The id is written in single quotes, and the package id case searches for it in that
  // form. For FULL, 'versionCode 1' becomes 'versionCode 7'.
  const gradle = setReleaseSigning(TEMPLATE_GRADLE)
    .replace(/"com\.helloworld"/g, `'${expected.packageId}'`)
    .replace('versionCode 1', `versionCode ${expected.versionCode}`)
    .replace('versionName "1.0"', `versionName "${expected.versionName}"`);
  // The activity is exported with the launcher filter as its single entry point, the baseline for
  // the deep link and exported component cases. The google-services plugin line and its JSON file
  // follow the same flag, so they are present or absent together until a case separates them.
  return {
    manifest: `<manifest ${ANDROID_NS} xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" android:allowBackup="false" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="zuvan-jobs"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    ${maps}
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
    gradle: `${gradle}\n${expected.googleServices ? "apply plugin: 'com.google.gms.google-services'" : ''}`,
    raw: { 'job_alert.mp3': SOUND },
    googleServicesJson: expected.googleServices,
    modules: MODULES,
    output: '✔ Finished prebuild',
  };
}

/**
 * Folders made by the current test. problemsOf() adds to the list and the hook below empties it.
 */
let dirs: string[] = [];
// Runs after failed tests too, so a failing expectation leaves no folders behind. The list is
// reset so that the next test does not go over the same paths again.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Writes the project to a fresh folder, reads it back with readGenerated() and returns what
 * checkGenerated() finds. Going through real files puts the reading and parsing under test along
 * with the rules. `expected` is passed apart from `files`, so a changed file is still judged by
 * the settings the project was meant to have.
 */
async function problemsOf(files: Project, expected: Expected): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'check-android-test-'));
  // Noted before anything is written, so the folder is removed even if a later step throws.
  dirs.push(dir);
  const app = join(dir, 'android', 'app');
  mkdirSync(join(app, 'src', 'main', 'res', 'raw'), { recursive: true });
  writeFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), files.manifest);
  writeFileSync(join(app, 'build.gradle'), files.gradle);
  for (const [name, bytes] of Object.entries(files.raw)) {
    writeFileSync(join(app, 'src', 'main', 'res', 'raw', name), bytes);
  }
  // Needs no recursive option, because making res/raw above has already created res. The icon is
  // left empty: the passing cases show that its being there is enough.
  mkdirSync(join(app, 'src', 'main', 'res', 'drawable-mdpi'));
  writeFileSync(join(app, 'src', 'main', 'res', 'drawable-mdpi', 'notification_icon.png'), '');
  if (files.googleServicesJson) writeFileSync(join(app, 'google-services.json'), '{}');
  const modules: ModuleManifest[] = [];
  for (const [name, xml] of Object.entries(files.modules)) {
    const path = join(dir, `${name.replace('/', '_')}.xml`);
    writeFileSync(path, xml);
    modules.push({ name, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) });
  }
  // The config is built from the same empty object for PLAIN and FULL, so the settings of a case
  // reach the check through `expected`.
  const config = appConfig({}, ROOT);
  return checkGenerated(await readGenerated(dir, files.output, modules), expected, config, SOUND);
}

/**
 * Builds a change to one text of a project and returns a copy, leaving the project it was given
 * alone. A string `from` must match to the letter and changes the first occurrence; if it matches
 * nothing, the project stays sound and the case fails for lack of a problem. In `to`, $1 stands
 * for the first group of a pattern.
 */
const replace =
  (key: 'manifest' | 'gradle', from: string | RegExp, to: string) =>
  (p: Project): Project => ({ ...p, [key]: p[key].replace(from, to) });
/**
 * Copies the modules record as well as the project. A plain assignment would write into MODULES,
 * which every project() result shares, and the extra module would leak into later cases.
 */
const withModule =
  (name: string, xml: string) =>
  (p: Project): Project => ({ ...p, modules: { ...p.modules, [name]: xml } });
/**
 * Puts the XML just before the end of the fixture's one activity, so the launcher filter stays and
 * the new filter stands beside it.
 */
const inActivity = (xml: string) => replace('manifest', '</activity>', `${xml}</activity>`);

describe('check:android on generated files', () => {
  it.each([
    ['without settings', PLAIN],
    ['with every setting', FULL],
  ])('passes the project the app config makes %s', async (_name, expected) => {
    // The baseline for the table below: since the unchanged projects give no problems, whatever a
    // case reports comes from its own change.
    expect(await problemsOf(project(expected), expected)).toEqual([]);
  });

  // Each row gives a name, the expected settings, one change and a pattern for each problem due.
  // The keyword row changes nothing, because its fault lies in the package id that both the
  // project and the expectation carry. In the last row /$/ has no m flag, so it matches at the
  // very end of the file and the property line is appended there.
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
      replace('manifest', 'android:value="zuvan-jobs"', 'android:value="misc"'),
      [/pushes the platform draws without a channel go to "misc"/],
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
      'the version name is not the one given',
      FULL,
      replace('gradle', 'versionName "2.3.1"', 'versionName "1.0.0"'),
      [/versionName is 1\.0\.0, not 2\.3\.1/],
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
    [
      'prebuild used a template of another SDK',
      PLAIN,
      (p) => ({ ...p, output: '› Using expo@56.0.23 instead of recommended expo@~57.0.7.' }),
      [/prebuild warned: Using expo@56\.0\.23 instead of recommended expo@~57\.0\.7\./],
    ],
    [
      'the photo library permission comes back',
      PLAIN,
      replace('manifest', /(READ_MEDIA_IMAGES") tools:node="remove"/, '$1'),
      [/asks for android\.permission\.READ_MEDIA_IMAGES/, /READ_MEDIA_IMAGES is not blocked/],
    ],
    [
      'a module brings a permission outside the list',
      PLAIN,
      withModule(
        'some-contacts-module',
        `<manifest ${ANDROID_NS}><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>`,
      ),
      [
        /some-contacts-module adds android\.permission\.READ_CONTACTS at the manifest merge, which nothing in the app uses/,
      ],
    ],
    [
      'a deep link opens the app',
      PLAIN,
      inActivity(
        '<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="http" android:host="evil.example"/></intent-filter>',
      ),
      [/the activity \.MainActivity opens for VIEW http:\/\/evil\.example: only the launcher may/],
    ],
    [
      'another component is exported',
      PLAIN,
      replace(
        'manifest',
        '</application>',
        '<receiver android:name=".Spy" android:exported="true"/></application>',
      ),
      [/the receiver \.Spy is exported: other apps could start it/],
    ],
    [
      'release builds allow cleartext',
      PLAIN,
      replace('manifest', '<application ', '<application android:usesCleartextTraffic="true" '),
      [/release builds allow cleartext traffic/],
    ],
    [
      'the package id has a keyword',
      { ...FULL, packageId: 'ke.co.class.rider' },
      (p) => p,
      [/the package id has a Java or Kotlin keyword as a part \(class\)/],
    ],
    [
      'release builds are signed with the debug key',
      PLAIN,
      replace(
        'gradle',
        'if (missingUploadKey.isEmpty()) signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      ),
      [/release builds are signed with the debug key/, /not signed with the upload key/],
    ],
    [
      'a generated file holds an upload key password',
      { ...FULL, secrets: { ANDROID_UPLOAD_KEY_PASSWORD: 'pa55-word' } },
      replace(
        'gradle',
        'keyPassword uploadKey.ANDROID_UPLOAD_KEY_PASSWORD',
        "keyPassword 'pa55-word'",
      ),
      [/android\/app\/build\.gradle holds the value of ANDROID_UPLOAD_KEY_PASSWORD/],
    ],
    [
      'pushes have no default channel, icon or colour',
      PLAIN,
      replace('manifest', /<meta-data android:name="com\.google\.firebase[^>]*>/g, ''),
      [/fallback channel, not "zuvan-jobs"/, /app icon as a white blob/, /tinted grey/],
    ],
    [
      'a generated file holds an upload key password as a property line',
      { ...FULL, secrets: { ANDROID_UPLOAD_STORE_PASSWORD: 'pa55-word' } },
      replace('gradle', /$/, '\nANDROID_UPLOAD_STORE_PASSWORD=pa55-word\n'),
      [/android\/app\/build\.gradle holds the value of ANDROID_UPLOAD_STORE_PASSWORD/],
    ],
  ])('fails when %s', async (_name, expected, mutate, messages) => {
    // The change is applied after the project is built, so `expected` still describes the project
    // before it.
    const problems = await problemsOf(mutate(project(expected)), expected);
    for (const message of messages) {
      // Looks for the pattern anywhere in the list, so the order in which the check reports its
      // problems is left open.
      expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    }
    // Catches side effects: a change that should break one rule must not set off others. The
    // microphone case, with two patterns, must give exactly two problems.
    expect(problems).toHaveLength(messages.length);
  });
});

describe('the upload password check', () => {
  it('finds no password "android" in a project whose only "android" values are the template\'s', async () => {
    // The template's debug signing holds 'android' twice; every other "android" is a word.
    const expected = { ...FULL, secrets: { ANDROID_UPLOAD_STORE_PASSWORD: 'android' } };
    expect(await problemsOf(project(expected), expected)).toEqual([]);
  });

  // A value counts when it fills a quoted string, an XML text or the right side of a property
  // line, not when it is part of something longer: 'pa55' is not found in 'pa55-word'. The last
  // row shows that the value is taken literally; read as a pattern, 'a.b' would also match 'axb'
  // and give 2 instead of 1.
  it.each<[string, string, string, number]>([
    ['a quoted Gradle value', "storePassword 'pa55'", 'pa55', 1],
    ['a double-quoted value', 'password = "pa55"', 'pa55', 1],
    ['an XML text', '<string name="p">pa55</string>', 'pa55', 1],
    ['a property line', 'a=1\nANDROID_UPLOAD_KEY_PASSWORD = pa55\nb=2', 'pa55', 1],
    ['a plugin id holding the word', 'apply plugin: "com.android.application"', 'android', 0],
    ['a block name', 'android {\n  namespace "x"\n}', 'android', 0],
    ['an XML attribute name', '<manifest xmlns:android="http://x">', 'android', 0],
    ['a longer quoted value', "storePassword 'pa55-word'", 'pa55', 0],
    ['a value with pattern characters', "a 'a.b' and 'axb'", 'a.b', 1],
  ])('counts %s', (_name, text, value, count) => {
    expect(wholeValueCount(text, value)).toBe(count);
  });
});

describe('check:android runs', () => {
  it('builds the plain form without the settings of the shell it runs in', () => {
    // Holds a value for each setting that the full form sets, so a value leaking from the shell
    // would show in either comparison below.
    const shell = {
      PATH: '/usr/bin',
      GOOGLE_MAPS_ANDROID_API_KEY: 'a real key',
      GOOGLE_SERVICES_FILE: '/home/me/google-services.json',
      ANDROID_PACKAGE: 'ke.co.real',
      APP_VERSION_CODE: '99',
      APP_VERSION_NAME: '9.9.9',
    };
    // The path is passed through to GOOGLE_SERVICES_FILE, so no file has to exist there for this
    // test.
    const [plain, full] = variants('/tmp/made-up.json');
    // toEqual compares the whole environment: PATH must survive, the five app settings must be
    // gone and the three variables for an unattended, offline run must be added. A setting that
    // leaked through would be an extra key and fail here.
    expect(prebuildEnv(shell, plain!.settings)).toEqual({
      PATH: '/usr/bin',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    });
    // Here the form's own settings must win over the shell's: the shell says version code 99, yet
    // the variant's must come out. It is compared as a string, because environment values are
    // strings.
    expect(prebuildEnv(shell, full!.settings)).toMatchObject({
      GOOGLE_MAPS_ANDROID_API_KEY: full!.expected.mapsKey,
      GOOGLE_SERVICES_FILE: '/tmp/made-up.json',
      ANDROID_PACKAGE: full!.expected.packageId,
      APP_VERSION_CODE: String(full!.expected.versionCode),
      APP_VERSION_NAME: full!.expected.versionName,
    });
  });
});

/** A command's environment with its temporary folder at `temp`. */
function withTemp(env: BuildEnv, temp: string): NodeJS.ProcessEnv {
  // Node's tmpdir() and mktemp read TMPDIR on Unix-like systems. It comes after the spread so that
  // it replaces a value already in `env`.
  const withFolder: BuildEnv = { ...env, TMPDIR: temp };
  return withFolder as NodeJS.ProcessEnv;
}

/** Every path under a folder, folders ending in "/". */
function listing(dir: string, base = dir): string[] {
  // `base` stays the top folder through the recursion, so nested entries keep their full relative
  // path: "a/" is followed by "a/b". A symbolic link is not a directory entry here, so it is
  // listed as a file and not followed.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory()
      ? [`${relative(base, path)}/`, ...listing(path, base)]
      : [relative(base, path)];
  });
}

describe("the README's release steps", () => {
  // Takes the first sh block that contains the prebuild command. Excluding backticks keeps the
  // match from running past the end of one block into the next.
  const block = /```sh\n([^`]*npx expo prebuild[^`]*)```/.exec(
    readFileSync(join(ROOT, 'README.md'), 'utf8'),
  )?.[1];
  // Joins lines continued with a backslash, so that one command is one array element. Without a
  // matching block this yields a single empty string, and the test then stops at its first
  // expectation, not with an error while the tests are collected.
  const commands = (block ?? '').replace(/\\\n\s*/g, ' ').split('\n');

  it('pack the template and run prebuild as the check does, leaving the temporary folder as they found it', () => {
    // Allows variables set in front of the command, as in `CI=1 npx expo prebuild …`.
    const prebuild = commands.find((line) => /^(\w+=\S+ )*npx expo prebuild /.test(line));
    const template = /--template (\S+)/.exec(prebuild ?? '')?.[1];
    // Also stands guard for the `template!` and `prebuild!` uses below, since without a prebuild
    // line there is no template either.
    expect(template).toBeDefined();
    // The README has to carry the arguments the check uses, in whatever order. --no-install is
    // exempt, so the README may leave it out.
    for (const arg of prebuildArgs(template!).filter((arg) => arg !== '--no-install')) {
      expect(prebuild!.split(/\s+/)).toContain(arg);
    }

    // From a fresh clone: what prebuild reads and node_modules, no .expo yet.
    const clone = mkdtempSync(join(tmpdir(), 'readme-release-'));
    // Apart from the clone, so that anything the steps leave in the system's temporary folder can
    // be told from what they rightly create in the project.
    const systemTemp = mkdtempSync(join(tmpdir(), 'readme-release-tmp-'));
    try {
      for (const name of ['package.json', 'app.config.ts', 'assets', 'plugins']) {
        cpSync(join(ROOT, name), join(clone, name), { recursive: true });
      }
      // A link spares copying the whole dependency tree. The recursive removal at the end deletes
      // the link and not the folder it points to.
      symlinkSync(join(ROOT, 'node_modules'), join(clone, 'node_modules'));
      // Keeps the folder, packing, prebuild and clean-up commands in the README's own order; other
      // commands in the block are not run here.
      const steps = commands.filter(
        (line) => /^(mkdir|npm pack|rm) /.test(line) || line === prebuild,
      );
      // Makes sure the filter above really found a packing step before prebuild and an rm after
      // it, or the run below would prove little. [^] matches any character, line breaks included.
      expect(steps.join('\n')).toMatch(/npm pack[^]*npx expo prebuild[^]*\nrm /);
      // With -e, bash stops at the first command that fails, so the exit status speaks for all the
      // steps and not just for the last rm. prebuildEnv() with no settings keeps the release
      // settings of the calling shell out of the run.
      const run = spawnSync('bash', ['-ec', steps.join('\n')], {
        cwd: clone,
        encoding: 'utf8',
        env: withTemp(prebuildEnv(process.env, {}), systemTemp),
      });
      // Compared as one object, so that a failed run prints its error output next to the status.
      expect({ status: run.status, stderr: run.stderr }).toEqual({
        status: 0,
        stderr: expect.not.stringMatching(/npm error/),
      });
      // The packed template must outlive the clean-up step, while .expo/tmp and whatever was put
      // in the temporary folder must be gone.
      expect(existsSync(join(clone, template!))).toBe(true);
      expect(existsSync(join(clone, 'android', 'app', 'build.gradle'))).toBe(true);
      expect(existsSync(join(clone, '.expo', 'tmp'))).toBe(false);
      expect(listing(systemTemp)).toEqual([]);
    } finally {
      rmSync(clone, { recursive: true, force: true });
      rmSync(systemTemp, { recursive: true, force: true });
    }
  }, 90_000);
});

/** The made-up release settings CI checks, as .ci/run reads them. */
function madeUpRelease(): BuildEnv {
  const env: BuildEnv = {};
  for (const line of readFileSync(join(__dirname, 'fixtures', 'release.env'), 'utf8').split('\n')) {
    // Splits at the first "=", because the name part cannot contain one: A_KEY=x=y gives "x=y".
    // Blank lines, comments and names with digits or small letters are skipped. Values are taken
    // as written, quotes included, and an empty one stays an empty string.
    const match = /^([A-Z_]+)=(.*)$/.exec(line);
    if (match) env[match[1]!] = match[2];
  }
  return env;
}

describe('check:android --release', () => {
  it('passes the release the made-up settings build', async () => {
    // PATH is the one thing taken from the calling shell, so that programs can be found; a setting
    // the fixture lacks is not filled in from outside.
    const env = { ...madeUpRelease(), PATH: process.env.PATH };
    expect(await checkRelease(env)).toEqual([]);
  }, 120_000);

  // Set in beforeAll, which runs after the it.each tables below have been evaluated. That is why
  // the rows take the folder as an argument: reading `dir` directly while a row is built would
  // give undefined.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'check-android-release-'));
    // Contains the debug alias as plain text, yet the case expects "not a keystore": finding the
    // word in the bytes must not be mistaken for finding the debug key.
    writeFileSync(join(dir, 'not-a-keystore.jks'), 'alias androiddebugkey inside');
    writeFileSync(join(dir, 'not-json.json'), '<resources/>');
    // Valid JSON without a client list, to tell "is not JSON" from "has no client".
    writeFileSync(join(dir, 'no-clients.json'), JSON.stringify({ project_info: {} }));
    mkdirSync(join(dir, 'a-folder.json'));
    mkdirSync(join(dir, 'gradle-home'));
    // Holds the same store password as the made-up settings, so a case can drop the variable and
    // still pass if the value is found here.
    writeFileSync(
      join(dir, 'gradle-home', 'gradle.properties'),
      'ANDROID_UPLOAD_STORE_PASSWORD=made-up-store-password\n',
    );
    // A folder where a file is expected: the password must then count as not set, without a read
    // error ending the check.
    mkdirSync(join(dir, 'folder-home', 'gradle.properties'), { recursive: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const keystore = (name: string) => join(__dirname, 'fixtures', 'keystores', name);
  // Returns a function because the table calls each change with the folder. Store file and
  // password change together: with the old password the store would not open, and the case would
  // report that instead of the debug key.
  const debugStore = (name: string) => () => ({
    ANDROID_UPLOAD_STORE_FILE: keystore(name),
    ANDROID_UPLOAD_STORE_PASSWORD: 'android',
  });

  it.each<[string, (dir: string) => BuildEnv, RegExp]>([
    [
      'no maps key',
      () => ({ GOOGLE_MAPS_ANDROID_API_KEY: '' }),
      /^GOOGLE_MAPS_ANDROID_API_KEY is not set/,
    ],
    [
      'no push client file',
      () => ({ GOOGLE_SERVICES_FILE: undefined }),
      /^GOOGLE_SERVICES_FILE is not set/,
    ],
    [
      'a push client file that is a folder',
      (d) => ({ GOOGLE_SERVICES_FILE: join(d, 'a-folder.json') }),
      /^GOOGLE_SERVICES_FILE names .*a-folder\.json, which is a directory, not a file$/,
    ],
    [
      'a push client file that is not JSON',
      (d) => ({ GOOGLE_SERVICES_FILE: join(d, 'not-json.json') }),
      /^GOOGLE_SERVICES_FILE names .*not-json\.json, which is not JSON \(/,
    ],
    [
      'a push client file without clients',
      (d) => ({ GOOGLE_SERVICES_FILE: join(d, 'no-clients.json') }),
      /^GOOGLE_SERVICES_FILE has no client for ANDROID_PACKAGE "ke\.co\.zuvan\.rider" \(it has none\)/,
    ],
    [
      'an app id the push file has no client for',
      () => ({ ANDROID_PACKAGE: 'ke.co.zuvan.courier' }),
      /^GOOGLE_SERVICES_FILE has no client for ANDROID_PACKAGE "ke\.co\.zuvan\.courier" \(it has "ke\.co\.zuvan\.rider"\)/,
    ],
    [
      'no app id',
      () => ({ ANDROID_PACKAGE: undefined }),
      /^ANDROID_PACKAGE is not set: the release would be com\.example\.riderapp, which the store refuses$/,
    ],
    [
      'an app id under com.example',
      () => ({ ANDROID_PACKAGE: 'com.example.zuvan' }),
      /^ANDROID_PACKAGE is "com\.example\.zuvan": the store refuses ids under com\.example$/,
    ],
    [
      'a package id with a keyword',
      () => ({ ANDROID_PACKAGE: 'ke.co.class.rider' }),
      /^ANDROID_PACKAGE must not have a Java or Kotlin keyword as a part, got "ke\.co\.class\.rider" \("class"\)/,
    ],
    [
      'no push project id',
      () => ({ EXPO_PUBLIC_PUSH_PROJECT_ID: ' ' }),
      /^EXPO_PUBLIC_PUSH_PROJECT_ID is not set: phones get no push token \("No projectId found"\)/,
    ],
    [
      'the API on http',
      () => ({ EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com/api' }),
      /^EXPO_PUBLIC_API_BASE_URL gives the API "http:\/\/api\.example\.com\/api" and the real-time channel "http:\/\/api\.example\.com", not https/,
    ],
    [
      'the default API address',
      () => ({ EXPO_PUBLIC_API_BASE_URL: undefined }),
      /^EXPO_PUBLIC_API_BASE_URL gives the API "http:\/\/127\.0\.0\.1:4000\/api"/,
    ],
    ...['https:///api', 'https://:443/api', 'https://x y/api', 'https://user@/api'].map(
      (url): [string, () => BuildEnv, RegExp] => [
        `the API at ${url}`,
        () => ({ EXPO_PUBLIC_API_BASE_URL: url }),
        /^EXPO_PUBLIC_API_BASE_URL is ".*", not an https:\/\/ address with a host: every request would fail$/,
      ],
    ),
    [
      'the API on this computer',
      () => ({ EXPO_PUBLIC_API_BASE_URL: 'https://localhost/api' }),
      /^EXPO_PUBLIC_API_BASE_URL is "https:\/\/localhost\/api", the phone itself \(loopback\), not a server/,
    ],
    [
      'the stand-in route service',
      () => ({ EXPO_PUBLIC_ROUTE_SERVICE_URL: undefined }),
      /^EXPO_PUBLIC_ROUTE_SERVICE_URL is not set: riders would get the stand-in's "http:\/\/127\.0\.0\.1:4000"$/,
    ],
    [
      'the stand-in route service given by hand',
      () => ({ EXPO_PUBLIC_ROUTE_SERVICE_URL: 'http://127.0.0.1:4000' }),
      /^EXPO_PUBLIC_ROUTE_SERVICE_URL is the built-in stand-in: riders would get/,
    ],
    [
      'a route service on http',
      () => ({ EXPO_PUBLIC_ROUTE_SERVICE_URL: 'http://routes.example.com' }),
      /^EXPO_PUBLIC_ROUTE_SERVICE_URL is "http:\/\/routes\.example\.com", not https \(release builds refuse cleartext traffic\): route lines would quietly vanish$/,
    ],
    ...['https://127.0.0.1:5000', 'https://localhost:5000', 'https://[::1]:5000'].map(
      (url): [string, () => BuildEnv, RegExp] => [
        `a route service at ${url}`,
        () => ({ EXPO_PUBLIC_ROUTE_SERVICE_URL: url }),
        /^EXPO_PUBLIC_ROUTE_SERVICE_URL is ".*", the phone itself \(loopback\), not a server: route lines would quietly vanish$/,
      ],
    ),
    [
      'a maps service without a host',
      () => ({ EXPO_PUBLIC_MAPS_URL: 'https:///maps' }),
      /^EXPO_PUBLIC_MAPS_URL is "https:\/\/\/maps", not an https:\/\/ address with a host/,
    ],
    [
      'a click-to-chat address without a scheme',
      () => ({ EXPO_PUBLIC_WHATSAPP_URL: 'wa.me' }),
      /^EXPO_PUBLIC_WHATSAPP_URL is "wa\.me", not an https:\/\/ address: the support chat would not open$/,
    ],
    [
      'a download link on a bare host name',
      () => ({ EXPO_PUBLIC_DOWNLOAD_URL: 'https://downloads/rider' }),
      /^EXPO_PUBLIC_DOWNLOAD_URL is "https:\/\/downloads\/rider", not an address with a real host \("downloads"\)/,
    ],
    [
      'the stand-in download link',
      () => ({ EXPO_PUBLIC_DOWNLOAD_URL: undefined }),
      /^EXPO_PUBLIC_DOWNLOAD_URL is not set: riders would get the stand-in's "https:\/\/example\.com\/zuvan-rider"$/,
    ],
    [
      'the stand-in support phone',
      () => ({ EXPO_PUBLIC_SUPPORT_PHONE: undefined }),
      /^EXPO_PUBLIC_SUPPORT_PHONE is not set: riders would get the stand-in's "\+254700000000"$/,
    ],
    [
      'the stand-in support e-mail',
      () => ({ EXPO_PUBLIC_SUPPORT_EMAIL: 'support@example.com' }),
      /^EXPO_PUBLIC_SUPPORT_EMAIL is the built-in stand-in: riders would get the stand-in's "support@example\.com"$/,
    ],
    ['no version code', () => ({ APP_VERSION_CODE: ' ' }), /^APP_VERSION_CODE is not set/],
    [
      'no version name',
      () => ({ APP_VERSION_NAME: undefined }),
      /^APP_VERSION_NAME is not set: every store update would show version 1\.0\.0$/,
    ],
    [
      'a version name that is not a version',
      () => ({ APP_VERSION_NAME: 'v2' }),
      /^APP_VERSION_NAME must be a version such as "2\.3\.0" .*, got "v2"$/,
    ],
    ...(
      [
        'ANDROID_UPLOAD_STORE_FILE',
        'ANDROID_UPLOAD_STORE_PASSWORD',
        'ANDROID_UPLOAD_KEY_ALIAS',
        'ANDROID_UPLOAD_KEY_PASSWORD',
      ] as const
    ).map((name): [string, () => BuildEnv, RegExp] => [
      `no ${name}`,
      () => ({ [name]: undefined }),
      new RegExp(`^${name} is not set \\(environment or Gradle property\\)`),
    ]),
    ...['debug.jks', 'debug.p12', 'debug-rc2.p12', 'debug-3des.p12'].map(
      (name): [string, () => BuildEnv, RegExp] => [
        `the debug key in ${name}`,
        debugStore(name),
        /^ANDROID_UPLOAD_STORE_FILE holds the debug key \(CN=Android Debug, O=Android, C=US\): the store refuses uploads signed with it$/,
      ],
    ),
    ...['androiddebugkey', 'AndroidDebugKey'].map((alias): [string, () => BuildEnv, RegExp] => [
      `the debug key alias written ${alias}`,
      () => ({ ANDROID_UPLOAD_KEY_ALIAS: alias }),
      /^ANDROID_UPLOAD_KEY_ALIAS is the debug key's \(androiddebugkey\)$/,
    ]),
    [
      'a Gradle home whose gradle.properties is a folder',
      (d) => ({
        ANDROID_UPLOAD_STORE_PASSWORD: undefined,
        GRADLE_USER_HOME: join(d, 'folder-home'),
      }),
      /^ANDROID_UPLOAD_STORE_PASSWORD is not set \(environment or Gradle property\)/,
    ],
    [
      'a store file that is not there',
      () => ({ ANDROID_UPLOAD_STORE_FILE: 'keys/none.jks' }),
      /^ANDROID_UPLOAD_STORE_FILE names .*keys\/none\.jks, which does not exist$/,
    ],
    [
      'a store file that is a folder',
      (d) => ({ ANDROID_UPLOAD_STORE_FILE: d }),
      /^ANDROID_UPLOAD_STORE_FILE names .*, which is a directory, not a file$/,
    ],
    [
      'a store file that is not a keystore',
      (d) => ({ ANDROID_UPLOAD_STORE_FILE: join(d, 'not-a-keystore.jks') }),
      /^ANDROID_UPLOAD_STORE_FILE names .*not-a-keystore\.jks, which is not a keystore \(/,
    ],
    [
      'a store password that does not open the JKS store',
      () => ({ ANDROID_UPLOAD_STORE_PASSWORD: 'not-the-password' }),
      /^ANDROID_UPLOAD_STORE_PASSWORD does not open .*made-up-upload\.keystore: Gradle could not sign with it$/,
    ],
    [
      'a store password that does not open the PKCS12 store',
      () => ({
        ANDROID_UPLOAD_STORE_FILE: keystore('made-up-upload.p12'),
        ANDROID_UPLOAD_STORE_PASSWORD: 'not-the-password',
      }),
      /^ANDROID_UPLOAD_STORE_PASSWORD does not open .*made-up-upload\.p12/,
    ],
  ])('refuses a release with %s, in one line naming the setting', (_name, change, message) => {
    // The change is spread last so that it wins; a key given as undefined overwrites the made-up
    // value.
    const problems = releaseSettingProblems({ ...madeUpRelease(), ...change(dir) }, ROOT);
    // Exactly one problem, so one mistake must not cause follow-up messages. A store file that is
    // a folder, for instance, must not also be reported as a password that does not open it.
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  // The counterpart of the table above, against refusing too much. In the last row the password is
  // absent from the environment and has to come from gradle.properties in GRADLE_USER_HOME.
  it.each<[string, (dir: string) => BuildEnv]>([
    ['the made-up settings', () => ({})],
    [
      'an upload key in a PKCS12 store',
      () => ({
        ANDROID_UPLOAD_STORE_FILE: keystore('made-up-upload.p12'),
        ANDROID_UPLOAD_STORE_PASSWORD: 'made-up-store-password',
      }),
    ],
    [
      'the store password from Gradle properties, as Gradle takes it',
      (d) => ({
        ANDROID_UPLOAD_STORE_PASSWORD: undefined,
        GRADLE_USER_HOME: join(d, 'gradle-home'),
      }),
    ],
  ])('passes %s', (_name, change) => {
    expect(releaseSettingProblems({ ...madeUpRelease(), ...change(dir) }, ROOT)).toEqual([]);
  });
});

describe('check:android and the temporary folder', () => {
  // tsx names its temporary folders after the effective user id, so uid 1000 gives "tsx-1000".
  // Where process.geteuid does not exist, as on Windows, the user name takes its place.
  const user = process.geteuid?.() ?? userInfo().username;

  // The last column lists what is in the folder beforehand, and a parent must come before its
  // contents because folders are made one level at a time. The leading '--' makes npm hand
  // --release to the script instead of reading it as its own option.
  it.each<[string, string[], BuildEnv, string[]]>([
    ['an empty one', [], {}, []],
    [
      "one holding tsx's folders from other runs, with --release",
      ['--', '--release'],
      madeUpRelease(),
      [`tsx-${user}/`, `tsx-cache-${user}/`, `tsx-cache-${user}/kept-from-another-run`],
    ],
  ])(
    'leaves %s as it found it',
    (_name, args, settings, found) => {
      const temp = mkdtempSync(join(tmpdir(), 'check-android-tmp-'));
      try {
        for (const path of found) {
          // A trailing slash marks a folder, the same form that listing() returns, so one list
          // serves both to set up and to compare. Mode 0o700 gives access to the owner alone.
          if (path.endsWith('/')) mkdirSync(join(temp, path), { mode: 0o700 });
          else writeFileSync(join(temp, path), '');
        }
        // Starts the real npm script in its own process, so files left by npm or tsx count as
        // well. The settings are added after prebuildEnv(), which would otherwise drop the app's
        // settings from the environment.
        const run = spawnSync('npm', ['run', 'check:android', ...args], {
          cwd: ROOT,
          encoding: 'utf8',
          env: withTemp({ ...prebuildEnv(process.env, {}), ...settings }, temp),
        });
        expect({ status: run.status, out: run.stdout }).toEqual({
          status: 0,
          out: expect.stringMatching(/\[check:android\] .* right/),
        });
        // Sorted on both sides because the order of a folder listing is not fixed. Equality works
        // both ways: nothing may be left behind, and the file kept from another run may not be
        // deleted.
        expect(listing(temp).sort()).toEqual([...found].sort());
      } finally {
        rmSync(temp, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
