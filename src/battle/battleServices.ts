/**
 * The battle's road to the services beside it: sound, host videos, vibration and configuration.
 * Everything here is fire-and-forget or answers a plain value; a service that fails or is missing
 * must never stop a battle, so each call is guarded and falls back to "nothing happened".
 */

import audioMgr from '../core/audioMgr';
import wechat from '../platform/libwechat';
import SdkManager from '../platform/SdkManager';

/** The services the battle asks for. */
export interface BattleServices {
  playAudio(name: string): void;
  bgmOn(name: string): void;
  bgmOff(): void;
  /** Resolves true only when the video was watched to the end. */
  showRewardedVideo(): Promise<boolean>;
  vibrateShort(): void;
  vibrateLong(): void;
  getConfig(key: string): unknown;
  logLevel(level: number): void;
  showInterstitialAd(): void;
  /** Host kind as `SdkManager.getPlatform` names it. */
  getPlatform(): string;
}

const silent: BattleServices = {
  playAudio: () => {},
  bgmOn: () => {},
  bgmOff: () => {},
  showRewardedVideo: () => Promise.resolve(false),
  vibrateShort: () => {},
  vibrateLong: () => {},
  getConfig: () => undefined,
  logLevel: () => {},
  showInterstitialAd: () => {},
  getPlatform: () => 'unknown',
};

/** The game's own services: sounds through the sound manager, videos, vibration and configuration through `wechat`, host kind through the facade. */
const hosted: BattleServices = {
  playAudio: (name) => {
    audioMgr.inst
      .playAudio(name)
      .catch((err: unknown) => console.warn(`battle: sound "${name}" failed`, err));
  },
  bgmOn: (name) => audioMgr.inst.bgmOn(name),
  bgmOff: () => audioMgr.inst.bgmOff(),
  showRewardedVideo: async () => (await wechat.showRewardedVideoAdNew()).isEnded === true,
  vibrateShort: () => wechat.vibrateShort(),
  vibrateLong: () => wechat.vibrateLong(),
  getConfig: (key) => wechat.getConfig(key),
  logLevel: (level) => wechat.logLevel(level),
  showInterstitialAd: () => SdkManager.showInterstitialAd(),
  getPlatform: () => SdkManager.getPlatform(),
};

let services: BattleServices = hosted;

/** Tests hand the battle fakes (anything not given stays silent); `null` restores the game's own services. */
export function setBattleServices(s: Partial<BattleServices> | null): void {
  services = s ? { ...silent, ...s } : hosted;
}

function guard<T>(what: string, fallback: T, fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    console.warn(`battle: ${what} failed`, err);
    return fallback;
  }
}

export function playEffect(name: string): void {
  guard(`sound "${name}"`, undefined, () => services.playAudio(name));
}

export function musicOn(name: string): void {
  guard(`music "${name}"`, undefined, () => services.bgmOn(name));
}

export function musicOff(): void {
  guard('stopping the music', undefined, () => services.bgmOff());
}

/** True only when a rewarded video was watched to the end; every failure is a plain false. */
export async function watchVideo(): Promise<boolean> {
  try {
    return (await services.showRewardedVideo()) === true;
  } catch (err) {
    console.warn('battle: rewarded video failed', err);
    return false;
  }
}

export function vibrateShort(): void {
  guard('vibration', undefined, () => services.vibrateShort());
}

export function vibrateLong(): void {
  guard('vibration', undefined, () => services.vibrateLong());
}

export function getConfig(key: string): unknown {
  return guard(`configuration "${key}"`, undefined, () => services.getConfig(key));
}

export function logLevel(level: number): void {
  guard('level report', undefined, () => services.logLevel(level));
}

export function showInterstitialAd(): void {
  guard('interstitial', undefined, () => services.showInterstitialAd());
}

export function getPlatform(): string {
  return guard('host kind', 'unknown', () => services.getPlatform());
}
