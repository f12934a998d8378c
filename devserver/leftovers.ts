// Folders that runs make in the checkout (web builds, test results), each named with the id of
// the process that made it: once that process has ended its folder is a leftover, removed by
// the next run, so a run keeps the latest one and nothing piles up.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The process runs (one of another user's counts too: its folder is not ours to judge). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A folder's name for this process: `${prefix}<pid>`, then `-` and `suffix` when given. */
export function ownFolderName(prefix: string, suffix?: string): string {
  return suffix ? `${prefix}${process.pid}-${suffix}` : `${prefix}${process.pid}`;
}

/**
 * Removes the folders in `root` whose name starts with `prefix` and whose process has ended:
 * a folder named without a process id (left by an older version) counts as ended.
 */
export function removeEnded(root: string, prefix: string): string[] {
  if (!existsSync(root)) return [];
  const removed: string[] = [];
  for (const name of readdirSync(root)) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(/^(\d+)(?:-|$)/.exec(name.slice(prefix.length))?.[1] ?? 0);
    if (pid > 0 && running(pid)) continue;
    try {
      rmSync(join(root, name), { recursive: true, force: true });
      removed.push(name);
    } catch {
      // another run is removing it
    }
  }
  return removed;
}
