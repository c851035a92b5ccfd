/*
 * Tests the WeChat adapter on a fake wx object, from start-up to the service that games call. init
 * builds the ads, the error listener and the game-server manager, so most ad and manager tests
 * call it first and then set outcomes on the objects it made. Host results arrive as promises,
 * settled by flush, or as events fired by hand. The recurring rule is that a waiting caller gets
 * an answer, while a missing host raises nothing in calls that nobody waits on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { WxAdapter } from '../../src/hosts/WxSDK';
import { PLATFORM, SdkFacade } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { makeWechat } from '../platform/wechatFixture';
import { fakeWx, flush, hostEnv } from './fakeHosts';

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

function setUp() {
  const wx = fakeWx();
  const env = hostEnv({ wx }, { platform: sys.WECHAT_GAME });
  const adapter = new WxAdapter();
  return { wx, env, adapter };
}

describe('WeChat start-up', () => {
  it('makes the manager, the three ads (empty ids too) and the error listener, and answers true', () => {
    const wx = fakeWx();
    // All three ids are empty, yet the ads are still requested; unlike the vivo adapter, this one
    // does not skip an ad for lack of an id.
    hostEnv({ wx }, { adIds: { bannerId: '', interstitialId: '', videoId: '' } });
    const adapter = new WxAdapter();
    expect(adapter.init()).toBe(true);
    expect(adapter.gameServerManager).toBe(wx.manager);
    expect(wx.createRewardedVideoAd).toHaveBeenCalledWith({ adUnitId: '' });
    expect(adapter.bannerAd && adapter.interstitialAd && adapter.videoAd).toBeTruthy();
    expect(wx.onError).toHaveBeenCalledTimes(1);
  });

  it('answers false without wx', () => {
    hostEnv({});
    expect(new WxAdapter().init()).toBe(false);
  });

  it('an ad whose creation throws stays absent while the others are made', () => {
    const { wx, adapter } = setUp();
    wx.ads.failing.add('banner');
    adapter.init();
    // Each ad is guarded separately, so one failing creation costs that ad alone and the field
    // stays null for later checks.
    expect(adapter.bannerAd).toBeNull();
    expect(adapter.videoAd).not.toBeNull();
  });

  it('moves a banner of 320 by 100 on a 375 by 667 screen to left 27.5, top 567', () => {
    const { wx, adapter } = setUp();
    adapter.init();
    const banner = wx.ads.last('banner');
    expect(wx.createBannerAd.mock.calls[0][0]).toEqual({
      adUnitId: 'b-1',
      style: { left: 0, top: 0, width: 375 },
    });
    // The host picks the real size itself and reports it by this event, so the final place is
    // unknown at creation. Left becomes (375 - 320) / 2 = 27.5 and top 667 - 100 = 567.
    banner.fire('resize', { width: 320, height: 100 });
    expect(banner.style).toMatchObject({ left: 27.5, top: 567 });
  });
});

describe('WeChat rewarded video: one pending request, exactly one answer', () => {
  // The close and error steps are events fired after the request. The two failing steps describe
  // promises, so they must be set on the video before the request starts.
  type Step =
    { kind: 'close'; arg?: unknown } | { kind: 'error' } | { kind: 'loadFails' } | { kind: 'showFails' };
  it.each<{ title: string; steps: Step[]; answers: string[] }>([
    { title: 'closed after the end', steps: [{ kind: 'close', arg: { isEnded: true } }], answers: ['ended'] },
    { title: 'closed early', steps: [{ kind: 'close', arg: { isEnded: false } }], answers: ['failed'] },
    { title: 'closed without a record', steps: [{ kind: 'close' }], answers: ['failed'] },
    {
      title: 'an error after the close',
      steps: [{ kind: 'close', arg: { isEnded: false } }, { kind: 'error' }],
      answers: ['failed'],
    },
    {
      title: 'a close after an error',
      steps: [{ kind: 'error' }, { kind: 'close', arg: { isEnded: true } }],
      answers: ['failed'],
    },
    { title: 'a failed load', steps: [{ kind: 'loadFails' }], answers: ['failed'] },
    { title: 'a failed show', steps: [{ kind: 'showFails' }], answers: ['failed'] },
  ])('$title', async ({ steps, answers }) => {
    const { wx, adapter } = setUp();
    adapter.init();
    const video = wx.ads.last('video');
    if (steps.some((s) => s.kind === 'loadFails')) video.loadOutcome = 'fail';
    if (steps.some((s) => s.kind === 'showFails')) video.showOutcome = 'fail';
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
    );
    // Load and show have to settle first, so that events arrive in the state a running video would
    // have.
    await flush();
    for (const step of steps) {
      if (step.kind === 'close') video.fire('close', step.arg);
      if (step.kind === 'error') video.fire('error', { errCode: 1 });
    }
    // A second wait gives a late duplicate the chance to appear before the answers are counted.
    await flush();
    expect(seen).toEqual(answers);
    // Both callbacks being cleared is what keeps the answer single: a following event finds nobody
    // to call.
    expect(adapter.videoAdCallback).toBeNull();
    expect(adapter.videoAdSuccessCallback).toBeNull();
  });

  it('a second request before the first has answered takes the answer; the first hears nothing', async () => {
    const { wx, adapter } = setUp();
    adapter.init();
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('first'),
      () => seen.push('first-failed'),
    );
    // There is one pending slot, and this call overwrites it. The first caller's failure callback
    // is not run either, so callers must not rely on hearing about a replaced request.
    adapter.showVideoAd(
      () => seen.push('second'),
      () => seen.push('second-failed'),
    );
    await flush();
    wx.ads.last('video').fire('close', { isEnded: true });
    expect(seen).toEqual(['second']);
  });

  it('an error goes to the on-error callback when the caller gave one', async () => {
    const { wx, adapter } = setUp();
    adapter.init();
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
      () => seen.push('error'),
    );
    wx.ads.last('video').fire('error', {});
    // The third callback takes the place of the failure callback for an error event; calling both
    // would answer the request twice.
    expect(seen).toEqual(['error']);
  });

  it('through the facade a failed load answers failure once', async () => {
    const { wx, adapter } = setUp();
    const facade = new SdkFacade();
    facade.registerAdapter(PLATFORM.WECHAT, adapter);
    facade.init();
    // This has to follow facade.init, since that is when the adapter creates the video.
    wx.ads.last('video').loadOutcome = 'fail';
    const onEnded = vi.fn();
    const onFailed = vi.fn();
    facade.showVideoAd(onEnded, onFailed);
    await flush();
    expect(onEnded).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('without a video object the request fails at once', () => {
    const { adapter } = setUp();
    const onFailed = vi.fn();
    // init was skipped on purpose, so no video exists, and the failure is delivered before the
    // call returns.
    adapter.showVideoAd(vi.fn(), onFailed);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat login, profile and storage', () => {
  it('hands the host a 10 s time-out by default and keeps the code out of the log', () => {
    const { wx, adapter } = setUp();
    const success = vi.fn();
    adapter.login({ success });
    expect(wx.login.mock.calls[0][0]).toMatchObject({ timeout: 10000 });
    expect(success).toHaveBeenCalledWith({ code: 'secret-code' });
    // The code is a login credential, so the whole recorded log is searched for it. This works
    // because the console is already replaced by a recording stub.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret-code');
  });

  it('passes a login failure to fail, then complete', () => {
    const { wx, adapter } = setUp();
    wx.state.login = 'fail';
    const order: string[] = [];
    adapter.login({
      timeout: 3000,
      fail: () => order.push('fail'),
      complete: () => order.push('complete'),
    } as never);
    // A time-out given by the caller wins over the default of 10000.
    expect(wx.login.mock.calls[0][0]).toMatchObject({ timeout: 3000 });
    // complete runs last, so a caller can put its clean-up there after the failure has been
    // handled.
    expect(order).toEqual(['fail', 'complete']);
  });

  it('asks for the profile with its prompt text, which is what the facade calls for user info here', () => {
    const { wx, adapter } = setUp();
    // Answers at once instead of later, so the test needs no flush.
    wx.getUserProfile.mockImplementation((o: any) => o.success({ userInfo: { nickName: 'Mei' } }));
    const facade = new SdkFacade();
    facade.registerAdapter(PLATFORM.WECHAT, adapter);
    facade.init();
    const success = vi.fn();
    facade.getUserInfo({ success });
    expect(wx.getUserProfile.mock.calls[0][0]).toMatchObject({ desc: '用于完善用户资料' });
    // The host's reply passes through unchanged, with the nickname still nested under userInfo;
    // the gamebox adapter flattens its record instead.
    expect(success).toHaveBeenCalledWith({ userInfo: { nickName: 'Mei' } });
  });

  it('stores cloud data under KVDataList and calls done on success only', () => {
    const { wx, adapter } = setUp();
    const done = vi.fn();
    wx.setUserCloudStorage.mockImplementationOnce((o: any) => o.success());
    adapter.setUserCloudStorage([{ key: 'score', value: '9' }], done);
    // The second call is refused by the host. The single call of done counted below therefore
    // belongs to the first, and a caller gets no signal when storing fails.
    wx.setUserCloudStorage.mockImplementationOnce((o: any) => o.fail({}));
    adapter.setUserCloudStorage([], done);
    expect(wx.setUserCloudStorage.mock.calls[0][0]).toMatchObject({
      KVDataList: [{ key: 'score', value: '9' }],
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without wx the calls that would reach it do nothing and raise nothing', () => {
    hostEnv({});
    const adapter = new WxAdapter();
    // All the calls share one wrapper, so the first exception would end the block and hide the
    // calls after it.
    expect(() => {
      adapter.setUserCloudStorage([], vi.fn());
      adapter.getUserInfo(vi.fn());
      adapter.getOpenDataContext();
      adapter.postMessage({});
      adapter.getAppBaseInfo();
      adapter.vibrateShort();
      adapter.vibrateLong();
    }).not.toThrow();
  });

  it('the short vibration is light', () => {
    const { wx, adapter } = setUp();
    adapter.vibrateShort();
    expect(wx.vibrateShort.mock.calls[0][0]).toMatchObject({ type: 'light' });
  });

  it('the long vibration that throws is only logged', () => {
    const { wx, adapter } = setUp();
    // The host call itself throws here, as distinct from a missing wx; a vibration is not worth
    // stopping the game for.
    wx.vibrateLong.mockImplementation(() => {
      throw new Error('no motor');
    });
    expect(() => adapter.vibrateLong()).not.toThrow();
  });
});

describe('WeChat game-server manager', () => {
  it.each([
    { outcome: 'ok' as const, answer: true },
    { outcome: 'fail' as const, answer: false },
  ])('loginGameServer resolves $answer when the manager login is $outcome', async ({ outcome, answer }) => {
    const { wx, adapter } = setUp();
    adapter.init();
    wx.manager.outcome = outcome;
    // A refused login is an ordinary false rather than a rejection, so callers have to look at the
    // value and not just wait for the promise.
    await expect(adapter.loginGameServer()).resolves.toBe(answer);
  });

  it('without a manager the promise operations reject and the listeners just return', async () => {
    const { wx, adapter } = setUp();
    // The replacement must be in place before init, which is where the adapter asks for the
    // manager and stores it.
    wx.getGameServerManager.mockImplementation(() => {
      throw new Error('none');
    });
    adapter.init();
    await expect(adapter.loginGameServer()).rejects.toThrow('游戏服务管理器未初始化');
    await expect(adapter.startStateService()).rejects.toThrow('游戏服务管理器未初始化');
    // A listener has no promise through which to report the missing manager, so registering
    // quietly does nothing.
    expect(() => adapter.onInvite(vi.fn())).not.toThrow();
  });

  it('startStateService passes "start" by default and rejects with the host error', async () => {
    const { wx, adapter } = setUp();
    adapter.init();
    await expect(adapter.startStateService()).resolves.toBe(true);
    expect(wx.manager.startStateService).toHaveBeenCalledWith({ userState: 'start' });
    wx.manager.outcome = 'fail';
    // Unlike loginGameServer this one rejects, and it passes the host's error record on unchanged.
    await expect(adapter.startStateService('busy')).rejects.toEqual({ errMsg: 'mgr' });
  });

  it('invitations reach the callback with the event', () => {
    const { wx, adapter } = setUp();
    adapter.init();
    const cb = vi.fn();
    adapter.onInvite(cb);
    // Takes the function that the adapter registered with the manager and calls it as the host
    // would when an invitation arrives.
    vi.mocked(wx.manager.onInvite).mock.calls[0][0]({ from: 'a' });
    expect(cb).toHaveBeenCalledWith({ from: 'a' });
  });
});

describe('WeChat share menu', () => {
  it.each([
    { outcome: 'ok', shared: 1, answer: { share_status: 1, tips: '显示分享菜单成功' } },
    { outcome: 'fail', shared: 0, answer: { share_status: 0, tips: '显示分享菜单失败' } },
  ])('menu $outcome', ({ outcome, shared, answer }) => {
    const { wx, adapter } = setUp();
    const order: string[] = [];
    wx.showShareMenu.mockImplementation((o: any) => (outcome === 'ok' ? o.success() : o.fail({})));
    wx.shareAppMessage.mockImplementation(() => order.push('share'));
    adapter.showShareMenu({ imageUrlId: 'img', callback: (r) => order.push(JSON.stringify(r)) });
    expect(wx.showShareMenu.mock.calls[0][0]).toMatchObject({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
    });
    // Sharing is started from the menu's success, so a refused menu leads to no share at all.
    expect(wx.shareAppMessage).toHaveBeenCalledTimes(shared);
    // The share comes before the callback. The fake share reports no result of its own, yet the
    // status is 1, so that status says the menu was shown and not that the player really shared.
    expect(order).toEqual([...(shared ? ['share'] : []), JSON.stringify(answer)]);
  });

  it('without wx the callback hears that it is missing', () => {
    hostEnv({});
    const callback = vi.fn();
    new WxAdapter().showShareMenu({ callback });
    // A missing host uses the same record shape as a refused menu, so callers can read
    // share_status in every case.
    expect(callback).toHaveBeenCalledWith({ share_status: 0, tips: 'wx未定义' });
  });
});

describe('WeChat operations with no feature behind them', () => {
  it('answer as the facade does alone', () => {
    const { adapter } = setUp();
    const cb = vi.fn();
    adapter.checkCanOpenSideBar(cb);
    // The caller still gets its answer, a plain false, rather than waiting for a feature that is
    // absent on this host.
    expect(cb).toHaveBeenCalledWith(false);
    expect(adapter.isFromBroadside()).toBe(false);
    expect(adapter.getUserCloudStorage()).toBeUndefined();
  });

  it('logs a dropped interstitial as inside the 30 s gap', async () => {
    const { adapter, env } = setUp();
    adapter.init();
    adapter.showInterstitialAd();
    // The gap is measured from the first ad, so that one has to finish its show before the clock
    // is moved.
    await flush();
    env.advance(1000);
    adapter.showInterstitialAd();
    // Just 1000 of the 30000 ms have passed. The dropped request is visible in the log alone,
    // because showInterstitialAd is given no callback here.
    expect(console.log).toHaveBeenCalledWith('插屏广告展示间隔不足30秒');
  });
});

describe('WeChat rewarded video through the service object', () => {
  it.each([
    { close: { isEnded: true }, result: { isEnded: true, err: 0, errmsg: '' } },
    { close: { isEnded: false }, result: { isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' } },
  ])('a video closed with $close gives $result', async ({ close, result }) => {
    const wx = fakeWx();
    const adapter = new WxAdapter();
    const { wechat } = makeWechat({
      host: { platform: sys.WECHAT_GAME, isBrowser: false, globals: { wx } },
      adapter,
    });
    // The promise is kept and not awaited yet: it settles on the close event fired below, so
    // waiting here would block the test.
    const answer = wechat.showRewardedVideoAdNew();
    // Lets the request get through loading and showing, so that the close event finds it pending.
    await flush();
    wx.ads.last('video').fire('close', close);
    // An early close also resolves, with err 2 and a text for the player. Callers must therefore
    // check isEnded before giving the reward instead of relying on a rejection.
    await expect(answer).resolves.toEqual(result);
  });
});
