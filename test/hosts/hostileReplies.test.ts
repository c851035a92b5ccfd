/**
 * Login replies from outside (the ByteDance login server, the mini-game box, the portal page) are kept or
 * sent on only when each field is what it claims to be: a wrong type, a huge text or markup is refused, the
 * login says so, and nothing of the reply is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { hostSettings } from '../../src/hosts/hostSettings';
import { TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { H5_LOGIN_BAD_USER_MSG, TarnelH5Adapter } from '../../src/platform/TarnelH5SDK';
import { quietConsole } from '../platform/fakeHost';
import { fakeGamebox, fakeTt, flush, hostEnv } from './fakeHosts';

/**
 * Pairs of a label for the test title and the value put in a reply. The open id and the box code
 * are both run against this list.
 */
const HOSTILE: [string, unknown][] = [
  ['a number', 12345],
  ['an object', { id: 'x' }],
  ['a list', ['abc']],
  ['true', true],
  ['an empty text', ''],
  ['a 100 KB text', 'a'.repeat(100 * 1024)],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['a text with spaces and quotes', 'abc" def'],
  ['a text with a line break', 'abc\ndef'],
];

// The open id cases read the recorded calls of `console.error`, so it has to be a mock before the
// login runs.
beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

describe('the ByteDance open id from the login server', () => {
  let saved: typeof hostSettings;
  beforeEach(() => {
    // The settings are one object shared by its importers and changed in place, so a copy of the
    // fields is taken first.
    saved = { ...hostSettings };
    hostSettings.ttLoginServerUrl = 'https://login.test/tt';
    hostSettings.ttTrackingUrl = 'https://track.test/tt';
  });
  afterEach(() => {
    // Writes the fields back into the same object, since the importers hold on to that object and
    // not to the copy.
    Object.assign(hostSettings, saved);
  });

  // Logs in with a server that answers the given open id. `before` is an id held prior to the
  // login, which lets a test tell "left alone" from "cleared".
  async function loginWith(openId: unknown, before = '') {
    const tt = fakeTt();
    // One answer serves each request, the login server's and the tracking one alike.
    tt.request.mockImplementation((o: any) =>
      o.success({ data: { code: 200, data: { open_id: openId }, message: 'ok' }, statusCode: 200 }),
    );
    hostEnv({ tt }, { platform: sys.BYTEDANCE_GAME });
    const adapter = new TTAdapter();
    adapter.openId = before;
    adapter.init();
    const success = vi.fn();
    adapter.login({ success });
    // The exchange with the login server goes on after the host login, so its promises must settle
    // before the open id is read.
    await flush();
    expect(success).toHaveBeenCalledTimes(1); // the host login itself has already answered
    return { tt, adapter };
  }

  it('a sensible id text is kept and sent with tracking events', async () => {
    const { tt, adapter } = await loginWith('_000HgTjqMy-LPpZ6PuFvfcU0MS8UJ8g8GJp');
    expect(adapter.getOpenId()).toBe('_000HgTjqMy-LPpZ6PuFvfcU0MS8UJ8g8GJp');
    adapter.trackEvent({});
    // The tracking request is the latest one, as `trackEvent` runs after the login has settled.
    expect(tt.request.mock.calls.at(-1)?.[0].data).toMatchObject({
      openid: '_000HgTjqMy-LPpZ6PuFvfcU0MS8UJ8g8GJp',
    });
  });

  it.each(HOSTILE)('%s is refused with a clear error; nothing is stored or sent', async (_name, value) => {
    const { tt, adapter } = await loginWith(value, 'kept-before');
    expect(adapter.getOpenId()).toBe('kept-before');
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain('open_id无效');
    adapter.trackEvent({});
    const sent = JSON.stringify(tt.request.mock.calls.at(-1)?.[0].data);
    // Looks for the first 20 characters, so a huge text that was cut short before sending is still
    // found. The empty text is skipped because every string contains it, and values that are not
    // text have no piece to look for.
    if (typeof value === 'string' && value !== '') expect(sent).not.toContain(value.slice(0, 20));
  });
});

describe('the mini-game box login reply', () => {
  async function loginWith(reply: Record<string, unknown>) {
    const box = fakeGamebox();
    box.state.reply = reply;
    hostEnv({ gamebox: box });
    const adapter = new TarnelAdapter();
    const success = vi.fn();
    const fail = vi.fn();
    // A refused login may also reject its promise. The rejection is swallowed so that the test can
    // go on to look at the callbacks and the stored uid.
    await (adapter.login({ success, fail }) as Promise<unknown>).catch(() => {});
    return { adapter, success, fail };
  }

  it('a code text and a numeric uid are accepted and the uid kept', async () => {
    const { adapter, success } = await loginWith({ code: 'box-code_1', uid: 42 });
    expect(success).toHaveBeenCalledWith({ code: 'box-code_1', uid: 42 });
    // The number stays a number: 42 is not turned into text.
    expect(adapter.channelUserId).toBe(42);
  });

  // Eight of the nine values run here; the empty text is filtered out.
  it.each(HOSTILE.filter(([, v]) => v !== ''))(
    'a code that is %s fails the login and keeps nothing',
    async (_n, code) => {
      // The uid is a good one, so only the code can make the login fail, and the good uid must not
      // be kept either.
      const { adapter, success, fail } = await loginWith({ code, uid: 42 });
      expect(success).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('login:fail') });
      expect(adapter.channelUserId).toBeNull();
    },
  );

  it.each([
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['an object', { id: 1 }],
    ['markup', '<b>1</b>'],
    ['a 100 KB text', '9'.repeat(100 * 1024)],
  ])('a uid that is %s fails the login and keeps nothing', async (_n, uid) => {
    // The code is good here and the uid alone is at fault. The 100 KB uid holds nothing but
    // digits, so it is its length that has to be refused.
    const { adapter, success, fail } = await loginWith({ code: 'box-code', uid });
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'login:fail uid无效' });
    expect(adapter.channelUserId).toBeNull();
  });
});

describe("the portal page's login answer", () => {
  async function loginWith(user: unknown) {
    // The page calls back before its `login` returns, so the adapter has to cope with an answer
    // that comes at once.
    hostEnv({ h5api: { login: (cb: (u: unknown) => void) => cb(user) } });
    const adapter = new TarnelH5Adapter();
    adapter.init();
    const success = vi.fn();
    const fail = vi.fn();
    await adapter.login({ success, fail }).catch(() => {});
    return { adapter, success, fail };
  }

  it('a whole-number id and a plain name are kept and read back', async () => {
    const { adapter, success } = await loginWith({ uId: 1111, userName: 'Bastrivo玩家' });
    expect(success).toHaveBeenCalledTimes(1);
    expect(adapter.channelUserId).toBe(1111);
    const info = vi.fn();
    adapter.getUserInfo({ success: info });
    // `getUserInfo` answers from what the login kept, before it returns, so the spy can be read on
    // the next line.
    expect(info.mock.calls[0][0]).toMatchObject({ nickName: 'Bastrivo玩家', uId: 1111 });
  });

  it.each([
    ['an id that is an object', { uId: { x: 1 }, userName: 'a' }],
    ['an id of 100 KB', { uId: '1'.repeat(100 * 1024), userName: 'a' }],
    ['an id with markup', { uId: '<script>', userName: 'a' }],
    ['a name with markup', { uId: 7, userName: '<img src=x onerror=alert(1)>' }],
    ['a name that is a number', { uId: 7, userName: 42 }],
    ['a name of 100 KB', { uId: 7, userName: 'n'.repeat(100 * 1024) }],
  ])('%s fails the login with a clear error and keeps nothing', async (_n, user) => {
    // Each row spoils one field and leaves the other usable. Neither may be kept: a good id 7
    // beside a bad name still leaves `channelUserId` null.
    const { adapter, success, fail } = await loginWith(user);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ errMsg: H5_LOGIN_BAD_USER_MSG });
    expect(adapter.channelUserId).toBeNull();
    expect(adapter.cachedUserInfo).toBeNull();
  });
});
