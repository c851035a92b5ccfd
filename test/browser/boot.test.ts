import { describe, expect, it } from 'vitest';
import {
  canvasColours,
  gameErrors,
  openPhonePage,
  pageUrl,
  screenshot,
  tapNode,
  useBrowser,
  waitForNode,
  waitForScene,
} from './browser';

// The page from a fresh start: splash, the launch scene on the canvas, a real tap on its start button.

const session = useBrowser();

describe('the page starts the game', () => {
  it('reaches the launch scene, draws it, and a tap on the start button enters the first battle', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl());
    await waitForScene(page, 'startScene');
    // The splash gives way to the canvas once the first scene is shown.
    expect(await page.locator('#splash').isHidden()).toBe(true);
    expect(await page.locator('#GameCanvas').isVisible()).toBe(true);

    // A first run offers the start button once the battle has loaded.
    await waitForNode(page, 'Canvas/bg/button');
    // Let the button finish sliding in before the screenshot and the tap.
    await page.waitForTimeout(600);
    await screenshot(page, 'boot-start-scene');
    const colours = await canvasColours(page);
    expect(colours.distinct).toBeGreaterThan(20);
    expect(colours.darkShare).toBeLessThan(0.95);

    await tapNode(page, 'Canvas/bg/button');
    await waitForScene(page, 'gameScene');
    await page.waitForTimeout(500);
    await screenshot(page, 'boot-first-battle');
    expect((await canvasColours(page)).distinct).toBeGreaterThan(20);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['Chrome on an Android phone', true, ''],
    ['the UC browser on the same phone', false, ' UCBrowser/15.3.8.1229'],
  ])('%s: the first touch asks for full screen: %s', async (_name, full, tail) => {
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      userAgent: `Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36${tail}`,
    });
    const page = await context.newPage();
    await page.goto(pageUrl());
    await waitForScene(page, 'startScene');
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    const box = (await page.locator('#GameCanvas').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(full);
    // The game keeps its fit on the phone's screen either way.
    expect(await page.locator('#GameCanvas').boundingBox()).toEqual(box);
    await context.close();
  });
});
