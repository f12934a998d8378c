/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseBody, setReleaseSigning, UPLOAD_KEY_SETTINGS } from './withReleaseSigning';

/**
 * These tests run the Gradle template installed in node_modules through setReleaseSigning and
 * check only the text that comes back; Gradle itself never runs. A template whose layout stops
 * matching the plugin's patterns therefore fails here.
 */
const TEMPLATE = readFileSync(
  join(
    __dirname,
    '..',
    'node_modules',
    'expo-template-bare-minimum',
    'android',
    'app',
    'build.gradle',
  ),
  'utf8',
);

describe('release signing in the generated build.gradle', () => {
  const signed = setReleaseSigning(TEMPLATE);
  // Narrows the search to the release body, because the debug build type still names
  // signingConfigs.debug and would match in the whole file.
  const release = (gradle: string) => {
    const { start, end } = releaseBody(gradle);
    return gradle.slice(start, end);
  };

  it('signs release with the upload key only, read by name when Gradle runs', () => {
    expect(release(TEMPLATE)).toContain('signingConfig signingConfigs.debug');
    expect(release(signed)).not.toMatch(/signingConfigs\.debug/);
    expect(release(signed)).toContain(
      'if (missingUploadKey.isEmpty()) signingConfig signingConfigs.release',
    );
    for (const name of UPLOAD_KEY_SETTINGS) {
      expect(signed).toContain(`'${name}'`);
      expect(signed).toContain(`uploadKey.${name}`);
    }
    // Debug builds keep the debug key.
    expect(signed).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug\n/);
    expect(signed).toMatch(/task\.name == 'preReleaseBuild' && !missingUploadKey\.isEmpty\(\)/);
  });

  // The second pass strips the marked blocks before inserting them again; toBe also catches a
  // blank line gained on each run.
  it('gives the same file when prebuild runs again on its own output', () => {
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  // With no buildTypes block, releaseBody throws before anything is inserted.
  it('stops prebuild when the file has no release build type to sign', () => {
    expect(() => setReleaseSigning('android {\n    signingConfigs {\n    }\n}\n')).toThrow(
      /has no release build type/,
    );
  });
});
