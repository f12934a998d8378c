// Finds the modules under src/ that sit beside shipped code but only tests reach: whatever
// neither the app nor the tooling around it (scripts, stand-in server) imports belongs in a
// testing/ folder. Node-only test tooling; never part of the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { importsOf, resolveImport, type BundlePlatform } from './chunkPlan';

const PLATFORMS: BundlePlatform[] = ['web', 'android'];
const CODE = /\.(tsx?|jsx?|mjs|cjs)$/;
// Build output and generated folders; dot-folders are skipped too.
const SKIPPED = new Set([
  'node_modules',
  'dist',
  'dist-android',
  'android',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** Tests and the helpers only tests use: test files, testing/ folders, jest set-up, e2e/. */
export function isTestSide(file: string): boolean {
  return (
    /\.test\.[cm]?[jt]sx?$/.test(file) ||
    file.split('/').includes('testing') ||
    file === 'jest.setup.ts' ||
    file.startsWith('e2e/')
  );
}

export interface TestOnlyModule {
  /** Root-relative path under src/. */
  module: string;
  /** Every module that imports it (under either platform, types included). */
  importers: string[];
}

/** Root-relative code files under `dir`, declaration files left out. */
function codeFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = dir ? `${dir}/${name}` : name;
    if (statSync(join(root, path)).isDirectory()) {
      return name.startsWith('.') || SKIPPED.has(name) ? [] : codeFiles(root, path);
    }
    return CODE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Modules under src/, outside testing/ folders and not tests themselves, that no shipped or
 * tooling module reaches: those only tests import, and those nothing imports.
 */
export function testOnlyModules(root: string): TestOnlyModule[] {
  const files = codeFiles(root, '').sort();
  const targets = new Map<string, Set<string>>();
  for (const file of files) {
    const { imports, lazy } = importsOf(file, readFileSync(join(root, file), 'utf8'), {
      withTypes: true,
    });
    const found = new Set<string>();
    for (const specifier of [...imports, ...lazy]) {
      for (const platform of PLATFORMS) {
        const target = resolveImport(root, file, specifier, platform);
        if (!target.startsWith('pkg:')) found.add(target);
      }
    }
    targets.set(file, found);
  }

  // Everything the app and its tooling reach without passing through a test or a test helper.
  const reached = new Set(files.filter((file) => !file.startsWith('src/') && !isTestSide(file)));
  const queue = [...reached];
  while (queue.length) {
    const file = queue.shift() as string;
    for (const target of targets.get(file) ?? []) {
      if (!reached.has(target) && !isTestSide(target)) {
        reached.add(target);
        queue.push(target);
      }
    }
  }

  return files
    .filter((file) => file.startsWith('src/') && !isTestSide(file) && !reached.has(file))
    .map((module) => ({
      module,
      importers: files.filter((file) => targets.get(file)?.has(module)),
    }));
}
