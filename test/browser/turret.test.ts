import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  canvasColours,
  checkAgainstFullRepaint,
  launchBrowser,
  openPhonePage,
  screenshot,
  tapNode,
} from './browser';

// The turret battle, opened by name through the page's handle: turrets round the wall, the first
// wave walking in and being shot, and the equipment panel.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

function battleState(page: Page): Promise<{ enemies: number; shots: number; inBattle: boolean }> {
  return page.evaluate(`Promise.all([import('/src/turret/turretScene.ts'), import('/src/core/gameData.ts')]).then(
    ([{ default: turretScene }, { default: gameData }]) => {
      const c = turretScene.inst;
      return {
        enemies: c ? c.enemyArray.length : -1,
        shots: c ? c.gameLayer.getChildByName('effect').children.length : -1,
        inBattle: gameData.inBattle,
      };
    })`);
}

describe('the turret battle in the page', () => {
  it('opens by name, fights its first wave and shows the equipment panel', async () => {
    const { page, errors } = await openPhonePage(browser, inject('baseUrl') as string);
    await page.waitForFunction(() => (window as any).__bastrivo?.sceneName() === 'startScene', undefined, {
      timeout: 30000,
    });
    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('turretScene'));
    await page.waitForFunction(() => (window as any).__bastrivo.sceneName() === 'turretScene', undefined, {
      timeout: 10000,
    });
    await page.waitForTimeout(500);
    await screenshot(page, 'turret-field');
    await tapNode(page, 'Canvas/ui/start');
    await expect.poll(() => battleState(page), { timeout: 20000 }).toMatchObject({ inBattle: true });
    await expect.poll(async () => (await battleState(page)).enemies, { timeout: 20000 }).toBeGreaterThan(1);
    await tapNode(page, 'Canvas/ui/hud/speed');
    await expect.poll(async () => (await battleState(page)).shots, { timeout: 30000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    await screenshot(page, 'turret-battle');
    // Enemies walking in and shots flying, drawn over the field's backdrop, leave nothing behind.
    expect((await checkAgainstFullRepaint(page)).differing).toBe(0);
    const colours = await canvasColours(page);
    expect(colours.distinct).toBeGreaterThan(30);
    await tapNode(page, 'Canvas/ui/equip');
    await page.waitForTimeout(400);
    await screenshot(page, 'turret-equipment');
    await tapNode(page, 'Canvas/ui/equipInfo/bg/close');
    // The upgrade cards between waves, and the merge panel over a few spare gems.
    await page.evaluate(`import('/src/turret/turretScene.ts').then(({ default: s }) => {
      s.inst.togglePause();
      s.inst.offerCards();
    })`);
    await page.waitForTimeout(300);
    await screenshot(page, 'turret-cards');
    await page.evaluate(`import('/src/core/gameData.ts').then(({ default: gameData }) => {
      // Slot 3 wears five of these; the eleven spare ones make two whole groups of five.
      for (let i = 0; i < 16; i++) gameData.addStoneWithArray([10103, 3, 1, 0]);
    })`);
    await tapNode(page, 'Canvas/ui/merge');
    await page.waitForTimeout(300);
    await screenshot(page, 'turret-merge');
    await tapNode(page, 'Canvas/ui/mergeStone/bg/button1');
    await page.waitForTimeout(300);
    await screenshot(page, 'turret-merged');
    // A plain browser page has no host SDK, which the facade reports; nothing else may fail.
    expect(errors.filter((e) => !e.startsWith('SdkManager'))).toEqual([]);
    await page.context().close();
  });
});
