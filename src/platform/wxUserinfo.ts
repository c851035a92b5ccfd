/**
 * The player's public name and avatar. Outside WeChat a default record is made up from the player record;
 * on WeChat the profile is read when the user has already allowed it, or the host's authorisation button
 * is laid over this component's node (offered at most twice in all, counted across launches).
 */

import playerData from '../core/playerData';
import utils from '../core/utils';
import { Component, eventBus, localStorage, registerComponent, Sprite, view } from '../engine';
import type { UserInfoButton } from './adapterContract';
import { sceneCanvas } from './canvasEvents';
import { hostGlobal, type WxGlobal } from './hostGlobals';

export interface UserInfoRecord {
  nickName?: string;
  avatarUrl?: string;
  /** True on the record made up outside WeChat. */
  default?: boolean;
  [key: string]: unknown;
}

export const USERINFO_REQ_KEY = 'zu-vexhold-userinfo-req';
export const DEFAULT_NAME_PREFIX = '星际玩家';
const GENERATED_NAME = /^星际玩家\d{4}$/;

/** What the node's button or toggle offers here. */
interface Pressable {
  interactable: boolean;
  clickEvents?: { emit(args: unknown[]): void }[];
  checkEvents?: { emit(args: unknown[]): void }[];
}

interface FrameLike {
  nativeUrl?: string;
  source?: { url?: string; src?: string } | null;
}

export default class wxUserinfo extends Component {
  /** The picture of the host button; the node's own sprite when empty. */
  sprite: Sprite | null = null;
  _btnWX: UserInfoButton | null = null;
  _interactable = true;

  static _userInfo: UserInfoRecord | null = null;
  static _getUserInfo_pr: Promise<UserInfoRecord | undefined> | null = null;

  /** The record in force; one shared request makes it. */
  static getUserInfo(): Promise<UserInfoRecord | undefined> {
    if (wxUserinfo._userInfo) return Promise.resolve(wxUserinfo._userInfo);
    if (!wxUserinfo._getUserInfo_pr) wxUserinfo._getUserInfo_pr = wxUserinfo.requestUserInfo();
    return wxUserinfo._getUserInfo_pr;
  }

  static get userInfo(): UserInfoRecord | null {
    return wxUserinfo._userInfo;
  }

  /** Takes the host's name only over an empty or generated one; the avatar always. */
  static set userInfo(record: UserInfoRecord | null) {
    wxUserinfo._userInfo = record;
    if (!record) return;
    if (!playerData.playerName || GENERATED_NAME.test(playerData.playerName)) {
      playerData.playerName = record.nickName ?? playerData.playerName;
    }
    playerData.playerIcon = record.avatarUrl ?? '';
  }

  /** Forgets the record and the request; for tests and a fresh launch. */
  static reset(): void {
    wxUserinfo._userInfo = null;
    wxUserinfo._getUserInfo_pr = null;
  }

  private static requestUserInfo(): Promise<UserInfoRecord | undefined> {
    const wx = hostGlobal('wx');
    if (!wx?.getUserInfo) {
      const record: UserInfoRecord = {
        nickName: playerData.playerName || `${DEFAULT_NAME_PREFIX}${utils.random(1000, 9999)}`,
        avatarUrl: playerData.playerIcon || '',
        default: true,
      };
      wxUserinfo.userInfo = record;
      return Promise.resolve(record);
    }
    return wxUserinfo.readWeChatProfile(wx);
  }

  /**
   * A failed host read leaves the request open: no record, no host button, and the node's controls
   * stay as they are for the rest of the run.
   */
  private static readWeChatProfile(wx: WxGlobal): Promise<UserInfoRecord | undefined> {
    return new Promise((resolve) => {
      const failed = (err: unknown) => console.log('getUserInfo fail', err);
      if (!wx.getSetting || !wx.getUserInfo) {
        resolve(undefined);
        return;
      }
      wx.getSetting({
        success: (res) => {
          if (!res?.authSetting?.['scope.userInfo']) {
            resolve(undefined);
            return;
          }
          wx.getUserInfo?.({
            success: (info) => {
              const record = (info?.userInfo ?? info) as UserInfoRecord;
              wxUserinfo.userInfo = record;
              resolve(record);
            },
            fail: failed,
          });
        },
        fail: failed,
      });
    });
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    this._interactable = value;
    if (!this._btnWX) return;
    if (value) this._btnWX.show();
    else this._btnWX.hide();
  }

  override onLoad(): void {
    console.log('------------wxuserinfo onLoad');
    wxUserinfo
      .getUserInfo()
      .then((record) => {
        if (!this.isValid) return;
        if (record) {
          for (const control of this.pressables()) control.interactable = true;
        } else {
          this.createUserInfoBtn();
        }
      })
      .catch((err) => console.log('getUserInfo fail', err));
  }

  override onDestroy(): void {
    this._btnWX?.destroy();
    this._btnWX = null;
  }

  createUserInfoBtn(): void {
    const times = Number.parseInt(localStorage.getItem(USERINFO_REQ_KEY) ?? '', 10) || 0;
    console.log('req times', times);
    if (times > 1) return;
    localStorage.setItem(USERINFO_REQ_KEY, String(times + 1));
    const wx = hostGlobal('wx');
    if (!this._btnWX && wx?.createUserInfoButton) {
      this._btnWX = wx.createUserInfoButton({
        type: 'image',
        image: this.buttonImage(),
        style: this.buttonStyle(),
        withCredentials: false,
      });
      this._btnWX.onTap((res) => this.onTap(res));
    }
    if (this._btnWX) {
      if (this._interactable) this._btnWX.show();
      else this._btnWX.hide();
    }
  }

  relocate(): void {
    if (this._btnWX) this._btnWX.style = { ...this._btnWX.style, ...this.buttonStyle() };
  }

  onUserInfo(record: UserInfoRecord): void {
    console.log('onUserInfo', this.node.name);
    this._btnWX?.destroy();
    this._btnWX = null;
    wxUserinfo.userInfo = record;
  }

  onHideWxBtn(): void {
    this._btnWX?.hide();
  }

  onShowWxBtn(): void {
    this._btnWX?.show();
  }

  /** A tap on the host button does what a tap on the node does, with or without a record. */
  private onTap(res: { userInfo?: unknown; [key: string]: unknown }): void {
    console.log('btnWX onTap');
    if (res?.userInfo) {
      const record = res.userInfo as UserInfoRecord;
      this.onUserInfo(record);
      eventBus.fire('userInfo', record);
    } else {
      console.log('btnWX fail');
    }
    this.node.emit('click', res);
    const control = this.pressables()[0];
    const first = control?.clickEvents?.[0] ?? control?.checkEvents?.[0];
    first?.emit(['click']);
  }

  /** Where the node sits on the screen, in the host's pixels with a top-left origin. */
  buttonStyle(): { left: number; top: number; width: number; height: number } {
    const node = this.node;
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    const canvas = sceneCanvas();
    const design = view.getDesignResolutionSize();
    const cw = canvas?.width || design.width;
    const ch = canvas?.height || design.height;
    const frame = view.getFrameSize();
    const cx = (world.x / cw) * frame.width;
    const cy = (1 - world.y / ch) * frame.height;
    const w = (node.width / cw) * frame.width;
    const h = (node.height / ch) * frame.height;
    return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
  }

  private buttonImage(): string {
    const own = this.node.getComponent(Sprite);
    const frame = (this.sprite?.spriteFrame ?? own?.spriteFrame) as FrameLike | null | undefined;
    const file = frame?.nativeUrl ?? frame?.source?.url ?? frame?.source?.src ?? '';
    if (!file) return '';
    const root = hostGlobal('wxDownloader')?.REMOTE_SERVER_ROOT;
    return root ? `${root}/${file}` : file;
  }

  private pressables(): Pressable[] {
    const out: Pressable[] = [];
    for (const name of ['Button', 'Toggle']) {
      const c = this.node.getComponent(name) as unknown as Pressable | null;
      if (c) out.push(c);
    }
    return out;
  }
}

registerComponent('wxUserinfo', wxUserinfo);
