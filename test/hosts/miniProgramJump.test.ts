/*
 * Checks the jump to another mini program at two levels: the WeChat adapter against a mocked host
 * call, and the facade against an adapter that may or may not have the method. A last test covers
 * the WeChat toast with and without a host. The mocked jump reports success before it returns, so
 * the tests count callbacks straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../src/engine';
import { WxAdapter } from '../../src/hosts/WxSDK';
import { SdkFacade } from '../../src/platform/SdkManager';
import { fakeAdapter, quietConsole, useHost } from '../platform/fakeHost';
import { fakeWx, hostEnv } from './fakeHosts';

beforeEach(() => quietConsole());
afterEach(() => vi.restoreAllMocks());

/**
 * Adds the two calls under test to the common WeChat fake and installs it before the adapter is
 * made. `wx` is handed back so that a test can look at the mocks.
 */
function weChat() {
  const wx = {
    ...fakeWx(),
    navigateToMiniProgram: vi.fn((o: { success?: (r: unknown) => void }) => o.success?.({ errMsg: 'ok' })),
    showToast: vi.fn(),
  };
  hostEnv({ wx }, { platform: sys.WECHAT_GAME });
  return { wx, adapter: new WxAdapter() };
}

describe('a jump to another mini program', () => {
  it('reaches the host with the app id, path, extra data and version, and success after the jump', () => {
    const { wx, adapter } = weChat();
    const success = vi.fn();
    adapter.navigateToMiniProgram({
      appId: 'wx0123456789abcdef',
      path: '?hb=1',
      extraData: { openid: 'o1', amount: 100, nonce: 'abcd1234' },
      envVersion: 'trial',
      success,
    });
    expect(wx.navigateToMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'wx0123456789abcdef',
        path: '?hb=1',
        extraData: { openid: 'o1', amount: 100, nonce: 'abcd1234' },
        envVersion: 'trial',
      }),
    );
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('without an app id never reaches the host and reports the failure', () => {
    const { wx, adapter } = weChat();
    const fail = vi.fn();
    // An empty app id is stopped in the adapter: the host mock stays untouched, and `fail` is
    // heard once.
    adapter.navigateToMiniProgram({ appId: '', success: vi.fn(), fail });
    expect(wx.navigateToMiniProgram).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('is forwarded by the facade only where the adapter has it; elsewhere nothing happens', () => {
    useHost({ platform: sys.WECHAT_GAME });
    const withJump = fakeAdapter({ navigateToMiniProgram: vi.fn() } as never);
    const facade = new SdkFacade();
    // The adapter is registered before `init` and the jump asked for after it, with the platform
    // already set to WeChat.
    facade.registerAdapter('wechat', withJump);
    facade.init();
    facade.navigateToMiniProgram({ appId: 'wxa' });
    expect(
      (withJump as unknown as { navigateToMiniProgram: ReturnType<typeof vi.fn> }).navigateToMiniProgram,
    ).toHaveBeenCalled();

    // This facade is started on a desktop browser with no adapter registered by the test. The jump
    // is dropped quietly, and the caller gets no exception.
    useHost({ platform: sys.DESKTOP_BROWSER });
    const bare = new SdkFacade();
    bare.init();
    expect(() => bare.navigateToMiniProgram({ appId: 'wxa', success: () => {} })).not.toThrow();
  });
});

describe('a toast on WeChat', () => {
  it('shows the title for the given time, and does nothing without the host', () => {
    const { wx, adapter } = weChat();
    adapter.showToast({ title: '提现成功', icon: 'none', duration: 2000 });
    expect(wx.showToast).toHaveBeenCalledWith({ title: '提现成功', icon: 'none', duration: 2000 });
    // Takes the host away while the same adapter lives on, so the second toast runs with no `wx`
    // to call.
    hostEnv({}, { platform: sys.WECHAT_GAME });
    expect(() => adapter.showToast({ title: 'x' })).not.toThrow();
  });
});
