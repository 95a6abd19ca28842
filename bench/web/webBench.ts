// The phone-browser figures: the app's production web build against the floor app, both
// built here and served alike, in paired runs (floor, then app) whose medians are compared.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { STAFF_ACCOUNT } from '../../emulator/emulator';
import { EXPORT_ENV } from '../../scripts/exportApp';
import { launchBrowser } from './browser';
import { withEmulators } from './emulators';
import { appSlide, referenceSlide, type SlideFigures } from './drawerSlide';
import { measureFirstScreen, type FirstScreen } from './firstScreen';
import { measureFirstVisit, type FirstVisit } from './firstVisit';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { serveBuild } from './server';
import { median, pairRatios, spread } from '../stats';
import { ROOT } from '../../scripts/proc';

const FLOOR_SOURCE = path.join(__dirname, '..', 'floor');
const FLOOR_OUT = path.join(__dirname, '..', 'out', 'floor-web');
// A pair of slides is cheap, yet one pair's ratio spans 0.65x to 1.6x: a median of five moved
// by 0.2x from one bench run to the next, so the slide takes at least this many pairs.
const SLIDE_PAIRS = 11;

export const TARGETS = {
  bytesRatio: 0.5,
  lcpRatio: 0.6,
  busyMsPerSecond: 50,
  lighthouseMainThreadRatio: 1.5,
  firstVisitRatio: 1,
  slideRatio: 1.1,
  slideLongTasks: 0,
  slideFrameGapMs: 20,
};

export type WebBenchOptions = {
  appDir: string;
  runs: number;
  drawer: boolean;
  miss: (message: string) => void;
};

function buildFloor(): boolean {
  fs.rmSync(FLOOR_OUT, { recursive: true, force: true });
  // The floor is a reference, not the app: it has no settings for the app's export checks,
  // so it is exported directly, in the same environment.
  const args = ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', FLOOR_OUT];
  const r = spawnSync('npx', [...args, FLOOR_SOURCE], {
    cwd: ROOT,
    env: { ...process.env, ...EXPORT_ENV },
    encoding: 'utf8',
    timeout: 15 * 60 * 1000,
    maxBuffer: 64 << 20,
  });
  if (r.status !== 0) console.log(`${r.stdout}${r.stderr}`.trim().split('\n').slice(-8).join('\n'));
  return r.status === 0;
}

/** One figure: the app's and the reference's value in each paired run. */
type Row = { figure: string; app: number[]; ref: number[]; unit: string; target: string };

function printRow({ figure, app, ref, unit, target }: Row): void {
  const f = (n: number) => (unit === 'KB' ? (n / 1024).toFixed(0) : n.toFixed(0));
  const valued = (xs: number[]) => `${spread(xs, f)}${unit ? ` ${unit}` : ''}`;
  const ratios = pairRatios(app, ref).filter(Number.isFinite);
  console.log(`  ${figure}`);
  console.log(
    `      app ${valued(app)}; ref ${valued(ref)}; ratio ${spread(ratios, (r) => `${r.toFixed(2)}x`)}; target ${target}`,
  );
}

type Paired<T> = { app: T[]; floor: T[] };

async function pagePairs(
  appUrl: string,
  floorUrl: string,
  runs: number,
): Promise<{
  first: Paired<FirstScreen>;
  visit: Paired<FirstVisit>;
  lh: Paired<LighthouseFigures>;
}> {
  const first: Paired<FirstScreen> = { app: [], floor: [] };
  const visit: Paired<FirstVisit> = { app: [], floor: [] };
  const lh: Paired<LighthouseFigures> = { app: [], floor: [] };
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run++) {
      first.floor.push(await measureFirstScreen(browser, floorUrl));
      first.app.push(await measureFirstScreen(browser, appUrl));
      visit.floor.push(await measureFirstVisit(browser, floorUrl));
      visit.app.push(await measureFirstVisit(browser, appUrl));
      lh.floor.push(await runLighthouse(floorUrl));
      lh.app.push(await runLighthouse(appUrl));
      console.log(
        `  run ${run + 1}: bytes ${(first.app[run]!.bytesBeforeForm / 1024).toFixed(0)}/${(first.floor[run]!.bytesBeforeForm / 1024).toFixed(0)} KB, visit ${(visit.app[run]!.totalBytes / 1024).toFixed(0)}/${(visit.floor[run]!.totalBytes / 1024).toFixed(0)} KB, LCP ${lh.app[run]!.lcpMs.toFixed(0)}/${lh.floor[run]!.lcpMs.toFixed(0)} ms, score ${lh.app[run]!.score}/${lh.floor[run]!.score} (app/floor)`,
      );
    }
  } finally {
    await browser.close();
  }
  return { first, visit, lh };
}

async function drawerRuns(appUrl: string, runs: number): Promise<Paired<SlideFigures> | null> {
  const browser = await launchBrowser();
  try {
    return await withEmulators(async () => {
      const out: Paired<SlideFigures> = { app: [], floor: [] };
      for (let run = 0; run < runs; run++) {
        out.floor.push(await referenceSlide(browser));
        out.app.push(await appSlide(browser, appUrl, STAFF_ACCOUNT));
      }
      return out;
    });
  } finally {
    await browser.close();
  }
}

export async function webBench({ appDir, runs, drawer, miss }: WebBenchOptions): Promise<void> {
  const slidePairs = Math.max(runs, SLIDE_PAIRS);
  console.log(
    `Phone browser (${runs} paired runs, the drawer slide ${slidePairs}; app: ${path.relative(ROOT, appDir)})`,
  );
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    miss(`${path.relative(ROOT, appDir)} holds no web build`);
    return;
  }
  if (!buildFloor()) {
    miss('the floor app did not build');
    return;
  }
  const app = await serveBuild(appDir);
  const floor = await serveBuild(FLOOR_OUT);
  try {
    const { first, visit, lh } = await pagePairs(app.url, floor.url, runs);
    const m = <T>(xs: T[], pick: (x: T) => number) => median(xs.map(pick));
    const rows: (Row & { ok: boolean })[] = [];
    const row = <T>(figure: string, unit: string, pair: Paired<T>, pick: (x: T) => number) => ({
      figure,
      unit,
      app: pair.app.map(pick),
      ref: pair.floor.map(pick),
    });
    /** A figure whose run-by-run ratio to the reference may be at most `ratio`, by median. */
    const addRatio = <T>(
      figure: string,
      unit: string,
      pair: Paired<T>,
      pick: (x: T) => number,
      ratio: number,
    ) => {
      const r = row(figure, unit, pair, pick);
      const ok = median(pairRatios(r.app, r.ref)) <= ratio;
      rows.push({ ...r, target: `<= ${ratio}x`, ok });
    };
    /** A figure whose median may be at most `bound`, with the reference shown beside it. */
    const addBound = <T>(
      figure: string,
      unit: string,
      pair: Paired<T>,
      pick: (x: T) => number,
      bound: number,
    ) => {
      const r = row(figure, unit, pair, pick);
      rows.push({ ...r, target: `<= ${bound} ${unit}`.trim(), ok: median(r.app) <= bound });
    };

    addRatio(
      'bytes fetched before the sign-in form',
      'KB',
      first,
      (x) => x.bytesBeforeForm,
      TARGETS.bytesRatio,
    );
    addRatio(
      'first visit, all bytes (service worker precache included)',
      'KB',
      visit,
      (x) => x.totalBytes,
      TARGETS.firstVisitRatio,
    );
    addRatio('LCP (Lighthouse mobile)', 'ms', lh, (x) => x.lcpMs, TARGETS.lcpRatio);
    const scoresWon = lh.app.every((a, i) => a.score > lh.floor[i]!.score);
    rows.push({
      ...row('Lighthouse performance score', '', lh, (x) => x.score),
      target: 'higher in every run',
      ok: scoresWon,
    });
    addBound(
      'main thread, sign-in form + 4 s (4x CPU)',
      'ms/s',
      first,
      (x) => x.busyMsPerSecond,
      TARGETS.busyMsPerSecond,
    );
    addRatio(
      'main-thread work (Lighthouse)',
      'ms',
      lh,
      (x) => x.mainThreadMs,
      TARGETS.lighthouseMainThreadRatio,
    );
    console.log(
      `  unused JavaScript at first load (Lighthouse): app ${(m(lh.app, (x) => x.unusedJsBytes) / 1024).toFixed(0)} KiB, floor ${(m(lh.floor, (x) => x.unusedJsBytes) / 1024).toFixed(0)} KiB (no target)`,
    );

    let slides: Paired<SlideFigures> | null = null;
    if (drawer) {
      slides = await drawerRuns(app.url, slidePairs).catch((e: unknown) => {
        miss(`the drawer slide could not be measured: ${e instanceof Error ? e.message : e}`);
        return null;
      });
    }
    if (!drawer) {
      console.log('  drawer slide skipped (--no-drawer)');
    } else if (slides) {
      addRatio(
        'drawer slide main thread vs the seven-box page',
        'ms',
        slides,
        (x) => x.mainThreadMs,
        TARGETS.slideRatio,
      );
      const longTasks = Math.max(...slides.app.map((x) => x.longTasks));
      rows.push({
        ...row('drawer slide long tasks (most in a run)', '', slides, (x) => x.longTasks),
        target: `${TARGETS.slideLongTasks}`,
        ok: longTasks <= TARGETS.slideLongTasks,
      });
      addBound(
        'drawer slide largest frame gap',
        'ms',
        slides,
        (x) => x.maxFrameGapMs,
        TARGETS.slideFrameGapMs,
      );
    }

    console.log('  figures: median (min-max) over the runs; ratio: run by run');
    rows.forEach(printRow);
    for (const row of rows) if (!row.ok) miss(`${row.figure}: target ${row.target}`);
  } finally {
    await app.close();
    await floor.close();
  }
}
