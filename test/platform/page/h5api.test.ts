/*
 * Tests the h5api object that the page offers a game, and the FBInstant, minigame and MiniGameAds
 * substitutes installed with it. The longest path runs from playAd through window.adManager to the
 * fake bridge's SDK, whose window events lead back to an answer code: 10001 when the watch counts,
 * 10003 when it does not. The other groups cover calls passed to an embedding portal, the domain
 * check and text lookup. Delays run on the fake window's clock, so a test must advance() it before
 * a late answer can appear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAdManager } from '../../../src/platform/page/adManager';
import { AD_EVENTS } from '../../../src/platform/page/adSdk';
import { type FakeAdSdk, installFakeBridge } from '../../../src/platform/page/fakeBridge';
import {
  type AdAnswer,
  createH5Api,
  getLangResult,
  installPortalInterface,
  type PortalPageWindow,
} from '../../../src/platform/page/h5api';
import type { AdSettings, PortalSettings } from '../../../src/platform/page/pageSettings';
import { FakePageWindow, recordingConsole } from './fakePage';

const portal: PortalSettings = {
  loginUserName: '测试玩家',
  avatarBase: 'https://avatar.example/',
  portalDomain: 'tarnel.com',
  portalDomains: ['tarnel.com', 'tarnel.cn', 'tarnelgame.com'],
};

/**
 * The rewarded id returns in fake.shows and in the click details, which proves that the configured
 * unit was the one asked for.
 */
const ads: AdSettings = {
  sdkKey: 'key',
  rewardedAdUnitId: 'rewarded-1',
  interstitialAdUnitId: 'inter-1',
  bannerAdUnitId: '',
  interstitialFirstCoolTime: 240,
  interstitialCoolTime: 240,
};

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { map: Map<string, string> } {
  const map = new Map<string, string>();
  // A missing key gives null, as in the browser's Storage, and `map` lets a test look at the raw
  // stored text.
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

/** A phone-app page that is not embedded: its frame parent is itself. */
function appPage(): FakePageWindow {
  const win = new FakePageWindow();
  // In a browser, too, the parent of a top-level window is that window; the code under test takes
  // this as not embedded.
  win.parent = win;
  win.document = { domain: 'localhost' };
  win.localStorage = memoryStorage();
  return win;
}

describe('playAd', () => {
  let win: FakePageWindow;
  beforeEach(() => {
    win = appPage();
  });

  it('without an ad manager answers 10001 before it returns', () => {
    const api = createH5Api({ win, settings: portal, log: recordingConsole() });
    const answers: AdAnswer[] = [];
    // A page with no ad manager grants the reward, with the same code as a fully watched ad.
    api.playAd((a) => answers.push(a));
    expect(answers).toEqual([{ code: 10001 }]);
  });

  it('with an ad manager that has no rewarded ad loaded answers 10003 before it returns', () => {
    installAdManager(win, ads, recordingConsole()); // no bridge yet: nothing can be loaded
    const api = createH5Api({ win, settings: portal, log: recordingConsole() });
    const answers: AdAnswer[] = [];
    // The presence of a manager turns the answer around: a missing ad now counts as not earned.
    api.playAd((a) => answers.push(a));
    expect(answers).toEqual([{ code: 10003 }]);
  });

  describe('through the ad manager and the fake bridge', () => {
    let fake: FakeAdSdk;
    beforeEach(async () => {
      const log = recordingConsole();
      // h5api is installed before the ad manager exists, so it has to look up win.adManager when a
      // call comes in, not when it is created.
      installPortalInterface({ win, settings: portal, log });
      installAdManager(win, ads, log);
      fake = installFakeBridge(win, { watchMs: 3000, loadDelayMs: 100 }) as FakeAdSdk;
      // Well beyond the 100 ms load delay, so a rewarded ad is ready when a test starts.
      await win.advance(1000);
    });

    it('answers 10001 only when the watched ad closes', async () => {
      const answers: AdAnswer[] = [];
      win.h5api.playAd((a: AdAnswer) => answers.push(a));
      expect(fake.shows).toEqual([{ kind: 'rewarded', adUnitId: 'rewarded-1' }]);
      // Stops 1 ms short of watchMs, so an answer given at the start of the showing, or at any
      // point before its close, would be caught.
      await win.advance(2999);
      expect(answers).toEqual([]);
      await win.advance(1);
      expect(answers).toEqual([{ code: 10001 }]);
      // The next ad was requested and is ready for the next button.
      await win.advance(100);
      // The 100 ms just passed equal loadDelayMs, counted from the close that asked for the next
      // ad.
      expect(win.adManager.isRewardedAdReady()).toBe(true);
    });

    it('a tap on the ad is reported as clicked and changes neither the showing nor its answer', async () => {
      const clicks: unknown[] = [];
      win.addEventListener(AD_EVENTS.rewarded.clicked, (e) => clicks.push((e as CustomEvent).detail));
      const answers: AdAnswer[] = [];
      fake.clickAd(); // nothing on screen yet
      win.h5api.playAd((a: AdAnswer) => answers.push(a));
      fake.clickAd();
      // Two taps so far but one click event: the tap made before the showing raised none.
      expect(clicks).toEqual([expect.objectContaining({ adUnitId: 'rewarded-1' })]);
      await win.advance(3000);
      expect(answers).toEqual([{ code: 10001 }]);
      fake.clickAd(); // closed: no more clicks
      expect(clicks).toHaveLength(1);
    });

    it('answers 10003 when the ad is closed early', async () => {
      fake.closeEarly = true;
      const answers: AdAnswer[] = [];
      win.h5api.playAd((a: AdAnswer) => answers.push(a));
      await win.advance(3000);
      expect(answers).toEqual([{ code: 10003 }]);
    });

    it('answers 10003 when the ad fails to display', async () => {
      fake.failDisplay = true;
      const answers: AdAnswer[] = [];
      win.h5api.playAd((a: AdAnswer) => answers.push(a));
      // The clock is not moved: the failure is reported while the show call is still running, so
      // the answer is already there.
      expect(answers).toEqual([{ code: 10003 }]);
    });

    it('MiniGameAds.showRewardedVideo rejects with "ad play failed!" on 10003 and resolves on 10001', async () => {
      fake.closeEarly = true;
      // The promise is held, not awaited, while the clock moves. Awaiting it first would hang,
      // because the ad closes only inside advance().
      const early = win.MiniGameAds.showRewardedVideo();
      await win.advance(3000);
      await expect(early).rejects.toThrow('ad play failed!');
      fake.closeEarly = false;
      // Gives the next ad its 100 ms to load. Without a loaded ad the second request would end in
      // 10003 and reject like the first.
      await win.advance(100);
      const watched = win.MiniGameAds.showRewardedVideo();
      await win.advance(3000);
      await expect(watched).resolves.toEqual({});
    });
  });
});

describe('answers of the page itself', () => {
  it('login answers the fixed user within the call; canPlayAd without a callback returns true', () => {
    const api = createH5Api({ win: appPage(), settings: portal });
    let user: unknown;
    api.login((u) => {
      user = u;
    });
    expect(user).toEqual({ uId: 1111, userName: '测试玩家' });
    expect(api.isLogin()).toBe(true);
    expect(api.canPlayAd()).toBe(true);
    let availability: unknown;
    // Given a callback, canPlayAd hands it an object with the remaining count; without one it
    // returns a bare true.
    api.canPlayAd((a) => {
      availability = a;
    });
    expect(availability).toEqual({ canPlayAd: true, remain: 1000 });
  });

  it.each([
    ['getUserAvatar', undefined, 'https://avatar.example/42/middle'],
    ['getUserAvatar', 'big', 'https://avatar.example/42/big'],
    ['getUserSmallAvatar', undefined, 'https://avatar.example/42/small'],
    ['getUserBigAvatar', undefined, 'https://avatar.example/42/big'],
  ] as const)('%s(42, %s) is %s', (op, size, url) => {
    const api = createH5Api({ win: appPage(), settings: portal });
    // The address is avatarBase, the user id and a size, so 42 without a size gives '42/middle'.
    // Only getUserAvatar takes a size; the other two have theirs fixed.
    expect(op === 'getUserAvatar' ? api.getUserAvatar(42, size) : api[op](42)).toBe(url);
  });

  it('playMiddleAd reaches the ad manager interstitial; playInterstitialAd reaches nothing', () => {
    const win = appPage();
    const asked: string[] = [];
    // Each method notes its own name, so the list shows which one was reached and also that no
    // other was.
    win.adManager = {
      showInterstitial: () => asked.push('interstitial'),
      showRewardedAd: () => asked.push('rewarded'),
      showBanner: () => asked.push('banner'),
      hideBanner: () => asked.push('hideBanner'),
    };
    const api = createH5Api({ win, settings: portal, log: recordingConsole() });
    api.playInterstitialAd();
    expect(asked).toEqual([]);
    api.playMiddleAd();
    expect(asked).toEqual(['interstitial']);
  });
});

describe('forwarding to the portal page', () => {
  it('answers locally when the page is not embedded instead of calling itself again', () => {
    const win = appPage();
    const log = recordingConsole();
    const api = installPortalInterface({ win, settings: portal, log });
    // Installation itself logs that the page is not embedded; clearing that leaves only the lines
    // of the two calls below.
    log.lines.length = 0;
    api.share();
    api.progress(50);
    // The page is its own parent, so forwarding to the parent's h5api would enter the same method
    // again without end. Each call stops at one line saying that it was ignored.
    expect(log.lines).toEqual(['h5api.share: 页面未嵌入门户，忽略', 'h5api.progress: 页面未嵌入门户，忽略']);
  });

  it('passes the call and its arguments to the embedding portal', () => {
    const calls: unknown[][] = [];
    const parent: PortalPageWindow = {
      h5api: { progress: (...args: unknown[]) => calls.push(['progress', ...args]) },
    };
    // The parent is a different object from the window, so this page counts as embedded and its
    // calls are passed on.
    const win: PortalPageWindow = { parent, document: { domain: 'tarnel.com' } };
    const api = createH5Api({ win, settings: portal, log: recordingConsole() });
    api.progress(70);
    api.share(); // the portal lacks it: warned, not thrown
    expect(calls).toEqual([['progress', 70]]);
  });
});

describe('checkAPI', () => {
  // An `error` of null means that nothing at all may be logged. 'h5.tarnel.cn' passes as a
  // sub-domain of the listed 'tarnel.cn', while 'evil.example' belongs to none of the portal
  // domains.
  it.each([
    { name: 'not embedded', embedded: false, domain: 'localhost', error: /不支持本地测试/ },
    { name: 'on the portal domain', embedded: true, domain: 'tarnel.com', error: null },
    { name: 'on a portal sub-domain', embedded: true, domain: 'h5.tarnel.cn', error: null },
    { name: 'elsewhere', embedded: true, domain: 'evil.example', error: /当前地址并非在Tarnel域下/ },
  ])('$name', ({ embedded, domain, error }) => {
    const document = { domain };
    const win: PortalPageWindow = { document };
    // Any parent other than the window itself counts as embedded, even this empty one that has no
    // h5api.
    win.parent = embedded ? {} : win;
    const log = recordingConsole();
    installPortalInterface({ win, settings: portal, log });
    expect(document.domain).toBe(domain); // never rewritten
    if (error) expect(log.lines.some((l) => error.test(l))).toBe(true);
    else expect(log.lines).toEqual([]);
  });
});

describe('substitutes', () => {
  it('FBInstant player data round-trips through local storage; a missing key gives none', async () => {
    const win = appPage();
    installPortalInterface({ win, settings: portal, log: recordingConsole() });
    await expect(win.FBInstant.player.setDataAsync({ a: { n: 1 }, b: 'x' })).resolves.toEqual({});
    expect(win.localStorage.map.get('a')).toBe('{"n":1}');
    // Data written through FBInstant is read back through minigame, so the two share one store.
    // Note that toEqual does not tell an undefined `c` from an absent one.
    await expect(win.minigame.player.getDataAsync(['a', 'b', 'c'])).resolves.toEqual({
      a: { n: 1 },
      b: 'x',
      c: undefined,
    });
    // Written past setDataAsync, so the text is not valid JSON. One such entry makes the whole
    // read reject; it is not passed over as a missing key would be.
    win.localStorage.setItem('bad', '{oops');
    await expect(win.FBInstant.player.getDataAsync(['bad'])).rejects.toThrow();
    await expect(win.MiniGameAds.showBanner()).resolves.toEqual({});
  });

  // Mode 1 looks up the whole input and takes its `en` text; without the entry or that language,
  // the input comes back unchanged. Mode 2 replaces the first occurrence of each key, so 'a-a b'
  // becomes 'X-a Y'. Mode 3 also replaces a key inside a longer input: 'ab' becomes 'Xb'.
  it.each([
    { mode: 1, input: 'hi', table: { hi: { en: 'Hello' } }, out: 'Hello' },
    { mode: 1, input: 'hi', table: { hi: { fr: 'Salut' } }, out: 'hi' },
    { mode: 1, input: 'bye', table: { hi: { en: 'Hello' } }, out: 'bye' },
    { mode: 2, input: 'a-a b', table: { a: 'X', b: 'Y' }, out: 'X-a Y' },
    { mode: 3, input: 'a', table: { a: 'X' }, out: 'X' },
    { mode: 3, input: 'ab', table: { a: 'X' }, out: 'Xb' },
  ])('getLangResult mode $mode: $input → $out', ({ mode, input, table, out }) => {
    expect(getLangResult(input, table, mode)).toBe(out);
  });
});
