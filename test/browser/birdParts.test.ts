import { describe, expect, it } from 'vitest';
import { startBirdLevel } from './birdPage';
import {
  canvasColours,
  gameErrors,
  openPhonePage,
  pageUrl,
  screenshot,
  useBrowser,
  waitForScene,
} from './browser';

// The board, birds of every footprint, pigs of the three base types and projectiles in flight, drawn by
// the page's renderer at the design size, so each reads at a glance.

const session = useBrowser();

// Birds of each footprint placed straight on the board, then the wave, plus a flying pig and a boss.
const PLACE = `Promise.all([import('/src/birdbattle/bird-grids.ts'), import('/src/birdbattle/refresh-area.ts')]).then(
  ([{ default: BirdGrids }, { default: RefreshArea }]) => {
    const board = BirdGrids.inst;
    const row = RefreshArea.inst;
    const put = (type, level, col, r) => board.putBirdsAt(row.createBirds(type, level), col, r);
    put(2, 3, 4, 2);
    put(14, 2, 3, 0);
    put(8, 1, 5, 1);
    put(6, 4, 5, 0);
    return board.getDeployCount();
  })`;

// Expand mode with a block of each kind in the row and one block laid on dashed cells.
const EXPAND = `Promise.all([import('/src/birdbattle/bird-grids.ts'), import('/src/birdbattle/refresh-area.ts'),
  import('/src/birdbattle/battleScene.ts'), import('/src/engine/index.ts')]).then(
  ([{ default: BirdGrids }, { default: RefreshArea }, { default: battleScene }, engine]) => {
    const row = RefreshArea.inst;
    const board = BirdGrids.inst;
    row.clearBirds();
    const blocks = row.expandPrefab.map((p) => engine.instantiate(p));
    blocks[1].getChildByName('video_unlock').active = true;
    blocks.forEach((b, i) => { b.setPosition(-200 + 200 * i, -514.5); });
    row.restoreBirds(blocks);
    battleScene.inst.enterExpandMode();
    const block = row.birdNodes[0].getComponent('expand-block');
    const w = board.node.convertToWorldSpaceAR(board.getGridPosition(6, 1));
    block.node.setPosition(block.node.parent.convertToNodeSpaceAR(w));
    board.putExpandBlock(block);
    return board.dashedGrids.size;
  })`;

const LEAVE = `import('/src/birdbattle/battleScene.ts').then(({ default: battleScene }) => {
  battleScene.inst.leaveExpandMode();
  return true;
})`;

const FIGHT = `import('/src/birdbattle/battleScene.ts').then(({ default: battleScene }) => {
  const c = battleScene.inst;
  c.startFight();
  c.spawnEnemy(7, 1);
  c.spawnEnemy(101, 1);
  return true;
})`;

describe('the bird parts on screen', () => {
  it('birds, pigs and projectiles at 640 × 1386', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'));
    await waitForScene(page, 'startScene');
    await page.evaluate(startBirdLevel(3));
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(500);
    expect(await page.evaluate(PLACE)).toBe(4);
    await page.waitForTimeout(300);
    await screenshot(page, 'birdparts-board');
    expect(await page.evaluate(EXPAND)).toBe(27);
    await page.waitForTimeout(400);
    await screenshot(page, 'birdparts-expand');
    await page.evaluate(LEAVE);
    await page.evaluate(FIGHT);
    await page.waitForTimeout(6000);
    await screenshot(page, 'birdparts-fight');
    expect((await canvasColours(page)).distinct).toBeGreaterThan(30);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
