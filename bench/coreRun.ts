// One timed run of the core encoder in a process of its own, the way the C reference's runs
// are made: `node core-run.js KEY TEXTS` prints the row's text, then the seconds that TEXTS
// texts took after a warm-up. The bench runs it as a bundle (see bench/cli.ts); the timed
// process never forks: a fork from a process in a timed loop slowed that loop for a while
// after, and it did so to the TypeScript side of a pair only.
import { performance } from 'node:perf_hooks';

import { createConfigEncoder } from '../src/encrypt/core/configEncoder';
import type { ConfigValues } from '../src/encrypt/core/configText';

// The C loop's rows: its four texts, with the last digit of the serial changing per text.
export const ROW: ConfigValues = {
  finalSerial: 'ZRL-21-0001',
  finalExpiry: '01-Mar-2024',
  finalC1Offset: 0,
  finalC2Offset: -19.6,
};
const SERIALS = Array.from({ length: 10 }, (_, i) => `ZRL-21-000${i}`);
const WARM_UP_RUNS = 3;

function timeTexts(key: string, texts: number): { text: string; seconds: number } {
  const encoder = createConfigEncoder(key);
  const row = { ...ROW };
  let sink = 0;
  const run = () => {
    const t0 = performance.now();
    for (let i = 0; i < texts; i++) {
      row.finalSerial = SERIALS[i % 10]!;
      sink ^= encoder.encode(row).charCodeAt(i & 63);
    }
    return (performance.now() - t0) / 1000;
  };
  for (let i = 0; i < WARM_UP_RUNS; i++) run();
  const seconds = run();
  return { text: sink === -1 ? '' : encoder.encode(ROW), seconds };
}

if (require.main === module) {
  const [key, texts] = process.argv.slice(2);
  const { text, seconds } = timeTexts(key!, Number(texts));
  console.log(`${text}\n${seconds}`);
}
