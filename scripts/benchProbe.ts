// The bench's page probe (benchProbe.browser.js) as an init script for Playwright: the file is
// passed as it is, so no build step rewrites what runs in the page.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Selectors of the splash and the signed-in home screen, for the splash-to-home time. */
export interface ProbeMarks {
  splash: string;
  home: string;
}

/** What the probe notes in `window.__bench`: frame times from the page's time origin. */
export interface ProbeState {
  /** The first frame that showed text or a loaded image. */
  firstVisible?: number;
  splashLast?: number;
  home?: number;
}

// tsx gives a module imported from the .mjs bench its own __filename but no usable __dirname.
const SOURCE = readFileSync(join(dirname(__filename), 'benchProbe.browser.js'), 'utf8');

export function probeScript(marks?: ProbeMarks): { content: string } {
  return { content: `${SOURCE}\ninstallBenchProbe(${JSON.stringify(marks ?? null)});\n` };
}
