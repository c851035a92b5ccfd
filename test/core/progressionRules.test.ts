/*
 * Pins down the progression rules as worked numbers: power, upgrade costs, unlocks, level
 * benefits, red points and opponent names. The tests write into the shared playerData and gameData
 * records, then call rules that read those records or take their inputs as arguments. Rules that
 * draw at random are steered by replacing the engine's random source. Both records are therefore
 * put back before each test and the source after it, so no test depends on another's leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import {
  getArmyTypeFlag,
  getArmyUpgradeCoin,
  getArmyUpgradeFlag,
  getBuildingTypeFlag,
  getBuildingUpgradeFlag,
  getLevelGiftValueWithType,
  getOtherPlayerPower,
  hasDaily,
  hasLevelGift,
  hasLevelReward,
  hasWeek,
  isArmyUnlocked,
  levelGiftInfo,
  NameFirstParts,
  NameSecondParts,
  randomName,
  setOtherData,
} from '../../src/core/progressionRules';
import { random } from '../../src/engine';

/** Every draw of `n` candidates picks index i in turn, by feeding (i + 0.5) / n. */
function drawAll(n: number, pick: () => number): number[] {
  const picks: number[] = [];
  for (let i = 0; i < n; i++) {
    // The midpoint of slot i keeps the draw clear of rounding at slot edges: with n = 4 and i = 1
    // it is 0.375, and 0.375 * 4 = 1.5 floors to 1.
    random.setSource(() => (i + 0.5) / n);
    picks.push(pick());
  }
  return picks;
}

beforeEach(() => {
  playerData.resetToDefaults();
  // nowLevel lives on gameData, so resetting playerData does not cover it.
  gameData.nowLevel = 0;
});
afterEach(() => random.reset());

describe('power', () => {
  it('is 100 for a fresh record', () => {
    expect(gameData.getPlayerPower()).toBe(100);
    expect(getOtherPlayerPower()).toBe(100);
  });

  it('counts unit and building levels, activated nodes and claimed benefits', () => {
    playerData.armyLevelArray[3] = 3;
    playerData.buildingLevelArray[1] = 2;
    for (const i of [0, 5, 9, 30]) playerData.bufferArray[i] = 2;
    // Only nodes at 2 add power; this 1 adds nothing. The sum is 100 + 3 * 20 + 2 * 50 + 4 * 25 +
    // 75 = 435.
    playerData.bufferArray[1] = 1;
    playerData.levelBenefitArray[4] = 1;
    expect(gameData.getPlayerPower()).toBe(435);
    expect(getOtherPlayerPower()).toBe(100);
  });

  it('of the opponent reads the values placed by setOtherData, tech levels untouched', () => {
    const tech = playerData.techLevelArrayOther;
    setOtherData([1, 1, 0, 0, 0, 0, 0, 0, 0, 0], [2, 0, 0, 0, 0], [2, 2], [[2, 1, 1]], [1]);
    expect(getOtherPlayerPower()).toBe(100 + 40 + 100 + 50 + 75);
    // toBe compares identity, so even an equal new array put in its place would fail.
    expect(playerData.techLevelArrayOther).toBe(tech);
    expect(playerData.armyCheckOther).toEqual([[2, 1, 1]]);
  });
});

describe('upgrade costs', () => {
  // Up to level 4 the rows fit 300 and 50 times (level + 1); from level 5 each level adds 400 and
  // 70. Blueprints are a tenth of the fragments.
  it.each([
    [0, 300, 50, 5],
    [1, 600, 100, 10],
    [4, 1500, 250, 25],
    [5, 1900, 320, 32],
    [6, 2300, 390, 39],
  ])('from level %i: %i crystals, %i fragments, %i blueprints', (l, coin, flag, blueprints) => {
    expect([getArmyUpgradeCoin(l), getArmyUpgradeFlag(l), getBuildingUpgradeFlag(l)]).toEqual([
      coin,
      flag,
      blueprints,
    ]);
  });
});

describe('unlocks by pass level', () => {
  // Counting stops at the first level below three stars, so the last 3 in [3, 3, 2, 3] does not
  // count.
  it.each([
    [[], 0],
    [[3, 3, 2, 3], 2],
    [[3, 3, 3], 3],
  ])('the pass level of %j is %i', (stars, pass) => {
    playerData.levelPassArray = stars;
    expect(gameData.getPassLevel()).toBe(pass);
  });

  it.each([
    [0, [2, 3, 5], [1, 2, 3, 5]],
    [1, [2, 3, 5], [1, 2, 3, 5]],
    [3, [2, 3, 4, 5, 6, 8], [1, 2, 3, 4, 5]],
    [6, [2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5]],
  ])('at pass level %i fragments come from %j and blueprints from %j', (pass, units, buildings) => {
    // The expected length sets the draws, so a pool of another size shows up too: three draws over
    // four candidates would pick indexes 0, 2 and 3.
    expect(drawAll(units.length, () => getArmyTypeFlag(pass))).toEqual(units);
    expect(drawAll(buildings.length, () => getBuildingTypeFlag(pass))).toEqual(buildings);
  });

  // The answer is not a boolean: 0 means open, and any other number is the pass level still
  // needed.
  it.each([
    [10, 3, 6],
    [10, 6, 0],
    [5, 0, 0],
    [4, 1, 2],
  ])('unit type %i at pass level %i answers %i', (type, pass, answer) => {
    expect(isArmyUnlocked(type, pass)).toBe(answer);
  });
});

describe('level benefits', () => {
  // Built once and shared by the tests below, so none of them may change it.
  const gifts = levelGiftInfo();

  it('are thirty, opening every two levels from 4', () => {
    expect(gameData.levelGiftInfoArray).toEqual(gifts);
    expect(gifts).toHaveLength(30);
    expect(gifts.map((g) => g.level)).toEqual(Array.from({ length: 30 }, (_, i) => 4 + 2 * i));
    expect(gifts[1]).toEqual({ icon: 1, des: '解锁修复\n（战斗技能）', level: 6 });
    expect(gifts.flatMap((g, i) => (g.icon === 9 ? [i] : []))).toEqual([2, 7, 11, 15, 19, 23, 27]);
  });

  it('add up by icon for the side that claimed them', () => {
    playerData.levelBenefitArray[0] = 1;
    playerData.levelBenefitArray[6] = 1;
    playerData.levelBenefitArray[2] = 1;
    playerData.levelBenefitArray[4] = 1;
    expect(getLevelGiftValueWithType(0, 0, gifts)).toBe(4);
    // Of the four claimed entries only index 2 has icon 9, so 50 is the worth of a single benefit.
    expect(getLevelGiftValueWithType(9, 0, gifts)).toBe(50);
    expect(getLevelGiftValueWithType(3, 0, gifts)).toBe(1);
    expect(getLevelGiftValueWithType(0, 1, gifts)).toBe(0);
    playerData.levelBenefitArrayOther[11] = 1;
    expect(getLevelGiftValueWithType(9, 1, gifts)).toBe(50);
  });

  it.each([
    [3, false],
    [4, true],
  ])('a fresh record at pass level %i has a benefit to claim: %s', (pass, due) => {
    gameData.nowLevel = pass;
    expect(gameData.hasLevelGift()).toBe(due);
  });

  it('none is due once every open one is claimed', () => {
    playerData.levelBenefitArray[0] = 1;
    // At pass level 5 only the first benefit, at level 4, is open; the next waits for 6.
    expect(hasLevelGift(5, gifts)).toBe(false);
  });
});

describe('red-point tests', () => {
  it('star boxes are due only on levels 1 to the pass level', () => {
    // Level n sits at index n - 1. Levels 1 and 2 have their boxes taken (111), so only level 3
    // can be due.
    const record = { levelPassArray: [3, 3, 1], levelGiftArray: [111, 111, 0] };
    expect(hasLevelReward(2, record)).toBe(false);
    expect(hasLevelReward(3, record)).toBe(true);
  });

  it('daily tasks light when a counter reaches its target, sign-in when a day is open or claimed today', () => {
    expect(hasDaily()).toBe(false);
    playerData.dailyArray[2] = gameData.dailyNeed[2];
    expect(hasDaily()).toBe(true);
    playerData.weekArray = [3, 3, 0, 0, 0, 0, 0];
    expect(hasWeek()).toBe(false);
    playerData.weekArray = [3, 2, 0, 0, 0, 0, 0];
    expect(hasWeek()).toBe(true);
  });
});

describe('opponent names', () => {
  it('join a first and a second part drawn from the lists in order', () => {
    expect(NameFirstParts).toHaveLength(100);
    expect(NameSecondParts).toHaveLength(94);
    random.setSource(() => 0);
    expect(randomName()).toBe('星际守望者');
    // Both draws get the same value and land on the last entries: 99.99 floors to 99 and 93.99 to
    // 93.
    random.setSource(() => 0.9999);
    expect(randomName()).toBe('铸星化身');
  });
});
