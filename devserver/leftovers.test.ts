/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ownFolderName, removeEnded } from './leftovers';

let root: string;
beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so each test starts with an empty root of
  // its own and can compare its contents with an exact list.
  root = mkdtempSync(join(tmpdir(), 'leftovers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The id of a process that ran and has ended. */
const ended = spawnSync(process.execPath, ['-e', '']).pid;

describe('removeEnded', () => {
  it.each([
    ['a running process', `run-${process.pid}-1799039545657`, true],
    ['this process, by its own name', ownFolderName('run-', 'mygtqv0t'), true],
    ['an ended process', `run-${ended}-1799039545657`, false],
    ['an ended process, with no suffix', `run-${ended}`, false],
    ['no process (an older name)', `run-mygtqv0t-${process.pid}`, false],
    ['another prefix', `demo-${ended}`, true],
  ])('a folder of %s (%s) is kept: %s', (_, name, stays) => {
    // The inner assets folder makes the removal work for its result: rmSync without recursive
    // would fail on a folder.
    mkdirSync(join(root, name, 'assets'), { recursive: true });
    const removed = removeEnded(root, 'run-');
    // Disk and return value must agree: a kept folder is still there and not reported, a removed
    // one is gone and named.
    expect(readdirSync(root)).toEqual(stays ? [name] : []);
    expect(removed).toEqual(stays ? [] : [name]);
  });

  it('does nothing where the folder is missing', () => {
    expect(removeEnded(join(root, 'missing'), 'run-')).toEqual([]);
  });
});
