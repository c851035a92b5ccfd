import { SceneAsset } from '../assets/asset';
import { assetManager } from '../assets/assetManager';
import { Bundle } from '../assets/bundle';
import { audioEngine } from '../audio/audioEngine';
import { EventTarget } from '../event/eventTarget';
import { type PhysicsManager, physicsManager } from '../physics/physicsManager';
import { eventBus } from '../sys/eventBus';
import { actionManager } from '../time/action';
import { scheduler } from '../time/scheduler';
import type { Component } from './component';
import { frameQueues } from './frame';
import { Node } from './node';
import { Scene } from './scene';

/** Draws the scene once a frame; the page wiring attaches one with director.setRenderer. */
export interface Renderer {
  render(scene: Scene | null, dt: number): void;
}

/** A per-frame system outside the scene graph (physics, audio), run at its place in the frame. */
export interface FrameSystem {
  update(dt: number): void;
}

type SceneBuilder = () => Node;
type LaunchedCallback = (err: Error | null, scene?: Scene) => void;

interface PendingLoad {
  name: string;
  onLaunched?: LaunchedCallback;
}

interface PendingPreload {
  name: string;
  step: number;
  total: number;
  onProgress?: (done: number, total: number) => void;
  onLoaded?: (err: Error | null) => void;
  error: Error | null;
}

/** How many frames a scene preload takes to report done; shows a progress bar moving. */
const PRELOAD_STEPS = 3;

/**
 * Runs the frame: scheduler (timers, then tweens and actions), start, update in scene-graph
 * pre-order, lateUpdate, physics, deferred destroys, render.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LOADING = 'director_before_scene_loading';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  readonly EVENT_BEFORE_SCENE_LOADING = Director.EVENT_BEFORE_SCENE_LOADING;
  readonly EVENT_BEFORE_SCENE_LAUNCH = Director.EVENT_BEFORE_SCENE_LAUNCH;
  readonly EVENT_AFTER_SCENE_LAUNCH = Director.EVENT_AFTER_SCENE_LAUNCH;
  readonly EVENT_BEFORE_UPDATE = Director.EVENT_BEFORE_UPDATE;
  readonly EVENT_AFTER_UPDATE = Director.EVENT_AFTER_UPDATE;

  private readonly builders = new Map<string, SceneBuilder>();
  private scene: Scene | null = null;
  private pendingLoad: PendingLoad | null = null;
  private preloads: PendingPreload[] = [];
  private paused = false;
  private renderer: Renderer | null = null;
  private readonly persistent = new Set<Node>();
  private readonly updateList: Component[] = [];
  private readonly lateList: Component[] = [];
  private physics: FrameSystem | null = physicsManager;
  private readonly always: FrameSystem[] = [assetManager, audioEngine];
  private totalFrames = 0;
  private totalTime = 0;
  private deltaTime = 0;
  private currentSceneName = '';
  /** Culling has no effect here; kept because the game switches it. */
  enableCulling = false;

  registerScene(name: string, builder: SceneBuilder): void {
    this.builders.set(name, builder);
  }
  hasScene(name: string): boolean {
    return this.builders.has(name);
  }
  getSceneNames(): string[] {
    return [...this.builders.keys()];
  }

  getScene(): Scene {
    return this.scene as Scene;
  }
  /** Name of the scene running now ('' before the first). */
  getSceneName(): string {
    return this.currentSceneName;
  }
  isLoadingScene(): boolean {
    return this.pendingLoad !== null;
  }

  /**
   * Switches scenes on the next frame. Returns false (and loads nothing) for an unknown scene or
   * while another load runs. `onLaunched` runs after the new scene's onLoad/onEnable, before its start.
   */
  loadScene(name: string, onLaunched?: LaunchedCallback): boolean {
    if (this.pendingLoad) {
      console.warn(`Scene "${name}" was not loaded: scene "${this.pendingLoad.name}" is still loading`);
      return false;
    }
    if (!this.builders.has(name)) {
      console.error(`Scene "${name}" does not exist; registered scenes: ${this.getSceneNames().join(', ')}`);
      return false;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    this.pendingLoad = { name, onLaunched };
    return true;
  }

  /** Reports progress over the next frames, then onLoaded(null), or onLoaded(Error) for an unknown scene. */
  preloadScene(
    name: string,
    onProgress?: ((done: number, total: number) => void) | null,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const error = this.builders.has(name)
      ? null
      : new Error(`Scene "${name}" does not exist and cannot be preloaded`);
    this.preloads.push({
      name,
      step: 0,
      total: PRELOAD_STEPS,
      onProgress: onProgress ?? undefined,
      onLoaded,
      error,
    });
  }

  /** Runs a scene from a bundle's loadScene (or a built scene) at once. */
  runScene(
    scene: SceneAsset | Scene | Node,
    onBeforeLoad?: (() => void) | null,
    onLaunched?: LaunchedCallback,
  ): Scene {
    onBeforeLoad?.();
    return this.runSceneImmediate(scene instanceof SceneAsset ? scene.name : scene, onLaunched);
  }

  /** Replaces the running scene at once (tests and boot use this; the game uses loadScene). */
  runSceneImmediate(sceneOrName: Scene | Node | string, onLaunched?: LaunchedCallback): Scene {
    let scene: Scene;
    let name: string;
    if (typeof sceneOrName === 'string') {
      const builder = this.builders.get(sceneOrName);
      if (!builder) throw new Error(`Scene "${sceneOrName}" does not exist`);
      name = sceneOrName;
      scene = this.wrapScene(builder(), name);
    } else {
      name = sceneOrName.name;
      scene = this.wrapScene(sceneOrName, name);
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    const keep = [...this.persistent].filter((n) => n.isValid);
    for (const n of keep) n._parent?._detachChild(n, false);
    if (old) {
      try {
        old._destroyNow();
      } catch (err) {
        console.error(`Releasing scene "${old.name}" failed:`, err);
      }
    }
    for (const n of keep) scene._attachChildQuietly(n);
    this.scene = scene;
    this.currentSceneName = name;
    scene._activateTree();
    onLaunched?.(null, scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    return scene;
  }

  private wrapScene(root: Node, name: string): Scene {
    if (!(root instanceof Node)) throw new TypeError(`Scene "${name}" builder did not return a Node`);
    if (root instanceof Scene) return root;
    const scene = new Scene(name);
    if (root.name === 'Canvas' || root._components.length > 0) {
      scene.addChild(root);
    } else {
      for (const child of root.children.slice()) {
        root._detachChild(child, false);
        scene.addChild(child);
      }
    }
    return scene;
  }

  /** Keeps a top-level node across scene switches; a parentless node joins the running scene. */
  addPersistRootNode(node: Node): void {
    if (!(node instanceof Node) || !node.isValid) return;
    if (!node._parent && this.scene) this.scene.addChild(node);
    else if (node._parent && node._parent !== this.scene) {
      console.warn(`Persistent node "${node.name}" must be a top-level node of the scene`);
      return;
    }
    node._persistent = true;
    this.persistent.add(node);
  }
  removePersistRootNode(node: Node): void {
    node._persistent = false;
    this.persistent.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  setRenderer(renderer: Renderer | null): void {
    this.renderer = renderer;
  }
  getRenderer(): Renderer | null {
    return this.renderer;
  }
  /** Physics runs after lateUpdate while the director is not paused. */
  setPhysicsSystem(system: FrameSystem | null): void {
    this.physics = system;
  }
  /** Systems that run every frame even when paused (audio). */
  addAlwaysSystem(system: FrameSystem): void {
    if (!this.always.includes(system)) this.always.push(system);
  }

  getPhysicsManager(): PhysicsManager {
    return physicsManager;
  }
  /** Collision callbacks are not used by the game; a stand-in with the switch it sets. */
  getCollisionManager(): { enabled: boolean; enabledDebugDraw: boolean } {
    return this.collisionManager;
  }
  private readonly collisionManager = { enabled: false, enabledDebugDraw: false };

  getScheduler(): typeof scheduler {
    return scheduler;
  }
  getActionManager(): typeof actionManager {
    return actionManager;
  }
  getTotalFrames(): number {
    return this.totalFrames;
  }
  /** Engine seconds since boot (sum of the frame times). */
  getTotalTime(): number {
    return this.totalTime;
  }
  getDeltaTime(): number {
    return this.deltaTime;
  }

  /** Advances one frame of dt seconds. */
  tick(dt: number): void {
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    this.deltaTime = dt;
    this.totalTime += dt;
    this.runPendingLoads();
    eventBus.flush();
    for (const s of this.always) s.update(dt);
    if (!this.paused) {
      this.emit(Director.EVENT_BEFORE_UPDATE);
      scheduler.update(dt);
      actionManager.update(dt);
      this.startPhase();
      this.updatePhase(dt);
      this.physics?.update(dt);
      this.emit(Director.EVENT_AFTER_UPDATE);
    }
    this.destroyPhase();
    if (this.renderer) {
      this.emit(Director.EVENT_BEFORE_DRAW);
      this.renderer.render(this.scene, dt);
      this.emit(Director.EVENT_AFTER_DRAW);
    }
    this.totalFrames++;
  }

  private runPendingLoads(): void {
    if (this.pendingLoad) {
      const { name, onLaunched } = this.pendingLoad;
      // Cleared first, so the new scene may ask for the next one as soon as it launches.
      this.pendingLoad = null;
      let launched = false;
      try {
        this.runSceneImmediate(name, (err, scene) => {
          launched = true;
          onLaunched?.(err, scene);
        });
      } catch (err) {
        console.error(`Scene "${name}" failed to launch:`, err);
        if (!launched) onLaunched?.(err instanceof Error ? err : new Error(String(err)));
      }
    }
    if (this.preloads.length > 0) {
      const list = this.preloads;
      this.preloads = [];
      for (const p of list) {
        if (p.error) {
          p.onLoaded?.(p.error);
          continue;
        }
        p.step++;
        p.onProgress?.(p.step, p.total);
        if (p.step >= p.total) p.onLoaded?.(null);
        else this.preloads.push(p);
      }
    }
  }

  private startPhase(): void {
    const q = frameQueues.starting;
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      if (c._started || !c._enabledInHierarchy || c._toDestroy) continue;
      c._started = true;
      try {
        c.start?.();
      } catch (err) {
        console.error(`start of ${c.name} failed:`, err);
      }
      c._hooks = (typeof c.update === 'function' ? 1 : 0) | (typeof c.lateUpdate === 'function' ? 2 : 0);
    }
    q.length = 0;
  }

  private collect(node: Node): void {
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const hooks = c._hooks;
      // No hooks until it has started.
      if (hooks === 0 || !c._enabledInHierarchy) continue;
      if (hooks & 1) this.updateList.push(c);
      if (hooks & 2) this.lateList.push(c);
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) {
      const ch = children[i];
      if (ch._activeInHierarchy) this.collect(ch);
    }
  }

  private updatePhase(dt: number): void {
    const ul = this.updateList;
    const ll = this.lateList;
    ul.length = 0;
    ll.length = 0;
    if (!this.scene) return;
    this.collect(this.scene);
    for (let i = 0; i < ul.length; i++) {
      const c = ul[i];
      if (!c._enabledInHierarchy) continue;
      try {
        (c.update as (dt: number) => void).call(c, dt);
      } catch (err) {
        console.error(`update of ${c.name} failed:`, err);
      }
    }
    for (let i = 0; i < ll.length; i++) {
      const c = ll[i];
      if (!c._enabledInHierarchy) continue;
      try {
        (c.lateUpdate as (dt: number) => void).call(c, dt);
      } catch (err) {
        console.error(`lateUpdate of ${c.name} failed:`, err);
      }
    }
    ul.length = 0;
    ll.length = 0;
  }

  private destroyPhase(): void {
    const nodes = frameQueues.destroyNodes;
    const comps = frameQueues.destroyComponents;
    // onDestroy may destroy more; keep going until the queues are empty.
    for (let guard = 0; guard < 100 && (nodes.length > 0 || comps.length > 0); guard++) {
      const ns = nodes.splice(0);
      for (const n of ns) {
        this.persistent.delete(n);
        n._destroyNow();
      }
      const cs = comps.splice(0);
      for (const c of cs) {
        c._destroyNow();
        const list = c.node?._components;
        if (list) {
          const i = list.indexOf(c);
          if (i >= 0) list.splice(i, 1);
        }
      }
    }
  }

  /** Drops the scene, scenes, timers and actions: a fresh engine for the next test. */
  reset(): void {
    if (this.scene) this.scene._destroyNow();
    this.scene = null;
    this.currentSceneName = '';
    this.pendingLoad = null;
    this.preloads = [];
    this.persistent.clear();
    this.paused = false;
    this.renderer = null;
    frameQueues.starting.length = 0;
    frameQueues.destroyNodes.length = 0;
    frameQueues.destroyComponents.length = 0;
    scheduler.unscheduleAll();
    actionManager.removeAll();
    this.totalFrames = 0;
    this.totalTime = 0;
  }
}

export const director = new Director();
Bundle._sceneExists = (name) => director.hasScene(name);
