import { devServerHost } from './devServerHost.web';
import { emulatorUrlFor, type RunInfo } from './emulatorUrl';

const EMULATOR = 'http://127.0.0.1:9099';
const phone = (devServerHost: string | null | undefined): RunInfo => ({
  isDev: true,
  devServerHost,
});

describe('the Auth emulator address', () => {
  it.each<[string, string, RunInfo, string]>([
    [
      'a phone uses the dev server host',
      EMULATOR,
      phone('192.168.1.20:8081'),
      'http://192.168.1.20:9099',
    ],
    [
      "a phone's browser on the dev server's network address uses that host",
      EMULATOR,
      phone('10.0.0.7:8081'),
      'http://10.0.0.7:9099',
    ],
    [
      'an IPv6 dev server keeps its brackets',
      EMULATOR,
      phone('[fd00::2]:8081'),
      'http://[fd00::2]:9099',
    ],
    [
      'a host name works too',
      'http://localhost:9099/',
      phone('devbox.local:8081'),
      'http://devbox.local:9099/',
    ],
    [
      'a dev server on loopback (USB forwarding) keeps 127.0.0.1',
      EMULATOR,
      phone('localhost:8081'),
      EMULATOR,
    ],
    ['no dev server host keeps the config', EMULATOR, phone(undefined), EMULATOR],
    ['a browser on this machine keeps 127.0.0.1', EMULATOR, phone('127.0.0.1:8081'), EMULATOR],
    [
      'a release build keeps the config',
      EMULATOR,
      { ...phone('192.168.1.20:8081'), isDev: false },
      EMULATOR,
    ],
    [
      'an emulator on another machine stays where it is',
      'http://10.1.1.1:9099',
      phone('192.168.1.20:8081'),
      'http://10.1.1.1:9099',
    ],
  ])('%s', (_, configured, run, expected) => {
    expect(emulatorUrlFor(configured, run)).toBe(expected);
  });
});

describe("a browser's dev server host", () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    [
      'a phone opening the network address signs in there',
      '192.168.1.20:8081',
      'http://192.168.1.20:9099',
    ],
    ['this machine keeps 127.0.0.1', 'localhost:8081', EMULATOR],
  ])("is the page's own: %s", (_, host, expected) => {
    Object.defineProperty(globalThis, 'location', { value: { host }, configurable: true });
    expect(emulatorUrlFor(EMULATOR, { isDev: true, devServerHost: devServerHost() })).toBe(
      expected,
    );
  });
});
