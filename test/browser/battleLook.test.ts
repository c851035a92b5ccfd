import { describe, expect, it } from 'vitest';
import { battleState, enterArena, onArena, waitForBattle } from './battlePage';
import { PLACE_ROW, startBirdLevel, waitForPigs } from './birdPage';
import {
  canvasColours,
  checkAgainstFullRepaint,
  gameErrors,
  openPhonePage,
  pageUrl,
  screenshot,
  touchNode,
  useBrowser,
  waitForBackdrop,
  waitForNode,
  waitForScene,
  waitForTrue,
} from './browser';

// The battles as a phone shows them (390 x 844 at device pixel ratio 3, touch): the busiest wave of a
// late stage, the arena battle and the bird battle, each shot for a look, with the controls that a
// player reaches by touch checked on the way.

const session = useBrowser();

/** The late stage: its last wave (the busiest, with its boss), resumed from a saved battle before it. */
const LATE_LEVEL = 38;

// Strings, so the test runner leaves the page's own module imports alone.
const RESUME_LATE = `Promise.all([import('/src/core/playerData.ts'), import('/src/core/gameData.ts'),
  import('/src/core/stageData.ts'), import('/src/battle/gameScene.ts'), import('/src/engine/index.ts')]).then(
  ([{ default: playerData }, { default: gameData }, { default: stageData }, { default: gameScene }, engine]) => {
    const level = ${LATE_LEVEL};
    const waves = stageData.getEnemyArrayWithLevel(level).length;
    for (let i = 0; i < level; i++) playerData.levelPassArray[i] = 3;
    playerData.armyLevelArray = playerData.armyLevelArray.map(() => 12);
    playerData.buildingLevelArray = playerData.buildingLevelArray.map(() => 12);
    playerData.armyCheck = [[2, 2, 2], [2, 2, 2], [2, 2, 2]];
    playerData.levelBenefitArray[1] = 1;
    playerData.levelBenefitArray[3] = 1;
    gameData.nowLevel = level;
    gameData.nowGameLevel = level;
    playerData.saveBattleData = {
      level, subLevel: waves - 1, exp: 0, expLevel: 6, money: 400,
      buildingChoice: [1, 5, 4, 2, 4, 6, 7, 8, 3, 9, 10, 12, 13, 6, 7, 11, 14, 5],
      armyChoice: [],
    };
    gameScene.isContinue = true;
    engine.director.loadScene('gameScene');
    return waves;
  })`;

describe('the battles on a phone', () => {
  it('the last wave of a late stage: the boss wave with the whole base at work', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'), true);
    await waitForScene(page, 'startScene');
    await waitForNode(page, 'Canvas/bg/button');
    const waves = (await page.evaluate(RESUME_LATE)) as number;
    await waitForScene(page, 'gameScene');
    await waitForBattle(page, (s) => s.startShown, 20000);
    await page.waitForTimeout(600);
    await screenshot(page, 'late-stage-build');
    await touchNode(page, 'Canvas/ui/buildingChoice/startButton');
    const wave = await waitForBattle(page, (s) => s.isBattle && s.enemies > 10, 20000);
    expect(wave.subLevel).toBe(waves - 1);
    // The enemies come down and meet the units the buildings have made by then.
    await waitForBattle(page, (s) => s.units >= 12 || s.result !== null, 40000);
    await page.waitForTimeout(7000);
    await screenshot(page, 'late-stage-last-wave');
    const s = await battleState(page);
    expect(s.enemies + s.units).toBeGreaterThan(15);
    await page.waitForTimeout(9000);
    await screenshot(page, 'late-stage-last-wave-fight');
    // In the thick of it, the canvas after many frames of repainting only what changed is the
    // same as a full repaint: popping numbers drawn scaled leave no edges behind, nor sprites
    // drawn whole over the backdrop.
    await waitForBackdrop(page);
    const thick = await checkAgainstFullRepaint(page);
    expect(thick.differing).toBe(0);
    expect(thick.backdrop).toBeGreaterThan(0);

    // The nuke, ready, fired by a finger (after its video): the warhead falls, then the blast.
    await page.evaluate("import('/src/battle/gameScene.ts').then((m) => { m.default.inst.skill2Time = 0; })");
    await page.waitForTimeout(200);
    await touchNode(page, 'Canvas/ui/skill2button');
    await waitForTrue(
      page,
      "import('/src/battle/gameScene.ts').then((m) => m.default.inst.nuClearing === true)",
      15000,
    );
    await page.waitForTimeout(1200);
    await screenshot(page, 'late-stage-nuke-falling');
    await page.waitForFunction(
      "!!window.__bastrivo.director.getScene().getChildByName('Canvas').getChildByName('bg').getChildByName('effect').getChildByName('nuclear2')",
      null,
      { timeout: 5000 },
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'late-stage-nuke-blast');
    expect((await canvasColours(page)).distinct).toBeGreaterThan(40);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  }, 120000);

  it('the arena battle with both sides building and fighting', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl(), true);
    await enterArena(page);
    // With 150 crystals the pick leaves 50 and the panel closes on the battle.
    await onArena(page, 's.money = 150; s.moneyOther = 600; s.goBuildingChoice();');
    await page.waitForTimeout(700);
    await touchNode(page, 'Canvas/ui/buildingChoice/choice1');
    await page.waitForTimeout(12000);
    await screenshot(page, 'arena-battle-phone');
    // Both sides' units drawn over the arena's backdrop leave nothing behind.
    expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    expect(await onArena(page, 'return s.buildingChoice.choiceArray.length;')).toBeGreaterThan(0);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  }, 90000);

  it('the bird battle in a wave, pigs coming in under the top bar', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'), true);
    await waitForScene(page, 'startScene');
    await page.evaluate(startBirdLevel(3));
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(800);
    expect(await page.evaluate(PLACE_ROW)).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'birdbattle-break-phone');
    await touchNode(page, 'battle/refresh_area/btn_fight');
    await waitForPigs(page, 4);
    await page.waitForTimeout(1200);
    await screenshot(page, 'birdbattle-fight-phone');
    // Pigs passing under the top bar, which is drawn clipped to what they repaint.
    expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  }, 90000);
});
