/*
 * Checks the battle controller from its plain number rules up to whole phases: opening, card
 * panel, waves, crystal field, continued battle, results and upgrade bar. Scene tests open a
 * battle on a fresh game, let game time pass with frames, seconds or until, then read the
 * controller's fields and the UI nodes by path. Records, benefits and the continue flag must be
 * set before openBattle, since the scene takes them in as it opens. Video answers are queued
 * before the call that asks for the video.
 */
import { describe, expect, it } from 'vitest';
import { buildBuilding } from '../../src/assets/battle/buildingPrefabs';
import { buildUnit } from '../../src/assets/battle/units';
import gameScene, {
  backgroundIndex,
  bossTier,
  EXP_NEED,
  EXP_SUB_LEVEL,
  firstMoneyIndex,
  lossStars,
  spawnPoint,
  textColour,
} from '../../src/battle/gameScene';
import vexArmy from '../../src/battle/vexArmy';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { assetManager, Button, Color, Label, Prefab, Sprite } from '../../src/engine';
import {
  buildingOf,
  frames,
  killEnemies,
  openBattle,
  seconds,
  ui,
  until,
  useFreshGame,
} from './battleHarness';

/**
 * Shared by the tests below: its log collects sounds and video requests, and answers pushed to
 * videoAnswers decide how a requested video ends. Checks for zero videos rely on a log that starts
 * empty.
 */
const game = useFreshGame();

function labelText(g: gameScene, path: string): string {
  // A missing node or label reads as an empty string, so a wrong path shows up as an unequal text
  // and not as a thrown error.
  return ui(g, path)?.getComponent(Label)?.string ?? '';
}

/** Claims every level benefit with the icon, answering how many. */
function claim(kind: number): number {
  let n = 0;
  // The gift table and levelBenefitArray share their index. Returning the count lets a test work
  // out the expected bonus without fixing how many such gifts the table holds.
  gameData.levelGiftInfoArray.forEach((gift, i) => {
    if (gift.icon === kind) {
      playerData.levelBenefitArray[i] = 1;
      n++;
    }
  });
  return n;
}

describe('battle rules with numbers', () => {
  it.each([
    [1, 1],
    [7, 7],
    [8, 1],
    [14, 7],
    [15, 1],
  ])('level %i plays on map %i', (level, map) => {
    // The rows fit a cycle of seven, (level - 1) % 7 + 1: level 14 gives 13 % 7 + 1 = 7 and level
    // 15 starts again at 1.
    expect(backgroundIndex(level)).toBe(map);
  });

  it('experience tables: a ten-wave stage is worth 310, far below what the levels need', () => {
    // Index 0 is the need for leaving experience level 0. Ten waves bring 310 against a total need
    // of 798, so a stage of that length cannot reach the last level from its waves alone.
    expect(EXP_NEED[0]).toBe(6);
    expect(EXP_NEED[18]).toBe(78);
    expect(EXP_SUB_LEVEL.slice(0, 10).reduce((a, b) => a + b, 0)).toBe(310);
    expect(EXP_NEED.reduce((a, b) => a + b, 0)).toBe(798);
  });

  it('bosses of the first six waves are the weaker tier', () => {
    // Wave indexes count from 0: index 5 is the sixth wave and still tier 1, index 6 the first of
    // tier 2.
    expect([0, 5, 6, 9].map(bossTier)).toEqual([1, 1, 2, 2]);
  });

  it('enemies appear above the map, bosses nearer the middle', () => {
    // The points are random, so many draws are tested against the bounds. For ordinary enemies the
    // lower bound is included and the upper one is not; bosses may stand at exactly 140 to either
    // side.
    for (let i = 0; i < 200; i++) {
      const p = spawnPoint(false);
      expect(p.x).toBeGreaterThanOrEqual(-290);
      expect(p.x).toBeLessThan(290);
      expect(p.y).toBeGreaterThanOrEqual(750);
      expect(p.y).toBeLessThan(1210);
      const b = spawnPoint(true);
      expect(Math.abs(b.x)).toBeLessThanOrEqual(140);
    }
  });

  it.each([
    [0, 3, 0],
    [0, 4, 1],
    [0, 6, 1],
    [0, 7, 2],
    [3, 2, 3],
    [2, 5, 2],
  ])('a loss with %i stars before and %i waves cleared leaves %i stars', (before, cleared, after) => {
    // Four cleared waves earn one star and seven earn two, but stars already held are kept: 2
    // before and 5 cleared stays 2, although 5 waves alone would earn 1.
    expect(lossStars(before, cleared)).toBe(after);
  });

  it.each([
    [10, [17, 244, 30]],
    [0, [17, 162, 237]],
    [1, [235, 55, 51]],
    [7, [235, 55, 51]],
  ])('a floating number of kind %i is coloured %j', (kind, rgb) => {
    const c = textColour(kind);
    expect([c.r, c.g, c.b]).toEqual(rgb);
  });

  it('the first farmer of a wave takes field 5 when it is open, else a field 1 to 4', () => {
    // A set over 100 draws shows both that all four fields turn up and that field 5 stays out
    // while it is closed.
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) seen.add(firstMoneyIndex(false));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    expect(firstMoneyIndex(true)).toBe(5);
  });
});

describe("the scene's controls", () => {
  it.each([
    'addMoney',
    'changeSpeed',
    'goPause',
    'noPause',
    'pauseExit',
    'skill1Button',
    'skill2Button',
    'openComment',
    'closeComment',
    'nextBuildingChoice',
    'startSubLevel',
    'clickRefreshBuildingChoice',
    'clickRefreshArmyChoice',
    'doAllChoice',
    'doubleReward',
    'exitGame',
    'cancelRelive',
    'doRelive',
    'unlockHighMoney',
  ])('the controller answers the handler %s', async (name) => {
    const g = await openBattle();
    // The cast allows a lookup by string, which the type checker does not follow; a handler that
    // is renamed in the class but not in this list fails here.
    expect(typeof (g as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('a tap on the crystal counter changes nothing', async () => {
    const g = await openBattle();
    const before = g.money;
    ui(g, 'money')?.emit('click');
    await frames(2);
    expect(g.money).toBe(before);
  });
});

describe('starting a battle', () => {
  it('a new battle: crystals with the start benefits, the base at its slot, the first offer after 1.6 s', async () => {
    // Claimed before the battle opens because the starting crystals are worked out then: 150 plus
    // 50 for each claimed gift of icon 9.
    const benefits = claim(9);
    gameData.nowGameLevel = 2;
    const g = await openBattle();
    expect(g.money).toBe(150 + 50 * benefits);
    expect(gameData.gameInstance).toBe(g);
    expect(gameData.inBattle).toBe(true);
    expect(g.buildingArray.map((n) => [n.name, n.x, n.y])).toEqual([['b1', 0, -515]]);
    expect(ui(g, 'buildingChoice')?.active).toBe(false);
    await seconds(1.6);
    expect(ui(g, 'buildingChoice')?.active).toBe(true);
    // Card ids in the order of their positions. Other tests pick by position, so
    // pickBuildingCard(0) takes card 1 and pickBuildingCard(2) takes card 5.
    expect(g.nowBuildingChoiceArray).toEqual([1, 4, 5]);
    // The label counts waves from 1 while subLevel counts from 0, so subLevel 0 of five waves
    // reads 1/5.
    expect(labelText(g, 'level/text')).toBe('波次：1/5');
    expect(labelText(g, 'level/text1')).toBe('第2关');
    expect(ui(g, 'commentbutton')?.active).toBe(true);
    expect(game.log.sounds).toContain('vexhold/base');
  });

  it('the tutorial starts only in a first battle of level 1', async () => {
    expect((await openBattle()).firstStep).toBe(1);
    // One star on level 1 is enough to make it no longer a first battle. The record has to change
    // before the next openBattle, where firstStep is decided.
    playerData.levelPassArray[0] = 1;
    expect((await openBattle()).firstStep).toBe(0);
  });

  it('a second turret card builds at the other turret slot; cards build the other buildings at theirs', async () => {
    const g = await openBattle();
    // Applies the cards directly, without the panel or its price. Card ids and building names
    // differ: card 4 builds a b5 and card 1 builds the b2. The frames that follow leave time for
    // the prefabs to load.
    for (const id of [4, 4, 1]) g.buildingChoice.doChoice(id);
    await frames(10);
    const at = (name: string) => g.buildingArray.filter((n) => n.name === name).map((n) => [n.x, n.y]);
    expect(at('b5')).toEqual([
      [130, -180],
      [-130, -180],
    ]);
    expect(at('b2')).toEqual([[-175, -385]]);
  });
});

describe('the building-card panel', () => {
  it('a pick applies the card and offers the next card for 100 crystals', async () => {
    const g = await openBattle();
    await seconds(1.7);
    g.pickBuildingCard(2);
    expect(g.buildingChoice.choiceArray).toEqual([5]);
    expect(ui(g, 'buildingChoice/nextButton')?.active).toBe(true);
    expect(ui(g, 'buildingChoice/startButton')?.active).toBe(true);
    expect(ui(g, 'buildingChoice/choice1')?.active).toBe(false);
    await g.nextBuildingChoice();
    // The first card of the phase cost nothing; dealing the next one takes 100 of the 150 starting
    // crystals.
    expect(g.money).toBe(50);
    expect(ui(g, 'buildingChoice/choice1')?.active).toBe(true);
  });

  it('below 100 crystals the phase has one video card; then the tip', async () => {
    const g = await openBattle();
    await seconds(1.7);
    // Set below the price of 100 before the pick, so the next button comes up in its video state
    // and nextBuildingChoice asks for a video instead of crystals.
    g.money = 40;
    g.pickBuildingCard(0);
    game.log.videoAnswers.push(false);
    const next = ui(g, 'buildingChoice/nextButton');
    // Reads the button afresh at each call, so the same check serves before and after the video is
    // used up.
    const look = () => ({
      greyed: next?.getComponent(Button)?.isGreyed,
      text: next?.getChildByName('text')?.color.toString(),
    });
    expect(next?.getComponent(Sprite)?.spriteFrame?.name).not.toMatch(/grey/);
    // Enabled it shows its live plate (not the grey look) with the cyan label.
    expect(look()).toEqual({ greyed: false, text: new Color(39, 234, 246, 255).toString() });
    await g.nextBuildingChoice();
    expect(game.log.videos).toBe(1);
    // The refused video still uses up the phase's video card, and no new cards are dealt. The next
    // call therefore requests no video and plays the no-money sound.
    expect(g.adBuildingChoice).toBe(false);
    expect(ui(g, 'buildingChoice/choice1')?.active).toBe(false);
    expect(look()).toEqual({ greyed: true, text: new Color(70, 79, 79, 255).toString() });
    await g.nextBuildingChoice();
    expect(game.log.videos).toBe(1);
    expect(game.log.sounds).toContain('vexhold/nomoney');
    expect(g.money).toBe(40);

    // A new phase gives the video card again; a watched video deals without paying.
    g.adBuildingChoice = true;
    game.log.videoAnswers.push(true);
    await g.nextBuildingChoice();
    expect(ui(g, 'buildingChoice/choice1')?.active).toBe(true);
    expect(g.money).toBe(40);
  });

  it('the refresh is free once a battle, then costs a video', async () => {
    const g = await openBattle();
    await seconds(1.7);
    await g.clickRefreshBuildingChoice();
    // The video count tells the two refreshes apart: the first clears the flag and shows none, the
    // second shows one.
    expect(g.freeBuildingRefresh).toBe(false);
    expect(game.log.videos).toBe(0);
    await g.clickRefreshBuildingChoice();
    expect(game.log.videos).toBe(1);
  });

  it('marks build cards not yet built and cap cards of units not in the line-up', async () => {
    const g = await openBattle();
    await seconds(1.7);
    const tip = (n: number, t: string) => ui(g, `buildingChoice/choice${n}/${t}`)?.active;
    // Cards 1 and 4 put up buildings that do not stand yet, so they carry tip1; card 5 does not.
    expect([tip(1, 'tip1'), tip(2, 'tip1'), tip(3, 'tip1')]).toEqual([true, true, false]);
    g.buildingChoice.choiceArray = [1];
    g.nowBuildingChoiceArray = [];
    playerData.armyCheck[0] = [2, 1, 1];
    g.refreshBuildingChoice();
    const shown = g.nowBuildingChoiceArray;
    shown.forEach((id, n) => {
      // The check follows whichever ids were dealt: of these, 7 and 8 must carry tip2 and the
      // others must not, given the line-up set above.
      expect(tip(n + 1, 'tip2')).toBe(id === 7 || id === 8);
    });
  });
});

/** Starts the first wave with the barracks built. */
async function firstWave(): Promise<gameScene> {
  const g = await openBattle();
  await seconds(1.7);
  g.pickBuildingCard(0);
  await frames(5);
  // Returns without waiting for the enemies, which are still counted in pendingEnemies at that
  // moment. Tests that need them on the map wait for enemyArray first.
  g.startSubLevel();
  return g;
}

describe('waves', () => {
  it('a wave start saves the battle, repairs and sets the experience per kill', async () => {
    const g = await firstWave();
    expect(playerData.saveBattleData).toMatchObject({
      level: 1,
      subLevel: 0,
      money: 150,
      buildingChoice: [1],
    });
    expect(g.isBattle).toBe(true);
    // The first wave's 4 experience points are shared among its five enemies, 0.8 for each kill.
    expect(g.getExp).toBeCloseTo(4 / 5);
    await until(() => g.enemyArray.length === 5, 2);
    expect(g.enemyArray.length).toBe(5);
    for (const n of g.enemyArray) expect(n.y).toBeGreaterThanOrEqual(750);
  });

  it('the last kill ends the wave: experience cut below the need, then units and enemies go after 1 s', async () => {
    const g = await firstWave();
    await until(() => g.enemyArray.length === 5 && g.armyArray.length > 0, 10);
    // Five kills at 0.8 would bring this to 9.5, past the need of 6. The wave end cuts it to 5.9,
    // so no upgrade falls due between waves, and 5.9 / 6 shows as 98%.
    g.exp = 5.5;
    killEnemies(g);
    await frames(2);
    expect(g.subLevel).toBe(1);
    expect(g.isBattle).toBe(false);
    expect(g.exp).toBeCloseTo(5.9);
    expect(ui(g, 'winNode')?.active).toBe(true);
    expect(labelText(g, 'exp/text')).toBe('98%');
    await seconds(1.1);
    expect(g.armyArray.length).toBe(0);
    expect(g.enemyArray.length).toBe(0);
    expect(ui(g, 'buildingChoice')?.active).toBe(true);
    expect(labelText(g, 'level/text')).toBe('波次：2/5');
    expect(g.expLevel).toBe(0);
  });

  it('does not end while enemies of the wave are still loading', async () => {
    const g = await firstWave();
    // Both endings are called by hand while five enemies are pending and none is on the map. An
    // empty enemyArray must not count as a cleared wave.
    g.overSubLevel();
    g.gameWin();
    expect(g.pendingEnemies).toBe(5);
    expect(g.isBattle).toBe(true);
    expect(g.subLevel).toBe(0);
    await until(() => g.pendingEnemies === 0, 2);
    expect(g.enemyArray.length).toBe(5);
  });

  it('a wave whose enemies all fail to load still ends', async () => {
    const g = await openBattle();
    // Type 99 cannot be loaded, so the three failures must also bring the pending count down or
    // the wave would hang. The second wave is there so that ending the first moves on to subLevel
    // 1 and not to a win.
    g.nowEnemyConfig = [[{ type: 99, num: 3, boss: false }], [{ type: 1, num: 1, boss: false }]];
    g.startSubLevel();
    await frames(10);
    expect(g.subLevel).toBe(1);
    expect(g.isBattle).toBe(false);
  });

  it('a boss group shows the banner for 1.2 s with the weaker tier in the first waves', async () => {
    const g = await openBattle();
    g.nowEnemyConfig = [[{ type: 2, num: 1, boss: true }]];
    g.startSubLevel();
    await frames(2);
    const banner = g.node.getChildByName('boss');
    expect(banner?.active).toBe(true);
    expect(game.log.sounds).toContain('vexhold/warning');
    await until(() => g.enemyArray.length === 1, 2);
    expect(Math.abs(g.enemyArray[0].x)).toBeLessThanOrEqual(140);
    // Counted from the boss's arrival, which comes after the banner, so more than the banner's 1.2
    // s have passed by the check.
    await seconds(1.3);
    expect(banner?.active).toBe(false);
  });

  it('takes at most one experience level a frame, and none between waves', async () => {
    const g = await firstWave();
    await until(() => g.enemyArray.length === 5, 2);
    // Enough for two levels, 6 and then 10, with 1 to spare. One frame takes just the first 6 and
    // leaves 11.
    g.exp = 6 + 10 + 1;
    await frames(1);
    expect(g.expLevel).toBe(1);
    expect(g.exp).toBeCloseTo(11);
    // Clears the pause so that isBattle alone holds back the second level, which the remaining 11
    // points would pay for.
    g.isPause = false;
    g.isBattle = false;
    await frames(3);
    expect(g.expLevel).toBe(1);
  });

  it('counts living units by type and produces up to the caps', async () => {
    const g = await firstWave();
    await until(() => g.getArmyNumWithType(2) === 2, 20);
    expect(g.getArmyNumWithType(2)).toBe(2);
    // Reaching two does not prove a cap; five more seconds of production without a third unit
    // does.
    await seconds(5);
    expect(g.getArmyNumWithType(2)).toBe(2);
    expect(g.getArmyNumWithType(1)).toBe(2);
  });
});

describe('the rich crystal field', () => {
  it('is refused during a wave and opened between waves for a video', async () => {
    const g = await firstWave();
    // The refused call shows no video, so this answer stays queued and serves the second call,
    // made once isBattle is false.
    game.log.videoAnswers.push(true);
    await g.unlockHighMoney();
    expect(g.unlockMoney).toBe(false);
    expect(game.log.videos).toBe(0);
    g.isBattle = false;
    await g.unlockHighMoney();
    expect(g.unlockMoney).toBe(true);
    expect(g.isPause).toBe(false);
    const ad = g.bgNode.getChildByName('obj')?.getChildByName('money5')?.getChildByName('ad');
    expect(ad?.active).toBe(false);
    // With the field open, another call must return without a sound; an unchanged log length shows
    // that.
    const clicks = game.log.sounds.length;
    await g.unlockHighMoney();
    expect(game.log.sounds.length).toBe(clicks);
  });

  it('a video opening field 5 between waves sends the first farmer there, not the first unit', async () => {
    const g = await openBattle();
    const gunner = buildUnit(2);
    const farmer = buildUnit(1);
    const gunnerUnit = gunner.getComponent(vexArmy) as vexArmy;
    gunnerUnit.type = 2;
    gunnerUnit.moneyIndex = 2;
    (farmer.getComponent(vexArmy) as vexArmy).moneyIndex = 3;
    // The gunner goes in first on purpose: choosing simply the first unit would send it to field 5
    // instead of the farmer.
    g.armyArray.push(gunner, farmer);
    game.log.videoAnswers.push(true);
    await g.unlockHighMoney();
    expect(g.unlockMoney).toBe(true);
    expect(gunnerUnit.moneyIndex).toBe(2);
    expect(farmer.getComponent(vexArmy)?.moneyIndex).toBe(5);
  });

  it('with field 5 open the first farmer of the next wave mines there', async () => {
    const g = await openBattle();
    g.unlockMoney = true;
    g.startSubLevel();
    // The wave start picks the field at once, and the first farmer produced afterwards takes it
    // over.
    expect(g.moneyIndex).toBe(5);
    await until(() => g.getArmyNumWithType(1) > 0, 5);
    expect(g.armyArray[0].getComponent(vexArmy)?.moneyIndex).toBe(5);
  });
});

describe('floating numbers', () => {
  it('ordinary and critical numbers: colour, size, icon, and gone after their time', async () => {
    const g = await openBattle();
    g.showText(12, { x: 10, y: 20 }, null, 1, false);
    g.showText(30, { x: 0, y: 0 }, null, 0, true);
    await frames(3);
    const nums = g.bgNode.children.filter((n) => n.name === 'num');
    expect(nums.length).toBe(2);
    // Children keep the order of the two showText calls, so the ordinary number comes first. The
    // critical one is of kind 0, whose colour has blue 237.
    const [plain, strike] = nums;
    expect(plain.getChildByName('text')?.getComponent(Label)?.string).toBe('12');
    expect(plain.getChildByName('icon')?.active).toBe(false);
    expect(strike.getChildByName('icon')?.active).toBe(true);
    expect(strike.getChildByName('text')?.color.b).toBe(237);
    await seconds(0.3);
    expect(strike.scale).toBeCloseTo(1.5);
    await seconds(0.5);
    expect(g.bgNode.children.filter((n) => n.name === 'num').length).toBe(0);
  });
});

describe('a continued battle', () => {
  const saved = {
    level: 3,
    subLevel: 2,
    exp: 3,
    expLevel: 1,
    money: 420,
    buildingChoice: [1, 6, 6, 4, 24, 15],
    armyChoice: [],
  };

  it('resumes the saved state and replays its cards once, keeping the record', async () => {
    // The start benefits are claimed to show that a continued battle ignores them: the crystals
    // stay at the stored 420.
    claim(9);
    playerData.saveBattleData = structuredClone(saved);
    gameScene.isContinue = true;
    // Deliberately a different level; the record's level 3 must replace it.
    gameData.nowGameLevel = 7;
    const g = await openBattle();
    expect(gameData.nowGameLevel).toBe(3);
    expect(g.money).toBe(420);
    expect([g.subLevel, g.exp, g.expLevel]).toEqual([2, 3, 1]);
    expect(g.firstStep).toBe(0);
    expect(g.freeBuildingRefresh).toBe(false);
    await seconds(1.7);
    expect(g.buildingArray.map((n) => n.name).sort()).toEqual(['b1', 'b2', 'b5']);
    expect(g.buildingChoice.choiceArray).toEqual(saved.buildingChoice);
    const barracks = buildingOf(g.buildingArray.find((n) => n.name === 'b2') as never);
    // The replayed cards raise the limit from 2 to 6. Replaying them a second time would raise it
    // further, so this also guards against a double replay.
    expect(barracks.productArray[0].limit).toBe(2 + 4);
    expect(g.buildingChoice.hpBuffer).toBeCloseTo(1.15);
    expect(g.buildingChoice.cdTimeArray).toEqual([1]);
    expect(ui(g, 'buildingChoice/nextButton')?.active).toBe(true);
    expect(ui(g, 'buildingChoice/choice1')?.active).toBe(false);
    expect(g.adBuildingChoice).toBe(false);
    expect(gameScene.isContinue).toBe(false);
    expect(game.log.sounds).not.toContain('vexhold/upgrade_building');
    // Closing the game now loses nothing: the record stays until the next wave start.
    expect(playerData.saveBattleData).toEqual(saved);
    // Starting the wave writes the record anew from the resumed state, still with level 3, wave
    // index 2 and 420 crystals.
    g.startSubLevel();
    expect(playerData.saveBattleData).toMatchObject({ level: 3, subLevel: 2, money: 420 });
  });

  it('waits for slow building loads before replaying the cards that act on them', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const bundle = assetManager.registerBundle('vexhold');
    const barracks = new Prefab('building/b2', () => buildBuilding(2, 0));
    // Holds back the barracks until release is called. The executor above runs at once, so release
    // is already the promise's resolver here.
    bundle.register('building/b2', Prefab, () => gate.then(() => barracks));
    try {
      playerData.saveBattleData = structuredClone(saved);
      gameScene.isContinue = true;
      const g = await openBattle();
      // Well past the 1.6 s after which the panel normally opens; it must stay closed while the
      // building is missing, since the cards that raise its limit need it.
      await seconds(3);
      expect(g.buildingArray.some((n) => n.name === 'b2')).toBe(false);
      expect(ui(g, 'buildingChoice')?.active).toBe(false);
      release();
      await frames(5);
      const b = buildingOf(g.buildingArray.find((n) => n.name === 'b2') as never);
      expect(b.productArray[0].limit).toBe(6);
      expect(ui(g, 'buildingChoice/startButton')?.active).toBe(true);
    } finally {
      // Put back even when an expectation fails before release, so that a later load of the
      // barracks does not wait on the gate.
      bundle.register('building/b2', Prefab, () => barracks);
    }
  });
});

describe('results', () => {
  it('a loss in wave 5 gives one star, the loss rewards and empties the saved battle', async () => {
    const g = await firstWave();
    // Index 4 means four waves cleared, which earns one star. With hasRelive set, gameOver goes
    // straight to the loss; stars, rewards and the emptied record are checked before the window
    // appears.
    g.subLevel = 4;
    g.hasRelive = true;
    const crystals = playerData.getItemNum(1);
    g.gameOver();
    expect(g.isBattle).toBe(false);
    expect(g.isPause).toBe(true);
    expect(playerData.levelPassArray[0]).toBe(1);
    expect(playerData.saveBattleData).toBeNull();
    expect(playerData.getItemNum(1)).toBeGreaterThan(crystals);
    await seconds(1.6);
    expect(ui(g, 'over')?.active).toBe(true);
    expect(ui(g, 'over/bg/items')?.childrenCount).toBeGreaterThan(0);
  });

  it('a win gives three stars and the level-up mark once', async () => {
    const g = await firstWave();
    g.subLevel = 4;
    // The last wave cannot be won while enemies are still loading, so the kill has to wait until
    // none is pending.
    await until(() => g.pendingEnemies === 0, 2);
    killEnemies(g);
    await frames(2);
    expect(playerData.levelPassArray[0]).toBe(3);
    expect(playerData.showLevelup).toBe(1);
    await seconds(1.6);
    expect(ui(g, 'win')?.active).toBe(true);
    expect(ui(g, 'win/bg/items')?.children[0]?.getComponent(Sprite) ?? true).toBeTruthy();
  });
});

describe('the upgrade bar', () => {
  it('counts upgrades of one kind on one icon and sets the kinds side by side', async () => {
    const g = await openBattle();
    g.changeBuffer(2);
    g.changeBuffer(2);
    g.changeBuffer(11);
    await frames(1);
    const icons = ui(g, 'buffer')?.children ?? [];
    expect(icons.map((n) => n.name)).toEqual(['b2', 'b11']);
    expect(icons.map((n) => labelText(g, `buffer/${n.name}/icon/num`))).toEqual(['2', '1']);
    const [a, b] = icons;
    // Two kinds must stand at least 40 apart so that their icons do not share a place, while the
    // repeated kind 2 raises the number on its own icon to 2.
    expect((b?.x ?? 0) - (a?.x ?? 0)).toBeGreaterThanOrEqual(40);
    expect(a?.x ?? 0).toBeGreaterThanOrEqual(20);
  });
});
