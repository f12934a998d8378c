// Signs release builds with the upload key. The generated android/app/build.gradle signs them
// with the debug key, which the store refuses; this writes a release signing config that reads
// the key's four settings when Gradle runs, from Gradle properties (-P, gradle.properties) or the
// environment, so no secret ever lands in the generated files. Without them the release build
// stops with a message that names them instead of going out with another key or none.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

export const UPLOAD_KEY_SETTINGS = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
] as const;

const BEGIN = '// @generated begin release-signing';
const END = '// @generated end release-signing';

const READER = `${BEGIN}
// The upload key's settings, read when Gradle runs; relative paths are from the app's root.
def uploadKeyNames = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def uploadKey = uploadKeyNames.collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name))?.toString()?.trim() ?: null]
}
def missingUploadKey = uploadKeyNames.findAll { !uploadKey[it] }
def uploadStoreFile = { String path ->
    def file = new File(path)
    file.absolute ? file : new File(rootDir.parentFile, path)
}
${END}

`;

const SIGNING_CONFIG = `        ${BEGIN}
        if (missingUploadKey.isEmpty()) {
            release {
                storeFile uploadStoreFile(uploadKey.ANDROID_UPLOAD_STORE_FILE)
                storePassword uploadKey.ANDROID_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.ANDROID_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.ANDROID_UPLOAD_KEY_PASSWORD
            }
        }
        ${END}
`;

const RELEASE_SIGNING = `            ${BEGIN}
            if (missingUploadKey.isEmpty()) signingConfig signingConfigs.release
            ${END}
`;

const GUARD = `${BEGIN}
// Every release task runs preReleaseBuild first: stop there rather than build without the key.
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' && !missingUploadKey.isEmpty()) {
        def message = "Release builds are signed with the upload key: set " +
            missingUploadKey.join(', ') + " as Gradle properties or in the environment"
        task.doFirst { throw new GradleException(message) }
    }
}
${END}
`;

function withoutGenerated(gradle: string): string {
  const block = new RegExp(`^[ \\t]*${BEGIN}\\n[\\s\\S]*?^[ \\t]*${END}\\n\\n?`, 'gm');
  return gradle.replace(block, '');
}

function insertAfter(gradle: string, anchor: RegExp, text: string, what: string): string {
  const match = anchor.exec(gradle);
  if (!match) throw new Error(`withReleaseSigning: android/app/build.gradle has no ${what}`);
  const at = match.index + match[0].length;
  return gradle.slice(0, at) + text + gradle.slice(at);
}

/** The release build type's body, from after its opening line to its closing brace. */
export function releaseBody(gradle: string): { start: number; end: number } {
  const types = /^\s*buildTypes\s*\{\s*$/m.exec(gradle);
  const release = types && /^([ \t]*)release\s*\{[ \t]*\n/m.exec(gradle.slice(types.index));
  if (!types || !release) {
    throw new Error('withReleaseSigning: android/app/build.gradle has no release build type');
  }
  const start = types.index + release.index + release[0].length;
  const close = new RegExp(`^${release[1]}\\}`, 'm').exec(gradle.slice(start));
  if (!close) throw new Error('withReleaseSigning: the release build type is not closed');
  return { start, end: start + close.index };
}

/** The app's build.gradle with release signing from the upload key; applying it twice is once. */
export function setReleaseSigning(buildGradle: string): string {
  let gradle = withoutGenerated(buildGradle);
  const { start, end } = releaseBody(gradle);
  // The template's own line (the debug key) and its comment about replacing it.
  const body = gradle
    .slice(start, end)
    .replace(
      /^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev.*\n/m,
      '',
    )
    .replace(/^[ \t]*signingConfig\b.*\n/gm, '');
  gradle = gradle.slice(0, start) + RELEASE_SIGNING + body + gradle.slice(end);
  gradle = insertAfter(
    gradle,
    /^\s*signingConfigs\s*\{[ \t]*\n/m,
    SIGNING_CONFIG,
    'signingConfigs',
  );
  gradle = insertAfter(gradle, /(?=^android\s*\{)/m, READER, 'android block');
  return `${gradle.replace(/\n*$/, '\n')}\n${GUARD}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = setReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withReleaseSigning;
