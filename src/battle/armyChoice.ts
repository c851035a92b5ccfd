import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { random } from '../engine';
import type { ArmyChoiceHolder, BattleHost } from './battleHost';
import { playEffect } from './battleServices';
import vexArmy, { type ArmyCardEffect } from './vexArmy';

/** One unit-upgrade card of a row; `value` holds the amount per rarity 0, 1, 2. */
export interface ArmyChoiceEntry {
  readonly id: number;
  readonly title: string;
  /** The first "X" stands for the amount, shown as a whole percent. */
  readonly text: string;
  readonly effect: ArmyCardEffect;
  readonly value: readonly [number, number, number];
}

/** A card on offer or taken: [row, entry, rarity]. */
export type ArmyCard = [row: number, entry: number, rarity: number];

/** An entry's place in its row is fixed by its effect. */
export const ARMY_CARD_EFFECTS: readonly ArmyCardEffect[] = [
  'attack',
  'speed',
  'hp',
  'cdTime',
  'strike',
  'strikehurt',
];

/** Row of the cards that act on every unit type. */
export const ALL_UNITS_ROW = 10;

/** Title colours by rarity: common, rare, best. */
export const RARITY_COLOURS: readonly (readonly [number, number, number])[] = [
  [22, 232, 219],
  [226, 74, 235],
  [242, 186, 27],
];

const UNIT_NAMES: readonly string[] = [
  '机枪兵',
  '喷火兵',
  '护盾兵',
  '冰雷车',
  '坦克',
  '机器人',
  '战斗机',
  '科技球',
  '大和舰',
];

function entries(
  title: string,
  texts: readonly string[],
  values: readonly (readonly [number, number, number])[],
): ArmyChoiceEntry[] {
  return texts.map((text, k) => ({
    id: k + 1,
    title,
    text,
    effect: ARMY_CARD_EFFECTS[k] as ArmyCardEffect,
    value: values[k] as [number, number, number],
  }));
}

const UNIT_VALUES: readonly (readonly [number, number, number])[] = [
  [0.5, 0.7, 1],
  [0.5, 0.7, 1],
  [0.5, 0.7, 1],
  [0.5, 0.7, 1],
  [0.2, 0.3, 0.5],
  [1, 2, 3.5],
];

const ALL_VALUES: readonly (readonly [number, number, number])[] = [
  [0.1, 0.2, 0.3],
  [0.1, 0.2, 0.3],
  [0.1, 0.2, 0.3],
  [0.1, 0.2, 0.3],
  [0.07, 0.1, 0.15],
  [0.3, 0.6, 1],
];

/** Row r (0 to 9) upgrades unit type r + 1; row 10 upgrades every unit. */
export const ArmyChoiceArray: readonly (readonly ArmyChoiceEntry[])[] = [
  entries(
    '农民强化',
    ['农民的采矿量+X', '农民的移动速度+X', '农民的血量+X'],
    [
      [0.3, 0.5, 0.7],
      [0.5, 0.7, 1],
      [0.5, 0.7, 1],
    ],
  ),
  ...UNIT_NAMES.map((n) =>
    entries(
      `${n}强化`,
      [
        `${n}攻击力+X`,
        `${n}的移动速度+X`,
        `${n}的血量+X`,
        `${n}的攻击速度+X`,
        `${n}的暴击率+X`,
        `${n}的暴击伤害+X`,
      ],
      UNIT_VALUES,
    ),
  ),
  entries(
    '全体兵种强化',
    [
      '全体兵种攻击力+X',
      '全体兵种移动速度+X',
      '全体兵种血量+X',
      '全体兵种攻击速度+X',
      '全体兵种暴击率+X',
      '全体兵种暴击伤害+X',
    ],
    ALL_VALUES,
  ),
];

/** Rarity of one draw: u in [0, 1); a refreshed offer shifts it so that no common card comes. */
export function rarityOf(u: number, refresh = false): number {
  const v = refresh ? 0.5 * u - 0.1 : u;
  if (v < 0.1) return 2;
  if (v < 0.4) return 1;
  return 0;
}

/** A whole percent, robust to float noise: 0.07 gives "7%", 3.5 gives "350%". */
export function percentText(value: number): string {
  return `${Math.floor(100 * value + 1e-9)}%`;
}

/** The card's text with its amount at the taken rarity. */
export function cardText(card: readonly number[]): string {
  const e = ArmyChoiceArray[card[0] ?? -1]?.[card[1] ?? -1];
  if (!e) return '';
  return e.text.replace('X', percentText(e.value[card[2] ?? 0] ?? 0));
}

export function cardEntry(card: readonly number[]): ArmyChoiceEntry | undefined {
  return ArmyChoiceArray[card[0] ?? -1]?.[card[1] ?? -1];
}

/** Build cards 1 to 3 (barracks, heavy factory, airport) by building index b = 0, 1, 2. */
const BUILD_CARDS: readonly number[] = [1, 2, 3];
/** Cap cards 6 to 14 stand for unit rows id - 5. */
const CAP_CARDS: readonly number[] = [6, 7, 8, 9, 10, 11, 12, 13, 14];

/**
 * The unit-upgrade cards of one story battle: what was taken, the draw of an offer and the sums
 * that units read. Chance comes from `rand` so tests can pin every draw.
 */
export default class armyChoice implements ArmyChoiceHolder {
  /** Cards taken in this battle, in order; saved with the battle. */
  choiceArray: number[][] = [];

  constructor(private readonly rand: () => number = () => random.value()) {}

  private get host(): BattleHost | null {
    return (gameData.gameInstance as BattleHost | null) ?? null;
  }

  /** Rows of the unit types that the player's buildings produce, farmers first. */
  rowsOnOffer(): number[] {
    const rows = [0];
    const taken = this.host?.buildingChoice?.choiceArray ?? [];
    BUILD_CARDS.forEach((id, b) => {
      if (!taken.includes(id)) return;
      const k = [0, 1, 2].find((j) => playerData.armyCheck[b]?.[j] === 2);
      if (k !== undefined) {
        const row = 3 * b + k + 1;
        if (!rows.includes(row)) rows.push(row);
      }
    });
    for (const id of CAP_CARDS) {
      const row = id - 5;
      if (taken.includes(id) && !rows.includes(row)) rows.push(row);
    }
    return rows;
  }

  private isTaken(row: number, entry: number): boolean {
    return this.choiceArray.some((c) => c[0] === row && c[1] === entry);
  }

  /** Up to three cards; a refreshed offer never holds a common one. No card stands twice. */
  getChoice(refresh = false): ArmyCard[] {
    const candidates: ArmyCard[] = [];
    for (const row of this.rowsOnOffer()) {
      const list = ArmyChoiceArray[row] ?? [];
      for (let entry = 0; entry < list.length; entry++) {
        if (this.isTaken(row, entry)) continue;
        candidates.push([row, entry, rarityOf(this.rand(), refresh)]);
      }
    }
    if (candidates.length === 3) return candidates;
    if (candidates.length > 3) {
      const offer: ArmyCard[] = [];
      for (let i = 0; i < 3; i++) {
        const k = Math.min(candidates.length - 1, Math.floor(this.rand() * candidates.length));
        offer.push(...candidates.splice(k, 1));
      }
      return offer;
    }
    const offer = candidates;
    const all = ArmyChoiceArray[ALL_UNITS_ROW] as readonly ArmyChoiceEntry[];
    for (let tries = 0; tries < 6; tries++) {
      const entry = Math.min(all.length - 1, Math.floor(this.rand() * all.length));
      if (this.isTaken(ALL_UNITS_ROW, entry)) continue;
      // Taking all three must not apply one upgrade twice.
      if (offer.some((c) => c[0] === ALL_UNITS_ROW && c[1] === entry)) continue;
      if (offer.length < 3) offer.push([ALL_UNITS_ROW, entry, rarityOf(this.rand(), refresh)]);
    }
    return offer;
  }

  /** Takes a card: it counts in the bar, and the living units it names take it at once. */
  doChoice(card: readonly number[]): void {
    playEffect('vexhold/upgrade_army');
    const taken: ArmyCard = [card[0] ?? 0, card[1] ?? 0, card[2] ?? 0];
    this.choiceArray.push(taken);
    const host = this.host;
    if (!host) return;
    host.changeBuffer(taken[0] + 1);
    const type = taken[0] + 1;
    for (const node of host.armyArray.slice()) {
      const unit = node.isValid ? node.getComponent(vexArmy) : null;
      // The all-units row says "全体兵种": it reaches the units already in the field as well.
      if (unit && (taken[0] === ALL_UNITS_ROW || unit.type === type)) unit.refreshArmy();
    }
  }

  /** Sum of the taken cards of the unit's row and of the all-units row for one effect. */
  getArmyBuffer(type: number, effect: string): number {
    const entry = ARMY_CARD_EFFECTS.indexOf(effect as ArmyCardEffect);
    if (entry < 0) return 0;
    let sum = 0;
    for (const c of this.choiceArray) {
      const row = c[0] ?? -1;
      if (c[1] !== entry || (row !== type - 1 && row !== ALL_UNITS_ROW)) continue;
      sum += ArmyChoiceArray[row]?.[entry]?.value[c[2] ?? 0] ?? 0;
    }
    return sum;
  }
}
