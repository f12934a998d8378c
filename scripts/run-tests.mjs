// Runs the unit tests (jest) and then the browser tests (Playwright), and ends with
// one line that counts every test run: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CHECKOUT_TEMP, checkoutTempEnv } from './checkout-temp.mjs';

// The tools' temporary files and caches stay with the checkout.
const tempEnv = checkoutTempEnv();

const out = mkdtempSync(join(CHECKOUT_TEMP, 'rider-tests-'));
const skipE2e = process.argv.includes('--unit-only');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...tempEnv, ...env },
  });
  return result.status ?? 1;
}

let passed = 0;
let failed = 0;

const jestFile = join(out, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
if (existsSync(jestFile)) {
  const report = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts as a failure even though it ran no test.
  failed += report.numRuntimeErrorTestSuites ?? 0;
} else if (jestStatus !== 0) {
  failed += 1;
}

let e2eStatus = 0;
if (!skipE2e && existsSync('e2e') && existsSync('playwright.config.ts')) {
  const pwFile = join(out, 'playwright.json');
  e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
  });
  if (existsSync(pwFile)) {
    const stats = JSON.parse(readFileSync(pwFile, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  } else if (e2eStatus !== 0) {
    failed += 1;
  }
}

// The reports are read; the folder goes with them.
rmSync(out, { recursive: true, force: true });

console.log(`${passed} passed, ${failed} failed`);
process.exit(jestStatus !== 0 || e2eStatus !== 0 || failed > 0 ? 1 : 0);
