/*
 * Runs TarnelH5Adapter against a plain object installed as the page globals: a test hangs the
 * h5api functions it needs on `page`, makes an adapter and checks what its callbacks and promises
 * receive. `page` and `now` are shared and rebuilt before each test, and the clock source reads
 * `now`, so assigning it moves time without timers. Page stubs either answer inside the call or
 * keep the adapter's callback, which the test then calls when it wants the request settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, resetPageGlobals, setPageGlobals } from '../../src/engine';
import { H5_VIDEO_BUSY_MSG, type PortalAdAnswer, TarnelH5Adapter } from '../../src/platform/TarnelH5SDK';

type Page = Record<string, any>;

let page: Page;
let now: number;

/** A fresh adapter over `page`, started as the facade starts it. */
function adapter(): TarnelH5Adapter {
  const sdk = new TarnelH5Adapter();
  sdk.init();
  return sdk;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  page = { packageConfig: { appID: 4242 } };
  setPageGlobals(page);
  now = 1_000_000;
  clock.setSource(() => now);
});

// The page globals and the clock belong to the engine module, and restoreAllMocks does not touch
// them, so they are put back separately. Otherwise this page and frozen clock would leak into
// later tests.
afterEach(() => {
  resetPageGlobals();
  clock.reset();
  vi.restoreAllMocks();
});

/** Records what the two video callbacks received. */
function videoRequest(sdk: TarnelH5Adapter) {
  // Counts and lists instead of flags, so a callback called twice or both callbacks called for one
  // request show up in the comparison. The object is returned live: answers given later still
  // change it.
  const calls: { ended: number; failed: unknown[] } = { ended: 0, failed: [] };
  sdk.showVideoAd(
    () => calls.ended++,
    (err) => calls.failed.push(err),
  );
  return calls;
}

describe('rewarded video', () => {
  let answer: ((a: PortalAdAnswer) => void) | undefined;
  beforeEach(() => {
    answer = undefined;
    // Holds only the callback of the latest playAd call. A request that never reaches the page
    // leaves `answer` as it was.
    page.h5api = { playAd: (cb: (a: PortalAdAnswer) => void) => (answer = cb) };
  });

  // The table fixes what each code does: 10000 settles nothing, 10001 ends the request with
  // success, 10002 and 10003 fail it. The page's message becomes errMsg, and without one the text
  // is 广告异常. In the last row the first 10001 settles the request, so the two answers after it
  // change neither count.
  it.each([
    { answers: [{ code: 10000 }, { code: 10001 }], ended: 1, failed: [] },
    { answers: [{ code: 10000 }], ended: 0, failed: [] },
    { answers: [{ code: 10003 }], ended: 0, failed: [{ errMsg: '广告异常', code: 10003 }] },
    { answers: [{ code: 10002, message: '无广告' }], ended: 0, failed: [{ errMsg: '无广告', code: 10002 }] },
    // A stray second answer of the page reaches nobody.
    { answers: [{ code: 10001 }, { code: 10001 }, { code: 10003 }], ended: 1, failed: [] },
  ])('page answers $answers → ended $ended, failed $failed', ({ answers, ended, failed }) => {
    const calls = videoRequest(adapter());
    for (const a of answers) answer!(a);
    expect(calls).toEqual({ ended, failed });
  });

  it.each([
    { name: 'no page interface', h5api: undefined, failed: { errMsg: 'h5api未定义' } },
    { name: 'no playAd', h5api: {}, failed: { errMsg: 'playAd未定义' } },
  ])('$name fails at once with $failed', ({ h5api, failed }) => {
    page.h5api = h5api;
    // Nothing is awaited or answered before the comparison, so the failure has to arrive inside
    // showVideoAd itself.
    const calls = videoRequest(adapter());
    expect(calls).toEqual({ ended: 0, failed: [failed] });
  });

  it('a page that throws fails with the exception', () => {
    const boom = new Error('boom');
    page.h5api = {
      playAd: () => {
        throw boom;
      },
    };
    // The thrown error is handed on as it is, not wrapped in an errMsg record like the other
    // failures.
    expect(videoRequest(adapter())).toEqual({ ended: 0, failed: [boom] });
  });

  it('keeps one request open: a second is refused at once, the first keeps its answer', () => {
    const sdk = adapter();
    const first = videoRequest(sdk);
    // This request must be refused before it reaches playAd. If it got through, `answer` would
    // hold its callback, and the 10001 below would no longer settle the first request.
    const second = videoRequest(sdk);
    expect(second).toEqual({ ended: 0, failed: [{ errMsg: H5_VIDEO_BUSY_MSG }] });
    answer!({ code: 10001 });
    expect(first).toEqual({ ended: 1, failed: [] });
    // Answered, the adapter takes the next request.
    const third = videoRequest(sdk);
    answer!({ code: 10003 });
    expect(third.failed).toEqual([{ errMsg: '广告异常', code: 10003 }]);
  });

  it('showShareOrAdByLoc: video maps to success/fail({}), banner calls only preCallback', () => {
    const sdk = adapter();
    const seen: string[] = [];
    // All three callbacks write to one list with the ad type in front, so the final comparison
    // checks order as well as content. JSON.stringify makes an empty object read as {} and a
    // missing argument as undefined.
    const options = (adType: string) => ({
      adType,
      preCallback: () => seen.push(`${adType}:pre`),
      success: (r?: object) => seen.push(`${adType}:success:${JSON.stringify(r)}`),
      fail: (r?: object) => seen.push(`${adType}:fail:${JSON.stringify(r)}`),
    });
    sdk.showShareOrAdByLoc(options('video'));
    answer!({ code: 10003 });
    sdk.showShareOrAdByLoc(options('banner'));
    // A type other than banner takes the video path too. The page can be asked again here because
    // the 10003 above closed the first request.
    sdk.showShareOrAdByLoc(options('other'));
    answer!({ code: 10001 });
    expect(seen).toEqual(['video:pre', 'video:fail:{}', 'banner:pre', 'other:pre', 'other:success:{}']);
  });
});

describe('interstitial gap', () => {
  it('hands the page one interstitial per 30 s; the first is never held back', () => {
    let shown = 0;
    page.h5api = { playInterstitialAd: () => shown++ };
    const sdk = adapter();
    // Sets the time as an offset from the start, not as a step, and returns the running total of
    // interstitials shown.
    const at = (t: number) => {
      now = 1_000_000 + t;
      sdk.showInterstitialAd();
      return shown;
    };
    // The limit is inclusive: 29,999 ms after the first is refused, 30,000 ms is accepted. The
    // refused tries at 29,000 and 29,999 do not restart the gap, or 30,000 would fail too. The
    // next gap counts from 30,000, so 59,999 is held back and 60,000 passes.
    expect([at(0), at(29_000), at(29_999), at(30_000), at(59_999), at(60_000)]).toEqual([1, 1, 1, 2, 2, 3]);
  });

  it('a page without playInterstitialAd does not start the gap', () => {
    page.h5api = {};
    const sdk = adapter();
    sdk.showInterstitialAd();
    let shown = 0;
    page.h5api.playInterstitialAd = () => shown++;
    // The clock has not moved since the first call, so a gap started by that call would hold this
    // one back and leave `shown` at 0. It also shows that the function is looked up per call, as
    // it was added after init.
    sdk.showInterstitialAd();
    expect(shown).toBe(1);
  });
});

describe('login', () => {
  it('an answer with uId is cached; one without still succeeds but leaves the cache', async () => {
    let user: Record<string, unknown> = { uId: 7, userName: '甲' };
    page.h5api = { login: (cb: (u: unknown) => void) => cb(user) };
    const sdk = adapter();
    const success = vi.fn();
    await expect(sdk.login({ success })).resolves.toEqual({ uId: 7, userName: '甲' });
    // The stub reads `user` when login runs, so reassigning it changes the second answer.
    user = { userName: '乙' };
    await expect(sdk.login({ success })).resolves.toEqual({ userName: '乙' });
    expect(success).toHaveBeenCalledTimes(2);
    expect(sdk.channelUserId).toBe(7);
    expect(sdk.cachedUserInfo).toEqual({ uId: 7, userName: '甲' });
    const info = vi.fn();
    // The page stub offers nothing but login, so this answer comes from the cached user, with
    // userName handed out as nickName.
    sdk.getUserInfo({ success: info });
    expect(info).toHaveBeenCalledWith(expect.objectContaining({ nickName: '甲', uId: 7 }));
  });

  it.each([
    { name: 'no page interface', h5api: undefined, msg: 'h5api未定义' },
    { name: 'no login', h5api: {}, msg: 'h5api.login未定义' },
  ])('$name: fail and a rejection with "$msg"', async ({ h5api, msg }) => {
    page.h5api = h5api;
    const fail = vi.fn();
    // Both channels must report: the promise rejects and the fail callback gets the same text as
    // errMsg.
    await expect(adapter().login({ fail })).rejects.toThrow(msg);
    expect(fail).toHaveBeenCalledWith({ errMsg: msg });
  });

  it('the phone page answers within the call, so login is done before it returns', () => {
    page.h5api = { login: (cb: (u: unknown) => void) => cb({ uId: 1111, userName: 'x' }) };
    const sdk = adapter();
    const success = vi.fn();
    // The promise is dropped on purpose. Awaiting it would also let a success callback that runs
    // on a later tick pass.
    void sdk.login({ success });
    expect(success).toHaveBeenCalledOnce();
  });
});

describe('request', () => {
  let sent: { url: string; init: RequestInit }[];
  let reply: string;
  beforeEach(() => {
    sent = [];
    reply = '{"ok":1}';
    page.h5api = {};
    page.fetch = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return { status: 200, text: async () => reply };
    };
  });

  // Turns the two callbacks into one promise that resolves either way, so a failure can be
  // examined like a result. The callbacks come after the spread, so `options` cannot replace them,
  // while its url overrides the empty default.
  const run = (options: Record<string, unknown>) =>
    new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
      adapter().request({
        url: '',
        ...options,
        success: (r) => resolve({ ok: r }),
        fail: (e) => resolve({ fail: e }),
      }),
    );

  it('GET appends the encoded data to a query the address already has and sends no body', async () => {
    const result = await run({ url: 'https://h/a?x=1', data: { k: 'v w', n: 2 } });
    // The data joins with & because the address already has a question mark, and the space becomes
    // %20, not a plus sign.
    expect(sent[0].url).toBe('https://h/a?x=1&k=v%20w&n=2');
    expect(sent[0].init.body).toBeUndefined();
    expect(result.ok).toEqual({ data: { ok: 1 }, statusCode: 200 });
  });

  it('POST sends the JSON text of the data to the unchanged address', async () => {
    await run({ url: 'https://h/a', method: 'POST', data: { k: 1 } });
    expect(sent[0]).toMatchObject({
      url: 'https://h/a',
      init: { method: 'POST', body: '{"k":1}', headers: { 'content-type': 'application/json' } },
    });
  });

  // The first pattern checks only the prefix, because the rest of a JSON parse error differs
  // between engines. The second is anchored at both ends, as the adapter words that message
  // itself.
  it.each([
    { name: 'a reply that is not JSON', url: 'https://h/a', errMsg: /^request:fail / },
    { name: 'no url', url: '', errMsg: /^request:fail 参数无效，url必须提供$/ },
  ])('$name fails with "request:fail …"', async ({ url, errMsg }) => {
    reply = '<html>';
    const result = await run({ url });
    expect((result.fail as { errMsg: string }).errMsg).toMatch(errMsg);
  });
});

describe('page without features', () => {
  it.each([
    { name: 'no page interface', h5api: undefined, answer: { code: -1, msg: 'h5api未定义' } },
    { name: 'no getRanking', h5api: {}, answer: { code: -1, msg: 'getRanking未定义' } },
  ])('getRanking with $name answers $answer', ({ h5api, answer }) => {
    page.h5api = h5api;
    const cb = vi.fn();
    adapter().getRanking(cb);
    expect(cb).toHaveBeenCalledWith(answer);
  });

  it('getRanking asks the page for page 1 with 200 rows by default', () => {
    const getRanking = vi.fn();
    page.h5api = { getRanking };
    adapter().getRanking(() => {});
    expect(getRanking).toHaveBeenCalledWith(expect.any(Function), 1, 200);
  });

  it('onShow without a page onShow reports every window focus with an empty record', () => {
    const target = new EventTarget();
    page.h5api = {};
    // addEventListener needs its own target as `this`; without the bind it would be called on
    // `page` and throw.
    page.addEventListener = target.addEventListener.bind(target);
    const shown = vi.fn();
    adapter().onShow(shown);
    target.dispatchEvent(new Event('focus'));
    // The second focus shows that the listener stays registered after the first.
    target.dispatchEvent(new Event('focus'));
    expect(shown.mock.calls).toEqual([[{}], [{}]]);
  });

  it('reads the app id from the package configuration, "" without one', () => {
    // init is not called here, so the id is readable without it, and the number 4242 comes back as
    // a string.
    expect(new TarnelH5Adapter().getAppID()).toBe('4242');
    setPageGlobals({});
    expect(new TarnelH5Adapter().getAppID()).toBe('');
  });
});
