// The app's Expo config. Build settings come from the environment, none are built in: a build
// without them still works, but its map stops at the first screen that draws one (no key).
import { statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export type BuildEnv = Record<string, string | undefined>;

/** The neutral id used until the service names its own. */
export const DEFAULT_ANDROID_PACKAGE = 'com.example.riderapp';

/** The version riders see until the release names its own (APP_VERSION_NAME). */
export const DEFAULT_VERSION_NAME = '1.0.0';

// Play refuses larger version codes.
const MAX_VERSION_CODE = 2_100_000_000;
// Two to four whole numbers, and a pre-release part if any: "2.3.0", "2.4.0-beta.1".
const VERSION_NAME = /^\d{1,9}(\.\d{1,9}){1,3}(-[0-9A-Za-z]+(\.[0-9A-Za-z]+)*)?$/;
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

// The id is also the package of the generated Kotlin sources: a part that is a Java or Kotlin
// keyword ("ke.co.class.rider", "co.in.rider") breaks their compilation.
const RESERVED_WORDS = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for fun goto if implements import in ' +
    'instanceof int interface is long native new null object package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient true ' +
    'try typealias typeof val var void volatile when while'
  ).split(' '),
);

/** The parts of an application id that the generated sources cannot use as a package name. */
export function reservedPackageParts(id: string): string[] {
  return id.split('.').filter((part) => RESERVED_WORDS.has(part));
}

/**
 * The job alert channel. The manifest names it as the default for pushes the platform draws
 * itself (in the background, naming no channel); expo-notifications puts the ones it draws
 * without a channel in a fallback channel of its own.
 */
export const JOB_CHANNEL_ID = 'zuvan-jobs';

/** A build setting from the environment, trimmed; undefined when unset or blank. */
export function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function packageId(env: BuildEnv): string {
  const value = setting(env, 'ANDROID_PACKAGE') ?? DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_ID.test(value)) {
    throw new Error(
      `ANDROID_PACKAGE must be an Android application id such as "ke.co.example.rider" ` +
        `(two or more parts, each starting with a letter), got "${value}"`,
    );
  }
  const reserved = reservedPackageParts(value);
  if (reserved.length) {
    throw new Error(
      `ANDROID_PACKAGE must not have a Java or Kotlin keyword as a part, got "${value}" ` +
        `(${reserved.map((part) => `"${part}"`).join(', ')})`,
    );
  }
  return value;
}

function versionCode(env: BuildEnv): number | undefined {
  const value = setting(env, 'APP_VERSION_CODE');
  if (value === undefined) return undefined;
  const code = Number(value);
  if (!/^\d+$/.test(value) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `APP_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${value}"`,
    );
  }
  return code;
}

function versionName(env: BuildEnv): string {
  const value = setting(env, 'APP_VERSION_NAME') ?? DEFAULT_VERSION_NAME;
  if (!VERSION_NAME.test(value)) {
    throw new Error(
      `APP_VERSION_NAME must be a version such as "2.3.0" (two to four whole numbers joined by ` +
        `dots, then a part such as "-beta.1" if any), got "${value}"`,
    );
  }
  return value;
}

/** Why a path setting does not name a readable file, in a line that names the setting. */
export function fileProblem(name: string, path: string): string | undefined {
  try {
    const stats = statSync(path);
    if (stats.isFile()) return undefined;
    const what = stats.isDirectory() ? 'a directory, not a file' : 'not a regular file';
    return `${name} names ${path}, which is ${what}`;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR'
      ? `${name} names ${path}, which does not exist`
      : `${name} names ${path}, which cannot be read (${code ?? String(error)})`;
  }
}

function googleServicesFile(env: BuildEnv, projectRoot: string): string | undefined {
  const value = setting(env, 'GOOGLE_SERVICES_FILE');
  if (value === undefined) return undefined;
  const path = isAbsolute(value) ? value : resolve(projectRoot, value);
  const problem = fileProblem('GOOGLE_SERVICES_FILE', path);
  if (problem) throw new Error(problem);
  return path;
}

/** Every setting the config refuses, one line each (the config itself stops at the first). */
export function buildSettingProblems(env: BuildEnv, projectRoot: string): string[] {
  const checks = [
    () => packageId(env),
    () => versionCode(env),
    () => versionName(env),
    () => googleServicesFile(env, projectRoot),
  ];
  const problems: string[] = [];
  for (const check of checks) {
    try {
      check();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  return problems;
}

export function appConfig(env: BuildEnv, projectRoot: string): ExpoConfig {
  const mapsKey = setting(env, 'GOOGLE_MAPS_ANDROID_API_KEY');
  const servicesFile = googleServicesFile(env, projectRoot);
  const code = versionCode(env);
  return {
    name: 'Zuvan Rider',
    slug: 'zuvan-rider',
    // Android's versionName, shown in the store and the phone's app settings.
    version: versionName(env),
    orientation: 'portrait',
    icon: './assets/icons/app-icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: packageId(env),
      ...(code === undefined ? {} : { versionCode: code }),
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'POST_NOTIFICATIONS',
        'VIBRATE',
      ],
      // The template and the modules ask for these; the app neither records, draws over other
      // apps nor tracks the rider in the background. Library photos on Android 13 and later come
      // through the system photo picker, which needs no media permission.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_MEDIA_IMAGES',
      ],
      // No cloud backup: restored secure-store entries cannot be decrypted on another phone,
      // and the rider record and run caches stay on this one.
      allowBackup: false,
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
      ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      [
        'expo-notifications',
        {
          // White on clear: the status bar draws only the shape.
          icon: './assets/icons/notification-icon.png',
          // The amber of the logo (colors.amber); this file cannot import the app's sources.
          color: '#F59E0B',
          defaultChannel: JOB_CHANNEL_ID,
          sounds: ['./assets/sounds/job_alert.mp3'],
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Your location is used to find delivery jobs near you and guide you to them.',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Photos are used for your documents and delivery proof.',
          cameraPermission: 'The camera is used for parcel and proof-of-delivery photos.',
          // Photos only, never video: no microphone.
          microphonePermission: false,
        },
      ],
      // Android 12 and later move app data to a new phone even without backups; these rules
      // leave out the secure store and every database (the key-value store is one).
      ['expo-secure-store', { configureAndroidBackup: true }],
      // Release builds are signed with the upload key from the environment, never the debug key.
      './plugins/withReleaseSigning',
    ],
  };
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => appConfig(process.env, projectRoot);
