/*
 * Covers the director's scene switching, preloading and pausing, and the game object's hide, show
 * and run. Scenes are built by factories registered before each test, and a component in them
 * writes its hooks to a shared log. Loads take effect on a later frame, so a test requests a
 * scene, steps the harness and compares the log. The last test replaces the loop driver and
 * triggers a frame by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, game, Node } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
let log: string[];

/**
 * Looks up the file-level log each time a hook runs, so the new array made before each test is
 * picked up.
 */
class Tracked extends Component {
  override onLoad(): void {
    log.push(`load ${this.node.name}`);
  }
  override start(): void {
    log.push(`start ${this.node.name}`);
  }
  override onDestroy(): void {
    log.push(`destroy ${this.node.name}`);
  }
}

/**
 * Returns a factory rather than a node tree. A scene's nodes are destroyed when it is left, so
 * loading it again needs freshly built ones.
 */
function sceneOf(label: string): () => Node {
  return () => {
    const root = new Node(`${label}-root`);
    const canvas = new Node('Canvas');
    canvas.setContentSize(640, 1386);
    canvas.setPosition(320, 693);
    root.addChild(canvas);
    const n = new Node(label);
    canvas.addChild(n);
    n.addComponent(Tracked);
    return root;
  };
}

beforeEach(() => {
  h = bootHarness();
  log = [];
  director.registerScene('testA', sceneOf('a'));
  director.registerScene('testB', sceneOf('b'));
});
afterEach(() => h.shutdown());

describe('scene switching', () => {
  it('launches on a later frame and calls back before the new scene starts', () => {
    expect(director.loadScene('testA', (err, scene) => log.push(`launched ${err} ${scene?.name}`))).toBe(
      true,
    );
    expect(log).toEqual([]);
    h.frames(1);
    // The launch callback falls between onLoad and start, so it can still set up the scene before
    // any start runs.
    expect(log).toEqual(['load a', 'launched null testA', 'start a']);
    expect(h.node('Canvas/a')).toBeTruthy();
  });

  it('releases the old scene but keeps persistent nodes, active and in place', () => {
    h.loadScene('testA');
    const keeper = new Node('keeper');
    keeper.addComponent(Tracked);
    // The keeper is put into the scene first and then marked as persistent.
    h.scene.addChild(keeper);
    game.addPersistRootNode(keeper);
    const oldA = h.node('Canvas/a');
    // Lets the hooks of the keeper run and log now, so that clearing the log leaves only what the
    // switch itself causes.
    h.frames(1);
    log.length = 0;

    h.loadScene('testB');
    // No line for the keeper: it is neither destroyed nor loaded or started again by the switch.
    expect(log).toEqual(['destroy a', 'load b', 'start b']);
    expect(oldA.isValid).toBe(false);
    expect(keeper.isValid).toBe(true);
    expect(keeper.activeInHierarchy).toBe(true);
    // h.scene is the new scene by now, so the keeper has been moved over to it.
    expect(keeper.parent).toBe(h.scene);
    expect(h.scene.getChildByName('Canvas')?.getChildByName('b')).toBeTruthy();

    // Without the mark the keeper is an ordinary child again and goes away with the scene at the
    // next switch.
    director.removePersistRootNode(keeper);
    h.loadScene('testA');
    expect(keeper.isValid).toBe(false);
  });

  it('refuses a second load while one is running, and an unknown scene', () => {
    // Keeps the expected messages out of the test output and records that they were written.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(director.loadScene('testA')).toBe(true);
    // No frame has passed, so the load of testA is still running and this one is turned away.
    expect(director.loadScene('testB')).toBe(false);
    expect(director.loadScene('noSuchScene')).toBe(false);
    h.frames(1);
    expect(director.getSceneName()).toBe('testA');
    // Nothing is loading any more, so this time the unknown name alone is the reason for the
    // refusal.
    expect(director.loadScene('noSuchScene')).toBe(false);
    expect(err).toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('preloads with progress over frames, and fails an unknown scene with an Error', () => {
    const progress: string[] = [];
    // Starts as undefined, which tells a callback that never ran from one that reported success
    // with null.
    let loaded: Error | null | undefined;
    let failed: Error | null | undefined;
    director.preloadScene(
      'testB',
      (done, total) => progress.push(`${done}/${total}`),
      (e) => {
        loaded = e;
      },
    );
    director.preloadScene('nope', null, (e) => {
      failed = e;
    });
    expect(progress).toEqual([]);
    // Five frames are more than the three progress steps need.
    h.frames(5);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(loaded).toBeNull();
    expect(failed).toBeInstanceOf(Error);
  });
});

describe('pause', () => {
  it('stops updates and timers but still destroys and renders', () => {
    h.loadScene('testA');
    const rendered: number[] = [];
    director.setRenderer({ render: () => rendered.push(director.getTotalFrames()) });
    let ticks = 0;
    h.node('Canvas/a')
      .getComponent(Tracked)
      ?.schedule(() => ticks++, 0);
    director.pause();
    // Destroyed after the pause has begun, so its removal has to happen in a paused frame.
    h.node('Canvas/a').destroy();
    h.frames(3);
    expect(ticks).toBe(0);
    // One entry per frame: rendering goes on although the director is paused.
    expect(rendered.length).toBe(3);
    expect(h.node('Canvas').childrenCount).toBe(0);
    director.resume();
    expect(director.isPaused()).toBe(false);
  });
});

describe('game', () => {
  it('fires hide and show once each, and drives frames through its loop driver', () => {
    const seen: string[] = [];
    game.on(game.EVENT_HIDE, () => seen.push('hide'));
    game.on(game.EVENT_SHOW, () => seen.push('show'));
    game.hide();
    // The game is already hidden, so this second call fires no event.
    game.hide();
    game.show();
    expect(seen).toEqual(['hide', 'show']);

    let tick: ((dt: number) => void) | null = null;
    // This driver starts no loop. It only keeps the frame function, so the test decides when a
    // frame runs.
    game.setLoopDriver({ start: (t) => (tick = t), stop: () => (tick = null) });
    let started = false;
    game.run({ frameRate: 60 }, () => {
      started = true;
    });
    expect(started).toBe(true);
    const before = director.getTotalFrames();
    // The cast is needed because the compiler does not follow assignments made inside callbacks
    // and still takes tick to be null.
    (tick as ((dt: number) => void) | null)?.(1 / 60);
    expect(director.getTotalFrames()).toBe(before + 1);
  });
});
