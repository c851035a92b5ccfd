/**
 * The main thread's time a frame on a page, for the benchmarks: the page's tasks, and the canvas's
 * flush at the end of a frame (where a 2D canvas's drawing is rasterised), which a desynchronised
 * canvas runs outside every task the page counts.
 */
import type { CDPSession, Page } from 'playwright-core';

/** The page's main-thread seconds in tasks so far (a desynchronised canvas's flush is not in them). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** A trace event as Chromium writes it (times in microseconds). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { frames?: { url?: string; processId?: number }[] } };
}

/** Ends the trace started on the session and reads its events. */
export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const r = (await cdp.send('IO.read', { handle: stream, size: 1 << 20 } as never)) as {
      data: string;
      eof: boolean;
    };
    text += r.data;
    if (r.eof) break;
  }
  await cdp.send('IO.close', { handle: stream } as never);
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** Seconds of the traced window that measures the canvas's flush. */
const FLUSH_SECONDS = 2;

/**
 * Trace events of a canvas's flush: a 2D canvas's drawing rasterised, a WebGL canvas's frame read
 * back for a compositor without a GPU.
 */
const FLUSHES = new Set([
  'CanvasRenderingContext2D::FinalizeFrame',
  'WebGLRenderingContextBase::CopyRenderingResultsFromDrawingBufferToResource',
]);

/**
 * Milliseconds a frame the page's main thread spends flushing its canvas outside its tasks (a
 * desynchronised 2D canvas, a WebGL canvas on a compositor without a GPU). It comes from a trace of
 * a window of its own: the page's own count of its time leaves it out, its thread time is swollen
 * by the CPU throttling, and a trace slows the page's scripts enough to change the frame rate, so
 * the measured window runs untraced and this one follows it.
 */
export async function flushPerFrame(
  cdp: CDPSession,
  page: Page,
  frames = 'window.__probe.raf',
): Promise<number> {
  await cdp.send('Tracing.start', {
    categories: 'blink,toplevel,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  } as never);
  const raf0 = (await page.evaluate(frames)) as number;
  await page.waitForTimeout(FLUSH_SECONDS * 1000);
  const raf1 = (await page.evaluate(frames)) as number;
  const events = await stopTrace(cdp);
  const url = page.url();
  let pid = -1;
  for (const e of events)
    if (e.name === 'TracingStartedInBrowser')
      for (const f of e.args?.data?.frames ?? []) if (f.url === url && f.processId) pid = f.processId;
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return Number.NaN;
  const mine = events.filter((e) => e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  // A flush inside one of the page's tasks is already in the tasks' time.
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const inTask = (e: TraceEvent) =>
    tasks.some((t) => t.ts <= e.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
  let us = 0;
  for (const e of mine) if (FLUSHES.has(e.name) && !inTask(e)) us += e.dur ?? 0;
  return us / 1000 / Math.max(1, raf1 - raf0);
}
