/**
 * What the bird battle's controller expects of the board, the shop row, birds, pigs and projectiles.
 * Those components live in their own modules; the controller finds them by their registered names and
 * talks to them through these shapes, so it does not depend on how each one is built.
 */
import type { Component, Node, Vec2 } from '../engine';
import type { Circle, HitBox } from './birdbullet';

export type { Circle, HitBox };

export interface BirdLike extends Component {
  bird_type: number;
  bird_level: number;
  currentHP: number;
  maxHP: number;
  status: string;
  symbol: string;
  visionRange: number;
  can_levelup?: Node | null;
  /**
   * Holds the anchor the board works out as origin cell minus the item's grid offset, so it may be
   * fractional and can differ from the cell a snapshot stores. The board sets it back to null when
   * the bird is taken off.
   */
  deployed?: { col: number; row: number } | null;
  update_hp?(full: boolean): void;
  heal?(amount: number): unknown;
  pause?(): void;
  resume?(): void;
  updateGameSpeed?(): void;
}

export interface MonsterLike extends Component {
  monsterId: string;
  /**
   * The two trailing arguments may be left out, so an implementation has to cope with both being
   * undefined.
   */
  recieveDamage(damage: number, crit?: boolean, symbol?: string): void;
  isDead: boolean;
  monster_base_type: string;
  monsterType: number;
  orignalPos: { x: number; y: number };
  setup(kind: number, strength: number): void;
  clearAll?(): void;
  pause?(): void;
  resume?(): void;
  updateGameSpeed?(): void;
}

export interface MonsterClass {
  createMonster(base?: string): Node;
  releaseMonster(node: Node, base?: string): void;
}

export interface BulletLike extends Component {
  canCollide: boolean;
  totalTime: number;
  speed: number;
  isEnded?: boolean;
  setDestPos(p: { x: number; y: number }): void;
  getCircle(): Circle;
  onHitMonster(pig: MonsterLike): boolean | undefined | void;
  destroyBullet(explode?: boolean): void;
  pause?(): void;
  resume?(): void;
  updateGameSpeed?(): void;
}

export interface BulletClass {
  /**
   * Takes the shape a projectile gives through getCircle and tests it against a hit box, without
   * needing the projectile itself.
   */
  checkCollision(circle: Circle, box: HitBox): boolean;
}

export interface PigBulletLike extends Component {
  damage: number;
  bullet_type: number;
  setTarget(node: Node): void;
}

export interface BoardLike extends Component {
  birds: BirdLike[];
  /**
   * Both owned and total are sizes in cells, with x counting columns and y counting rows; neither
   * is a position.
   */
  setup(container: Node, owned: { x: number; y: number }, total: { x: number; y: number }): void;
  onStartFight(): void;
  onStopFight(): void;
  getAllBirds(): BirdLike[];
  getAliveBirdCount(): number;
  /**
   * An empty board also answers true, so a wave begun without birds counts as lost at once by this
   * test.
   */
  areAllBirdsDead(): boolean;
  hasBird(type: number): boolean;
  getBirdWPos(type: number): Vec2 | null | undefined;
  findBird(symbol: string): BirdLike | null | undefined;
  enterExpandMode(): void;
  leaveExpandMode(): void;
  /**
   * Typed unknown because the controller only carries the record; it must go back to
   * restoreFromSavedState in the same form.
   */
  saveCurrentState(): unknown;
  /**
   * After false the board may be partly rebuilt, so the caller has to set up a fresh battle
   * instead of playing on.
   */
  restoreFromSavedState(rec: unknown): boolean;
}

export interface RowLike extends Component {
  btn_refresh: Node | null;
  btn_fight: Node | null;
  btn_video_egg: Node | null;
  btn_video_refresh: Node | null;
  btn_confirm_expand: Node | null;
  btn_video_expand?: Node | null;
  initBirds(): void;
  onStartFight(): void;
  onStopFight(): void;
  getAllBirds(): BirdLike[];
  bird_count(): number;
  enableBirdsDrag(flag: boolean): void;
  saveCurrentState(): unknown;
  restoreFromSavedState(rec: unknown): unknown;
}

/** The bird table's columns the controller reads. */
export interface BirdRowLike {
  name: string;
  tips?: string;
  speed?: number;
}
