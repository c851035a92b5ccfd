/**
 * The web view's one-shot timers, for the few waits that run on wall-clock time outside the engine's
 * frame loop (request time-outs, plain delays). The global is looked up at each call, so a test's
 * fake timers take effect even when installed after this module loaded.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export const webTimers = {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle);
  },
};
