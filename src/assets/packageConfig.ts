/**
 * The package configuration: the title, ids and ad ids the host adapters copy while they start.
 * Ids are settings: set them with Vite env variables at build time; unset, they stay empty.
 */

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

type Env = Record<string, string | undefined>;

function env(): Env {
  return (import.meta as { env?: Env }).env ?? {};
}

export function makePackageConfig(e: Env = env()): PackageConfig {
  const pick = (key: string) => e[key] ?? '';
  // The app id is the same number as the package id unless set apart.
  const packageName = pick('VITE_PACKAGE_NAME');
  return {
    gameName: 'Bastrivo',
    packageName,
    appID: e.VITE_APP_ID ?? packageName,
    appKey: pick('VITE_APP_KEY'),
    appSecret: pick('VITE_APP_SECRET'),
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
