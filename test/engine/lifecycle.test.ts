/*
 * These tests check the order and timing of component hooks, deep copying by instantiate, lookup
 * of component classes by name, and node pooling. Hook components write short entries such as
 * "load P" into one shared log, and a test compares that log with the exact sequence it expects.
 * The log is emptied in place before a test, and again midway where only later entries matter.
 * Building nodes logs nothing until they enter the scene, and start, update and deferred
 * destruction need h.frames to run, so the position of the frame calls is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  director,
  getComponentClass,
  instantiate,
  Node,
  NodePool,
  Prefab,
  registerComponent,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';
import { hookLogger } from './hookLog';

let h: Harness;
const log: string[] = [];

beforeEach(() => {
  h = bootHarness();
  // Emptied in place, because the Hooks class was built around this very array; a new array would
  // no longer receive its entries.
  log.length = 0;
  director.runSceneImmediate(new Node('root'));
});
afterEach(() => h.shutdown());

const Hooks = hookLogger(log, ['onLoad', 'onEnable', 'start', 'update', 'onDisable', 'onDestroy']);

/**
 * The components and their tags are in place before the caller adds the parent to the scene, so
 * even the first load entries carry P and C.
 */
function tree(): Node {
  const parent = new Node('parent');
  const child = new Node('child');
  parent.addChild(child);
  parent.addComponent(Hooks).tag = 'P';
  child.addComponent(Hooks).tag = 'C';
  return parent;
}

describe('life cycle', () => {
  it('activates a subtree with every onLoad before any onEnable, and start before the first update', () => {
    const prefab = new Prefab('thing', tree);
    const node = instantiate(prefab);
    // Copying a prefab outside the scene runs no hook; entering the scene on the next line is what
    // sets off onLoad and onEnable, before any frame.
    expect(log).toEqual([]);
    h.scene.addChild(node);
    expect(log).toEqual(['load P', 'load C', 'enable P', 'enable C']);
    h.frames(1);
    // The first four entries are the load and enable ones checked above. Both starts come before
    // either update, rather than start and update alternating by node.
    expect(log.slice(4)).toEqual(['start P', 'start C', 'update P', 'update C']);
  });

  it('a copy of a node already running starts before its first update', () => {
    const node = tree();
    h.scene.addChild(node);
    // The source has to have run already, so that a copy which wrongly took over its "already
    // started" state would skip start and fail below.
    h.frames(2);
    const copy = instantiate(node);
    // The copies are retagged before they enter the scene, since their hooks fire on entry. The
    // source is still in the scene and logs updates in the same frame, so the filter on "2"
    // separates the two trees.
    copy.getComponent(Hooks)!.tag = 'P2';
    copy.getChildByName('child')!.getComponent(Hooks)!.tag = 'C2';
    log.length = 0;
    h.scene.addChild(copy);
    h.frames(1);
    const mine = log.filter((l) => l.endsWith('2'));
    expect(mine).toEqual([
      'load P2',
      'load C2',
      'enable P2',
      'enable C2',
      'start P2',
      'start C2',
      'update P2',
      'update C2',
    ]);
  });

  it('deactivation disables without destroying, and reactivation enables without loading again', () => {
    const node = tree();
    h.scene.addChild(node);
    h.frames(1);
    log.length = 0;
    node.active = false;
    expect(log).toEqual(['disable P', 'disable C']);
    expect(node.getChildByName('child')?.activeInHierarchy).toBe(false);
    h.frames(1);
    // A frame run while the node is inactive adds no entry, so updates stop for the child as well
    // as the parent.
    expect(log).toEqual(['disable P', 'disable C']);
    node.active = true;
    h.frames(1);
    // Start is missing here on purpose: like onLoad, it ran during the first activation and is not
    // repeated.
    expect(log.slice(2)).toEqual(['enable P', 'enable C', 'update P', 'update C']);
  });

  it('a child made inactive stays inactive when its parent comes back', () => {
    const node = tree();
    const child = node.getChildByName('child') as Node;
    child.active = false;
    h.scene.addChild(node);
    // A child switched off before the parent enters the scene does not even get onLoad, so nothing
    // tagged C appears.
    expect(log).toEqual(['load P', 'enable P']);
    expect(child.activeInHierarchy).toBe(false);
  });

  it('destroy disables at once and destroys children before the parent at the end of the frame', () => {
    const node = tree();
    h.scene.addChild(node);
    h.frames(1);
    log.length = 0;
    expect(node.destroy()).toBe(true);
    // The second call reports false because destruction is already pending, and the log check that
    // follows shows it did not disable the components again.
    expect(node.destroy()).toBe(false);
    expect(log).toEqual(['disable P', 'disable C']);
    expect(node.isValid).toBe(true);
    h.frames(1);
    // Disabling runs from parent to child, destruction from child to parent. The node stays valid
    // until the frame has run.
    expect(log).toEqual(['disable P', 'disable C', 'destroy C', 'destroy P']);
    expect(node.isValid).toBe(false);
    expect(node.parent).toBeNull();
  });

  it('never calls onDestroy on a component whose node was never in the scene', () => {
    const node = tree();
    node.destroy();
    h.frames(1);
    // No onLoad ever ran on this tree, so there is nothing for onDestroy to pair with, yet the
    // node still becomes invalid after the frame.
    expect(log).toEqual([]);
    expect(node.isValid).toBe(false);
  });

  it('a component disabled before its first frame gets start only once enabled again', () => {
    const n = new Node('n');
    const c = n.addComponent(Hooks);
    c.tag = 'X';
    h.scene.addChild(n);
    // onEnable has already run on entry, but no frame has, so start is still owed. It stays owed
    // through two disabled frames and is paid just before the first update.
    c.enabled = false;
    h.frames(2);
    expect(log).toEqual(['load X', 'enable X', 'disable X']);
    c.enabled = true;
    h.frames(1);
    expect(log.slice(3)).toEqual(['enable X', 'start X', 'update X']);
  });

  it('removeComponent takes effect at the end of the frame', () => {
    const n = new Node('n');
    const c = n.addComponent(Hooks);
    h.scene.addChild(n);
    h.frames(1);
    n.removeComponent(Hooks);
    expect(n.getComponent(Hooks)).toBe(c);
    h.frames(1);
    expect(n.getComponent(Hooks)).toBeNull();
    expect(c.isValid).toBe(false);
  });
});

describe('instantiate', () => {
  // The fields cover the kinds of value a copy must tell apart: nodes and components inside the
  // tree, a node outside it, an array, a number and a nested plain object.
  class Holder extends Component {
    target: Node | null = null;
    peer: Holder | null = null;
    outside: Node | null = null;
    list: Node[] = [];
    count = 3;
    stats = { hp: 10, tags: ['a'] };
  }

  it('copies a live tree and points inner references at the copy, sharing outer ones', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    const a = new Node('a');
    a.setPosition(5, 6);
    a.angle = 30;
    a.opacity = 100;
    root.addChild(a);
    const holder = root.addComponent(Holder);
    const peer = a.addComponent(Holder);
    holder.target = a;
    holder.peer = peer;
    holder.outside = outside;
    holder.list = [a];
    holder.count = 9;

    const copy = instantiate(root);
    const copyA = copy.getChildByName('a') as Node;
    const ch = copy.getComponent(Holder) as Holder;
    expect(copyA).not.toBe(a);
    expect([copyA.x, copyA.y, copyA.angle, copyA.opacity]).toEqual([5, 6, 30, 100]);
    expect(ch.target).toBe(copyA);
    expect(ch.peer).toBe(copyA.getComponent(Holder));
    expect(ch.outside).toBe(outside);
    expect(ch.list).toEqual([copyA]);
    expect(ch.count).toBe(9);
    expect(ch).not.toBe(holder);
    ch.stats.hp = 1;
    ch.stats.tags.push('b');
    // Had the nested object or its tags array been shared, the writes to the copy would show here
    // as hp 1 or an extra "b".
    expect(holder.stats).toEqual({ hp: 10, tags: ['a'] });
  });

  it('builds a fresh tree from a prefab each time', () => {
    const prefab = new Prefab('p', () => new Node('made'));
    const one = instantiate(prefab);
    const two = instantiate(prefab);
    expect(one.name).toBe('made');
    expect(one).not.toBe(two);
  });
});

describe('component registry', () => {
  it('finds classes by name, also through getComponent and inheritance', () => {
    class Base extends Component {}
    class Derived extends Base {}
    registerComponent('TestDerived', Derived);
    const n = new Node();
    n.addComponent('TestDerived');
    expect(getComponentClass('TestDerived')).toBe(Derived);
    // A lookup by base class accepts an instance of a subclass, and the registered name need not
    // match the class's own name.
    expect(n.getComponent(Base)).toBeInstanceOf(Derived);
    expect(n.getComponent('TestDerived')).toBeInstanceOf(Derived);
    expect(() => n.addComponent('NoSuchComponent')).toThrow(/Unknown component "NoSuchComponent"/);
  });
});

describe('node pool', () => {
  class Pooled extends Hooks {
    unuse(): void {
      log.push(`unuse ${this.tag}`);
    }
    reuse(...args: unknown[]): void {
      log.push(`reuse ${this.tag} ${args.join(',')}`);
    }
  }

  it('takes a node out of the scene (disabled, not destroyed) and hands it back enabled, loaded once', () => {
    // The class given to the pool names the component whose unuse and reuse are called on put and
    // get; arguments to get are passed on to reuse.
    const pool = new NodePool(Pooled);
    const node = new Node('bullet');
    node.addComponent(Pooled).tag = 'B';
    h.scene.addChild(node);
    h.frames(1);
    log.length = 0;
    pool.put(node);
    pool.put(node); // a second put of the same node keeps one copy
    expect(pool.size()).toBe(1);
    expect(node.parent).toBeNull();
    expect(log).toEqual(['disable B', 'unuse B']);
    log.length = 0;
    const again = pool.get(7, 'x');
    expect(again).toBe(node);
    expect(pool.get()).toBeNull();
    h.scene.addChild(again!);
    expect(node.isValid).toBe(true);
    // reuse runs inside get, while the node is still outside the scene, so it comes before
    // onEnable. No second "load B" appears.
    expect(log).toEqual(['reuse B 7,x', 'enable B']);
  });

  it('outlives a scene switch, skips nodes destroyed meanwhile, and clear destroys the rest', () => {
    director.registerScene('poolNext', () => new Node('next-root'));
    const pool = new NodePool();
    const kept = new Node('kept');
    kept.addComponent(Hooks).tag = 'K';
    const gone = new Node('gone');
    h.scene.addChild(kept);
    h.scene.addChild(gone);
    h.frames(1);
    pool.put(kept);
    pool.put(gone);
    gone.destroy();
    director.loadScene('poolNext');
    // Frames must pass here so that the pending destruction of the pooled node completes; get then
    // has to pass over it and return null after the one survivor.
    h.frames(2);
    expect(kept.isValid).toBe(true);
    expect(pool.get()).toBe(kept);
    expect(pool.get()).toBeNull();
    pool.put(kept);
    log.length = 0;
    pool.clear();
    expect(pool.size()).toBe(0);
    // No frame runs between clear and this check, so clear destroys at once, unlike Node.destroy,
    // which leaves a node valid until the frame ends.
    expect(kept.isValid).toBe(false);
  });
});
