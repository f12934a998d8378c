import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { isTestSide, testOnlyModules } from './testOnly';

// A small project: the entry reaches a screen (with a browser form, and a module it only takes
// types from); the stand-in server reaches a shared module; tests reach a helper beside the
// code, a testing/ kit and, through the kit only, one more module; one module nobody imports.
const FILES: Record<string, string> = {
  'index.ts': `import { screen } from './src/screen';`,
  'src/screen.tsx': `import type { Row } from '@/types'; export const screen = 1;`,
  'src/screen.web.tsx': `import { web } from './webOnly'; export const screen = web;`,
  'src/webOnly.ts': `export const web = 2;`,
  'src/types.ts': `export interface Row { id: string }`,
  'src/screen.test.tsx': `import { helper } from './helper'; import { kit } from './testing/kit';`,
  'src/helper.ts': `export const helper = 3;`,
  'src/testing/kit.ts': `import { part } from '../kitPart'; export const kit = part;`,
  'src/kitPart.ts': `export const part = 4;`,
  'src/dead.ts': `export const dead = 5;`,
  'src/shared.ts': `export const shared = 6;`,
  'devserver/main.ts': `import { shared } from '../src/shared';`,
  'e2e/run.spec.ts': `import { helper } from '../src/helper';`,
  'node_modules/pkg/index.js': `require('../../src/dead');`,
};

describe('isTestSide', () => {
  it('counts tests, testing/ folders, the jest set-up and the browser tests', () => {
    expect(
      ['src/a.test.tsx', 'src/x/testing/kit.ts', 'jest.setup.ts', 'e2e/a.spec.ts'].every(
        isTestSide,
      ),
    ).toBe(true);
    expect(['src/a.tsx', 'src/testingRules.ts', 'devserver/main.ts'].some(isTestSide)).toBe(false);
  });
});

describe('testOnlyModules', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'test-only-'));
    for (const [path, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists what only tests or test helpers reach, and what nothing imports, with its importers', () => {
    expect(testOnlyModules(root)).toEqual([
      { module: 'src/dead.ts', importers: [] },
      { module: 'src/helper.ts', importers: ['e2e/run.spec.ts', 'src/screen.test.tsx'] },
      { module: 'src/kitPart.ts', importers: ['src/testing/kit.ts'] },
    ]);
  });
});
