import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { claimPort, freePort, PORT_CLAIMS } from './proc';

describe('port picking', () => {
  it('hands a port to one claimer until the claim runs out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'claims-'));
    const now = Date.now();
    expect(claimPort(20_001, dir, now)).toBe(true);
    expect(claimPort(20_001, dir, now)).toBe(false);
    expect(claimPort(20_002, dir, now)).toBe(true);
    // Hours on, the run that claimed it has bound it or is gone.
    expect(claimPort(20_001, dir, now + 2 * 60 * 60_000)).toBe(true);
    fs.rmSync(dir, { recursive: true });
  });

  it('gives pickers at once distinct, bindable ports outside the system-numbered range', async () => {
    const ports = await Promise.all(Array.from({ length: 40 }, () => freePort()));
    expect(new Set(ports).size).toBe(ports.length);
    for (const port of ports) {
      expect(port).toBeGreaterThanOrEqual(20_000);
      expect(port).toBeLessThan(32_768);
      expect(fs.existsSync(path.join(PORT_CLAIMS, String(port)))).toBe(true);
    }
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(ports[0], '127.0.0.1', resolve));
    await new Promise((resolve) => server.close(resolve));
  });
});
