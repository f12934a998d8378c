// The app's offline static web build, pointed at a server address.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export interface BuildOptions {
  platform?: 'web' | 'android';
  /** Server root: the API goes under "/api", the route service at the root. */
  origin?: string;
  quiet?: boolean;
}

/** Runs `expo export` into `outputDir`; throws with the tail of its output when it fails. */
export function exportApp(outputDir: string, options: BuildOptions = {}): number {
  const platform = options.platform ?? 'web';
  const started = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (options.origin) {
    env.EXPO_PUBLIC_API_BASE_URL = `${options.origin}/api`;
    env.EXPO_PUBLIC_ROUTE_SERVICE_URL = options.origin;
  }
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, so a build
  // for another server address must start from a clear cache.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', outputDir],
    { cwd: ROOT, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 },
  );
  const done =
    platform === 'web' ? existsSync(join(outputDir, 'index.html')) : existsSync(outputDir);
  if (result.status !== 0 || !done) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40);
    throw new Error(`${platform} build failed (expo export):\n${output.join('\n')}`);
  }
  const ms = Date.now() - started;
  if (!options.quiet) console.log(`[build] ${platform} build ready in ${(ms / 1000).toFixed(1)} s`);
  return ms;
}
