import { join } from 'node:path';

import { ESLint } from 'eslint';

import { testOnlyModules } from './testing/testOnly';

// Test helpers live in testing/ folders beside the code they serve, so a name tells whether a
// file ships; the linter keeps shipped code from importing them (and startPath.test.ts keeps
// them out of every build).

const ROOT = join(__dirname, '..', '..');

describe('modules under src/', () => {
  it('that only tests import live in a testing/ folder', () => {
    const stray = testOnlyModules(ROOT).map(({ module, importers }) =>
      importers.length
        ? `${module}, imported only by ${importers.join(', ')}`
        : `${module}, imported by nothing`,
    );
    expect(stray).toEqual([]);
  });
});

describe('the lint rule on test helpers', () => {
  const CODE = [
    "import { fakeSession } from '@/session/testing/session';",
    "import { renderRunScreen } from './testing/runHarness';",
    "import { renderHome } from '../../shift/testing/homeHarness';",
    "export type { FakeAnswer } from '@/api/testing/fakeApi';",
    "import { render } from '@testing-library/react-native';",
    'export const used = [fakeSession, renderRunScreen, renderHome, render];',
  ].join('\n');

  // The project's own config, handed over: jest cannot run the import() ESLint loads it with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../eslint.config.js');
  const restricted = async (path: string): Promise<number[]> => {
    const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
    const [result] = await eslint.lintText(CODE, { filePath: join(ROOT, path) });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.line);
  };

  it.each(['src/screens/delivery/RunPart.tsx', 'src/app/chunks/part.ts', 'index.ts'])(
    'stops shipped code (%s) importing a testing/ module, by an alias or a relative path',
    async (path) => {
      expect(await restricted(path)).toEqual([1, 2, 3, 4]);
    },
  );

  it.each([
    'src/screens/delivery/RunPart.test.tsx',
    'src/screens/delivery/testing/partHarness.tsx',
    'jest.setup.ts',
    'e2e/part.spec.ts',
    'scripts/part.ts',
    'devserver/part.ts',
  ])('lets tests and their tooling (%s) import test helpers', async (path) => {
    expect(await restricted(path)).toEqual([]);
  });
});
