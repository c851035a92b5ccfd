/*
 * Exercises the vivo adapter on a fake qg host, with fake XMLHttpRequest and FormData classes
 * standing on the page. Ads come first: most are made by init and driven afterwards through load,
 * show, error and close events, while the portal ad waits for its first show. The request group
 * then follows one call from its options through defaults, header and body to the success, fail
 * and complete callbacks. The closing group covers the shortcut, monitoring, leaving the game and
 * login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { VivoAdapter } from '../../src/hosts/VivoSDK';
import { PLATFORM, SdkFacade } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { FakeFormData, FakeXhr, fakeQg, flush, hostEnv, ids, noIds, recorder } from './fakeHosts';

beforeEach(() => {
  quietConsole();
  // The fake class keeps its list of requests across instances, so without this a test would count
  // the requests of the ones before it.
  FakeXhr.reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Every ad has an id unless a test passes its own set. The extra globals are spread last, so a
 * test can replace any of the fakes placed on the page.
 */
function setUp({
  adIds = ids,
  globals = {},
}: {
  adIds?: Record<string, string>;
  globals?: Record<string, unknown>;
} = {}) {
  const qg = fakeQg();
  const env = hostEnv(
    { qg, XMLHttpRequest: FakeXhr, FormData: FakeFormData, ...globals },
    { platform: sys.VIVO_GAME, adIds },
  );
  const adapter = new VivoAdapter();
  return { qg, env, adapter };
}

describe('vivo start-up and ads', () => {
  it('on a 720 by 1280 window the banner is 432 wide, 144 from the left and 1160 from the top', () => {
    const { qg, adapter } = setUp();
    expect(adapter.init()).toBe(true);
    // The width 432 is 60 percent of 720, and left is (720 - 432) / 2 = 144, which centres it. The
    // top of 1160 leaves 120 units below on a window 1280 high. No height is handed over.
    expect(qg.createBannerAd.mock.calls[0][0]).toEqual({
      posId: 'b-1',
      style: { width: 432, left: 144, top: 1160 },
    });
  });

  it('makes the custom ad next to the others, so it can be shown and hidden', () => {
    const { qg, adapter } = setUp();
    adapter.init();
    // There is nothing to create at this point: the object already came from init, and show and
    // hide act on that same one.
    adapter.showCustomAd();
    adapter.hideCustomAd();
    expect(qg.ads.last('custom').calls).toEqual(['show', 'hide']);
  });

  it('with all ids empty makes no ad; every ad operation does nothing but a video fails at once', () => {
    const { qg, adapter } = setUp({ adIds: noIds });
    adapter.init();
    adapter.showBannerAd();
    adapter.showInterstitialAd();
    adapter.showCustomAd();
    adapter.showGamePortalAd();
    const onFailed = vi.fn();
    adapter.showVideoAd(vi.fn(), onFailed);
    // The empty record covers init and the shows alike: no kind of ad was even attempted.
    expect(qg.ads.made).toEqual({});
    // The video is the one request here with a caller waiting for a result, so it is answered with
    // failure instead of silence.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { gap: 1999, shown: 1 },
    { gap: 2000, shown: 2 },
  ])('interstitials $gap ms apart: $shown attempted, each loading first', async ({ gap, shown }) => {
    const { qg, env, adapter } = setUp();
    adapter.init();
    adapter.showInterstitialAd();
    // A gap of 1999 ms falls one short and drops the second request; at 2000 ms it is let through,
    // so the limit is inclusive.
    env.advance(gap);
    adapter.showInterstitialAd();
    // Showing waits for the load promise, so the show calls are not all recorded until pending
    // promises have run.
    await flush();
    const calls = qg.ads.last('interstitial').calls;
    expect(calls.filter((c) => c === 'show')).toHaveLength(shown);
    expect(calls[0]).toBe('load');
  });

  it('the box portal ad is made at its first show, shows itself again when closed, and is retried while it cannot be made', async () => {
    const { qg, adapter } = setUp();
    adapter.init();
    // Makes the creation throw for the first show, which must leave no half-made object behind.
    qg.ads.failing.add('box');
    adapter.showGamePortalAd();
    qg.ads.failing.delete('box');
    adapter.showGamePortalAd();
    // One attempt failed and one succeeded. A failed creation is therefore not remembered as
    // final.
    expect(qg.createBoxPortalAd).toHaveBeenCalledTimes(2);
    const box = qg.ads.last('box');
    box.fire('close');
    await flush();
    // The first show comes from the request and the second from the close event.
    expect(box.calls).toEqual(['show', 'show']);
    adapter.showGamePortalAd();
    // The count has not moved, so the third request reuses the existing object and registers no
    // second set of listeners.
    expect(qg.createBoxPortalAd).toHaveBeenCalledTimes(2);
  });

  it('the facade answers the nine-grid question with false on this host', () => {
    const { adapter } = setUp();
    const facade = new SdkFacade();
    facade.registerAdapter(PLATFORM.VIVO, adapter);
    facade.init();
    expect(facade.getPlatform()).toBe(PLATFORM.VIVO);
    expect(facade.isCanShowNineGridPushGame()).toBe(false);
  });
});

describe('vivo rewarded video', () => {
  it.each([
    { close: { isEnded: true }, answers: ['ended'] },
    { close: { isEnded: false }, answers: ['failed'] },
  ])('closed with $close answers $answers', async ({ close, answers }) => {
    const { qg, adapter } = setUp();
    adapter.init();
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
    );
    // The video is loaded first and shown when that promise resolves, so the close event below
    // must wait for both steps.
    await flush();
    expect(qg.ads.last('video').calls).toEqual(['load', 'show']);
    qg.ads.last('video').fire('close', close);
    expect(seen).toEqual(answers);
  });

  it('a load error answers failure once and clears the request, so a later close answers nothing', async () => {
    const { qg, adapter } = setUp();
    adapter.init();
    const video = qg.ads.last('video');
    // init has already made the video, so the outcome can be set on the object directly, before
    // the request loads it.
    video.loadOutcome = 'fail';
    const seen: string[] = [];
    adapter.showVideoAd(
      () => seen.push('ended'),
      () => seen.push('failed'),
    );
    // Fired before the flush, so the event arrives ahead of the rejected load. Event, rejection
    // and the later close then all reach the adapter, and the first one uses up the pending
    // request.
    video.fire('error', { errCode: 3 });
    await flush();
    video.fire('close', { isEnded: true });
    expect(seen).toEqual(['failed']);
  });
});

describe('vivo request', () => {
  it('without url fails at once', () => {
    const { adapter } = setUp();
    const fail = vi.fn();
    adapter.request({ url: '', fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail 参数无效，url必须提供' });
    // The check for the address comes before any request object is built.
    expect(FakeXhr.made).toHaveLength(0);
  });

  it('fills the defaults into the options and sets the default header', () => {
    const { adapter } = setUp();
    const options: Record<string, unknown> = { url: 'https://x.test/a' };
    adapter.request(options as never);
    // Defaults are written into the caller's object, as its later readers will notice.
    expect(options).toMatchObject({ method: 'GET', timeout: 60000, dataType: 'json', responseType: 'text' });
    expect(FakeXhr.last()).toMatchObject({ method: 'GET', timeout: 60000, async: true });
    expect(FakeXhr.last().headers).toEqual([['content-type', 'application/json']]);
  });

  // An object is an HTTP reply; the two words name transport failures, for which the test calls
  // the matching handler directly.
  type Answer = { status: number; text: string } | 'timeout' | 'network';
  it.each<{
    title: string;
    answer: Answer;
    dataType?: string;
    fail?: unknown;
    success?: unknown;
    complete: unknown;
  }>([
    {
      title: '200 with JSON',
      answer: { status: 200, text: '{"a":1}' },
      success: { data: { a: 1 }, statusCode: 200, header: 'x-a: 1' },
      complete: { statusCode: 200 },
    },
    {
      title: '200 as text',
      answer: { status: 200, text: 'hi' },
      dataType: 'text',
      success: { data: 'hi', statusCode: 200, header: 'x-a: 1' },
      complete: { statusCode: 200 },
    },
    {
      title: '500',
      answer: { status: 500, text: 'boom' },
      fail: { errMsg: 'request:fail 状态码: 500', statusCode: 500 },
      complete: { statusCode: 500 },
    },
    {
      title: 'a time-out',
      answer: 'timeout',
      fail: { errMsg: 'request:fail timeout' },
      complete: { errMsg: 'request:fail timeout' },
    },
    {
      title: 'a network error',
      answer: 'network',
      fail: { errMsg: 'request:fail 网络错误' },
      complete: { errMsg: 'request:fail 网络错误' },
    },
  ])('$title', ({ answer, dataType, fail, success, complete }) => {
    const { adapter } = setUp();
    const { seen, ...callbacks } = recorder();
    // Most rows pass dataType as an explicit undefined. It has to count as missing, or the first
    // row would not have its body parsed as JSON.
    adapter.request({
      url: 'https://x.test/a',
      dataType,
      ...callbacks,
    });
    const xhr = FakeXhr.last();
    if (answer === 'timeout') xhr.ontimeout?.();
    else if (answer === 'network') xhr.onerror?.({});
    else xhr.respond(answer.status, answer.text, { headers: 'x-a: 1' });
    // The expected record holds just the callbacks that should run, so a stray success beside a
    // fail breaks the match. After an HTTP reply complete gets the status code, even for 500;
    // after a transport failure it gets the same errMsg as fail.
    expect(seen).toEqual({ ...(success ? { success } : {}), ...(fail ? { fail } : {}), complete });
  });

  it('a body that is not JSON under dataType json fails with the parser message', () => {
    const { adapter } = setUp();
    const fail = vi.fn();
    adapter.request({ url: 'https://x.test/a', fail });
    FakeXhr.last().respond(200, '<html>');
    // The part after the prefix comes from the JavaScript engine's JSON parser and differs between
    // engines, so only the fixed beginning is matched.
    expect(fail.mock.calls[0][0].errMsg).toMatch(/^request:fail 解析响应数据失败: /);
  });

  it('arraybuffer answers the raw bytes', () => {
    const { adapter } = setUp();
    const success = vi.fn();
    const bytes = new Uint8Array([1, 2]).buffer;
    adapter.request({ url: 'https://x.test/a', responseType: 'arraybuffer', success });
    expect(FakeXhr.last().responseType).toBe('arraybuffer');
    FakeXhr.last().respond(200, '', { response: bytes });
    // Identity is checked, not just equal content: the buffer is handed on without a copy, and the
    // default JSON parsing is not applied to it.
    expect(success.mock.calls[0][0].data).toBe(bytes);
  });

  it.each([
    { header: undefined, body: '{"a":1,"b":"x"}' },
    { header: { 'content-type': 'application/json; charset=utf-8' }, body: '{"a":1,"b":"x"}' },
    { header: { 'Content-Type': 'application/json' }, body: '{"a":1,"b":"x"}' },
    { header: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'form' },
    { header: { 'X-Token': 't' }, body: 'form' },
  ])('a record sent with header $header goes as $body', ({ header, body }) => {
    const { adapter } = setUp();
    // The content type decides the body. JSON is used when no header is given at all, or when the
    // type is application/json in either spelling, with or without a charset. Any other header
    // leads to a form, including one that names no content type.
    adapter.request({
      url: 'https://x.test/a',
      method: 'POST',
      header: header as Record<string, string> | undefined,
      data: { a: 1, b: 'x' },
    });
    const sent = FakeXhr.last().body;
    // The word 'form' in the table is a marker rather than a literal body. The number 1 arrives as
    // the text '1' because form fields hold strings.
    if (body === 'form')
      expect((sent as FakeFormData).fields).toEqual([
        ['a', '1'],
        ['b', 'x'],
      ]);
    else expect(sent).toBe(body);
  });

  it('text data goes as it is; without a form object of the page a record goes url-encoded', () => {
    const { adapter, env } = setUp();
    adapter.request({ url: 'https://x.test/a', method: 'POST', data: 'raw=1' });
    expect(FakeXhr.last().body).toBe('raw=1');
    // The adapter already exists, so it must look the class up when it sends, not when it is
    // built.
    env.page.FormData = undefined;
    adapter.request({ url: 'https://x.test/a', method: 'POST', header: {}, data: { q: 'a b' } });
    // A space becomes %20 and not a plus sign. The empty header matters here: leaving it out would
    // select JSON.
    expect(FakeXhr.last().body).toBe('q=a%20b');
  });

  it('a failure to set up the request fails and completes with the message', () => {
    const { adapter, env } = setUp();
    // Building the request now fails before anything is sent. The caller gets the error through
    // fail and complete and needs no try block of its own.
    env.page.XMLHttpRequest = undefined;
    const fail = vi.fn();
    const complete = vi.fn();
    adapter.request({ url: 'https://x.test/a', fail, complete });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail XMLHttpRequest未定义' });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail XMLHttpRequest未定义' });
  });
});

describe('vivo shortcut, monitor and leaving', () => {
  it('answers the start-up-by-shortcut result unchanged and an exception through fail', () => {
    const { qg, adapter } = setUp();
    qg.state.startup = 2;
    const success = vi.fn();
    adapter.isStartupByShortcut({ success });
    // The host's value is passed on bare, not wrapped in a record.
    expect(success).toHaveBeenCalledWith(2);
    qg.isStartupByShortcut.mockImplementation(() => {
      throw new Error('x');
    });
    // A fresh callback is used for the second call; the exception is turned into a fail answer and
    // does not leave the adapter.
    const fail = vi.fn();
    adapter.isStartupByShortcut({ fail });
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('the shortcut flow is the OPPO one: an existing icon needs nothing', () => {
    const { qg, adapter } = setUp();
    const success = vi.fn();
    adapter.addShortcut({ success });
    // Action 'none' reports that no icon had to be added, and the player is not asked through a
    // dialog.
    expect(success).toHaveBeenCalledWith({ installed: true, action: 'none' });
    expect(qg.showModal).not.toHaveBeenCalled();
  });

  it('reports the monitor where the host offers it and leaves through exitApplication', () => {
    const { qg, adapter } = setUp();
    adapter.reportMonitor(3);
    adapter.exitMiniProgram();
    expect(qg.reportMonitor).toHaveBeenCalledWith(3);
    expect(qg.exitApplication).toHaveBeenCalledTimes(1);
    // There is no game-club button on this host, so callers have to accept null.
    expect(adapter.createGameClubButton()).toBeNull();
  });

  it('login keeps the whole reply', () => {
    const { adapter } = setUp();
    const success = vi.fn();
    adapter.login({ success });
    // The whole reply is stored, with the token nested under data, and success gets the same
    // content.
    expect(adapter.userInfo).toEqual({ data: { token: 'tk', uid: 9 }, code: 'qg-code' });
    expect(success).toHaveBeenCalledWith(adapter.userInfo);
  });
});
