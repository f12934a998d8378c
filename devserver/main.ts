// `npm run devserver`: the stand-in on 127.0.0.1, port DEVSERVER_PORT (default 4000).
import { FIXTURE_RIDERS } from './fixture';
import { createStandIn } from './server';

/**
 * Accepts whole numbers from 0 to 65535, else the fallback: "80.5" and "abc" give 4000. Number('')
 * is 0, so an empty setting needs its own check or it would mean port 0.
 */
export function portSetting(value = process.env.DEVSERVER_PORT, fallback = 4000): number {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value !== '' && value !== undefined
    ? port
    : fallback;
}

/** Listens on the wanted port, or on a free one when that port is taken. */
export async function onPort<T>(
  wanted: number,
  start: (port: number) => Promise<T>,
  who: string,
): Promise<T> {
  try {
    return await start(wanted);
  } catch (error) {
    // With 0 the system already picks the port, so a second try would change nothing; other errors
    // go to the caller.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || wanted === 0) throw error;
    console.log(`${who}: port ${wanted} is taken, a free port is used instead`);
    return start(0);
  }
}

/**
 * Gives undefined unless the value is a finite number above 0, and main then leaves tokenTtlMs
 * out: "50" gives 50, "0" gives undefined.
 */
export function tokenTtlSetting(value = process.env.DEVSERVER_TOKEN_TTL_MS): number | undefined {
  const ms = Number(value);
  return value && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

async function main(): Promise<void> {
  const ttl = tokenTtlSetting();
  const stand = await onPort(
    portSetting(),
    (port) => createStandIn({ port, settings: ttl ? { tokenTtlMs: ttl } : {} }),
    '[STAND-IN]',
  );
  console.log(`[STAND-IN] API       ${stand.url}/api`);
  console.log(`[STAND-IN] channel   ${stand.url} (Socket.IO)`);
  console.log(`[STAND-IN] routes    ${stand.url}/route/v1/driving/{lng},{lat};{lng},{lat}`);
  console.log(`[STAND-IN] control   ${stand.url}/__control (see devserver/README.md)`);
  console.log(`[STAND-IN] riders    ${Object.keys(FIXTURE_RIDERS).join(', ')}`);
  const stop = () => {
    void stand.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing the module, as its test does for onPort, starts no server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('[STAND-IN] could not start:', error);
    process.exit(1);
  });
}
