import type { PageConsole, PageWindow } from '../../../src/platform/page/adSdk';

/** A page window for Node: real window events, one-shot timers on a clock that only moves when told. */
export class FakePageWindow extends EventTarget implements PageWindow {
  [global: string]: any;
  now = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, running due timers in time order (and promise jobs between them). */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await flush();
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      next[1].fn();
      await flush();
    }
    this.now = end;
  }

  emit(type: string, detail: unknown = { adUnitId: '' }): void {
    this.dispatchEvent(new CustomEvent(type, { detail }));
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A console that keeps what the page wrote. */
export function recordingConsole(): PageConsole & { lines: string[] } {
  const lines: string[] = [];
  const write = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  return { lines, log: write, warn: write, error: write };
}
