import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  canvasColours,
  gameErrors,
  launchBrowser,
  openPhonePage,
  screenshot,
  tapNode,
  waitForScene,
} from './browser';

// The bird battle in the page: its scene loaded through the page's director, level 1 started, the row's
// birds dragged onto the board by touches on the engine's input, and the first wave fought.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Strings, so the test runner leaves the page's own module imports alone.
const start = (
  guide: boolean,
) => `Promise.all([import('/src/birdbattle/birdProgress.ts'), import('/src/engine/index.ts')]).then(
  ([progress, engine]) => new Promise((resolve) => {
    progress.setNewbieGuide(${guide ? 0 : 1});
    engine.director.loadScene('battleScene', () => {
      const root = engine.director.getScene().getChildByName('battle');
      root.getComponent('battleScene').startLevel(1);
      resolve(true);
    });
  }))`;

/**
 * Places the row's birds as a finger would: touches on the engine's input, in design coordinates, from
 * each bird to every free cell in turn until the board keeps it. Answers the number of birds placed.
 */
const PLACE_ROW = `Promise.all([import('/src/birdbattle/bird-grids.ts'), import('/src/birdbattle/refresh-area.ts'),
  import('/src/engine/index.ts')]).then(async ([{ default: BirdGrids }, { default: RefreshArea }, engine]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const wait = async (n) => { for (let i = 0; i < n; i++) await frame(); };
  const board = BirdGrids.inst;
  const row = RefreshArea.inst;
  const world = (n) => n.parent.convertToWorldSpaceAR(n.position);
  for (const item of [...row.birdNodes]) {
    const free = [...board.gridMap.entries()].filter(([, r]) => !r.bird).map(([k]) => k.split(',').map(Number));
    for (const [c, r] of free) {
      if (!item.isValid || !row.birdNodes.includes(item)) break;
      const centre = item.convertToWorldSpaceAR({ x: (0.5 - item.anchorX) * item.width, y: (0.5 - item.anchorY) * item.height });
      const anchor = world(item);
      const cell = board.node.convertToWorldSpaceAR(board.getGridPosition(c, r));
      const to = { x: centre.x + cell.x - anchor.x, y: centre.y + cell.y - anchor.y };
      engine.input.dispatchTouch('start', centre.x, centre.y, 0);
      for (let i = 1; i <= 6; i++) {
        engine.input.dispatchTouch('move', centre.x + ((to.x - centre.x) * i) / 6, centre.y + ((to.y - centre.y) * i) / 6, 0);
        await frame();
      }
      engine.input.dispatchTouch('end', to.x, to.y, 0);
      await wait(20);
    }
  }
  return board.getDeployCount();
})`;

const STATE = `import('/src/birdbattle/battleScene.ts').then(({ default: battleScene }) => {
  const c = battleScene.inst;
  return c && { start: c.GameStart, over: c.GameOver, wave: c._currentWave, pigs: c.enemy_layer.childrenCount,
    placed: c.board ? c.board.getDeployCount() : 0, eggs: c.eggCount };
})`;

describe('the bird battle in the page', () => {
  it('level 1: the row, birds placed by mouse drags, the first wave on the field', async () => {
    const { page, errors } = await openPhonePage(browser, `${inject('baseUrl')}?fakeads`);
    await waitForScene(page, 'startScene');
    await page.evaluate(start(false));
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(800);
    await screenshot(page, 'birdbattle-level1-break');
    expect((await canvasColours(page)).distinct).toBeGreaterThan(30);

    expect(await page.evaluate(PLACE_ROW)).toBeGreaterThanOrEqual(2);
    const placed = (await page.evaluate(STATE)) as { placed: number };
    expect(placed.placed).toBeGreaterThan(0);
    await screenshot(page, 'birdbattle-level1-placed');

    await tapNode(page, 'battle/refresh_area/btn_fight');
    await page.waitForFunction(
      STATE.replace('return c &&', 'return !!c && c.GameStart && c.enemy_layer.childrenCount >= 6 &&'),
      null,
      { timeout: 20000 },
    );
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
    const { page, errors } = await openPhonePage(browser, `${inject('baseUrl')}?fakeads`);
    await waitForScene(page, 'startScene');
    await page.evaluate(start(true));
    await waitForScene(page, 'battleScene');
    const step = () =>
      page.evaluate(
        `import('/src/birdbattle/battleScene.ts').then(({ default: s }) => s.inst.current_guide_step)`,
      );
    expect(await step()).toBe(1);
    await page.waitForTimeout(1500);
    await screenshot(page, 'birdbattle-guide-step1');
    await page.evaluate(PLACE_ROW);
    expect(await step()).toBe(3);
    await page.waitForTimeout(1000);
    await screenshot(page, 'birdbattle-guide-step3');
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
