/*
 * Drives the arena battle on a scene opened through the harness, from set-up to the return to the
 * lobby. Tests let game time pass frame by frame and often write scene fields such as `pvpTime`
 * directly to land just before a threshold. Results are read from the scene, its labels and the
 * shared `gameData` and `playerData`. Tests that depend on the running clock must wait for
 * `untilRunning` first, because the battle starts only after a delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import arenaUI from '../../src/arena/arenaUI';
import pvpScene, {
  clockText,
  OTHER_BUILDING_POS,
  PLAYER_BUILDING_POS,
  sharePercents,
  strengthShare,
} from '../../src/arena/pvpScene';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Component, director, Node } from '../../src/engine';
import mainScene from '../../src/lobby/mainScene';
import {
  baseOf,
  buildingsOf,
  frames,
  labelAt,
  openArena,
  seconds,
  ui,
  until,
  untilRunning,
  useFreshArena,
} from './arenaHarness';

const arena = useFreshArena();

// The callback reads a constant declared below it; that works because hooks run only after the
// whole module has been evaluated.
afterEach(() => {
  arenaUI.arenaResult = arenaUIResult;
});

/**
 * Read while the module loads, before a test can have replaced it.
 */
const arenaUIResult = arenaUI.arenaResult;

/** Claims the first `n` level benefits of the icon on a side. */
function claim(icon: number, n: number, side: 0 | 1): void {
  // The flags run parallel to `levelGiftInfoArray`, so a gift's index is also its flag's index. If
  // fewer than `n` gifts carry the icon, fewer are claimed without an error.
  const flags = side === 1 ? playerData.levelBenefitArrayOther : playerData.levelBenefitArray;
  let left = n;
  gameData.levelGiftInfoArray.forEach((gift, i) => {
    if (gift.icon === icon && left > 0) {
      flags[i] = 1;
      left--;
    }
  });
}

describe('setting up the arena battle', () => {
  it('switches the game to the arena and gives each side 90 crystals plus 50 a start-crystal benefit', async () => {
    claim(9, 2, 0);
    claim(9, 1, 1);
    // Set away from 1 so that the expectation below proves that opening the arena resets the
    // speed.
    gameData.gameSpeed = 2;
    const s = await openArena();
    expect(gameData.gameMode).toBe(1);
    expect(gameData.gameSpeed).toBe(1);
    expect(gameData.inBattle).toBe(true);
    expect(s.money).toBe(190);
    expect(s.moneyOther).toBe(140);
    expect(s.planType).toBeGreaterThanOrEqual(0);
    expect(s.planType).toBeLessThanOrEqual(5);
  });

  it('places both bases and starts the battle 1.6 s later; until then the clock stands', async () => {
    const s = await openArena();
    expect(baseOf(s, 0).node.position).toMatchObject(PLAYER_BUILDING_POS[0]);
    expect(baseOf(s, 1).node.position).toMatchObject(OTHER_BUILDING_POS[0]);
    expect(baseOf(s, 1).pvpWay).toBe(1);
    await seconds(1.4);
    expect(s.isBattle).toBe(false);
    expect(s.pvpTime).toBe(0);
    await untilRunning(s);
    await seconds(1);
    expect(s.pvpTime).toBeGreaterThan(0.9);
    expect(arena.log.sounds).toContain('vexhold/base');
  });
});

describe('the battle clock', () => {
  it.each([1, 2])(
    'at speed %i shows each warning once, then a draw on the first frame past 900 s',
    async (speed) => {
      const s = await openArena();
      await untilRunning(s);
      gameData.gameSpeed = speed;
      // Half a second short of 840, the moment with 60 s left of the 900.
      s.pvpTime = 839.5;
      const tips: string[] = [];
      // Replaces the method on this instance only. Comparing the whole list later also catches a
      // warning that is shown twice.
      s.popTips = (t: string) => tips.push(t);
      await until(() => s.pvpTime >= 840);
      expect(tips).toEqual(['竞技倒计时1分钟']);
      expect(labelAt(s, 'time')).toBe('14:00');
      s.pvpTime = 889.9;
      // From 889.9 the end is about 10 s away at speed 1 and 5 s at speed 2, so 20 s is enough for
      // both.
      await until(() => s._game_result !== '', 20);
      expect(tips).toEqual(['竞技倒计时1分钟', '竞技倒计时10秒钟']);
      expect(s._game_result).toBe('draw');
      expect(s.pvpTime).toBeGreaterThanOrEqual(900);
      // A frame adds speed / 60 seconds, so the clock may pass 900 by less than two frames: 0.033
      // s at speed 1, 0.067 s at speed 2.
      expect(s.pvpTime).toBeLessThan(900 + (speed * 2) / 60);
      expect(arenaUI.arena_result).toBe(4);
    },
  );

  // Fractions are cut off, not rounded: 899.5 still reads 14:59.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [61, '01:01'],
    [899.5, '14:59'],
  ])('%f seconds read %s', (t, text) => {
    expect(clockText(t)).toBe(text);
  });

  it('while paused the clock, the cool-downs and the opponent stand still, but the online time grows', async () => {
    const s = await openArena();
    await untilRunning(s);
    // Enough for the opponent to spend. It must stay at 500 through the pause and drop to 400
    // within two frames after it.
    s.moneyOther = 500;
    s.goPause();
    expect(s.isPause).toBe(true);
    const before = { t: s.pvpTime, cd: s.skill1Time, cdOther: s.skill2TimeOther, other: s.moneyOther };
    const online = Number(playerData.onlineTime);
    await seconds(3);
    expect({ t: s.pvpTime, cd: s.skill1Time, cdOther: s.skill2TimeOther, other: s.moneyOther }).toEqual(
      before,
    );
    expect(Number(playerData.onlineTime)).toBeGreaterThan(online + 2.9);
    s.noPause();
    await frames(2);
    expect(s.pvpTime).toBeGreaterThan(before.t);
    expect(s.moneyOther).toBe(400);
  });
});

describe('strength and the share bar', () => {
  // Two empty sides share evenly instead of dividing by zero. Each percentage is rounded on its
  // own, so they may add up to 101: 1 against 7 is 12.5 and 87.5, shown as 13 and 88.
  it.each([
    [10, 10, 0.5, [50, 50]],
    [0, 25, 0, [0, 100]],
    [0, 0, 0.5, [50, 50]],
    [1, 7, 0.125, [13, 88]],
    [7, 1, 0.875, [88, 13]],
  ])('%i against %i is a share of %f shown as %j', (a, b, share, percents) => {
    expect(strengthShare(a, b)).toBe(share);
    expect(sharePercents(share)).toEqual(percents);
  });

  it('weighs standing buildings and living units; a fallen base makes a side 0 even with units left', async () => {
    const s = await openArena();
    await untilRunning(s);
    s.productBuilding(2);
    s.productBuilding(5);
    s.productBuilding(5);
    s.addArmy(10, 0, { x: 0, y: -300 });
    s.addArmy(1, 0, { x: 0, y: -600 });
    // Base, barracks and two turrets make four; they do not all stand at once, so the score is
    // read only after this wait.
    await until(() => s.buildingArray.length === 4 && s.armyArray.length >= 2);
    const farmers = s.getArmyNumWithType(1);
    // base 10, barracks 8, two turrets 5 each, a battleship 12, farmers 1 each (the base makes them too)
    expect(s.getScore(0)).toBe(10 + 8 + 10 + 12 + farmers + s.getArmyNumWithType(2) * 3);
    // The bar follows the scores on a frame, so one must pass before its width is compared. Its
    // full width is 246.
    await frames(1);
    expect(ui(s, 'pro1')?.width).toBeCloseTo((246 * s.getScore(0)) / (s.getScore(0) + s.getScore(1)), 5);

    baseOf(s, 0).hp = 0;
    await frames(2);
    expect(s.getScore(0)).toBe(0);
    expect(labelAt(s, 'proText1')).toBe('0%');
    expect(labelAt(s, 'proText2')).toBe('100%');
  });
});

describe('building places', () => {
  it('the second turret of a side takes the second place, also once the first has fallen', async () => {
    const s = await openArena();
    s.productBuildingOther(5);
    await until(() => s.buildingArrayOther.length === 2);
    const first = buildingsOf(s, 1)[1];
    expect(first.node.position).toMatchObject(OTHER_BUILDING_POS[4]);
    // The fallen turret keeps its entry in the list, which is why the next two buildings are found
    // at indexes 2 and 3.
    first.isOver = true;
    s.productBuildingOther(5);
    s.productBuildingOther(3);
    await until(() => s.buildingArrayOther.length === 4);
    expect(buildingsOf(s, 1)[2].node.position).toMatchObject(OTHER_BUILDING_POS[5]);
    expect(buildingsOf(s, 1)[3].node.position).toMatchObject(OTHER_BUILDING_POS[2]);
  });
});

/** A stand-in lobby: its component takes the lobby's static instance and records the tab it is asked for. */
class fakeLobby extends Component {
  static pages: number[] = [];
  override onLoad(): void {
    (mainScene as unknown as { inst: unknown }).inst = this;
  }
  changePageIndex(n: number): void {
    fakeLobby.pages.push(n);
  }
}

describe('leaving the arena', () => {
  it('leaving from the pause panel is a loss; after the result the lobby opens on its arena page', async () => {
    playerData.arenaScore = 2;
    const s = await openArena();
    await untilRunning(s);
    s.goPause();
    // `exitGame` acts by state: during the battle it ends it as a loss, and once the result is up
    // the second call below leaves for the lobby.
    s.exitGame();
    expect(s._game_result).toBe('lose');
    expect(ui(s, 'pause')?.active).toBe(false);
    expect(ui(s, 'pausebutton')?.active).toBe(false);
    await seconds(2);
    expect(ui(s, 'over')?.active).toBe(true);
    expect(playerData.arenaScore).toBe(0);

    // The list is static and outlives a test, so it is emptied before use.
    fakeLobby.pages = [];
    director.registerScene('mainScene', () => {
      const canvas = new Node('Canvas');
      canvas.addComponent(fakeLobby);
      return canvas;
    });
    s.exitGame();
    expect(s.node.getChildByName('loading')?.active).toBe(true);
    await until(() => fakeLobby.pages.length > 0, 5);
    expect(fakeLobby.pages).toEqual([5]);
    expect(gameData.gameSpeed).toBe(1);
    // `inst` still refers to the old scene after the change; only `isValid` tells that it has been
    // destroyed.
    expect(pvpScene.inst?.isValid).toBe(false);
  });
});
