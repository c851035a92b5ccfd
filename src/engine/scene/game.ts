/*
 * Holds the run state of the game and turns it into frame ticks: run applies the config, emits its
 * two start-up events around onStart and hands director.tick to the driver. The driver and the
 * running flag can arrive in either order, because both run and setLoopDriver start the loop once
 * the other is in place. Pausing and persistent nodes are passed straight to director, so no copy
 * of that state is kept here. The page reports visibility through hide and show, which share one
 * flag and so alternate.
 */
import { EventTarget } from '../event/eventTarget';
import { physicsManager } from '../physics/physicsManager';
import { director } from './director';
import type { Node } from './node';

/** Drives director.tick from the page's animation frames; the page wiring provides one. */
export interface LoopDriver {
  start(tick: (dt: number) => void, frameRate: number): void;
  stop(): void;
}

export interface GameConfig {
  id?: string;
  frameRate?: number;
  showFPS?: boolean;
  debugMode?: number;
  groupList?: string[];
  collisionMatrix?: boolean[][];
  renderMode?: number;
  [key: string]: unknown;
}

/** The running game: start-up, frame rate, visibility events, persistent nodes. */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_SHOW = 'game_on_show';
  static readonly EVENT_GAME_INITED = 'game_inited';
  static readonly EVENT_ENGINE_INITED = 'engine_inited';
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;
  readonly EVENT_GAME_INITED = Game.EVENT_GAME_INITED;
  readonly EVENT_ENGINE_INITED = Game.EVENT_ENGINE_INITED;

  config: GameConfig = {};
  private frameRate = 60;
  private driver: LoopDriver | null = null;
  private running = false;
  private hidden = false;

  /** Applies the settings, calls onStart, then starts the frame loop when a driver is set. */
  run(config: GameConfig, onStart?: () => void): void {
    // A shallow copy: later changes to the caller's top-level fields don't reach config, but the
    // arrays inside it stay shared.
    this.config = { ...config };
    // A missing or zero rate keeps the current one, which is 60 at first.
    if (config.frameRate) this.frameRate = config.frameRate;
    if (config.groupList && config.collisionMatrix)
      physicsManager.setCollisionMatrix(config.groupList, config.collisionMatrix);
    this.emit(Game.EVENT_ENGINE_INITED);
    onStart?.();
    this.emit(Game.EVENT_GAME_INITED);
    this.running = true;
    this.driver?.start((dt) => director.tick(dt), this.frameRate);
  }

  setLoopDriver(driver: LoopDriver | null): void {
    // The old driver stops before the swap, otherwise two drivers could tick the director at once.
    // Passing null while running leaves the game marked as running, and the next driver set starts
    // at once.
    if (this.running) this.driver?.stop();
    this.driver = driver;
    if (this.running) driver?.start((dt) => director.tick(dt), this.frameRate);
  }

  isRunning(): boolean {
    return this.running;
  }
  getFrameRate(): number {
    return this.frameRate;
  }
  setFrameRate(fps: number): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // rates.
    if (!(fps > 0)) return;
    this.frameRate = fps;
    if (this.running && this.driver) {
      this.driver.stop();
      this.driver.start((dt) => director.tick(dt), fps);
    }
  }

  pause(): void {
    director.pause();
  }
  resume(): void {
    director.resume();
  }
  isPaused(): boolean {
    return director.isPaused();
  }

  addPersistRootNode(node: Node): void {
    director.addPersistRootNode(node);
  }
  removePersistRootNode(node: Node): void {
    director.removePersistRootNode(node);
  }
  isPersistRootNode(node: Node): boolean {
    return director.isPersistRootNode(node);
  }

  /** The page went to the background; fires EVENT_HIDE once. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(Game.EVENT_HIDE);
  }
  /** The page came back; fires EVENT_SHOW once. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  /** Forgets run state; for tests. */
  reset(): void {
    this.driver?.stop();
    this.running = false;
    this.hidden = false;
    this.config = {};
    this.frameRate = 60;
  }
}

export const game = new Game();
