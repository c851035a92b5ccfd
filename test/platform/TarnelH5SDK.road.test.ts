import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, resetPageGlobals, setPageGlobals, setStorage, setSys } from '../../src/engine';
import { installAdManager } from '../../src/platform/page/adManager';
import { type FakeAdSdk, installFakeBridge } from '../../src/platform/page/fakeBridge';
import { installPortalInterface } from '../../src/platform/page/h5api';
import { FakePageWindow, recordingConsole } from './page/fakePage';

// The whole road of a reward button in the phone app, in Node: the service object, the facade, this
// adapter, the page's portal interface, the ad manager and the fake SDK on a fake clock.

const win = new FakePageWindow();
let fake: FakeAdSdk;
let wechat: { showRewardedVideoAdNew(): Promise<unknown> };
let playerData: { dailyArray: number[] };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setStorage(new MemoryStorage());
  setSys({ isBrowser: true });
  win.parent = win;
  win.location = { search: '' };
  const log = recordingConsole();
  installPortalInterface({
    win,
    settings: { loginUserName: 'p', avatarBase: '', portalDomain: 'x', portalDomains: [] },
    log,
  });
  installAdManager(
    win,
    {
      sdkKey: 'key',
      rewardedAdUnitId: 'rewarded',
      interstitialAdUnitId: '',
      bannerAdUnitId: '',
      interstitialFirstCoolTime: 240,
      interstitialCoolTime: 240,
    },
    log,
  );
  fake = installFakeBridge(win, { watchMs: 2000, loadDelayMs: 100 }) as FakeAdSdk;
  setPageGlobals(win);
  // The service object detects the host when its module loads, so the page must be in place first.
  ({ wechat } = await import('../../src/platform/libwechat'));
  ({ default: playerData } = await import('../../src/core/playerData'));
  await win.advance(1000);
});

afterAll(() => {
  resetPageGlobals();
  vi.restoreAllMocks();
});

describe('a rewarded video through the portal page adapter', () => {
  it.each([
    { closeEarly: false, result: { isEnded: true, err: 0, errmsg: '' }, counted: 1 },
    { closeEarly: true, result: { isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' }, counted: 0 },
  ])('closeEarly=$closeEarly answers $result', async ({ closeEarly, result, counted }) => {
    fake.closeEarly = closeEarly;
    const before = playerData.dailyArray[3] ?? 0;
    const answer = wechat.showRewardedVideoAdNew();
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await win.advance(100);
    expect(settled).toBe(false); // the answer waits for the ad to close
    await win.advance(2000);
    await expect(answer).resolves.toEqual(result);
    expect((playerData.dailyArray[3] ?? 0) - before).toBe(counted);
    await win.advance(200); // the next ad loads
  });

  it('with no ad loaded the game is told at once that nothing was watched', async () => {
    fake.failLoads = 100;
    fake.closeEarly = false;
    const answer = wechat.showRewardedVideoAdNew();
    const loads = fake.loads.rewarded;
    // Consume the loaded ad, then ask again while the reload keeps failing.
    await win.advance(2000);
    await answer;
    await win.advance(500);
    expect(fake.loads.rewarded).toBeGreaterThan(loads);
    await expect(wechat.showRewardedVideoAdNew()).resolves.toEqual({
      isEnded: false,
      err: 2,
      errmsg: '观看完整视频才能获得奖励',
    });
  });
});
