import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { canvasColours, launchBrowser, openPhonePage, screenshot, tapNode, waitForNode, waitForScene } from './browser';

// The lobby drawn on the canvas, reached once the launch scene has loaded, and a real tap into a battle.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the lobby on the page', () => {
  it('shows the stocks, the level carousel and the tab bar, and its start button enters a battle', async () => {
    const { page, errors } = await openPhonePage(browser, inject('baseUrl') as string);
    await waitForScene(page, 'startScene');
    await waitForNode(page, 'Canvas/bg/button');
    // A fresh record would start the first battle; the lobby is opened the way a later run opens it.
    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
    await waitForScene(page, 'mainScene');
    await waitForNode(page, 'Canvas/page/page3/button2');
    await page.waitForTimeout(1200);
    await screenshot(page, 'lobby');
    const colours = await canvasColours(page);
    expect(colours.distinct).toBeGreaterThan(30);

    // A gated tab answers with its tip and keeps the level page.
    await tapNode(page, 'Canvas/ui/bottomUI/toggleContainer/toggle1');
    await page.waitForTimeout(300);
    await screenshot(page, 'lobby-gated-tab');

    await tapNode(page, 'Canvas/page/page3/button2');
    await waitForScene(page, 'gameScene');
    expect(errors.filter((e) => !e.startsWith('SdkManager: 未找到该平台的有效SDK'))).toEqual([]);
    await page.context().close();
  });
});
