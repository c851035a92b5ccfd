/*
 * Steps the shared game state and player record through energy regeneration, day and hour changes,
 * online gifts, damage labels and the power figure. The energy and reset tests stamp the record
 * with the time of its last step, hand `checkDayTime` an explicit time, and then read the record,
 * `energyTimer`, the lobby stubs or the stored text. Because gameData and playerData are module
 * singletons, a fresh launch has to run before every test, and the lobby stub is attached after
 * that launch has reset the run state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gameData, { type LobbyController } from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { freshLaunch } from './coreFixture';

/**
 * Times and `energyTimer` are in milliseconds; one energy point takes ten of these minutes, 600000
 * ms.
 */
const MIN = 60000;
/**
 * Takes the month counted from 1, so `at(2024, 3, 5)` is 5 March, and builds it in local time,
 * which the fixture pins.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

let env: ReturnType<typeof freshLaunch>;
let lobby: { refreshAll: ReturnType<typeof vi.fn>; refreshEnergyTime: ReturnType<typeof vi.fn> };
beforeEach(() => {
  env = freshLaunch();
  lobby = { refreshAll: vi.fn(), refreshEnergyTime: vi.fn() };
  gameData.mainInstance = lobby as unknown as LobbyController;
});
// Puts back the console methods that `freshLaunch` silences, as well as anything a test spied on.
afterEach(() => vi.restoreAllMocks());

/** A record whose last step was at `time`, with the given energy. */
function lastStepAt(time: number, energy = 30): void {
  playerData.timer = time;
  // `setItemNum` changes only a stock the record already holds; it works here because a fresh
  // record holds item 4, the energy.
  playerData.setItemNum(4, energy);
}

describe('energy regeneration', () => {
  const t0 = at(2024, 3, 5, 10);

  it('adds the points due, keeps the remainder and then counts the time since the last step', () => {
    lastStepAt(t0, 25);
    // Two points of 600000 ms and 50000 ms over: 25 becomes 27, and the remainder stays on the
    // timer together with the 3000 ms of this step.
    gameData.energyTimer = 1250000;
    gameData.checkDayTime(t0 + 3000);
    expect(playerData.getItemNum(4)).toBe(27);
    expect(gameData.energyTimer).toBe(50000 + 3000);
    expect(lobby.refreshAll).toHaveBeenCalled();
    // Both times lie in the same hour, so this write comes from the energy gained and not from a
    // reset.
    expect(env.storage.getItem('zunder_vexhold')).not.toBeNull();
  });

  it('caps at 30; the time of the step still counts afterwards', () => {
    // The steps of the rule: the cap zeroes the timer, then the step's own time is added.
    lastStepAt(t0, 29);
    // Five points are due but one fits; the other four are lost with the zeroed timer instead of
    // being saved up.
    gameData.energyTimer = 5 * 10 * MIN;
    gameData.checkDayTime(t0 + 1000);
    expect(playerData.getItemNum(4)).toBe(30);
    expect(gameData.energyTimer).toBe(1000);
    gameData.checkDayTime(t0 + 2000);
    // The stock was already full when this step began, so the timer is zeroed and the step's own
    // 1000 ms are not kept.
    expect(gameData.energyTimer).toBe(0);
  });

  it('a stock above the cap is neither regenerated nor lowered', () => {
    lastStepAt(t0, 35);
    gameData.energyTimer = 0;
    gameData.checkDayTime(t0 + 20 * MIN);
    expect(playerData.getItemNum(4)).toBe(35);
    expect(gameData.energyTimer).toBe(0);
    expect(lobby.refreshEnergyTime).toHaveBeenCalled();
  });

  it('gives one point per ten minutes, one step late, up to 30', () => {
    lastStepAt(t0, 20);
    let now = t0;
    for (let i = 0; i < 200; i++) {
      now += MIN;
      gameData.checkDayTime(now);
    }
    // 200 minutes would be 20 points; the stock stops at the cap.
    expect(playerData.getItemNum(4)).toBe(30);
    // The timer was zeroed while the stock was full, so this run counts from nothing: points come
    // at steps 11, 21 and 31.
    lastStepAt(now, 20);
    for (let i = 0; i < 30; i++) {
      now += MIN;
      gameData.checkDayTime(now);
    }
    // The 30th minute's point arrives at the next step.
    expect(playerData.getItemNum(4)).toBe(22);
    gameData.checkDayTime(now + 1);
    expect(playerData.getItemNum(4)).toBe(23);
  });

  it('a clock set backwards makes the timer negative and resets nothing', () => {
    lastStepAt(t0, 10);
    // Index 6 is the entry that a new hour refills to 99, so a 0 that stays shows that going from
    // 10:00 back to 8:00 is not taken for a new hour.
    playerData.freeTimeArray[6] = 0;
    gameData.checkDayTime(t0 - 2 * 60 * MIN);
    expect(gameData.energyTimer).toBe(-2 * 60 * MIN);
    expect(playerData.freeTimeArray[6]).toBe(0);
  });
});

describe('daily and hourly resets', () => {
  it('a fresh record at its first step sees a new day, resets the counters, adds 5 tickets and saves', () => {
    // The timer of a default record is 0, so a step at a present-day time falls on a later day and
    // runs the whole daily reset.
    playerData.freeTimeArray = [0, 0, 0, 0, 0, 0, 0, 0];
    playerData.dailyArray = [5, 800, 1, 3];
    playerData.onlineTime = 300250;
    gameData.checkDayTime(at(2024, 3, 5, 9));
    expect(playerData.freeTimeArray).toEqual([3, 1, 3, 3, 5, 3, 99, 3]);
    expect(playerData.dailyArray).toEqual([0, 0, 0, 0]);
    expect(playerData.onlineTime).toBe(0);
    expect(playerData.getItemNum(9)).toBe(5);
    expect(playerData.timer).toBe(at(2024, 3, 5, 9));
    // Clearing the memory first means the 5 tickets can come only from the stored record, which
    // proves the step saved.
    playerData.resetToDefaults();
    return playerData.loadData().then(() => expect(playerData.getItemNum(9)).toBe(5));
  });

  it("a record made at the first launch starts its first day then, so the first battle's counts stay", async () => {
    const made = at(2024, 3, 5, 7, 8, 9);
    await playerData.loadData();
    expect(playerData.timer).toBe(made);
    // The first battle counts before the first lobby step.
    playerData.dailyArray = [1, 60, 20, 4];
    playerData.saveData();
    gameData.checkDayTime(made + 5 * MIN);
    expect(playerData.dailyArray).toEqual([1, 60, 20, 4]);
    // The step stayed within the same hour with full energy and so wrote nothing; without this
    // save the stored stamp would still be the launch time.
    playerData.saveData();
    // A stored record keeps its own stamp, and its next day still starts a new one.
    playerData.resetToDefaults();
    await playerData.loadData();
    expect(playerData.timer).toBe(made + 5 * MIN);
    gameData.checkDayTime(at(2024, 3, 6, 8));
    expect(playerData.dailyArray).toEqual([0, 0, 0, 0]);
  });

  // A new day tops the tickets up to 5 and does not add 5: 2 becomes 5, while 7 is left alone.
  it.each([
    [7, 7],
    [2, 5],
    [5, 5],
  ])('arena tickets %i on a new day become %i', (before, after) => {
    lastStepAt(at(2024, 3, 4, 23, 59));
    // A fresh record has no entry for item 9, so it has to be added; `setItemNum` would change
    // nothing.
    playerData.addItem(9, before);
    gameData.checkDayTime(at(2024, 3, 5, 0, 0, 1));
    expect(playerData.getItemNum(9)).toBe(after);
  });

  // A new day moves the row on only from a 2: it turns into 3 and the next entry into 1. A 2 in
  // the seventh place starts the row over, and a 1 waits however many days pass.
  it.each([
    [
      [3, 3, 2, 0, 0, 0, 0],
      [3, 3, 3, 1, 0, 0, 0],
    ],
    [
      [3, 3, 3, 3, 3, 3, 2],
      [1, 0, 0, 0, 0, 0, 0],
    ],
    [
      [1, 0, 0, 0, 0, 0, 0],
      [1, 0, 0, 0, 0, 0, 0],
    ],
    [
      [3, 3, 3, 1, 0, 0, 0],
      [3, 3, 3, 1, 0, 0, 0],
    ],
  ])('sign-in %j on a new day becomes %j', (before, after) => {
    lastStepAt(at(2024, 3, 4, 20));
    playerData.weekArray = [...before];
    gameData.checkDayTime(at(2024, 3, 5, 8));
    expect(playerData.weekArray).toEqual(after);
  });

  // Eight days pass, yet the row moves by one entry, as it would overnight.
  it('a gap of several days counts as one new day', () => {
    lastStepAt(at(2024, 3, 1, 12));
    playerData.weekArray = [3, 2, 0, 0, 0, 0, 0];
    gameData.checkDayTime(at(2024, 3, 9, 12));
    expect(playerData.weekArray).toEqual([3, 3, 1, 0, 0, 0, 0]);
  });

  // One second passes, but it crosses from 14:59:59 to 15:00; the comparison is by clock hour and
  // not by elapsed time.
  it('a new hour refills only the paid sweeps', () => {
    lastStepAt(at(2024, 3, 5, 14, 59, 59));
    playerData.freeTimeArray = [0, 0, 0, 0, 0, 0, 4, 0];
    playerData.dailyArray = [1, 2, 3, 4];
    gameData.checkDayTime(at(2024, 3, 5, 15));
    expect(playerData.freeTimeArray).toEqual([0, 0, 0, 0, 0, 0, 99, 0]);
    expect(playerData.dailyArray).toEqual([1, 2, 3, 4]);
    expect(env.storage.getItem('zunder_vexhold')).not.toBeNull();
  });

  it('a step within the same hour saves nothing', () => {
    lastStepAt(at(2024, 3, 5, 15, 10));
    gameData.checkDayTime(at(2024, 3, 5, 15, 20));
    expect(env.storage.getItem('zunder_vexhold')).toBeNull();
  });

  it('resets at local midnight of the pinned zone', () => {
    lastStepAt(at(2024, 3, 5, 23, 59, 59));
    gameData.checkDayTime(at(2024, 3, 6, 0, 0, 0));
    expect(playerData.getItemNum(9)).toBe(5);
  });
});

// Weeks begin on Monday and the days before the year's first Monday are week 0. In 2024 the first
// Monday is 1 January, so 31 December, 365 days later, gives 52 full weeks plus 1, or 53.
describe('week number', () => {
  it.each([
    ['before the first Monday', at(2023, 1, 1, 12), 0],
    ['the first Monday', at(2023, 1, 2), 1],
    ['a Sunday later', at(2023, 1, 8, 23), 1],
    ['the next Monday', at(2023, 1, 9), 2],
    ['1 January on a Monday', at(2024, 1, 1), 1],
    ['late December', at(2024, 12, 31), 53],
  ])('%s', (_case, time, week) => {
    expect(gameData.getWeekNumber(time)).toBe(week);
  });
});

// `onlineTime` holds two figures: the gifts claimed times 100000, plus the seconds waited for the
// next. 100250 is one gift claimed and 250 s waited of 600, leaving 05:50; 2200000 means that all
// 22 are claimed.
describe('online gifts', () => {
  it.each([
    [0, false, '05:00'],
    [299.5, false, '00:00'],
    [300, true, '可领取'],
    [100250, false, '05:50'],
    [100600, true, '可领取'],
    [2103599, false, '00:01'],
    [2200000, false, '已领完'],
  ])('onlineTime %d: due %s, label %s', (online, due, label) => {
    playerData.onlineTime = online;
    expect(gameData.hasGift()).toBe(due);
    expect(gameData.getGiftTime()).toBe(label);
  });

  it('claiming a due gift starts the next wait; an early claim changes nothing', () => {
    playerData.onlineTime = 100600;
    expect(gameData.useGiftTime()).toBe(true);
    // The claim raises the gift count from 1 to 2 and restarts the seconds at 0.
    expect(playerData.onlineTime).toBe(200000);
    expect(gameData.useGiftTime()).toBe(false);
    expect(playerData.onlineTime).toBe(200000);
    // A missing value counts as no time waited for the first gift, so the label shows its full 300
    // s.
    (playerData as { onlineTime: unknown }).onlineTime = undefined;
    expect(gameData.useGiftTime()).toBe(false);
    expect(gameData.getGiftTime()).toBe('05:00');
  });
});

// With the sign asked for, the label shows the opposite one: -123456 reads as +123k. Shortening to
// k starts at 100000 and fractions are cut, not rounded; a value that is no number shows as 0.
describe('damage numbers', () => {
  it.each([
    [-123456, true, '+123k'],
    [250000000, false, '250m'],
    [99999.9, false, '99999'],
    [100000, true, '-100k'],
    [0, true, '0'],
    ['12', false, '0'],
    [Number.NaN, true, '0'],
  ])('showHurtNum(%s, %s) is %s', (x, signed, text) => {
    expect(gameData.showHurtNum(x, signed)).toBe(text);
  });
});

describe('progression figures read by the save', () => {
  it('power counts levels, active nodes and claimed benefits', () => {
    expect(gameData.getPlayerPower()).toBe(100);
    playerData.armyLevelArray[2] = 3;
    playerData.buildingLevelArray[0] = 2;
    // Writes four active nodes at the front of the list, which works whether or not the list has
    // been padded yet.
    playerData.bufferArray.splice(0, 4, 2, 2, 2, 2);
    playerData.levelBenefitArray[0] = 1;
    // The fresh record's 100 is a base that stays in the sum; the progress set above adds the
    // other 335.
    expect(gameData.getPlayerPower()).toBe(435);
  });
});
