import audioMgr from '../core/audioMgr';
import playerData from '../core/playerData';
import type { RewardList } from '../core/stageData';
import { type Label, random } from '../engine';
import wechat from '../platform/libwechat';
import { claimOnce, watchVideo } from './lobbyLinks';
import type mainScene from './mainScene';

const GAS = 2;

/** A price: a rewarded video counted in `freeTimeArray`[counter], or an amount of gas. */
type Price = { video: number } | { gas: number };
type Reward = 'draw' | 'draw5' | readonly [number, number];

interface Offer {
  readonly price: Price;
  readonly reward: Reward;
  /** Box art of the reward pop-up: 0 plain, 1 single draw, 2 five draws. */
  readonly box: number;
}

/** The shop's offers by key "row-column", as each button of page 1 carries it. */
export const SHOP_OFFERS: Readonly<Record<string, Offer>> = {
  '1-1': { price: { video: 0 }, reward: 'draw', box: 1 },
  '1-2': { price: { gas: 50 }, reward: 'draw', box: 1 },
  '2-1': { price: { video: 1 }, reward: 'draw5', box: 2 },
  '2-2': { price: { gas: 200 }, reward: 'draw5', box: 2 },
  '3-1': { price: { video: 2 }, reward: [1, 500], box: 0 },
  '3-2': { price: { video: 3 }, reward: [2, 50], box: 0 },
  '3-3': { price: { video: 4 }, reward: [4, 10], box: 0 },
  '3-4': { price: { gas: 100 }, reward: [1, 1200], box: 0 },
  '3-5': { price: { gas: 60 }, reward: [4, 20], box: 0 },
  '3-6': { price: { gas: 100 }, reward: [5, 10], box: 0 },
  '3-7': { price: { gas: 20 }, reward: [7, 1], box: 0 },
};

/** The video deals of the buy pop-up, by item: reward, counter (shared with the shop) and daily uses. */
export const BUY_THINGS: Readonly<
  Record<number, { reward: readonly [number, number]; counter: number; uses: number }>
> = {
  1: { reward: [1, 500], counter: 2, uses: 3 },
  2: { reward: [2, 50], counter: 3, uses: 3 },
  4: { reward: [4, 10], counter: 4, uses: 5 },
};

/** The five video counters' labels on page 1: button path, counter, daily uses. */
const VIDEO_BUTTONS: readonly (readonly [string, number, number])[] = [
  ['banner1/button1', 0, 3],
  ['banner2/button1', 1, 1],
  ['banner3/button', 2, 3],
  ['banner4/button', 3, 3],
  ['banner5/button', 4, 5],
];

/** One draw: 30 fragments of a random unit (six in ten) or 3 blueprints of a random building. */
export function shopDraw(): [number, number] {
  return random.value() < 0.6 ? [5, 30] : [6, 3];
}

function rewardOf(reward: Reward): RewardList {
  if (reward === 'draw') return [shopDraw()];
  if (reward === 'draw5') return Array.from({ length: 5 }, shopDraw);
  return [[reward[0], reward[1]]];
}

/** Page 1, the shop, and the buy pop-up for crystals, gas and energy. */
export default class shopPage {
  constructor(private readonly lobby: mainScene) {}

  private content() {
    return this.lobby.at('page/page1/scrollView/view/content');
  }

  refreshPage1(enter = false): void {
    const content = this.content();
    for (const [path, counter, uses] of VIDEO_BUTTONS) {
      const button = content ? this.lobby.at(`page/page1/scrollView/view/content/${path}`) : null;
      if (!button) continue;
      const n = playerData.freeTimeArray[counter] ?? 0;
      const num = button.getChildByName('num')?.getComponent('Label') as Label | null;
      if (num) num.string = `(${n}/${uses})`;
      const red = button.getChildByName('redpoint');
      if (red) red.active = n > 0;
    }
    if (enter) {
      void audioMgr.inst.playAudio('vexhold/ui_change');
      const scroll = this.lobby.at('page/page1/scrollView');
      if (scroll) this.lobby.nodeMoveIn(scroll, 0, 1);
    }
  }

  /** Buys offer `key`: the price is taken only with its grant, both in the reward pop-up's one save. */
  async page1Button(_event: unknown, key: string): Promise<void> {
    const offer = SHOP_OFFERS[key];
    if (!offer) return;
    await claimOnce(async () => {
      void audioMgr.inst.playAudio('vexhold/click');
      const free = playerData.freeTimeArray;
      const price = offer.price;
      if ('video' in price) {
        if (!((free[price.video] ?? 0) > 0)) {
          this.lobby.popTips('今日视频次数已用完');
          return;
        }
        if (!(await watchVideo()) || !this.lobby.node.isValid) return;
      } else if (playerData.getItemNum(GAS) < price.gas) {
        this.lobby.popTips('天然气数量不够');
        return;
      }
      this.lobby.openGetItem(rewardOf(offer.reward), offer.box, false, () => {
        if ('video' in price) free[price.video] -= 1;
        else playerData.subItem(GAS, price.gas);
      });
    });
  }

  openBuyThings(item: number): void {
    const deal = BUY_THINGS[item];
    if (!deal) return;
    this.lobby.buyThingsType = item;
    void audioMgr.inst.playAudio('vexhold/click');
    const pop = this.lobby.at('ui/popUI/buyThings');
    if (!pop) return;
    for (const k of [1, 2, 4]) {
      const n = pop.getChildByName(`item${k}`);
      if (n) n.active = k === item;
    }
    const text = pop.getChildByName('text1')?.getComponent('Label') as Label | null;
    if (text) text.string = `今日剩余次数 (${playerData.freeTimeArray[deal.counter] ?? 0}/${deal.uses})`;
    this.lobby.windowPop(pop);
  }

  /** The buy pop-up's video deal: the use is counted only with its grant, in the same save. */
  async doBuyThings(): Promise<void> {
    await claimOnce(async () => {
      void audioMgr.inst.playAudio('vexhold/click');
      const deal = BUY_THINGS[this.lobby.buyThingsType];
      if (!deal) return;
      const free = playerData.freeTimeArray;
      if (!((free[deal.counter] ?? 0) > 0)) {
        this.lobby.popTips('今日次数已用完');
        return;
      }
      if (!(await watchVideo()) || !this.lobby.node.isValid) return;
      const pop = this.lobby.at('ui/popUI/buyThings');
      const granted = this.lobby.openGetItem([[deal.reward[0], deal.reward[1]]], 0, false, () => {
        free[deal.counter] -= 1;
      });
      if (granted && pop) pop.active = false;
    });
  }

  closeBuyThing(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    const pop = this.lobby.at('ui/popUI/buyThings');
    if (pop) pop.active = false;
  }

  /** The "+" buttons; with the page parameter `debug` they add stock directly (for testing). */
  addThings(_event: unknown, data: unknown): void {
    const n = Number.parseInt(String(data), 10);
    const debug = wechat.getHttpParam('debug');
    if (debug) {
      const grant: Record<number, [number, number]> = {
        11: [11, 20],
        1: [1, 1000],
        2: [2, 100],
        4: [4, 20],
        7: [7, 5],
      };
      const g = grant[n];
      if (g) playerData.addItem(g[0], g[1]);
      playerData.saveData();
      this.lobby.refreshAll();
      return;
    }
    if (n === 1 || n === 2 || n === 4) this.openBuyThings(n);
    else this.lobby.changePageIndex(1);
  }
}
