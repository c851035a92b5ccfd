/*
 * Drives the ad calls of the platform service object against a fake host and checks three things
 * together: the answer given, the daily count in playerData, and the music being switched off and
 * on. For most video tests, videoHost supplies an adapter that only stores the two callbacks it
 * receives, so a test starts a request, fires a stored callback by hand and then awaits the
 * answer. The newer call resolves with a record in both outcomes, while the older one rejects on
 * failure and counts nothing. Storage, player data and the event bus are shared by the whole
 * module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import { eventBus, MemoryStorage, setStorage } from '../../src/engine';
import { ERR_MSG_USER_CANCELLED } from '../../src/platform/libwechat';
import { fakeAdapter, quietConsole } from './fakeHost';
import { makeWechat } from './wechatFixture';

/**
 * Both records are compared with toStrictEqual, so an additional key would fail the test even if
 * its value were undefined.
 */
const WATCHED = { isEnded: true, err: 0, errmsg: '' };
const NOT_WATCHED = { isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' };

// Mocks are restored before quietConsole runs, because the opposite order would undo the console
// mocks that one test reads back through vi.mocked.
beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  setStorage(new MemoryStorage());
  playerData.resetToDefaults();
  eventBus.clear();
});

/** A phone-app host whose videos wait until the test answers them; every step lands in `trace`. */
function videoHost(battle: { bgm_info: { type: number; vol: number } } | null = null) {
  const trace: string[] = [];
  // One entry is added per request that reaches the adapter, so open[0] belongs to the first video
  // and open[1] to the second. A refused request adds none.
  const open: { ended: () => void; failed: (e?: unknown) => void }[] = [];
  const adapter = fakeAdapter({
    showVideoAd: vi.fn((ended: () => void, failed: (e?: unknown) => void) => {
      trace.push('video');
      open.push({ ended, failed });
    }),
  });
  const setup = makeWechat({ host: { globals: { h5api: {} } }, adapter, battle });
  // Both music methods are replaced so that their steps land in the same list as the video, which
  // makes the relative order checkable. As a result sound.calls does not see them here.
  setup.sound.bgmOff = () => trace.push('music off');
  // JSON.stringify keeps an empty name apart from a missing one: bgmOn('') gives 'music on ""',
  // while bgmOn() gives 'music on undefined'.
  setup.sound.bgmOn = (name?: string) => trace.push(`music on ${JSON.stringify(name)}`);
  return { ...setup, adapter, trace, open };
}

describe('showRewardedVideoAdNew', () => {
  it('answers a watched video exactly, counts it once and has the music off around it', async () => {
    const { wechat, trace, open } = videoHost();
    const log = vi.mocked(console.log);
    const answer = wechat.showRewardedVideoAdNew();
    // The callback is used without any await after the request, so the service must reach the
    // adapter synchronously. Otherwise open would still be empty here.
    open[0].ended();
    await expect(answer).resolves.toStrictEqual(WATCHED);
    expect(trace).toEqual(['music off', 'video', 'music on ""']);
    expect(playerData.dailyArray[3]).toBe(1);
    expect(log).toHaveBeenCalledWith('logEvent (离线模式):', 'video', 1);
  });

  // Whatever the reason passed by the host, the promise resolves with the same record instead of
  // rejecting, and the reason itself is dropped. The music must return on this path too, or a
  // failed ad would leave the game silent.
  it.each([
    ['closed early', undefined],
    ['not ready', { errMsg: 'ad not ready' }],
    ['a host error', new Error('network')],
  ])('answers not watched for an ad %s, counts nothing and turns the music back on', async (_n, reason) => {
    const { wechat, trace, open } = videoHost();
    const answer = wechat.showRewardedVideoAdNew();
    open[0].failed(reason);
    await expect(answer).resolves.toStrictEqual(NOT_WATCHED);
    expect(trace).toEqual(['music off', 'video', 'music on ""']);
    expect(playerData.dailyArray[3]).toBe(0);
  });

  // Without an adapter the facade reports the video as ended within the call, so the count still
  // goes from 0 to 1 and the music is still switched off and on.
  it('counts as watched at once with no host adapter', async () => {
    const { wechat, sound } = makeWechat();
    await expect(wechat.showRewardedVideoAdNew()).resolves.toStrictEqual(WATCHED);
    expect(playerData.dailyArray[3]).toBe(1);
    expect(sound.calls).toEqual(['off', 'on:']);
  });

  it('switches the music through the bus while a bird battle exists', async () => {
    const { wechat, trace, open } = videoHost({ bgm_info: { type: 1, vol: 0.5 } });
    const heard: unknown[][] = [];
    eventBus.on('bgm', (...args: unknown[]) => heard.push(args));
    const answer = wechat.showRewardedVideoAdNew();
    // Bus events are read only after a flush, so each half of the exchange is flushed before heard
    // is compared.
    eventBus.flush();
    expect(heard).toEqual([[false]]);
    open[0].ended();
    await answer;
    eventBus.flush();
    // The resume event carries the battle's own settings: vol 0.5 comes first, then type 1. The
    // sound object is bypassed, which is why trace holds nothing but the video.
    expect(heard).toEqual([[false], [true, 0.5, 1]]);
    expect(trace).toEqual(['video']);
  });

  it('refuses a second request while one is open, leaving the first and the music alone', async () => {
    const { wechat, trace, open } = videoHost();
    const first = wechat.showRewardedVideoAdNew();
    await expect(wechat.showRewardedVideoAdNew()).resolves.toStrictEqual(NOT_WATCHED);
    // The refused request adds no music step. Had it run the usual ending, 'music on ""' would
    // appear here and the music would play over the first ad.
    expect(trace).toEqual(['music off', 'video']);
    open[0].ended();
    await expect(first).resolves.toStrictEqual(WATCHED);
    expect(playerData.dailyArray[3]).toBe(1);
  });

  // The first report decides the answer. The second ended and the later failed must neither raise
  // the count to 2 nor change the outcome.
  it('counts a video once when the host reports it twice', async () => {
    const { wechat, open } = videoHost();
    const answer = wechat.showRewardedVideoAdNew();
    open[0].ended();
    open[0].ended();
    open[0].failed();
    await answer;
    expect(playerData.dailyArray[3]).toBe(1);
  });
});

describe('the older video flow', () => {
  it('completes after a watched video, calls onShow and counts nothing', async () => {
    const { wechat, open, trace } = videoHost();
    const onShow = vi.fn();
    const done = wechat.showRewardedVideoAd({ onShow });
    open[0].ended();
    await expect(done).resolves.toBeUndefined();
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(trace).toEqual(['music off', 'video', 'music on ""']);
    expect(playerData.dailyArray[3]).toBe(0);
  });

  // An undefined or empty reason is replaced by the cancelled constant, and any other string is
  // passed on as it is, wrapped in an object under err.
  it.each([
    [undefined, ERR_MSG_USER_CANCELLED],
    ['', ERR_MSG_USER_CANCELLED],
    ['ad closed', 'ad closed'],
  ])('fails with reason %j as {err: %j}', async (reason, err) => {
    const { wechat, open } = videoHost();
    const done = wechat.showRewardedVideoAd();
    open[0].failed(reason);
    await expect(done).rejects.toEqual({ err });
  });

  // This wrapper turns the rejection of a failed video into false, so its callers need no catch.
  // The second request gets its own entry, open[1].
  it('startRewardedVideoAd answers true after a watched video and false after a failed one', async () => {
    const { wechat, open } = videoHost();
    const yes = wechat.startRewardedVideoAd();
    open[0].ended();
    await expect(yes).resolves.toBe(true);
    const no = wechat.startRewardedVideoAd();
    open[1].failed('x');
    await expect(no).resolves.toBe(false);
  });

  it('startRewardedVideoAd answers the portal page video, which never calls onShow', async () => {
    const answers: ((a: { code: number; message?: string }) => void)[] = [];
    const h5api = { playAd: (cb: (a: { code: number }) => void) => answers.push(cb) };
    const { wechat } = makeWechat({
      host: { globals: { h5api, appPackageType: 'TarnelH5' } },
      adapter: fakeAdapter(),
    });
    const watched = wechat.startRewardedVideoAd();
    // Both codes arrive through the same playAd callback and the answer is still true, so 10000
    // must not settle the request as false.
    answers[0]({ code: 10000 });
    answers[0]({ code: 10001 });
    await expect(watched).resolves.toBe(true);

    const failed = wechat.startRewardedVideoAd();
    answers[1]({ code: 10003, message: 'closed' });
    await expect(failed).resolves.toBe(false);
  });
});

describe('the Kuaishou video of the older flow', () => {
  // Only a record that says isEnded: false counts as not watched. A close that passes no record at
  // all is taken as watched.
  it.each([
    [
      'a close record with isEnded',
      (close: (r?: { isEnded?: boolean }) => void) => close({ isEnded: true }),
      true,
    ],
    ['a close without a record', (close: (r?: { isEnded?: boolean }) => void) => close(), true],
    ['a close part-way', (close: (r?: { isEnded?: boolean }) => void) => close({ isEnded: false }), false],
  ])('answers %s', async (_n, act, watched) => {
    // This placeholder is replaced when the service registers onClose. That has to happen before
    // showRewardedVideoAd first yields, since act(close) runs right after the call. Otherwise the
    // empty function would be called and the promise would never settle.
    let close: (r?: { isEnded?: boolean }) => void = () => {};
    const ks = {
      createRewardedVideoAd: vi.fn(() => ({
        show: () => Promise.resolve(),
        onError: () => {},
        onClose: (cb: typeof close) => {
          close = cb;
        },
      })),
    };
    const { wechat, sound } = makeWechat({ host: { globals: { ks, appPackageType: 'ks' } } });
    const done = wechat.showRewardedVideoAd();
    act(close);
    if (watched) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toBeDefined();
    expect(sound.calls).toEqual([]);
    expect(playerData.dailyArray[3]).toBe(0);
  });

  it('fails when the host refuses to show the ad', async () => {
    const ks = {
      createRewardedVideoAd: () => ({
        show: () => Promise.reject(new Error('no fill')),
        onError: () => {},
        onClose: () => {},
      }),
    };
    const { wechat } = makeWechat({ host: { globals: { ks, appPackageType: 'ks' } } });
    await expect(wechat.showRewardedVideoAd()).rejects.toBeDefined();
  });
});

describe('banners and native ads', () => {
  // These three tags have no custom banner to fall back on, so the rejection reaches the caller
  // and the show counter stays at 0.
  it('passes the failure on for host-only tags', async () => {
    const { wechat } = makeWechat();
    for (const tag of ['hb', 'hb2', 'blink'])
      await expect(wechat.showBannerAd(tag)).rejects.toThrow('no banner ad');
    expect(wechat._custom_banner.show).toBe(0);
  });

  // The counter rises with each shown banner, from 0 to 1 to 2, but one hide sets it back to 0
  // rather than down to 1.
  it('falls back to the custom banner for every other tag', async () => {
    const { wechat } = makeWechat();
    await expect(wechat.showBannerAd('x')).resolves.toBeUndefined();
    expect(wechat._custom_banner.show).toBe(1);
    await wechat.showBannerAd('ad_box');
    expect(wechat._custom_banner.show).toBe(2);
    await expect(wechat.hideBannerAd()).resolves.toBeUndefined();
    expect(wechat._custom_banner.show).toBe(0);
  });

  // True means that the same banner was already showing. Asking for 'ad_box' and then 'line' gives
  // false because the id changed, and hiding forgets the id, so 'line' gives false again.
  it('answers a custom banner request false first, true on repeats, false again after hiding', async () => {
    const { wechat } = makeWechat();
    expect(await wechat.showCustomBanner('ad_box')).toBe(false);
    expect(await wechat.showCustomBanner('ad_box')).toBe(true);
    expect(await wechat.showCustomBanner('line')).toBe(false);
    wechat.hideCustomBanner();
    expect(await wechat.showCustomBanner('line')).toBe(false);
  });

  // The 'adunit-single' global is absent here, so only the close callback runs and the adapter is
  // never asked for an ad.
  it('closes the right-up native ad at once without its unit', () => {
    const adapter = fakeAdapter();
    const { wechat } = makeWechat({ host: { globals: { h5api: {} } }, adapter });
    const shown = vi.fn();
    const closed = vi.fn();
    wechat.showRightupNative(shown, closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    expect(adapter.showCustomAd).not.toHaveBeenCalled();
  });

  it('shows the right-up native ad with its unit and closes it right after', () => {
    const adapter = fakeAdapter();
    const { wechat } = makeWechat({ host: { globals: { h5api: {}, 'adunit-single': 'u1' } }, adapter });
    const order: string[] = [];
    wechat.showRightupNative(
      () => order.push('show'),
      () => order.push('close'),
    );
    expect(adapter.showCustomAd).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['show', 'close']);
  });

  // The flag is read on each init call, not once at start: the id stays empty while it is set, and
  // the same call works as soon as it is cleared.
  it('leaves custom banners off in review mode', () => {
    const { wechat, review } = makeWechat();
    review.remote_review = true;
    wechat.init_custom_banner('line', 'single');
    expect(wechat._custom_banner.id).toBe('');
    review.remote_review = false;
    wechat.init_custom_banner('line', 'single');
    expect(wechat._custom_banner.id).toBe('line');
  });
});

describe('with the game sound manager', () => {
  it('stops the lobby music for the video and wants it again afterwards', async () => {
    const { default: audioMgr } = await import('../../src/core/audioMgr');
    const { Wechat, defaultWechatDeps } = await import('../../src/platform/libwechat');
    // The audio manager is a module-wide singleton, so it is reset before the test and again at
    // the end to keep its state from leaking.
    audioMgr.resetForTests();
    const { facade, open } = videoHost();
    // The facade comes after the spread so that it overrides the default one, while the sound
    // dependency stays the real default.
    const wechat = new Wechat({ ...defaultWechatDeps(), facade });
    playerData.music = 1;
    audioMgr.inst.bgmOn('vexhold/bgm_main');

    const answer = wechat.showRewardedVideoAdNew();
    expect(audioMgr._bgm_play).toBe(false);
    open[0].ended();
    await answer;
    expect(audioMgr._bgm_play).toBe(true);
    // The service resumes with an empty name, so the manager has to keep the current track through
    // the pause for the lobby music to come back.
    expect(audioMgr._bgm_current).toBe('vexhold/bgm_main');
    audioMgr.resetForTests();
  });
});
