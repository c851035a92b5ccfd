/**
 * The studio's in-house mini-game facade: static operations a game may call instead of `SdkManager`.
 * Most forward to the host facade under the same names; the studio-service operations (remote
 * configuration, archive, reports, invitations, timing, game recording) answer locally; and with no
 * mini-game host the facade sends HTTP requests itself. It is set up once at start-up, after the host
 * facade has detected the host.
 */
import '../platform/libwechat';
import { audioEngine, clock } from '../engine';
import type { LaunchOptions } from '../platform/adapterContract';
import { PLATFORM, SdkManager } from '../platform/SdkManager';
import { errorText, later, type RequestCallOptions, requestLogView, URL_REQUIRED_MSG } from './adapterCommon';
import { newXhr, type XhrLike } from './hostApis';

type Opts = Record<string, any>;

/** The facade as the in-house facade reaches it: by operation name, since some may be missing. */
type Facade = Record<string, unknown>;

/**
 * `userinfo_status` tells the two answers apart: on success it is true and comes with the two
 * profile fields, which may still be undefined; on failure it is false and stands alone.
 */
export interface AuthorizeInfo {
  userinfo_status: boolean;
  nickName?: string;
  avatarUrl?: string;
}

/**
 * Response headers, one per line; a line gives a name and a value only when it holds exactly one ": "
 * separator, so a value that itself holds ": " is left out.
 */
export function parseResponseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Splitting on runs of CR and LF copes with either line ending. For example 'a: 1\r\nb: 2: 3'
  // gives { a: '1' }, because the second line breaks into three parts.
  for (const line of text.trim().split(/[\r\n]+/)) {
    const parts = line.split(': ');
    if (parts.length === 2) headers[parts[0]] = parts[1];
  }
  return headers;
}

function facade(): Facade {
  return SdkManager as unknown as Facade;
}

/** Calls the facade's operation of that name; one the facade lacks answers nothing. */
function forward(name: string, ...args: unknown[]): unknown {
  const op = facade()[name];
  if (typeof op !== 'function') {
    console.log(`QorinSDK: SdkManager.${name} 不可用`);
    return undefined;
  }
  // `apply` passes `SdkManager` as `this`, which a method looked up as a bare value would lose.
  return (op as (...a: unknown[]) => unknown).apply(SdkManager, args);
}

/**
 * Holds its state in static fields: the platform copied at `initialize`, which `request` and
 * `setUserCloudStorage` branch on, the open timers, and one profile hook. Operations reach the
 * host facade in two ways: directly, when the method is known to the type, or through `forward`,
 * which tolerates a missing one.
 */
export default class QorinSDK {
  static _appID = '';
  static _platform = '';
  /**
   * Start times in milliseconds by action name. The record is made by the first
   * `recordTimeCostStart`, and an entry lives until the matching `recordTimeCostEnd` removes it.
   */
  static _timeCosts: Record<string, number> | undefined;
  static onAuthorizeInfo: ((info: AuthorizeInfo) => void) | undefined;

  static initialize(): void {
    console.log('QorinSDK 正在初始化...');
    // The platform is a copy taken at this moment. If the host facade changes its answer later,
    // `getPlatform`, `request` and `setUserCloudStorage` go on using the old one until this runs
    // again.
    QorinSDK._platform = SdkManager.getPlatform();
  }

  static getPlatform(): string {
    return QorinSDK._platform;
  }

  static getAppID(): string {
    QorinSDK._appID = SdkManager.getAppID();
    return QorinSDK._appID || 'default_app_id';
  }

  /**
   * Gives two answers of different shape: the promise is already resolved with `{ success: true }`
   * on return, while the `success` callback is put off through `later` and carries the user
   * record.
   */
  static init(options: Opts = {}): Promise<{ success: boolean }> {
    console.log('QorinSDK.init 被调用', options);
    if (typeof options.success === 'function')
      later(100, () => options.success({ userConf: { conf: {}, hashed_uid: 'mock_user_id' } }));
    return Promise.resolve({ success: true });
  }

  static getWxUserInfo(options: Opts = {}): Promise<{ nickName: string; avatarUrl: string; gender: number }> {
    const user = { nickName: '模拟用户', avatarUrl: '', gender: 1 };
    options.success?.(user);
    return Promise.resolve(user);
  }

  static updateUserArchive(options: Opts = {}): boolean {
    if (typeof options.success === 'function') later(100, () => options.success({ tips: '存档成功' }));
    return true;
  }

  static getServeTime(options: Opts = {}): void {
    // `clock.now()` counts milliseconds and the caller gets whole seconds, rounded down:
    // 1700000000999 becomes 1700000000.
    options.success?.(Math.floor(clock.now() / 1000));
  }

  static getInviteRecords(options: Opts = {}): void {
    options.success?.({ items: [1, 1, 1] });
  }

  private static answerEmpty(name: string, options: Opts = {}): void {
    console.log(`QorinSDK.${name}`, options);
    // The default for `options` replaces undefined but not null, hence the extra `?.` here. The
    // callback runs synchronously, before the reporting method returns.
    options?.success?.({});
  }

  static reportUserGuide(options?: Opts): void {
    QorinSDK.answerEmpty('reportUserGuide', options);
  }
  static reportEnterStage(options?: Opts): void {
    QorinSDK.answerEmpty('reportEnterStage', options);
  }
  static reportEndStage(options?: Opts): void {
    QorinSDK.answerEmpty('reportEndStage', options);
  }
  static reportModuleEnter(options?: Opts): void {
    QorinSDK.answerEmpty('reportModuleEnter', options);
  }
  static reportModuleAction(options?: Opts): void {
    QorinSDK.answerEmpty('reportModuleAction', options);
  }
  static reportModuleExit(options?: Opts): void {
    QorinSDK.answerEmpty('reportModuleExit', options);
  }
  static startGameRecorder(options?: Opts): void {
    QorinSDK.answerEmpty('startGameRecorder', options);
  }
  static recordLoadingTimeEnd(options?: Opts): void {
    QorinSDK.answerEmpty('recordLoadingTimeEnd', options);
  }
  static recordLoadingTimeStart(): void {
    console.log('QorinSDK.recordLoadingTimeStart');
  }
  static stopGameRecorder(): void {
    console.log('QorinSDK.stopGameRecorder');
  }

  static recordTimeCostStart(action: string): void {
    QorinSDK._timeCosts ??= {};
    // A second start for the same action overwrites the first, so the measured span runs from the
    // latest start.
    QorinSDK._timeCosts[action] = clock.now();
  }

  /**
   * Ends one timer and answers `success` even when none was open, with a cost of 0. A start at
   * 1000 and an end at 1250 give 250; ending the same action again gives 0, since the entry is
   * gone.
   */
  static recordTimeCostEnd(options: Opts = {}): void {
    const action = options.action as string;
    const costs = QorinSDK._timeCosts;
    let cost = 0;
    // `Object.hasOwn` keeps inherited names out: an action called 'toString' would otherwise be
    // found on a plain object and the subtraction would yield NaN.
    if (costs && Object.hasOwn(costs, action)) {
      cost = clock.now() - costs[action];
      console.log('计时结束:', action, '耗时:', cost, 'ms');
      delete costs[action];
    }
    options.success?.({ action, cost });
  }

  /** Asks for the user's profile and hands the answer to `onAuthorizeInfo` when that hook is set. */
  static addUserInfoButton(showAuthorize?: unknown): void {
    console.log('QorinSDK.addUserInfoButton', showAuthorize);
    // A function instead of the value, so that the hook is read when the host answers and not when
    // the question is asked.
    const hook = () => QorinSDK.onAuthorizeInfo;
    // The facade answers a profile request through `getUserInfo`, which on WeChat asks for the profile.
    const ask = typeof facade().getUserProfile === 'function' ? 'getUserProfile' : 'getUserInfo';
    // If the facade lacks the chosen operation, `forward` logs that and the hook hears nothing. A
    // success without `userInfo` still reports status true, with both fields undefined.
    forward(ask, {
      success: (res: { userInfo?: { nickName?: string; avatarUrl?: string } }) =>
        hook()?.({
          userinfo_status: true,
          nickName: res?.userInfo?.nickName,
          avatarUrl: res?.userInfo?.avatarUrl,
        }),
      fail: () => hook()?.({ userinfo_status: false }),
    });
  }

  static showShareOrAdByLoc(options?: Opts): void {
    console.log('QorinSDK.showShareOrAdByLoc 被调用');
    if (!options) {
      console.log('QorinSDK: showShareOrAdByLoc参数无效');
      return;
    }
    audioEngine.pauseAll();
    SdkManager.showShareOrAdByLoc(options);
  }

  static setUserCloudStorage(a?: unknown, b?: unknown): void {
    if (QorinSDK._platform === PLATFORM.WECHAT) SdkManager.setUserCloudStorage(a, b);
  }

  static getLaunchOptionsSync(): LaunchOptions {
    const launch = SdkManager.getLaunchOptionsSync();
    return launch && Object.keys(launch).length > 0 ? launch : { scene: 1104 };
  }

  static reportMonitor(value: unknown = 0): void {
    SdkManager.reportMonitor(value);
  }

  static showAllAds(): void {
    SdkManager.showBannerAd();
  }

  static closeAllAds(): void {
    SdkManager.hideBannerAd();
  }

  /** Through the host facade on a mini-game host; with none, sent by the facade itself. */
  static request(options?: RequestCallOptions): XhrLike | undefined {
    console.log('QorinSDK.request 被调用', requestLogView(options));
    if (!options?.url) {
      console.log('QorinSDK: request参数无效，url必须提供');
      options?.fail?.({ errMsg: URL_REQUIRED_MSG });
      return undefined;
    }
    // Through the host facade the outcome reaches the caller by callbacks and the return value is
    // undefined; the direct route also returns the request object.
    if (QorinSDK._platform !== PLATFORM.UNKNOWN) {
      SdkManager.request(options as never);
      return undefined;
    }
    return sendDirect(options);
  }

  // Plain forwards whose answer is dropped.
  static login(o?: unknown): void {
    forward('login', o);
  }
  static getUserInfo(o?: unknown): void {
    forward('getUserInfo', o);
  }
  static onShow(o?: unknown): void {
    forward('onShow', o);
  }
  static checkIsAddedToMyMiniProgram(o?: unknown): void {
    forward('checkIsAddedToMyMiniProgram', o);
  }
  static vibrateShort(o?: unknown): void {
    forward('vibrateShort', o);
  }
  static vibrateLong(o?: unknown): void {
    forward('vibrateLong', o);
  }
  static getUserProfile(o?: unknown): void {
    forward('getUserProfile', o);
  }
  static showGamePortalAd(o?: unknown): void {
    forward('showGamePortalAd', o);
  }
  static showShareMenu(o?: unknown): void {
    forward('showShareMenu', o);
  }
  static addShortcut(o?: unknown): void {
    forward('addShortcut', o);
  }
  static setClipboardData(o?: unknown): void {
    forward('setClipboardData', o);
  }
  static showBannerAd(o?: unknown): void {
    forward('showBannerAd', o);
  }
  static hideBannerAd(o?: unknown): void {
    forward('hideBannerAd', o);
  }
  static showInterstitialAd(o?: unknown): void {
    forward('showInterstitialAd', o);
  }
  static onInvite(o?: unknown): void {
    forward('onInvite', o);
  }
  static onStateUpdate(o?: unknown): void {
    forward('onStateUpdate', o);
  }

  // Plain forwards whose answer goes back to the caller.
  static getWindowInfo(o?: unknown): unknown {
    return forward('getWindowInfo', o);
  }
  static createUserInfoButton(o?: unknown): unknown {
    return forward('createUserInfoButton', o);
  }
  static getSetting(o?: unknown): unknown {
    return forward('getSetting', o);
  }
  static loginGameServer(o?: unknown): unknown {
    return forward('loginGameServer', o);
  }
  static startStateService(o?: unknown): unknown {
    return forward('startStateService', o);
  }
  static getFriendsStateData(o?: unknown): unknown {
    return forward('getFriendsStateData', o);
  }
  static shareAppMessage(o?: unknown): unknown {
    return forward('shareAppMessage', o);
  }
  static authorize(o?: unknown): unknown {
    return forward('authorize', o);
  }
  static getOpenId(o?: unknown): unknown {
    return forward('getOpenId', o);
  }
  static inviteFriend(o?: unknown): unknown {
    return forward('inviteFriend', o);
  }
  static setInviteData(o?: unknown): unknown {
    return forward('setInviteData', o);
  }
  static checkFollowAwemeState(o?: unknown): unknown {
    return forward('checkFollowAwemeState', o);
  }
  static openAwemeUserProfile(o?: unknown): unknown {
    return forward('openAwemeUserProfile', o);
  }
  static requestGamePayment(o?: unknown): unknown {
    return forward('requestGamePayment', o);
  }
  static joinGroup(o?: unknown): unknown {
    return forward('joinGroup', o);
  }
  static checkGroupInfo(o?: unknown): unknown {
    return forward('checkGroupInfo', o);
  }
  static getOpenDataContext(o?: unknown): unknown {
    return forward('getOpenDataContext', o);
  }
  static postMessage(o?: unknown): unknown {
    return forward('postMessage', o);
  }
  static getAppIsDebug(): unknown {
    return forward('getAppIsDebug');
  }
}

/** The facade's own request where no mini-game host was detected. */
function sendDirect(options: RequestCallOptions): XhrLike | undefined {
  const url = options.url as string;
  console.log('QorinSDK: 无小游戏平台，直接发送请求', url);
  // Ending for a request that could not be sent. `fail` gets the error text, `complete` a general
  // message, and status 0 means that no HTTP answer was received.
  const sendFailed = (message: string) => {
    options.fail?.({ errMsg: `request:fail 发送请求错误 ${message}` });
    options.complete?.({ statusCode: 0, errMsg: 'request:fail 发送请求错误' });
  };
  try {
    const xhr = newXhr();
    if (!xhr) throw new Error('XMLHttpRequest未定义');
    // `open` has to come first: `setRequestHeader` throws on a request that is not yet opened.
    xhr.open(options.method || 'GET', url, true);
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value);
    if (options.responseType) xhr.responseType = options.responseType;
    if (options.timeout) xhr.timeout = options.timeout;
    // `onload` fires for any completed HTTP exchange, a 404 or 500 included, so the status decides
    // between `success` and `fail`.
    xhr.onload = () => {
      const statusCode = xhr.status;
      const ok = statusCode >= 200 && statusCode < 300;
      if (ok) {
        // The caller's `success` runs inside this `try` as well, so an exception it throws ends in
        // `fail` just like one from reading the body.
        try {
          options.success?.({
            statusCode,
            data: responseData(xhr, options.responseType),
            header: parseResponseHeaders(xhr.getAllResponseHeaders() ?? ''),
            errMsg: 'request:ok',
          });
        } catch (err) {
          console.log('解析响应数据时发生错误:', err);
          options.fail?.({ errMsg: `request:fail 解析响应数据错误 ${errorText(err)}` });
        }
      } else {
        options.fail?.({ errMsg: `request:fail 状态码 ${statusCode}` });
      }
      options.complete?.({ statusCode, errMsg: ok ? 'request:ok' : 'request:fail' });
    };
    xhr.onerror = () => {
      console.log('请求发生错误:', url);
      options.fail?.({ errMsg: 'request:fail 网络错误' });
      options.complete?.({ statusCode: 0, errMsg: 'request:fail 网络错误' });
    };
    xhr.ontimeout = () => {
      console.log('请求超时:', url);
      options.fail?.({ errMsg: 'request:fail timeout' });
      options.complete?.({ statusCode: 0, errMsg: 'request:fail timeout' });
    };
    const data = options.data;
    // Text goes out unchanged and undefined means no body; other values become JSON, so { a: 1 }
    // is sent as '{"a":1}'. No content type is added here, so one that the server needs must come
    // in `options.header`.
    xhr.send(data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data));
    return xhr;
  } catch (err) {
    console.log('发送请求时发生错误:', err);
    sendFailed(errorText(err));
    return undefined;
  }
}

function responseData(xhr: XhrLike, responseType: string | undefined): unknown {
  // For these two types the request object has already built the value, and reading `responseText`
  // would throw an InvalidStateError.
  if (responseType === 'arraybuffer' || responseType === 'json') return xhr.response;
  const text = xhr.responseText;
  try {
    // JSON is tried whatever the content type says, so the body '42' arrives as the number 42,
    // while 'hello' fails to parse and stays text.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

console.log('QorinSDK 已加载');
// Runs when this module is first imported, so importing it is what fixes `_platform`; an import
// made before the host facade knows its host would keep the earlier answer.
QorinSDK.initialize();
