import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeExportLock } from './exportApp';

describe('the export lock of an output folder', () => {
  let root: string;
  let web: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-export-lock-'));
    web = path.join(root, 'dist', 'web');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('makes a second export wait until the first releases it, saying so once', async () => {
    const lines: string[] = [];
    const release = await takeExportLock(web, 60_000);
    let secondHeld = false;
    const second = takeExportLock(web, 60_000, (line) => lines.push(line)).then((r) => {
      secondHeld = true;
      return r;
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(secondHeld).toBe(false);
    await release();
    const releaseSecond = await second;
    expect(lines).toEqual(['Waiting for the export already running into web...']);
    await releaseSecond();
    expect(fs.readdirSync(path.join(root, 'dist'))).toEqual([]);
  });

  it('lets an export into another folder run beside it', async () => {
    const release = await takeExportLock(web, 60_000);
    const lines: string[] = [];
    const other = await takeExportLock(path.join(root, 'dist', 'android'), 1000, (l) =>
      lines.push(l),
    );
    expect(lines).toEqual([]);
    await other();
    await release();
  });

  it('gives up with one line when the other export outlasts the wait', async () => {
    const release = await takeExportLock(web, 60_000);
    await expect(takeExportLock(web, 1000, () => {})).rejects.toThrow(
      /^another export into web still runs after 1 s; stop it or wait for it$/,
    );
    await release();
  });

  it('takes over a lock left by a process that is gone', async () => {
    const lock = path.join(root, 'dist', '.web.lock');
    fs.mkdirSync(lock, { recursive: true });
    // Its holder stopped refreshing it long ago.
    fs.utimesSync(lock, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    const lines: string[] = [];
    const release = await takeExportLock(web, 1000, (line) => lines.push(line));
    expect(lines).toEqual([]);
    await release();
  });
});
