import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeExportLock } from './exportLock';

describe('the export lock of a checkout', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-export-lock-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('makes a second export wait until the first releases it, saying so once', async () => {
    const lines: string[] = [];
    const first = await takeExportLock(root, { timeoutMs: 60_000 });
    let secondHeld = false;
    let told: () => void = () => {};
    const waiting = new Promise<void>((resolve) => (told = resolve));
    const log = (line: string) => {
      lines.push(line);
      told();
    };
    const second = takeExportLock(root, { timeoutMs: 60_000, log }).then((lock) => {
      secondHeld = true;
      return lock;
    });
    await waiting;
    expect(secondHeld).toBe(false);
    first.release();
    const lock = await second;
    expect(lines).toEqual([
      `Waiting for the export already running in this checkout (pid ${process.pid})...`,
    ]);
    expect(fs.existsSync(lock.file)).toBe(true);
    lock.release();
    expect(fs.existsSync(lock.file)).toBe(false);
  });

  it('gives up with one line when the other export outlasts the wait', async () => {
    const first = await takeExportLock(root, { timeoutMs: 60_000 });
    await expect(takeExportLock(root, { timeoutMs: 600, log: () => {} })).rejects.toThrow(
      new RegExp(`^another export of this checkout \\(pid ${process.pid}\\) still runs after 1 s`),
    );
    first.release();
  });

  it.each([
    ['a process that has ended', () => `${spawnSync('true').pid}\n`],
    ['a reused pid (another start time)', () => `${process.pid} 1\n`],
    ['an unreadable owner', () => 'garbage\n'],
    ['an owner never written', () => ''],
  ])('takes over a lock left by %s', async (_, owner) => {
    fs.mkdirSync(path.join(root, 'dist'));
    const file = path.join(root, 'dist', '.export.lock');
    fs.writeFileSync(file, owner());
    // Left long ago: an empty lock file is only stale once it is old.
    fs.utimesSync(file, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    const lines: string[] = [];
    const lock = await takeExportLock(root, { timeoutMs: 600, log: (l) => lines.push(l) });
    expect(lines).toEqual([]);
    lock.release();
    expect(fs.readdirSync(path.join(root, 'dist'))).toEqual([]);
  });
});
