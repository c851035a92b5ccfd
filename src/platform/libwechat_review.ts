/**
 * Review mode: on the WeChat and ByteDance hosts, a launch from one of the scenes reviewers use, with no
 * launch channel known, keeps the game's start and end videos and its custom banners quiet.
 *
 * The decision is taken once, after the host has been detected (`decide`, called by `libwechat` right after
 * `SdkManager.init`), so it sees the host's real launch record rather than the facade's fallback.
 */
import { EventTarget, localStorage, sys } from '../engine';
import type { LaunchOptions } from './adapterContract';
import { type SdkFacade, SdkManager } from './SdkManager';

/** Launch scene numbers that mark a platform reviewer's launch. */
export const REVIEW_SCENES: readonly number[] = [1011, 1047, 1017, 1007, 1008, 1030];

export const SCENE_KEY = 'zunder-scene';
export const CHANNEL_KEY = 'zunder-channel';

export class WechatReview extends EventTarget {
  _channel: string | undefined = undefined;
  _scene = 0;
  _is_review = false;
  _remote_review = false;
  /** The launch scene the host reported this time; "" until one is seen. */
  real_scene: number | '' = '';
  real_channel = '';
  private decided = false;

  get channel(): string | undefined {
    return this._channel;
  }

  get scene(): number {
    return this._scene;
  }

  set remote_review(value: boolean) {
    this._remote_review = value;
  }

  get isReview(): boolean {
    return this._remote_review || (!this._channel && this._is_review);
  }

  /** Takes the decision once; elsewhere than WeChat and ByteDance every field keeps its start value. */
  decide(facade: SdkFacade = SdkManager): void {
    if (this.decided) return;
    this.decided = true;
    if (sys.platform !== sys.WECHAT_GAME && sys.platform !== sys.BYTEDANCE_GAME) return;

    const launch = facade.getLaunchOptionsSync() as LaunchOptions | undefined;
    if (launch) {
      console.log('got launchOption', launch);
      const queryChannel = launch.query?.channel;
      const referrer = launch.referrerInfo?.appId;
      if (queryChannel) {
        this._channel = String(queryChannel);
        this.real_channel = this._channel;
      } else if (referrer) {
        this._channel = String(referrer);
      }
      this.real_scene = launch.scene;
      if (REVIEW_SCENES.includes(Number(launch.scene))) {
        this._scene = Number(launch.scene);
        localStorage.setItem(SCENE_KEY, String(this._scene));
        console.log('localStorage save scene:', this._scene);
        this._is_review = true;
      } else {
        this.restoreScene();
      }
    }

    if (this._channel) {
      localStorage.setItem(CHANNEL_KEY, this._channel);
      console.log('localStorage save channel:', this._channel);
    } else {
      const stored = localStorage.getItem(CHANNEL_KEY);
      console.log('localStorage channel:', stored);
      if (stored) this._channel = stored;
    }
    console.log('is review', this.isReview);
  }

  /** A stored review scene keeps review mode for later launches from any scene. */
  private restoreScene(): void {
    const stored = localStorage.getItem(SCENE_KEY);
    console.log('localStorage scene:', stored);
    const value = stored !== null && /^\s*[-+]?\d+\s*$/.test(stored) ? Number.parseInt(stored, 10) : 0;
    this._scene = value || 0;
    this._is_review = REVIEW_SCENES.includes(this._scene);
  }
}

export const wechat_review = new WechatReview();
export default wechat_review;
