/**
 * The player's gems. The store is the list `stoneArray` of the player record, each gem
 * [id, slot, level, value, key] with a key unique in the store. A slot wears its five best gems
 * (highest level first, older first on a tie); only worn gems are in effect. Gems that are not worn
 * can be merged, five of one level into one gem of the next level.
 */
import playerData from '../core/playerData';
import { random } from '../engine';
import stoneData from './stoneData';
import type { StoneRecord, StoredStone } from './TurretHost';

export const SLOTS = 6;
export const WORN_PER_SLOT = 5;
export const MAX_STONE_LEVEL = 8;
export const MERGE_COUNT = 5;
/** Gems up to this level can be merged. */
export const MAX_MERGE_LEVEL = 5;

/** The worn gems of every slot, worked out again only when the store has changed. */
let worn: { store: StoredStone[]; size: number; bySlot: StoredStone[][] } | null = null;

function wornBySlot(): StoredStone[][] {
  const store = playerData.stoneArray;
  if (worn && worn.store === store && worn.size === store.length) return worn.bySlot;
  const bySlot: StoredStone[][] = [];
  for (let slot = 1; slot <= SLOTS; slot++) {
    bySlot.push(
      store
        .filter((s) => s[1] === slot)
        .sort((a, b) => b[2] - a[2] || a[4] - b[4])
        .slice(0, WORN_PER_SLOT),
    );
  }
  worn = { store, size: store.length, bySlot };
  return bySlot;
}

function slotGems(slot: number): StoredStone[] {
  return wornBySlot()[slot - 1] ?? [];
}

function wornKeys(): Set<number> {
  const keys = new Set<number>();
  for (let slot = 1; slot <= SLOTS; slot++) for (const s of slotGems(slot)) keys.add(s[4]);
  return keys;
}

/** The worn gems of a slot, best first. */
export function wornStones(slot: number): StoneRecord[] {
  return slotGems(slot).map(([id, s, level, value]) => [id, s, level, value]);
}

/** The levels of the worn gems with this id, slot by slot. */
export function getStoneLevelWithType(id: number): number[] {
  const levels: number[] = [];
  for (let slot = 1; slot <= SLOTS; slot++)
    for (const s of slotGems(slot)) if (s[0] === id) levels.push(s[2]);
  return levels;
}

/** The slot a new random gem is made for: any of the six alike. */
export function getEquipTypeStone(): number {
  return 1 + Math.min(SLOTS - 1, Math.floor(random.value() * SLOTS));
}

/** Per slot: [equipment level, worn gems]. */
export function equipInfoArray(): [grade: number, worn: StoneRecord[]][] {
  const out: [number, StoneRecord[]][] = [];
  for (let slot = 1; slot <= SLOTS; slot++)
    out.push([playerData.equipArray[slot - 1] ?? 0, wornStones(slot)]);
  return out;
}

/**
 * The gems one merge consumes: of the gems not worn, levels 1 to 5, as many of each level as make whole
 * groups of five (oldest first), so a merge never takes a gem that makes nothing.
 */
export function getCanMergeStone(): StoredStone[] {
  const worn = wornKeys();
  const out: StoredStone[] = [];
  for (let level = 1; level <= MAX_MERGE_LEVEL; level++) {
    const free = playerData.stoneArray
      .filter((s) => s[2] === level && !worn.has(s[4]))
      .sort((a, b) => a[4] - b[4]);
    const take = Math.floor(free.length / MERGE_COUNT) * MERGE_COUNT;
    for (const s of free.slice(0, take)) out.push([...s] as StoredStone);
  }
  return out;
}

export function subStone(keys: readonly number[]): void {
  const drop = new Set(keys);
  playerData.stoneArray = playerData.stoneArray.filter((s) => !drop.has(s[4]));
}

/** Adds a gem; refuses (with a console error) a record that is not a gem of the table's shape. */
export function addStoneWithArray(stone: StoneRecord): boolean {
  const [id, slot, level, value] = stone ?? [];
  const ok =
    stoneData.getRow(Number(id)) !== undefined &&
    Number.isInteger(slot) &&
    slot >= 1 &&
    slot <= SLOTS &&
    Number.isInteger(level) &&
    level >= 1 &&
    level <= MAX_STONE_LEVEL;
  if (!ok) {
    console.error('stoneStore: refused a gem that is not [known id, slot 1-6, level 1-8, value]', stone);
    return false;
  }
  const key = playerData.stoneArray.reduce((m, s) => Math.max(m, s[4]), 0) + 1;
  playerData.stoneArray.push([id, slot, level, Number(value) || 0, key]);
  return true;
}
