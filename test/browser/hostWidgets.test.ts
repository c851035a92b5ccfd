/*
 * One browser serves the suite, and a single page goes from startScene into mainScene before any
 * widget is drawn. Each widget step then passes a script string to place, which runs it inside the
 * page against the live canvas. The ad box and the wall are given node names when they are added,
 * and a later script finds them by those names to destroy them. The red-packet page and its
 * confirmation stay up together until the last script clears them. The pictures are only taken,
 * not compared; the assertion is on the collected game errors.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gameErrors, launchBrowser, openPhonePage, screenshot, waitForNode, waitForScene } from './browser';

// The other hosts' pop-ups drawn over the lobby: the ad box, the promotion wall, the red-packet page,
// its confirmation and the red-packet box, each placed the way a host scene places them.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch in beforeAll fails, the variable is still unset here, and the optional call
  // keeps a second error from joining the first.
  await browser?.close();
});

/** Loads the prefab of a component's static `load` (or another static call) and adds it to the canvas. */
function place(page: Page, component: string, script: string): Promise<unknown> {
  return page.evaluate(
    async ([name, body]) => {
      const canvas = (window as any).__bastrivo.director.getScene().getChildByName('Canvas');
      const NodeClass = canvas.constructor;
      const probe = new NodeClass('probe');
      // The instance's constructor is the component class itself, so a script can call its
      // statics, such as Comp.load, with no import. The probe node never joins the scene.
      const Comp = probe.addComponent(name).constructor;
      probe.destroy();
      // The async wrapper lets the script use await. Its promise is returned, so a load that fails
      // rejects here and fails the test.
      return new Function('Comp', 'canvas', `return (async () => { ${body} })();`)(Comp, canvas);
    },
    [component, script] as const,
  );
}

describe("the other hosts' widgets on the page", () => {
  it('draws the ad box, the wall, the red-packet page, its confirmation and the red-packet box', async () => {
    const { page, errors } = await openPhonePage(browser, inject('baseUrl') as string);
    await waitForScene(page, 'startScene');
    await waitForNode(page, 'Canvas/bg/button');
    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
    await waitForScene(page, 'mainScene');
    await page.waitForTimeout(800);

    await place(
      page,
      'adBox',
      "const n = await Comp.load(); n.name = 'adBox'; canvas.addChild(n); n.getComponent('adBox').adBoxShow();",
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'hosts-adbox');
    await place(page, 'adBox', "canvas.getChildByName('adBox').destroy();");

    await place(
      page,
      'gamewall',
      "const n = await Comp.load(); n.name = 'wall'; canvas.addChild(n); n.getComponent('gamewall').show('normal');",
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'hosts-wall');
    await place(page, 'gamewall', "canvas.getChildByName('wall').destroy();");

    await place(page, 'redPackPage', 'await Comp.show(canvas, 10, { x: 0, y: 0 }, null);');
    await page.waitForTimeout(600);
    await screenshot(page, 'hosts-redpack-page');
    await place(page, 'redPackWithdraw', 'await Comp.show(canvas, 20, 1);');
    await page.waitForTimeout(600);
    await screenshot(page, 'hosts-redpack-withdraw');

    // The child list is copied with slice before the walk, since destroying nodes can change the
    // list being walked.
    await place(
      page,
      'redPack',
      "for (const n of canvas.children.slice()) if (n.name.startsWith('redpack')) n.destroy(); const n = await Comp.load(); canvas.addChild(n); n.getComponent('redPack').show();",
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'hosts-redpack-box');
    expect(gameErrors(errors)).toEqual([]);
  }, 90000);
});
