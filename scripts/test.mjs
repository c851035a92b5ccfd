// Runs every test: the headless suite, then the browser suite in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

/**
 * A run ended by a signal, or one that could not start, has a null status; it counts as a failure
 * (1).
 */
const run = (args, env = process.env) =>
  spawnSync('npx', ['vitest', 'run', ...args], { stdio: 'inherit', env }).status ?? 1;

let status = run(['--config', 'vitest.config.ts']);
const chromium = ensureChromium();
if (chromium) {
  // The right side runs just when the headless suite gave 0; otherwise its status is kept.
  status ||= run(['--config', 'vitest.browser.config.ts'], { ...process.env, CHROMIUM_PATH: chromium });
} else if (process.env.CI === 'true') {
  console.error('No Chromium found (set CHROMIUM_PATH or put chromium on PATH); CI needs the browser tests.');
  status ||= 1;
} else {
  console.warn('Skipping the browser tests: no Chromium found. Install chromium or set CHROMIUM_PATH.');
}
process.exit(status);
