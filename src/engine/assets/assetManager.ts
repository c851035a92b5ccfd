import { Asset, Texture2D } from './asset';
import {
  type AssetLoader,
  Bundle,
  type BundleEntry,
  type LoadRequester,
  type ProgressCallback,
} from './bundle';
import { Pipeline, type RequestItem } from './pipeline';

/** Limits on how many loads run at once and how many start in one frame. */
export class Downloader {
  maxConcurrency = 6;
  maxRequestsPerFrame = 6;
  /** How many requests ran at the same time at most (for tests and the benchmark). */
  peakConcurrency = 0;
}

type Waiter = (err: Error | null, asset: Asset | null) => void;

interface Job {
  key: unknown;
  item: RequestItem;
  loader: AssetLoader;
  onLoaded: (asset: Asset) => void;
  waiters: Waiter[];
}

function errorOf(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Images by address go through this; the page wiring swaps in one that decodes real images. */
export type RemoteLoader = (item: RequestItem) => Asset | Promise<Asset>;

const headlessRemote: RemoteLoader = (item) => {
  const tex = new Texture2D(item.url);
  tex.url = item.url;
  return tex;
};

/** The bundles that are ready from boot, as the game expects of its main, resources and internal bundles. */
const BOOT_BUNDLES = ['main', 'resources', 'internal'];

/**
 * Loads assets from bundles. Work happens in the engine's frames: requests start at most
 * `downloader.maxRequestsPerFrame` a frame and `downloader.maxConcurrency` at once, every request
 * passes the URL pipelines, and callbacks always come on a later frame than the call.
 */
export class AssetManager implements LoadRequester {
  readonly pipeline = new Pipeline('normal load');
  readonly transformPipeline = new Pipeline('transform url');
  readonly downloader = new Downloader();
  private readonly bundles = new Map<string, Bundle>();
  private readonly loadedBundles = new Set<string>(BOOT_BUNDLES);
  private readonly waiting: Job[] = [];
  private readonly jobs = new Map<unknown, Job>();
  private ready: (() => void)[] = [];
  private inFlight = 0;
  private remoteLoader: RemoteLoader = headlessRemote;
  private readonly remoteCache = new Map<string, Asset>();

  /** The bundle of that name, made on first call; src/assets registers its loaders on it. */
  registerBundle(name: string): Bundle {
    let b = this.bundles.get(name);
    if (!b) {
      b = new Bundle(name);
      b._requester = this;
      this.bundles.set(name, b);
    }
    return b;
  }

  /** A bundle that has been loaded (main, resources and internal are loaded from boot), else null. */
  getBundle(name: string): Bundle | null {
    return this.loadedBundles.has(name) ? (this.bundles.get(name) ?? null) : null;
  }

  get resources(): Bundle {
    return this.registerBundle('resources');
  }
  get main(): Bundle {
    return this.registerBundle('main');
  }

  loadBundle(name: string, ...rest: unknown[]): void {
    const onComplete = [...rest].reverse().find((a) => typeof a === 'function') as
      | ((err: Error | null, bundle: Bundle | null) => void)
      | undefined;
    const bundleName = name.replace(/\/+$/, '').split('/').pop() ?? name;
    const bundle = this.bundles.get(bundleName);
    this.ready.push(() => {
      if (!bundle) {
        onComplete?.(new Error(`Asset bundle "${name}" does not exist`), null);
        return;
      }
      this.loadedBundles.add(bundleName);
      onComplete?.(null, bundle);
    });
  }

  removeBundle(bundle: Bundle): void {
    bundle.releaseAll();
    this.loadedBundles.delete(bundle.name);
  }

  /** Loads an image (or other file) by address. */
  loadRemote(url: string, ...rest: unknown[]): void {
    const onComplete = [...rest].reverse().find((a) => typeof a === 'function') as
      | ((err: Error | null, asset: Asset | null) => void)
      | undefined;
    const opts = (rest.find((a) => typeof a === 'object' && a !== null) ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '') {
      this.ready.push(() => onComplete?.(new Error('loadRemote needs an address'), null));
      return;
    }
    const cached = this.remoteCache.get(url);
    if (cached) {
      this.ready.push(() => onComplete?.(null, cached));
      return;
    }
    const ext = typeof opts.ext === 'string' ? opts.ext : (url.match(/\.[a-z0-9]+(?=$|\?)/i)?.[0] ?? '');
    const key = `remote:${url}`;
    const job = this.jobFor(
      key,
      { url, path: url, bundle: '', ext, options: opts },
      (item) => this.remoteLoader(item),
      (a) => this.remoteCache.set(url, a),
    );
    job.waiters.push((err, asset) => onComplete?.(err, asset));
  }

  setRemoteLoader(loader: RemoteLoader | null): void {
    this.remoteLoader = loader ?? headlessRemote;
  }

  releaseAsset(asset: Asset): void {
    for (const b of this.bundles.values()) b.releaseAsset(asset);
    for (const [k, a] of this.remoteCache) if (a === asset) this.remoteCache.delete(k);
  }

  request(
    bundle: Bundle,
    entries: readonly BundleEntry[],
    onProgress: ProgressCallback | null,
    done: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void {
    const total = entries.length;
    const assets: (Asset | null)[] = new Array(total).fill(null);
    let finished = 0;
    let firstError: Error | null = null;
    if (total === 0) {
      this.ready.push(() => done(null, []));
      return;
    }
    entries.forEach((entry, i) => {
      const item: RequestItem = {
        url: `assets/${bundle.name}/${entry.path}${entry.ext}`,
        path: entry.path,
        bundle: bundle.name,
        ext: entry.ext,
        options: {},
      };
      const finish: Waiter = (err, asset) => {
        finished++;
        assets[i] = asset;
        if (err && !firstError) firstError = err;
        try {
          onProgress?.(finished, total, item);
        } catch (e) {
          console.error('An asset progress callback failed:', e);
        }
        if (finished === total) done(firstError, assets);
      };
      const cached = bundle._getCached(entry);
      if (cached) {
        this.ready.push(() => finish(null, cached));
        return;
      }
      const job = this.jobFor(entry, item, entry.loader, (a) => {
        a.path = entry.path;
        if (!a.name) a.name = entry.path.split('/').pop() ?? entry.path;
        bundle._setCached(entry, a);
      });
      job.waiters.push(finish);
    });
  }

  /** Starts waiting requests within the limits, then delivers what has finished. Runs every frame. */
  update(_dt = 0): void {
    let started = 0;
    while (
      this.waiting.length > 0 &&
      this.inFlight < this.downloader.maxConcurrency &&
      started < this.downloader.maxRequestsPerFrame
    ) {
      const job = this.waiting.shift() as Job;
      started++;
      this.start(job);
    }
    if (this.ready.length === 0) return;
    const list = this.ready;
    this.ready = [];
    for (const fn of list) {
      try {
        fn();
      } catch (err) {
        console.error('An asset load callback failed:', err);
      }
    }
  }

  /** Requests in flight or waiting to start. */
  pendingCount(): number {
    return this.inFlight + this.waiting.length;
  }

  /** Drops queued work and loaded assets (registrations stay); for tests. */
  reset(): void {
    this.waiting.length = 0;
    this.jobs.clear();
    this.ready = [];
    this.inFlight = 0;
    this.downloader.peakConcurrency = 0;
    this.remoteCache.clear();
    this.pipeline.pipes.length = 0;
    this.transformPipeline.pipes.length = 0;
    this.remoteLoader = headlessRemote;
    for (const b of this.bundles.values()) b.releaseAll();
    this.loadedBundles.clear();
    for (const n of BOOT_BUNDLES) this.loadedBundles.add(n);
  }

  private jobFor(key: unknown, item: RequestItem, loader: AssetLoader, onLoaded: (a: Asset) => void): Job {
    let job = this.jobs.get(key);
    if (!job) {
      job = { key, item, loader, onLoaded, waiters: [] };
      this.jobs.set(key, job);
      this.waiting.push(job);
    }
    return job;
  }

  private start(job: Job): void {
    this.inFlight++;
    this.downloader.peakConcurrency = Math.max(this.downloader.peakConcurrency, this.inFlight);
    const settle = (err: Error | null, asset: Asset | null) => {
      this.inFlight--;
      this.jobs.delete(job.key);
      if (!err && !(asset instanceof Asset)) err = new Error(`Loading "${job.item.path}" gave no asset`);
      if (!err && asset) job.onLoaded(asset);
      const waiters = job.waiters;
      this.ready.push(() => {
        for (const w of waiters) w(err, err ? null : asset);
      });
    };
    const steps = [...this.transformPipeline.pipes, ...this.pipeline.pipes];
    try {
      if (steps.every((s) => s.length < 2)) {
        // Synchronous path: lets a test tick frames in a plain loop without awaiting.
        const items = this.pipeline.sync(this.transformPipeline.sync([job.item]));
        const result = job.loader(items[0] ?? job.item);
        if (result instanceof Promise)
          result.then(
            (a) => settle(null, a),
            (e) => settle(errorOf(e), null),
          );
        else settle(null, result);
        return;
      }
      this.transformPipeline
        .run([job.item])
        .then((items) => this.pipeline.run(items))
        .then((items) => job.loader(items[0] ?? job.item))
        .then(
          (a) => settle(null, a),
          (e) => settle(errorOf(e), null),
        );
    } catch (e) {
      settle(errorOf(e), null);
    }
  }
}

export const assetManager = new AssetManager();
export const resources: Bundle = assetManager.registerBundle('resources');
