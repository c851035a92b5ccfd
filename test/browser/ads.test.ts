import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';

// The phone app's page with the fake phone bridge: a rewarded video asked for by the game travels the
// facade, the portal page adapter, the page's portal interface and the ad manager to the fake ad SDK.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Asks the game's service object for a rewarded video, as a reward button does, and waits for its answer. */
function askForVideo(page: Page): Promise<unknown> {
  // A string, so the test runner leaves the page's own module import alone.
  return page.evaluate("import('/src/platform/libwechat.ts').then((m) => m.wechat.showRewardedVideoAdNew())");
}

async function waitForLoadedAd(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).adManager?.isRewardedAdReady() === true, undefined, {
    timeout: 20000,
  });
}

describe('rewarded videos in the phone app page with the fake bridge', () => {
  it('a watched video reaches the fake SDK, shows, and answers isEnded true; closed early it fails', async () => {
    const { page } = await openPhonePage(browser, `${inject('baseUrl')}?fakeads`);
    await waitForLoadedAd(page);

    const watched = askForVideo(page);
    await page.waitForSelector('#fake-ad', { timeout: 5000 });
    await screenshot(page, 'fake-rewarded-ad');
    expect(await watched).toEqual({ isEnded: true, err: 0, errmsg: '' });
    // The page's own portal interface made the game take the phone app for the portal's page.
    const host = await page.evaluate(
      "import('/src/platform/SdkManager.ts').then((m) => m.SdkManager.getPlatform())",
    );
    expect(host).toBe('h5Tarnel');
    // ...and put the ".bin" → ".dbbin" URL step in place for its asset requests.
    const steps = await page.evaluate(
      "Promise.all([import('/src/engine/index.ts'), import('/src/platform/TarnelH5Pipeline.ts')]).then(([e, p]) => e.assetManager.transformPipeline.pipes.filter((s) => s === p.tarnelH5Step).length)",
    );
    expect(steps).toBe(1);
    expect(await page.evaluate(() => (window as any).fakeAds.shows)).toEqual([
      { kind: 'rewarded', adUnitId: expect.any(String) },
    ]);
    expect(await page.locator('#fake-ad').count()).toBe(0);

    await waitForLoadedAd(page);
    await page.evaluate(() => {
      (window as any).fakeAds.closeEarly = true;
    });
    expect(await askForVideo(page)).toEqual({ isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' });
    expect(await page.evaluate(() => (window as any).fakeAds.shows.length)).toBe(2);
    await page.context().close();
  });

  it('the player closing the ad before its end gets no reward', async () => {
    const { page } = await openPhonePage(browser, `${inject('baseUrl')}?fakeads`);
    await waitForLoadedAd(page);
    const answer = askForVideo(page);
    await page.click('#fake-ad-close', { timeout: 5000 });
    expect(await answer).toEqual({ isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' });
    await page.context().close();
  });

  it('a plain browser page (no app build, no ?fakeads) offers no page interface, so the game runs host-less', async () => {
    const { page } = await openPhonePage(browser, `${inject('baseUrl')}`);
    await page.waitForFunction(() => document.readyState === 'complete');
    expect(
      await page.evaluate(() => [typeof (window as any).h5api, typeof (window as any).adManager]),
    ).toEqual(['undefined', 'undefined']);
    // The game reads its URL parameters without taking the browser's Fetch API Request away.
    await page.evaluate("import('/src/platform/libwechat.ts')");
    expect(await page.evaluate(() => new Request('/x').url.endsWith('/x'))).toBe(true);
    await page.context().close();
  });
});
