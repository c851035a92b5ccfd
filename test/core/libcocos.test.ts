/*
 * Exercises the engine helpers: walks over node trees, world rectangles, timed waits, scene
 * changes and asset loads that choose between a bundle and resources. Waits and loads advance with
 * `director.tick`, so a test starts the promise, runs frames by hand and then lets the promise
 * callbacks run before it looks at the outcome. The director is reset after every test, whereas
 * the assets for the path tests are registered once and shared by them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import cocos from '../../src/core/libcocos';
import { Asset, assetManager, Component, director, Node, resources } from '../../src/engine';

/** root > a > (b, c > b), root > d: two nodes named "b" at different depths. */
function tree(): Node {
  const root = new Node('root');
  const a = new Node('a');
  const d = new Node('d');
  const b1 = new Node('b');
  const c = new Node('c');
  const b2 = new Node('b');
  root.addChild(a);
  root.addChild(d);
  a.addChild(b1);
  a.addChild(c);
  // The deeper "b" hangs under the last child of a, so a walk that takes last children first meets
  // it before the shallow one.
  c.addChild(b2);
  return root;
}

class CanvasStandIn extends Component {}

function sceneWithCanvas(): Node {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.addComponent(CanvasStandIn);
  root.addChild(canvas);
  // Takes effect without a tick. Calling it again replaces the running scene, which is how a test
  // ends the scene that a wait belongs to.
  director.runSceneImmediate(root);
  return canvas;
}

afterEach(() => director.reset());

describe('scene-graph walks', () => {
  it('traverse visits the root first and the last child before its elder siblings', () => {
    const names: string[] = [];
    cocos.traverse(tree(), (n) => names.push(n.name));
    // This is the order of a stack: children are pushed in order and the last one pushed is taken
    // next, so d comes before a, and c before its elder sibling b.
    expect(names).toEqual(['root', 'd', 'a', 'c', 'b', 'b']);
  });

  it('searchNodeByName compares the root first and returns the first node the walk meets', () => {
    const root = tree();
    expect(cocos.searchNodeByName(root, 'root')).toBe(root);
    // Goes down step by step, because a lookup of "b" by name alone could not tell the two nodes
    // apart.
    const c = root.getChildByName('a')!.getChildByName('c')!;
    expect(cocos.searchNodeByName(root, 'b')).toBe(c.getChildByName('b'));
    expect(cocos.searchNodeByName(root, 'zz')).toBeNull();
  });

  // Backslashes count as slashes, and the empty parts left by doubled, leading or trailing slashes
  // are skipped.
  it.each(['a/c/b', 'a//c/b', 'a\\c\\b', '/a/c/b/'])(
    'searchNodeByPath reaches the same node by %s',
    (path) => {
      const root = tree();
      const c = root.getChildByName('a')!.getChildByName('c')!;
      expect(cocos.searchNodeByPath(root, path)).toBe(c.getChildByName('b'));
    },
  );

  // Node a does have a child b, but a missing step ends the search; it is not skipped.
  it('searchNodeByPath gives none when a step is missing', () => {
    expect(cocos.searchNodeByPath(tree(), 'a/x/b')).toBeNull();
  });

  it('getWorldRectangle puts the lower-left corner in world space with the unscaled size', () => {
    const parent = new Node('p');
    parent.setPosition(100, 50);
    parent.setScale(2);
    const child = new Node('c');
    child.setContentSize(40, 20);
    child.setPosition(10, 10);
    parent.addChild(child);
    const r = cocos.getWorldRectangle(child);
    // The anchor is the centre, so the corner is at (10 - 20, 10 - 10) = (-10, 0) in the parent.
    // Scaled by 2 and moved by (100, 50) it becomes (80, 50), while the size stays 40 by 20.
    expect([r.x, r.y, r.width, r.height]).toEqual([100 + 2 * (10 - 20), 50 + 2 * (10 - 10), 40, 20]);
  });
});

describe('timed waits and scene loads', () => {
  it('asyncwait of 0 ms resolves on the next scheduler step with the further values', async () => {
    sceneWithCanvas();
    let got: unknown;
    cocos.asyncwait(0).then((v) => {
      got = v;
    });
    const withValues = cocos.asyncwait(500, 'x', 2);
    // Lets pending promise callbacks run, to show that even a wait of 0 ms needs a frame.
    await Promise.resolve();
    expect(got).toBeUndefined();
    director.tick(1 / 60);
    await Promise.resolve();
    expect(got).toEqual([]);
    // With the tick above this makes 32 frames, about 533 ms, just past the 500 ms asked for.
    for (let i = 0; i < 31; i++) director.tick(1 / 60);
    await expect(withValues).resolves.toEqual(['x', 2]);
  });

  it('a wait is dropped with the scene that asked for it', async () => {
    sceneWithCanvas();
    let done = false;
    cocos.asyncwait(100).then(() => {
      done = true;
    });
    sceneWithCanvas();
    // About 333 ms, well past the 100 ms of the wait, so the callback is gone and not merely late.
    for (let i = 0; i < 20; i++) director.tick(1 / 60);
    await Promise.resolve();
    expect(done).toBe(false);
  });

  it('loadScene rejects when the engine refuses and resolves once the new scene runs', async () => {
    await expect(cocos.loadScene('no-such-scene')).rejects.toThrow('Failed loading scene.');
    director.registerScene('libcocosTestScene', () => new Node('Canvas'));
    const loading = cocos.loadScene('libcocosTestScene');
    // A load is already pending, so a second one is refused, and the refusal leaves the first to
    // finish on the next tick.
    await expect(cocos.loadScene('libcocosTestScene')).rejects.toThrow('Failed loading scene.');
    director.tick(1 / 60);
    await expect(loading).resolves.toBeUndefined();
    expect(director.getSceneName()).toBe('libcocosTestScene');
  });

  it('preloadScene rejects for a scene no bundle holds', async () => {
    const preload = cocos.preloadScene('no-such-scene');
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    await expect(preload).rejects.toThrow();
  });
});

describe('asset paths', () => {
  // Gives the asset a name that tells which place it was served from, since the tests ask for the
  // same paths in both.
  const named = (name: string) => () => new Asset(name);
  const vexhold = assetManager.registerBundle('vexhold');
  vexhold.register('libcocos/in-bundle', Asset, named('from vexhold'));
  // The same path as the bundle's own asset; the bundle has to win over this one.
  resources.register('vexhold/libcocos/in-bundle', Asset, named('shadowed in resources'));
  resources.register('vexhold/libcocos/only-resources', Asset, named('fallback in resources'));
  // The folder name stands in the middle of this path, so it does not select the bundle.
  resources.register('sounds/vexhold/libcocos', Asset, named('sound in resources'));

  async function loaded<T>(promise: Promise<T>): Promise<T> {
    promise.catch(() => {}); // the caller's expect takes the outcome after the frames have run
    for (let i = 0; i < 6; i++) {
      director.tick(1 / 60);
      // A timer turn after the frame lets promise callbacks run, so a stage that starts in one of
      // them, such as the fallback to resources, gets the frames that follow.
      await new Promise((r) => setTimeout(r, 0));
    }
    return promise;
  }

  it.each([
    ['vexhold/libcocos/in-bundle', 'from vexhold'],
    ['vexhold/libcocos/only-resources', 'fallback in resources'],
    ['sounds/vexhold/libcocos', 'sound in resources'],
  ])('%s loads %s', async (path, name) => {
    await expect(loaded(cocos.loadRes(path, Asset))).resolves.toMatchObject({ name });
  });

  it('falls back to resources with the whole path when the bundle cannot be had', async () => {
    const spy = vi
      .spyOn(assetManager, 'loadBundle')
      .mockImplementation((_name: string, ...rest: unknown[]) => {
        // The callback is the last argument, whatever options stand before it.
        (rest.at(-1) as (err: Error) => void)(new Error('no bundle'));
      });
    // The bundle is registered, so the direct lookup is closed as well; otherwise the refused load
    // alone might not keep the bundle out of reach.
    vi.spyOn(assetManager, 'getBundle').mockReturnValue(null);
    await expect(loaded(cocos.loadRes('vexhold/libcocos/in-bundle', Asset))).resolves.toMatchObject({
      name: 'shadowed in resources',
    });
    spy.mockRestore();
    vi.restoreAllMocks();
  });

  it('rejects the bare game folder and a path that neither bundle holds', async () => {
    // Nothing follows the folder name, so the path itself is refused with its own message.
    await expect(loaded(cocos.loadRes('vexhold/', Asset))).rejects.toThrow('Invalid bundle path: vexhold/');
    await expect(loaded(cocos.loadRes('vexhold/libcocos/nowhere', Asset))).rejects.toThrow();
    await expect(loaded(cocos.loadRes('pop/nowhere', Asset))).rejects.toThrow();
  });

  it('load fetches a remote picture given as a request record, and rejects an empty address', async () => {
    const icon = await loaded(cocos.load({ url: 'https://example.invalid/head.png', type: 'png' }));
    expect(icon).toBeInstanceOf(Asset);
    await expect(loaded(cocos.load(''))).rejects.toThrow();
  });

  it('loadBundle answers a bundle already loaded at once', async () => {
    await loaded(cocos.loadBundle('vexhold'));
    const again = cocos.loadBundle('vexhold');
    // Awaited without the frame-running helper: a bundle already loaded has to resolve with no
    // tick at all.
    await expect(again).resolves.toBe(vexhold);
    await expect(loaded(cocos.loadBundle('no-such-bundle'))).rejects.toThrow();
  });
});
