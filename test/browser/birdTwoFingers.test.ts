import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gameErrors, launchBrowser, screenshot, waitForScene } from './browser';

// Two real fingers on the bird battle in Chromium (touch events through the browser's own input):
// one holds a placed bird while the other presses the fight button.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Strings, so the test runner leaves the page's own module imports alone.
const START = `Promise.all([import('/src/birdbattle/birdProgress.ts'), import('/src/engine/index.ts')]).then(
  ([progress, engine]) => new Promise((resolve) => {
    progress.setNewbieGuide(1);
    engine.director.loadScene('battleScene', () => {
      engine.director.getScene().getChildByName('battle').getComponent('battleScene').startLevel(2);
      resolve(true);
    });
  }))`;

/** Places the row's first bird on cell (4, 1) by engine touches and names it "held_bird". */
const PLACE_ONE = `Promise.all([import('/src/birdbattle/bird-grids.ts'), import('/src/birdbattle/refresh-area.ts'),
  import('/src/engine/index.ts')]).then(async ([{ default: BirdGrids }, { default: RefreshArea }, engine]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const board = BirdGrids.inst;
  const item = RefreshArea.inst.birdNodes.find((n) => n.getComponent('birds'));
  const centre = item.convertToWorldSpaceAR({ x: (0.5 - item.anchorX) * item.width, y: (0.5 - item.anchorY) * item.height });
  const anchor = item.parent.convertToWorldSpaceAR(item.position);
  const cell = board.node.convertToWorldSpaceAR(board.getGridPosition(4, 1));
  const to = { x: centre.x + cell.x - anchor.x, y: centre.y + cell.y - anchor.y };
  engine.input.dispatchTouch('start', centre.x, centre.y, 0);
  for (let i = 1; i <= 6; i++) {
    engine.input.dispatchTouch('move', centre.x + ((to.x - centre.x) * i) / 6, centre.y + ((to.y - centre.y) * i) / 6, 0);
    await frame();
  }
  engine.input.dispatchTouch('end', to.x, to.y, 0);
  for (let i = 0; i < 20; i++) await frame();
  item.name = 'held_bird';
  return { placed: board.getDeployCount(), x: item.x, y: item.y };
})`;

/** The held bird, the board's map and the drag state, read from the page. */
const STATE = `Promise.all([import('/src/birdbattle/battleScene.ts'), import('/src/birdbattle/bird-grids.ts'),
  import('/src/birdbattle/birds.ts')]).then(([{ default: s }, { default: BirdGrids }, { default: birds }]) => {
  const board = BirdGrids.inst;
  const bird = [...board.birdsMap.keys()].find((b) => b.node.name === 'held_bird');
  const cellsOf = (b) => [...board.gridMap.entries()].filter(([, r]) => r.bird === b).map(([k]) => k).sort();
  const place = bird && board.birdsMap.get(bird);
  const foot = place ? board.footprint(bird, { col: place.col, row: place.row }).map((c) => c.col + ',' + c.row).sort() : [];
  return {
    fighting: s.inst.GameStart,
    x: bird ? bird.node.x : null,
    y: bird ? bird.node.y : null,
    place: place ? [place.col, place.row] : null,
    mapAgrees: !!bird && JSON.stringify(cellsOf(bird)) === JSON.stringify(foot),
    dragging: !!birds.getDragingBird() || (bird ? bird.isDragging : false),
  };
})`;

async function screenPoint(page: Page, path: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((at) => (window as any).__bastrivo.nodeScreenPoint(at), path);
  if (!p) throw new Error(`No node at "${path}" on the page`);
  return p;
}

type Finger = { id: number; x: number; y: number };
/** Chrome's touch input: a start or move lists every finger down, an end the fingers that lift. */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  changed: Finger[],
  down: Finger[],
): Promise<void> {
  const list =
    type === 'touchEnd' ? changed : [...new Map([...down, ...changed].map((f) => [f.id, f])).values()];
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: list.map((f) => ({ x: f.x, y: f.y, id: f.id })),
  });
}

describe('two fingers on the bird battle', () => {
  it('a placed bird held while the other finger presses the fight button goes back to its cell and fights there', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${inject('baseUrl')}?fakeads`);
    await waitForScene(page, 'startScene');
    await page.evaluate(START);
    await waitForScene(page, 'battleScene');
    await page.waitForTimeout(800);
    const home = (await page.evaluate(PLACE_ONE)) as { placed: number; x: number; y: number };
    expect(home.placed).toBe(1);

    const cdp = await context.newCDPSession(page);
    const bird = await screenPoint(page, 'battle/birds/held_bird');
    const fight = await screenPoint(page, 'battle/refresh_area/btn_fight');
    const a: Finger = { id: 1, ...bird };
    await touch(cdp, 'touchStart', [a], []);
    for (let i = 1; i <= 5; i++) {
      a.x = bird.x + 12 * i;
      a.y = bird.y - 8 * i;
      await touch(cdp, 'touchMove', [a], [a]);
      await page.waitForTimeout(30);
    }
    await screenshot(page, 'bird-two-fingers-held');
    const f: Finger = { id: 2, ...fight };
    await touch(cdp, 'touchStart', [f], [a]);
    await page.waitForTimeout(50);
    await touch(cdp, 'touchEnd', [f], [a]);
    await page.waitForTimeout(100);
    a.x += 30;
    await touch(cdp, 'touchMove', [a], [a]);
    await touch(cdp, 'touchEnd', [a], []);
    await page.waitForTimeout(600);
    await screenshot(page, 'bird-two-fingers-fight');

    const s = (await page.evaluate(STATE)) as {
      fighting: boolean;
      x: number;
      y: number;
      place: number[];
      mapAgrees: boolean;
      dragging: boolean;
    };
    expect(s.fighting).toBe(true);
    expect(s.place).toEqual([4, 1]);
    expect(s.mapAgrees).toBe(true);
    expect(s.dragging).toBe(false);
    expect(s.x).toBeCloseTo(home.x, 3);
    expect(s.y).toBeCloseTo(home.y - 300, 3);
    expect(gameErrors(errors)).toEqual([]);
    await context.close();
  });
});
