/*
 * Tests the browser search with empty files in a fresh temp directory, told apart by name and mode
 * bits. Environments are passed in, and chrome-launcher is mocked, so the machine's own browsers
 * don't affect the results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

// The machine's own installations stay out of it; one test stands in for them.
const mockInstalled: string[] = [];
jest.mock('chrome-launcher', () => ({ Launcher: { getInstallations: () => mockInstalled } }));

describe('findChromium', () => {
  let dir: string;
  const executable = (name: string, mode = 0o755) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, '');
    fs.chmodSync(file, mode);
    return file;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-chromium-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    // Emptied in place, because the mock returns this same array.
    mockInstalled.length = 0;
  });

  it('takes CHROMIUM_PATH first, and only when it can be run', () => {
    const pinned = executable('my-chromium');
    executable('chromium');
    expect(findChromium({ CHROMIUM_PATH: pinned, PATH: dir })).toBe(pinned);
    const notRunnable = executable('plain-file', 0o644);
    // A runnable chromium is on PATH here, so null shows that a bad CHROMIUM_PATH doesn't fall
    // through to it.
    expect(findChromium({ CHROMIUM_PATH: notRunnable, PATH: dir })).toBeNull();
  });

  it.each([
    ['linux', 'chromium-browser'],
    ['darwin', 'google-chrome'],
    ['win32', 'chrome.exe'],
  ] as const)('on %s finds %s on PATH', (platform, name) => {
    // The first PATH entry below doesn't exist and must be passed over.
    const found = executable(name);
    expect(
      findChromium({ PATH: `${path.join(dir, 'none')}${path.delimiter}${dir}` }, platform),
    ).toBe(found);
  });

  it('falls back to an installed Chrome where PATH has none, else says there is none', () => {
    expect(findChromium({ PATH: dir })).toBeNull();
    // The missing path comes first, so the search must skip it.
    mockInstalled.push(path.join(dir, 'missing'), executable('Google Chrome'));
    expect(findChromium({ PATH: dir })).toBe(path.join(dir, 'Google Chrome'));
  });
});
