/**
 * The console through every adapter's login and request flow: the hosts and servers answer with marker
 * values in every secret field (login code, token, session key, open id), and no console line may carry
 * one of them, whatever the level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { HuaweiOsAdapter } from '../../src/hosts/HuaweiOsSDK';
import { hostSettings } from '../../src/hosts/hostSettings';
import { OppoAdapter } from '../../src/hosts/OppoSDK';
import { TarnelAdapter } from '../../src/hosts/TarnelSDK';
import { TTAdapter } from '../../src/hosts/TTSDK';
import { VivoAdapter } from '../../src/hosts/VivoSDK';
import { WxAdapter } from '../../src/hosts/WxSDK';
import type { SdkAdapter } from '../../src/platform/adapterContract';
import { TarnelH5Adapter } from '../../src/platform/TarnelH5SDK';
import { FakeXhr, fakeGamebox, fakeOh, fakeQg, fakeTt, fakeWx, flush, hostEnv } from './fakeHosts';

/**
 * Markers that ordinary log text would not hold, so a plain search is enough to find them. A new
 * secret field needs its marker in `MARKERS` too, or `expectNoSecret` will not look for it.
 */
const CODE = 'cODE7731xSECRET';
const TOKEN = 'tOKEN5521xSECRET';
const SESSION = 'sESSION9910xKEY';
const OPENID = 'oPENID4242xFULL0123456789';
const MARKERS = [CODE, TOKEN, SESSION, OPENID];

/** Every secret field a reply may hold, as servers and hosts name them. */
const secretReply = {
  code: CODE,
  token: TOKEN,
  session_key: SESSION,
  sessionKey: SESSION,
  openid: OPENID,
  open_id: OPENID,
  unionid: OPENID,
};

/** Everything the console heard, each argument written out in full. */
function captureConsole(): () => string {
  // Holds the raw arguments; they become text only when the returned function is called, so an
  // object changed after it was logged is written in its later state.
  const heard: unknown[][] = [];
  // The spies also replace the real output, so nothing is printed while a flow runs.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      heard.push(args);
    });
  const write = (v: unknown): string => {
    if (typeof v === 'string') return v;
    try {
      // `JSON.stringify` would drop functions, so they are written by name. For undefined it gives
      // back undefined, and `String` takes over.
      return JSON.stringify(v, (_k, x) => (typeof x === 'function' ? `[fn ${x.name}]` : x)) ?? String(v);
    } catch {
      // Reached when `JSON.stringify` throws, as it does on an object that refers to itself.
      return String(v);
    }
  };
  return () => heard.map((args) => args.map(write).join(' ')).join('\n');
}

function expectNoSecret(text: string): void {
  // Only a whole marker counts, so a log line with a shortened id passes. The message names the
  // marker and prints the full text, to show which line carried it.
  for (const marker of MARKERS)
    expect(text.includes(marker), `${marker} in the console:\n${text}`).toBe(false);
}

/**
 * One host with its own setup. `run` installs the fakes, makes the adapter and goes through the
 * calls, so the test itself needs only the name and `run`.
 */
interface Flow {
  name: string;
  run(): Promise<void>;
}

/** A login, then a request whose body carries the code and whose reply carries every secret field. */
async function loginAndRequest(adapter: SdkAdapter, request: () => void): Promise<void> {
  adapter.init();
  // Success and failure both end the wait, because the logs of a failed login matter as well. If
  // the adapter calls neither, the test hangs until its time runs out.
  await new Promise<void>((resolve) => {
    adapter.login({ success: () => resolve(), fail: () => resolve() });
  });
  // Lets work that goes on after the login callback, such as ByteDance's call to its login server,
  // finish and log before the request starts.
  await flush();
  request();
  await flush();
}

const flows: Flow[] = [
  {
    name: 'WeChat',
    async run() {
      const wx = fakeWx();
      wx.state.code = CODE;
      wx.request.mockImplementation((o: any) => o.success({ data: secretReply, statusCode: 200 }));
      hostEnv({ wx }, { platform: sys.WECHAT_GAME });
      const adapter = new WxAdapter();
      await loginAndRequest(adapter, () =>
        adapter.request?.({ url: 'https://s.test/login', method: 'POST', data: { code: CODE } }),
      );
    },
  },
  {
    name: 'ByteDance, with its login server',
    async run() {
      const tt = fakeTt();
      tt.state.code = CODE;
      // The secret fields sit one level deeper than in the WeChat reply, under `data.data`, next
      // to a code of 200. The same answer is given to the tracking request.
      tt.request.mockImplementation((o: any) =>
        o.success({ data: { code: 200, data: { ...secretReply }, message: 'ok' }, statusCode: 200 }),
      );
      hostEnv({ tt }, { platform: sys.BYTEDANCE_GAME });
      // Both addresses are changed on the shared settings object; the `afterEach` below puts the
      // old values back.
      hostSettings.ttLoginServerUrl = 'https://login.test/tt';
      hostSettings.ttTrackingUrl = 'https://track.test/tt';
      const adapter = new TTAdapter();
      await loginAndRequest(adapter, () => adapter.trackEvent({ action: 'x' }));
      // The open id was taken, and is what the later report carries: the log never shows it.
      expect(adapter.getOpenId()).toBe(OPENID);
      expect(tt.request.mock.calls.at(-1)?.[0].data.openid).toBe(OPENID);
    },
  },
  ...(['OPPO', 'vivo'] as const).map(
    (name): Flow => ({
      name,
      async run() {
        const qg = fakeQg();
        // The markers stand both at the top of the reply and under `data`, so the adapter meets
        // them whichever level it reads.
        qg.login.mockImplementation((o: any) => {
          o.success({ data: { ...secretReply, uid: OPENID }, ...secretReply });
          o.complete?.();
        });
        // The fake keeps its requests on the class, which both of these flows use, so it is
        // cleared before each.
        FakeXhr.reset();
        hostEnv(
          { qg, XMLHttpRequest: FakeXhr },
          { platform: name === 'OPPO' ? sys.OPPO_GAME : sys.VIVO_GAME },
        );
        const adapter = name === 'OPPO' ? new OppoAdapter() : new VivoAdapter();
        await loginAndRequest(adapter, () => {
          const data = { code: CODE, token: TOKEN };
          // The check narrows the type, because the two `request` methods take different options:
          // the OPPO one is given an `onSuccess`.
          if (adapter instanceof OppoAdapter)
            adapter.request({ url: 'https://s.test/a', method: 'POST', data, onSuccess() {} });
          else adapter.request({ url: 'https://s.test/a', method: 'POST', data });
          // Answers the request just opened, with the secrets as JSON text, so parsing the reply
          // is part of what is listened to.
          FakeXhr.last().respond(200, JSON.stringify(secretReply));
        });
      },
    }),
  ),
  {
    name: 'the mini-game box',
    async run() {
      const box = fakeGamebox();
      box.state.reply = { code: CODE, uid: 42, token: TOKEN };
      box.request.mockImplementation((o: any) => o.success({ data: secretReply, statusCode: 200 }));
      hostEnv({ gamebox: box });
      const adapter = new TarnelAdapter();
      await loginAndRequest(adapter, () =>
        adapter.request?.({ url: 'https://s.test/a', method: 'POST', data: { code: CODE } }),
      );
    },
  },
  {
    name: 'the OpenHarmony shell',
    // No marker is put in a reply here; the code enters through the request body alone.
    async run() {
      hostEnv({ oh: fakeOh() });
      const adapter = new HuaweiOsAdapter('harmony-app');
      await loginAndRequest(adapter, () =>
        (adapter.request as (o: unknown) => void)({ url: 'https://s.test/a', data: { code: CODE } }),
      );
    },
  },
  {
    name: 'the portal page',
    async run() {
      // The open id marker serves as the portal's user id, and a token comes with it in a field of
      // its own. The later request goes through `fetch`, whose body is read as text.
      const env = hostEnv({
        h5api: { login: (cb: (u: unknown) => void) => cb({ uId: OPENID, userName: 'Lin', token: TOKEN }) },
        fetch: vi.fn(async () => ({ status: 200, text: async () => JSON.stringify(secretReply) })),
      });
      expect(env.page.h5api).toBeTruthy();
      const adapter = new TarnelH5Adapter();
      await loginAndRequest(adapter, () =>
        adapter.request({ url: 'https://s.test/a', method: 'POST', data: { code: CODE } }),
      );
      // Proves that the marker really went through the login; had it been refused, a clean console
      // would say little.
      expect(adapter.channelUserId).toBe(OPENID);
    },
  },
];

let saved: typeof hostSettings;
beforeEach(() => {
  // Taken before each flow, since the ByteDance one changes the settings.
  saved = { ...hostSettings };
});
afterEach(() => {
  Object.assign(hostSettings, saved);
  vi.restoreAllMocks();
});

describe('no login code, token, session key or open id in the console', () => {
  it.each(flows)('through the login and request flow of $name', async ({ run }) => {
    // Has to come before `run`, as lines written while the adapter starts up count too.
    const heard = captureConsole();
    await run();
    const text = heard();
    // A flow that logged nothing would pass the marker search without proving anything.
    expect(text.length).toBeGreaterThan(0);
    expectNoSecret(text);
  });
});
