/**
 * The promotion strip: six game icons that step one slot (150 px) to the left every 2.5 s, an icon
 * leaving at the left coming back at the right. `showLine` tells a host scene whether to show it or a
 * platform native ad in its place.
 */
import cocos from '../core/libcocos';
import { Component, instantiate, type Node, type Prefab, random, registerComponent, tween } from '../engine';
import { emitOnCanvas } from '../platform/canvasEvents';
import { hostGlobal } from '../platform/hostGlobals';
import wechat from '../platform/libwechat';
import type { NativeAd } from './adBox';
import gameIcon, { gamesOf, type PromotedGame } from './gameIcon';

export const GAME_LINE_PREFAB = 'gameline/gameline';
export const AD_ALREADY_SHOWN = 'the advertisement has shown';

const SLOT = 150;
const FIRST_X = -375;
const WRAP_AT = -675;
const WRAP_TO = 225;

/** The whole-number value of `zugame_rate`, 0 when it is none. */
export function promotionRate(): number {
  return Number.parseInt(String(wechat.getConfig('zugame_rate') ?? ''), 10) || 0;
}

export default class gameline extends Component {
  /** The node whose first six children are the icons. */
  content: Node | null = null;
  game_list: PromotedGame[] = [];

  static native_ad: NativeAd | null = null;
  static native_ad_loaded = false;

  static async load(): Promise<Node> {
    return instantiate(await cocos.loadRes<Prefab>(GAME_LINE_PREFAB)) as Node;
  }

  /**
   * True when the host scene should not show the strip: on ByteDance, when a native ad shows instead,
   * or when promotion is switched off (`zugame_rate` 0).
   */
  static showLine(): boolean {
    if (hostGlobal('tt')) return true;
    console.log('------------------showLine native', gameline.native_ad_loaded);
    const rate = promotionRate();
    const r = 1 + Math.floor(random.value() * 100);
    const ad = gameline.native_ad;
    if (r > rate && gameline.native_ad_loaded && ad) {
      console.log('rand', r, rate);
      Promise.resolve(ad.show()).catch((err: { errMsg?: string } | null) => {
        if (err?.errMsg === AD_ALREADY_SHOWN) return;
        gameline.native_ad = null;
        gameline.native_ad_loaded = false;
        if (rate > 0) emitOnCanvas('show-line');
      });
      return true;
    }
    return rate === 0;
  }

  static hideLine(): void {
    if (gameline.native_ad_loaded) gameline.native_ad?.hide();
  }

  static init(): void {}

  override async start(): Promise<void> {
    const games = gamesOf(await wechat.requestGameListNew(6));
    if (!this.isValid) return;
    if (games.length >= 2) {
      this.game_list = games;
      this.show(games);
    }
    const w = this.node.parent?.width ?? 0;
    if (w !== 0 && w !== 640) this.node.setScale(w / 640);
  }

  override onEnable(): void {
    this.node.zIndex = 10000;
    const content = this.content;
    if (!content) return;
    content.width = 890;
    content.children.slice(0, 6).forEach((icon, i) => {
      icon.stopAllActions();
      icon.x = SLOT * i + FIRST_X;
      tween(icon)
        .repeatForever(
          tween()
            .delay(1.5)
            .by(0.5, { x: -SLOT })
            .delay(0.5)
            .call(() => {
              if (icon.x <= WRAP_AT) icon.x = WRAP_TO;
            }),
        )
        .start();
    });
  }

  show(list: PromotedGame[]): void {
    const icons = this.content?.children ?? [];
    for (let i = 0; i < 6; i++) {
      const item = list[i];
      const comp = icons[i]?.getComponent(gameIcon);
      if (item && comp) comp.setData(item);
    }
  }
}

registerComponent('gameline', gameline);
