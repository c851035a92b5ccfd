/**
 * What the board, the shop row, the birds, the pigs and the projectiles use of the running bird
 * battle controller. They reach it only through `battleHost()`, so each of them works (and can be
 * tested) against any object with these members.
 */
import {
  type Component,
  eventBus,
  getComponentClass,
  type Node,
  type Prefab,
  type Vec2,
  view,
} from '../engine';
import battleScene from './battleScene';

/** Battle-wide buff totals; the pigs and birds read these keys. */
export interface GlobalBuffLike {
  reduction?: number;
  defense?: number;
  restore?: number;
  [key: string]: number | undefined;
}

/** A pig as the controller hands it out (the `monster` component). */
export interface PigLike extends Component {
  isDead: boolean;
  monsterId: string;
  monster_base_type: string;
}

/** A bird as the controller hands it out (the `birds` component). */
export interface BirdLike extends Component {
  currentHP: number;
  maxHP: number;
  symbol: string;
}

export interface LinkLike {
  node: Node;
  setLinkPos(world: { x: number; y: number }): void;
}

export interface BirdBattleHost {
  readonly isRunning: boolean;
  readonly battle_ts: number;
  readonly game_speed: number;
  readonly globalBuff: GlobalBuffLike;
  getBirdBuff(kind: number, key: string): number;

  // birds
  selectTarget(birdNode: Node): PigLike | null;
  selectHealTarget(): BirdLike | null;
  fireBullet(kind: number, bulletNode: Node, aimWorld: Vec2): void;
  eggCount: number;
  showHealEffect(bird: BirdLike): void;
  showLink(startWorld: Vec2, endWorld: Vec2): LinkLike | null;
  refreshBirdsCanLevelup(show?: boolean): void;
  updateTotalHp(): void;
  onBirdDeployed(bird: BirdLike): void;
  onBirdDead(bird: BirdLike): void;
  onBirdRevive(bird: BirdLike): void;
  openTowerInfo(bird: BirdLike): void;
  readonly current_guide_step: number;
  /** A battle continued from its snapshot, in which the guide never runs. */
  readonly is_continue?: boolean;
  startGuide(step: number): void;
  checkGuideStep4(): void;

  // board, row and expand blocks
  enterExpandMode(): void;
  leaveExpandMode(): void;
  readonly in_expand_mode: boolean;
  readonly video_block_num: number;
  updateViedioBlockNum(): number;
  addEggReward(amount: number): void;
  popTips(text: string): void;
  readonly current_level: number;
  startFight(): void;

  // pigs
  readonly alive_birds: number;
  firePigBullet(pos: Vec2, birdNode: Node, kind: number, damage: number): void;
  onMonsterDead(pig: PigLike, symbol: string): void;
  /** A pig that leaves the field without dying (off the bottom of the screen). */
  removeMonster(pig: PigLike): void;
  recieveDamage(amount?: number): void;
  getMonsterUUID(): string;
  monsterPrefab: Prefab | null;
  monsterFlyPrefab: Prefab | null;
  monsterBossPrefab: Prefab | null;

  // projectiles
  showBirdBaozha(kind: number, pos: Vec2, anim?: string, scale?: number): void;
  showMonsterEffect(pig: PigLike, anim: string): void;
  getAllMonsters(): PigLike[];
  randomMonsters(n: number, exclude?: PigLike[]): PigLike[];
  smokePrefab: Prefab | null;
  smoke_layer: Node | null;
  bullet_layer: Node | null;
}

let override: Partial<BirdBattleHost> | null = null;

/** The running controller, or null when no bird battle is live. */
export function battleHost(): Partial<BirdBattleHost> | null {
  if (override) return override;
  return (battleScene.inst as unknown as Partial<BirdBattleHost> | null) ?? null;
}

/** Tests put a stand-in controller here; null goes back to `battleScene.inst`. */
export function setBattleHostForTest(host: Partial<BirdBattleHost> | null): void {
  override = host;
}

/** Battle speed (1 without a battle). */
export function gameSpeed(): number {
  return battleHost()?.game_speed ?? 1;
}

/** The enhancement sum of a key for a kind (0 without a battle). */
export function birdBuff(kind: number, key: string): number {
  return battleHost()?.getBirdBuff?.(kind, key) ?? 0;
}

/** True while a fight runs (not paused, not over). */
export function battleRunning(): boolean {
  return battleHost()?.isRunning === true;
}

/** Battle clock in seconds. */
export function battleTime(): number {
  return battleHost()?.battle_ts ?? 0;
}

/** The visible screen size, used by the edge tests of projectiles and pigs. */
export function screenSize(): { width: number; height: number } {
  const s = view.getVisibleSize();
  return { width: s.width || 640, height: s.height || 1386 };
}

/** Plays a battle sound through the battle's own sound player. */
export function playSound(name: string): void {
  eventBus.fire('audio', name);
}

/** A static of a component class registered by name (effects that live in other modules). */
export function registeredStatic<T>(className: string, member: string): T | null {
  const cls = getComponentClass(className) as unknown as Record<string, unknown> | null;
  const v = cls?.[member];
  if (v === undefined || v === null) return null;
  return (typeof v === 'function' ? v.bind(cls) : v) as T;
}
