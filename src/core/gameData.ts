import { pageGlobals } from '../engine';
import * as stoneStore from '../turret/stoneStore';
import type { StoneRecord, StoredStone } from '../turret/TurretHost';
import playerData, { FREE_TIME_DEFAULT } from './playerData';
import * as rules from './progressionRules';

/** What the day clock and the other services call on the lobby controller while it runs. */
export interface LobbyController {
  refreshAll(enter?: boolean): void;
  refreshEnergyTime(): void;

  [service: string]: any;
}

const ENERGY_ID = 4;
const ARENA_TICKET_ID = 9;
const ENERGY_PERIOD_MS = 600000;
const WEEK_MS = 604800000;
const ARENA_TICKETS_DAILY = 5;
const GIFT_SLOT = 100000;

/** 10000·year + 100·month + day, in local time. */
function dayStamp(time: number): number {
  const d = new Date(time);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function hourStamp(time: number): number {
  return dayStamp(time) * 100 + new Date(time).getHours();
}

/** Local midnight of the first Monday of the year (1 to 7 January). */
function firstWeekStart(year: number): number {
  const jan1 = new Date(year, 0, 1);
  const toMonday = (8 - jan1.getDay()) % 7;
  return new Date(year, 0, 1 + toMonday).getTime();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pageReviewVersion(): number {
  const value = pageGlobals().reviewVersion;
  return typeof value === 'number' ? value : 1.3;
}

/** Run-time state shared by the scenes for the whole run; never stored. */
export default class gameData {
  /** The running battle controller (main or arena battle); set by the battle, never cleared. */

  static gameInstance: any = null;
  /** The lobby controller while the lobby runs. */
  static mainInstance: LobbyController | null = null;
  static screenW = 0;
  static screenH = 0;
  static inBattle = false;
  /** Wall-clock ms gathered towards the next energy point; starts at 0 at every launch. */
  static energyTimer = 0;
  static totalLevel = 60;
  static nowLevel = 0;
  static nowGameLevel = 0;
  static HPLimit = 30;
  /** 0 main battle, 1 arena battle. */
  static gameMode = 0;
  /** Battle time scale: 1, 1.2 or 2. */
  static gameSpeed = 1;
  static reviewVersion = pageReviewVersion();
  /** Daily targets of dailyArray: battles started, enemies killed, units produced, videos watched. */
  static readonly dailyNeed: readonly number[] = [5, 800, 800, 3];
  /** Seconds of play needed for each online gift of a day. */
  static readonly giftTime: readonly number[] = [300, 600, 1800, ...new Array<number>(19).fill(3600)];
  static originPlayerPower = 0;

  /** Puts the run-time fields back to their launch values; used by tests and tools. */
  static resetRunState(): void {
    gameData.gameInstance = null;
    gameData.mainInstance = null;
    gameData.screenW = 0;
    gameData.screenH = 0;
    gameData.inBattle = false;
    gameData.energyTimer = 0;
    gameData.totalLevel = 60;
    gameData.nowLevel = 0;
    gameData.nowGameLevel = 0;
    gameData.HPLimit = 30;
    gameData.gameMode = 0;
    gameData.gameSpeed = 1;
    gameData.reviewVersion = pageReviewVersion();
    gameData.originPlayerPower = 0;
  }

  // ---------------------------------------------------------------- day clock

  /** Run by the lobby every frame: energy regeneration, daily and hourly resets, sign-in, arena tickets. */
  static checkDayTime(now: number): void {
    const prev = playerData.timer;
    playerData.getDataRem();
    let changed = gameData.regenerateEnergy(now, prev);
    playerData.timer = now;
    if (gameData.getWeekNumber(now) !== gameData.getWeekNumber(prev)) changed = true;
    if (dayStamp(now) > dayStamp(prev)) {
      gameData.startNewDay();
      changed = true;
    } else if (hourStamp(now) > hourStamp(prev)) {
      playerData.freeTimeArray[6] = 99;
      changed = true;
    }
    if (changed) {
      playerData.saveDataRem();
      playerData.saveData();
    }
  }

  /** One energy point per ten minutes below the cap; the points due arrive one step late. */
  private static regenerateEnergy(now: number, prev: number): boolean {
    const lobby = gameData.mainInstance;
    if (playerData.getItemNum(ENERGY_ID) >= gameData.HPLimit) {
      gameData.energyTimer = 0;
      lobby?.refreshEnergyTime();
      return false;
    }
    let changed = false;
    if (gameData.energyTimer >= ENERGY_PERIOD_MS) {
      const points = Math.floor(gameData.energyTimer / ENERGY_PERIOD_MS);
      gameData.energyTimer -= points * ENERGY_PERIOD_MS;
      playerData.addItem(ENERGY_ID, points);
      if (playerData.getItemNum(ENERGY_ID) >= gameData.HPLimit) {
        playerData.setItemNum(ENERGY_ID, gameData.HPLimit);
        gameData.energyTimer = 0;
      }
      lobby?.refreshAll();
      changed = true;
    } else {
      lobby?.refreshEnergyTime();
    }
    gameData.energyTimer += now - prev;
    return changed;
  }

  private static startNewDay(): void {
    playerData.freeTimeArray = [...FREE_TIME_DEFAULT];
    playerData.dailyArray = [0, 0, 0, 0];
    gameData.advanceSignIn();
    playerData.onlineTime = 0;
    const tickets = playerData.getItemNum(ARENA_TICKET_ID);
    if (tickets < ARENA_TICKETS_DAILY) {
      playerData.addItem(ARENA_TICKET_ID, ARENA_TICKETS_DAILY - tickets);
      gameData.mainInstance?.refreshAll();
    }
  }

  /** The last day claimed (2) or finished (3) hands on to the next; after day 7 the week restarts. */
  private static advanceSignIn(): void {
    const week = playerData.weekArray;
    for (let day = 7; day >= 1; day--) {
      const state = week[day - 1];
      if (state !== 2 && state !== 3) continue;
      if (day === 7) {
        playerData.weekArray = [1, 0, 0, 0, 0, 0, 0];
      } else {
        week[day - 1] = 3;
        week[day] = 1;
      }
      return;
    }
  }

  /** 1 + whole weeks since the first Monday of the time's year (local time); 0 before it. */
  static getWeekNumber(time: number): number {
    const start = firstWeekStart(new Date(time).getFullYear());
    if (time < start) return 0;
    return 1 + Math.floor((time - start) / WEEK_MS);
  }

  // ---------------------------------------------------------------- online gifts

  private static giftState(): { claimed: number; seconds: number; due: boolean; wait: number | undefined } {
    const online = Number(playerData.onlineTime) || 0;
    const claimed = Math.floor(online / GIFT_SLOT);
    const seconds = online - claimed * GIFT_SLOT;
    const wait = gameData.giftTime[claimed];
    return { claimed, seconds, due: wait !== undefined && seconds >= wait, wait };
  }

  static hasGift(): boolean {
    return gameData.giftState().due;
  }

  /** Claims the online gift when due; does not save. */
  static useGiftTime(): boolean {
    const gift = gameData.giftState();
    if (!gift.due) return false;
    playerData.onlineTime = (gift.claimed + 1) * GIFT_SLOT;
    return true;
  }

  /** "可领取" when due, else the time left as mm:ss; "已领完" once every gift of the day is claimed. */
  static getGiftTime(): string {
    const gift = gameData.giftState();
    if (gift.wait === undefined) return '已领完';
    if (gift.due) return '可领取';
    const left = gift.wait - gift.seconds;
    return `${pad2(Math.floor(left / 60))}:${pad2(Math.floor(left % 60))}`;
  }

  // ---------------------------------------------------------------- number texts

  /** Damage number: "123", "123k", "250m"; with the sign, a loss reads "-" and a gain "+". */
  static showHurtNum(x: unknown, signed = false): string {
    const value = typeof x === 'number' && !Number.isNaN(x) ? x : 0;
    const a = Math.abs(value);
    let text: string;
    if (a >= 100000000) text = `${Math.floor(a / 1000000)}m`;
    else if (a >= 100000) text = `${Math.floor(a / 1000)}k`;
    else text = String(Math.floor(a));
    if (signed && value < 0) return `+${text}`;
    if (signed && value > 0) return `-${text}`;
    return text;
  }

  // ---------------------------------------------------------------- progression rules
  // The record's pass level and power are read by the save's remote form and the plausibility rule;
  // the other progression rules (costs, unlocks, level benefits, red points, names) belong here too.

  /** 0-based index of the first level with fewer than 3 stars; the number of levels when all have 3. */
  static getPassLevel(): number {
    return playerData.level;
  }

  /** 100 + 20 per unit level + 50 per building level + 25 per active bonus node + 75 per claimed benefit. */
  static getPlayerPower(): number {
    return rules.powerOf({
      army: playerData.armyLevelArray,
      building: playerData.buildingLevelArray,
      buffer: playerData.bufferArray,
      benefit: playerData.levelBenefitArray,
    });
  }

  /** The thirty level benefits {icon, des, level}. */
  static readonly levelGiftInfoArray: readonly rules.LevelGiftInfo[] = rules.levelGiftInfo();

  static getOtherPlayerPower = rules.getOtherPlayerPower;
  static getArmyUpgradeCoin = rules.getArmyUpgradeCoin;
  static getArmyUpgradeFlag = rules.getArmyUpgradeFlag;
  static getBuildingUpgradeFlag = rules.getBuildingUpgradeFlag;
  static isArmyUnlocked = rules.isArmyUnlocked;
  static getArmyTypeFlag = rules.getArmyTypeFlag;
  static getBuildingTypeFlag = rules.getBuildingTypeFlag;
  static getLevelGiftValueWithType = rules.getLevelGiftValueWithType;
  static hasDaily = rules.hasDaily;
  static hasWeek = rules.hasWeek;
  static hasLevelGift = rules.hasLevelGift;
  static hasLevelReward = rules.hasLevelReward;
  static randomName = rules.randomName;
  static setOtherData = rules.setOtherData;

  // ---------------------------------------------------------------- the turret mode's gems

  /** The levels of the worn gems with this id, one per gem. */
  static getStoneLevelWithType(id: number): number[] {
    return stoneStore.getStoneLevelWithType(id);
  }

  /** The equipment slot, 1 to 6, a new random gem is made for. */
  static getEquipTypeStone(): number {
    return stoneStore.getEquipTypeStone();
  }

  /** Per slot (index slot − 1): [equipment level, worn gems]. */
  static get equipInfoArray(): [number, StoneRecord[]][] {
    return stoneStore.equipInfoArray();
  }

  /** The gems one merge consumes, each with its store key as a fifth element. */
  static getCanMergeStone(): StoredStone[] {
    return stoneStore.getCanMergeStone();
  }

  static subStone(keys: readonly number[]): void {
    stoneStore.subStone(keys);
  }

  static addStoneWithArray(stone: StoneRecord): boolean {
    return stoneStore.addStoneWithArray(stone);
  }
}
