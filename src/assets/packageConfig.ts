/**
 * The package configuration: the title, ids and ad ids the host adapters copy while they start.
 * Ids are settings: set them with Vite env variables at build time; unset, they stay empty.
 *
 * The app key and secret are never read from the build: they stay empty, so no build carries a secret
 * into the page. Each setting is read by its own name, so the bundle holds only the values it uses.
 */
import type { BuildEnv as Env, BuildMeta as Meta } from '../core/buildSettings';

export interface AdIds {
  splashId: string;
  bannerId: string;
  CustomAdId: string;
  videoId: string;
  PushAdId: string;
  interstitialId: string;
}

export interface PackageConfig {
  gameName: string;
  packageName: string;
  appID: string;
  appKey: string;
  appSecret: string;
  copyrightHolder: string;
  copyrightRegistrationNo: string;
  adIds: AdIds;
  /** The game's feed content id on ByteDance; present only when set. */
  contentId?: string;
}

/** The settings this module uses, each read by its literal name so the build inlines only these. */
function env(): Env {
  return {
    VITE_PACKAGE_NAME: (import.meta as Meta).env?.VITE_PACKAGE_NAME,
    VITE_APP_ID: (import.meta as Meta).env?.VITE_APP_ID,
    VITE_COPYRIGHT_HOLDER: (import.meta as Meta).env?.VITE_COPYRIGHT_HOLDER,
    VITE_COPYRIGHT_REGISTRATION_NO: (import.meta as Meta).env?.VITE_COPYRIGHT_REGISTRATION_NO,
    VITE_AD_SPLASH_ID: (import.meta as Meta).env?.VITE_AD_SPLASH_ID,
    VITE_AD_BANNER_ID: (import.meta as Meta).env?.VITE_AD_BANNER_ID,
    VITE_AD_CUSTOM_ID: (import.meta as Meta).env?.VITE_AD_CUSTOM_ID,
    VITE_AD_VIDEO_ID: (import.meta as Meta).env?.VITE_AD_VIDEO_ID,
    VITE_AD_PUSH_ID: (import.meta as Meta).env?.VITE_AD_PUSH_ID,
    VITE_AD_INTERSTITIAL_ID: (import.meta as Meta).env?.VITE_AD_INTERSTITIAL_ID,
    VITE_TT_CONTENT_ID: (import.meta as Meta).env?.VITE_TT_CONTENT_ID,
  };
}

export function makePackageConfig(e: Env = env()): PackageConfig {
  const pick = (key: string) => e[key] ?? '';
  // The app id is the same number as the package id unless set apart.
  const packageName = pick('VITE_PACKAGE_NAME');
  return {
    gameName: 'Bastrivo',
    packageName,
    appID: e.VITE_APP_ID ?? packageName,
    appKey: '',
    appSecret: '',
    copyrightHolder: pick('VITE_COPYRIGHT_HOLDER'),
    copyrightRegistrationNo: pick('VITE_COPYRIGHT_REGISTRATION_NO'),
    adIds: {
      splashId: pick('VITE_AD_SPLASH_ID'),
      bannerId: pick('VITE_AD_BANNER_ID'),
      CustomAdId: pick('VITE_AD_CUSTOM_ID'),
      videoId: pick('VITE_AD_VIDEO_ID'),
      PushAdId: pick('VITE_AD_PUSH_ID'),
      interstitialId: pick('VITE_AD_INTERSTITIAL_ID'),
    },
    ...(e.VITE_TT_CONTENT_ID ? { contentId: e.VITE_TT_CONTENT_ID } : {}),
  };
}

/** The page-level record the host adapters read; installed by boot before the script bundle runs. */
export function packageConfig(): PackageConfig | undefined {
  return (globalThis as { packageConfig?: PackageConfig }).packageConfig;
}
