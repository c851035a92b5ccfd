/*
 * Keeps loaders by path and asset class, and turns load calls into batches of entries for the
 * requester attached to the bundle. Registration only records an entry; a load looks entries up,
 * passes them on, and the requester runs the loaders and stores each result back through
 * `_setCached`. The entry object itself is the key that ties lookup, cache and running load
 * together. A requester must be attached before any load call, while lookups and `get` work
 * without one.
 */
import { Asset, SceneAsset } from './asset';
import type { RequestItem } from './pipeline';

export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/** Makes the asset for a path; may be asynchronous (an image that decodes, a synthesised sound). */
export type AssetLoader<T extends Asset = Asset> = (item: RequestItem) => T | Promise<T>;

export type ProgressCallback = (finished: number, total: number, item?: RequestItem) => void;
export type CompleteCallback = (err: Error | null, asset: any) => void;

/**
 * Compared by identity: the cache and the asset manager's jobs use the object as key. Registering
 * the same path and type again makes a new key, so `get` no longer returns an asset cached under
 * the old one.
 */
interface Entry {
  path: string;
  type: AssetType;
  loader: AssetLoader;
  ext: string;
}

/** The requests a bundle hands to the asset manager's downloader. */
export interface LoadRequester {
  request(
    bundle: Bundle,
    entries: readonly Entry[],
    onProgress: ProgressCallback | null,
    done: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void;
}

/**
 * Used when `register` gets no extension. A SpriteFrame at `ui/a` in bundle `main` is requested as
 * `assets/main/ui/a.png`; a kind not listed gets an empty extension.
 */
const EXT_BY_TYPE = new Map<string, string>([
  ['SpriteFrame', '.png'],
  ['Texture2D', '.png'],
  ['SpriteAtlas', '.plist'],
  ['AudioClip', '.mp3'],
  ['JsonAsset', '.json'],
  ['Prefab', '.json'],
  ['TextAsset', '.txt'],
]);

/** The fixed name of an asset kind (a kind of the game's own without one goes by its parent's). */
export function assetKindName(type: AssetType): string {
  return (type as unknown as { kind?: string }).kind ?? 'Asset';
}

/**
 * Tells an asset class from a callback, since both are functions. An arrow function has no
 * prototype, so it fails the `instanceof` test and counts as a callback.
 */
function isAssetType(v: unknown): v is AssetType {
  return typeof v === 'function' && (v === Asset || v.prototype instanceof Asset);
}

/**
 * No type accepts any entry, and a base class accepts entries of its subclasses, but a subclass
 * does not accept an entry registered as its base.
 */
function matches(entry: Entry, type: AssetType | null): boolean {
  return !type || entry.type === type || entry.type.prototype instanceof type;
}

export type { Entry as BundleEntry };

/**
 * A named registry of loaders by path. `load` completes on a later frame; a path the bundle does
 * not hold (or not of the asked type) completes with an Error.
 */
export class Bundle {
  readonly name: string;
  /**
   * One path can hold several entries, one per exact type, in registration order; an untyped
   * lookup takes the first.
   */
  private readonly entries = new Map<string, Entry[]>();
  private readonly cache = new Map<Entry, Asset>();
  _requester: LoadRequester | null = null;

  constructor(name: string) {
    this.name = name;
  }

  register<T extends Asset>(path: string, type: AssetType<T>, loader: AssetLoader<T>, ext?: string): this {
    const clean = path.replace(/^\/+|\/+$/g, '');
    let list = this.entries.get(clean);
    if (!list) {
      list = [];
      this.entries.set(clean, list);
    }
    // Compares types exactly, unlike `matches`, so a subclass registered at the same path gets its
    // own entry instead of replacing its parent's.
    const old = list.findIndex((e) => e.type === type);
    const entry: Entry = {
      path: clean,
      type,
      loader: loader as AssetLoader,
      ext: ext ?? EXT_BY_TYPE.get(assetKindName(type)) ?? '',
    };
    // Replacing in place keeps the entry's position, and with it which entry an untyped lookup
    // finds first.
    if (old >= 0) list[old] = entry;
    else list.push(entry);
    return this;
  }

  /** Whether the bundle holds the path (of the type, when given). */
  has(path: string, type?: AssetType | null): boolean {
    return !!this.findEntry(path, type ?? null);
  }
  getInfoWithPath(path: string, type?: AssetType | null): { path: string; type: AssetType } | null {
    const e = this.findEntry(path, type ?? null);
    return e ? { path: e.path, type: e.type } : null;
  }
  getDirWithPath(dir: string, type?: AssetType | null): { path: string; type: AssetType }[] {
    return this.dirEntries(dir, type ?? null).map((e) => ({ path: e.path, type: e.type }));
  }
  /** Every registered path (for the art catalogue's checks and debugging). */
  paths(): string[] {
    return [...this.entries.keys()];
  }

  /** A loaded asset, or null if it has not been loaded yet. */
  get<T extends Asset>(path: string, type?: AssetType<T> | null): T | null {
    const e = this.findEntry(path, type ?? null);
    return e ? ((this.cache.get(e) as T) ?? null) : null;
  }

  load<T extends Asset>(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    this.loadEntries(paths, type, onProgress, onComplete, false);
    void (null as unknown as T);
  }

  preload(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    // Preloading loads and caches just as `load` does; only the callback differs, getting null in
    // place of the asset.
    this.loadEntries(paths, type, onProgress, onComplete ? (err) => onComplete(err, null) : null, false);
  }

  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    const entries = this.dirEntries(dir, type);
    // Assets arrive in the order their paths were first registered. A folder with no match
    // completes with an empty array and no error.
    this.requestEntries(entries, onProgress, (err, assets) => onComplete?.(err, assets));
  }

  preloadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    this.requestEntries(this.dirEntries(dir, type), onProgress, (err) => onComplete?.(err, null));
  }

  /** Which scene names exist; the director answers this. */
  static _sceneExists: (name: string) => boolean = () => false;

  /** Completes with a SceneAsset for a registered scene, else with an Error, on a later frame. */
  loadScene(name: string, ...rest: unknown[]): void {
    const { onProgress, onComplete } = parseArgs(rest);
    const exists = Bundle._sceneExists(name);
    const err = exists ? null : new Error(`Bundle "${this.name}" has no scene "${name}"`);
    // The empty request loads nothing; it is there to put the callback on a later frame. Whether
    // the scene exists was already settled at the time of the call.
    this.requestEntries([], null, () => {
      if (!err) onProgress?.(1, 1);
      onComplete?.(err, err ? null : new SceneAsset(name));
    });
  }

  /** Forgets a loaded asset so the next load makes it anew. */
  release(path: string, type?: AssetType | null): void {
    const e = this.findEntry(path, type ?? null);
    if (e) this.cache.delete(e);
  }
  releaseAll(): void {
    this.cache.clear();
  }
  releaseAsset(asset: Asset): void {
    // One asset may be cached under several entries, so the loop goes on after a match; a Map
    // allows deletion while it is iterated.
    for (const [e, a] of this.cache) if (a === asset) this.cache.delete(e);
  }

  _getCached(entry: Entry): Asset | undefined {
    return this.cache.get(entry);
  }
  _setCached(entry: Entry, asset: Asset): void {
    this.cache.set(entry, asset);
  }

  private findEntry(path: string, type: AssetType | null): Entry | undefined {
    const list = this.entries.get(path.replace(/^\/+|\/+$/g, ''));
    return list?.find((e) => matches(e, type));
  }

  private dirEntries(dir: string, type: AssetType | null): Entry[] {
    const d = dir.replace(/^\/+|\/+$/g, '');
    const out: Entry[] = [];
    for (const [p, list] of this.entries) {
      // The added slash keeps `ui` from matching `uikit/a`, while `ui/a` and a path equal to `ui`
      // match. An empty folder name takes in the whole bundle.
      if (d !== '' && p !== d && !p.startsWith(`${d}/`)) continue;
      const e = list.find((x) => matches(x, type));
      if (e) out.push(e);
    }
    return out;
  }

  private loadEntries(
    paths: string | string[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    onComplete: CompleteCallback | null,
    _preload: boolean,
  ): void {
    const single = typeof paths === 'string';
    const list = single ? [paths] : paths;
    const found: Entry[] = [];
    const missing: string[] = [];
    for (const p of list) {
      // A non-string element in the array is reported as missing instead of throwing in the
      // lookup.
      const e = typeof p === 'string' ? this.findEntry(p, type) : undefined;
      if (e) found.push(e);
      else missing.push(String(p));
    }
    const missingError =
      missing.length > 0
        ? new Error(
            `Bundle "${this.name}" has no ${type ? `${assetKindName(type)} ` : ''}asset at ${missing.map((m) => `"${m}"`).join(', ')}`,
          )
        : null;
    // Missing paths do not stop the others: what was found is still loaded and delivered along
    // with the error. Progress totals count only the found entries.
    this.requestEntries(found, onProgress, (err, assets) => {
      if (!onComplete) return;
      const error = missingError ?? err;
      if (single) {
        onComplete(error, assets[0] ?? null);
        return;
      }
      // Keep the caller's order, with null where a path failed.
      const byPath = new Map<string, Asset | null>();
      // `assets` lines up with `found`, not with the caller's list. For `['a', 'x', 'b']` with `x`
      // missing, `found` holds a and b, and the lookup by path gives `[A, null, B]`. Keys are
      // trimmed paths, so the caller's paths are trimmed the same way below; a repeated path gets
      // its asset at each position.
      found.forEach((e, i) => {
        byPath.set(e.path, assets[i] ?? null);
      });
      onComplete(
        error,
        list.map((p) => byPath.get(String(p).replace(/^\/+|\/+$/g, '')) ?? null),
      );
    });
  }

  private requestEntries(
    entries: Entry[],
    onProgress: ProgressCallback | null,
    done: (err: Error | null, assets: (Asset | null)[]) => void,
  ): void {
    // Throws straight to the caller of the load method; the completion callback is not called.
    if (!this._requester) {
      throw new Error(
        `Bundle "${this.name}" is not attached to the asset manager; create it with assetManager.registerBundle`,
      );
    }
    this._requester.request(this, entries, onProgress, done);
  }
}

/**
 * Sorts the optional arguments by what they are, so null placeholders are skipped and the type may
 * stand anywhere. The last function is the completion callback, and the first is progress only
 * when there are at least two: `(SpriteFrame, p, c)` gives progress `p` and completion `c`, while
 * `(null, c)` gives completion alone.
 */
function parseArgs(rest: unknown[]): {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  onComplete: CompleteCallback | null;
} {
  let type: AssetType | null = null;
  const fns: ((...a: unknown[]) => void)[] = [];
  for (const a of rest) {
    if (isAssetType(a)) type = a;
    else if (typeof a === 'function') fns.push(a as (...a: unknown[]) => void);
  }
  const onComplete = (fns.length > 0 ? fns[fns.length - 1] : null) as CompleteCallback | null;
  const onProgress = (fns.length > 1 ? fns[0] : null) as ProgressCallback | null;
  return { type, onProgress, onComplete };
}
