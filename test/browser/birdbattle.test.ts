/*
 * Drives the bird battle through two runs of level 1, one without the guide and one with it. Each
 * run starts the level by script, places the row's birds with PLACE_ROW and taps buttons with the
 * mouse, while waits between the steps leave time for windows and animations before a screenshot.
 * The first run goes on from the fight through the pause, revive, enhancement and result windows,
 * some opened by calling the battle directly; the second follows the guide's step number. Both end
 * by requiring that the page logged no errors of the game's own.
 */
import { describe, expect, it } from 'vitest';
import { PLACE_ROW, startBirdLevel, waitForPigs } from './birdPage';
import {
  canvasColours,
  gameErrors,
  openPhonePage,
  pageUrl,
  screenshot,
  tapNode,
  useBrowser,
  waitForScene,
} from './browser';

// The bird battle in the page: its scene loaded through the page's director, level 1 started, the row's
// birds dragged onto the board by touches on the engine's input, and the first wave fought.

const session = useBrowser();

/**
 * Read afresh on each evaluate. Without a running battle the empty `inst` itself comes back, and
 * without a board the placed count is 0.
 */
const STATE = `import('/src/birdbattle/battleScene.ts').then(({ default: battleScene }) => {
  const c = battleScene.inst;
  return c && { start: c.GameStart, over: c.GameOver, wave: c._currentWave, pigs: c.enemy_layer.childrenCount,
    placed: c.board ? c.board.getDeployCount() : 0, eggs: c.eggCount };
})`;

describe('the bird battle in the page', () => {
  it('level 1: the row, birds placed by mouse drags, the first wave on the field', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'));
    await waitForScene(page, 'startScene');
    await page.evaluate(startBirdLevel(1));
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(800);
    await screenshot(page, 'birdbattle-level1-break');
    // Colours are counted at 4 bits a channel on a small sample, so a blank canvas, with its
    // handful of colours, stays far below 30.
    expect((await canvasColours(page)).distinct).toBeGreaterThan(30);

    // PLACE_ROW answers the board's own deploy count after trying each bird on the free cells, so
    // a bird that fits nowhere does not fail the test as long as two are kept.
    expect(await page.evaluate(PLACE_ROW)).toBeGreaterThanOrEqual(2);
    // The same count again, this time through the battle's own `board` reference, so the battle
    // and the board module must both know of the birds.
    const placed = (await page.evaluate(STATE)) as { placed: number };
    expect(placed.placed).toBeGreaterThan(0);
    await screenshot(page, 'birdbattle-level1-placed');

    await tapNode(page, 'battle/refresh_area/btn_fight');
    // Waits for the fight flag as well as for six pigs, as they need not all be on the field right
    // after the tap.
    await waitForPigs(page, 6);
    await page.waitForTimeout(1500);
    await screenshot(page, 'birdbattle-level1-fight');
    const s = (await page.evaluate(STATE)) as { start: boolean; pigs: number };
    expect(s.start).toBe(true);
    expect((await canvasColours(page)).distinct).toBeGreaterThan(30);

    // The pause window from a real tap, then back to the fight.
    await tapNode(page, 'battle/ui/top/btn_pause');
    await page.waitForTimeout(500);
    await screenshot(page, 'birdbattle-level1-pause');
    await tapNode(page, 'battle/ui/pause/panel/btn_continue');
    // The revive offer as it comes when the last bird has died; closed by its own button.
    await page.evaluate(
      `import('/src/birdbattle/battleScene.ts').then(({ default: s }) => { void s.inst.offerRevive(); })`,
    );
    // The call above discards its result with `void`, so the evaluate does not wait for the offer
    // to be answered; the tap on the close button below does that.
    await page.waitForTimeout(600);
    await screenshot(page, 'birdbattle-level1-revive');
    await tapNode(page, 'battle/revive/panel/btn_close');
    await page.waitForTimeout(300);

    // An enhancement offer and the result window, as the battle shows them.
    await page.evaluate(`import('/src/birdbattle/battleScene.ts').then(({ default: s }) => {
      s.inst.pauseGame();
      s.inst.randomThreeEnhances();
    })`);
    await page.waitForTimeout(1200);
    await screenshot(page, 'birdbattle-level1-cards');
    // The result window is forced, not earned: the card is chosen and its panel hidden by hand,
    // then the battle is marked as over before the window is shown, so no wave has to be played to
    // its end.
    await page.evaluate(`import('/src/birdbattle/battleScene.ts').then(({ default: s }) => {
      s.inst.chooseEnahance(1);
      s.inst.enhance_choose.node.active = false;
      s.inst.GameOver = true;
      s.inst.showResult(true);
    })`);
    await page.waitForTimeout(1800);
    await screenshot(page, 'birdbattle-level1-result');
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('level 1 for a new player: the guide points at the row, then lights up the refresh button, which a click reaches', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'));
    await waitForScene(page, 'startScene');
    await page.evaluate(startBirdLevel(1, true));
    await waitForScene(page, 'battleScene');
    // A function, because the step is read three times as the guide moves on: 1 at the start, 3
    // once the birds are placed, 4 after the refresh button.
    const step = () =>
      page.evaluate(
        `import('/src/birdbattle/battleScene.ts').then(({ default: s }) => s.inst.current_guide_step)`,
      );
    // Needs no wait: the evaluate that starts the level resolves only after `startLevel` has been
    // called.
    expect(await step()).toBe(1);
    await page.waitForTimeout(1500);
    await screenshot(page, 'birdbattle-guide-step1');
    await page.evaluate(PLACE_ROW);
    expect(await step()).toBe(3);
    await page.waitForTimeout(1000);
    await screenshot(page, 'birdbattle-guide-step3');
    // A mouse click at the button's place on the canvas, so the step reaches 4 only if the guide's
    // overlay lets the click through.
    await tapNode(page, 'battle/refresh_area/btn_refresh');
    await page.waitForTimeout(500);
    expect(await step()).toBe(4);
    await page.waitForTimeout(1500);
    await screenshot(page, 'birdbattle-guide-step4');
    expect((await canvasColours(page)).distinct).toBeGreaterThan(30);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
