import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import '../../src/assets';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { resetSys } from '../../src/engine';
import SdkManager from '../../src/platform/SdkManager';
import { bootHarness, type Harness } from '../harness';

// The launch scene logs how the login went, never what the host answered: the answer holds the login
// code, and on some hosts a token or the player's open id.

let h: Harness;

beforeEach(() => {
  h = bootHarness();
  audioMgr.resetForTests();
  gameData.resetRunState();
  playerData.resetToDefaults();
  playerData.first = 0;
  playerData.saveData();
});
afterEach(() => {
  h.shutdown();
  resetSys();
  vi.restoreAllMocks();
});

async function settleUntil(cond: () => boolean, s = 5): Promise<boolean> {
  for (let i = 0; i < s * 60 && !cond(); i++) {
    await new Promise((r) => setTimeout(r, 0));
    h.frames(1);
  }
  return cond();
}

it.each([
  ['success', { code: 'cODE7731xSECRET', token: 'tOKEN5521xSECRET', openid: 'oPENID4242xFULL' }],
  ['fail', { errMsg: 'login:fail network', code: 'cODE7731xSECRET', session_key: 'sESSION9910xKEY' }],
] as const)('a login answered by %s is logged without its code, token or open id', async (how, answer) => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  vi.spyOn(SdkManager, 'login').mockImplementation((o) => {
    (how === 'success' ? o.success : o.fail)?.(answer as never);
    return undefined;
  });
  h.loadScene('startScene');
  expect(await settleUntil(() => h.node('Canvas/bg/button').active)).toBe(true);
  const outcome = lines.find((l) => l.startsWith(how === 'success' ? '登录成功' : '登录失败'));
  expect(outcome).toBeDefined();
  for (const marker of ['cODE7731xSECRET', 'tOKEN5521xSECRET', 'oPENID4242xFULL', 'sESSION9910xKEY'])
    expect(lines.join('\n')).not.toContain(marker);
  // What happened is said: the host and, on failure, the error text.
  expect(outcome).toContain('"host"');
  if (how === 'fail') expect(outcome).toContain('login:fail network');
});
