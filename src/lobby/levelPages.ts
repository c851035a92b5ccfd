/*
 * Runs the lobby's level page: it builds the carousel, keeps the chosen level in
 * gameData.nowGameLevel, and starts, continues or sweeps battles. Page indexes count from 0 and
 * levels from 1, so page i stands for level i + 1 throughout. buildCarousel has to run before
 * refreshPage3 can scroll to a page and select its level; later swipes reach pageViewClick, which
 * selects again. A new battle and a sweep share the same energy check and the same deduction,
 * while continuing a stored battle skips both.
 */
import gameScene from '../battle/gameScene';
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import stageData from '../core/stageData';
import { Button, Color, clock, director, instantiate, type Label, type Node, PageView } from '../engine';
import SdkManager from '../platform/SdkManager';
import levelPageUI from './levelPageUI';
import { claimOnce, watchVideo } from './lobbyLinks';
import type mainScene from './mainScene';

const ENERGY = 4;
/** Energy a battle or a sweep costs. */
export const BATTLE_ENERGY = 6;
const ENERGY_PERIOD_MS = 600000;
const ACTIVE = new Color(237, 233, 17, 255);
const GREY = new Color(100, 100, 100, 255);

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The energy countdown text: time to the next point, 00:00 at the cap or with no point running. */
export function energyCountdown(energyTimerMs: number, energy: number, cap = gameData.HPLimit): string {
  // The timer holds the time already spent on the running point, so it is turned into what is left
  // of 600 seconds. For 125000 ms, 125 s have passed and 475 remain, shown as 07:55.
  let s = Math.floor(energyTimerMs / 1000);
  if (s > 600 || energy >= cap) s = 0;
  if (s > 0) s = 600 - s;
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Page 3: the level carousel, battle entry, sweep, the energy bar, continuing and the level-up pop-up. */
export default class levelPages {
  constructor(private readonly lobby: mainScene) {}

  private get pageView(): PageView | null {
    return this.lobby.at('page/page3/pageView')?.getComponent(PageView) ?? null;
  }

  private label(path: string): Label | null {
    return (this.lobby.at(path)?.getComponent('Label') as Label | null) ?? null;
  }

  /** One page per level from 1 up to three beyond the player's progress, at most the last level. */
  buildCarousel(): void {
    const view = this.pageView;
    const prefab = this.lobby.levelPageUIPrefab;
    if (!view || !prefab) return;
    view.content?.removeAllChildren();
    view.removeAllPages();
    // With nowLevel 5 and 100 levels in total, pages for levels 1 to 8 are built; near the end the
    // total cuts the list short.
    const last = Math.min(gameData.nowLevel + 3, gameData.totalLevel);
    for (let level = 1; level <= last; level++) {
      const page = instantiate(prefab) as Node;
      page.getComponent(levelPageUI)?.initLevelPage(level);
      view.addPage(page);
      this.lobby.addRedPoint(page, { x: 245, y: 240 });
    }
  }

  private pageTile(i: number): levelPageUI | null {
    return this.pageView?.getPages()[i]?.getComponent(levelPageUI) ?? null;
  }

  /**
   * Finds the lowest level with a claimable box and returns its page index, not its level: a box
   * waiting on level 2 gives 1. The result is -1 when nothing is waiting, since 0 is a valid page.
   */
  getRedPage(): number {
    for (let level = 1; level <= gameData.nowLevel; level++) {
      for (let box = 1; box <= 3; box++) if (stageData.GetBoxStatus(level, box) === 1) return level - 1;
    }
    return -1;
  }

  private setStartButton(enabled: boolean): void {
    const button = this.lobby.at('page/page3/button2');
    const b = button?.getComponent(Button);
    if (b) b.interactable = enabled;
    const text = button?.getChildByName('text');
    if (text) text.color = enabled ? ACTIVE : GREY;
  }

  /** Marks page i as the current one and its neighbours as beside it. */
  private focusPage(i: number): void {
    // An index beyond either end finds no tile and is skipped, so the first and last pages need no
    // special case.
    this.pageTile(i)?.showLevelPage();
    this.pageTile(i - 1)?.hideLevelPage();
    this.pageTile(i + 1)?.hideLevelPage();
  }

  refreshPage3(enter = false): void {
    const r0 = this.getRedPage();
    // A waiting box takes precedence over progress. Otherwise nowLevel itself serves as the index,
    // which is the page of the next level: nowLevel 5 opens index 5, level 6.
    const r = r0 === -1 ? gameData.nowLevel : r0;
    const view = this.pageView;
    // Once the last level is passed, nowLevel equals the number of pages and no such index exists.
    // The scroll is then skipped and the selected level stays as it was.
    if (view && r < view.getPages().length) {
      view.scrollToPage(r, 0.5);
      this.focusPage(r);
      const red = view.getPages()[r].getChildByName('redpoint');
      if (red) red.active = false;
      gameData.nowGameLevel = r + 1;
      this.setStartButton(true);
    }
    const energy = this.label('page/page3/energybg/text');
    if (energy) energy.string = `${playerData.getItemNum(ENERGY)}/${gameData.HPLimit}`;
    this.updateEnergyFeedData();
    this.refreshSweep();
    if (enter) {
      void audioMgr.inst.playAudio('vexhold/ui_change');
      const w = this.lobby.screenW;
      const sweep = this.lobby.at('page/page3/button1');
      const start = this.lobby.at('page/page3/button2');
      // refreshSweep has just decided whether the sweep button is active, so a hidden button is
      // not moved in.
      if (sweep?.active) this.lobby.nodeMoveIn(sweep, -(w / 2 - sweep.width / 2), 1);
      if (start) this.lobby.nodeMoveIn(start, w / 2 - start.width / 2, 2);
    }
  }

  private refreshSweep(): void {
    const sweep = this.lobby.at('page/page3/button1');
    if (!sweep) return;
    // Showing the button and enabling it are separate: one passed level shows it, but it can be
    // pressed only with a three-star level and a use left.
    sweep.active = gameData.getPassLevel() >= 1;
    const b = sweep.getComponent(Button);
    const ad = sweep.getChildByName('ad');
    const tips = this.label('page/page3/button1/tips/text');
    const free = playerData.freeTimeArray;
    const best = stageData.GetStar3Level();
    let enabled = false;
    let video = false;
    let text = '最高通关';
    if (best > 0) {
      text = `第${best}关`;
      // Entry 5 counts free uses and entry 6 video uses, with free ones spent first. With 0 and 2
      // left, the button is enabled and carries the video mark. autoGame follows the same order,
      // so the two must change together.
      if ((free[5] ?? 0) > 0) enabled = true;
      else if ((free[6] ?? 0) > 0) enabled = video = true;
      else text = '整点刷新';
    }
    if (b) b.interactable = enabled;
    if (ad) ad.active = video;
    if (tips) tips.string = text;
  }

  pageViewClick(_pageView?: unknown): void {
    void audioMgr.inst.playAudio('vexhold/click');
    const view = this.pageView;
    if (!view) return;
    const i = view.getCurrentPageIndex();
    gameData.nowGameLevel = i + 1;
    // The carousel reaches further than the player may go. With nowLevel 5, level 6 can be
    // started, while pages 7 and 8 can be viewed with the button greyed out.
    this.setStartButton(gameData.nowGameLevel <= gameData.nowLevel + 1);
    this.focusPage(i);
  }

  private enterBattle(isContinue: boolean): void {
    this.lobby.showLoading();
    // The lobby gives up its global reference before the scene changes, so code that calls it
    // through optional chaining does nothing in the meantime. A refused load puts the reference
    // back below.
    gameData.mainInstance = null;
    audioMgr.inst.bgmOff();
    // Set before the load as well: the battle reads it in its start step.
    gameScene.isContinue = isContinue;
    const started = director.loadScene('gameScene', () => {
      gameScene.isContinue = isContinue;
    });
    if (!started) {
      console.error('mainScene: 战斗场景无法加载');
      this.lobby.hideLoading();
      gameData.mainInstance = this.lobby as unknown as typeof gameData.mainInstance;
    }
  }

  /** Takes a battle's or a sweep's energy and counts it for the daily task (saved by the caller). */
  private takeBattleEnergy(): void {
    playerData.subItem(ENERGY, BATTLE_ENERGY);
    playerData.dailyArray[0] = (playerData.dailyArray[0] ?? 0) + 1;
  }

  /**
   * This is more than a test: when energy is short it also opens the purchase pop-up and shows a
   * tip. Callers must stop when it returns true.
   */
  private lackOfEnergy(): boolean {
    if (playerData.getItemNum(ENERGY) >= BATTLE_ENERGY) return false;
    this.lobby.openBuyThings(ENERGY);
    this.lobby.popTips('所需能量不够了');
    return true;
  }

  startGame(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    if (this.lackOfEnergy()) return;
    this.takeBattleEnergy();
    // The deduction and the task count are saved before the scene change, so the record already
    // holds them when the battle begins.
    playerData.saveData();
    this.enterBattle(false);
  }

  /**
   * The sweep: the best three-star level's reward for 6 energy and a free use or a video use. The
   * energy, the use, the task count and the reward are written together, or nothing is taken.
   */
  async autoGame(): Promise<void> {
    await claimOnce(async () => {
      const best = stageData.GetStar3Level();
      const list = stageData.GetLevelReward(best, 0, false);
      void audioMgr.inst.playAudio('vexhold/click');
      if (best <= 0) return;
      if (this.lackOfEnergy()) return;
      const free = playerData.freeTimeArray;
      let use: number;
      if ((free[5] ?? 0) > 0) use = 5;
      else if ((free[6] ?? 0) > 0) {
        if (!(await watchVideo()) || !this.lobby.node.isValid) return;
        // Energy and video uses may have changed while the video ran, so both are tested again.
        // The plain comparison replaces lackOfEnergy here, so no purchase pop-up opens at this
        // point.
        if (playerData.getItemNum(ENERGY) < BATTLE_ENERGY || !((free[6] ?? 0) > 0)) return;
        use = 6;
      } else return;
      // The deduction is passed as a callback because openGetItem refuses while its pop-up is
      // open; in that case the callback does not run and neither energy nor a use is lost.
      this.lobby.openGetItem(list, 0, false, () => {
        free[use] -= 1;
        this.takeBattleEnergy();
      });
    });
  }

  openContinue(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    const pop = this.lobby.at('ui/popUI/continueBattle');
    if (pop) this.lobby.windowPop(pop);
  }

  doContinue(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    // Unlike startGame, continuing takes no energy and adds nothing to the daily count.
    this.enterBattle(true);
  }

  cancelContinue(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    // Declining discards the stored battle, and the save makes that last beyond this session.
    playerData.saveBattleData = null;
    playerData.saveData();
    const pop = this.lobby.at('ui/popUI/continueBattle');
    if (pop) pop.active = false;
  }

  refreshEnergyTime(): void {
    if (!this.lobby.at('page/page3')?.active) return;
    const time = this.label('page/page3/energybg/time');
    if (time) time.string = energyCountdown(gameData.energyTimer, playerData.getItemNum(ENERGY));
    const gift = this.giftLabel();
    if (gift) gift.string = gameData.getGiftTime();
  }

  /** The online gift's countdown label on the feature icon "icon3", wherever the icon row put it. */
  private giftLabel(): Label | null {
    // The label is looked up once and kept until its node is destroyed, which spares a tree search
    // on every refresh. A failed search stores null and is tried again next time.
    if (this.gift?.node?.isValid) return this.gift;
    const page = this.lobby.at('page/page3');
    const icon = page ? cocos.searchNodeByName(page, 'icon3') : null;
    this.gift = (icon?.getChildByName('text')?.getComponent('Label') as Label | null) ?? null;
    return this.gift;
  }
  private gift: Label | null = null;

  updateEnergyFeedData(): void {
    const now = clock.now();
    gameData.checkDayTime(now);
    const e = playerData.getItemNum(ENERGY);
    const t = gameData.energyTimer || 0;
    const cap = gameData.HPLimit;
    // The moment energy is full is the rest of the running point plus a whole period for each
    // further one. With cap 30, energy 27 and 120000 ms elapsed, that is 480000 + 2 * 600000 =
    // 1680000 ms from now, or 28 minutes. At the cap it is now.
    const full = e >= cap ? now : now + (ENERGY_PERIOD_MS - t) + ENERGY_PERIOD_MS * (cap - e - 1);
    SdkManager.storeFeedData(Math.floor(full));
  }

  checkLevelUp(): void {
    const v = playerData.showLevelup;
    if (!v) return;
    void audioMgr.inst.playAudio('vexhold/click');
    // The flag is cleared before the nodes are looked up, so a level without a picture is dropped
    // instead of being tried again on each check.
    playerData.showLevelup = 0;
    const pop = this.lobby.at('ui/popUI/levelUp');
    const bg = pop?.getChildByName('bg');
    const pictures = bg?.getChildByName('new');
    const one = pictures?.getChildByName(String(v));
    if (!pop || !bg || !pictures || !one) return;
    // The picture from an earlier level-up may still be active, so all are hidden before the one
    // named after this value is shown. A value of 4 shows picture "4" and the labels 4 and 5.
    for (const c of pictures.children) c.active = false;
    one.active = true;
    this.lobby.windowPop(pop);
    const lv1 = bg.getChildByName('lv1')?.getChildByName('text')?.getComponent('Label') as Label | null;
    const lv2 = bg.getChildByName('lv2')?.getChildByName('text')?.getComponent('Label') as Label | null;
    if (lv1) lv1.string = String(v);
    if (lv2) lv2.string = String(v + 1);
  }

  closeLevelUp(): void {
    const pop = this.lobby.at('ui/popUI/levelUp');
    if (pop) pop.active = false;
    void audioMgr.inst.playAudio('vexhold/click');
  }
}
