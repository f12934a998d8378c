import { readdirSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { ROUTE_NAMES, type RouteName } from './routes';
import { chunkPlan, type BundlePlatform } from './testing/chunkPlan';

// What runs before the first screen is the splash, the session and the navigator. Every other
// screen loads with its chunk, and so do the heavy modules only those screens use. The push
// module loads when the session registers a token or the home screen opens. No build holds a
// test helper. The start fetches nothing the start path itself does not run: in the browser
// whatever two lazy chunks share (packages' files included) would go into the common chunk,
// fetched with the entry.

const ROOT = join(__dirname, '..', '..');
const HEAVY_PACKAGES = [
  'socket.io-client',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-audio',
  'expo-notifications',
  'expo-device',
  '@expo/vector-icons',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Each route's screen module, "<route>Screen.tsx" under src/screens. */
function screenModules(): Map<RouteName, string> {
  const files = filesUnder(join(ROOT, 'src', 'screens'));
  return new Map(
    ROUTE_NAMES.map((route) => {
      const file = files.find((path) => basename(path) === `${route}Screen.tsx`);
      if (!file) throw new Error(`no module for the screen of "${route}"`);
      return [route, relative(ROOT, file)];
    }),
  );
}

describe.each<BundlePlatform>(['web', 'android'])('the start path of the %s build', (platform) => {
  const plan = chunkPlan({ root: ROOT, entry: 'index.ts', platform });
  const screens = screenModules();

  it('imports no screen module but the splash, not even for a constant or a helper', () => {
    const splash = screens.get('Splash');
    expect(plan.entry.has(splash as string)).toBe(true);
    const stray = [...plan.entry]
      .filter((file) => file.startsWith('src/screens/') && file !== splash)
      .map((file) => plan.explain(file));
    expect(stray).toEqual([]);
  });

  it('holds no screen of the route table but the splash, nor what their chunks share', () => {
    const stray = [...screens]
      .filter(([route, file]) => route !== 'Splash' && plan.startPath.has(file))
      .map(([, file]) => plan.explain(file));
    expect(stray).toEqual([]);
  });

  it('fetches at start only what the entry runs: no module only the screens use, not even one two lazy chunks share', () => {
    // A package the entry does not use at all is named once, for all its files.
    const stray = new Set(
      [...plan.startPath]
        .filter((module) => !plan.entry.has(module))
        .map((module) => {
          const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
          const name = inPackage && `pkg:${inPackage[1]}`;
          return name && !plan.entry.has(name) ? name : module;
        }),
    );
    expect([...stray].map((module) => plan.explain(module))).toEqual([]);
  });

  it('creates the job alert channel at start on Android only, without the push module', () => {
    expect(plan.entry.has('src/notifications/jobChannel.ts')).toBe(platform === 'android');
  });

  it('leaves the socket client, the pickers, the audio player, the push module and the icon set to the code that uses them', () => {
    const stray = HEAVY_PACKAGES.map((name) => `pkg:${name}`)
      .filter((name) => plan.startPath.has(name))
      .map((name) => plan.explain(name));
    expect(stray).toEqual([]);
  });

  it('takes in no test helper (a testing/ module), in the entry or in any lazy chunk', () => {
    const stray = [...plan.bundled]
      .filter((module) => module.split('/').includes('testing'))
      .map((module) => plan.chainTo(module));
    expect(stray).toEqual([]);
  });
});

describe('the browser forms of modules', () => {
  // The bundler tries each extension in turn, the browser form first: beside "x.ts", a
  // "x.web.tsx" is never picked.
  it('are the ones the bundler picks', () => {
    const files = new Set(filesUnder(join(ROOT, 'src')).map((file) => relative(ROOT, file)));
    const unpicked = [...files].filter(
      (file) => file.endsWith('.web.tsx') && files.has(file.replace(/\.web\.tsx$/, '.ts')),
    );
    expect(unpicked).toEqual([]);
  });
});
