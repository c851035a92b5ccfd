/*
 * Runs the icons on the lobby's page 3 and the pop-ups behind them. Handlers look their nodes up
 * by name at the time of use, so a missing node skips its part of the work. What can be claimed is
 * read from gameData and playerData, and rewards go out through `grant`, whose callback marks the
 * claim or takes the price. The task, sign-in and gift claims also run inside `claimOnce`, which
 * keeps them from overlapping. After loading, `refreshPage` brings the red points and the share
 * button in line with the record.
 */
import gameData from '../core/gameData';
import cocos from '../core/libcocos';
import playerData, { type ItemPair } from '../core/playerData';
import { Component, clock, instantiate, type Node, Prefab, random, registerComponent } from '../engine';
import SdkManager, { PLATFORM } from '../platform/SdkManager';
import {
  addRedPoint,
  claimOnce,
  click,
  fillBar,
  grant,
  loadPrefab,
  lobby,
  popLayer,
  popTips,
  refreshAll,
  setRedPoint,
  watchVideo,
  windowPop,
} from './lobbyLinks';
import { clubButton } from './mail';

/** Rewards of the four daily tasks. */
export const DAILY_REWARDS: readonly ItemPair[][] = [[[1, 250]], [[5, 30]], [[6, 3]], [[2, 30]]];
/** Rewards of the seven sign-in days. */
export const WEEK_REWARDS: readonly ItemPair[][] = [
  [[1, 500]],
  [[2, 150]],
  [[5, 100]],
  [[6, 10]],
  [[4, 30]],
  [[7, 4]],
  [
    [2, 100],
    [5, 60],
    [6, 6],
  ],
];
/** The online gift is one of these, each equally likely. */
export const GIFT_REWARDS: readonly ItemPair[] = [
  [1, 200],
  [2, 20],
  [5, 20],
  [6, 2],
  [7, 1],
];
/**
 * Both pairs are granted together, unlike GIFT_REWARDS, of which one pair is drawn.
 */
export const SHARE_REWARD: readonly ItemPair[] = [
  [1, 200],
  [2, 20],
];
/**
 * Full width of a task's progress bar; a task half done draws its partial bar 90 wide.
 */
const DAILY_BAR = 180;
/**
 * Height of one benefit row, used both to place the rows and to size the scroll content.
 */
const BENEFIT_ROW = 116;

/**
 * Builds fresh pairs, because `grant` takes a mutable list and the reward tables are shared by
 * every claim.
 */
const copy = (list: readonly ItemPair[]): ItemPair[] => list.map(([id, n]) => [id, n]);

/** Local midnight, in milliseconds, of the day of `time`. */
export function localMidnight(time: number): number {
  const d = new Date(time);
  // `setHours` changes `d` in place and works in local time. 15:30 and 23:59 of one day both give
  // that day's 00:00, so the result serves as a key for the day.
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Accepts a missing node so that callers can pass a lookup's result straight in.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * The feature icons of the lobby's page 3 and their pop-ups: daily tasks, the seven-day sign-in, the
 * online gift, the level benefits, the mail, the daily share and the host extras.
 */
export default class lobbyFeatures extends Component {
  /**
   * True while the mail prefab loads, so a second tap in that time does not build a second panel.
   */
  private mailLoading = false;

  private icon(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private pop(name: string): Node | null {
    return popLayer()?.getChildByName(name) ?? null;
  }

  override onLoad(): void {
    this.layoutIcons();
    this.addPage3RedPoints();
  }

  private layoutIcons(): void {
    const first = this.icon('icon1');
    const last = this.icon('icon6');
    if (first && last) {
      // Spreads three icons at the quarter points between icon1 and icon6: with ends at -200 and
      // 200 they land at -100, 0 and 100. icon6 marks the right end even where it is hidden below.
      ['icon2', 'icon3', 'icon5'].forEach((name, k) => {
        const n = this.icon(name);
        if (n) n.x = first.x + ((last.x - first.x) * (k + 1)) / 4;
      });
    }
    const platform = SdkManager.getPlatform();
    show(last, platform === PLATFORM.BYTEDANCE);
    show(
      this.icon('icon7'),
      SdkManager.isCanShowNineGridPushGame() || platform === PLATFORM.OPPO || platform === PLATFORM.VIVO,
    );
    show(this.icon('icon4'), false);
    show(this.icon('icon_mail'), false);
    this.refreshShare();
  }

  private added = false;

  addPage3RedPoints(): void {
    // The method is public, and a second run would put a second dot on each icon.
    if (this.added) return;
    this.added = true;
    for (const name of ['icon1', 'icon2', 'icon3', 'icon4', 'icon5', 'icon_mail']) {
      const n = this.icon(name);
      if (n) addRedPoint(n, { x: 33, y: 33 });
    }
    const share = this.icon('share');
    if (share) addRedPoint(share, { x: 70, y: 18 });
  }

  /** The share button shows on ByteDance until the day's share is done. */
  private shareOpen(): boolean {
    // The record holds the midnight of the last shared day, so the button opens again when the
    // date changes, with no reset needed.
    return (
      SdkManager.getPlatform() === PLATFORM.BYTEDANCE &&
      playerData.shareDayTimestamp !== localMidnight(clock.now())
    );
  }

  private refreshShare(): void {
    const open = this.shareOpen();
    const share = this.icon('share');
    show(share, open);
    setRedPoint(share, open);
  }

  refreshPage(_enter = false): void {
    setRedPoint(this.icon('icon1'), gameData.hasDaily());
    setRedPoint(this.icon('icon2'), gameData.hasWeek());
    setRedPoint(this.icon('icon3'), gameData.hasGift());
    setRedPoint(this.icon('icon4'), false);
    setRedPoint(this.icon('icon5'), gameData.hasLevelGift());
    this.refreshShare();
  }

  // ---------------------------------------------------------------- daily tasks

  openDaily(): void {
    click();
    const pop = this.pop('daily');
    if (!pop) return;
    windowPop(pop);
    this.refreshDaily();
  }

  refreshDaily(): void {
    const bg = this.pop('daily')?.getChildByName('bg');
    for (let i = 1; i <= 4; i++) {
      const banner = bg?.getChildByName(`banner${i}`);
      if (!banner) continue;
      // Banners count from 1 and the arrays from 0; a count not yet recorded reads as 0.
      const count = playerData.dailyArray[i - 1] ?? 0;
      const need = gameData.dailyNeed[i - 1];
      const reached = count >= need;
      fillBar(banner.getChildByName('probg'), count, need, DAILY_BAR);
      show(banner.getChildByName('button1'), !reached);
      show(banner.getChildByName('button2'), reached);
    }
  }

  closeDaily(): void {
    show(this.pop('daily'), false);
    click();
  }

  goDaily(_event?: unknown, _data?: unknown): void {
    click();
    show(this.pop('daily'), false);
    refreshAll();
  }

  /** Claims daily task `data`: the count it uses and its reward are written in one save. */
  finishDaily(_event: unknown, data: unknown): void {
    void claimOnce(() => {
      click();
      const i = Number.parseInt(String(data), 10);
      const need = gameData.dailyNeed[i - 1];
      // Data that is not a number gives NaN, which finds no need and ends the claim here.
      if (need === undefined) return;
      if ((playerData.dailyArray[i - 1] ?? 0) >= need) {
        grant(copy(DAILY_REWARDS[i - 1]), 0, true, () => {
          // Subtracts the need instead of clearing the count, so any surplus stays: a count of 7
          // against a need of 5 leaves 2 towards the next claim.
          playerData.dailyArray[i - 1] -= need;
        });
      } else {
        popTips('每日任务要求未达到');
      }
      this.refreshDaily();
    });
  }

  // ---------------------------------------------------------------- seven-day sign-in

  openWeek(): void {
    click();
    const pop = this.pop('week');
    if (!pop) return;
    windowPop(pop);
    this.refreshWeek();
  }

  private refreshWeek(): void {
    const bg = this.pop('week')?.getChildByName('bg');
    for (let t = 1; t <= 7; t++) {
      const banner = bg?.getChildByName(`banner${t}`);
      if (!banner) continue;
      // Day states: 1 can be claimed, 2 can be claimed once more for a video, 3 is finished and
      // covered. Any other value, or none, shows neither the buttons nor the cover.
      const state = playerData.weekArray[t - 1] ?? 0;
      const get = banner.getChildByName('get');
      const black = banner.getChildByName('black');
      const icon = banner.getChildByName('icon');
      show(get, state === 1 || state === 2);
      show(black, state === 3);
      // The icon moves up while the claim buttons show; day 7 keeps its own position.
      if (t <= 6 && icon) icon.y = state === 1 || state === 2 ? 13 : -8;
      show(get?.getChildByName('button'), state === 1);
      show(get?.getChildByName('button1'), state === 2);
    }
  }

  closeWeek(): void {
    show(this.pop('week'), false);
    click();
  }

  /**
   * Day `data` of the sign-in: the first claim, then once more for a video. Each claim's mark and its
   * reward are written in one save; a claim the reward pop-up refuses is not marked.
   */
  async doWeek(_event: unknown, data: unknown): Promise<void> {
    await claimOnce(async () => {
      click();
      const day = Number.parseInt(String(data), 10);
      // Written as a negated range so that NaN is turned away too; `day < 1 || day > 7` would let
      // it through.
      if (!(day >= 1 && day <= 7)) return;
      const bg = this.pop('week')?.getChildByName('bg');
      const get = bg?.getChildByName(`banner${day}`)?.getChildByName('get');
      const state = playerData.weekArray[day - 1];
      if (state === 1) {
        const granted = grant(copy(WEEK_REWARDS[day - 1]), 0, false, () => {
          playerData.weekArray[day - 1] = 2;
        });
        if (!granted) return;
        show(get?.getChildByName('button'), false);
        show(get?.getChildByName('button1'), true);
      } else if (state === 2) {
        // An unfinished or failed video leaves the state at 2, so the player can try again.
        if (!(await watchVideo())) return;
        // The state is read again because the record may have changed while the video was showing.
        if (playerData.weekArray[day - 1] !== 2) return;
        // The second claim pays the full reward again: day 1 gives 500 of item 1 each time, 1000
        // in all.
        const granted = grant(copy(WEEK_REWARDS[day - 1]), 0, false, () => {
          playerData.weekArray[day - 1] = 3;
        });
        if (!granted) return;
        show(get, false);
        show(get?.parent?.getChildByName('black'), true);
      }
    });
  }

  // ---------------------------------------------------------------- online gift

  /** The online gift: the gift's slot is used up only with its grant, in the same save. */
  openGift(): void {
    void claimOnce(() => {
      click();
      if (gameData.hasGift()) {
        // A draw of 0.5 gives index 2, the pair [5, 20]. The fallback to the first pair covers an
        // index past the end.
        const gift = GIFT_REWARDS[Math.floor(random.value() * GIFT_REWARDS.length)] ?? GIFT_REWARDS[0];
        grant([[gift[0], gift[1]]], 0, true, () => gameData.useGiftTime());
      } else {
        popTips('在线宝箱还不能领取');
      }
    });
  }

  // ---------------------------------------------------------------- level benefits

  openLevelGift(): void {
    click();
    const pop = this.pop('levelGift');
    if (!pop) return;
    windowPop(pop);
    const content = pop
      .getChildByName('bg')
      ?.getChildByName('scrollView')
      ?.getChildByName('view')
      ?.getChildByName('content');
    const prefab = lobby()?.levelGiftItemPrefab;
    // Rows are built on the first opening that finds both content and prefab; later openings reuse
    // them.
    if (!content || content.children.length > 0 || !prefab) return;
    playerData.levelBenefitArray.forEach((_, i) => {
      const row = instantiate(prefab);
      // Rows run downwards from the content's origin, each placed by its middle: -58, -174, -290
      // and so on.
      row.setPosition(0, -BENEFIT_ROW * i - BENEFIT_ROW / 2);
      content.addChild(row);
      (
        row.getComponent('levelGiftItemUI') as unknown as { initLevelGiftItem?(i: number): void } | null
      )?.initLevelGiftItem?.(i);
    });
    // Ten rows give a height of 1170.
    content.height = BENEFIT_ROW * playerData.levelBenefitArray.length + 10;
  }

  closeLevelGift(): void {
    show(this.pop('levelGift'), false);
    click();
  }

  // ---------------------------------------------------------------- mail

  async openMail(): Promise<void> {
    click();
    const l = lobby();
    const loaded = l?._mail_page as Node | null | undefined;
    // The panel is kept on the lobby controller and reused; `isValid` rules out one that has been
    // destroyed.
    if (loaded?.isValid) {
      loaded.active = true;
    } else if (!this.mailLoading) {
      this.mailLoading = true;
      const prefab = await loadPrefab('pop/mail');
      // `loadPrefab` resolves null on failure instead of throwing, so this line is reached either
      // way and a later tap can load again.
      this.mailLoading = false;
      // Looked up after the wait, since the layer may have changed or gone during the load.
      const layer = popLayer();
      if (!prefab || !layer) return;
      const panel = instantiate(prefab);
      layer.addChild(panel);
      // One below the reward pop-up, so rewards claimed from a mail show above the mailbox.
      const reward = layer.getChildByName('getItem');
      // Taking the reward pop-up's own index pushes that pop-up up by one: if it was at 3, the
      // mailbox takes 3 and it moves to 4.
      if (reward) panel.setSiblingIndex(reward.getSiblingIndex());
      if (l) l._mail_page = panel;
    }
    // The mailbox's close button calls the matching `onShow`.
    clubButton()?.onHide?.();
  }

  // ---------------------------------------------------------------- sharing and host extras

  openDailyShare(): void {
    click();
    // Fixed when the menu opens, so a share finished after midnight counts for the day it was
    // started and the new day's share stays open.
    const today = localMidnight(clock.now());
    if (playerData.shareDayTimestamp === today) {
      popTips('今日分享次数已用完');
      return;
    }
    // Belongs to this one menu: the first success or failure counts and later callbacks are
    // ignored.
    let answered = false;
    SdkManager.showShareMenu({
      channel: 'invite',
      imageId: '',
      imageUrl: '',
      success: () => {
        if (answered) return;
        answered = true;
        console.log('每日分享成功');
        // A second share menu opened by a double tap is answered too; the day's reward comes once.
        if (playerData.shareDayTimestamp === today) return;
        // The day is stamped only if the grant goes ahead; a refused one leaves today's share
        // open.
        const granted = grant(copy(SHARE_REWARD), 0, false, () => {
          playerData.shareDayTimestamp = today;
        });
        if (granted) refreshAll();
      },
      fail: () => {
        if (answered) return;
        answered = true;
        console.log('每日分享失败');
        popTips('分享失败，请稍后再试');
      },
    } as Parameters<typeof SdkManager.showShareMenu>[0]);
    console.log('每日分享已触发，等待分享完成');
  }

  openSubscribe(): void {
    if (SdkManager.getPlatform() !== PLATFORM.BYTEDANCE) return;
    click();
    show(this.pop('subscribe'), true);
  }

  closeSubscribe(): void {
    click();
    show(this.pop('subscribe'), false);
  }

  onBtnSubscribeClick(): void {
    // Also plays the click sound, so none is played here.
    this.closeSubscribe();
    SdkManager.allSceneSubscribe({
      success: (res) => console.log('全场景订阅成功', res),
      fail: (err) => console.log('全场景订阅失败', err),
    });
  }

  async openSideUI(): Promise<void> {
    let prefab: Prefab;
    // Loads directly instead of through `loadPrefab`, so a rejected load has to be caught here.
    try {
      prefab = await cocos.loadRes<Prefab>('douyin/prefab/douyin', Prefab);
    } catch (err) {
      console.log('load sideUI prefab error', err);
      return;
    }
    const layer = popLayer();
    if (!layer) return;
    const side = instantiate(prefab);
    side.setPosition(0, 0);
    // The high z-order draws the panel above the layer's other children with lower ones.
    layer.addChild(side, 9999);
  }

  openNineGridPushGame(): void {
    const platform = SdkManager.getPlatform();
    // OPPO and VIVO open the portal ad whatever the nine-grid check says; that check matters only
    // on ByteDance, and other platforms do nothing.
    if (platform === PLATFORM.OPPO || platform === PLATFORM.VIVO) SdkManager.showGamePortalAd();
    else if (SdkManager.isCanShowNineGridPushGame() && platform === PLATFORM.BYTEDANCE)
      SdkManager.showNineGridPushGamePanel();
  }
}

registerComponent('lobbyFeatures', lobbyFeatures);
