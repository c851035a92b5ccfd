import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage } from './browser';

// Sound in the page: the launch scene asks for its music at once, the browser lets it sound only
// after the first touch, and effects asked for afterwards reach Web Audio too.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Records every buffer the page starts playing through Web Audio. */
const RECORD_STARTS = `
  window.__audioStarts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__audioStarts.push({ loop: this.loop, seconds: this.buffer ? this.buffer.duration : 0 });
    return start.apply(this, args);
  };
`;

type Start = { loop: boolean; seconds: number };
const starts = (page: Page): Promise<Start[]> => page.evaluate('window.__audioStarts');

/** The game's own sound state, read through the page's modules (strings keep the runner off them). */
function soundState(
  page: Page,
): Promise<{ wanted: boolean; current: string; music: boolean; playing: number }> {
  return page.evaluate(`Promise.all([import('/src/core/audioMgr.ts'), import('/src/engine/index.ts')]).then(
    ([{ default: audioMgr }, { audioEngine }]) => ({
      wanted: audioMgr._bgm_play,
      current: audioMgr._bgm_current,
      music: audioEngine.isMusicPlaying(),
      playing: audioEngine.playingCount(),
    }))`);
}

describe('sound in the page', () => {
  it('the launch music sounds after the first touch and later effects play', async () => {
    const { page, errors } = await openPhonePage(browser, 'about:blank');
    await page.addInitScript(RECORD_STARTS);
    await page.goto(inject('baseUrl') as string);
    await page.waitForFunction(() => (window as any).__bastrivo?.sceneName() === 'startScene', undefined, {
      timeout: 30000,
    });
    await expect
      .poll(() => soundState(page), { timeout: 10000 })
      .toMatchObject({ wanted: true, current: 'vexhold/bgm_main', music: true });
    // Nothing is heard before the player has touched the page.
    expect(await starts(page)).toEqual([]);

    const box = await page.locator('#GameCanvas').boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height * 0.3);
    await page.waitForFunction('window.__audioStarts.some((s) => s.loop)', undefined, { timeout: 10000 });
    const music = (await starts(page)).filter((s) => s.loop);
    expect(music).toHaveLength(1);
    expect(music[0].seconds).toBeGreaterThan(1);

    await page.evaluate(
      "import('/src/core/audioMgr.ts').then((m) => m.default.inst.playAudio('vexhold/click'))",
    );
    await page.waitForFunction('window.__audioStarts.some((s) => !s.loop)', undefined, { timeout: 10000 });
    const state = await soundState(page);
    expect(state.music).toBe(true);
    expect(state.playing).toBeGreaterThanOrEqual(1);
    // Other start-up complaints (host detection in a plain browser) are not the sound's business.
    expect(errors.filter((e) => /audio|sound|bgm|AudioContext/i.test(e))).toEqual([]);
    await page.context().close();
  });

  it('makes the sounds in a worker while the page starts, so a first play makes none on the page', async () => {
    const { page, errors } = await openPhonePage(browser, inject('baseUrl') as string);
    await page.waitForFunction(() => (window as any).__bastrivo?.sceneName() === 'startScene', undefined, {
      timeout: 30000,
    });
    const catalogue = "import('/src/assets/sound/soundCatalogue.ts')";
    const all = (await page.evaluate(`${catalogue}.then((m) => m.soundNames().length)`)) as number;
    expect(all).toBeGreaterThan(40);
    await expect
      .poll(() => page.evaluate(`${catalogue}.then((m) => m.soundsReady())`), { timeout: 30000 })
      .toBeGreaterThanOrEqual(all);
    const before = (await page.evaluate(`${catalogue}.then((m) => m.soundsMadeHere())`)) as number;
    // Only what the page asked for before the worker had it (the launch music, a click) was made here.
    expect(before).toBeLessThan(all / 2);
    // The longest effect, played for the first time.
    await page.evaluate(
      "import('/src/core/audioMgr.ts').then((m) => m.default.inst.playAudio('battle_sounds/加盾'))",
    );
    expect(await page.evaluate(`${catalogue}.then((m) => m.soundsMadeHere())`)).toBe(before);
    expect(errors.filter((e) => /audio|sound|worker/i.test(e))).toEqual([]);
    await page.context().close();
  });
});
