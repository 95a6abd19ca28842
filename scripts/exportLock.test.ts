import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeExportLock } from './exportApp';

describe('the export lock of a checkout', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-export-lock-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('makes a second export wait until the first releases it, saying so once', async () => {
    const lines: string[] = [];
    const release = await takeExportLock(root, 60_000);
    let secondHeld = false;
    const second = takeExportLock(root, 60_000, (line) => lines.push(line)).then((r) => {
      secondHeld = true;
      return r;
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(secondHeld).toBe(false);
    await release();
    const releaseSecond = await second;
    expect(lines).toEqual(['Waiting for the export already running in this checkout...']);
    await releaseSecond();
    expect(fs.readdirSync(path.join(root, 'dist'))).toEqual([]);
  });

  it('gives up with one line when the other export outlasts the wait', async () => {
    const release = await takeExportLock(root, 60_000);
    await expect(takeExportLock(root, 1000, () => {})).rejects.toThrow(
      /^another export of this checkout still runs after 1 s; stop it or wait for it$/,
    );
    await release();
  });

  it('takes over a lock left by a process that is gone', async () => {
    const lock = path.join(root, 'dist', '.export.lock');
    fs.mkdirSync(lock, { recursive: true });
    // Its holder stopped refreshing it long ago.
    fs.utimesSync(lock, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    const lines: string[] = [];
    const release = await takeExportLock(root, 1000, (line) => lines.push(line));
    expect(lines).toEqual([]);
    await release();
  });
});
