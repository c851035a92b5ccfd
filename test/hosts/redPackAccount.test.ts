/*
 * Exercises the red-packet account over a fake HTTP layer: what goes into a request's query, how
 * replies and failures change the account, and which withdrawals are sent at all. The setup hook
 * replaces the platform calls with spies that read `config`, hand out a login code and collect
 * toast titles, so a test steers the account by changing those variables. A request stays pending
 * until the test responds to it, hence the recurring order: start the call, await `answer`, then
 * await the call's own promise. The account is one shared instance, so it is reset before and
 * after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, localStorage, random } from '../../src/engine';
import { hostSettings } from '../../src/hosts/hostSettings';
import {
  HB_TIME_KEY,
  makeNonce,
  RedPackData,
  VD_COUNT_KEY,
  XHR_REQ_ERROR,
  XHR_RES_ERROR,
} from '../../src/hosts/redPack';
import wechat from '../../src/platform/libwechat';
import SdkManager from '../../src/platform/SdkManager';
import { FakeXhr } from './fakeHosts';
import { flush, type Stage, stage } from './widgetFixture';

/**
 * The `/api` segment matters to the helper `parts`, which cuts it off; the expected paths in the
 * tests therefore begin after it, as in `/login`.
 */
const BASE = 'https://hb.example.test/api';
let s: Stage;
let config: Record<string, unknown>;
let toasts: string[];

beforeEach(() => {
  s = stage({ globals: { XMLHttpRequest: FakeXhr } });
  // `FakeXhr` keeps its list of requests on the class itself, so without this reset the `made`
  // counts would include requests from earlier tests.
  FakeXhr.reset();
  config = {};
  toasts = [];
  hostSettings.redPackServerUrl = BASE;
  RedPackData.reset();
  // Set after the reset, an order repeated by the tests that reset midway, so the flag holds
  // whatever the reset does to it.
  RedPackData.onWeChat = true;
  // The spy looks up `config` when it is called, so a key assigned inside a test body still takes
  // effect, and a key nobody set reads as undefined.
  vi.spyOn(wechat, 'getConfig').mockImplementation(((key: string) => config[key]) as never);
  vi.spyOn(SdkManager, 'getAppID').mockReturnValue('wxgame01');
  vi.spyOn(SdkManager, 'login').mockImplementation((o) => {
    o.success?.({ code: 'c0de' });
    return undefined;
  });
  vi.spyOn(SdkManager, 'showToast').mockImplementation((o) => void toasts.push(o.title));
});

afterEach(() => {
  hostSettings.redPackServerUrl = '';
  RedPackData.reset();
});

/**
 * Local time in whole seconds, the unit of the `time` field in replies and queries. Replies built
 * with `nowS() + 100` imitate a server whose clock runs 100 s ahead.
 */
const nowS = () => Math.floor(clock.now() / 1000);

/** Answers the next request once it has been sent. */
async function answer(body: unknown, status = 200): Promise<FakeXhr> {
  // The first flush lets pending promise steps run so that the request exists; without it `last()`
  // could pick up an older one. The flush after the response lets the account process it. A string
  // body is passed on raw, which is how a test delivers text that is not JSON.
  await flush();
  const xhr = FakeXhr.last();
  xhr.respond(status, typeof body === 'string' ? body : JSON.stringify(body));
  await flush();
  return xhr;
}

/**
 * Splits a sent URL for comparison. `keys` keeps the order and any repeats of the parameters,
 * while `q` gives decoded values, so an encoded value reads back as the text that was put in.
 */
function parts(xhr: FakeXhr): { path: string; keys: string[]; q: URLSearchParams } {
  const u = new URL(xhr.url);
  return { path: u.pathname.replace('/api', ''), keys: [...u.searchParams.keys()], q: u.searchParams };
}

/** A logged-in account with the given balance (cents). */
async function loggedIn(balance = 1000): Promise<RedPackData> {
  // The login promise is kept instead of awaited at once, because it can settle only after
  // `answer` has responded; awaiting it first would hang the test.
  const account = RedPackData.Inst;
  const p = account.login();
  await answer({ time: nowS() + 100, openid: 'op_1', balance });
  await p;
  return account;
}

describe('the red-packet server requests', () => {
  it('log in once with the app id, the host code and a nonce, and take the open id, balance and clock', async () => {
    const account = RedPackData.Inst;
    const p = account.login();
    const xhr = await answer({ time: nowS() + 100, openid: 'op_1', balance: 250 });
    expect(await p).toMatchObject({ openid: 'op_1' });
    expect(xhr.method).toBe('get');
    const { path, keys, q } = parts(xhr);
    expect([path, keys]).toEqual(['/login', ['appid', 'code', 'nonce']]);
    expect([q.get('appid'), q.get('code')]).toEqual(['wxgame01', 'c0de']);
    expect(q.get('nonce')).toMatch(/^[0-9a-z]{8}$/);
    // `time()` has to follow the server: the reply was 100 s ahead, so the account now answers
    // local time plus 100.
    expect([account.logined, account.openid, account.balance, account.time()]).toEqual([
      true,
      'op_1',
      250,
      nowS() + 100,
    ]);
    // A second login on a logged-in account resolves to undefined and leaves the request count at
    // 1.
    expect(await account.login()).toBeUndefined();
    expect(FakeXhr.made).toHaveLength(1);
  });

  // The key lists are compared as arrays, so a parameter that moves fails the case just like one
  // that is missing. `withdraw` and `withdraw_other` share one path and differ in the extra
  // `dst_openid`.
  it.each([
    ['/balance', (a: RedPackData) => a.reqBalance(), ['openid', 'time', 'nonce'], { balance: 7 }],
    [
      '/addredpack',
      (a: RedPackData) => a.addHongbao(3),
      ['openid', 'amount', 'time', 'nonce'],
      { balance: 7 },
    ],
    [
      '/withdraw',
      (a: RedPackData) => a.withdraw(1),
      ['appid', 'openid', 'amount', 'time', 'nonce'],
      { balance: 7, next: 60 },
    ],
    [
      '/withdraw',
      (a: RedPackData) => a.withdraw_other('op_1', 'op_his', 300),
      ['appid', 'dst_openid', 'openid', 'amount', 'time', 'nonce'],
      {},
    ],
  ] as const)('%s sends its parameters in order', async (want, call, keys, reply) => {
    const account = await loggedIn();
    const p = call(account);
    const xhr = await answer(reply);
    await p;
    const got = parts(xhr);
    expect([got.path, got.keys]).toEqual([want, keys]);
    // Requests carry server time, not local time: the 100 s difference learned at login is added
    // to the local clock.
    expect(got.q.get('time')).toBe(String(nowS() + 100));
  });

  // Joined in raw, this code would parse as `code=a` plus a separate `openid` of `evil`. Encoded,
  // the whole text comes back as one `code` value and no `openid` key appears. The `err` reply
  // merely lets the login promise settle.
  it('encodes query values, so an outside value cannot add parameters', async () => {
    vi.mocked(SdkManager.login).mockImplementation((o) => {
      o.success?.({ code: 'a&openid=evil' });
      return undefined;
    });
    const p = RedPackData.Inst.login();
    const xhr = await answer({ err: 1 });
    await p;
    expect(parts(xhr).q.getAll('openid')).toEqual([]);
    expect(parts(xhr).q.get('code')).toBe('a&openid=evil');
  });

  // These replies arrive with status 200 and parse as JSON, so the login resolves instead of
  // rejecting. Acceptance is all or nothing: a valid open id next to a balance of -5 is not kept
  // either.
  it.each([
    ['a failed reply', { err: 'bad code', errmsg: 'bad code' }],
    ['a reply without an open id', { time: 1, balance: 5 }],
    ['a negative balance', { time: 1, openid: 'op_1', balance: -5 }],
    ['a balance that is no number', { time: 1, openid: 'op_1', balance: 'lots' }],
    ['an open id that is markup', { time: 1, openid: '<b>x</b>', balance: 5 }],
    ['a reply that is no object', 'null'],
  ])('a login with %s leaves the account logged out', async (_n, reply) => {
    const account = RedPackData.Inst;
    const p = account.login();
    await answer(reply);
    await p;
    expect([account.logined, account.openid, account.balance]).toEqual([false, '', 0]);
  });

  // The 500 case has a body that parses, so the status alone must cause the rejection; the other
  // case has a good status and fails on parsing. Both give the same code.
  it.each([
    ['a server error', 500, '{}', XHR_RES_ERROR],
    ['a body that is not JSON', 200, '<html>', XHR_RES_ERROR],
  ])('%s rejects the login with its code', async (_n, status, body, err) => {
    const p = RedPackData.Inst.login();
    await answer(body, status);
    await expect(p).rejects.toEqual({ err });
  });

  // `onerror` is fired by hand, after a flush, because the request must exist first. The second
  // half starts again from a clean account and an empty request list; there the host reports
  // success but supplies no code, which resolves to undefined without a request.
  it('a network error rejects; a host login without a code sends nothing', async () => {
    const p = RedPackData.Inst.login();
    await flush();
    FakeXhr.last().onerror?.();
    await expect(p).rejects.toEqual({ err: XHR_REQ_ERROR });

    RedPackData.reset();
    RedPackData.onWeChat = true;
    FakeXhr.reset();
    vi.mocked(SdkManager.login).mockImplementation((o) => {
      o.success?.({ errMsg: '平台不支持' });
      return undefined;
    });
    expect(await RedPackData.Inst.login()).toBeUndefined();
    expect(FakeXhr.made).toHaveLength(0);
  });

  // Off WeChat the calls resolve to their own "nothing happened" value: undefined for login and
  // balance, 0 for a credit, false for both withdrawals. On WeChat without an address, login
  // rejects with the network error code although no request object was created.
  it('sends nothing off WeChat or without a server address', async () => {
    RedPackData.onWeChat = false;
    const account = RedPackData.Inst;
    expect(await account.login()).toBeUndefined();
    expect([await account.reqBalance(), await account.addHongbao(3), await account.withdraw(1)]).toEqual([
      undefined,
      0,
      false,
    ]);
    expect(await account.withdraw_other('a', 'b', 1)).toBe(false);
    expect(FakeXhr.made).toHaveLength(0);

    RedPackData.onWeChat = true;
    hostSettings.redPackServerUrl = '';
    await expect(account.login()).rejects.toEqual({ err: XHR_REQ_ERROR });
    expect(FakeXhr.made).toHaveLength(0);
  });
});

describe('the stored counters', () => {
  it.each([
    ['abc', 0],
    ['12', 12],
    [null, 0],
  ])('a stored count %s starts the account at %s', (stored, count) => {
    // Storage is filled before `Inst` is touched for the first time, because the stored count is
    // picked up when the account starts.
    if (stored !== null) localStorage.setItem(VD_COUNT_KEY, stored);
    expect(RedPackData.Inst.vd_count).toBe(count);
  });

  // Plain assignment must write through to storage; no save call follows. The time is in
  // milliseconds and has to survive digit for digit.
  it('every write of the count and the withdrawal time is stored as a decimal text', () => {
    const account = RedPackData.Inst;
    account.vd_count = 31;
    account.hb_time = 1767254400123;
    expect([localStorage.getItem(VD_COUNT_KEY), localStorage.getItem(HB_TIME_KEY)]).toEqual([
      '31',
      '1767254400123',
    ]);
  });
});

describe('the tier tables and the packet amount', () => {
  // Entries override the built-in tiers one by one: '2' yuan becomes 200 cents, while 'x' is no
  // number and leaves tier 2 at 500. Indexes count from 0, so index 5 is the sixth and last tier,
  // and the seventh requirement, '11', has no tier to go to.
  it('take the configured entries at the first successful login only, yuan into cents', async () => {
    config.hongbao_list = ['2', 'x'];
    config.hongbao_req = ['5', '', '7', '8', '9', '10', '11'];
    await loggedIn();
    expect([0, 1, 2, 5].map((i) => RedPackData.hongbaoAmount(i))).toEqual([200, 500, 1000, 10000]);
    expect([0, 1, 2, 5].map((i) => RedPackData.hongbaoReq(i))).toEqual([5, 100, 7, 10]);
  });

  // A range needs two numbers in ascending order starting at 1 or more; '5,3', '0,4' and '7' each
  // break that and fall back to 1 to 5. Both bounds are inclusive, so draws from 0 to 0.999 over
  // '2,4' must reach 2 as well as 4.
  it.each([
    ['5,3', [1, 5]],
    ['0,4', [1, 5]],
    ['7', [1, 5]],
    ['10,10', [10, 10]],
    ['2,4', [2, 4]],
  ])('hongbao %s gives packets from %s cents', (range, [min, max]) => {
    config.hongbao = range;
    const account = RedPackData.Inst;
    const seen = new Set<number>();
    for (const r of [0, 0.25, 0.5, 0.75, 0.999]) {
      random.setSource(() => r);
      seen.add(account.randomAmount());
    }
    expect(Math.min(...seen)).toBe(min);
    expect(Math.max(...seen)).toBe(max);
  });

  // 0.5 in base 36 is `0.i`, a single digit after the point, so cutting characters from the
  // fraction alone would come out too short.
  it('a nonce is 8 base-36 characters even for a short fraction', () => {
    random.setSource(() => 0.5);
    expect(makeNonce()).toMatch(/^[0-9a-z]{8}$/);
  });
});

describe('a withdrawal', () => {
  async function withdrawAt(account: RedPackData, tier: number) {
    const before = FakeXhr.made.length;
    const p = account.withdraw(tier);
    await flush();
    // A blocked withdrawal makes no request, and `last()` would then return the login's. Comparing
    // the count before and after keeps the helper from responding to that one again.
    const sent = FakeXhr.made.length > before;
    if (sent) FakeXhr.last().respond(200, JSON.stringify({ balance: 0, next: 86400 }));
    return { result: await p, sent };
  }

  // Columns are balance in cents, milliseconds added to now for the next allowed time, tier,
  // result, whether a request went out, and toasts. Tier 1 pays 100 cents, so 100 passes and 99
  // does not. Tier 3 is refused although 5000 cents would cover it.
  it.each([
    ['a balance of exactly the amount passes', 100, 0, 1, true, true, []],
    ['a balance one cent short', 99, 0, 1, false, false, ['余额不足']],
    ['a withdrawal time equal to now passes', 100, 0, 1, true, true, []],
    ['a withdrawal time one ms later blocks', 100, 1, 1, false, false, ['每天只能提现一次，明天再提吧']],
    ['tier 3 is never paid in place', 5000, 0, 3, false, false, ['系统繁忙，请稍后再试']],
  ])('%s', async (_n, balance, later, tier, result, sent, shown) => {
    const account = await loggedIn(balance);
    account.vd_count = 500;
    account.hb_time = clock.now() + later;
    const got = await withdrawAt(account, tier);
    expect(got).toEqual({ result, sent });
    expect(toasts.filter((t) => t !== '提现成功')).toEqual(shown);
    // A refusal before sending must leave this at 0, so that it does not count as a request for
    // the ten-second guard.
    if (!sent) expect(account._withdraw_time).toBe(0);
  });

  // At 9999 ms the guard still holds and answers undefined with a toast; one more millisecond
  // makes 10 000 and the next withdrawal is sent. The first request is a failed `withdraw_other`,
  // which shows that the guard is shared.
  it('is guarded for 10 s after any request, a failed one too, across both kinds', async () => {
    const account = await loggedIn(1000);
    const p = account.withdraw_other('op_1', 'op_his', 100);
    await answer({ err: 1 });
    expect(await p).toBeUndefined();
    s.h.advanceClock(9999);
    expect(await account.withdraw(1)).toBeUndefined();
    expect(toasts).toEqual(['系统繁忙，请稍后再试']);
    s.h.advanceClock(1);
    expect((await withdrawAt(account, 1)).sent).toBe(true);
  });

  // Tier 2 requires 100 packets, so the count goes from 130 to 30. The balance of 100 comes from
  // the reply, and `next` is in seconds: 3600 is stored as now plus 3,600,000 ms. The page's -1 is
  // no possible balance, so the push shows.
  it('spends the tier requirement, stores the count and the next allowed time, and says so', async () => {
    const account = await loggedIn(600);
    const page = { balance: -1, set_vd_count: vi.fn() };
    account.redpack_page = page;
    account.vd_count = 130;
    const p = account.withdraw(2);
    await answer({ balance: 100, next: 3600 });
    expect(await p).toBe(true);
    expect([account.vd_count, localStorage.getItem(VD_COUNT_KEY)]).toEqual([30, '30']);
    expect([account.balance, page.balance, page.set_vd_count.mock.calls.length]).toEqual([100, 100, 1]);
    expect(localStorage.getItem(HB_TIME_KEY)).toBe(String(clock.now() + 3600 * 1000));
    expect(toasts).toEqual(['提现成功']);
  });

  // `errmsg` decides the outcome: with it the text is shown and the result is false, without it
  // the call resolves to undefined in silence. The balance stays at 600 in both cases.
  it.each([
    [
      'with a message shows it and answers false',
      { err: 1, errmsg: '今日额度已满' },
      false,
      ['今日额度已满'],
    ],
    ['without a message answers nothing', { err: 'x' }, undefined, []],
  ])('a failed reply %s', async (_n, reply, result, shown) => {
    const account = await loggedIn(600);
    const p = account.withdraw(1);
    await answer(reply);
    expect(await p).toBe(result);
    expect(toasts).toEqual(shown);
    expect(account.balance).toBe(600);
  });
});

describe('crediting a packet', () => {
  // Three replies run against one account. 13 is accepted; an `errmsg` without `err` still counts
  // as a refusal; the text 'NaN' is no valid balance, so the credit answers 0 and the earlier 13
  // stays.
  it('answers the amount and pushes the new balance, or 0 with the server message', async () => {
    const account = await loggedIn(10);
    const page = { balance: -1, set_vd_count: vi.fn() };
    account.redpack_page = page;
    let p = account.addHongbao(3);
    await answer({ balance: 13 });
    expect([await p, page.balance]).toEqual([3, 13]);

    p = account.addHongbao(3);
    await answer({ errmsg: '领取太频繁' });
    expect([await p, account.balance, toasts]).toEqual([0, 13, ['领取太频繁']]);

    p = account.addHongbao(3);
    await answer({ balance: 'NaN' });
    expect([await p, account.balance]).toEqual([0, 13]);
  });
});

describe('the red-packet account in the console', () => {
  it('logs how its requests went, never the login code or the full open id', async () => {
    const heard: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are serialised before joining, so a code or open id nested inside a logged reply
        // is found by the text search too.
        heard.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    const openid = 'oPENID4242xFULL0123456789';
    vi.mocked(SdkManager.login).mockImplementation((o) => {
      o.success?.({ code: 'cODE7731xSECRET' });
      return undefined;
    });
    const account = RedPackData.Inst;
    const login = account.login();
    await answer({ time: nowS() + 100, openid, balance: 250 });
    await login;
    const balance = account.reqBalance();
    await answer({ openid, balance: 300, time: nowS() });
    await balance;
    const credit = account.addHongbao(20);
    await answer({ err: 1, errmsg: 'busy', openid });
    await credit;
    vi.mocked(SdkManager.login).mockImplementation((o) => {
      // The failure object carries the code as well, which covers the path where a whole error
      // might be logged.
      o.fail?.({ errMsg: 'login:fail', code: 'cODE7731xSECRET' } as never);
      return undefined;
    });
    RedPackData.reset();
    RedPackData.onWeChat = true;
    await RedPackData.Inst.login().catch(() => undefined);
    const text = heard.join('\n');
    // These two checks give the negative ones their meaning: the open id really was accepted and
    // something was logged. With an empty log the `not.toContain` lines would pass for no reason.
    expect(account.openid).toBe(openid);
    expect(text).toContain('reqBalance');
    expect(text).not.toContain(openid);
    expect(text).not.toContain('cODE7731xSECRET');
    vi.restoreAllMocks();
  });
});
