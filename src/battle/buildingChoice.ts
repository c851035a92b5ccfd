import gameData from '../core/gameData';
import { random } from '../engine';
import type { BattleHost } from './battleHost';
import { playEffect } from './battleServices';
import building from './building';

/** One building card. `buildingType` 6 to 8 only picks the icon of the three bonus cards. */
export interface BuildingChoiceRow {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  /** Card that must have been taken before; 0 none, -1 never (the bonus cards are only fillers). */
  readonly condition: number;
  /** How often the card can be taken in one battle, before level benefits. */
  readonly limit: number;
  readonly buildingType: number;
  /** Unit whose icon the card also shows; 0 none. */
  readonly armyType: number;
  /** Least lobby pass level (`gameData.nowLevel`) at which the story battle offers it. */
  readonly level: number;
}

const row = (
  id: number,
  title: string,
  text: string,
  condition: number,
  limit: number,
  buildingType: number,
  armyType: number,
  level: number,
): BuildingChoiceRow => ({ id, title, text, condition, limit, buildingType, armyType, level });

/** Row id - 1 is card id. */
export const BuildingChoiceArray: readonly BuildingChoiceRow[] = [
  row(1, '建造兵营', '兵营可以生产步兵', 0, 1, 2, 0, 0),
  row(2, '建造重工', '重工可以生产地面机械部队', 1, 1, 3, 0, 1),
  row(3, '建造飞机场', '飞机场可以生产空中部队', 2, 1, 4, 0, 3),
  row(4, '建造防护塔', '防护塔可以抵御敌人', 0, 2, 5, 0, 0),
  row(5, '生产农民', '农民数量上限+1', 0, 2, 1, 1, 0),
  row(6, '生产机枪兵', '机枪兵数量上限+2', 1, 3, 2, 2, 0),
  row(7, '生产喷火兵', '喷火兵数量上限+2', 1, 3, 2, 3, 0),
  row(8, '生产护盾兵', '护盾兵数量上限+2', 1, 3, 2, 4, 2),
  row(9, '生产冰雷车', '冰雷车数量上限+2', 2, 3, 3, 5, 1),
  row(10, '生产坦克', '坦克数量上限+1', 2, 3, 3, 6, 2),
  row(11, '生产机器人', '机器人数量上限+2', 2, 3, 3, 7, 4),
  row(12, '生产战斗机', '战斗机数量上限+2', 3, 3, 4, 8, 3),
  row(13, '生产科技球', '科技球数量上限+2', 3, 3, 4, 9, 5),
  row(14, '生产大和舰', '大和舰数量上限+1', 3, 3, 4, 10, 6),
  row(15, '加速机枪兵', '机枪兵生产速度+50%', 6, 2, 2, 2, 0),
  row(16, '加速喷火兵', '喷火兵生产速度+50%', 7, 2, 2, 3, 0),
  row(17, '加速护盾兵', '护盾兵生产速度+50%', 8, 2, 2, 4, 0),
  row(18, '加速冰雷车', '冰雷车生产速度+50%', 9, 2, 3, 5, 0),
  row(19, '加速坦克', '坦克生产速度+50%', 10, 2, 3, 6, 0),
  row(20, '加速机器人', '机器人生产速度+50%', 11, 2, 3, 7, 0),
  row(21, '加速战斗机', '战斗机生产速度+50%', 12, 2, 4, 8, 0),
  row(22, '加速科技球', '科技球生产速度+50%', 13, 2, 4, 9, 0),
  row(23, '加速大和舰', '大和舰生产速度+50%', 14, 2, 4, 10, 0),
  row(24, '强化血量', '所有建筑的血量+15%', -1, 999, 6, 0, 0),
  row(25, '强化攻击', '所有建筑的攻击力+30%', -1, 999, 7, 0, 0),
  row(26, '强化产能', '所有建筑的生产速度+10%', -1, 999, 8, 0, 0),
];

/** The three bonus cards that pad a short offer. */
const FILLER_IDS: readonly number[] = [24, 25, 26];

/** Level-benefit kind that raises a card's limit by one per claimed benefit (cards 6-23). */
export function limitBenefitKind(id: number): number {
  if (id >= 6 && id <= 8) return 3;
  if (id >= 9 && id <= 11) return 5;
  if (id >= 12 && id <= 14) return 7;
  if (id >= 15 && id <= 17) return 4;
  if (id >= 18 && id <= 20) return 6;
  if (id >= 21 && id <= 23) return 8;
  return -1;
}

/** Cap cards that add one unit instead of two (the farmer, the tank and the battleship). */
const SINGLE_CAP_IDS: readonly number[] = [5, 10, 14];

/** Production time factor of one speed-up card. */
export const SPEED_UP_FACTOR = 0.7;

function pickOne<T>(list: T[]): T {
  const i = Math.floor(random.value() * list.length);
  return list.splice(i, 1)[0] as T;
}

/** The building cards of one side for one battle: what was taken and the building bonuses it gives. */
export default class buildingChoice {
  /** Cards taken in this battle, in order, with repeats. */
  choiceArray: number[] = [];
  /** Arena only: building type - 1 of every destroyed own building. */
  overBuildingArray: number[] = [];
  hpBuffer = 1;
  attackBuffer = 1;
  cdTimeBuffer = 1;
  /** Speed-up markers 1 to 9 (card id - 14), one per speed-up card taken. */
  cdTimeArray: number[] = [];
  pvpWay: number;

  constructor(pvpWay = 0) {
    this.pvpWay = pvpWay;
  }

  private get host(): BattleHost {
    return gameData.gameInstance as BattleHost;
  }

  /** How often a card can be taken on this side, level benefits included. */
  getLimit(card: BuildingChoiceRow): number {
    const kind = limitBenefitKind(card.id);
    return card.limit + (kind < 0 ? 0 : gameData.getLevelGiftValueWithType(kind, this.pvpWay));
  }

  private timesTaken(id: number): number {
    let n = 0;
    for (const c of this.choiceArray) if (c === id) n++;
    return n;
  }

  private isWithdrawn(card: BuildingChoiceRow): boolean {
    if (this.overBuildingArray.includes(card.condition)) return true;
    if (card.condition > 5) {
      const needed = BuildingChoiceArray[card.condition - 1];
      if (needed && this.overBuildingArray.includes(needed.condition)) return true;
    }
    return false;
  }

  /** Ids of the cards that may be offered now, in id order. */
  getCandidates(): number[] {
    const story = gameData.gameMode === 0;
    const out: number[] = [];
    let buildCards = 0;
    for (const card of BuildingChoiceArray) {
      if (story && card.level > gameData.nowLevel) continue;
      if (!story && this.isWithdrawn(card)) continue;
      if (card.condition !== 0 && !this.choiceArray.includes(card.condition)) continue;
      if (this.timesTaken(card.id) >= this.getLimit(card)) continue;
      if (card.id <= 4) {
        if (buildCards >= 2) continue;
        buildCards++;
      }
      out.push(card.id);
    }
    return out;
  }

  /** Three distinct card ids: drawn from the candidates, or all of them padded with bonus cards. */
  getChoice(): number[] {
    const candidates = this.getCandidates();
    if (candidates.length > 3) return [pickOne(candidates), pickOne(candidates), pickOne(candidates)];
    const offer = candidates.slice();
    const fillers = FILLER_IDS.slice();
    while (offer.length < 3) offer.push(pickOne(fillers));
    return offer;
  }

  /** Applies a card; with `record` false a saved battle's card is replayed without counting it again. */
  doChoice(id: number, record = true): void {
    const card = BuildingChoiceArray[id - 1];
    if (!card) {
      console.warn(`buildingChoice: unknown card id ${id} ignored`);
      return;
    }
    if (record) {
      playEffect('vexhold/upgrade_building');
      this.choiceArray.push(id);
    }
    if (id <= 4) {
      if (this.pvpWay === 1) this.host.productBuildingOther(card.buildingType, 1);
      else this.host.productBuilding(card.buildingType, 1);
    } else if (id <= 14) {
      this.addBuildingArmyNum(card.buildingType, card.armyType, SINGLE_CAP_IDS.includes(id) ? 1 : 2);
    } else if (id <= 23) {
      this.changeBuildingArmyCDTime(card.buildingType, card.armyType, SPEED_UP_FACTOR);
      this.cdTimeArray.push(id - 14);
    } else if (id === 24) {
      const before = this.hpBuffer;
      this.hpBuffer += 0.15;
      this.applyArenaBonus(this.hpBuffer / before, 1, 1);
    } else if (id === 25) {
      const before = this.attackBuffer;
      this.attackBuffer += 0.3;
      this.applyArenaBonus(1, this.attackBuffer / before, 1);
    } else {
      this.cdTimeBuffer *= 0.9;
      this.applyArenaBonus(1, 1, 0.9);
    }
  }

  /** Arena only: the story battle applies the bonus cards at the buildings' next repair instead. */
  private applyArenaBonus(hp: number, attack: number, cdTime: number): void {
    if (gameData.gameMode !== 1) return;
    const list = this.pvpWay === 1 ? this.host.buildingArrayOther : this.host.buildingArray;
    for (const node of list) {
      const b = node.isValid ? node.getComponent(building) : null;
      if (b) b.applyCardFactors(hp, attack, cdTime);
    }
  }

  private sideBuildings(buildingType: number): building[] {
    const list = this.pvpWay === 1 ? this.host.buildingArrayOther : this.host.buildingArray;
    const out: building[] = [];
    for (const node of list) {
      const b = node.isValid ? node.getComponent(building) : null;
      if (b && b.type === buildingType) out.push(b);
    }
    return out;
  }

  /** Raises the cap of that unit's line on every building of the type on this side. */
  addBuildingArmyNum(buildingType: number, armyType: number, n: number): void {
    for (const b of this.sideBuildings(buildingType)) b.addBuildingArmyNum(armyType, n);
  }

  /** Arena only: the story battle applies speed-ups at the buildings' next repair instead. */
  changeBuildingArmyCDTime(buildingType: number, armyType: number, factor: number): void {
    if (gameData.gameMode !== 1) return;
    for (const b of this.sideBuildings(buildingType)) b.changeBuildingArmyCDTime(armyType, factor);
  }
}
