/**
 * The turret battle's controller as the turrets, enemies, projectiles and gem rules meet it. The
 * controller sits in `gameInstance` of `gameData` while a turret battle runs.
 *
 * Field space: enemies, everything under the layer "effect" of `gameLayer` and the turret places share
 * one space whose origin is the centre of the wall, y up. Angles are degrees clockwise from +y, in
 * [0, 360). Turret ranges count in units of 100 px. Game time is the frame time × `gameSpeed`.
 */
import gameData from '../core/gameData';
import type { Node, Prefab, Vec2 } from '../engine';

/** An upgrade taken in this battle: [choice id (row × 10 + place), level 1 to 3]. */
export type ChoiceEntry = [id: number, level: number];

/** One change of the wall: a positive amount is an enemy hit by the enemy at x, a negative one a heal. */
export type WallHit = [amount: number, x: number];

/** A gem: its id in the gem table, its equipment slot 1 to 6, its level, and a value (0 when made). */
export type StoneRecord = [id: number, slot: number, level: number, value: number];

/** A gem as the store keeps it, with the store's key as a fifth element. */
export type StoredStone = [id: number, slot: number, level: number, value: number, key: number];

export interface TurretHost {
  /** Marks a turret battle controller; another battle's controller left in `gameInstance` lacks it. */
  readonly isTurretHost: true;
  /** Its child "effect" receives every projectile, explosion, death effect and boss bar. */
  gameLayer: Node;
  /** The enemy nodes, each with the `enemy` component and a child "clip". */
  enemyArray: Node[];
  towerChoiceArray: ChoiceEntry[];
  isPause: boolean;
  isOver: boolean;
  /** Game-time factor, above 0. */
  gameSpeed: number;
  /** Turret ranges count in full when set, at 0.8 of their value otherwise. */
  isTowerFull: boolean;
  /** Turret places on the field; 8 selects the upright stopping ellipse. */
  fieldTowerNum: number;
  wallHp: number;
  wallTotalHp: number;
  /** Enemies append their hits and the gem heals; the controller applies and removes them. */
  wallHurtArray: WallHit[];
  /** Enemy hits still voided. */
  wallAttackTime: number;
  /** From 1. */
  stage: number;
  /** The wave within the stage. */
  subStage: number;
  /** The mark shown on an enemy for each status, index status id − 1. */
  effectArray: Prefab[];
  getTowerNum(): number;
  upTheTower(node: Node, location: Vec2): void;
  moveTheTower(node: Node): void;
  downTheTower(node: Node): void;
}

/** The running turret battle, or null when none runs (also when another battle's controller is set). */
export function getTurretHost(): TurretHost | null {
  const host = gameData.gameInstance as Partial<TurretHost> | null;
  return host && host.isTurretHost === true ? (host as TurretHost) : null;
}

/** Whether the battle is holding still (paused or over). */
export function isHeld(host: TurretHost): boolean {
  return host.isPause || host.isOver;
}

/** The host's layer for projectiles and effects. */
export function effectLayer(host: TurretHost): Node {
  const layer = host.gameLayer.getChildByName('effect');
  if (!layer) throw new Error('TurretHost: gameLayer has no child "effect" for projectiles and effects');
  return layer;
}

/** The level (1 to 3) of the first upgrade of this id taken, or 0. */
export function firstChoiceLevel(host: TurretHost, id: number): number {
  const entry = host.towerChoiceArray.find((e) => e[0] === id);
  return entry ? entry[1] : 0;
}

/** The factor of an enemy upgrade (ids 140 to 142) by its first entry's level; 1 without one. */
export function enemyChoiceFactor(host: TurretHost, id: number, factors: readonly number[]): number {
  const level = firstChoiceLevel(host, id);
  return level >= 1 && level <= 3 ? factors[level - 1] : 1;
}
