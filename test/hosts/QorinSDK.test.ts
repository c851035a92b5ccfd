import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine } from '../../src/engine';
import QorinSDK, { parseResponseHeaders } from '../../src/hosts/QorinSDK';
import { PLATFORM, SdkManager } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { FakeXhr, hostEnv, recorder, tick } from './fakeHosts';

beforeEach(() => {
  quietConsole();
  FakeXhr.reset();
  QorinSDK._platform = PLATFORM.UNKNOWN;
  QorinSDK._timeCosts = undefined;
  QorinSDK.onAuthorizeInfo = undefined;
});
afterEach(() => vi.restoreAllMocks());

function setUp() {
  return hostEnv({ XMLHttpRequest: FakeXhr });
}

describe('in-house facade answers of its own', () => {
  it('answers "default_app_id" when the host facade has no app id', () => {
    setUp();
    vi.spyOn(SdkManager, 'getAppID').mockReturnValue('');
    expect(QorinSDK.getAppID()).toBe('default_app_id');
    vi.spyOn(SdkManager, 'getAppID').mockReturnValue('wx123');
    expect(QorinSDK.getAppID()).toBe('wx123');
    expect(QorinSDK._appID).toBe('wx123');
  });

  it('times an action once: never started or ended twice costs 0', () => {
    const env = setUp();
    const seen: unknown[] = [];
    const end = () => QorinSDK.recordTimeCostEnd({ action: 'load', success: (r: unknown) => seen.push(r) });
    end();
    QorinSDK.recordTimeCostStart('load');
    env.advance(250);
    end();
    end();
    expect(seen).toEqual([
      { action: 'load', cost: 0 },
      { action: 'load', cost: 250 },
      { action: 'load', cost: 0 },
    ]);
  });

  it('init and the archive answer at once and call success 100 ms later', async () => {
    setUp();
    const initSuccess = vi.fn();
    const archiveSuccess = vi.fn();
    await expect(QorinSDK.init({ success: initSuccess })).resolves.toEqual({ success: true });
    expect(QorinSDK.updateUserArchive({ success: archiveSuccess })).toBe(true);
    tick(0.05);
    expect(initSuccess).not.toHaveBeenCalled();
    tick(0.1);
    expect(initSuccess).toHaveBeenCalledWith({ userConf: { conf: {}, hashed_uid: 'mock_user_id' } });
    expect(archiveSuccess).toHaveBeenCalledWith({ tips: '存档成功' });
  });

  it('the server time is whole seconds; the invite records and reports answer at once', () => {
    const env = setUp();
    env.at(1700000000999);
    const seen: unknown[] = [];
    QorinSDK.getServeTime({ success: (t: unknown) => seen.push(t) });
    QorinSDK.getInviteRecords({ success: (r: unknown) => seen.push(r) });
    QorinSDK.reportEnterStage({ success: (r: unknown) => seen.push(r) });
    expect(seen).toEqual([1700000000, { items: [1, 1, 1] }, {}]);
  });

  it('falls back to scene 1104 only when the host facade answers an empty launch record', () => {
    setUp();
    expect(QorinSDK.getLaunchOptionsSync()).toEqual({ scene: 1001 });
    vi.spyOn(SdkManager, 'getLaunchOptionsSync').mockReturnValue({} as never);
    expect(QorinSDK.getLaunchOptionsSync()).toEqual({ scene: 1104 });
  });

  it('cloud storage reaches the host facade on WeChat only', () => {
    setUp();
    const spy = vi.spyOn(SdkManager, 'setUserCloudStorage');
    QorinSDK._platform = PLATFORM.BYTEDANCE;
    QorinSDK.setUserCloudStorage([1], vi.fn());
    QorinSDK._platform = PLATFORM.WECHAT;
    QorinSDK.setUserCloudStorage([2], 'done');
    expect(spy.mock.calls).toEqual([[[2], 'done']]);
  });

  it('ads by type pause the sound and go to the host facade', () => {
    setUp();
    const pause = vi.spyOn(audioEngine, 'pauseAll');
    const forward = vi.spyOn(SdkManager, 'showShareOrAdByLoc');
    QorinSDK.showShareOrAdByLoc({ adType: 'video' });
    QorinSDK.showShareOrAdByLoc(undefined);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it.each([
    { answer: 'success', info: { userinfo_status: true, nickName: 'Mei', avatarUrl: 'https://a/m.png' } },
    { answer: 'fail', info: { userinfo_status: false } },
  ])('the user-info button hands the profile $answer to the hook', ({ answer, info }) => {
    setUp();
    vi.spyOn(SdkManager, 'getUserInfo').mockImplementation((o: any) => {
      if (answer === 'success') o.success({ userInfo: { nickName: 'Mei', avatarUrl: 'https://a/m.png' } });
      else o.fail({});
      return undefined;
    });
    const hook = vi.fn();
    QorinSDK.addUserInfoButton(true);
    QorinSDK.onAuthorizeInfo = hook;
    QorinSDK.addUserInfoButton(true);
    expect(hook.mock.calls).toEqual([[info]]);
  });

  it('forwards that the host facade lacks answer nothing and raise nothing', () => {
    setUp();
    expect(() => {
      expect(QorinSDK.inviteFriend('o')).toBeUndefined();
      expect(QorinSDK.getAppIsDebug()).toBeUndefined();
      QorinSDK.onInvite(vi.fn());
    }).not.toThrow();
    expect(QorinSDK.getOpenId()).toBe('');
  });
});

describe('in-house facade requests', () => {
  it('on a mini-game host hands the request to the host facade', () => {
    setUp();
    QorinSDK._platform = PLATFORM.WECHAT;
    const spy = vi.spyOn(SdkManager, 'request').mockReturnValue(undefined);
    QorinSDK.request({ url: 'https://x.test/a' });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(FakeXhr.made).toHaveLength(0);
  });

  it('without a url fails when it has options', () => {
    setUp();
    const fail = vi.fn();
    QorinSDK.request({ url: '', fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail 参数无效，url必须提供' });
    expect(() => QorinSDK.request(undefined)).not.toThrow();
  });

  type Answer = { status: number; text: string; headers?: string } | 'network' | 'timeout';
  it.each<{ title: string; answer: Answer; success?: unknown; fail?: unknown; complete: unknown }>([
    {
      title: '200 with JSON and headers',
      answer: { status: 200, text: '{"a":1}', headers: 'Content-Type: application/json\r\nX-Note: a: b\r\n' },
      success: {
        statusCode: 200,
        data: { a: 1 },
        header: { 'Content-Type': 'application/json' },
        errMsg: 'request:ok',
      },
      complete: { statusCode: 200, errMsg: 'request:ok' },
    },
    {
      title: '200 with a text that is not JSON',
      answer: { status: 200, text: 'plain' },
      success: { statusCode: 200, data: 'plain', header: {}, errMsg: 'request:ok' },
      complete: { statusCode: 200, errMsg: 'request:ok' },
    },
    {
      title: '404',
      answer: { status: 404, text: 'nope' },
      fail: { errMsg: 'request:fail 状态码 404' },
      complete: { statusCode: 404, errMsg: 'request:fail' },
    },
    {
      title: 'a network error',
      answer: 'network',
      fail: { errMsg: 'request:fail 网络错误' },
      complete: { statusCode: 0, errMsg: 'request:fail 网络错误' },
    },
    {
      title: 'a time-out',
      answer: 'timeout',
      fail: { errMsg: 'request:fail timeout' },
      complete: { statusCode: 0, errMsg: 'request:fail timeout' },
    },
  ])('with no host, sent directly: $title', ({ answer, success, fail, complete }) => {
    setUp();
    const { seen, ...callbacks } = recorder();
    QorinSDK.request({
      url: 'https://x.test/a',
      ...callbacks,
    });
    const xhr = FakeXhr.last();
    if (answer === 'network') xhr.onerror?.();
    else if (answer === 'timeout') xhr.ontimeout?.();
    else xhr.respond(answer.status, answer.text, { headers: answer.headers ?? '' });
    expect(seen).toEqual({ ...(success ? { success } : {}), ...(fail ? { fail } : {}), complete });
  });

  it.each([
    { data: 'a=1', body: 'a=1' },
    { data: { a: 1 }, body: '{"a":1}' },
    { data: undefined, body: undefined },
  ])(
    'sends $data as $body, GET by default, with only the headers given and no time-out of its own',
    ({ data, body }) => {
      setUp();
      QorinSDK.request({ url: 'https://x.test/a', data, header: { 'X-A': '1' } });
      expect(FakeXhr.last()).toMatchObject({ method: 'GET', body, timeout: 0, headers: [['X-A', '1']] });
    },
  );

  it('a failure to send fails and completes with status 0', () => {
    const env = setUp();
    env.page.XMLHttpRequest = undefined;
    const complete = vi.fn();
    const fail = vi.fn();
    QorinSDK.request({ url: 'https://x.test/a', fail, complete });
    expect(fail.mock.calls[0][0].errMsg).toMatch(/^request:fail 发送请求错误 /);
    expect(complete).toHaveBeenCalledWith({ statusCode: 0, errMsg: 'request:fail 发送请求错误' });
  });

  it('response headers split only at a single separator', () => {
    expect(parseResponseHeaders('A: 1\r\nB: x: y\r\nC:2\r\n')).toEqual({ A: '1' });
  });
});
