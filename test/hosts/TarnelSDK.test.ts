/*
 * Runs the adapter for the gamebox host against a fake box and checks both sides: what the adapter
 * passes to the box, and what its callers hear back. The setUp helper places the fake on a
 * simulated page before it builds the adapter, and tests then steer the box through its failing
 * set, its prepare hook and its state fields. Time moves through env.advance, and flush lets
 * pending promises settle before results are read. The last groups cover platform choice through
 * the facade, script loading, and a page that has no box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLoadableScript, LOGIN_NO_CODE_MSG, TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { PLATFORM, SdkFacade } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { fakeGamebox, flush, hostEnv } from './fakeHosts';

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the same box object that the page exposes, so a test can still change it after the
 * adapter exists. Removing box.login later, for example, is seen by the next login call. The
 * optional screen goes straight to the fake; the string 'throw' makes reading the screen fail.
 */
function setUp(screen?: Parameters<typeof fakeGamebox>[0]) {
  const box = fakeGamebox(screen);
  const env = hostEnv({ gamebox: box });
  const adapter = new TarnelAdapter();
  return { box, env, adapter };
}

describe('mini-game box banner', () => {
  it.each([
    {
      screen: { pixelRatio: 2, screenWidth: 375, screenHeight: 667 },
      style: { width: 640, height: 100, left: 55, top: 1234 },
    },
    { screen: 'throw' as const, style: { width: 320, height: 50, left: 215, top: 1284 } },
  ])('screen $screen gives $style, made at the first show and shown again later', ({ screen, style }) => {
    const { box, adapter } = setUp(screen);
    adapter.init();
    // init leaves the banner unmade; creation belongs to the first show, and the second show
    // reuses that object.
    expect(box.createBannerAd).not.toHaveBeenCalled();
    adapter.showBannerAd();
    adapter.showBannerAd();
    expect(box.createBannerAd).toHaveBeenCalledTimes(1);
    // In the first row 375 by 667 at ratio 2 is 750 by 1334 real pixels, and the banner of 320 by
    // 50 doubles to 640 by 100. Left is (750 - 640) / 2 = 55 and top is 1334 - 100 = 1234. When
    // the screen cannot be read, the numbers fit a 750 by 1334 screen at ratio 1: left (750 - 320)
    // / 2 = 215, top 1334 - 50 = 1284.
    expect(box.createBannerAd.mock.calls[0][0]).toEqual({ style });
    expect(box.ads.last('banner').calls).toEqual(['show', 'show']);
  });

  it('destroying forgets the banner, so the next show makes a new one', () => {
    const { box, adapter } = setUp();
    adapter.showBannerAd();
    // After this the adapter must drop its reference too; keeping it would make the next show call
    // a destroyed object instead of creating a second one.
    adapter.destroyBanner();
    adapter.showBannerAd();
    expect(box.createBannerAd).toHaveBeenCalledTimes(2);
  });
});

describe('mini-game box interstitial', () => {
  it('after a successful show the next waits 30000 ms and is refused through fail', async () => {
    const { box, env, adapter } = setUp();
    const fail = vi.fn();
    adapter.showInterstitial({ fail });
    // The waiting time is counted from a successful show, and that success arrives through a
    // promise, so it has to settle before the clock moves.
    await flush();
    env.advance(29999);
    adapter.showInterstitial({ fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: '广告间隔时间未到' });
    // This brings the gap from 29999 to exactly 30000 ms, which is already enough: the limit is
    // inclusive.
    env.advance(1);
    adapter.showInterstitial({ fail });
    expect(box.createInterstitialAd).toHaveBeenCalledTimes(2);
    // Still one call, so the third request was let through and the single refusal is the one at
    // 29999 ms.
    expect(fail).toHaveBeenCalledTimes(1);
    // Each accepted request works with a new ad object, and the earlier one is released rather
    // than kept.
    expect(box.ads.made.interstitial[0].calls).toContain('destroy');
  });

  it('a failed show stamps nothing, so the next request is tried at once', async () => {
    const { box, adapter } = setUp();
    // The ad object does not exist until the request creates it, so its outcome is set through
    // this hook instead of on an object in hand.
    box.ads.prepare = (ad) => {
      ad.showOutcome = 'fail';
    };
    const fail = vi.fn();
    adapter.showInterstitial({ fail });
    await flush();
    adapter.showInterstitial({ fail });
    expect(box.createInterstitialAd).toHaveBeenCalledTimes(2);
    // The time stays at its starting value 0. Stamping it on a failed show would block the
    // player's next request for 30 seconds although no ad was seen.
    expect(adapter.lastInterstitialAdTime).toBe(0);
    // The fail callback hears refusals such as the time gap or a missing box, but not a show that
    // the host itself turned down.
    expect(fail).not.toHaveBeenCalled();
  });

  it('without the box the refusal goes to fail', () => {
    hostEnv({});
    const fail = vi.fn();
    new TarnelAdapter().showInterstitial({ fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'gamebox未定义' });
  });
});

// A request gets one answer whatever the host sends. A close without a record counts as not
// watched to the end, and an error that follows a completed close cannot turn the reward into a
// failure.
describe('mini-game box rewarded video', () => {
  it.each([
    { events: [['close', { isEnded: true }]], show: 'ok', answers: ['ended'] },
    { events: [['close', { isEnded: false }]], show: 'ok', answers: ['failed'] },
    { events: [['close', undefined]], show: 'ok', answers: ['failed'] },
    { events: [['error', {}]], show: 'fail', answers: ['failed'] },
    {
      events: [
        ['close', { isEnded: true }],
        ['error', {}],
      ],
      show: 'ok',
      answers: ['ended'],
    },
  ])('events $events with show $show answer $answers', async ({ events, show, answers }) => {
    const { box, adapter } = setUp();
    box.ads.prepare = (ad) => {
      ad.showOutcome = show as 'ok' | 'fail';
    };
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
    );
    // With show set to fail, the rejected promise is handled here and the error event follows, so
    // that row has two failure signals and still expects a single 'failed'.
    await flush();
    for (const [kind, arg] of events) box.ads.last('video').fire(kind as string, arg);
    expect(seen).toEqual(answers);
  });

  it('each request gets a fresh video object and the previous one is destroyed', () => {
    const { box, adapter } = setUp();
    adapter.showVideoAd(vi.fn(), vi.fn());
    adapter.showVideoAd(vi.fn(), vi.fn());
    expect(box.createRewardedVideoAd).toHaveBeenCalledTimes(2);
    // The first request has had no answer yet, and its video is destroyed all the same once the
    // second request comes in.
    expect(box.ads.made.video[0].calls).toContain('destroy');
  });

  it('a box whose video creation throws answers failure', () => {
    const { box, adapter } = setUp();
    box.ads.failing.add('video');
    const onFailed = vi.fn();
    adapter.showVideoAd(vi.fn(), onFailed);
    // No flush is needed: the exception is caught inside showVideoAd and answered before the call
    // returns.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('mini-game box login and user', () => {
  it('hands the box a 10 s time-out and remembers the uid for the user-info failure', async () => {
    const { box, adapter } = setUp();
    const success = vi.fn();
    // The same reply is delivered twice, through the promise and through the success callback, so
    // callers may use either.
    await expect(adapter.login({ success })).resolves.toEqual({ code: 'box-code', uid: 42 });
    expect(box.login.mock.calls[0][0].timeout).toBe(10000);
    expect(success).toHaveBeenCalledWith({ code: 'box-code', uid: 42 });
    // From here the box refuses user info, while the uid 42 from the login above is still held by
    // the adapter.
    box.state.user = 'fail';
    const fail = vi.fn();
    adapter.getUserInfo({ fail });
    // The fail callback receives a complete user record with blank fields instead of an error
    // text. Its uId comes from the earlier login, so a caller can go on identifying the player.
    expect(fail).toHaveBeenCalledWith({
      nickName: '',
      avatarUrl: '',
      gender: 0,
      province: '',
      city: '',
      country: '',
      uId: 42,
    });
  });

  it('a success reply without a code is answered as a failure, so the caller is never left waiting', async () => {
    const { box, adapter } = setUp();
    // The box still reports success here, but the reply has a uid and no code.
    box.state.reply = { uid: 5 };
    const success = vi.fn();
    const fail = vi.fn();
    await expect(adapter.login({ success, fail })).rejects.toEqual({ errMsg: LOGIN_NO_CODE_MSG });
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    // The uid 5 of the incomplete reply is not kept; a rejected login leaves the adapter without a
    // user.
    expect(adapter.channelUserId).toBeNull();
  });

  it('a box without login fails with its own text', async () => {
    const { box, adapter } = setUp();
    (box as { login?: unknown }).login = undefined;
    const fail = vi.fn();
    // Here the promise rejects with an error carrying the text, whereas the fail callback gets a
    // plain record with errMsg.
    await expect(adapter.login({ fail })).rejects.toThrow('gamebox.login未定义');
    expect(fail).toHaveBeenCalledWith({ errMsg: 'gamebox.login未定义' });
  });

  it('maps the user record: the nickname from the top, the rest from userInfo', () => {
    const { adapter } = setUp();
    const success = vi.fn();
    // No login has run in this test, so uId 77 can come from nothing but the user reply itself.
    adapter.getUserInfo({ success });
    expect(success).toHaveBeenCalledWith({
      nickName: 'Lin',
      avatarUrl: 'https://a/b.png',
      gender: 2,
      province: 'P',
      city: '',
      country: '',
      uId: 77,
    });
  });
});

describe('mini-game box requests, vibration and ads by type', () => {
  it('a request without method goes out as GET with a 60 s time-out, written back into the options', () => {
    const { box, adapter } = setUp();
    const options: Record<string, unknown> = { url: 'https://x.test/q' };
    adapter.request(options as never);
    // The caller's own object is changed, so an options object used again already carries GET and
    // 60000.
    expect(options).toMatchObject({ method: 'GET', timeout: 60000 });
    expect(box.request.mock.calls[0][0]).toMatchObject({ method: 'GET', timeout: 60000 });
  });

  it('a box without request fails with its own text', () => {
    const { box, adapter } = setUp();
    (box as { request?: unknown }).request = undefined;
    const fail = vi.fn();
    adapter.request({ url: 'https://x.test/q', fail });
    // Request errors carry the prefix 'request:fail ', which the matching login error does not
    // have.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail gamebox.request未定义' });
  });

  it('the short vibration passes the type, light by default', () => {
    const { box, adapter } = setUp();
    adapter.vibrateShort();
    adapter.vibrateShort({ type: 'heavy' });
    expect(box.vibrateShort.mock.calls.map((c: any[]) => c[0].type)).toEqual(['light', 'heavy']);
  });

  it.each(['interstitial', 'banner'])('"%s" shows its ad and answers neither callback', (adType) => {
    const { box, adapter } = setUp();
    const success = vi.fn();
    const fail = vi.fn();
    adapter.showShareOrAdByLoc({ adType, success, fail });
    // For these two types a caller must not wait on either callback; the ad being shown is the
    // whole effect.
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(box.ads.last(adType).calls).toContain('show');
  });

  it('is chosen when the page has the box, whatever the engine reports', () => {
    const { adapter } = setUp();
    const facade = new SdkFacade();
    // No platform was given to hostEnv, so the choice rests on the page having the box. The
    // adapter must be registered before init, which is where the facade picks one.
    facade.registerAdapter(PLATFORM.GAMETarnel, adapter);
    facade.init();
    expect(facade.getPlatform()).toBe(PLATFORM.GAMETarnel);
    expect(facade.getSystemInfoSync()).toEqual({ pixelRatio: 2, screenWidth: 375, screenHeight: 667 });
  });
});

// Accepted are https addresses and paths from the page's own root. An address starting with two
// slashes also begins with a slash, yet names another host, so a test for the first character
// alone would wrongly let it in.
describe('script loading', () => {
  it.each([
    { url: 'https://cdn.test/sdk.js', ok: true },
    { url: '/assets/sdk.js', ok: true },
    { url: 'http://cdn.test/sdk.js', ok: false },
    { url: '//cdn.test/sdk.js', ok: false },
    { url: 'javascript:alert(1)', ok: false },
    { url: '', ok: false },
  ])('$url loadable: $ok', ({ url, ok }) => {
    expect(isLoadableScript(url)).toBe(ok);
  });

  it('adds a deferred script and calls back when it has loaded', () => {
    const appended: Record<string, unknown>[] = [];
    // Offers just the two calls used for adding a script. The created element is a plain object,
    // so the properties set on it can be read back and its onload called by hand.
    const document = {
      head: { appendChild: (el: Record<string, unknown>) => appended.push(el) },
      createElement: () => ({}) as Record<string, unknown>,
    };
    hostEnv({ document });
    const onLoad = vi.fn();
    // The answer true means the script was added, not that it has loaded; loading is reported
    // later through the callback.
    expect(new TarnelAdapter().loadJs('https://cdn.test/sdk.js', onLoad, true)).toBe(true);
    expect(appended[0]).toMatchObject({
      src: 'https://cdn.test/sdk.js',
      defer: true,
      crossOrigin: 'anonymous',
    });
    (appended[0].onload as () => void)();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(new TarnelAdapter().loadJs('http://cdn.test/x.js')).toBe(false);
    // The refused http address stopped before the page was touched, so the count stays at the one
    // script added earlier.
    expect(appended).toHaveLength(1);
  });
});

describe('mini-game box missing', () => {
  it.each(['getUserInfo', 'getSetting', 'shareAppMessage', 'showInterstitial', 'showVideo'])(
    '%s answers fail with the missing box',
    (op) => {
      hostEnv({});
      const fail = vi.fn();
      const success = vi.fn();
      (new TarnelAdapter() as unknown as Record<string, (o: object) => void>)[op]({ success, fail });
      // Comparing the whole call list checks the count together with the argument, so a second
      // answer would fail the test as well.
      expect(fail.mock.calls).toEqual([[{ errMsg: 'gamebox未定义' }]]);
      expect(success).not.toHaveBeenCalled();
    },
  );
});
