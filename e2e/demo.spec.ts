// The README's demo walk, as written there, against `npm run demo` itself: its stand-in, its
// build and its printed addresses, from the first start to a delivered job. Each text in double
// quotes is pressed in turn (asides in brackets are left out); the other steps are read from
// the words around them: the coordinates, the sign-in, the checks to tick, the PIN, the command.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { ROOT } from '../devserver/build-web';
import { StandInControl } from '../devserver/control-client';

import { TINY_JPEG } from './fixtures';
import { controlNamed } from './layout';

type Action =
  | { kind: 'open' }
  | { kind: 'locate'; latitude: number; longitude: number }
  | { kind: 'sign-in' }
  | { kind: 'press'; text: string }
  | { kind: 'tick'; count: number }
  | { kind: 'pin'; pin: string }
  | { kind: 'run'; command: string };

/** The address the README's command names; the demo prints its own. */
const README_STAND_IN = 'http://127.0.0.1:4000';

const COUNTS: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, six: 6 };

/** One pattern per action, tried together so that each action is found where it is written. */
const TOKENS: [RegExp, (match: RegExpExecArray) => Action | null][] = [
  [/```\w*\n([\s\S]*?)```/, (m) => ({ kind: 'run', command: m[1]!.trim() })],
  [/\([^()]*\)/, () => null],
  [/\bOpen the app\b/, () => ({ kind: 'open' })],
  [
    /`(-?\d+\.\d+)`[^`"]*?`(-?\d+\.\d+)`/,
    (m) => ({ kind: 'locate', latitude: Number(m[1]), longitude: Number(m[2]) }),
  ],
  [/\bSign in as the demo rider\b/, () => ({ kind: 'sign-in' })],
  [/\btick its (\w+) checks\b/, (m) => ({ kind: 'tick', count: COUNTS[m[1]!] ?? NaN })],
  [/\bPIN `(\d+)`/, (m) => ({ kind: 'pin', pin: m[1]! })],
  [/"([^"]+)"/, (m) => ({ kind: 'press', text: m[1]!.replace(/\s*…$/, '') })],
];

function actionsOf(step: string): Action[] {
  // Code blocks keep their lines; the prose is read with its line breaks as spaces.
  const text = step.replace(/```[\s\S]*?```|[^`]+|`/g, (part) =>
    part.startsWith('```') ? part.replace(/\n[ \t]+/g, '\n') : part.replace(/\s+/g, ' '),
  );
  const any = new RegExp(TOKENS.map(([pattern]) => `(?:${pattern.source})`).join('|'), 'g');
  return [...text.matchAll(any)].flatMap(([found]) => {
    for (const [pattern, read] of TOKENS) {
      const match = new RegExp(`^(?:${pattern.source})$`).exec(found);
      if (match) return read(match) ?? [];
    }
    return [];
  });
}

/** The demo rider the README names, and the actions of its numbered demo steps in order. */
function readmeDemo(): { phone: string; password: string; actions: Action[] } {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const section = /\n## Demo\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const rider = /demo\s+rider \(`([^`]+)`, password `([^`]+)`\)/.exec(section);
  const steps = section.split(/\n(?=\d+\. )/).filter((part) => /^\d+\. /.test(part));
  // A step ends at the first line that is neither indented under it nor blank.
  const bodies = steps.map((step) => step.split(/\n(?=\S)/)[0]!);
  return {
    phone: rider?.[1] ?? '',
    password: rider?.[2] ?? '',
    actions: bodies.flatMap(actionsOf),
  };
}

interface RunningDemo {
  appUrl: string;
  standUrl: string;
  phone: string;
  password: string;
  /** Everything it printed so far. */
  output: () => string;
}

/** The running `npm run demo` and what it printed, stopped after each test (also one that timed out). */
let demo: { child: ChildProcess; output: string } | undefined;

/** `npm run demo` on free ports, once it has printed "Press Ctrl+C to stop.". */
async function startDemo(): Promise<RunningDemo> {
  // A process group of its own, so that the whole demo stops with it.
  const child = spawn('npm', ['run', 'demo'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: '0', DEMO_APP_PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running = { child, output: '' };
  demo = running;
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      running.output += chunk.toString();
      if (running.output.includes('Press Ctrl+C to stop.')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) =>
      reject(new Error(`npm run demo ended (${code}):\n${running.output}`)),
    );
  });
  const printed = (pattern: RegExp) => {
    const value = pattern.exec(running.output)?.[1];
    if (!value) throw new Error(`npm run demo printed no ${pattern}:\n${running.output}`);
    return value;
  };
  return {
    appUrl: printed(/Rider app \(browser\): +(\S+)/),
    standUrl: printed(/Stand-in server: +(\S+)\/api/),
    phone: printed(/phone +(\S+)/),
    password: printed(/password +(\S+)/),
    output: () => running.output,
  };
}

/** Stops the demo's whole process group as Ctrl+C does, with a kill when it lingers. */
async function stopDemo(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', () => resolve(true)));
  process.kill(-child.pid!, 'SIGINT');
  if (!(await Promise.race([ended, wait(10_000).then(() => false)]))) {
    process.kill(-child.pid!, 'SIGKILL');
  }
}

test.afterEach(async () => {
  if (!demo) return;
  await stopDemo(demo.child);
  // The build this test made is not the user's latest demo.
  const build = /building the web app for \S+ in (\S+) \.\.\./.exec(demo.output)?.[1];
  if (build) rmSync(join(ROOT, build), { recursive: true, force: true });
  demo = undefined;
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Nothing on the page has changed for a moment: the screen has stopped moving. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(done, 400);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 400);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        setTimeout(done, 5000);
      }),
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.use({ viewport: { width: 360, height: 640 } });

test("the README's demo walk takes a newcomer from the first start to a delivered job", async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const walk = readmeDemo();

  const demo = await startDemo();
  expect([demo.phone, demo.password]).toEqual([walk.phone, walk.password]);
  const stand = new StandInControl(demo.standUrl);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The parcel's photo, wherever the app opens the browser's file picker.
  page.on('filechooser', (chooser) =>
    chooser.setFiles({ name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG }),
  );
  await context.grantPermissions(['geolocation']);
  const jobs: string[] = [];

  for (const action of walk.actions) {
    await test.step(JSON.stringify(action), async () => {
      switch (action.kind) {
        case 'open':
          await page.goto(demo.appUrl);
          break;
        case 'locate':
          await context.setGeolocation(action);
          break;
        case 'sign-in':
          await page.getByPlaceholder('+254 7XX XXX XXX').fill(walk.phone);
          await page.getByPlaceholder('Your password').fill(walk.password);
          break;
        case 'press': {
          // Named by the text, or starting with it (the offer's countdown follows its text).
          const control = controlNamed(page, new RegExp(`^${escaped(action.text)}`)).first();
          await expect(control).toBeVisible({ timeout: 20_000 });
          await control.click();
          await settled(page);
          break;
        }
        case 'tick': {
          // The checks come first; an item ticked another way (the photo) may follow them.
          const unticked = page.getByRole('checkbox', { checked: false }).filter({ visible: true });
          await expect(unticked.nth(action.count - 1)).toBeVisible();
          const total = await unticked.count();
          for (let n = 1; n <= action.count; n += 1) {
            await unticked.first().click();
            await expect(unticked).toHaveCount(total - n);
          }
          break;
        }
        case 'pin':
          await page.getByTestId('customer-pin-input').fill(action.pin);
          break;
        case 'run': {
          expect(action.command).toContain(README_STAND_IN);
          const command = action.command.split(README_STAND_IN).join(demo.standUrl);
          expect(demo.output()).toContain(command);
          const job = JSON.parse(execFileSync('sh', ['-c', command], { encoding: 'utf8' })) as {
            id: string;
          };
          jobs.push(String(job.id));
          break;
        }
      }
    });
  }

  await expect(page).toHaveTitle('Dashboard');
  expect(jobs).toHaveLength(1);
  expect((await stand.getDelivery(jobs[0]!)).status).toBe('delivered');
  expect((await stand.breaches()).breaches).toEqual([]);
  expect(errors).toEqual([]);
});
