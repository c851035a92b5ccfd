import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import {
  Color,
  Component,
  clock,
  delayTime,
  fadeOut,
  getComponentClass,
  instantiate,
  type Label,
  moveBy,
  type Node,
  type Prefab,
  physicsManager,
  registerComponent,
  removeSelf,
  type SpriteFrame,
  scaleTo,
  sequence,
  Toggle,
  tween,
  view,
} from '../engine';
import SdkManager, { PLATFORM } from '../platform/SdkManager';
import bufferNodeUI from './bufferNodeUI';
import buildingPage from './buildingPage';
import getItemPop from './getItemPop';
import levelPages from './levelPages';
import { shieldWhileGrowing } from './popShield';
import resMgr from './resMgr';
import shopPage from './shopPage';
import { slideIn } from './startScene';

/** Page number shown by each tab 1 to 5: tabs 2 and 4 show pages 4 and 2. */
export const TAB_PAGE = [0, 1, 4, 3, 2, 5] as const;
/** The pass level each tab needs (`gameData.nowLevel`), and its tip while it is gated. */
export const TAB_GATE = [0, 3, 1, 0, 2, 6] as const;
const gateTip = (tab: number) => `需要通过第${TAB_GATE[tab]}关解锁`;

/** Where the red points stand on the shop's video buttons, its free offers' buttons and the tabs. */
export const SHOP_VIDEO_RED_POINT = { x: 28, y: 20 } as const;
export const SHOP_OFFER_RED_POINT = { x: 48, y: 20 } as const;
export const TAB_RED_POINT = { x: 24, y: 30 } as const;

const POWER_UP = new Color(241, 240, 3, 255);
const POWER_DOWN = new Color(56, 241, 68, 255);

type AnyComponent = Component & Record<string, unknown>;

/** Every component in the subtree of `root`, in tree order. */
function componentsUnder(root: Node | null | undefined, out: AnyComponent[] = []): AnyComponent[] {
  if (!root) return out;
  for (const c of root._components) out.push(c as AnyComponent);
  for (const ch of root.children) componentsUnder(ch, out);
  return out;
}

/**
 * The lobby: five pages under the tab bar (shop, units and buildings, levels, bonus tree, arena),
 * the top bar with power and stocks, and the pop-up layer. The shop, the level pages and the
 * reward pop-up are parts of their own that this controller answers for.
 */
export default class mainScene extends Component {
  /** The enabled lobby, or null. */
  static inst: mainScene | null = null;

  // Designer fields.
  pageLayer: Node | null = null;
  uiLayer: Node | null = null;
  logoTarnel: Node | null = null;
  /** Tag pictures: 0-2 size 1-3, 3 ground, 4 air, 5 melee, 6 ranged, 7 hits ground, 8 hits air, 9 both. */
  enemyTips: SpriteFrame[] = [];
  tipsPrefab: Prefab | null = null;
  itemUIPrefab: Prefab | null = null;
  levelPageUIPrefab: Prefab | null = null;
  levelGiftItemPrefab: Prefab | null = null;
  bufferUIPrefab: Prefab | null = null;
  levelUpPrefab: Prefab | null = null;
  itemBg: SpriteFrame[] = [];
  itemBanner: SpriteFrame[] = [];
  stagePrefab: Prefab | null = null;
  /** The red dot used when no resource manager came through the launch scene (a lobby opened alone). */
  redPointPrefab: Prefab | null = null;

  // Run-time fields.
  screenW = 0;
  screenH = 0;
  nowBufferIndex = -1;
  nowBufferScroll: { x: number; y: number } | null = null;
  _new_tech_node: Node | null = null;
  _arena_page: AnyComponent | null = null;
  buyThingsType = 0;
  _mail_page: unknown = null;

  readonly rewards = new getItemPop(this);
  readonly shop = new shopPage(this);
  readonly levels = new levelPages(this);
  private arenaLoading = false;

  // ------------------------------------------------------------------ life cycle

  override onEnable(): void {
    mainScene.inst = this;
  }
  override onDisable(): void {
    if (mainScene.inst === this) mainScene.inst = null;
  }

  override onLoad(): void {
    console.log('mainScene onLoad');
    gameData.originPlayerPower = 0;
    audioMgr.inst.bgmOn('vexhold/bgm_main');
    physicsManager.enabled = false;
    this.readScreen();
    const top = this.at('ui/topUI');
    const bottom = this.at('ui/bottomUI');
    if (top) this.nodeMoveIn(top, 616, 3);
    if (bottom) this.nodeMoveIn(bottom, -618, 4);
    this.addShopRedPoints();
    this.addTabRedPoints();
    this.callPanels('addPage4RedPoints');
    this.askMailCount();
    const userInfo = this.toggles()[4]?.getComponent('wxUserinfo') as { interactable: boolean } | null;
    if (userInfo) userInfo.interactable = gameData.getPassLevel() >= 6;
    const page6 = this.at('page/page6');
    if (page6) page6.active = false;
    this.showPage(3);
  }

  override start(): void {
    console.log('mainScene start');
    this.readScreen();
    gameData.inBattle = false;
    gameData.mainInstance = this as unknown as typeof gameData.mainInstance;
    gameData.nowLevel = gameData.getPassLevel();
    this.levels.buildCarousel();
    this.refreshAll(true);
    console.log('PlayerData.saveBattleData=', playerData.saveBattleData);
    if (playerData.saveBattleData) this.openContinue();
    const platform = SdkManager.getPlatform();
    const portal = platform === PLATFORM.GAMETarnel || platform === PLATFORM.H5Tarnel;
    if (!portal) this.scheduleOnce(() => SdkManager.showInterstitialAd(), 1);
    try {
      SdkManager.checkFeedSubscribeStatus({
        success: (subscribed: boolean) => {
          if (!subscribed) this.callPanels('openSubscribe');
        },
        fail: (err: unknown) => console.log('检查订阅失败', err),
      });
    } catch (err) {
      console.log('检查订阅失败', err);
    }
    if (this.logoTarnel) this.logoTarnel.active = portal;
  }

  override update(dt: number): void {
    playerData.onlineTime += dt;
    gameData.checkDayTime(clock.now());
  }

  private readScreen(): void {
    const size = view.getVisibleSize();
    this.screenW = size.width;
    this.screenH = size.height;
  }

  /** The node at a path below the lobby's canvas. */
  at(path: string): Node | null {
    return cocos.searchNodeByPath(this.node, path);
  }

  private page(n: number): Node | null {
    return this.at(`page/page${n}`);
  }

  /** Calls `method` on every component under `root` (the whole lobby by default) that has one. */
  callPanels(method: string, args: unknown[] = [], root: Node | null = this.node): void {
    for (const c of componentsUnder(root)) {
      if (c === (this as unknown as AnyComponent)) continue;
      const fn = c[method];
      if (typeof fn === 'function') fn.apply(c, args);
    }
  }

  // ------------------------------------------------------------------ refresh

  refreshAll(enter = false): void {
    this.levels.checkLevelUp();
    this.checkPowerChange();
    this.refreshTop();
    for (const n of [1, 2, 3, 4, 5]) {
      if (!this.page(n)?.active) continue;
      this.refreshPage(n, enter);
      break;
    }
    const toggles = this.toggles();
    for (let tab = 1; tab <= 5; tab++) {
      const red = toggles[tab - 1]?.getChildByName('redpoint');
      if (!red) continue;
      red.active = this.page(TAB_PAGE[tab])?.active ? false : this.isPageRedPoint(tab);
    }
  }

  private refreshPage(n: number, enter: boolean): void {
    if (n === 1) this.refreshPage1(enter);
    else if (n === 3) this.refreshPage3(enter);
    else if (n === 5) this.refreshPage5(enter);
    this.callPanels('refreshPage', [enter], this.page(n));
  }

  refreshPage1(enter = false): void {
    this.shop.refreshPage1(enter);
  }
  refreshPage3(enter = false): void {
    this.levels.refreshPage3(enter);
  }
  refreshPage5(enter = false): void {
    if (enter) void audioMgr.inst.playAudio('vexhold/ui_change');
  }

  refreshTop(): void {
    const set = (path: string, value: string) => {
      const l = this.at(path)?.getComponent('Label') as Label | null;
      if (l) l.string = value;
    };
    set('ui/topUI/infobg/headbg/text', `Lv${playerData.level}`);
    set('ui/topUI/coinbg/text', String(playerData.getItemNum(1)));
    set('ui/topUI/diamondbg/text', String(playerData.getItemNum(2)));
  }

  /** The red point rule of a tab (shown only while its page is not). */
  isPageRedPoint(tab: number): boolean {
    const level = gameData.nowLevel;
    if (level < TAB_GATE[tab]) return false;
    switch (tab) {
      case 1:
        return playerData.freeTimeArray.slice(0, 5).some((n) => n > 0);
      case 2:
        return (
          [1, 2, 3, 4, 5].some((t) => this.canBuildingUpgrade(t)) ||
          [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].some((t) => this.canArmyUpgrade(t))
        );
      case 3:
        return gameData.hasLevelReward();
      case 4:
        return bufferNodeUI.canUpgradeBuffer();
      case 5:
        return !!(getComponentClass('arenaUI') as unknown as { redpoint?: boolean } | undefined)?.redpoint;
      default:
        return false;
    }
  }

  /** Enough blueprints for the building's next level (the building page's rule). */
  canBuildingUpgrade(type: number): boolean {
    return buildingPage.canBuildingUpgrade(type);
  }

  /** Enough fragments and crystals for the unit's next level, unlocked or not (the building page's rule). */
  canArmyUpgrade(type: number): boolean {
    return buildingPage.canArmyUpgrade(type);
  }

  // ------------------------------------------------------------------ tabs and pages

  private toggles(): Node[] {
    const out: Node[] = [];
    for (let tab = 1; tab <= 5; tab++) {
      const t = this.at(`ui/bottomUI/toggleContainer/toggle${tab}`) ?? this.at(`ui/bottomUI/toggle${tab}`);
      if (t) out.push(t);
    }
    return out;
  }

  private markTab(selected: Node | null): void {
    for (const t of this.toggles()) {
      const bg = t.getChildByName('Background');
      const mark = t.getChildByName('checkmark');
      const on = t === selected;
      if (bg) bg.active = !on;
      if (mark) mark.active = on;
    }
  }

  /** The tab whose page is shown, or 0 while none is. */
  private shownTab(): number {
    for (let tab = 1; tab <= 5; tab++) if (this.page(TAB_PAGE[tab])?.active) return tab;
    return 0;
  }

  /** Marks the tab of the page shown as the selected one, look and check state alike. */
  private markShownTab(): void {
    const toggle = this.toggles()[this.shownTab() - 1] ?? null;
    this.markTab(toggle);
    toggle?.getComponent(Toggle)?.setChecked(true, false);
  }

  /**
   * Check handler of the tab bar. A locked tab shows its tip and leaves the selection on the tab
   * of the page shown, so the bar never lights a tab whose page the player cannot see.
   */
  changePage(toggle: Toggle | Node | null): void {
    void audioMgr.inst.playAudio('vexhold/click');
    const node = toggle instanceof Toggle ? toggle.node : (toggle as Node | null);
    const tab = node ? Number(/(\d+)$/.exec(node.name)?.[1] ?? 0) : 0;
    if (!(tab >= 1 && tab <= 5)) return;
    if (gameData.nowLevel < TAB_GATE[tab]) {
      this.markShownTab();
      this.popTips(gateTip(tab));
      return;
    }
    this.markTab(node);
    const page = TAB_PAGE[tab];
    if (this.page(page)?.active) return;
    this.showPage(page);
    this.refreshAll(true);
  }

  /** Selects a tab as if it were tapped. */
  changePageIndex(tab: number): void {
    const toggle = this.toggles()[tab - 1];
    if (!toggle) return;
    this.changePage(toggle);
    if (gameData.nowLevel >= TAB_GATE[tab]) toggle.getComponent(Toggle)?.setChecked(true, false);
  }

  showPage(page: number): void {
    for (let n = 1; n <= 5; n++) {
      const p = this.page(n);
      if (p) p.active = n === page;
    }
    console.log('showPage', page);
    if (page === 5) void this.loadArenaPage();
    else if (page === 3) this.askMailCount();
    else if (page === 2 && this._new_tech_node) {
      this._new_tech_node.active = false;
      this.callPanels('resetPage2Tab', [], this.page(2));
    }
  }

  /** The arena page, loaded into page 5 once per lobby; a failed load leaves it empty. */
  private async loadArenaPage(): Promise<void> {
    if (this._arena_page || this.arenaLoading) return;
    const slot = this.page(5);
    if (!slot) return;
    this.arenaLoading = true;
    slot.removeAllChildren();
    this.showLoading();
    let prefab: Prefab;
    try {
      prefab = await cocos.loadRes<Prefab>('arena/arena_page');
    } catch (err) {
      // The overlay would block the whole lobby for good; the page stays empty until a later visit.
      console.warn('mainScene: 竞技场页面加载失败', err);
      this.arenaLoading = false;
      if (this.node.isValid) this.hideLoading();
      return;
    }
    if (!this.node.isValid || !slot.isValid) return;
    const node = instantiate(prefab) as Node;
    slot.addChild(node);
    const arena = node.getComponent('arenaUI') as AnyComponent | null;
    this._arena_page = arena;
    for (const field of ['matching_node', 'junxian_tips']) {
      const moved = arena?.[field] as Node | null | undefined;
      if (moved && this.uiLayer) moved.setParent(this.uiLayer);
    }
    this.hideLoading();
    this.refreshAll(true);
  }

  private askMailCount(): void {
    const mail = getComponentClass('mail') as unknown as { canFetchMail?: () => Promise<number> } | undefined;
    if (typeof mail?.canFetchMail !== 'function') return;
    Promise.resolve(mail.canFetchMail())
      .then((count) => this.node.isValid && this.setMailRedpoint(count))
      .catch(() => {});
  }

  setMailRedpoint(count: number): void {
    const icon = cocos.searchNodeByName(this.page(3) ?? this.node, 'icon_mail');
    const red = icon?.getChildByName('redpoint');
    if (red) red.active = count > 0;
  }

  // ------------------------------------------------------------------ power

  checkPowerChange(): void {
    const power = gameData.getPlayerPower();
    const label = this.at('ui/topUI/power/num')?.getComponent('Label') as Label | null;
    if (gameData.originPlayerPower === 0) {
      gameData.originPlayerPower = power;
      if (label) label.string = String(power);
      return;
    }
    const base = gameData.originPlayerPower;
    const n = power - base;
    if (n === 0) return;
    const pop = this.at('ui/popUI/powerChange');
    const bg = pop?.getChildByName('bg');
    if (!pop || !bg) return;
    this.windowPop(pop);
    const num1 = bg.getChildByName('num1');
    const num2 = bg.getChildByName('num2');
    const up = bg.getChildByName('up');
    const down = bg.getChildByName('down');
    const write = (node: Node | null, value: string) => {
      const l = node?.getComponent('Label') as Label | null;
      if (l) l.string = value;
    };
    if (num1) {
      num1.setScale(0.9);
      write(num1, String(base));
    }
    if (num2) {
      num2.active = true;
      num2.color = n > 0 ? POWER_UP : POWER_DOWN;
      write(num2, n > 0 ? `+${n}` : String(n));
    }
    if (up) up.active = n > 0;
    if (down) down.active = n < 0;
    for (let k = 0; k <= 9; k++) {
      this.scheduleOnce(
        () => {
          num1?.setScale(1);
          write(num1, String(Math.floor(base + (n * k) / 10)));
        },
        0.2 + 0.05 * k,
      );
    }
    this.scheduleOnce(
      () => {
        if (num2) num2.active = false;
        if (up) up.active = false;
        if (down) down.active = false;
        gameData.originPlayerPower = gameData.getPlayerPower();
        num1?.setScale(1);
        write(num1, String(gameData.originPlayerPower));
      },
      n > 0 ? 0.9 : 0.7,
    );
    this.scheduleOnce(() => {
      pop.active = false;
      if (label) label.string = String(gameData.originPlayerPower);
    }, 1.5);
  }

  /** Handler of the top bar's power button: the arena page, when it is open. */
  goPvp(_event?: unknown): void {
    if (gameData.nowLevel >= TAB_GATE[5]) this.changePageIndex(5);
  }

  /** Handler of page 3's hidden level choice button; nothing shows that button. */
  openLevelChoice(): void {}

  // ------------------------------------------------------------------ shared small operations

  popTips(text: string): void {
    if (!this.tipsPrefab) {
      console.log('tips:', text);
      return;
    }
    const tip = instantiate(this.tipsPrefab) as Node;
    tip.setPosition(0, 50);
    const label = tip.getChildByName('bg')?.getChildByName('text')?.getComponent('Label') as Label | null;
    if (label) label.string = text;
    tip.setScale(0.1);
    this.node.addChild(tip);
    tip.runAction(sequence(scaleTo(0.1, 1), delayTime(0.4), moveBy(0.8, 0, 80), fadeOut(0.4), removeSelf()));
    this.scheduleOnce(() => {
      if (tip.isValid) tip.destroy();
    }, 1.8);
  }

  windowPop(node: Node, duration = 0.2, scale = 1): void {
    node.active = true;
    node.stopAllActions();
    node.setScale(0);
    tween(node).to(duration, { scale }, { easing: 'backInOut' }).start();
    // Until its backdrop has grown, nothing else may take a tap.
    shieldWhileGrowing(node, duration);
  }

  nodeMoveIn(node: Node, target: number, side: number): void {
    node.stopAllActions();
    const w = this.screenW || view.getVisibleSize().width;
    const h = this.screenH || view.getVisibleSize().height;
    slideIn(node, target, side, w, h);
  }

  addRedPoint(node: Node, position: { x: number; y: number }): Node | null {
    const holder = resMgr.inst?.node?.isValid ? resMgr.inst : null;
    const prefab = holder?.red_point_prefab ?? this.redPointPrefab;
    if (!prefab) return null;
    const dot = instantiate(prefab) as Node;
    dot.name = 'redpoint';
    node.addChild(dot);
    dot.setPosition(position.x, position.y);
    dot.active = false;
    return dot;
  }

  showLoading(): void {
    const n = this.at('loading');
    if (n) n.active = true;
  }
  hideLoading(): void {
    const n = this.at('loading');
    if (n) n.active = false;
  }

  /** The shop buttons' red points; the layout sizes each button to have its point on its top-right corner. */
  private addShopRedPoints(): void {
    const content = this.at('page/page1/scrollView/view/content');
    if (!content) return;
    for (const b of ['banner1', 'banner2']) {
      const btn = content.getChildByName(b)?.getChildByName('button1');
      if (btn) this.addRedPoint(btn, SHOP_VIDEO_RED_POINT);
    }
    for (const b of ['banner3', 'banner4', 'banner5']) {
      const btn = content.getChildByName(b)?.getChildByName('button');
      if (btn) this.addRedPoint(btn, SHOP_OFFER_RED_POINT);
    }
  }

  /** Each tab's red point, drawn above the tab's "Background" and below its "checkmark". */
  private addTabRedPoints(): void {
    for (const t of this.toggles()) {
      const bg = t.getChildByName('Background');
      const mark = t.getChildByName('checkmark');
      if (bg) bg.zIndex = 1;
      const red = this.addRedPoint(t, TAB_RED_POINT);
      if (red) red.zIndex = 2;
      if (mark) mark.zIndex = 3;
    }
  }

  // ------------------------------------------------------------------ the parts this controller answers for

  openGetItem(...args: Parameters<getItemPop['openGetItem']>): boolean {
    return this.rewards.openGetItem(...args);
  }
  closeGetItem(): void {
    this.rewards.closeGetItem();
  }
  doubleGetItem(): Promise<void> {
    return this.rewards.doubleGetItem();
  }
  openItemInfo(itemId: number): void {
    this.rewards.openItemInfo(itemId);
  }
  openItemInfoUI(_event: unknown, data: unknown): void {
    this.rewards.openItemInfo(Number.parseInt(String(data), 10));
  }
  closeItemInfo(): void {
    this.rewards.closeItemInfo();
  }
  openEnemyInfo(enemyType: number, isBoss = false): void {
    this.rewards.openEnemyInfo(enemyType, isBoss);
  }
  closeEnemyInfo(): void {
    this.rewards.closeEnemyInfo();
  }

  page1Button(event: unknown, key: unknown): Promise<void> {
    return this.shop.page1Button(event, String(key));
  }
  openBuyThings(item: number): void {
    this.shop.openBuyThings(item);
  }
  doBuyThings(): Promise<void> {
    return this.shop.doBuyThings();
  }
  closeBuyThing(): void {
    this.shop.closeBuyThing();
  }
  addThings(event: unknown, data: unknown): void {
    this.shop.addThings(event, data);
  }

  getRedPage(): number {
    return this.levels.getRedPage();
  }
  pageViewClick(pageView: unknown): void {
    this.levels.pageViewClick(pageView);
  }
  startGame(): void {
    this.levels.startGame();
  }
  autoGame(): Promise<void> {
    return this.levels.autoGame();
  }
  openContinue(): void {
    this.levels.openContinue();
  }
  doContinue(): void {
    this.levels.doContinue();
  }
  cancelContinue(): void {
    this.levels.cancelContinue();
  }
  refreshEnergyTime(): void {
    this.levels.refreshEnergyTime();
  }
  updateEnergyFeedData(): void {
    this.levels.updateEnergyFeedData();
  }
  checkLevelUp(): void {
    this.levels.checkLevelUp();
  }
  closeLevelUp(): void {
    this.levels.closeLevelUp();
  }

  /**
   * The equipment pop-up "equipInfo" of the pop-up layer for a slot (its number as the button's
   * text); a second open while it is shown only clicks.
   */
  openEquipInfo(_event: unknown, slot: unknown): void {
    void audioMgr.inst.playAudio('vexhold/click');
    const pop = this.at('ui/popUI/equipInfo');
    if (!pop || pop.active) return;
    this.windowPop(pop);
    const ui = pop.getComponent('equipInfoUI') as unknown as {
      initEquipInfo?(slot: number | string): void;
    } | null;
    ui?.initEquipInfo?.(slot as number | string);
  }

  /** The bonus tree's node pop-up lives with the upgrade panels; tiles reach it through the lobby. */
  openBufferInfo(index: number): void {
    this.callPanels('openBufferInfo', [index], this.page(2));
  }
}

registerComponent('mainScene', mainScene);
