/*
 * Keeps one mutable record of device and host facts that other code reads as plain fields.
 * Everything that changes it ends in an Object.assign onto the same object, so code holding a
 * reference to `sys` sees new values at once. A user agent string goes through regular expressions
 * whose order decides the result, and the outcome is written with `setSys`. A snapshot taken at
 * load time lets `resetSys` undo that.
 */
import { localStorage } from './storage';

/** What the game knows of the device and host; tests set any field with setSys. */
export const sys = {
  // Platform kinds.
  UNKNOWN: -1,
  DESKTOP_BROWSER: 101,
  MOBILE_BROWSER: 102,
  WECHAT_GAME: 104,
  BAIDU_GAME: 107,
  VIVO_GAME: 108,
  OPPO_GAME: 109,
  HUAWEI_GAME: 110,
  XIAOMI_GAME: 111,
  ALIPAY_GAME: 113,
  BYTEDANCE_GAME: 117,
  QQ_PLAY: 105,
  // Operating systems.
  OS_IOS: 'iOS',
  OS_ANDROID: 'Android',
  OS_WINDOWS: 'Windows',
  OS_OSX: 'OS X',
  OS_LINUX: 'Linux',
  OS_OPENHARMONY: 'OpenHarmony',
  OS_UNKNOWN: 'Unknown',
  // Browser kinds.
  BROWSER_TYPE_WECHAT: 'wechat',
  BROWSER_TYPE_BAIDU: 'baidu',
  BROWSER_TYPE_BAIDU_APP: 'baiduboxapp',
  BROWSER_TYPE_MOBILE_QQ: 'mqqbrowser',
  BROWSER_TYPE_MIUI: 'miuibrowser',
  BROWSER_TYPE_HUAWEI: 'huawei',
  BROWSER_TYPE_UC: 'ucbrowser',
  BROWSER_TYPE_CHROME: 'chrome',
  BROWSER_TYPE_SAFARI: 'safari',
  BROWSER_TYPE_FIREFOX: 'firefox',
  BROWSER_TYPE_UNKNOWN: 'unknown',
  LANGUAGE_CHINESE: 'zh',
  LANGUAGE_ENGLISH: 'en',

  platform: 101 as number,
  os: 'Unknown' as string,
  osVersion: '',
  isBrowser: false,
  isMobile: false,
  isNative: false,
  browserType: 'unknown' as string,
  browserVersion: '',
  language: 'zh' as string,
  languageCode: 'zh-cn',
  localStorage,
};

export type SysInfo = typeof sys;
/**
 * Leaves out the platform, OS and browser constants and `localStorage`, so typed callers can't
 * overwrite them.
 */
type SysSettable = Partial<
  Pick<
    SysInfo,
    | 'platform'
    | 'os'
    | 'osVersion'
    | 'isBrowser'
    | 'isMobile'
    | 'isNative'
    | 'browserType'
    | 'browserVersion'
    | 'language'
    | 'languageCode'
  >
>;

/**
 * Evaluated once at load, before `setSys` can have run, so it holds the initial values. A new
 * settable field needs an entry here too: the type is Partial, so the compiler won't report a
 * missing one and `resetSys` would leave that field as it was.
 */
const defaults: SysSettable = {
  platform: sys.platform,
  os: sys.os,
  osVersion: '',
  isBrowser: false,
  isMobile: false,
  isNative: false,
  browserType: sys.browserType,
  browserVersion: '',
  language: sys.language,
  languageCode: sys.languageCode,
};

export function setSys(values: SysSettable): void {
  // Keys left out keep their value, but a key passed as undefined overwrites.
  Object.assign(sys, values);
}

/** Back to the headless defaults. */
export function resetSys(): void {
  Object.assign(sys, defaults);
}

/** Fills sys from a browser user agent; the page wiring calls this once at boot. */
export function detectSysFromUserAgent(ua: string, language = 'zh-CN'): void {
  const isAndroid = /android/i.test(ua);
  const isIOS = /iphone|ipad|ipod/i.test(ua);
  const isHarmony = /openharmony/i.test(ua);
  // The generic "mobile" token catches phones whose system none of the three tests knows.
  const isMobile = isAndroid || isIOS || isHarmony || /mobile/i.test(ua);
  // `osVersion`, `browserVersion` and `isNative` aren't set here and keep what they had. The order
  // of the OS tests matters: Android agents usually also say "Linux", and iPhone agents say "like
  // Mac OS X". A language of "en-US" gives `language` "en" and `languageCode` "en-us".
  setSys({
    isBrowser: true,
    isMobile,
    platform: isMobile ? sys.MOBILE_BROWSER : sys.DESKTOP_BROWSER,
    os: isHarmony
      ? sys.OS_OPENHARMONY
      : isAndroid
        ? sys.OS_ANDROID
        : isIOS
          ? sys.OS_IOS
          : /windows/i.test(ua)
            ? sys.OS_WINDOWS
            : /mac os/i.test(ua)
              ? sys.OS_OSX
              : /linux/i.test(ua)
                ? sys.OS_LINUX
                : sys.OS_UNKNOWN,
    browserType: browserTypeOf(ua),
    language: language.toLowerCase().startsWith('zh')
      ? sys.LANGUAGE_CHINESE
      : language.slice(0, 2).toLowerCase(),
    languageCode: language.toLowerCase(),
  });
}

/**
 * The browser kind a user agent names. The in-app and vendor browsers carry Chrome or Safari tokens
 * as well, so their own marks are looked at first.
 */
function browserTypeOf(ua: string): string {
  // Must stay ahead of the QQ test, since WeChat's agent on Android can carry an MQQBrowser token
  // as well.
  if (/micromessenger/i.test(ua)) return sys.BROWSER_TYPE_WECHAT;
  if (/baiduboxapp/i.test(ua)) return sys.BROWSER_TYPE_BAIDU_APP;
  if (/baidubrowser|bidubrowser/i.test(ua)) return sys.BROWSER_TYPE_BAIDU;
  if (/mqqbrowser|\bqq\/\d/i.test(ua)) return sys.BROWSER_TYPE_MOBILE_QQ;
  if (/miuibrowser/i.test(ua)) return sys.BROWSER_TYPE_MIUI;
  if (/huaweibrowser/i.test(ua)) return sys.BROWSER_TYPE_HUAWEI;
  // The word boundary stops "ubrowser" from matching inside a longer word such as "baidubrowser".
  if (/ucbrowser|\bubrowser|ucweb/i.test(ua)) return sys.BROWSER_TYPE_UC;
  if (/firefox|fxios/i.test(ua)) return sys.BROWSER_TYPE_FIREFOX;
  // Chrome agents end with a Safari token, so testing Safari first would report Chrome as Safari.
  if (/chrome|crios/i.test(ua)) return sys.BROWSER_TYPE_CHROME;
  if (/safari/i.test(ua)) return sys.BROWSER_TYPE_SAFARI;
  return sys.BROWSER_TYPE_UNKNOWN;
}
