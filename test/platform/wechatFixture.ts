/** A service object on a fake host, with its collaborators in reach of the test. */
import { vi } from 'vitest';
import type { SdkAdapter } from '../../src/platform/adapterContract';
import { BannerAd } from '../../src/platform/bannerAd';
import GameConfig from '../../src/platform/GameConfig';
import { type BirdBattleMusic, type MusicRouting, Wechat } from '../../src/platform/libwechat';
import { WechatReview } from '../../src/platform/libwechat_review';
import { type PlatformKind, SdkFacade } from '../../src/platform/SdkManager';
import { type HostSetup, useHost } from './fakeHost';

export interface WechatSetup {
  host?: HostSetup;
  /** Registered for the host kind that the setup detects as. */
  adapter?: SdkAdapter;
  /**
   * Replaces GameConfig whole, with no merging, so a test must give every key its case reads.
   */
  config?: Record<string, unknown>;
  battle?: BirdBattleMusic | null;
}

/**
 * Builds in a fixed order: the host first, since detection depends on it, then the facade, then
 * the service object that uses both.
 */
export function makeWechat({ host = {}, adapter, config, battle = null }: WechatSetup = {}) {
  const page = useHost(host);
  const facade = new SdkFacade();
  if (adapter) {
    // Detection has to run first, because the adapter is registered under the kind it finds; init
    // follows with the adapter in place.
    facade.detectPlatform();
    facade.registerAdapter(facade.platform as PlatformKind, adapter);
  }
  facade.init();
  // Both music calls write to one list, so their order can be checked: off, then on with the name
  // 'a', gives 'off', 'on:a'.
  const sound: MusicRouting & { calls: string[] } = {
    calls: [],
    bgmOff: vi.fn(() => sound.calls.push('off')),
    bgmOn: vi.fn((name?: string) => sound.calls.push(`on:${name}`)),
  };
  const review = new WechatReview();
  const banner = new BannerAd();
  // The battle sits in a returned object and is looked up at each call, so a test can set or clear
  // state.battle after the build.
  const state = { battle };
  const engineMusic = { pauseMusic: vi.fn(), resumeMusic: vi.fn() };
  const wechat = new Wechat({
    facade,
    review,
    banner,
    config: config ?? (GameConfig as unknown as Record<string, unknown>),
    soundManager: () => sound,
    birdBattle: () => state.battle,
    engineMusic,
  });
  return { wechat, facade, sound, review, banner, page, state, engineMusic };
}
