/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appConfig, buildSettingProblems, DEFAULT_ANDROID_PACKAGE } from './app.config';

/**
 * One project folder serves all the cases: it is made once, and no case writes to it.
 */
let root: string;
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so two runs at the same time get separate
  // folders.
  root = mkdtempSync(join(tmpdir(), 'app-config-test-'));
  // The config only asks statSync whether the path is a regular file, so the content can be
  // minimal.
  writeFileSync(join(root, 'google-services.json'), '{}');
  // The name ends in ".json" like a real services file, so the refusal can only come from what
  // statSync reports.
  mkdirSync(join(root, 'a-folder.json'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds the whole config, so a refused APP_VERSION_NAME throws here too, although the version
 * sits outside the android section.
 */
const android = (env: Record<string, string | undefined>) => appConfig(env, root).android!;

describe('app config build settings', () => {
  it('builds without any setting: neutral id, no maps key, no push client file', () => {
    const config = android({});
    expect(config.package).toBe(DEFAULT_ANDROID_PACKAGE);
    expect(config.config?.googleMaps).toBeUndefined();
    expect(config.googleServicesFile).toBeUndefined();
    expect(config.versionCode).toBeUndefined();
    expect(config.allowBackup).toBe(false);
    expect(appConfig({}, root).version).toBe('1.0.0');
  });

  it('takes every setting from the environment', () => {
    const config = android({
      GOOGLE_MAPS_ANDROID_API_KEY: ' key-1 ',
      GOOGLE_SERVICES_FILE: 'google-services.json',
      ANDROID_PACKAGE: 'ke.co.zuvan.rider',
      APP_VERSION_CODE: '12',
    });
    // The version is a top-level field that the android helper drops, hence a separate call. The
    // spaces go before the pattern is tested, or it would fail.
    expect(appConfig({ APP_VERSION_NAME: ' 2.4.0-beta.1 ' }, root).version).toBe('2.4.0-beta.1');
    expect(config).toMatchObject({
      package: 'ke.co.zuvan.rider',
      versionCode: 12,
      config: { googleMaps: { apiKey: 'key-1' } },
      // Resolved against the project, so a copy of the project elsewhere finds the same file.
      googleServicesFile: join(root, 'google-services.json'),
    });
  });

  it.each(['', '   '])('counts a blank setting (%j) as not given', (blank) => {
    const config = android({
      GOOGLE_MAPS_ANDROID_API_KEY: blank,
      GOOGLE_SERVICES_FILE: blank,
      ANDROID_PACKAGE: blank,
      APP_VERSION_CODE: blank,
    });
    expect(config.package).toBe(DEFAULT_ANDROID_PACKAGE);
    expect(config.config).toBeUndefined();
    expect(config.googleServicesFile).toBeUndefined();
    expect(config.versionCode).toBeUndefined();
  });

  // Each row holds a setting, a raw value and the message expected. "1.5" lies within the numeric
  // range and "12abc" becomes NaN, which no range comparison catches, so both are refused by the
  // digits-only test; "2100000001" is one above the limit.
  it.each([
    [
      'APP_VERSION_CODE',
      '0',
      /APP_VERSION_CODE must be a whole number from 1 to 2100000000, got "0"/,
    ],
    ['APP_VERSION_CODE', '1.5', /got "1\.5"/],
    ['APP_VERSION_CODE', '12abc', /got "12abc"/],
    ['APP_VERSION_CODE', '2100000001', /got "2100000001"/],
    [
      'ANDROID_PACKAGE',
      'rider',
      /ANDROID_PACKAGE must be an Android application id .* got "rider"/,
    ],
    ['ANDROID_PACKAGE', 'ke.co.1rider', /got "ke\.co\.1rider"/],
    ['ANDROID_PACKAGE', 'ke.co/../rider', /got "ke\.co\/\.\.\/rider"/],
    [
      'ANDROID_PACKAGE',
      'co.in.rider',
      /must not have a Java or Kotlin keyword as a part.*\("in"\)/,
    ],
    [
      'GOOGLE_SERVICES_FILE',
      'missing.json',
      /GOOGLE_SERVICES_FILE names .*missing\.json, which does not exist/,
    ],
    [
      'GOOGLE_SERVICES_FILE',
      'a-folder.json',
      /GOOGLE_SERVICES_FILE names .*a-folder\.json, which is a directory, not a file/,
    ],
    ['APP_VERSION_NAME', 'v2', /APP_VERSION_NAME must be a version such as "2\.3\.0" .*got "v2"/],
    ['APP_VERSION_NAME', '2', /got "2"/],
    ['APP_VERSION_NAME', '1.2.3.4.5', /got "1\.2\.3\.4\.5"/],
    ['APP_VERSION_NAME', '1.2 beta', /got "1\.2 beta"/],
  ])('refuses %s=%j with a clear message', (name, value, message) => {
    // The call sits in an arrow function so that the error is thrown inside expect and not before
    // it.
    expect(() => android({ [name]: value })).toThrow(message);
  });

  it('lists every refused setting, one line each', () => {
    const problems = buildSettingProblems(
      {
        ANDROID_PACKAGE: 'rider',
        APP_VERSION_CODE: '0',
        APP_VERSION_NAME: 'x',
        GOOGLE_SERVICES_FILE: 'a-folder.json',
      },
      root,
    );
    // Each message begins with its setting's name, so the first word identifies it. toEqual also
    // fixes the order, which is that of the checks in buildSettingProblems.
    expect(problems.map((line) => line.split(' ')[0])).toEqual([
      'ANDROID_PACKAGE',
      'APP_VERSION_CODE',
      'APP_VERSION_NAME',
      'GOOGLE_SERVICES_FILE',
    ]);
  });
});
