/*
 * Puts a made-up desktop browser page in place, loads the script bundle and checks what the
 * loading leaves behind: component classes registered by name, the query parsed into a request
 * object, and a recorder that declines to start.
 */
import { expect, it, vi } from 'vitest';
import { makePackageConfig } from '../src/assets/packageConfig';
import { getComponentClass, pageGlobals, setSys, sys } from '../src/engine';

it('loading the script bundle defines the modules that no scene imports, and they do their start-up work', async () => {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  setSys({ platform: sys.DESKTOP_BROWSER, isBrowser: true });
  const page = pageGlobals();
  page.packageConfig = makePackageConfig({});
  // The search holds only level 4 while the href gives level twice, so the '5' expected below
  // shows that the href is read and its last value counts.
  page.location = { search: '?level=4', href: 'http://localhost/?level=4&level=5' };
  // Imported here and not at the top, so that start-up code runs after the page values are set.
  const { loadScriptBundle } = await import('../src/scriptBundle');
  await loadScriptBundle();

  for (const name of [
    'Flash',
    'under_attack',
    'grids',
    'towerUI',
    'privacy',
    'jx_levelup',
    'wxUserinfo',
    'audioMgr',
  ])
    expect(getComponentClass(name), name).toBeDefined();
  const { global } = await import('../src/core/global');
  expect(global.Request).toEqual({ level: '5' });
  const { gameRecord } = await import('../src/platform/gameRecord');
  expect(gameRecord.startRecord()).toBe(false);
});
