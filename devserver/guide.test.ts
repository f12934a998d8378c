/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { StandInControl } from './control-client';
import { CUSTOMER_PIN, DEMO_RIDER, ZONES } from './fixture';
import { demoGuide } from './guide';
import { nodeFetch } from './node-fetch';
import { createStandIn, type StandIn } from './server';

/**
 * One server is shared by the whole suite, so the tests depend on the reset before each of them
 * and not on a new instance.
 */
let stand: StandIn;
let control: StandInControl;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from stand.url once
  // this has resolved.
  stand = await createStandIn({ port: 0, settings: { logOtp: false } });
  control = new StandInControl(stand.url);
});
afterAll(() => stand.close());
// Puts the state back between tests; otherwise a job dispatched by one test would show up in the
// next one's list.
beforeEach(() => control.reset());

/** The printed line that starts with `word`, and the coordinates on it. */
function printed(guide: string, word: string): { line: string; at?: [number, number] } {
  // Lines are trimmed first because the guide indents them. A missing line throws with the word
  // searched for, which says more than a failed match later.
  const line = guide.split('\n').find((l) => l.trim().startsWith(word));
  if (!line) throw new Error(`the guide has no line starting with "${word}"`);
  // Both numbers need a decimal point and a comma with one space between them, as in "-1.2841,
  // 36.8233". A line without such a pair, like the curl command, leaves at undefined.
  const match = /(-?\d+\.\d+), (-?\d+\.\d+)/.exec(line);
  return { line: line.trim(), at: match ? [Number(match[1]), Number(match[2])] : undefined };
}

describe('the demo guide', () => {
  it('prints a command that offers the demo rider a job the app then lists', async () => {
    const guide = demoGuide(stand.url);
    // Run apart from this process, which serves the stand-in and must not block.
    const { stdout } = await promisify(execFile)('sh', ['-c', printed(guide, 'curl').line]);
    // The command makes curl write a newline after the reply; JSON.parse accepts that trailing
    // whitespace.
    const job = JSON.parse(stdout) as Record<string, unknown>;
    expect(job).toMatchObject({ riderId: DEMO_RIDER.id, status: 'dispatched' });

    // What the home screen's offer poll reads, signed in as the demo rider.
    const login = await nodeFetch(`${stand.url}/api/riders/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_RIDER.phone, password: DEMO_RIDER.password }),
    });
    const { access_token: token } = JSON.parse(await login.text()) as { access_token: string };
    const list = await nodeFetch(`${stand.url}/api/deliveries/rider/${DEMO_RIDER.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const offered = (JSON.parse(await list.text()) as { id: unknown; status: unknown }[]).filter(
      (d) => d.status === 'dispatched',
    );
    // Comparing the whole list also proves that the demo rider had no other dispatched job.
    expect(offered.map((d) => d.id)).toEqual([job.id]);
    // The printed command and both requests must also have kept to the contract.
    expect((await control.breaches()).count).toBe(0);
  });

  it('prints the points the dispatched job starts and ends at, and its PIN', async () => {
    const guide = demoGuide(stand.url);
    const job = await control.dispatchJob(DEMO_RIDER.id);
    const station = (job.parcel as { station: { latitude: number; longitude: number } }).station;
    // Exact equality works because the printed decimals parse back to the same numbers.
    expect(printed(guide, 'at the terminal').at).toEqual([station.latitude, station.longitude]);
    expect(printed(guide, 'at the customer').at).toEqual([job.destLatitude, job.destLongitude]);
    expect(guide).toContain(`PIN is ${String(job.deliveryPin)}.`);

    // Going online needs the rider inside the zone.
    const [latitude, longitude] = printed(guide, 'at the terminal').at!;
    // The zone is a rectangle along the axes, so comparing with the smallest and largest corner
    // values is a full inside test.
    const corners = ZONES.Nairobi.zone.coordinates as { latitude: number; longitude: number }[];
    const lats = corners.map((c) => c.latitude);
    const lngs = corners.map((c) => c.longitude);
    expect(latitude).toBeGreaterThan(Math.min(...lats));
    expect(latitude).toBeLessThan(Math.max(...lats));
    expect(longitude).toBeGreaterThan(Math.min(...lngs));
    expect(longitude).toBeLessThan(Math.max(...lngs));
  });

  it('shows in the README what it prints for the default port', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // The README holds fixed text, so the address is fixed too and the running server's random
    // port plays no part.
    const guide = demoGuide('http://127.0.0.1:4000');
    expect(readme).toContain(printed(guide, 'curl').line);
    for (const where of ['at the terminal', 'at the customer']) {
      for (const value of printed(guide, where).at!) expect(readme).toContain(`\`${value}\``);
    }
    expect(readme).toContain(`PIN \`${CUSTOMER_PIN}\``);
  });
});
