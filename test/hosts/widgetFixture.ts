/** A running scene with a canvas node for the other hosts' widgets, and a record of its events. */
import { vi } from 'vitest';
import { director, Node, setSys, sys } from '../../src/engine';
import { Harness } from '../harness';
import { quietConsole } from '../platform/fakeHost';
import '../../src/assets/hosts/hostWidgets';

export const CANVAS_EVENTS = [
  'hideBanner',
  'show-continue',
  'hide-wall',
  'show-line',
  'hongbao_icon',
] as const;

export interface Stage {
  h: Harness;
  canvas: Node;
  /** Events emitted on the canvas, in order, with their arguments. */
  events: [string, unknown[]][];
  names(): string[];
}

/** Boots the engine headless on the given platform and runs a scene whose canvas is `width` × `height`. */
export function stage({
  platform = sys.DESKTOP_BROWSER as number,
  globals = {} as Record<string, unknown>,
  width = 640,
  height = 1386,
  random = 1 as number | (() => number),
} = {}): Stage {
  vi.restoreAllMocks();
  quietConsole();
  const h = new Harness().boot({ globals, random });
  setSys({ platform, isBrowser: platform !== sys.WECHAT_GAME } as never);
  const canvas = new Node('Canvas');
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  director.runSceneImmediate(canvas);
  const events: [string, unknown[]][] = [];
  for (const type of CANVAS_EVENTS) canvas.on(type, (...args: unknown[]) => events.push([type, args]));
  return { h, canvas, events, names: () => events.map(([n]) => n) };
}

/** Lets promise continuations run. */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Runs frames, letting promises settle between them, until the promise settles; throws its rejection. */
export async function settle<T>(s: Stage, p: Promise<T>, maxFrames = 200): Promise<T> {
  let state = 'pending' as 'pending' | 'ok' | 'failed';
  let value: unknown;
  p.then(
    (v) => {
      state = 'ok';
      value = v;
    },
    (err) => {
      state = 'failed';
      value = err;
    },
  );
  for (let i = 0; i < maxFrames && state === 'pending'; i++) {
    await flush();
    s.h.frames(1);
  }
  if (state === 'failed') throw value;
  if (state === 'pending') throw new Error('did not settle');
  return value as T;
}
