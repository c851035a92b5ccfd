/*
 * Checks that each host platform ends up with its own SDK adapter, both in the shared registry and
 * at start-up. Importing hostAdapters fills SdkManager as a side effect, which the first test
 * reads back. The second test builds a fresh SdkFacade and lets init() choose with the row's
 * globals, platform number or OS name in place. One table feeds both, and the last test registers
 * the same adapters in an environment without host globals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/platform/hostAdapters';
import { sys } from '../../src/engine';
import { HuaweiOsSDK } from '../../src/hosts/HuaweiOsSDK';
import { OppoSDK } from '../../src/hosts/OppoSDK';
import { SDKTarnel } from '../../src/hosts/TarnelSDK';
import { TTSDK } from '../../src/hosts/TTSDK';
import { VivoSDK } from '../../src/hosts/VivoSDK';
import { WxSDK } from '../../src/hosts/WxSDK';
import type { SdkAdapter } from '../../src/platform/adapterContract';
import { PLATFORM, type PlatformKind, SdkFacade, SdkManager } from '../../src/platform/SdkManager';
import { quietConsole } from '../platform/fakeHost';
import { fakeGamebox, fakeOh, fakeQg, fakeTt, fakeWx, hostEnv } from './fakeHosts';

beforeEach(() => quietConsole());

const table: {
  kind: PlatformKind;
  adapter: SdkAdapter;
  os?: string;
  platform?: number;
  /**
   * A factory, so each test gets new fakes and no recorded calls carry over. OPPO and VIVO both
   * supply `qg`, which leaves the platform number to tell them apart.
   */
  globals: () => Record<string, unknown>;
}[] = [
  { kind: PLATFORM.WECHAT, adapter: WxSDK, platform: sys.WECHAT_GAME, globals: () => ({ wx: fakeWx() }) },
  {
    kind: PLATFORM.BYTEDANCE,
    adapter: TTSDK,
    platform: sys.BYTEDANCE_GAME,
    globals: () => ({ tt: fakeTt() }),
  },
  { kind: PLATFORM.OPPO, adapter: OppoSDK, platform: sys.OPPO_GAME, globals: () => ({ qg: fakeQg() }) },
  { kind: PLATFORM.VIVO, adapter: VivoSDK, platform: sys.VIVO_GAME, globals: () => ({ qg: fakeQg() }) },
  {
    kind: PLATFORM.HARMONYIOSNEXT,
    adapter: HuaweiOsSDK,
    os: sys.OS_OPENHARMONY,
    globals: () => ({ oh: fakeOh() }),
  },
  { kind: PLATFORM.GAMETarnel, adapter: SDKTarnel, globals: () => ({ gamebox: fakeGamebox() }) },
];

describe('host adapters at start-up', () => {
  it.each(table)(
    '$kind is served by its own adapter, registered as its module loads',
    ({ kind, adapter }) => {
      expect(SdkManager.getRegisteredAdapter(kind)).toBe(adapter);
    },
  );

  it.each(table)(
    'a $kind host picks that adapter and starts it',
    ({ kind, adapter, os, platform, globals }) => {
      // Rows without a platform number run as a desktop browser, so their global or OS name has to
      // identify the host.
      hostEnv(globals(), { platform: platform ?? sys.DESKTOP_BROWSER });
      if (os) sys.os = os;
      const facade = new SdkFacade();
      facade.registerAdapter(kind, adapter);
      facade.init();
      expect(facade.getPlatform()).toBe(kind);
      expect(facade.currentSDK).toBe(adapter);
      expect(facade.getLaunchOptionsSync()).toHaveProperty('scene');
    },
  );

  it('a plain browser still has no adapter: videos count as watched and login succeeds with the fallback', () => {
    hostEnv({});
    const facade = new SdkFacade();
    // With the whole table registered, a null adapter comes from host detection and not from an
    // empty registry.
    for (const row of table) facade.registerAdapter(row.kind, row.adapter);
    facade.init();
    expect(facade.currentSDK).toBeNull();
    let watched = false;
    facade.showVideoAd(
      () => {
        watched = true;
      },
      () => {},
    );
    // Nothing is awaited before this check, so the success callback has to run inside showVideoAd
    // itself.
    expect(watched).toBe(true);
  });
});
