/**
 * Drives the engine headless for tests: boot, load a scene by name, advance frames or seconds,
 * tap nodes by path through real hit-testing, read labels, and swap clock, random source,
 * storage and page globals.
 */
import {
  assetManager,
  type Component,
  clock,
  director,
  find,
  input,
  MemoryStorage,
  type Node,
  physicsManager,
  random,
  resetEngine,
  type Scene,
  seededRandom,
  setPageGlobals,
  setStorage,
} from '../src/engine';

export const FRAME = 1 / 60;

export interface BootOptions {
  /** Wall-clock milliseconds the clock starts at (it then advances with the frames). */
  now?: number;
  /** Seed of the random source, or a source of its own. */
  random?: number | (() => number);
  /** Globals the page shows (host SDKs); a fresh empty object by default. */
  globals?: Record<string, unknown>;
  /** Whether 2D physics runs, as the game switches it on at boot. */
  physics?: boolean;
}

type LabelLike = Component & { string: unknown };

function isLabel(c: Component): c is LabelLike {
  return typeof (c as unknown as { string?: unknown }).string === 'string';
}

export class Harness {
  readonly storage = new MemoryStorage();
  globals: Record<string, unknown> = {};
  private now = 0;

  /** A fresh engine with a fixed clock, seeded chance, empty storage and page globals. */
  boot(opts: BootOptions = {}): this {
    resetEngine();
    setStorage(this.storage);
    this.storage.clear();
    this.storage.failWrites = false;
    this.now = opts.now ?? Date.UTC(2026, 0, 1, 8, 0, 0);
    clock.setSource(() => this.now);
    const r = opts.random ?? 1;
    random.setSource(typeof r === 'function' ? r : seededRandom(r));
    this.globals = opts.globals ?? {};
    setPageGlobals(this.globals);
    physicsManager.enabled = opts.physics ?? true;
    return this;
  }

  /** Back to the boot state; call in afterEach. */
  shutdown(): void {
    resetEngine();
    setStorage(new MemoryStorage());
  }

  get scene(): Scene {
    return director.getScene();
  }

  /** Loads a scene and runs frames until it has launched; throws if it cannot. */
  loadScene(name: string, maxFrames = 120): Scene {
    let launched = false;
    let error: Error | null = null;
    const ok = director.loadScene(name, (err) => {
      launched = true;
      error = err;
    });
    if (!ok) throw new Error(`Scene "${name}" could not be loaded (unknown, or another load is running)`);
    for (let i = 0; i < maxFrames && !launched; i++) this.frames(1);
    if (error) throw error;
    if (!launched) throw new Error(`Scene "${name}" did not launch within ${maxFrames} frames`);
    return director.getScene();
  }

  /** Runs n frames of dt seconds; the clock moves with them. */
  frames(n = 1, dt = FRAME): this {
    for (let i = 0; i < n; i++) {
      this.now += dt * 1000;
      director.tick(dt);
    }
    return this;
  }

  /** Runs frames for about the given seconds. */
  seconds(s: number, dt = FRAME): this {
    return this.frames(Math.max(0, Math.round(s / dt)), dt);
  }

  /** Runs frames until the condition holds; throws after maxSeconds. */
  until(condition: () => boolean, maxSeconds = 10, dt = FRAME): this {
    const limit = Math.ceil(maxSeconds / dt);
    for (let i = 0; i < limit; i++) {
      if (condition()) return this;
      this.frames(1, dt);
    }
    if (!condition()) throw new Error(`Condition not met within ${maxSeconds} s`);
    return this;
  }

  /** Runs frames, letting promises settle between them, until no asset load is pending. */
  async settle(maxFrames = 600): Promise<this> {
    for (let i = 0; i < maxFrames; i++) {
      await new Promise((r) => setTimeout(r, 0));
      this.frames(1);
      if (assetManager.pendingCount() === 0) {
        this.frames(1);
        return this;
      }
    }
    throw new Error(`Asset loads still pending after ${maxFrames} frames`);
  }

  /** Moves the wall clock without running frames. */
  advanceClock(ms: number): this {
    this.now += ms;
    return this;
  }
  setClock(ms: number): this {
    this.now = ms;
    return this;
  }
  setRandom(source: number | (() => number)): this {
    random.setSource(typeof source === 'function' ? source : seededRandom(source));
    return this;
  }

  /** The node at the path from the scene root; throws with the path when it is missing. */
  node(path: string): Node {
    const n = find(path);
    if (!n) throw new Error(`No node at "${path}"`);
    return n;
  }

  /** World point at the centre of a node's box. */
  centerOf(target: string | Node): { x: number; y: number } {
    const n = typeof target === 'string' ? this.node(target) : target;
    return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  }

  /**
   * Taps the centre of a node as a finger would. True when the touch reached the node (or the
   * node is inside the one that took it, like a label on a button); false when it is hidden,
   * covered or blocked.
   */
  tap(target: string | Node, id = 0): boolean {
    const n = typeof target === 'string' ? this.node(target) : target;
    if (!n.activeInHierarchy) return false;
    const p = this.centerOf(n);
    const got = input.dispatchTouch('start', p.x, p.y, id);
    input.dispatchTouch('end', p.x, p.y, id);
    this.frames(1);
    return !!got && (got === n || got.isChildOf(n) || n.isChildOf(got));
  }

  /** A touch at a point; returns the node that took it. */
  tapAt(x: number, y: number, id = 0): Node | null {
    const got = input.dispatchTouch('start', x, y, id);
    input.dispatchTouch('end', x, y, id);
    this.frames(1);
    return got;
  }

  /** Drags from a node's centre by (dx, dy) in the given number of moves. */
  drag(target: string | Node, dx: number, dy: number, steps = 5): Node | null {
    const p = this.centerOf(target);
    const got = input.dispatchTouch('start', p.x, p.y);
    for (let i = 1; i <= steps; i++) {
      input.dispatchTouch('move', p.x + (dx * i) / steps, p.y + (dy * i) / steps);
      this.frames(1);
    }
    input.dispatchTouch('end', p.x + dx, p.y + dy);
    this.frames(1);
    return got;
  }

  /** The text of the label on the node at the path (any component with a string field). */
  label(path: string | Node): string {
    const n = typeof path === 'string' ? this.node(path) : path;
    const c = n._components.find(isLabel);
    if (!c) throw new Error(`Node "${n.name}" has no label`);
    return String(c.string);
  }

  /** Texts of every active label under the node (the scene by default), in tree order. */
  labels(root?: string | Node): string[] {
    const start = root === undefined ? this.scene : typeof root === 'string' ? this.node(root) : root;
    const out: string[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      for (const c of n._components) if (isLabel(c) && c.enabledInHierarchy) out.push(String(c.string));
      for (const ch of n.children) visit(ch);
    };
    visit(start);
    return out;
  }

  /** The first component of a class on the node at the path; throws when absent. */
  component<T extends Component>(path: string | Node, cls: new () => T): T {
    const n = typeof path === 'string' ? this.node(path) : path;
    const c = n.getComponent(cls);
    if (!c) throw new Error(`Node "${n.name}" has no ${cls.name}`);
    return c;
  }
}

/** A harness booted with the given options. */
export function bootHarness(opts?: BootOptions): Harness {
  return new Harness().boot(opts);
}
