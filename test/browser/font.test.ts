import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameCharacters, sourceFontPath } from '../../scripts/gameFont';
import { gameErrors, launchBrowser, openPhonePage, pageUrl, screenshot, waitForLaunched } from './browser';

// The launch scene under two sets of system fonts: a bare desktop with DejaVu alone (no Chinese at
// all), and the machine's own fonts with a Chinese system font added, as a Chinese phone has. The
// game ships its own font, so both must show the very same picture.

const DEJAVU = '/usr/share/fonts/truetype/dejavu';
let dir = '';
let bare = '';
let normal = '';

beforeAll(async () => {
  if (!existsSync(DEJAVU)) throw new Error(`DejaVu fonts are missing at ${DEJAVU}; the font test needs them`);
  dir = mkdtempSync(join(tmpdir(), 'bastrivo-fonts-'));
  mkdirSync(join(dir, 'cjk'));
  // A system Chinese font of another weight than the game's, so a text drawn with it shows.
  const light = await subsetFont(readFileSync(sourceFontPath(300)), gameCharacters(resolve('src')), {
    targetFormat: 'truetype',
  });
  writeFileSync(join(dir, 'cjk', 'NotoSansSC-Light.otf'), light);
  const config = (name: string, body: string) => {
    const path = join(dir, `${name}.conf`);
    writeFileSync(
      path,
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${body}\n<cachedir>${join(dir, `cache-${name}`)}</cachedir>\n</fontconfig>\n`,
    );
    return path;
  };
  // The machine's rendering rules (hinting, antialiasing) stay the same; only the fonts differ.
  bare = config('bare', `<dir>${DEJAVU}</dir>\n<include ignore_missing="yes">/etc/fonts/conf.d</include>`);
  normal = config(
    'normal',
    `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n<dir>${join(dir, 'cjk')}</dir>`,
  );
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The canvas's pixels once the scene has come to rest (two reads in a row the same). */
async function restingPixels(page: Page): Promise<Buffer> {
  const read = async () =>
    Buffer.from(
      await page.evaluate(() => {
        const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let s = '';
        for (let i = 0; i < data.length; i += 0x8000)
          s += String.fromCharCode(...data.subarray(i, Math.min(data.length, i + 0x8000)));
        return btoa(s);
      }),
      'base64',
    );
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(250);
    const now = await read();
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('the launch scene never came to rest');
}

/** What a text in the system's sans-serif looks like on this browser's fonts, as pixels. */
function systemTextPixels(page: Page): Promise<string> {
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 200;
    c.height = 50;
    const ctx = c.getContext('2d')!;
    ctx.font = '32px sans-serif';
    ctx.fillText('开始游戏', 4, 40);
    return c.toDataURL();
  });
}

async function launchScene(fontconfigFile: string) {
  const browser = await launchBrowser({ ...process.env, FONTCONFIG_FILE: fontconfigFile } as Record<
    string,
    string
  >);
  try {
    const { page, errors } = await openPhonePage(browser, pageUrl(), { scale: 3 });
    await waitForLaunched(page);
    const pixels = await restingPixels(page);
    const system = await systemTextPixels(page);
    const shipped = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Bastrivo Sans')
        .map((f) => `${f.weight} ${f.status}`)
        .sort(),
    );
    await screenshot(page, `font-${fontconfigFile.endsWith('bare.conf') ? 'bare' : 'normal'}`);
    return { pixels, system, shipped, errors: gameErrors(errors) };
  } finally {
    await browser.close();
  }
}

describe('the game draws its texts with its own font', () => {
  it('shows the launch scene pixel for pixel the same with and without Chinese system fonts', async () => {
    mkdirSync('test-results', { recursive: true });
    const withoutCjk = await launchScene(bare);
    const withCjk = await launchScene(normal);
    // The two machines really differ: the system's own sans-serif draws Chinese differently.
    expect(withoutCjk.system).not.toEqual(withCjk.system);
    for (const run of [withoutCjk, withCjk]) expect(run.shipped).toEqual(['400 loaded', '700 loaded']);
    expect(withoutCjk.pixels.length).toBe(withCjk.pixels.length);
    let differing = 0;
    for (let i = 0; i < withCjk.pixels.length; i += 4)
      if (withCjk.pixels.readUInt32LE(i) !== withoutCjk.pixels.readUInt32LE(i)) differing++;
    expect(differing).toBe(0);
    expect([...withoutCjk.errors, ...withCjk.errors]).toEqual([]);
  });
});
