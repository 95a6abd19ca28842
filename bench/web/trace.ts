// Chrome traces as the bench reads them: the renderer's main thread and its task slices.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
};

export type Thread = { pid: number; tid: number };

/** The renderer thread of `name` (CrRendererMain, Compositor) in the process `pid`. */
export function rendererThread(events: TraceEvent[], pid: number, name: string): Thread {
  const meta = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === name,
  );
  if (!meta) throw new Error(`the trace holds no ${name} thread`);
  return { pid: meta.pid, tid: meta.tid };
}

export const onThread = (e: TraceEvent, t: Thread) => e.pid === t.pid && e.tid === t.tid;

/** The main thread's task slices (RunTask), each as [start, end) in trace microseconds. */
export function tasks(events: TraceEvent[], main: Thread): [number, number][] {
  return events
    .filter((e) => onThread(e, main) && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
}

/** Task time within [from, to), in ms: the parts of tasks that overlap it. */
export function busyMs(slices: [number, number][], from: number, to: number): number {
  let busy = 0;
  for (const [start, end] of slices) {
    const overlap = Math.min(end, to) - Math.max(start, from);
    if (overlap > 0) busy += overlap;
  }
  return busy / 1000;
}

/** The trace of what `during` does in the page, with the given categories. */
export async function traced(
  browser: Browser,
  page: Page,
  categories: string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-bench-'));
  const file = path.join(dir, 'trace.json');
  try {
    await browser.startTracing(page, { path: file, categories });
    await during();
    await browser.stopTracing();
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
