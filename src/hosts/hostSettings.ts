/**
 * Service addresses and ids of the other hosts' adapters. They belong to the build, not to the code: set
 * them with Vite env variables; unset, they stay empty, and an adapter with an empty address sends nothing.
 */
import { type BuildEnv as Env, type BuildMeta as Meta, settingList } from '../core/buildSettings';

/** The settings of this module, each read by its literal name so the build inlines only these. */
function env(): Env {
  return {
    VITE_TT_LOGIN_URL: (import.meta as Meta).env?.VITE_TT_LOGIN_URL,
    VITE_TT_ATTRIBUTION_URL: (import.meta as Meta).env?.VITE_TT_ATTRIBUTION_URL,
    VITE_TT_TRACKING_URL: (import.meta as Meta).env?.VITE_TT_TRACKING_URL,
    VITE_TT_SIDEBAR_SCENES: (import.meta as Meta).env?.VITE_TT_SIDEBAR_SCENES,
    VITE_OPPO_AD_SWITCH_URL: (import.meta as Meta).env?.VITE_OPPO_AD_SWITCH_URL,
    VITE_HARMONY_APP_ID: (import.meta as Meta).env?.VITE_HARMONY_APP_ID,
    VITE_GAMEBOX_SCRIPT_INTEGRITY: (import.meta as Meta).env?.VITE_GAMEBOX_SCRIPT_INTEGRITY,
    VITE_REDPACK_SERVER_URL: (import.meta as Meta).env?.VITE_REDPACK_SERVER_URL,
    VITE_REDPACK_WITHDRAW_APPID: (import.meta as Meta).env?.VITE_REDPACK_WITHDRAW_APPID,
    VITE_PRODUCT_APPID: (import.meta as Meta).env?.VITE_PRODUCT_APPID,
    VITE_PROMOTION_REPORT_URL: (import.meta as Meta).env?.VITE_PROMOTION_REPORT_URL,
  };
}

export interface HostSettings {
  /** ByteDance login server: POST {app_id, code}, answers {code, data: {open_id}, message}. */
  ttLoginServerUrl: string;
  /** ByteDance ad-attribution event endpoint. */
  ttAttributionUrl: string;
  /** ByteDance tracking endpoint for launches from an ad link. */
  ttTrackingUrl: string;
  /** Launch scenes that count as a start from the ByteDance side bar. */
  ttSidebarScenes: string[];
  /** OPPO remote ad switch: the app id is appended to this address directly. */
  oppoAdSwitchUrl: string;
  /** The game's id in the OpenHarmony app store. */
  harmonyAppId: string;
  /** Subresource-integrity pin for scripts the mini-game box adapter loads, when one is configured. */
  gameboxScriptIntegrity: string;
  /** Red-packet server: "/login", "/balance", "/addredpack" and "/withdraw" hang below this address. */
  redPackServerUrl: string;
  /** The mini program that handles red-packet withdrawals for other products. */
  redPackWithdrawAppId: string;
  /** This product's own app id; a page whose `appid` is this one withdraws in place. */
  productAppId: string;
  /** Promotion server that hears which promoted game was tapped. */
  promotionReportUrl: string;
}

export function readHostSettings(e: Env = env()): HostSettings {
  return {
    ttLoginServerUrl: e.VITE_TT_LOGIN_URL ?? '',
    ttAttributionUrl: e.VITE_TT_ATTRIBUTION_URL ?? '',
    ttTrackingUrl: e.VITE_TT_TRACKING_URL ?? '',
    ttSidebarScenes: settingList(e.VITE_TT_SIDEBAR_SCENES),
    oppoAdSwitchUrl: e.VITE_OPPO_AD_SWITCH_URL ?? '',
    harmonyAppId: e.VITE_HARMONY_APP_ID ?? '',
    gameboxScriptIntegrity: e.VITE_GAMEBOX_SCRIPT_INTEGRITY ?? '',
    redPackServerUrl: e.VITE_REDPACK_SERVER_URL ?? '',
    redPackWithdrawAppId: e.VITE_REDPACK_WITHDRAW_APPID ?? '',
    productAppId: e.VITE_PRODUCT_APPID ?? '',
    promotionReportUrl: e.VITE_PROMOTION_REPORT_URL ?? '',
  };
}

/** The settings in force; adapters read them at call time so tests can change them. */
export const hostSettings: HostSettings = readHostSettings();
