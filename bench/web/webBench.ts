// The phone-browser figures: the app's production web build against the floor app, both
// built here and served alike, in pairs whose order alternates (ABBA); ratios pair by pair.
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
import { abba, median, pairRatios, spread } from '../stats';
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
  slideLongTasks: 0,
  // No worse than the page's: the median pair's ratio, with room for one refresh's jitter.
  slideFrameGapRatio: 1.1,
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
type PagePairs = {
  first: Paired<FirstScreen>;
  visit: Paired<FirstVisit>;
  lh: Paired<LighthouseFigures>;
};

/** Each run measures the floor and the app in ABBA order, so neither always goes first. */
async function pagePairs(appUrl: string, floorUrl: string, runs: number): Promise<PagePairs> {
  const pairs: PagePairs = {
    first: { app: [], floor: [] },
    visit: { app: [], floor: [] },
    lh: { app: [], floor: [] },
  };
  const browser = await launchBrowser();
  const side = (url: string, pick: 'app' | 'floor') => async () => {
    pairs.first[pick].push(await measureFirstScreen(browser, url));
    pairs.visit[pick].push(await measureFirstVisit(browser, url));
    pairs.lh[pick].push(await runLighthouse(url));
  };
  try {
    for (let run = 0; run < runs; run++) {
      await abba(run, side(floorUrl, 'floor'), side(appUrl, 'app'));
      const { first, visit, lh } = pairs;
      const kb = (n: number) => (n / 1024).toFixed(0);
      console.log(
        `  run ${run + 1}: bytes ${kb(first.app[run]!.bytesBeforeForm)}/${kb(first.floor[run]!.bytesBeforeForm)} KB, visit ${kb(visit.app[run]!.totalBytes)}/${kb(visit.floor[run]!.totalBytes)} KB, form ${first.app[run]!.formAtMs.toFixed(0)}/${first.floor[run]!.formAtMs.toFixed(0)} ms, LCP fast ${first.app[run]!.lcpMs.toFixed(0)}/${first.floor[run]!.lcpMs.toFixed(0)} ms, slow ${lh.app[run]!.lcpMs.toFixed(0)}/${lh.floor[run]!.lcpMs.toFixed(0)} ms, score ${lh.app[run]!.score}/${lh.floor[run]!.score} (app/floor)`,
      );
    }
  } finally {
    await browser.close();
  }
  return pairs;
}

async function drawerRuns(appUrl: string, runs: number): Promise<Paired<SlideFigures>> {
  const browser = await launchBrowser();
  try {
    return await withEmulators(async () => {
      const out: Paired<SlideFigures> = { app: [], floor: [] };
      for (let run = 0; run < runs; run++) {
        await abba(
          run,
          async () => void out.floor.push(await referenceSlide(browser)),
          async () => void out.app.push(await appSlide(browser, appUrl, STAFF_ACCOUNT)),
        );
      }
      return out;
    });
  } finally {
    await browser.close();
  }
}

/** The rows of a table whose ratios are the app's over the floor's, pair by pair. */
class Rows {
  readonly rows: (Row & { ok: boolean })[] = [];

  private row<T>(figure: string, unit: string, pair: Paired<T>, pick: (x: T) => number) {
    return { figure, unit, app: pair.app.map(pick), ref: pair.floor.map(pick) };
  }

  /** A figure whose pair-by-pair ratio to the reference may be at most `ratio`, by median. */
  ratio<T>(figure: string, unit: string, pair: Paired<T>, pick: (x: T) => number, ratio: number) {
    const r = this.row(figure, unit, pair, pick);
    const ok = median(pairRatios(r.app, r.ref)) <= ratio;
    this.rows.push({ ...r, target: `<= ${ratio}x`, ok });
  }

  /** A figure whose median may be at most `bound`, with the reference shown beside it. */
  bound<T>(figure: string, unit: string, pair: Paired<T>, pick: (x: T) => number, bound: number) {
    const r = this.row(figure, unit, pair, pick);
    this.rows.push({ ...r, target: `<= ${bound} ${unit}`.trim(), ok: median(r.app) <= bound });
  }

  /** A figure shown with its reference and ratio, and no target. */
  shown<T>(figure: string, unit: string, pair: Paired<T>, pick: (x: T) => number, why: string) {
    this.rows.push({ ...this.row(figure, unit, pair, pick), target: why, ok: true });
  }

  /** A figure with a target of its own. */
  custom<T>(figure: string, pair: Paired<T>, pick: (x: T) => number, target: string, ok: boolean) {
    this.rows.push({ ...this.row(figure, '', pair, pick), target, ok });
  }
}

function pageRows(rows: Rows, { first, visit, lh }: PagePairs): void {
  rows.ratio(
    'bytes fetched before the sign-in form',
    'KB',
    first,
    (x) => x.bytesBeforeForm,
    TARGETS.bytesRatio,
  );
  rows.ratio(
    'first visit, all bytes (service worker precache included)',
    'KB',
    visit,
    (x) => x.totalBytes,
    TARGETS.firstVisitRatio,
  );
  rows.shown(
    'time to the sign-in form, fast link (4x CPU, no network throttling)',
    'ms',
    first,
    (x) => x.formAtMs,
    'none',
  );
  rows.shown('LCP, fast link (4x CPU, no network throttling)', 'ms', first, (x) => x.lcpMs, 'none');
  rows.ratio(
    'LCP, slow link (Lighthouse mobile: simulated slow 4G, 4x CPU)',
    'ms',
    lh,
    (x) => x.lcpMs,
    TARGETS.lcpRatio,
  );
  rows.custom(
    'Lighthouse performance score',
    lh,
    (x) => x.score,
    'higher in every run',
    lh.app.every((a, i) => a.score > lh.floor[i]!.score),
  );
  rows.bound(
    'main thread, sign-in form + 4 s (4x CPU)',
    'ms/s',
    first,
    (x) => x.busyMsPerSecond,
    TARGETS.busyMsPerSecond,
  );
  rows.ratio(
    'main-thread work (Lighthouse)',
    'ms',
    lh,
    (x) => x.mainThreadMs,
    TARGETS.lighthouseMainThreadRatio,
  );
}

function slideRows(rows: Rows, slides: Paired<SlideFigures>): void {
  rows.shown(
    'drawer slide main thread, 1 s from the tap, vs the seven-box page (trace)',
    'ms',
    slides,
    (x) => x.mainThreadMs,
    'none (reported as measured)',
  );
  const longTasks = Math.max(...slides.app.map((x) => x.longTasks));
  rows.custom(
    'drawer slide long tasks (most in a run, trace)',
    slides,
    (x) => x.longTasks,
    `${TARGETS.slideLongTasks}`,
    longTasks <= TARGETS.slideLongTasks,
  );
  rows.ratio(
    'drawer slide largest gap between drawn frames (trace)',
    'ms',
    slides,
    (x) => x.maxFrameGapMs,
    TARGETS.slideFrameGapRatio,
  );
  rows.shown('drawer slide frames drawn (trace)', '', slides, (x) => x.framesDrawn, 'none');
}

async function measuredRows(
  urls: { app: string; floor: string },
  { runs, drawer, miss }: WebBenchOptions,
): Promise<Rows> {
  const rows = new Rows();
  const pages = await pagePairs(urls.app, urls.floor, runs);
  pageRows(rows, pages);
  const m = <T>(xs: T[], pick: (x: T) => number) => median(xs.map(pick));
  console.log(
    `  unused JavaScript at first load (Lighthouse): app ${(m(pages.lh.app, (x) => x.unusedJsBytes) / 1024).toFixed(0)} KiB, floor ${(m(pages.lh.floor, (x) => x.unusedJsBytes) / 1024).toFixed(0)} KiB (no target)`,
  );
  if (!drawer) {
    console.log('  drawer slide skipped (--no-drawer)');
    return rows;
  }
  const slides = await drawerRuns(urls.app, Math.max(runs, SLIDE_PAIRS)).catch((e: unknown) => {
    miss(`the drawer slide could not be measured: ${e instanceof Error ? e.message : e}`);
    return null;
  });
  if (slides) slideRows(rows, slides);
  return rows;
}

export async function webBench(options: WebBenchOptions): Promise<void> {
  const { appDir, runs, miss } = options;
  const slidePairs = Math.max(runs, SLIDE_PAIRS);
  console.log(
    `Phone browser (${runs} ABBA pairs, the drawer slide ${slidePairs}; app: ${path.relative(ROOT, appDir)})`,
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
    const { rows } = await measuredRows({ app: app.url, floor: floor.url }, options);
    console.log('  figures: median (min-max) over the runs; ratio: pair by pair');
    rows.forEach(printRow);
    for (const row of rows) if (!row.ok) miss(`${row.figure}: target ${row.target}`);
  } finally {
    await app.close();
    await floor.close();
  }
}
