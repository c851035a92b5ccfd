/**
 * One promoted game's icon: a plain icon its owner fills, a "single" icon that cycles through a list of
 * games, or a "banner" icon that shows one game refreshed every minute. A tap opens the game on WeChat
 * and, once the host reports the jump, tells the promotion server which game was tapped.
 *
 * Also the helpers the strip and the wall share: the promoted-game record as the list service hands it
 * out (outside data, checked before use), the jump and the click report.
 */
import cocos from '../core/libcocos';
import {
  Button,
  Component,
  clock,
  instantiate,
  type Node,
  type Prefab,
  registerComponent,
  Sprite,
  SpriteFrame,
  sys,
  type Texture2D,
  tween,
} from '../engine';
import wechat from '../platform/libwechat';
import SdkManager from '../platform/SdkManager';
import { hostSettings } from './hostSettings';

export const GAME_ICON_PREFAB = 'gamewall/gameicon1';

/** A promoted game as the list service gives it. */
export interface PromotedGame {
  appid: string;
  name: string;
  icon: string;
  path?: string;
  redirectId?: number;
}

export type IconType = 'single' | 'banner' | '';

/** 1 for a tap on an icon or the strip, 2 for a tap on the wall. */
export type ReportAd = 1 | 2;

const EMPTY: PromotedGame = { appid: '', name: '', icon: '', path: '', redirectId: 0 };
const NAME_MAX = 40;

/** Plain text without control characters, at most `max` long. */
function text(v: unknown, max = 256): string {
  if (typeof v !== 'string') return '';
  let out = '';
  for (const ch of v) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x20 && code !== 0x7f) out += ch;
  }
  return out.slice(0, max);
}

/** An icon address the game will load: http(s) only. */
export function safeIconUrl(v: unknown): string {
  const s = text(v, 2048);
  return /^https?:\/\/[^\s]+$/i.test(s) ? s : '';
}

/**
 * A list item made safe: an app id of letters, digits, "-" and "_", a plain-text name, an http(s) icon and
 * a page path; an item without a usable app id is dropped (null).
 */
export function toPromotedGame(item: unknown): PromotedGame | null {
  if (!item || typeof item !== 'object') return null;
  const r = item as Record<string, unknown>;
  const appid = text(r.appid, 64);
  if (!/^[\w-]{1,64}$/.test(appid)) return null;
  const redirect = typeof r.redirectId === 'number' && Number.isFinite(r.redirectId) ? r.redirectId : 0;
  return {
    appid,
    name: text(r.name, NAME_MAX),
    icon: safeIconUrl(r.icon),
    path: text(r.path, 512),
    redirectId: redirect,
  };
}

/** The games of an answer of the list service, which is a list or a record holding it as `data`. */
export function gamesOf(answer: unknown): PromotedGame[] {
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as { data?: unknown } | null)?.data)
      ? (answer as { data: unknown[] }).data
      : [];
  return list.map(toPromotedGame).filter((g): g is PromotedGame => g !== null);
}

/** Tells the promotion server which game was tapped; its answer is not used. */
export function reportClick(ad: ReportAd, game: { appid: string; name: string }): void {
  SdkManager.request({
    url: hostSettings.promotionReportUrl,
    data: { ad, game: wechat.game_id, appid: game.appid, name: game.name },
    success: () => {},
    fail: () => {},
  });
}

/** Opens the promoted game on WeChat (release version); the report follows the host's success. */
export function jumpTo(game: { appid: string; name: string; path?: string }, ad: ReportAd): boolean {
  if (sys.platform !== sys.WECHAT_GAME || !game.appid) return false;
  SdkManager.navigateToMiniProgram({
    appId: game.appid,
    path: game.path ?? '',
    envVersion: 'release',
    success: () => reportClick(ad, game),
  });
  return true;
}

/** A sprite frame of a remote PNG; rejects when it cannot be loaded. */
export async function remoteFrame(url: string): Promise<SpriteFrame> {
  const tex = await cocos.load<Texture2D>(url, { type: 'png' });
  const frame = new SpriteFrame(url, tex.width, tex.height);
  frame.source = tex.source;
  return frame;
}

/** The promotion icons' wiggle: four quick swings, a rest of `pause` seconds, then `afterEach`, for ever. */
export function wiggleForever(node: Node, pause: number, afterEach?: () => void): void {
  const swing = tween()
    .to(0.1, { angle: 12 })
    .to(0.1, { angle: -12 })
    .to(0.1, { angle: 12 })
    .to(0.1, { angle: -12 })
    .to(0.05, { angle: 0 })
    .delay(pause);
  tween(node)
    .repeatForever(afterEach ? swing.call(afterEach) : swing)
    .start();
}

export default class gameIcon extends Component {
  /** The sprite that shows the game's picture. */
  sp: Sprite | null = null;
  icon_type: IconType = '';
  _appid = '';
  _gameName = '';
  _icon = '';
  _path = '';
  _redirectId = 0;
  _refresh_time = 0;
  _single_list: PromotedGame[] | null = null;
  _single_index = 0;

  static game_icon_prefab: Prefab | null = null;
  static game_icon_node: Node | null = null;

  get appid(): string {
    return this._appid;
  }
  set appid(v: string) {
    this._appid = v;
  }
  get gameName(): string {
    return this._gameName;
  }
  set gameName(v: string) {
    this._gameName = v;
  }
  get path(): string {
    return this._path;
  }
  set path(v: string) {
    this._path = v;
  }
  get redirectId(): number {
    return this._redirectId;
  }
  set redirectId(v: number) {
    this._redirectId = v;
  }

  get icon(): string {
    return this._icon;
  }

  /** A new address loads its picture into `sp` when it arrives; an empty one clears `sp`. */
  set icon(url: string) {
    if (url === this._icon) return;
    this._icon = url;
    if (!url) {
      if (this.sp) this.sp.spriteFrame = null;
      return;
    }
    remoteFrame(url).then(
      (frame) => {
        if (this._icon !== url) return;
        if (this.sp?.node?.isValid) this.sp.spriteFrame = frame;
      },
      (err) => console.warn('fail to load game icon', err),
    );
  }

  setData(item: PromotedGame): void {
    this.appid = item.appid;
    this.gameName = item.name;
    this.icon = item.icon;
    this.path = item.path ?? '';
    this.redirectId = item.redirectId ?? 0;
  }

  getData(): { appid: string; gameName: string; icon: string; path: string; redirectId: number } {
    return {
      appid: this.appid,
      gameName: this.gameName,
      icon: this.icon,
      path: this.path,
      redirectId: this.redirectId,
    };
  }

  override start(): void {
    if (sys.isNative) return;
    if (!this.node.getComponent(Button)) this.node.addComponent(Button);
    this.node.on('click', () => void this.onClick());
    if (this.icon_type === 'single') {
      void this.refreshIcon();
      wiggleForever(this.node, 2.5, () => void this.refreshIcon());
    } else if (this.icon_type === 'banner') {
      void this.refreshIcon();
    }
  }

  override update(): void {
    if (sys.isNative || this.icon_type !== 'banner') return;
    if (clock.now() - this._refresh_time > 60000) void this.refreshIcon();
  }

  async refreshIcon(): Promise<void> {
    this._refresh_time = clock.now();
    if (this.icon_type === 'single') {
      if (!this._single_list) {
        const games = gamesOf(await wechat.requestGameListNew(9));
        if (games.length >= 1) this._single_list = games;
      }
      const list = this._single_list ?? [EMPTY];
      if (this._single_index >= list.length) this._single_index = 0;
      this.setData(list[this._single_index]);
      this._single_index = (this._single_index + 1) % list.length;
    } else if (this.icon_type === 'banner') {
      const first = gamesOf(await wechat.requestGameListNew(1))[0];
      if (first) this.setData(first);
    }
  }

  async onClick(): Promise<void> {
    if (sys.isNative) return;
    jumpTo({ appid: this.appid, name: this.gameName, path: this.path }, 1);
    if (this.icon_type === 'single' || this.icon_type === 'banner') await this.refreshIcon();
  }

  /** Puts a single-mode icon into `parent`, after the host's right-top native ad or instead of it. */
  static showIcon(parent: Node): void {
    wechat.showRightupNative(
      () => {},
      () => void gameIcon.addIcon(parent),
    );
  }

  private static async addIcon(parent: Node): Promise<void> {
    if (!gameIcon.game_icon_prefab) gameIcon.game_icon_prefab = await cocos.loadRes<Prefab>(GAME_ICON_PREFAB);
    const node = instantiate(gameIcon.game_icon_prefab) as Node;
    parent.addChild(node);
    const first = node.children[0];
    if (first) first.active = false;
    const comp = node.addComponent(gameIcon);
    comp.icon_type = 'single';
    comp.sp = node.getChildByName('icon')?.getComponent(Sprite) ?? null;
    gameIcon.game_icon_node = node;
  }

  static hideIcon(): void {
    wechat.hideRightupNative();
    const node = gameIcon.game_icon_node;
    if (node?.isValid) node.removeFromParent();
    gameIcon.game_icon_node = null;
  }
}

registerComponent('gameIcon', gameIcon);
