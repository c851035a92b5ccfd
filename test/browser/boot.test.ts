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
});
