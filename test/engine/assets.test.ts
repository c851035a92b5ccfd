/*
 * Exercises how asset bundles register, load, cache and report assets, and how the asset manager
 * hands out bundles, rewrites URLs and limits downloads. Before each test a fresh harness is
 * booted and one bundle is filled with small factories that build an asset when a load asks for
 * it. Results arrive through callbacks on later frames, so the tests share one shape: issue a
 * request, step frames with the harness, then check what the callback stored. The harness is shut
 * down after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Asset,
  AudioClip,
  assetManager,
  type Bundle,
  JsonAsset,
  resources,
  SpriteFrame,
  Texture2D,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
let bundle: Bundle;
/**
 * Gets one entry per run of the 'ui/icon' sprite frame factory, which lets a test tell a cached
 * answer from a second build.
 */
let made: string[];

beforeEach(() => {
  h = bootHarness();
  made = [];
  bundle = assetManager.registerBundle('testBundle');
  bundle.register('ui/icon', SpriteFrame, () => {
    made.push('ui/icon');
    return new SpriteFrame('icon', 32, 32);
  });
  // Same path as the sprite frame above but another type. Both stay registered, because the bundle
  // tells assets apart by path and type together.
  bundle.register('ui/icon', Texture2D, () => new Texture2D('icon-texture'));
  bundle.register('ui/panel', SpriteFrame, () => new SpriteFrame('panel', 100, 50));
  bundle.register('ui/deep/star', SpriteFrame, () => new SpriteFrame('star', 8, 8));
  bundle.register('sounds/hit', AudioClip, () => new AudioClip('hit', 0.2));
  bundle.register('data/table', JsonAsset, () => new JsonAsset('table', { rows: 3 }));
  // The factory throws when it runs, not when it is registered, so the error shows up in the load
  // callback.
  bundle.register('broken', JsonAsset, () => {
    throw new Error('corrupt table');
  });
});
afterEach(() => h.shutdown());

describe('bundle loads', () => {
  it('complete on a later frame, once per asset, and come from the cache after', () => {
    let got: Asset | null = null;
    bundle.load('ui/icon', SpriteFrame, (err: Error | null, a: Asset) => {
      expect(err).toBeNull();
      got = a;
    });
    // Still null straight after the call: the callback does not run inside load itself, but in a
    // frame that follows.
    expect(got).toBeNull();
    h.frames(1);
    expect(got).toBeInstanceOf(SpriteFrame);
    expect(bundle.get('ui/icon', SpriteFrame)).toBe(got);
    let again: Asset | null = null;
    bundle.load('ui/icon', SpriteFrame, (_e: Error | null, a: Asset) => {
      again = a;
    });
    // A cached asset is also handed over on a later frame, so callers meet the same order of
    // events whether or not it was loaded before.
    expect(again).toBeNull();
    h.frames(1);
    expect(again).toBe(got);
    // One entry after two loads: the second request did not run the factory again.
    expect(made).toEqual(['ui/icon']);
  });

  it('fail with an Error for a missing path, a wrong type, or a loader that throws', () => {
    const errors: (string | undefined)[] = [];
    // Shared callback for the failing loads. It insists on a null asset, and a load that wrongly
    // succeeded would store undefined and break the comparison below.
    const keep = (e: Error | null, a: unknown) => {
      expect(a).toBeNull();
      errors.push(e?.message);
    };
    bundle.load('ui/nothing', SpriteFrame, keep);
    // This path does exist, but holds a JsonAsset. Asked for as a SpriteFrame it fails just like a
    // path that was never registered.
    bundle.load('data/table', SpriteFrame, keep);
    // No type is given here, so the callback moves up to second place.
    bundle.load('broken', keep);
    h.frames(2);
    // The messages come in the order of the requests, and the text thrown by the factory is passed
    // on unchanged.
    expect(errors).toEqual([
      'Bundle "testBundle" has no SpriteFrame asset at "ui/nothing"',
      'Bundle "testBundle" has no SpriteFrame asset at "data/table"',
      'corrupt table',
    ]);
  });

  it('name asset kinds and pick file endings by fixed names, whatever the build calls the classes', () => {
    // A production build shortens class names ("t"); the messages and file endings must not follow.
    const shortened = [SpriteFrame, AudioClip, JsonAsset].map((c) => {
      // Keeps the whole descriptor rather than only the string, so that undoing restores the
      // property with its own flags.
      const was = Object.getOwnPropertyDescriptor(c, 'name')!;
      // A class name is read-only, so plain assignment would throw. It has to stay configurable,
      // or the undo could not redefine it.
      Object.defineProperty(c, 'name', { value: 't', configurable: true });
      return () => Object.defineProperty(c, 'name', was);
    });
    try {
      const urls: string[] = [];
      // Registered after the renaming, so a name read from a class at registration or at load
      // would come out as 't'.
      const b = assetManager.registerBundle('shortNames');
      b.register('hit', AudioClip, (item) => {
        urls.push(item.url);
        return new AudioClip('hit', 0.1);
      });
      b.register('table', JsonAsset, (item) => {
        urls.push(item.url);
        return new JsonAsset('table', {});
      });
      const errors: (string | undefined)[] = [];
      b.load('nothing', SpriteFrame, (e: Error | null) => errors.push(e?.message));
      b.load(['hit', 'table'], () => {});
      h.frames(2);
      expect(errors).toEqual(['Bundle "shortNames" has no SpriteFrame asset at "nothing"']);
      expect(urls).toEqual(['assets/shortNames/hit.mp3', 'assets/shortNames/table.json']);
    } finally {
      // Runs even if an expectation fails. The classes are shared by the tests in this file, and a
      // later one compares constructor names.
      for (const undo of shortened) undo();
    }
  });

  it('picks the asset by type when one path holds several', () => {
    const got: Asset[] = [];
    // The texture is asked for first although it was registered second, so a lookup that ignored
    // the type would not give the expected pair.
    bundle.load('ui/icon', Texture2D, (_e: Error | null, a: Asset) => got.push(a));
    bundle.load('ui/icon', SpriteFrame, (_e: Error | null, a: Asset) => got.push(a));
    h.frames(1);
    expect(got.map((a) => a.constructor.name)).toEqual(['Texture2D', 'SpriteFrame']);
  });

  it('loads a list of paths in order with progress, null in place of a failure', () => {
    const progress: string[] = [];
    let result: (Asset | null)[] = [];
    let error: Error | null = null;
    bundle.load(
      ['ui/panel', 'missing', 'ui/icon'],
      SpriteFrame,
      (done: number, total: number) => progress.push(`${done}/${total}`),
      (e: Error | null, list: (Asset | null)[]) => {
        error = e;
        result = list;
      },
    );
    h.frames(1);
    // The result keeps one slot per requested path. The missing one becomes null, while its
    // neighbours still load and keep their places.
    expect(result.map((a) => a?.name ?? null)).toEqual(['panel', null, 'icon']);
    expect(error).toBeInstanceOf(Error);
    // Three paths were asked for but the total is 2: the missing path does not count towards
    // progress.
    expect(progress).toEqual(['1/2', '2/2']);
  });

  it('loads a folder with its subfolders, filtered by type; an empty folder gives an empty list', () => {
    let names: string[] = [];
    let empty: unknown[] | null = null;
    bundle.loadDir('ui', SpriteFrame, (_e: Error | null, list: Asset[]) => {
      // Sorted because the test makes no demand on the order in which a folder lists its assets.
      names = list.map((a) => a.name).sort();
    });
    bundle.loadDir('nothing-here', (e: Error | null, list: unknown[]) => {
      expect(e).toBeNull();
      empty = list;
    });
    h.frames(1);
    // The star comes from the subfolder ui/deep. The texture at ui/icon is left out by the type
    // filter, otherwise there would be a fourth name.
    expect(names).toEqual(['icon', 'panel', 'star']);
    expect(empty).toEqual([]);
  });

  it('preload fills the cache without handing out the asset', () => {
    let done = false;
    bundle.preload('data/table', JsonAsset, () => {
      done = true;
    });
    h.frames(1);
    expect(done).toBe(true);
    // get answers at once, from what is already loaded, so finding the table here shows that
    // preload stored it.
    expect((bundle.get('data/table', JsonAsset) as JsonAsset).json).toEqual({ rows: 3 });
  });
});

describe('asset manager', () => {
  it('hands out known bundles on a later frame and fails unknown ones', () => {
    const seen: string[] = [];
    // Registering a bundle is not enough for getBundle: it gives null until loadBundle has
    // delivered the bundle.
    expect(assetManager.getBundle('testBundle')).toBeNull();
    assetManager.loadBundle('testBundle', (e: Error | null, b: Bundle | null) =>
      seen.push(`${e} ${b?.name}`),
    );
    assetManager.loadBundle('ghost', (e: Error | null, b: Bundle | null) => seen.push(`${e?.message} ${b}`));
    expect(seen).toEqual([]);
    h.frames(1);
    // Each entry joins error and bundle. On success the error prints as null, on failure the
    // bundle does.
    expect(seen).toEqual(['null testBundle', 'Asset bundle "ghost" does not exist null']);
    expect(assetManager.getBundle('testBundle')).toBe(bundle);
    expect(assetManager.getBundle('resources')).toBe(resources);
  });

  it('passes every request through the appended URL steps', () => {
    const urls: string[] = [];
    // A step has to fill task.output. This one passes the input list on and edits its items in
    // place.
    assetManager.transformPipeline.append((task) => {
      task.output = task.input;
      // A string pattern replaces just the first match, so pack.bin/a.bin becomes
      // pack.dbbin/a.bin: the folder changes and the file ending stays.
      for (const item of task.output) if (item.url) item.url = item.url.replace('.bin', '.dbbin');
    });
    assetManager.setRemoteLoader((item) => {
      urls.push(item.url);
      return new Texture2D(item.url);
    });
    assetManager.loadRemote('https://cdn.example/pack.bin/a.bin', () => {});
    h.frames(1);
    expect(urls).toEqual(['https://cdn.example/pack.dbbin/a.bin']);
  });

  it('starts no more than maxRequestsPerFrame a frame and maxConcurrency at once', async () => {
    assetManager.downloader.maxRequestsPerFrame = 2;
    assetManager.downloader.maxConcurrency = 3;
    const slow = assetManager.registerBundle('slowBundle');
    const pending: (() => void)[] = [];
    for (let i = 0; i < 8; i++) {
      // Each factory returns a promise that stays open until the test resolves it, so a started
      // item keeps its download slot for as long as the test wants.
      slow.register(
        `item${i}`,
        JsonAsset,
        () =>
          new Promise<JsonAsset>((resolve) => {
            pending.push(() => resolve(new JsonAsset(`item${i}`, i)));
          }),
      );
    }
    let loaded: (Asset | null)[] = [];
    slow.load(
      Array.from({ length: 8 }, (_, i) => `item${i}`),
      (_e: Error | null, list: (Asset | null)[]) => {
        loaded = list;
      },
    );
    h.frames(1);
    // First frame: three slots are free, but the limit per frame allows two starts.
    expect(pending.length).toBe(2);
    h.frames(1);
    // Second frame: two more starts would be allowed, but two items are still open, so the limit
    // of three at once leaves room for one.
    expect(pending.length).toBe(3);
    // Finishes whatever has started, then steps a frame so the freed slots take new items. The
    // guard ends the loop after 50 rounds, so a stalled queue fails the test instead of hanging
    // it.
    for (let guard = 0; guard < 50 && loaded.length === 0; guard++) {
      while (pending.length) (pending.shift() as () => void)();
      // Promise callbacks run only once the test yields, so without this the frame below would not
      // yet see the items as finished.
      await Promise.resolve();
      h.frames(1);
    }
    // The values follow the order of the path list, not the order of completion.
    expect(loaded.map((a) => (a as JsonAsset).json)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(assetManager.downloader.peakConcurrency).toBe(3);
  });
});
