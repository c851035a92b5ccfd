import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  gameErrors,
  nodeScreenPoint,
  openPhonePage,
  pageUrl,
  screenshot,
  useBrowser,
  waitForLaunched,
  waitForNode,
  waitForScene,
} from './browser';

// A shop draw bought with real finger taps on a phone-sized page: a double tap pays once, and a
// reload just after the draw finds the price and the draw stored together.

const session = useBrowser();
const DRAW = 'Canvas/page/page1/scrollView/view/content/banner1/button2';
const REWARD = 'Canvas/ui/popUI/getItem';
const PRICE = 50;

/**
 * Runs `body` on the page with `pd`, the game's own record module (the test server hands out the same
 * module instance the game runs). A string, so that the test runner leaves its import alone.
 */
function withRecord<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(
    `import('/src/core/playerData.ts').then(({ default: pd }) => { ${body} })`,
  ) as Promise<T>;
}

/** Gas and the fragments and blueprints (what a draw adds to) of the record in memory. */
function stocks(page: Page): Promise<{ gas: number; drawn: number }> {
  return withRecord(
    page,
    'return { gas: pd.getItemNum(2), drawn: pd.itemArray.filter(([id]) => id > 100).reduce((s, [, n]) => s + n, 0) };',
  );
}

/** Into the lobby with 200 gas, on the shop page, with the draw button on screen. */
async function toShop(page: Page): Promise<void> {
  await waitForLaunched(page);
  await withRecord(page, 'pd.addItem(2, 200 - pd.getItemNum(2)); pd.saveData();');
  await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
  await waitForScene(page, 'mainScene');
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const lobby = (window as any).__bastrivo.director
      .getScene()
      .getChildByName('Canvas')
      .getComponent('mainScene');
    lobby.showPage(1);
    lobby.refreshAll(true);
  });
  await waitForNode(page, DRAW);
  await page.waitForTimeout(900);
  // Finger-down times on the canvas, to measure how far apart the taps really were.
  await page.evaluate(() => {
    const downs: number[] = [];
    const frames: number[] = [];
    (window as any).__downs = downs;
    (window as any).__tapFrames = frames;
    document.getElementById('GameCanvas')?.addEventListener(
      'pointerdown',
      (e) => {
        downs.push(e.timeStamp);
        frames.push((window as any).__bastrivo.director.getTotalFrames());
      },
      { capture: true },
    );
  });
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** A finger down and up at a CSS point, sent to the browser's own touch input; resolves once both are taken. */
function touch(cdp: Cdp, p: { x: number; y: number }): Promise<unknown> {
  const point = [{ x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  return Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** Whether the game has drawn `n` frames since it took the first finger-down. */
const framesSinceTap = (page: Page, n: number) =>
  page.evaluate((k) => {
    const at = (window as any).__tapFrames[0];
    return at !== undefined && (window as any).__bastrivo.director.getTotalFrames() >= at + k;
  }, n);

/**
 * Two taps, the second sent `gap` ms after the first without waiting for it to be answered; with
 * `afterFrames`, not before the game has drawn a frame since it took the first (the reward pop-up
 * has begun to grow), as on a phone that draws every 16 ms.
 */
async function doubleTap(
  page: Page,
  p: { x: number; y: number },
  gap: number,
  afterFrames: boolean,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const first = touch(cdp, p);
  await new Promise((r) => setTimeout(r, gap));
  while (afterFrames && !(await framesSinceTap(page, 1))) await new Promise((r) => setTimeout(r, 1));
  await Promise.all([first, touch(cdp, p)]);
  await cdp.detach();
}

const rewardShown = (page: Page) =>
  page.evaluate((at) => {
    let n = (window as any).__bastrivo.director.getScene();
    for (const part of at.split('/')) n = n?.getChildByName(part);
    return n?.activeInHierarchy === true;
  }, REWARD);

describe('a shop draw on a touch phone', () => {
  it.each([
    ['30 ms apart', false],
    ['30 ms or more apart, with a frame between', true],
  ])('tapped twice %s, charges once and grants once', async (_name, afterFrames) => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl(), true);
    await toShop(page);
    await screenshot(page, 'purchase-shop');
    const before = await stocks(page);
    expect(before.gas).toBe(200);
    const p = await nodeScreenPoint(page, DRAW);
    await doubleTap(page, p, 30, afterFrames);
    const downs = (await page.evaluate(() => (window as any).__downs)) as number[];
    expect(downs).toHaveLength(2);
    const frames = (await page.evaluate(() => (window as any).__tapFrames)) as number[];
    console.log(`two taps ${Math.round(downs[1] - downs[0])} ms and ${frames[1] - frames[0]} frames apart`);
    if (afterFrames) expect(frames[1] - frames[0]).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1200);
    await screenshot(page, 'purchase-reward');
    const after = await stocks(page);
    expect(await rewardShown(page)).toBe(true);
    expect(before.gas - after.gas).toBe(PRICE);
    // One draw: 30 fragments of a unit or 3 blueprints of a building.
    expect([3, 30]).toContain(after.drawn - before.drawn);
    const tiles = await page.evaluate((at) => {
      let n = (window as any).__bastrivo.director.getScene();
      for (const part of at.split('/')) n = n?.getChildByName(part);
      return n.children.length;
    }, `${REWARD}/items`);
    expect(tiles).toBe(1);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('closed 50, 100 or 250 ms after a draw, keeps the price and the draw both', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl(), true);
    // Every write to storage is logged with its time; a reload can start from storage as it was at
    // any moment (the copy is put back before the game's scripts run), as if the page had been cut
    // off then, whatever a closing page might still write.
    await page.addInitScript(() => {
      const log: [number, string, string][] = [];
      (window as any).__writes = log;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (this === localStorage) log.push([performance.now(), k, String(v)]);
        set.call(this, k, v);
      };
      const restore = sessionStorage.getItem('restore');
      if (restore === null) return;
      sessionStorage.removeItem('restore');
      const { k, v } = JSON.parse(restore) as { k: string; v: string | null };
      if (v === null) localStorage.removeItem(k);
      else set.call(localStorage, k, v);
    });
    await page.reload();
    await toShop(page);
    const key = await withRecord<string>(page, 'return pd.gameName;');
    const stored = await page.evaluate((k) => localStorage.getItem(k), key);
    const before = await stocks(page);
    // The draw is bought when the game takes the finger's lift; times count from then.
    await page.evaluate(() => {
      document
        .getElementById('GameCanvas')
        ?.addEventListener('pointerup', () => ((window as any).__bought = performance.now()), {
          capture: true,
          once: true,
        });
    });
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, await nodeScreenPoint(page, DRAW));
    await page.waitForTimeout(1500);
    const writes = await page.evaluate((k) => {
      const t0 = (window as any).__bought as number;
      const all = (window as any).__writes as [number, string, string][];
      return all.filter(([t, wk]) => wk === k && t >= t0).map(([t, , v]) => [t - t0, v] as [number, string]);
    }, key);
    console.log(`record written ${writes.map(([t]) => t.toFixed(1)).join(', ')} ms after the draw`);
    for (const cut of [50, 100, 250]) {
      const held = writes.filter(([t]) => t <= cut).pop();
      const v = held ? held[1] : stored;
      await page.evaluate((r) => sessionStorage.setItem('restore', r), JSON.stringify({ k: key, v }));
      await page.reload();
      await waitForLaunched(page);
      const after = await stocks(page);
      const paid = before.gas - after.gas;
      const granted = after.drawn - before.drawn;
      // Both or neither; with the draw written before any animation it is both.
      expect([cut, paid, [3, 30].includes(granted)]).toEqual([cut, PRICE, true]);
    }
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
