/**
 * Settings of the phone app's page scripts. The ad SDK key and the ad unit ids belong to the build's
 * environment (Vite `VITE_*` variables, e.g. in an untracked `.env.local`), never to the source:
 *
 *   VITE_PHONE_APP=1                       this build is the phone app's page
 *   VITE_AD_SDK_KEY=...                    the app's key with the ad-mediation SDK
 *   VITE_AD_REWARDED_UNIT=...              rewarded ad unit id
 *   VITE_AD_INTERSTITIAL_UNIT=...          interstitial ad unit id
 *   VITE_AD_BANNER_UNIT=                   banner ad unit id (empty: no banner)
 *   VITE_AD_INTERSTITIAL_FIRST_COOL=240    seconds; VITE_AD_INTERSTITIAL_COOL=240
 *   VITE_PORTAL_USER_NAME, VITE_PORTAL_AVATAR_BASE, VITE_PORTAL_DOMAIN, VITE_PORTAL_DOMAINS (comma list)
 */
import { settingList } from '../../core/buildSettings';

export interface AdSettings {
  /** The app's key with the ad-mediation SDK. */
  sdkKey: string;
  rewardedAdUnitId: string;
  interstitialAdUnitId: string;
  /** Empty: no banner is created. */
  bannerAdUnitId: string;
  /** Seconds before the first interstitial may show, counted from the interstitial set-up. */
  interstitialFirstCoolTime: number;
  /** Seconds after every interstitial that closed or failed to display. */
  interstitialCoolTime: number;
}

export interface PortalSettings {
  /** The fixed user name of the page's login answer. */
  loginUserName: string;
  /** Avatar addresses are this base, the user id, "/" and the size. */
  avatarBase: string;
  /** The portal's own domain, and the three domains it serves from. */
  portalDomain: string;
  portalDomains: readonly string[];
}

export interface PageSettings {
  ads: AdSettings;
  portal: PortalSettings;
  /** This build is the phone app's page: its portal interface and ad manager are installed. */
  phoneApp: boolean;
}

type Env = Record<string, string | boolean | undefined>;
type Meta = { env?: Env };

/** The settings of the page scripts, each read by its literal name so the build inlines only these. */
function buildEnv(): Env {
  return {
    VITE_PHONE_APP: (import.meta as Meta).env?.VITE_PHONE_APP,
    VITE_AD_SDK_KEY: (import.meta as Meta).env?.VITE_AD_SDK_KEY,
    VITE_AD_REWARDED_UNIT: (import.meta as Meta).env?.VITE_AD_REWARDED_UNIT,
    VITE_AD_INTERSTITIAL_UNIT: (import.meta as Meta).env?.VITE_AD_INTERSTITIAL_UNIT,
    VITE_AD_BANNER_UNIT: (import.meta as Meta).env?.VITE_AD_BANNER_UNIT,
    VITE_AD_INTERSTITIAL_FIRST_COOL: (import.meta as Meta).env?.VITE_AD_INTERSTITIAL_FIRST_COOL,
    VITE_AD_INTERSTITIAL_COOL: (import.meta as Meta).env?.VITE_AD_INTERSTITIAL_COOL,
    VITE_PORTAL_USER_NAME: (import.meta as Meta).env?.VITE_PORTAL_USER_NAME,
    VITE_PORTAL_AVATAR_BASE: (import.meta as Meta).env?.VITE_PORTAL_AVATAR_BASE,
    VITE_PORTAL_DOMAIN: (import.meta as Meta).env?.VITE_PORTAL_DOMAIN,
    VITE_PORTAL_DOMAINS: (import.meta as Meta).env?.VITE_PORTAL_DOMAINS,
  };
}

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : fallback;
}

function seconds(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key));
  return text(env, key) !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function readPageSettings(env: Env = buildEnv()): PageSettings {
  const domains = settingList(text(env, 'VITE_PORTAL_DOMAINS', 'tarnel.com,tarnel.cn,tarnelgame.com'));
  return {
    ads: {
      sdkKey: text(env, 'VITE_AD_SDK_KEY'),
      rewardedAdUnitId: text(env, 'VITE_AD_REWARDED_UNIT'),
      interstitialAdUnitId: text(env, 'VITE_AD_INTERSTITIAL_UNIT'),
      bannerAdUnitId: text(env, 'VITE_AD_BANNER_UNIT'),
      interstitialFirstCoolTime: seconds(env, 'VITE_AD_INTERSTITIAL_FIRST_COOL', 240),
      interstitialCoolTime: seconds(env, 'VITE_AD_INTERSTITIAL_COOL', 240),
    },
    portal: {
      loginUserName: text(env, 'VITE_PORTAL_USER_NAME', 'Bastrivo玩家'),
      avatarBase: text(env, 'VITE_PORTAL_AVATAR_BASE', 'https://avatar.tarnel.com/'),
      portalDomain: text(env, 'VITE_PORTAL_DOMAIN', 'tarnel.com'),
      portalDomains: domains,
    },
    phoneApp: ['1', 'true'].includes(text(env, 'VITE_PHONE_APP').toLowerCase()),
  };
}
