/*
 * Checks the OPPO adapter against a fake qg host and a fake XMLHttpRequest. Tests build the
 * adapter with setUp, adjust the host's behaviour, and then call init, which creates the ads and
 * requests the remote switch. Ad results are played by firing events on the fake ads, and time
 * moves through env.advance. Showing an ad is asynchronous, so tests call flush before they fire
 * events or count shows. Shortcut, login and HTTP calls are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { hostSettings } from '../../src/hosts/hostSettings';
import { OppoAdapter } from '../../src/hosts/OppoSDK';
import { PLATFORM, SdkFacade } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { FakeXhr, fakeQg, flush, hostEnv, ids, noIds } from './fakeHosts';

/**
 * Ends right before the value, since the adapter appends the app id as it is: with the id app-7
 * the address ends in "appid=app-7".
 */
const SWITCH = 'https://switch.test/ads?appid=';
const MIN = 60000;
/**
 * hostSettings is one shared object that tests overwrite. This copy is taken before any of them
 * run and is written back after each test.
 */
const saved = { ...hostSettings };

beforeEach(() => {
  quietConsole();
  // The list of made requests is shared by the whole class, so counts such as "exactly one
  // request" need it emptied before each test.
  FakeXhr.reset();
  hostSettings.oppoAdSwitchUrl = SWITCH;
});
afterEach(() => {
  Object.assign(hostSettings, saved);
  vi.restoreAllMocks();
});

/**
 * Returns the adapter without calling init, which leaves room to change the switch address, make
 * an ad type fail or give other host info first.
 */
function setUp({
  info,
  adIds = ids,
}: {
  info?: Record<string, unknown>;
  adIds?: Record<string, string>;
} = {}) {
  const qg = fakeQg(info);
  // The hook is set before init creates any ad, so each ad made through it has its load event
  // switched on.
  qg.ads.prepare = (ad) => {
    ad.loadEvent = true;
  };
  const env = hostEnv({ qg, XMLHttpRequest: FakeXhr }, { platform: sys.OPPO_GAME, adIds });
  const adapter = new OppoAdapter();
  return { qg, env, adapter };
}

describe('OPPO remote ad switch', () => {
  it('asks once at start-up at the address followed directly by the app id', () => {
    const { adapter } = setUp();
    adapter.init();
    expect(FakeXhr.made).toHaveLength(1);
    expect(FakeXhr.last()).toMatchObject({ method: 'GET', url: `${SWITCH}app-7`, timeout: 10000 });
  });

  it('with no address configured asks nothing and keeps ads on', () => {
    const { adapter } = setUp();
    // The address changes after the adapter has been constructed, so the case also shows that it
    // is read during init.
    hostSettings.oppoAdSwitchUrl = '';
    adapter.init();
    expect(FakeXhr.made).toHaveLength(0);
    expect(adapter._isOpenAd).toBe(true);
  });

  // Only the string "0" turns ads off. A numeric 0, a missing field, text that is not JSON, a
  // network error and status 500 leave them on, so a broken switch service does not stop ads.
  it.each([
    { reply: '{"data":{"open":"0"}}', open: false },
    { reply: '{"data":{"open":0}}', open: true },
    { reply: '{"data":{"open":"1"}}', open: true },
    { reply: '{"data":{}}', open: true },
    { reply: '{}', open: true },
    { reply: 'closed', open: true },
    { reply: 'network', open: true },
    { reply: '500', open: true },
  ])('reply $reply leaves ads on: $open', ({ reply, open }) => {
    const { adapter } = setUp();
    adapter.init();
    const xhr = FakeXhr.last();
    // "network" and "500" in the table are markers for a kind of failure, not reply bodies; other
    // values are sent as the body of a 200 reply.
    if (reply === 'network') xhr.onerror?.({});
    else if (reply === '500') xhr.respond(500, 'oops');
    else xhr.respond(200, reply);
    expect(adapter._isOpenAd).toBe(open);
  });

  it('switched off, banner, interstitial and custom ads only warn; videos and the portal ad still show', async () => {
    const { qg, adapter } = setUp();
    adapter.init();
    FakeXhr.last().respond(200, '{"data":{"open":"0"}}');
    adapter.showBannerAd();
    adapter.showInterstitialAd();
    adapter.showCustomAd();
    adapter.showGamePortalAd();
    const onEnded = vi.fn();
    adapter.showVideoAd(onEnded, vi.fn());
    // The video is loaded and shown in asynchronous steps. They must finish before the close event
    // is fired, so that it ends a video that is really showing.
    await flush();
    qg.ads.last('video').fire('close', { isEnded: true });
    await flush();
    // The ads exist, since init made them before the reply came, but neither load nor show may
    // have been called on them.
    expect(qg.ads.last('banner').calls).toEqual([]);
    expect(qg.ads.last('interstitial').calls).toEqual([]);
    expect(qg.ads.last('custom').calls).toEqual([]);
    expect(qg.ads.last('portal').calls).toEqual(['load', 'show']);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('广告已关闭');
  });
});

describe('OPPO start-up', () => {
  it('with every id empty only the rewarded video exists', () => {
    const { qg, adapter } = setUp({ adIds: noIds });
    adapter.init();
    // The rewarded video is created even when its id is empty; the other types are skipped, and
    // asking to show them must do nothing instead of throwing.
    expect(Object.keys(qg.ads.made)).toEqual(['video']);
    expect(() => {
      adapter.showBannerAd();
      adapter.showInterstitialAd();
      adapter.showCustomAd();
      adapter.showGamePortalAd();
    }).not.toThrow();
  });

  it('the banner runs the window width near the top', () => {
    const { qg, adapter } = setUp();
    adapter.init();
    expect(qg.createBannerAd.mock.calls[0][0]).toEqual({
      adUnitId: 'b-1',
      style: { left: 0, top: 64, width: 720 },
    });
  });

  it('one ad that cannot be made leaves the others and the switch request', () => {
    const { qg, adapter } = setUp();
    // Must be set before init, where the ads are created. The failure stays with its own ad: that
    // field is null, while the rest of init, the switch request included, still runs.
    qg.ads.failing.add('interstitial');
    adapter.init();
    expect(adapter.interstitialAd).toBeNull();
    expect(adapter.videoAd).not.toBeNull();
    expect(adapter._gamePortalAd).not.toBeNull();
    expect(FakeXhr.made).toHaveLength(1);
  });

  // The two versions sit on either side of the limit: 1075 has no portal ad and 1076 has one. The
  // nine-grid answer changes at the same version.
  it.each([
    { version: 1075, portal: false, canShow: false },
    { version: 1076, portal: true, canShow: true },
  ])(
    'platform version $version: portal ad $portal, nine-grid question $canShow',
    ({ version, portal, canShow }) => {
      const { qg, adapter } = setUp({
        info: { windowWidth: 720, windowHeight: 1280, platformVersionCode: version },
      });
      adapter.init();
      expect(qg.createGamePortalAd).toHaveBeenCalledTimes(portal ? 1 : 0);
      expect(adapter.isCanShowNineGridPushGame()).toBe(canShow);
    },
  );

  it('answers false without qg', () => {
    hostEnv({});
    const adapter = new OppoAdapter();
    expect(adapter.init()).toBe(false);
    expect(adapter.isCanShowNineGridPushGame()).toBe(false);
  });
});

describe('OPPO interstitial gap and cool-down', () => {
  // Flushes first, because a show follows its request asynchronously, then counts show calls. The
  // count runs over the ad's whole life, so later checks in a test include earlier shows, failed
  // attempts among them.
  async function shows(qg: ReturnType<typeof fakeQg>) {
    await flush();
    return qg.ads.last('interstitial').calls.filter((c) => c === 'show').length;
  }

  // Pins the limit itself: a second request 1999 ms after the first is dropped, and one at exactly
  // 2000 ms goes through.
  it.each([
    { gap: 1999, shown: 1 },
    { gap: 2000, shown: 2 },
  ])('two requests $gap ms apart: $shown attempted', async ({ gap, shown }) => {
    const { qg, env, adapter } = setUp();
    adapter.init();
    adapter.showInterstitialAd();
    env.advance(gap);
    adapter.showInterstitialAd();
    expect(await shows(qg)).toBe(shown);
  });

  it('a failed show still holds the next request back for 2000 ms', async () => {
    const { qg, env, adapter } = setUp();
    adapter.init();
    qg.ads.last('interstitial').showOutcome = 'fail';
    adapter.showInterstitialAd();
    // Lets the failed show settle before the clock moves. The request 1000 ms later must still be
    // held back, so the count stays at the one failed attempt.
    await flush();
    env.advance(1000);
    adapter.showInterstitialAd();
    expect(await shows(qg)).toBe(1);
  });

  it('three closes within five minutes of each other stop interstitials until five minutes after the third', async () => {
    const { qg, env, adapter } = setUp();
    adapter.init();
    const ad = qg.ads.last('interstitial');
    // Closes fall at minutes 0, 4 and 8, each less than five minutes after the one before, so they
    // form one run of three. The loop leaves the clock at minute 12.
    for (let i = 0; i < 3; i++) {
      ad.fire('close');
      env.advance(4 * MIN);
    }
    // Now 4 minutes after the third close.
    adapter.showInterstitialAd();
    expect(await shows(qg)).toBe(0);
    // Moves to minute 13, exactly five minutes after the third close, where shows are allowed
    // again.
    env.advance(MIN);
    adapter.showInterstitialAd();
    expect(await shows(qg)).toBe(1);
  });

  it('a close more than five minutes after the previous one starts a new run', () => {
    const { qg, env, adapter } = setUp();
    adapter.init();
    const ad = qg.ads.last('interstitial');
    ad.fire('close');
    ad.fire('close');
    // Two closes are counted so far. One millisecond beyond five minutes makes the next close
    // start again at 1; otherwise it would be the third and begin a cool-down.
    env.advance(5 * MIN + 1);
    ad.fire('close');
    expect(adapter.interstitialAdHideCount).toBe(1);
    expect(adapter.isInterstitialAdInCooldown()).toBe(false);
  });
});

describe('OPPO rewarded video', () => {
  it.each([
    { event: 'close', arg: { isEnded: true }, answers: ['ended'] },
    { event: 'close', arg: { isEnded: false }, answers: ['failed'] },
    { event: 'error', arg: { errCode: 1 }, answers: ['failed'] },
  ])('$event $arg while pending answers $answers', async ({ event, arg, answers }) => {
    const { qg, adapter } = setUp();
    adapter.init();
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
    );
    await flush();
    expect(qg.ads.last('video').calls).toEqual(['load', 'show']);
    qg.ads.last('video').fire(event, arg);
    // The request was already answered by the first event. A further close, even one saying the
    // video was watched to the end, must not add a second answer or turn a failure into a reward.
    qg.ads.last('video').fire('close', { isEnded: true });
    expect(seen).toEqual(answers);
  });

  it('a load that the host makes on its own shows no video to a player who did not ask', async () => {
    const { qg, adapter } = setUp();
    adapter.init();
    const video = qg.ads.last('video');
    // No request is pending, so a load event must not lead to a show, and an error has nobody to
    // answer.
    video.fire('load');
    video.fire('error', {});
    await flush();
    expect(video.calls).toEqual([]);
  });

  it('a failed load answers the pending request with failure', async () => {
    const { qg, adapter } = setUp();
    adapter.init();
    // The outcome can be set only after init, once the ad object exists.
    qg.ads.last('video').loadOutcome = 'fail';
    const onFailed = vi.fn();
    adapter.showVideoAd(vi.fn(), onFailed);
    await flush();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('OPPO desktop shortcut', () => {
  // What the host answers and which options the caller passes. Fields left out keep the fake
  // host's default or leave the option undefined. "modal" is the player's choice in the dialog, or
  // a dialog that fails to open.
  type Setup = {
    has: unknown;
    force?: boolean;
    confirm?: boolean;
    modal?: { confirm: boolean } | 'fail';
    install?: 'ok' | 'fail';
  };
  // An existing icon ends the call without a dialog unless the install is forced. Without an icon
  // the dialog appears by default, and turning confirmation off installs directly. A cancelled
  // dialog is a success with installed false, not a failure; only a failing dialog or install
  // reaches fail.
  it.each<{ title: string; s: Setup; modal: boolean; answer: unknown }>([
    {
      title: 'icon present',
      s: { has: true },
      modal: false,
      answer: ['success', { installed: true, action: 'none' }],
    },
    {
      title: 'icon present, forced',
      s: { has: true, force: true, modal: { confirm: true } },
      modal: true,
      answer: ['success', { installed: true, action: 'installed' }],
    },
    {
      title: 'no icon, no dialog',
      s: { has: false, confirm: false },
      modal: false,
      answer: ['success', { installed: true, action: 'installed' }],
    },
    {
      title: 'no icon, dialog cancelled',
      s: { has: false, modal: { confirm: false } },
      modal: true,
      answer: ['success', { installed: false, action: 'canceled' }],
    },
    {
      title: 'no icon, dialog fails',
      s: { has: false, modal: 'fail' },
      modal: true,
      answer: ['fail', { errMsg: 'modal' }],
    },
    {
      title: 'confirmed, install fails',
      s: { has: false, modal: { confirm: true }, install: 'fail' },
      modal: true,
      answer: ['fail', { errMsg: 'x' }],
    },
  ])('$title', ({ s, modal, answer }) => {
    const { qg, adapter } = setUp();
    qg.state.shortcut = s.has;
    if (s.modal) qg.state.modal = s.modal;
    if (s.install) qg.state.install = s.install;
    // Outcome and value are stored as two entries, so a callback that ran twice, or both callbacks
    // running, would lengthen the list and fail the comparison.
    const seen: unknown[] = [];
    adapter.addShortcut({
      forceInstall: s.force,
      showConfirm: s.confirm,
      success: (r: unknown) => seen.push('success', r),
      fail: (e: unknown) => seen.push('fail', e),
    });
    expect(seen).toEqual(answer);
    expect(qg.showModal).toHaveBeenCalledTimes(modal ? 1 : 0);
    if (modal)
      expect(qg.showModal.mock.calls[0][0]).toMatchObject({
        title: '温馨提示',
        content: '是否将游戏添加到桌面以便下次快速启动？',
        cancelText: '取消',
        confirmText: '确定',
      });
  });

  // The host may answer with a number, a string or a boolean. The value 2 counts as false, so a
  // plain truthiness test would not be enough.
  it.each([
    { host: 1, answer: true },
    { host: '1', answer: true },
    { host: true, answer: true },
    { host: 0, answer: false },
    { host: 2, answer: false },
    { host: false, answer: false },
  ])('a start from the shortcut answered $host counts as $answer', ({ host, answer }) => {
    const { qg, adapter } = setUp();
    qg.state.startup = host;
    const success = vi.fn();
    adapter.isStartupByShortcut({ success });
    expect(success).toHaveBeenCalledWith(answer);
  });

  it('the icon check answers false when the host fails or throws', () => {
    const { qg, adapter } = setUp();
    const cb = vi.fn();
    qg.state.shortcutOutcome = 'fail';
    adapter.hasShortcut(cb);
    // The first call has already used the host's fail path. From here the host function throws
    // instead, and the callback must still run once with false.
    qg.hasShortcutInstalled.mockImplementation(() => {
      throw new Error('x');
    });
    adapter.hasShortcut(cb);
    expect(cb.mock.calls).toEqual([[false], [false]]);
  });

  it('reaches the shortcut group and the monitor report only through the facade on OPPO', () => {
    const { qg, adapter } = setUp();
    const facade = new SdkFacade();
    facade.registerAdapter(PLATFORM.OPPO, adapter);
    facade.init();
    // The value passes from the facade through the registered adapter to the host unchanged.
    facade.reportMonitor(7);
    expect(qg.reportMonitor).toHaveBeenCalledWith(7);
  });
});

describe('OPPO login and request', () => {
  it('passes the reply data, keeps it as the user info, and keeps the token out of the log', () => {
    const { adapter } = setUp();
    const success = vi.fn();
    adapter.login({ success });
    expect(success).toHaveBeenCalledWith({ token: 'tk', uid: 9 });
    expect(adapter.getUserInfo()).toEqual({ token: 'tk', uid: 9 });
    // Searches every recorded console.log argument for the token text. It relies on console.log
    // being a spy from the quieted console.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tk');
  });

  // A body is sent only for POST, written in either case, and only when there is data. The data of
  // a GET does not end up in the body.
  it.each([
    { method: 'POST', data: { a: 1 }, body: '{"a":1}' },
    { method: 'post', data: { a: 1 }, body: '{"a":1}' },
    { method: 'GET', data: { a: 1 }, body: undefined },
    { method: 'POST', data: undefined, body: undefined },
  ])('$method with $data sends body $body', ({ method, data, body }) => {
    const { adapter } = setUp();
    adapter.request({ url: 'https://x.test', method, data, headers: { 'X-Id': '3' } });
    const xhr = FakeXhr.last();
    expect(xhr.body).toBe(body);
    // The JSON content type is set first and the caller's headers follow it, in that order.
    expect(xhr.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Id', '3'],
    ]);
  });

  // A 200 reply is handed over parsed when it is JSON and as raw text when it is not, so bad JSON
  // is no error. A 404 goes to onError with the status, its text and the unparsed body.
  it.each([
    { status: 200, text: '{"ok":1}', outcome: ['ok', { ok: 1 }] },
    { status: 200, text: 'plain', outcome: ['ok', 'plain'] },
    {
      status: 404,
      text: 'missing',
      outcome: ['err', { status: 404, statusText: 'Not Found', responseText: 'missing' }],
    },
  ])('status $status with $text', ({ status, text, outcome }) => {
    const { adapter } = setUp();
    const seen: unknown[] = [];
    adapter.request({
      url: 'https://x.test',
      onSuccess: (d) => seen.push('ok', d),
      onError: (e) => seen.push('err', e),
    });
    FakeXhr.last().respond(status, text, { statusText: 'Not Found' });
    expect(seen).toEqual(outcome);
  });

  it('a time-out answers "请求超时"', () => {
    const { adapter } = setUp();
    const onError = vi.fn();
    adapter.request({ url: 'https://x.test', onError });
    // The optional call does nothing if the adapter set no time-out handler; the assertion below
    // would then fail.
    FakeXhr.last().ontimeout?.();
    expect(onError).toHaveBeenCalledWith('请求超时');
  });
});
