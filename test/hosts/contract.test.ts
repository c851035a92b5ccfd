/*
 * Runs the same expectations against the host adapters, so that callers get the same answers
 * whichever host they run in. Tables list an adapter's name, its global interface and factories
 * for the adapter and a fake host; `describe.each` turns the rows into suites. A test first
 * installs the page with `hostEnv`, with or without the fake, then makes the adapter, calls it and
 * plays the host's replies. Covered are the answers without a host, requests, interstitial
 * spacing, ads chosen by type and the single answer of a rewarded video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuaweiOsAdapter, installShellCallbacks } from '../../src/hosts/HuaweiOsSDK';
import { OppoAdapter } from '../../src/hosts/OppoSDK';
import { TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { VivoAdapter } from '../../src/hosts/VivoSDK';
import { WxAdapter } from '../../src/hosts/WxSDK';
import type { SdkAdapter } from '../../src/platform/adapterContract';
import { quietConsole } from '../platform/fakeHost';
import { fakeGamebox, fakeOh, fakeQg, fakeTt, fakeWx, flush, hostEnv, tick } from './fakeHosts';

// Later expectations read `console.log` and `console.error` as mocks, so this has to run before
// the adapter is made.
beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

/**
 * `make` and `host` are factories, so each test gets its own adapter and fake and no recorded call
 * leaks into the next one. `iface` is both the global's key and the start of the missing-interface
 * message.
 */
interface Row {
  name: string;
  iface: string;
  make: () => SdkAdapter;
  host: () => Record<string, any>;
}

/**
 * OPPO and vivo share the `qg` interface and its fake; what differs is the adapter class and how
 * it logs.
 */
const adapters: Row[] = [
  { name: 'WxSDK', iface: 'wx', make: () => new WxAdapter(), host: fakeWx },
  { name: 'TTSDK', iface: 'tt', make: () => new TTAdapter(), host: fakeTt },
  { name: 'OppoSDK', iface: 'qg', make: () => new OppoAdapter(), host: fakeQg },
  { name: 'VivoSDK', iface: 'qg', make: () => new VivoAdapter(), host: fakeQg },
  { name: 'TarnelSDK', iface: 'gamebox', make: () => new TarnelAdapter(), host: fakeGamebox },
];

/** The adapters whose request goes through the host's own request call. */
const hostRequesters = adapters.filter((a) => ['WxSDK', 'TTSDK', 'TarnelSDK'].includes(a.name));

describe.each(adapters)('$name without its host interface', ({ name, iface, make }) => {
  it('answers the fallback launch record and calls onShow once, after the call has returned', () => {
    hostEnv({});
    const adapter = make();
    expect(adapter.getLaunchOptionsSync?.()).toEqual({ scene: 1001 });
    const seen: unknown[] = [];
    adapter.onShow?.((r) => seen.push(r));
    // Nothing may be heard yet: a caller can finish its own set-up after registering, before the
    // launch record arrives.
    expect(seen).toEqual([]);
    tick();
    // A further second passes to show that the callback is not called again.
    tick(1);
    expect(seen).toEqual([{ scene: 1001 }]);
  });

  it('fails a login with the missing interface and rejects its promise', async () => {
    hostEnv({});
    const fail = vi.fn();
    const success = vi.fn();
    const answer = make().login({ success, fail }) as Promise<unknown>;
    expect(success).not.toHaveBeenCalled();
    // The `fail` callback has to be called before `login` returns; the rejection of the promise is
    // a second way of hearing the same failure, and it carries an Error instead of a plain object.
    expect(fail).toHaveBeenCalledWith({ errMsg: `${iface}未定义` });
    await expect(answer).rejects.toThrow(`${iface}未定义`);
  });

  it('logs the missing interface under its own name', () => {
    hostEnv({});
    make().login({});
    // vivo writes its problems as ordinary log lines, the others as errors.
    const lines = [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.log).mock.calls].map(
      (c) => c[0],
    );
    // Compares the first argument of the logged lines as a whole, for example `WxSDK: wx未定义`, so
    // the name has to be the adapter's own.
    expect(lines).toContain(`${name}: ${iface}未定义`);
  });
});

describe.each(hostRequesters)('$name request', ({ iface, make, host }) => {
  it('without the host fails with the interface name', () => {
    hostEnv({});
    const fail = vi.fn();
    make().request?.({ url: 'https://x.test/a', fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: `request:fail ${iface}未定义` });
  });

  // The host is present here, so the failure can come from the address check alone. An empty text
  // and a missing address are treated alike.
  it.each([{ url: '' }, { url: undefined as unknown as string }])(
    'refuses an empty address (%o) and sends nothing',
    (o) => {
      const h = host();
      hostEnv({ [iface]: h });
      const fail = vi.fn();
      make().request?.({ ...o, fail });
      expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail 参数无效，url必须提供' });
      expect(h.request).not.toHaveBeenCalled();
    },
  );

  it('writes the defaults back and hands the host the default body, header and types', () => {
    const h = host();
    hostEnv({ [iface]: h });
    // Kept in a variable because the adapter writes the method and timeout into the caller's own
    // object, which is checked after the call.
    const options: Record<string, unknown> = { url: 'https://x.test/a' };
    make().request?.(options as never);
    expect(options).toMatchObject({ method: 'GET', timeout: 60000 });
    // Reads the first argument of the first host call. Further keys, such as callbacks, are
    // allowed by `toMatchObject`.
    expect(h.request.mock.calls[0][0]).toMatchObject({
      url: 'https://x.test/a',
      data: {},
      header: { 'content-type': 'application/json' },
      method: 'GET',
      dataType: 'json',
      responseType: 'text',
    });
  });

  it('passes the reply and the error on unchanged and turns a throw into a failure', () => {
    const h = host();
    hostEnv({ [iface]: h });
    const adapter = make();
    const success = vi.fn();
    const fail = vi.fn();
    // Each `mockImplementationOnce` serves exactly one request, so the success, the error and the
    // throw are played in turn on the same adapter.
    h.request.mockImplementationOnce((o: any) => o.success({ data: { a: 1 }, statusCode: 200 }));
    adapter.request?.({ url: 'https://x.test/a', success, fail });
    expect(success).toHaveBeenCalledWith({ data: { a: 1 }, statusCode: 200 });
    h.request.mockImplementationOnce((o: any) => o.fail({ errMsg: 'request:fail 500' }));
    adapter.request?.({ url: 'https://x.test/a', success, fail });
    expect(fail).toHaveBeenLastCalledWith({ errMsg: 'request:fail 500' });
    // A host that throws must not break the caller: the message is put behind `request:fail`,
    // giving `request:fail boom`.
    h.request.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    adapter.request?.({ url: 'https://x.test/a', success, fail });
    expect(fail).toHaveBeenLastCalledWith({ errMsg: 'request:fail boom' });
  });

  it('never writes the request body to the console', () => {
    hostEnv({ [iface]: host() });
    make().request?.({ url: 'https://x.test/login', method: 'POST', data: { code: 'secret-code' } });
    // Turned into JSON so that a body nested inside a logged object would be found as well as one
    // in plain text.
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(printed).not.toContain('secret-code');
  });
});

describe.each([
  { name: 'WxSDK', iface: 'wx', make: () => new WxAdapter(), host: fakeWx },
  { name: 'TTSDK', iface: 'tt', make: () => new TTAdapter(), host: fakeTt },
])('$name interstitial spacing of 30000 ms', ({ iface, make, host }) => {
  // The limit itself is allowed: at 29999 ms the second request is held back, at 30000 ms it goes
  // through.
  it.each([
    { gap: 29999, shows: 1 },
    { gap: 30000, shows: 2 },
  ])('two successful requests $gap ms apart: $shows shown', async ({ gap, shows }) => {
    const h = host();
    const env = hostEnv({ [iface]: h });
    const adapter = make() as WxAdapter;
    adapter.init();
    adapter.showInterstitialAd();
    // The time is stamped after a successful show, so the promise has to settle before the clock
    // is moved; otherwise the gap would be measured from the wrong moment.
    await flush();
    env.advance(gap);
    adapter.showInterstitialAd();
    await flush();
    // Counts the shows on the newest interstitial, so the second show has to happen on the same ad
    // object as the first.
    expect(h.ads.last('interstitial').calls.filter((c: string) => c === 'show')).toHaveLength(shows);
  });

  it('a failed show stamps nothing and asks once for a new interstitial', async () => {
    const h = host();
    hostEnv({ [iface]: h });
    // Set before `init` so that the ad fails to show whenever the adapter creates it.
    h.ads.prepare = (ad: any) => {
      ad.showOutcome = 'fail';
    };
    const adapter = make() as WxAdapter;
    adapter.init();
    adapter.showInterstitialAd();
    await flush();
    // One `load` follows the failed `show`: the adapter asks for a replacement once and does not
    // loop.
    expect(h.ads.last('interstitial').calls).toEqual(['show', 'load']);
    // Still 0, so a failed show does not hold back the next request for 30 seconds.
    expect(adapter.lastInterstitialAdTime).toBe(0);
  });
});

describe('ads chosen by type', () => {
  // Builds the adapter on a WeChat fake and initialises it; the fake is returned too, because the
  // tests look up the ads it made and fire their events.
  function setUp() {
    const wx = fakeWx();
    hostEnv({ wx });
    const adapter = new WxAdapter();
    adapter.init();
    return { wx, adapter };
  }

  it.each([
    { adType: 'banner', ad: 'banner', answer: 'success' },
    { adType: 'interstitial', ad: 'interstitial', answer: 'success' },
  ])('"$adType" shows its ad and answers success at once', ({ adType, ad, answer }) => {
    const { wx, adapter } = setUp();
    const order: string[] = [];
    adapter.showShareOrAdByLoc({
      adType,
      preCallback: () => order.push('pre'),
      success: (r) => order.push(`success:${JSON.stringify(r)}`),
      fail: () => order.push('fail'),
    });
    // Checked without a flush, so both callbacks must have run before the call returned,
    // `preCallback` first. The success value is an empty object, written as `{}`.
    expect(order).toEqual(['pre', `${answer}:{}`]);
    expect(wx.ads.last(ad).calls).toContain('show');
  });

  // A missing or unknown type falls back to the video. The answer follows `isEnded`; a close event
  // without any argument counts as not watched to the end.
  it.each([
    { adType: 'video', close: { isEnded: true }, answer: 'success' },
    { adType: 'video', close: { isEnded: false }, answer: 'fail' },
    { adType: undefined, close: { isEnded: true }, answer: 'success' },
    { adType: 'poster', close: undefined, answer: 'fail' },
  ])('$adType plays a rewarded video and answers $answer', async ({ adType, close, answer }) => {
    const { wx, adapter } = setUp();
    const seen: string[] = [];
    adapter.showShareOrAdByLoc({
      adType,
      success: () => seen.push('success'),
      fail: () => seen.push('fail'),
    });
    // Gives the video's promise chain time to run before the close event is fired.
    await flush();
    wx.ads.last('video').fire('close', close);
    expect(seen).toEqual([answer]);
  });

  it('without options writes the error under the adapter name and answers nothing', () => {
    const { adapter } = setUp();
    adapter.showShareOrAdByLoc(undefined as never);
    expect(console.error).toHaveBeenCalledWith('WxSDK: showShareOrAdByLoc参数无效');
  });
});

describe('one pending rewarded video, exactly one answer, on every host', () => {
  type Fire = (kind: 'close' | 'error', arg?: unknown) => void;
  interface VideoRow {
    name: string;
    /** Starts one request and answers a function that plays host events for it. */
    start: (onEnded: () => void, onFailed: () => void) => Promise<Fire>;
  }

  // Rows for the adapters with ad objects are derived from the table; the OpenHarmony adapter is
  // added by hand because it gets its answers through a page callback.
  const videoRows: VideoRow[] = [
    ...adapters.map(
      ({ name, iface, make, host }): VideoRow => ({
        name,
        start: async (onEnded, onFailed) => {
          const h = host();
          hostEnv({ [iface]: h });
          const adapter = make();
          adapter.init();
          adapter.showVideoAd(onEnded, onFailed);
          // The video object is looked up after this, once the adapter's pending steps have run.
          await flush();
          const video = h.ads.last('video');
          return (kind, arg) => video.fire(kind, arg);
        },
      }),
    ),
    {
      name: 'HuaweiOsSDK',
      start: async (onEnded, onFailed) => {
        const env = hostEnv({ oh: fakeOh() });
        const adapter = new HuaweiOsAdapter();
        // Installs the page callbacks before the request; the answer function is then read from
        // the page and plays the shell's reply.
        installShellCallbacks(adapter, env.page);
        adapter.showVideoAd(onEnded, onFailed);
        const answer = env.page.loadRewardAdsAsyncCallback as (a: unknown) => void;
        return (kind, arg) =>
          answer(kind === 'close' ? { isReward: (arg as { isEnded?: boolean })?.isEnded } : {});
      },
    },
  ];

  // The first event decides and the second is ignored. The pairs cover a late error after success,
  // a reward after an early close and a close after an error.
  const sequences: { events: [kind: 'close' | 'error', arg?: unknown][]; answers: string[] }[] = [
    {
      events: [
        ['close', { isEnded: true }],
        ['error', {}],
      ],
      answers: ['ended'],
    },
    {
      events: [
        ['close', { isEnded: false }],
        ['close', { isEnded: true }],
      ],
      answers: ['failed'],
    },
    {
      events: [
        ['error', {}],
        ['close', { isEnded: true }],
      ],
      answers: ['failed'],
    },
  ];

  describe.each(videoRows)('$name', ({ start }) => {
    it.each(sequences)('events $events answer $answers', async ({ events, answers }) => {
      const seen: string[] = [];
      const fire = await start(
        () => seen.push('ended'),
        () => seen.push('failed'),
      );
      // The events follow each other with no flush between, so the request must be settled
      // synchronously by the first one.
      for (const [kind, arg] of events) fire(kind, arg);
      await flush();
      expect(seen).toEqual(answers);
    });
  });
});

describe.each([
  { name: 'OppoSDK', make: () => new OppoAdapter(), channel: 'error' as const },
  { name: 'VivoSDK', make: () => new VivoAdapter(), channel: 'log' as const },
])('$name without qg', ({ name, make, channel }) => {
  const missing = `${name}: qg未定义`;
  // A function and not a number, because the log has to be counted after `run` has made its call.
  const written = () => vi.mocked(console[channel]).mock.calls.filter((c) => c[0] === missing).length;

  it.each([
    {
      op: 'getSystemInfoSync',
      run: (a: OppoAdapter | VivoAdapter) => expect(a.getSystemInfoSync()).toEqual({}),
    },
    {
      op: 'hasShortcut',
      run: (a: OppoAdapter | VivoAdapter) => {
        const cb = vi.fn();
        a.hasShortcut(cb);
        expect(cb).toHaveBeenCalledWith(false);
      },
    },
    {
      op: 'installShortcut',
      run: (a: OppoAdapter | VivoAdapter) => {
        const fail = vi.fn();
        a.installShortcut({ fail });
        expect(fail).toHaveBeenCalledWith({ errMsg: 'qg未定义' });
      },
    },
  ])('$op answers its fallback and says once, in its own way, that qg is missing', ({ run }) => {
    // The missing host is logged exactly once per call; `run` itself checks the fallback answer of
    // the operation.
    hostEnv({});
    run(make());
    expect(written()).toBe(1);
  });
});
