import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

// Debian's Chromium, found by the test runner (CHROMIUM_PATH); never a downloaded browser. `env` is the
// browser's own environment (the runner's, when not given).
export async function launchBrowser(env?: Record<string, string>): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args, ...(env ? { env } : {}) });
}

/** One browser for the tests of a file: launched before the first, closed after the last. */
export function useBrowser(): { readonly browser: Browser } {
  const held = { browser: null as Browser | null };
  beforeAll(async () => {
    held.browser = await launchBrowser();
  });
  afterAll(async () => {
    await held.browser?.close();
  });
  return {
    get browser(): Browser {
      if (!held.browser) throw new Error('the browser is not launched yet');
      return held.browser;
    },
  };
}

/** The game's page on the test server, with an optional query ("?level=1"). */
export function pageUrl(query = ''): string {
  return `${inject('baseUrl') as string}${query}`;
}

/** How a phone page is made: see `openPhonePage`. */
export interface PhoneOptions {
  /** A touch phone (a mouse when not). */
  touch?: boolean;
  /** On a touch phone, a mobile browser's viewport too (the default); false keeps a desktop one. */
  mobile?: boolean;
  /** The device pixel ratio: 3 on a touch phone, 2 otherwise, when not given. */
  scale?: number;
}

/**
 * A phone-shaped page (portrait) that records console errors; `touch` (or `{ touch: true }`) makes it
 * a touch phone at device pixel ratio 3, as most phones are.
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  touch: boolean | PhoneOptions = false,
): Promise<{ page: Page; errors: string[] }> {
  const o = typeof touch === 'boolean' ? { touch } : touch;
  const viewport = { width: 390, height: 844 };
  const context = await browser.newContext(
    o.touch
      ? { viewport, deviceScaleFactor: o.scale ?? 3, hasTouch: true, isMobile: o.mobile ?? true }
      : { viewport, deviceScaleFactor: o.scale ?? 2 },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = `test-results/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Waits until the game has entered the named scene. */
export async function waitForScene(page: Page, name: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__bastrivo?.sceneName() === n, name, { timeout });
}

/** Where on the page (CSS pixels) the centre of the node at a path under the scene is. */
export async function nodeScreenPoint(page: Page, path: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((at) => (window as any).__bastrivo.nodeScreenPoint(at), path);
  if (!p) throw new Error(`No node at "${path}" on the page`);
  return p;
}

/** Taps, with the mouse on the real canvas, the centre of the node at a path under the scene. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const p = await nodeScreenPoint(page, path);
  await page.mouse.click(p.x, p.y);
}

/** Taps with a finger (a real touch on the canvas) the centre of the node at a path under the scene. */
export async function touchNode(page: Page, path: string): Promise<void> {
  const p = await nodeScreenPoint(page, path);
  await page.touchscreen.tap(p.x, p.y);
}

/**
 * What the canvas shows, sampled small: how many distinct colours (to 4 bits a channel) and the share
 * of near-black pixels. A blank or failed canvas has a handful of colours or is almost all dark.
 */
export function canvasColours(page: Page): Promise<{ distinct: number; darkShare: number }> {
  return page.evaluate(() => {
    const src = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const w = 90;
    const h = Math.max(1, Math.round((w * src.height) / Math.max(1, src.width)));
    const probe = document.createElement('canvas');
    probe.width = w;
    probe.height = h;
    const ctx = probe.getContext('2d');
    if (!ctx) return { distinct: 0, darkShare: 1 };
    ctx.drawImage(src, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    const seen = new Set<number>();
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      if (r + g + b < 40) dark++;
    }
    return { distinct: seen.size, darkShare: dark / (w * h) };
  });
}

/** Waits until a page expression (it may be a promise) gives exactly true, checking every 100 ms. */
export async function waitForTrue(page: Page, expression: string, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await page.evaluate(expression)) !== true) {
    if (Date.now() > end) throw new Error(`Still not true after ${timeout} ms: ${expression}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the node at a path under the scene is shown (active in the tree). */
export async function waitForNode(page: Page, path: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (at) => {
      let n = (window as any).__bastrivo?.director.getScene();
      for (const part of at.split('/')) n = n?.getChildByName(part);
      return n?.activeInHierarchy === true;
    },
    path,
    { timeout },
  );
}

/**
 * Console errors that are the game's own, leaving out the host notices a test page shows by design:
 * a plain browser is no phone host, and the phone app's portal interface says it is not on the portal.
 */
export function gameErrors(errors: readonly string[]): string[] {
  const notices = ['SdkManager: 未找到该平台的有效SDK', 'h5api: 不支持本地测试'];
  return errors.filter((e) => !notices.some((n) => e.startsWith(n)));
}

/**
 * The page past its launch scene and into the lobby, the way a later run opens it (a fresh record
 * would start the first battle instead). `prepare` runs on the page before the lobby loads; `touch`
 * makes the page a touch phone (see `openPhonePage`).
 */
export async function openLobby(
  browser: Browser,
  query = '',
  prepare?: string,
  touch: boolean | PhoneOptions = false,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser, pageUrl(query), touch);
  const { page } = opened;
  await waitForLaunched(page);
  if (prepare) await page.evaluate(prepare);
  await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
  await waitForScene(page, 'mainScene');
  return opened;
}

/** Waits until the launch scene has loaded the record and shows its start button. */
export async function waitForLaunched(page: Page): Promise<void> {
  await waitForScene(page, 'startScene');
  await waitForNode(page, 'Canvas/bg/button');
}

/**
 * Waits until the renderer draws over a backdrop: it takes one once the bottom of the scene has
 * stayed still a while, and a full repaint (as the check below makes) drops it until then.
 */
export function waitForBackdrop(page: Page, timeout = 10000): Promise<void> {
  return waitForTrue(page, 'window.__bastrivo.director.getRenderer().stats.backdrop > 0', timeout);
}

export interface RepaintCheck {
  differing: number;
  total: number;
  width: number;
  height: number;
  idleFrames: number;
  frames: number;
  /** Commands the game's own frame drew from the backdrop. */
  backdrop: number;
}

/**
 * Draws one more frame as the game does (only what changed), keeps the canvas, repaints it whole,
 * and counts the pixels where the two differ by more than antialiasing does.
 */
export function checkAgainstFullRepaint(page: Page): Promise<RepaintCheck> {
  return page.evaluate(() => {
    const b = (window as any).__bastrivo;
    const r = b.director.getRenderer();
    const canvas = r.canvas as HTMLCanvasElement;
    const scene = b.director.getScene();
    r.render(scene, 0);
    const backdrop = r.stats.backdrop as number;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const g = copy.getContext('2d')!;
    g.drawImage(canvas, 0, 0);
    const before = g.getImageData(0, 0, copy.width, copy.height).data;
    r.invalidate();
    r.render(scene, 0);
    g.clearRect(0, 0, copy.width, copy.height);
    g.drawImage(canvas, 0, 0);
    const after = g.getImageData(0, 0, copy.width, copy.height).data;
    let differing = 0;
    for (let i = 0; i < before.length; i += 4) {
      const d = Math.max(
        Math.abs(before[i] - after[i]),
        Math.abs(before[i + 1] - after[i + 1]),
        Math.abs(before[i + 2] - after[i + 2]),
      );
      if (d > 40) differing++;
    }
    return {
      differing,
      total: before.length / 4,
      width: canvas.width,
      height: canvas.height,
      idleFrames: r.stats.idleFrames,
      frames: r.stats.frames,
      backdrop,
    };
  });
}
