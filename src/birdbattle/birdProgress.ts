/**
 * The bird battle's own share of the player's progress: the bird line-up, the first-level guide flag,
 * the permanent level of each bird kind, the kinds whose fragments a result grants, and the text of a
 * battle snapshot. The guide flag, a line-up and tower levels are kept in the record's small-flags
 * field `b_misc`, so they are saved with the record without changing its stored layout; the snapshot
 * lives only as long as the program runs.
 */
import playerData from '../core/playerData';
import { random } from '../engine';

/** Bird kinds offered when the record names no line-up of its own. */
export const DEFAULT_TOWER_ARRAY: readonly number[] = [1, 2, 3, 4, 8];
/** Fragment items exist for bird kinds 1 to 10 only (items 201 to 210). */
const FRAGMENT_KINDS = 10;

function misc(): Record<string, unknown> {
  if (!playerData.b_misc || typeof playerData.b_misc !== 'object') playerData.b_misc = {};
  return playerData.b_misc;
}

/** The line-up: bird kinds, 0 marking an empty place. */
export function useTowerArray(): number[] {
  const own = misc().useTowerArray;
  if (Array.isArray(own) && own.some((k) => typeof k === 'number' && k > 0)) {
    return own.map((k) => (typeof k === 'number' && Number.isFinite(k) ? Math.floor(k) : 0));
  }
  return [...DEFAULT_TOWER_ARRAY];
}

export function setUseTowerArray(kinds: number[]): void {
  misc().useTowerArray = [...kinds];
}

/** 0 while the first-level guide is due, 1 once done. */
export function getNewbieGuide(): number {
  return misc().newbieGuide === 1 ? 1 : 0;
}

export function setNewbieGuide(value: number): void {
  misc().newbieGuide = value === 1 ? 1 : 0;
}

/** The permanent upgrade level of a bird kind; 1 means no bonus. */
export function getTowerLevel(kind: number): number {
  const levels = misc().towerLevels;
  const v =
    levels && typeof levels === 'object' ? (levels as Record<string, unknown>)[String(kind)] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}

/**
 * `count` bird kinds whose fragments a result grants: kinds of the line-up that have fragment items,
 * all different while there are enough of them (repeats only once every such kind is used).
 */
export function getRandomUnlockedTower(count: number): number[] {
  let kinds = [...new Set(useTowerArray().filter((k) => k >= 1 && k <= FRAGMENT_KINDS))];
  if (kinds.length === 0) kinds = [1];
  const out: number[] = [];
  let bag: number[] = [];
  for (let i = 0; i < count; i++) {
    if (bag.length === 0) bag = [...kinds];
    const j = Math.floor(random.value() * bag.length);
    out.push(bag.splice(j, 1)[0]);
  }
  return out;
}

let savedBattleData = '';

/** The text of the last bird battle snapshot, empty when none. */
export function getSavedBattleText(): string {
  return savedBattleData;
}

export function setSavedBattleText(text: string): void {
  savedBattleData = text;
}
