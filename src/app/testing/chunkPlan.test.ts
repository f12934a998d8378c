/*
 * Checks the planner that works out, for each platform, which modules a build loads at start and
 * which wait in lazy chunks. Two small projects are written to temporary folders, one without
 * installed packages and one with them, and chunkPlan reads them from disk. The expected sets
 * cover the entry's static closure, the lazy chunks and, in the browser, what those chunks share.
 * Each group of plan tests works on one folder, so a test that changes a file has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { chunkPlan, importsOf, resolveImport, type BundlePlatform } from './chunkPlan';

// A small project: the entry loads a shell statically and two screens lazily; both screens
// use a shared header, and one of them a package the start must not load. The entry's badge
// has a browser form of another extension, which the bundler never picks.
const FILES: Record<string, string> = {
  'index.ts': `
    import type { Props } from './src/types';
    import { type Only } from './src/typesToo';
    import { shell } from '@/shell';
    import { badge } from '@/badge';
    export type { Props };
    const first = () => import('./src/first');
    const second = () => import('@/second');
  `,
  'src/types.ts': `export interface Props { a: number }`,
  'src/typesToo.ts': `import 'heavy-package'; export interface Only { b: number }`,
  'src/shell.ts': `export { colour } from './colour'; export const shell = require('./logo.png');`,
  'src/shell.web.ts': `export const shell = 'web';`,
  'src/badge.ts': `export const badge = 'plain';`,
  'src/badge.web.tsx': `import 'heavy-package'; export const badge = 'web';`,
  'src/colour.ts': `export const colour = 'navy';`,
  'src/logo.png': '',
  'src/first.tsx': `import { header } from './header'; import { io } from 'socket.io-client';`,
  'src/second.tsx': `import { header } from './header/index'; import Icon from '@scope/icons/Ionicons';`,
  'src/header/index.ts': `export const header = 'header';`,
};

/**
 * Writes the files under a fresh temporary folder and returns its path, so the table's paths are
 * relative to the root that chunkPlan is given. The caller deletes the folder.
 */
function project(files: Record<string, string> = FILES): string {
  const root = mkdtempSync(join(tmpdir(), 'chunk-plan-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('importsOf', () => {
  it('keeps value imports, re-exports and require calls, leaves out type-only ones, and tells lazy imports apart', () => {
    // Both type forms drop out: "import type" as a whole, and braces that hold nothing but a type
    // name. Dynamic imports are listed under lazy and not repeated under imports.
    expect(importsOf('index.ts', FILES['index.ts'] as string)).toEqual({
      imports: ['@/shell', '@/badge'],
      lazy: ['./src/first', '@/second'],
    });
    expect(importsOf('shell.ts', FILES['src/shell.ts'] as string).imports).toEqual([
      './colour',
      './logo.png',
    ]);
  });

  it('keeps type-only imports too when asked', () => {
    // The added import sits in a type position, so it counts among the plain imports and not as a
    // lazy one, though it is spelled like a dynamic import.
    const text = `${FILES['index.ts'] as string} type Row = import('./src/row').Row;`;
    expect(importsOf('index.ts', text, { withTypes: true }).imports).toEqual([
      './src/types',
      './src/typesToo',
      '@/shell',
      '@/badge',
      './src/row',
    ]);
  });
});

describe('chunkPlan', () => {
  let root: string;
  beforeAll(() => {
    root = project();
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const plan = (platform: BundlePlatform) => chunkPlan({ root, entry: 'index.ts', platform });
  // A bundled picture brings the bundler's asset registry.
  const androidStart = [
    'index.ts',
    'src/shell.ts',
    'src/colour.ts',
    'src/badge.ts',
    'src/logo.png',
    'pkg:@react-native/assets-registry',
  ];

  // In the browser src/shell.web.ts takes the place of src/shell.ts and imports nothing, so the
  // colour, the picture and the asset registry drop out. The header joins because both screens
  // import it, one as ./header and one as ./header/index, which must count as the same file.
  it.each<[BundlePlatform, string[]]>([
    // The browser build loads whatever two lazy chunks share with the entry.
    ['web', ['index.ts', 'src/shell.web.ts', 'src/badge.ts', 'src/header/index.ts']],
    ['android', androidStart],
  ])(
    'puts on the %s start path only the static closure (and on the web what lazy chunks share)',
    (platform, startPath) => {
      const { startPath: found, lazyRoots } = plan(platform);
      // Sets keep insertion order, so both sides are sorted; the copy keeps sort from reordering
      // androidStart, which another test uses too.
      expect([...found].sort()).toEqual([...startPath].sort());
      expect([...lazyRoots].sort()).toEqual(['src/first.tsx', 'src/second.tsx']);
    },
  );

  it('leaves type-only imports and lazily loaded packages off the start path', () => {
    for (const platform of ['web', 'android'] as const) {
      const { startPath } = plan(platform);
      expect(startPath.has('src/types.ts')).toBe(false);
      // heavy-package is imported only by src/typesToo.ts, reached through a type-only import, and
      // by src/badge.web.tsx, which is passed over for src/badge.ts. Finding it here would mean
      // one of the two was followed.
      expect(startPath.has('pkg:heavy-package')).toBe(false);
      expect(startPath.has('pkg:socket.io-client')).toBe(false);
      expect(startPath.has('pkg:@scope/icons')).toBe(false);
    }
  });

  it('holds every module of the entry and the lazy chunks in the build, and says how each comes in', () => {
    const { bundled, chainTo } = plan('android');
    // The packages are not installed in this project, so each stands in the plan as a single pkg:
    // name with no files behind it.
    expect([...bundled].sort()).toEqual(
      [
        ...androidStart,
        'src/first.tsx',
        'src/second.tsx',
        'src/header/index.ts',
        'pkg:socket.io-client',
        'pkg:@scope/icons',
      ].sort(),
    );
    expect(chainTo('src/colour.ts')).toBe('index.ts -> src/shell.ts -> src/colour.ts');
    expect(chainTo('pkg:socket.io-client')).toBe(
      'the lazy chunk of src/first.tsx: src/first.tsx -> pkg:socket.io-client',
    );
    // A module reached only through type imports is in no chunk, and chainTo answers with a
    // sentence instead of throwing.
    expect(chainTo('src/types.ts')).toBe('src/types.ts is not in the build');
  });

  it('resolves an import as the platform bundler picks it', () => {
    expect(resolveImport(root, 'index.ts', '@/shell', 'web')).toBe('src/shell.web.ts');
    expect(resolveImport(root, 'src/second.tsx', './header', 'android')).toBe(
      'src/header/index.ts',
    );
    expect(resolveImport(root, 'src/first.tsx', 'socket.io-client/dist', 'web')).toBe(
      'pkg:socket.io-client',
    );
  });

  it('explains a start-path module by its import chain or by the chunks sharing it', () => {
    expect(plan('android').explain('src/colour.ts')).toBe(
      'index.ts -> src/shell.ts -> src/colour.ts',
    );
    // No static import leads from the entry to the header, so the answer names the lazy roots that
    // share it instead of a chain.
    expect(plan('web').explain('src/header/index.ts')).toBe(
      'src/header/index.ts, shared by the lazy chunks of src/first.tsx, src/second.tsx',
    );
  });

  it('fails on an import it cannot resolve instead of missing a module', () => {
    // chunkPlan reads the sources afresh on each call, so overwriting one file is enough to change
    // the next plan.
    writeFileSync(join(root, 'src/colour.ts'), `import './missing';`);
    expect(() => plan('android')).toThrow('src/colour.ts: cannot resolve "./missing"');
    writeFileSync(join(root, 'src/colour.ts'), FILES['src/colour.ts'] as string);
  });
});

// Installed packages: the entry draws a view; two screens load lazily, one with an icon kit and
// one with an audio kit. Both kits read files through the same asset kit and take React
// Native's links; the icon kit leaves out a server-only helper and asks for an optional one that
// is not installed.
const json = (value: object) => JSON.stringify(value);
/**
 * The asset kit has one entry file for import and another for require, and both lead to
 * esm/uri.js. The icon kit requires it and the audio kit's web form imports it, so in the browser
 * the two chunks hold different index files yet share uri.js.
 */
const PACKAGES: Record<string, string> = {
  'index.ts': `
    import { View } from 'react-native';
    const icons = () => import('./src/icons');
    const audio = () => import('./src/audio');
  `,
  'src/icons.ts': `import { draw } from 'icon-kit/draw';`,
  'src/audio.ts': `import { play } from 'audio-kit';`,
  'node_modules/icon-kit/package.json': json({
    name: 'icon-kit',
    exports: { './draw': './lib/draw.js' },
    browser: { './lib/server.js': false },
  }),
  'node_modules/icon-kit/lib/draw.js': `
    const { Linking } = require('react-native');
    const assets = require('asset-kit');
    require('./server.js');
    try { require('optional-kit'); } catch {}
  `,
  'node_modules/icon-kit/lib/server.js': `require('fs');`,
  'node_modules/audio-kit/package.json': json({
    name: 'audio-kit',
    exports: { '.': { 'react-native': './native.js', browser: './web.js', default: './plain.js' } },
  }),
  'node_modules/audio-kit/web.js': `import { Linking } from 'react-native'; import 'asset-kit';`,
  'node_modules/audio-kit/native.js': `export const play = () => undefined;`,
  'node_modules/audio-kit/plain.js': `export const play = () => undefined;`,
  'node_modules/asset-kit/package.json': json({
    name: 'asset-kit',
    exports: { '.': { import: './esm/index.js', require: './cjs/index.js' } },
  }),
  'node_modules/asset-kit/esm/index.js': `export { uri } from './uri';`,
  'node_modules/asset-kit/esm/uri.js': `export const uri = 'x';`,
  'node_modules/asset-kit/cjs/index.js': `exports.uri = require('../esm/uri.js').uri;`,
  'node_modules/react-native/package.json': json({ name: 'react-native', main: 'index.js' }),
  'node_modules/react-native/index.js': `module.exports = {};`,
  'node_modules/react-native-web/package.json': json({
    name: 'react-native-web',
    module: 'dist/index.js',
    main: 'dist/cjs/index.js',
  }),
  'node_modules/react-native-web/dist/index.js': `export { default as View } from './exports/View';`,
  'node_modules/react-native-web/dist/exports/View/index.js': `export default 'View';`,
  'node_modules/react-native-web/dist/exports/Linking/index.js': `export default 'Linking';`,
};

describe('chunkPlan with installed packages', () => {
  let root: string;
  beforeAll(() => {
    root = project(PACKAGES);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const plan = (platform: BundlePlatform) => chunkPlan({ root, entry: 'index.ts', platform });
  // A plan's sets hold pkg: names beside the package files themselves; this keeps the files alone,
  // sorted for comparison.
  const files = (set: ReadonlySet<string>) => [...set].filter((m) => !m.startsWith('pkg:')).sort();

  it('follows packages file by file, by their exports, the import kind and the browser map', () => {
    // The view and the links resolve straight to their own files in react-native-web, so its
    // dist/index.js is not expected. The icon kit's lib/server.js is absent because the browser
    // map sets it to false, and the optional-kit required inside try does not fail the plan,
    // unlike a missing relative import.
    const web = plan('web');
    expect(files(web.bundled)).toEqual(
      [
        'index.ts',
        'node_modules/react-native-web/dist/exports/View/index.js',
        'src/icons.ts',
        'node_modules/icon-kit/lib/draw.js',
        'node_modules/react-native-web/dist/exports/Linking/index.js',
        'node_modules/asset-kit/cjs/index.js',
        'node_modules/asset-kit/esm/uri.js',
        'src/audio.ts',
        'node_modules/audio-kit/web.js',
        'node_modules/asset-kit/esm/index.js',
      ].sort(),
    );
    // On the phone React Native is one module, and the audio kit has a form of its own.
    expect(files(plan('android').bundled)).toEqual(
      [
        'index.ts',
        'node_modules/react-native/index.js',
        'src/icons.ts',
        'node_modules/icon-kit/lib/draw.js',
        'node_modules/asset-kit/cjs/index.js',
        'node_modules/asset-kit/esm/uri.js',
        'src/audio.ts',
        'node_modules/audio-kit/native.js',
      ].sort(),
    );
  });

  it('puts on the web start path what two lazy chunks share inside packages, named by the chain or the sharers', () => {
    const web = plan('web');
    // The links are reached through draw.js in one chunk and through web.js in the other, while
    // the entry takes only the view, so they count as shared.
    expect(files(web.common)).toEqual([
      'node_modules/asset-kit/esm/uri.js',
      'node_modules/react-native-web/dist/exports/Linking/index.js',
    ]);
    // One shared file is enough to put its package's name on the start path, though the entry does
    // not use the package itself.
    expect(web.startPath.has('pkg:asset-kit')).toBe(true);
    expect(web.entry.has('pkg:asset-kit')).toBe(false);
    expect(web.explain('pkg:asset-kit')).toBe(
      'pkg:asset-kit (node_modules/asset-kit/esm/uri.js), shared by the lazy chunks of src/icons.ts, src/audio.ts',
    );
    // This package has a shared file too, the links, but the entry's own chain through the view is
    // the answer given.
    expect(web.explain('pkg:react-native-web')).toBe(
      'index.ts -> node_modules/react-native-web/dist/exports/View/index.js',
    );
    expect(web.chainTo('pkg:audio-kit')).toBe(
      'the lazy chunk of src/audio.ts: src/audio.ts -> node_modules/audio-kit/web.js',
    );
    // The audio kit's native.js imports nothing, so on Android its chunk has no file that the icon
    // chunk holds as well.
    expect(plan('android').common.size).toBe(0);
  });
});
