import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { hostSettings } from '../../src/hosts/hostSettings';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { quietConsole } from '../platform/fakeHost';
import { fakeTt, flush, hostEnv, noIds } from './fakeHosts';

const LOGIN_URL = 'https://login.test/tt';
const saved = { ...hostSettings };

beforeEach(() => {
  quietConsole();
  hostSettings.ttLoginServerUrl = LOGIN_URL;
});
afterEach(() => {
  Object.assign(hostSettings, saved);
  vi.restoreAllMocks();
});

function setUp(opts: Parameters<typeof hostEnv>[1] = {}) {
  const tt = fakeTt();
  const env = hostEnv({ tt }, { platform: sys.BYTEDANCE_GAME, ...opts });
  const adapter = new TTAdapter();
  return { tt, env, adapter };
}

/** The requests the adapter handed the host for one address. */
function requestsTo(tt: ReturnType<typeof fakeTt>, url: string) {
  return tt.request.mock.calls.map((c: any[]) => c[0]).filter((o: any) => o.url === url);
}

describe('ByteDance start-up', () => {
  it('makes only the ads whose id is set, plus the manager and the nine-grid panel', () => {
    const { tt, adapter } = setUp({ adIds: { ...noIds, bannerId: 'b-9' } });
    expect(adapter.init()).toBe(true);
    expect(tt.createBannerAd).toHaveBeenCalledTimes(1);
    expect(tt.createInterstitialAd).not.toHaveBeenCalled();
    expect(tt.createRewardedVideoAd).not.toHaveBeenCalled();
    expect(tt.createGridGamePanel).toHaveBeenCalledWith({ gridCount: 'nine', size: 'large' });
    expect(adapter.gameServerManager).toBe(tt.manager);
  });

  it('places the banner 300 wide, centred, and moves it to the bottom centre on resize', () => {
    const { tt, adapter } = setUp();
    adapter.init();
    expect(tt.createBannerAd.mock.calls[0][0]).toEqual({
      adUnitId: 'b-1',
      adIntervals: 30,
      style: { width: 300, left: 50, top: 20 },
    });
    const banner = tt.ads.last('banner');
    banner.fire('resize', { width: 320, height: 90 });
    expect(banner.style).toMatchObject({ left: 40, top: 710 });
  });
});

describe('ByteDance rewarded video', () => {
  it.each([
    ['no video id', { adIds: noIds }, () => {}],
    ['a video that could not be created', {}, (tt: ReturnType<typeof fakeTt>) => tt.ads.failing.add('video')],
  ])('with %s a video is answered not watched, at once', (_case, options, prepare) => {
    const { adapter, tt } = setUp(options);
    prepare(tt);
    adapter.init();
    expect(adapter.videoAd).toBeNull();
    const onEnded = vi.fn();
    const onFailed = vi.fn();
    adapter.showVideoAd(onEnded, onFailed);
    expect(onEnded).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { close: { isEnded: true }, answer: 'ended', reported: true },
    { close: { isEnded: false }, answer: 'failed', reported: false },
    { close: undefined, answer: 'failed', reported: false },
  ])('closed with $close: $answer', async ({ close, answer, reported }) => {
    const { tt, env, adapter } = setUp();
    tt.state.launch = { scene: 1001, query: { clickid: 'ck-1' } };
    hostSettings.ttAttributionUrl = 'https://attr.test/e';
    adapter.init();
    const order: string[] = [];
    adapter.showVideoAd(
      () => order.push(`ended:${env.storage.getItem('ad_watch_dates') !== null}`),
      () => order.push('failed'),
    );
    await flush();
    tt.ads.last('video').fire('close', close);
    const events = requestsTo(tt, 'https://attr.test/e').map((o: any) => o.data.event_type);
    expect(events).toEqual(reported ? ['lt_roi'] : []);
    // The watch date is written before the reward callback runs.
    expect(order).toEqual([answer === 'ended' ? 'ended:true' : 'failed']);
  });

  it('an error with no request pending does nothing; a failed load answers failure', async () => {
    const { tt, adapter } = setUp();
    adapter.init();
    const video = tt.ads.last('video');
    video.fire('error', {});
    video.loadOutcome = 'fail';
    const onFailed = vi.fn();
    adapter.showVideoAd(vi.fn(), onFailed);
    await flush();
    video.fire('error', {});
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('ByteDance login with the login server', () => {
  type Reply = { kind: 'reply'; body: unknown } | { kind: 'fail' };
  it.each<{ title: string; reply: Reply; openId: string }>([
    {
      title: 'code 200',
      reply: { kind: 'reply', body: { code: 200, data: { open_id: 'o-1' } } },
      openId: 'o-1',
    },
    {
      title: 'code "200"',
      reply: { kind: 'reply', body: { code: '200', data: { open_id: 'o-2' } } },
      openId: 'o-2',
    },
    { title: 'code 200 without data', reply: { kind: 'reply', body: { code: 200 } }, openId: '' },
    { title: 'code 500', reply: { kind: 'reply', body: { code: 500, message: 'bad code' } }, openId: 'kept' },
    { title: 'no body', reply: { kind: 'reply', body: undefined }, openId: 'kept' },
    { title: 'a failed request', reply: { kind: 'fail' }, openId: 'kept' },
  ])('$title', ({ reply, openId }) => {
    const { tt, adapter } = setUp();
    adapter.openId = 'kept';
    tt.request.mockImplementation((o: any) => {
      if (reply.kind === 'fail') o.fail({ errMsg: 'request:fail' });
      else o.success({ data: reply.body, statusCode: 200 });
    });
    const success = vi.fn();
    adapter.login({ success });
    expect(success).toHaveBeenCalledWith({ code: 'tt-code' });
    const [post] = requestsTo(tt, LOGIN_URL);
    expect(post).toMatchObject({ method: 'POST', data: { app_id: 'app-7', code: 'tt-code' } });
    expect(adapter.openId).toBe(openId);
  });

  it('with no login-server address the caller still hears success, nothing is sent and the open id stays empty', () => {
    const { tt, adapter } = setUp();
    hostSettings.ttLoginServerUrl = '';
    const success = vi.fn();
    adapter.login({ success });
    expect(success).toHaveBeenCalledTimes(1);
    expect(tt.request).not.toHaveBeenCalled();
    expect(adapter.openId).toBe('');
  });

  it('asks the host with force false unless the caller sets it, and runs the first-activation check', () => {
    const { tt, env, adapter } = setUp();
    adapter.login({ force: true });
    adapter.login({});
    expect(tt.login.mock.calls.map((c: any[]) => c[0].force)).toEqual([true, false]);
    expect(env.storage.getItem('user_active_time')).toBe(String(env.now()));
  });

  it('a host failure goes to fail and no server request is made', () => {
    const { tt, adapter } = setUp();
    tt.state.login = 'fail';
    const fail = vi.fn();
    adapter.login({ fail });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(requestsTo(tt, LOGIN_URL)).toEqual([]);
  });
});

describe('ByteDance feed launch report', () => {
  it.each([
    { scene: '029999', channel: 2, feed: undefined, reports: 1, asksFeed: false },
    { scene: '233041', channel: 1, feed: { status: 1 }, reports: 1, asksFeed: true },
    { scene: '233041', channel: 1, feed: { status: '1' }, reports: 1, asksFeed: true },
    { scene: '029999', channel: 1, feed: { status: 0 }, reports: 0, asksFeed: true },
    { scene: '029999', channel: '2', feed: undefined, reports: 0, asksFeed: false },
    { scene: '029999', channel: '1', feed: undefined, reports: 0, asksFeed: false },
    { scene: '011004', channel: 2, feed: undefined, reports: 0, asksFeed: false },
  ])(
    'scene $scene, channel $channel (feed $feed): $reports report',
    ({ scene, channel, feed, reports, asksFeed }) => {
      const { tt, adapter } = setUp({ contentId: 'content-3' });
      tt.state.launch = { scene, query: { feed_game_channel: channel } };
      tt.getFeedData.mockImplementation((o: any) => o.success(feed));
      adapter.reportScene();
      expect(tt.reportScene).toHaveBeenCalledTimes(reports);
      if (reports) expect(tt.reportScene).toHaveBeenCalledWith({ sceneId: 7001 });
      expect(tt.getFeedData).toHaveBeenCalledTimes(asksFeed ? 1 : 0);
      if (asksFeed)
        expect(tt.getFeedData.mock.calls[0][0]).toMatchObject({ scene: 3, contentID: 'content-3' });
    },
  );

  it('stores the energy-full time as feed data', () => {
    const { tt, adapter } = setUp({ contentId: 'content-3' });
    adapter.storeFeedData(1712345678901);
    expect(tt.storeFeedData.mock.calls[0][0]).toMatchObject({
      scene: 3,
      contentID: 'content-3',
      leftValue: 'timeStampMs',
      operator: '>=',
      rightValue: '1712345678901',
      status: 1,
      extra: 'extra',
    });
  });
});

describe('ByteDance show listener', () => {
  it.each([
    { query: { launch_from: 'ad', uniq_id: 'u-9' }, tracked: true, uniq: 'u-9' },
    { query: { bdp_log: 'x' }, tracked: true, uniq: 'o-7' },
    { query: { launch_from: 'feed' }, tracked: false, uniq: '' },
    { query: undefined, tracked: false, uniq: '' },
  ])('query $query: tracked $tracked', ({ query, tracked, uniq }) => {
    const { tt, adapter } = setUp();
    hostSettings.ttTrackingUrl = 'https://track.test/t';
    adapter.openId = 'o-7';
    const callback = vi.fn();
    adapter.onShow(callback);
    const record = { scene: 1, query };
    tt.onShow.mock.calls[0][0](record);
    expect(callback).toHaveBeenCalledWith(record);
    const sent = requestsTo(tt, 'https://track.test/t');
    expect(sent).toHaveLength(tracked ? 1 : 0);
    if (tracked) {
      const event = JSON.parse(sent[0].data.event_data);
      expect(sent[0].data).toMatchObject({ source: 'ad_link', action: 'game_start_from_ad', openid: 'o-7' });
      expect(event).toMatchObject({ uniq_id: uniq, event_data: JSON.stringify(query) });
    }
  });
});

describe('ByteDance scenes and the side bar', () => {
  type Host = 'none' | 'noCheck' | 'throws' | { isExist: boolean } | 'checkFails';
  it.each<{ host: Host; navigate: 'ok' | 'missing' | 'throws'; answer: unknown }>([
    { host: 'noCheck', navigate: 'ok', answer: ['success'] },
    { host: 'throws', navigate: 'ok', answer: ['fail', { errMsg: '场景不存在' }] },
    { host: { isExist: false }, navigate: 'ok', answer: ['fail', { errMsg: '场景不存在' }] },
    { host: { isExist: true }, navigate: 'ok', answer: ['success'] },
    {
      host: { isExist: true },
      navigate: 'missing',
      answer: ['fail', { errMsg: 'navigateToScene:fail 方法不存在' }],
    },
    {
      host: 'checkFails',
      navigate: 'ok',
      answer: ['fail', { errMsg: 'navigateToScene:fail 当前环境不支持该场景', detail: { errMsg: 'no' } }],
    },
  ])('check $host, navigate $navigate', ({ host, navigate, answer }) => {
    const { tt, adapter } = setUp();
    const t = tt as any;
    if (host === 'noCheck') t.checkScene = undefined;
    else if (host === 'throws')
      t.checkScene = vi.fn(() => {
        throw new Error('x');
      });
    else if (host === 'checkFails') t.checkScene = vi.fn((o: any) => o.fail({ errMsg: 'no' }));
    else t.checkScene = vi.fn((o: any) => o.success(host));
    if (navigate === 'missing') t.navigateToScene = undefined;
    else t.navigateToScene = vi.fn((o: any) => o.success({}));
    const seen: unknown[] = [];
    adapter.navigateToScene({
      success: () => seen.push('success'),
      fail: (e: unknown) => seen.push('fail', e),
    });
    expect(seen).toEqual(answer);
  });

  it('a throwing navigation answers its own failure', () => {
    const { tt, adapter } = setUp();
    tt.checkScene.mockImplementation((o: any) => o.success({ isExist: true }));
    tt.navigateToScene.mockImplementation(() => {
      throw new Error('boom');
    });
    const fail = vi.fn();
    adapter.navigateToScene({ scene: 'sidebar', fail });
    expect(fail.mock.calls[0][0]).toMatchObject({ errMsg: 'navigateToScene:fail 调用出错' });
  });

  it('without tt both scene calls fail with their own texts', () => {
    hostEnv({});
    const adapter = new TTAdapter();
    const fail = vi.fn();
    adapter.checkScene({ fail });
    adapter.navigateToScene({ fail });
    expect(fail.mock.calls.map((c) => c[0].errMsg)).toEqual([
      'checkScene:fail tt未定义',
      'navigateToScene:fail tt未定义',
    ]);
  });

  it.each([
    { scenes: ['021036'], launch: '021036', record: undefined, answer: true },
    { scenes: ['021036'], launch: '011004', record: undefined, answer: false },
    {
      scenes: [],
      launch: '011004',
      record: { launch_from: 'homepage', location: 'sidebar_card' },
      answer: true,
    },
  ])(
    'a launch from $launch with side-bar scenes $scenes is from the side bar: $answer',
    ({ scenes, launch, record, answer }) => {
      const { tt, adapter } = setUp();
      hostSettings.ttSidebarScenes = scenes;
      tt.state.launch = { scene: launch };
      expect(adapter.isFromBroadside(record)).toBe(answer);
    },
  );

  it('the side bar can open only when the host says its scene exists', () => {
    const { tt, adapter } = setUp();
    const cb = vi.fn();
    for (const res of [{ isExist: true }, { isExist: false }, {}, undefined, { isExist: 'true' }]) {
      tt.checkScene.mockImplementationOnce((o: any) => o.success(res));
      adapter.checkCanOpenSideBar(cb);
    }
    tt.checkScene.mockImplementationOnce((o: any) => o.fail({}));
    adapter.checkCanOpenSideBar(cb);
    expect(cb.mock.calls).toEqual([[true], [false], [false], [false], [false], [false]]);
    expect(tt.checkScene.mock.calls[0][0]).toMatchObject({ scene: 'sidebar' });
  });
});

describe('ByteDance share menu and feed subscriptions', () => {
  it.each([
    { menu: 'ok', share: 'ok', answer: ['success'] },
    { menu: 'ok', share: 'fail', answer: ['fail'] },
    { menu: 'fail', share: 'ok', answer: [] },
  ])('menu $menu, share $share', ({ menu, share, answer }) => {
    const { tt, adapter } = setUp();
    tt.showShareMenu.mockImplementation((o: any) => (menu === 'ok' ? o.success() : o.fail({})));
    tt.shareAppMessage.mockImplementation((o: any) =>
      share === 'ok' ? o.success() : o.fail({ errMsg: 'cancel' }),
    );
    const seen: string[] = [];
    adapter.showShareMenu({
      channel: 'invite',
      success: () => seen.push('success'),
      fail: () => seen.push('fail'),
    });
    expect(seen).toEqual(answer);
    if (menu === 'ok')
      expect(tt.shareAppMessage.mock.calls[0][0]).toMatchObject({ channel: 'invite', templateId: '' });
  });

  it('the subscription status, single and all-scene subscriptions pass the host answer', () => {
    const { tt, adapter } = setUp();
    tt.checkFeedSubscribeStatus.mockImplementation((o: any) => o.success({ status: false }));
    tt.requestFeedSubscribe.mockImplementation((o: any) => o.success({ success: true }));
    const seen: unknown[] = [];
    adapter.checkFeedSubscribeStatus({ success: (s: unknown) => seen.push(['status', s]) });
    adapter.requestFeedSubscribe({ success: () => seen.push('no scene, no answer') });
    adapter.requestFeedSubscribe({ scene: 7, success: (s: unknown) => seen.push(['single', s]) });
    adapter.allSceneSubscribe({ success: (s: unknown) => seen.push(['all', s]) });
    expect(seen).toEqual([
      ['status', false],
      ['single', true],
      ['all', true],
    ]);
    expect(tt.checkFeedSubscribeStatus.mock.calls[0][0]).toMatchObject({ type: 'play', allScene: true });
    expect(tt.requestFeedSubscribe.mock.calls.map((c: any[]) => c[0].scene ?? c[0].allScene)).toEqual([
      7,
      true,
    ]);
  });

  it('a failed subscription check passes the error text', () => {
    const { tt, adapter } = setUp();
    tt.checkFeedSubscribeStatus.mockImplementation((o: any) => o.fail({ errMsg: 'denied' }));
    const fail = vi.fn();
    adapter.checkFeedSubscribeStatus({ fail });
    expect(fail).toHaveBeenCalledWith('denied');
  });
});

describe('ByteDance wrappers', () => {
  it('payment passes its defaults and the order fields', () => {
    const { tt, adapter } = setUp();
    adapter.requestGamePayment({ mode: 'game', productId: 'p1', outTradeNo: 'o1' });
    expect(tt.requestGamePayment.mock.calls[0][0]).toMatchObject({
      mode: 'game',
      env: 0,
      currencyType: 'CNY',
      platform: 'android',
      buyQuantity: 1,
      productId: 'p1',
      outTradeNo: 'o1',
    });
  });

  it('without tt a wrapper fails with the missing interface', () => {
    hostEnv({});
    const fail = vi.fn();
    new TTAdapter().joinGroup({ groupInfo: {}, fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'tt未定义' });
  });

  it('reads a failed storage as null and only logs a failed write', () => {
    const { env, adapter } = setUp();
    env.storage.failWrites = true;
    expect(() => adapter.saveData('k', 'v')).not.toThrow();
    expect(adapter.getData('k')).toBeNull();
  });
});
