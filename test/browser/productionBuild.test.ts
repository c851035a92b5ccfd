/*
 * The page is built once into a temporary directory and served from there by Vite's preview
 * server. Two tests read the built files as text and look for strings that must be absent; the
 * third opens the served page and questions its globals. They share outDir and baseUrl, which
 * beforeAll fills, and none of them changes the build. The marker settings are in process.env only
 * while the build runs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { build, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhonePage, useBrowser } from './browser';

// One production build of the phone app's page, made with marker values in the settings that must never
// reach the bundle, served as a player's web view would load it.

const SECRET = 'MARK-SECRET-7f3a91c2';
const APP_KEY = 'MARK-APPKEY-5be0d44e';
const UNUSED = 'MARK-UNUSED-19c7aa03';
/**
 * Vite exposes variables prefixed VITE_ to client code, and code that uses import.meta.env as a
 * whole object pulls all of them into the bundle. A setting that no code names can get in that
 * way, which the last entry is there to show.
 */
const BUILD_ENV: Record<string, string> = {
  NODE_ENV: 'production',
  VITE_PHONE_APP: '1',
  VITE_AD_SDK_KEY: 'sdk-key-for-the-build-test',
  VITE_AD_REWARDED_UNIT: 'rewarded-unit-1',
  VITE_APP_SECRET: SECRET,
  VITE_APP_KEY: APP_KEY,
  VITE_NOT_A_SETTING: UNUSED,
};

const session = useBrowser();
let outDir = '';
let server: PreviewServer | undefined;
let baseUrl = '';
const saved: Record<string, string | undefined> = {};

/**
 * Returns files only, with their paths joined to dir; an empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'bastrivo-prod-'));
  for (const [key, value] of Object.entries(BUILD_ENV)) {
    saved[key] = process.env[key];
    process.env[key] = value;
  }
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs after a failed build too. A variable that was unset before has to be deleted, because
    // assigning undefined to process.env would store the text 'undefined'.
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the real number is known only once the server
  // listens.
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  baseUrl = `http://127.0.0.1:${port}/`;
}, 120000);

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('a production build of the phone app', () => {
  it('carries neither the app secret nor the app key, nor any setting it does not read', () => {
    const files = filesUnder(outDir);
    // Without this check an empty output would pass, since the loop below would have nothing to
    // look at.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    for (const file of files) {
      // latin1 turns each byte into one character, so images and fonts can be searched like
      // scripts, and the plain ASCII markers still match.
      const text = readFileSync(file, 'latin1');
      for (const marker of [SECRET, APP_KEY, UNUSED])
        expect(text.includes(marker), `${marker} in ${file}`).toBe(false);
    }
  });

  it('leaves the fake ad bridge and its switch out of the bundle', () => {
    const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js'));
    for (const file of scripts) {
      // One of these marks is Chinese and would not be found in text read as latin1, so the
      // scripts are decoded as utf8.
      const text = readFileSync(file, 'utf8');
      for (const mark of ['fakeads', 'FakeNetwork', 'fake-sdk-key', '测试广告'])
        expect(text.includes(mark), `${mark} in ${file}`).toBe(false);
    }
  });

  it('opened with ?fakeads uses no fake SDK and grants nothing without an ad', async () => {
    const { page } = await openPhonePage(session.browser, `${baseUrl}?fakeads`);
    // The undefined is the argument for the page function; it keeps the timeout in the options
    // place.
    await page.waitForFunction(() => (window as any).h5api && (window as any).adManager, undefined, {
      timeout: 20000,
    });
    // Long enough for a fake bridge's start-up and first load, had one been installed.
    await page.waitForTimeout(1500);
    // Each check is made in the page and comes back as a boolean, true meaning that the thing is
    // absent.
    const state = await page.evaluate(() => {
      const w = window as any;
      return {
        fakeAds: w.fakeAds === undefined,
        bridge: w.phoneBridge === undefined,
        sdk: w.adManager.sdk === null,
        fakeAd: document.getElementById('fake-ad') === null,
      };
    });
    expect(state).toEqual({ fakeAds: true, bridge: true, sdk: true, fakeAd: true });
    // The page's answer to a rewarded video, as the game's portal adapter hears it: not earned.
    const answer = await page.evaluate(
      () => new Promise((resolve) => (window as any).h5api.playAd((a: unknown) => resolve(a))),
    );
    // The promise above settles only when playAd calls back, so a portal that never answers shows
    // up as a test timeout.
    expect(answer).toEqual({ code: 10003 });
    await page.context().close();
  });
});
