import gameData from '../core/gameData';
import playerData, { type SaveBattleData } from '../core/playerData';
import stageData, { type EnemyGroup, type RewardList } from '../core/stageData';
import {
  Button,
  Color,
  Component,
  director,
  instantiate,
  Label,
  Node,
  type Prefab,
  ProgressBar,
  random,
  registerComponent,
  Sprite,
  type SpriteFrame,
  tween,
  view,
} from '../engine';
import armyChoice from './armyChoice';
import * as cards from './armyChoicePanel';
import { ArmyType } from './armyConfig';
import { loadBattlePrefab } from './battleAssets';
import type { ArmyChoiceHolder, BattleHost, BuildingChoiceHolder, MapPoint } from './battleHost';
import * as results from './battleResults';
import {
  getConfig,
  getPlatform,
  logLevel,
  musicOff,
  musicOn,
  playEffect,
  showInterstitialAd,
  watchVideo,
} from './battleServices';
import * as skills from './battleSkills';
import * as tutorial from './battleTutorial';
import battleView from './battleView';
import building from './building';
import buildingChoice from './buildingChoice';
import { BuildingType } from './buildingConfig';
import vexArmy from './vexArmy';
import vexEnemy from './vexEnemy';

export type { BattleHost, MapPoint } from './battleHost';
export { TEXT_COLOURS, textColour } from './battleView';

/** Experience that level k needs: 6 + 4k for k = 0 to 18. */
export const EXP_NEED: readonly number[] = Array.from({ length: 19 }, (_, k) => 6 + 4 * k);
/** Experience that wave k is worth in all: 4 + 6k for k = 0 to 11. */
export const EXP_SUB_LEVEL: readonly number[] = Array.from({ length: 12 }, (_, k) => 4 + 6 * k);

/** Building slots on "obj": 1 base, 2 barracks, 3 heavy factory, 4 airport, 5 and 6 turrets. */
export const BUILDING_POS: readonly MapPoint[] = [
  { x: 0, y: -515 },
  { x: -175, y: -385 },
  { x: 175, y: -390 },
  { x: -2, y: -300 },
  { x: 130, y: -180 },
  { x: -130, y: -180 },
];

/** Crystal fields "money1" to "money5" on "obj"; field 5 is the rich one. */
export const MONEY_POS: readonly MapPoint[] = [
  { x: -200, y: -550 },
  { x: -130, y: -618 },
  { x: 130, y: -618 },
  { x: 200, y: -550 },
  { x: 0, y: -652 },
];

/** Price of a further building card in one build phase. */
export const CARD_PRICE = 100;
export const START_MONEY = 150;

/** Background of a level: seven maps in a cycle. */
export function backgroundIndex(level: number): number {
  return ((level - 1) % 7) + 1;
}

/** Boss tier of a wave: the first six waves give the weaker tier. */
export function bossTier(subLevel: number): number {
  return subLevel < 6 ? 1 : 2;
}

/** Where a spawned enemy appears: above the visible map, bosses nearer the middle. */
export function spawnPoint(boss: boolean): MapPoint {
  const x = boss ? -140 + 280 * random.value() : -290 + 580 * random.value();
  const y = 750 + 460 * random.value();
  return { x, y };
}

/** Stars after a loss with that many waves cleared; never lower than before. */
export function lossStars(before: number, wavesCleared: number): number {
  if (wavesCleared > 6) return Math.max(before, 2);
  if (wavesCleared > 3) return Math.max(before, 1);
  return before;
}

/** Crystal field of a wave's first farmer. */
export function firstMoneyIndex(unlockMoney: boolean): number {
  return unlockMoney ? 5 : 1 + Math.floor(4 * random.value());
}

/** The battle saved at a wave start, so the lobby can offer to continue it. */
export type SavedBattle = SaveBattleData;

/** Stand-in unit-upgrade holder until the card panel of experience levels is built: no cards, no bonus. */
class noArmyChoice implements ArmyChoiceHolder {
  choiceArray: number[][] = [];
  getArmyBuffer(): number {
    return 0;
  }
}

const INERT_CHOICE: BuildingChoiceHolder = new buildingChoice(1);

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const l = labelOf(node);
  if (l) l.string = text;
}

function child(node: Node | null | undefined, path: string): Node | null {
  let n: Node | null = node ?? null;
  for (const part of path.split('/')) {
    if (!n) return null;
    n = n.getChildByName(part);
  }
  return n;
}

/** The story battle: one stage from its first wave to a win or a loss. */
export default class gameScene extends battleView implements BattleHost {
  /** Set by the lobby before `start` to resume the saved battle. */
  static isContinue = false;
  private static _inst: gameScene | null = null;
  static get inst(): gameScene | null {
    return gameScene._inst;
  }

  // Designer fields.
  bufferPrefab: Prefab | null = null;
  itemUIPrefab: Prefab | null = null;
  touchNode: Node | null = null;
  logoTarnel: Node | null = null;
  choiceImgArray: SpriteFrame[] = [];

  // Lists and side 0.
  buildingArray: Node[] = [];
  armyArray: Node[] = [];
  enemyArray: Node[] = [];
  money = START_MONEY;
  subLevel = 0;
  buildingChoice: buildingChoice = new buildingChoice(0);
  armyChoice: ArmyChoiceHolder = new noArmyChoice();
  exp = 0;
  expLevel = 0;
  getExp = 0;
  expNeed: readonly number[] = EXP_NEED;
  expSubLevel: readonly number[] = EXP_SUB_LEVEL;
  nowEnemyConfig: EnemyGroup[][] = [];
  buildingPosArray: readonly MapPoint[] = BUILDING_POS;
  moneyIndex = 1;
  unlockMoney = false;
  firstStep = 0;
  adBuildingChoice = true;
  freeBuildingRefresh = true;
  freeArmyRefresh = true;
  nowArmyChoiceArray: number[][] | null = null;
  hasAllChoice = true;
  hasRelive = false;
  firstSkill1 = true;
  skill1Time = 30;
  firstSkill2 = true;
  skill2Time = 30;
  nuClearing = false;

  // The arena's members: the story battle has one side.
  armyArrayOther: Node[] = [];
  buildingArrayOther: Node[] = [];
  buildingChoiceOther: BuildingChoiceHolder = INERT_CHOICE;
  moneyOther = 0;
  moneyIndexOther = 1;
  pvpTime = 0;

  /** The offer on the building-card panel. */
  nowBuildingChoiceArray: number[] = [];
  /** Enemies of the running wave not yet in `enemyArray`: waiting to spawn or still loading. */
  pendingEnemies = 0;
  /** Raised when a wave's bodies are cleared, so loads begun before then are dropped. */
  private waveToken = 0;
  /** Building loads still on their way; the continued battle's cards wait for them. */
  private buildingLoads: Promise<unknown>[] = [];
  /** The result has been shown; nothing more happens in this battle. */
  private finished = false;
  protected readonly logName = 'gameScene';

  get level(): number {
    return gameData.nowGameLevel;
  }

  get waveCount(): number {
    return stageData.getLevelConfig(this.level).wave;
  }

  private ui(path: string): Node | null {
    return child(this.uiNode, path);
  }

  private canvasChild(path: string): Node | null {
    return child(this.node, path);
  }

  override onLoad(): void {}

  override start(): void {
    const level = gameData.nowGameLevel;
    console.log(`gameScene start GameData.nowGameLevel=${level}`);
    gameData.gameMode = 0;
    gameData.gameSpeed = 1;
    if (level === 1 && !(playerData.levelPassArray[0] > 0)) this.firstStep = 1;
    gameData.inBattle = true;
    gameData.gameInstance = this;
    gameScene._inst = this;
    if (getConfig('review') === gameData.reviewVersion) {
      const bg = this.canvasChild('help/bg')?.getComponent(Sprite);
      if (bg) bg.enabled = false;
    }
    this.money += gameData.getLevelGiftValueWithType(9);
    musicOn('vexhold/bgm_battle');
    this.buildingChoice = new buildingChoice(0);
    this.armyChoice = this.createArmyChoice();
    this.productBuilding(BuildingType.JI_DI);

    const saved = gameScene.isContinue ? this.readSavedBattle() : null;
    if (saved) this.resumeFrom(saved);

    this.nowEnemyConfig = stageData.getEnemyArrayWithLevel(gameData.nowGameLevel);
    const size = view.getVisibleSize();
    this.screenW = size.width;
    this.screenH = size.height;
    this.loadBackground(backgroundIndex(gameData.nowGameLevel));
    const comment = this.ui('commentbutton');
    if (comment) comment.active = gameData.nowGameLevel > 1;
    this.scheduleOnce(() => playEffect('vexhold/base'), 0.3);
    this.scheduleOnce(() => this.openFirstBuildPhase(saved), 1.6);
    this.pulseSkillButtons();
    director.getPhysicsManager().enabled = true;
    this.drawWaveLabel();
    setLabel(this.ui('level/text1'), `第${gameData.nowGameLevel}关`);
    if (this.logoTarnel) {
      const p = getPlatform();
      this.logoTarnel.active = p === 'Tarnel' || p === 'h5Tarnel';
    }
  }

  /** The unit-upgrade holder of this battle; the experience-level cards replace the stand-in. */
  protected createArmyChoice(): ArmyChoiceHolder {
    return new armyChoice();
  }

  private readSavedBattle(): SavedBattle | null {
    const s = playerData.saveBattleData as Partial<SavedBattle> | null | undefined;
    if (!s || typeof s !== 'object' || !Number.isInteger(s.level) || (s.level as number) < 1) {
      console.warn('gameScene: no usable saved battle; starting a new one');
      return null;
    }
    return {
      level: s.level as number,
      subLevel: Number.isInteger(s.subLevel) ? (s.subLevel as number) : 0,
      exp: Number(s.exp) || 0,
      expLevel: Number.isInteger(s.expLevel) ? (s.expLevel as number) : 0,
      money: Number.isFinite(s.money) ? (s.money as number) : START_MONEY,
      buildingChoice: Array.isArray(s.buildingChoice)
        ? s.buildingChoice.filter((id) => Number.isInteger(id))
        : [],
      armyChoice: Array.isArray(s.armyChoice) ? s.armyChoice.filter((c) => Array.isArray(c)) : [],
    };
  }

  /** Start step 7: the saved state, and the build cards replayed at once so their buildings start loading. */
  private resumeFrom(saved: SavedBattle): void {
    gameData.nowGameLevel = saved.level;
    this.subLevel = saved.subLevel;
    this.exp = saved.exp;
    this.expLevel = saved.expLevel;
    this.money = saved.money;
    this.buildingChoice.choiceArray = saved.buildingChoice.slice();
    this.armyChoice.choiceArray = saved.armyChoice.map((c) => c.slice());
    for (const id of this.buildingChoice.choiceArray) if (id < 5) this.buildingChoice.doChoice(id, false);
    this.firstSkill1 = false;
    this.firstSkill2 = false;
    this.freeArmyRefresh = false;
    this.freeBuildingRefresh = false;
    this.firstStep = 0;
  }

  /** Start step 12, 1.6 s in. */
  private openFirstBuildPhase(saved: SavedBattle | null): void {
    if (!saved) {
      playEffect('vexhold/ui_change');
      const panel = this.ui('buildingChoice');
      if (panel) {
        panel.active = true;
        this.nodeMoveIn(panel, 0, 1);
      }
      this.refreshBuildingChoice();
      if (this.firstStep === 1) this.scheduleOnce(() => this.showTutorialStep(), 0.8);
      return;
    }
    this.adBuildingChoice = false;
    // Cap and speed cards act on buildings that must stand first; a slow load must not lose them.
    void Promise.all(this.buildingLoads).then(() => {
      if (!this.isValid) return;
      for (const id of this.buildingChoice.choiceArray) if (id >= 5) this.buildingChoice.doChoice(id, false);
      for (const c of this.armyChoice.choiceArray) this.changeBuffer((c[0] ?? 0) + 1);
      gameScene.isContinue = false;
      this.openAfterPickPanel();
      // The saved battle stays in the record until the next wave start writes a new one.
    });
  }

  // ---------------------------------------------------------------- frame loop

  override update(dt: number): void {
    playerData.onlineTime = (Number(playerData.onlineTime) || 0) + dt;
    setLabel(this.ui('money/bg/text'), String(Math.floor(this.money)));
    this.drawExpBar();
    this.drawSkillButtons();
    if (this.isPause || !this.isBattle) return;
    const g = gameData.gameSpeed;
    this.skill1Time = Math.max(0, this.skill1Time - dt * g);
    this.skill2Time = Math.max(0, this.skill2Time - dt * g);
    if (this.nuClearing) return;
    const need = this.expNeed[this.expLevel];
    if (need !== undefined && this.exp >= need) {
      this.exp -= need;
      this.expLevel++;
      this.isPause = true;
      this.setPause();
      const panel = this.ui('armyChoice');
      if (panel) panel.active = true;
      playEffect('vexhold/ui_change');
      if (panel) this.nodeMoveIn(panel, 0, 1);
      this.refreshArmyChoice();
    }
  }

  private drawExpBar(): void {
    const need = this.expNeed[this.expLevel] ?? this.expNeed[this.expNeed.length - 1] ?? 1;
    const ratio = Math.max(0, this.exp / need);
    const bar = this.ui('exp');
    const p = bar?.getComponent(ProgressBar);
    if (p) p.progress = Math.min(1, ratio);
    setLabel(child(bar, 'text'), `${Math.floor(100 * ratio)}%`);
  }

  private drawSkillButtons(): void {
    this.drawSkillButton(1, this.skill1Time, this.firstSkill1);
    this.drawSkillButton(2, this.skill2Time, this.firstSkill2);
  }

  /** Deals the unit-upgrade cards of an experience level. Without any card on offer the level passes at once. */
  refreshArmyChoice(refresh = false): void {
    cards.refreshArmyChoice(this, refresh);
  }

  /** Stops every unit and enemy; the pause flag is the caller's. */
  setPause(): void {
    this.stopBodies(this.armyArray, this.enemyArray);
  }

  // ---------------------------------------------------------------- display helpers

  showLoading(): void {
    const loading = this.canvasChild('loading');
    if (loading) loading.active = true;
  }

  showMessage(text: string, pos: MapPoint, parent: Node | null = null): void {
    void loadBattlePrefab('vexhold/ui/message').then((prefab) => {
      const p = parent ?? this.node;
      if (!prefab || !p?.isValid) return;
      const node = instantiate(prefab) as Node;
      setLabel(child(node, 'text'), text);
      node.setPosition(pos.x, pos.y + 40);
      p.addChild(node);
      tween(node)
        .to(0.1, { scale: 1.5 })
        .by(0.8, { y: 40 })
        .to(0.3, { opacity: 0 })
        .call(() => node.destroy())
        .start();
    });
  }

  /** Counts a taken unit upgrade in the bar (k = row + 1; 11 is all units). */
  changeBuffer(k: number): void {
    const bar = this.ui('buffer');
    if (!bar) return;
    const existing = bar.getChildByName(`b${k}`);
    if (existing) {
      const num = child(existing, 'icon/num');
      setLabel(num, String((Number.parseInt(labelOf(num)?.string ?? '0', 10) || 0) + 1));
      return;
    }
    if (!this.bufferPrefab) return;
    const icon = instantiate(this.bufferPrefab) as Node;
    icon.name = `b${k}`;
    setLabel(child(icon, 'icon/num'), '1');
    const army = child(icon, 'icon/mask/army')?.getComponent(Sprite);
    if (army) army.spriteFrame = this.armyImgArray[k - 1] ?? null;
    bar.addChild(icon, 1);
  }

  // ---------------------------------------------------------------- bodies

  /** Places an own building at its slot once its prefab has loaded. */
  productBuilding(type: number, _arg?: number): void {
    this.buildingLoads.push(this.placeBuilding(type, 0, this.buildingArray, this.buildingPosArray));
  }

  productBuildingOther(_type: number, _arg?: number): void {}

  addArmy(type: number, _level: number, pos: MapPoint): void {
    const token = this.waveToken;
    // A unit still loading when its wave was cleared would outlive the wave.
    this.placeUnit(type, 0, pos, this.armyArray, () => token === this.waveToken);
  }

  addArmyOther(_type: number, _level: number, _pos: MapPoint): void {}

  /** Creates an enemy of the running wave; it counts as pending until it is listed or its load failed. */
  addEnemy(type: number, _wave: number, pos: MapPoint, tier = 0): void {
    const token = this.waveToken;
    void loadBattlePrefab(`vexhold/enemy/e${type}`).then((prefab) => {
      if (token !== this.waveToken) return;
      this.pendingEnemies = Math.max(0, this.pendingEnemies - 1);
      const obj = this.layer('obj');
      if (prefab && obj && this.isValid) {
        const node = instantiate(prefab) as Node;
        node.getComponent(vexEnemy)?.initEnemy(type, tier);
        node.setPosition(pos.x, pos.y);
        obj.addChild(node);
        this.enemyArray.push(node);
      }
      this.checkWaveEnd();
    });
  }

  /** Living units of a type (the story battle has one side). */
  getArmyNumWithType(type: number, _side = 0): number {
    return this.countUnits(this.armyArray, type);
  }

  private buildings(): building[] {
    const out: building[] = [];
    for (const n of this.buildingArray) {
      const b = n.isValid ? n.getComponent(building) : null;
      if (b) out.push(b);
    }
    return out;
  }

  checkBuilding(): void {
    for (const b of this.buildings()) b.checkProductArmy();
  }

  private restoreBuildings(): void {
    for (const b of this.buildings()) b.restore();
  }

  /** The crystal counter's tap: the counter only shows the crystals. */
  addMoney(): void {}

  // ---------------------------------------------------------------- waves

  private drawWaveLabel(): void {
    setLabel(this.ui('level/text'), `波次：${this.subLevel + 1}/${this.waveCount}`);
  }

  /** "开始战斗": starts wave `subLevel`. */
  startSubLevel(): void {
    if (this.isBattle || this.finished) return;
    this.tutorialEvent('start');
    this.adBuildingChoice = true;
    playEffect('vexhold/click');
    this.saveBattle();
    const panel = this.ui('buildingChoice');
    if (panel) panel.active = false;
    this.isBattle = true;
    this.moneyIndex = firstMoneyIndex(this.unlockMoney);
    this.restoreBuildings();
    this.checkBuilding();
    this.spawnWave(this.nowEnemyConfig[this.subLevel] ?? []);
  }

  private spawnWave(groups: readonly EnemyGroup[]): void {
    let delay = 0;
    let total = 0;
    for (const group of groups) {
      if (group.type === 0) {
        delay += group.num;
        continue;
      }
      total += group.num;
      this.scheduleOnce(() => this.spawnGroup(group), delay);
    }
    this.pendingEnemies = total;
    this.getExp = total > 0 ? (this.expSubLevel[this.subLevel] ?? 0) / total : 0;
    if (total === 0) this.checkWaveEnd();
  }

  private spawnGroup(group: EnemyGroup): void {
    if (!this.isBattle) {
      this.pendingEnemies = Math.max(0, this.pendingEnemies - group.num);
      return;
    }
    const tier = group.boss ? bossTier(this.subLevel) : 0;
    if (group.boss) {
      playEffect('vexhold/warning');
      const banner = this.canvasChild('boss');
      if (banner) {
        banner.active = true;
        this.scheduleOnce(() => {
          banner.active = false;
        }, 1.2);
      }
    }
    for (let i = 0; i < group.num; i++)
      this.addEnemy(group.type, this.subLevel, spawnPoint(group.boss), tier);
  }

  /** The wave ends when no enemy stands and none is still on its way. */
  private checkWaveEnd(): void {
    if (!this.isBattle || this.pendingEnemies > 0 || this.enemyArray.length > 0) return;
    if (this.subLevel >= this.waveCount - 1) this.gameWin();
    else this.overSubLevel();
  }

  overSubLevel(): void {
    if (!this.isBattle || this.pendingEnemies > 0) return;
    this.subLevel++;
    const need = this.expNeed[this.expLevel];
    if (need !== undefined && this.exp >= need) this.exp = need - 0.1;
    this.isBattle = false;
    this.setPause();
    const banner = this.ui('winNode');
    if (banner) this.nodePop(banner);
    this.scheduleOnce(() => this.openNextBuildPhase(), 1);
  }

  private openNextBuildPhase(): void {
    const banner = this.ui('winNode');
    if (banner) banner.active = false;
    this.drawWaveLabel();
    this.restoreBuildings();
    const panel = this.ui('buildingChoice');
    if (panel) panel.active = true;
    playEffect('vexhold/ui_change');
    if (panel) this.nodeMoveIn(panel, 0, 1);
    this.refreshBuildingChoice();
    this.clearBodies();
  }

  /** Every unit, farmers included, and every enemy is gone at a wave's end. */
  private clearBodies(): void {
    this.waveToken++;
    for (const n of this.enemyArray) if (n.isValid) n.destroy();
    for (const n of this.armyArray) if (n.isValid) n.destroy();
    this.enemyArray.length = 0;
    this.armyArray.length = 0;
  }

  /** Field 5 (the rich field), opened between waves for a video. */
  async unlockHighMoney(): Promise<void> {
    if (this.unlockMoney) return;
    playEffect('vexhold/click');
    if (this.isBattle) {
      this.popTips('战斗中无法解锁双倍矿石');
      return;
    }
    const wasPaused = this.isPause;
    if (!wasPaused) {
      this.isPause = true;
      this.setPause();
    }
    const watched = await watchVideo();
    this.isPause = wasPaused;
    if (!watched) return;
    const farmer = this.armyArray
      .map((n) => (n.isValid ? n.getComponent(vexArmy) : null))
      .find((u) => u?.type === ArmyType.NONG_MING);
    if (farmer) farmer.moneyIndex = 5;
    this.unlockMoney = true;
    const ad = child(this.layer('obj'), 'money5/ad');
    if (ad) ad.active = false;
  }

  // ---------------------------------------------------------------- building-card panel

  private get cardPanel(): Node | null {
    return this.ui('buildingChoice');
  }

  /** Deals and shows a new offer. */
  refreshBuildingChoice(): void {
    playEffect('vexhold/click');
    const panel = this.cardPanel;
    const show = (path: string, on: boolean): Node | null => {
      const n = child(panel, path);
      if (n) n.active = on;
      return n;
    };
    show('bg', true);
    show('refreshButton', true);
    show('nextButton', false);
    show('startButton', false);
    show('refreshButton/ad', !this.freeBuildingRefresh);
    const refreshText = child(panel, 'refreshButton/text');
    if (refreshText) refreshText.x = this.freeBuildingRefresh ? 0 : 25;
    this.nowBuildingChoiceArray = this.buildingChoice.getChoice();
    for (let n = 1; n <= 3; n++) show(`choice${n}`, false);
    this.nowBuildingChoiceArray.forEach((id, n) => {
      this.drawBuildingCard(child(panel, `choice${n + 1}`), id);
    });
  }

  /** A tap on the card at position n (0-2) of the offer. */
  pickBuildingCard(n: number): void {
    const id = this.nowBuildingChoiceArray[n];
    const panel = this.cardPanel;
    if (id === undefined || !child(panel, `choice${n + 1}`)?.active) return;
    this.openAfterPickPanel();
    this.buildingChoice.doChoice(id);
    playEffect('vexhold/click');
    this.tutorialEvent('pick');
  }

  /** The panel after a pick: "继续建造" and "开始战斗" slide in, the cards go. */
  private openAfterPickPanel(): void {
    const panel = this.cardPanel;
    if (!panel) return;
    panel.active = true;
    const bg = child(panel, 'bg');
    if (bg) bg.active = false;
    const next = child(panel, 'nextButton');
    if (next) {
      next.active = true;
      this.nodeMoveIn(next, -175, 1);
      this.drawNextButton(next);
    }
    const start = child(panel, 'startButton');
    if (start) {
      start.active = true;
      this.nodeMoveIn(start, 173, 0);
    }
    for (const name of ['refreshButton', 'choice1', 'choice2', 'choice3']) {
      const n = child(panel, name);
      if (n) n.active = false;
    }
  }

  private drawNextButton(next: Node): void {
    const rich = this.money >= CARD_PRICE;
    const live = rich || this.adBuildingChoice;
    const colour = live ? new Color(39, 234, 246, 255) : new Color(70, 79, 79, 255);
    const icon = next.getChildByName('icon');
    if (icon) icon.active = rich;
    const ad = next.getChildByName('ad');
    if (ad) {
      ad.active = !rich;
      ad.color = colour;
    }
    const text = next.getChildByName('text');
    if (text) text.color = colour;
    const button = next.getComponent(Button);
    if (button) button.interactable = live;
  }

  /** "继续建造": another card for 100 crystals, or once a phase for a video. */
  async nextBuildingChoice(): Promise<void> {
    playEffect('vexhold/click');
    if (this.money >= CARD_PRICE) {
      this.money -= CARD_PRICE;
      this.dealNextCard();
      return;
    }
    if (this.adBuildingChoice) {
      this.adBuildingChoice = false;
      if (await watchVideo()) this.dealNextCard();
      else {
        const next = child(this.cardPanel, 'nextButton');
        if (next) this.drawNextButton(next);
      }
      return;
    }
    playEffect('vexhold/nomoney');
    this.popTips('水晶不够，无法继续建造');
  }

  private dealNextCard(): void {
    playEffect('vexhold/ui_change');
    const panel = this.cardPanel;
    if (panel) this.nodeMoveIn(panel, 0, 1);
    this.refreshBuildingChoice();
    this.tutorialEvent('next');
  }

  /** "刷新": the battle's one free refresh, then one per video. */
  async clickRefreshBuildingChoice(): Promise<void> {
    if (this.freeBuildingRefresh) {
      this.freeBuildingRefresh = false;
      this.refreshBuildingChoice();
      return;
    }
    if (await watchVideo()) this.refreshBuildingChoice();
  }

  /** The first battle's guided steps hang here; they advance on a card pick, the next card and the wave start. */
  protected tutorialEvent(event: 'pick' | 'next' | 'start'): void {
    tutorial.tutorialEvent(this, event);
    if (event === 'start') skills.markCommentButton(this);
  }

  /** Shows the tutorial hint of `firstStep`. */
  protected showTutorialStep(): void {
    tutorial.showTutorialStep(this);
  }

  // ---------------------------------------------------------------- results and the saved battle

  saveBattle(): void {
    const saved: SavedBattle = {
      level: gameData.nowGameLevel,
      subLevel: this.subLevel,
      exp: this.exp,
      expLevel: this.expLevel,
      money: this.money,
      buildingChoice: this.buildingChoice.choiceArray.slice(),
      armyChoice: this.armyChoice.choiceArray.map((c) => c.slice()),
    };
    playerData.saveBattleData = saved;
    playerData.saveData();
  }

  clearBattle(): void {
    playerData.saveBattleData = null;
    playerData.saveData();
  }

  /** Offers the revive when the base first falls; true while the offer holds the battle. */
  protected openRelive(): boolean {
    return skills.openRelive(this);
  }

  gameOver(): void {
    if (this.finished) return;
    this.isBattle = false;
    this.isPause = true;
    this.setPause();
    if (!this.hasRelive && this.openRelive()) return;
    this.finished = true;
    this.clearBattle();
    musicOff();
    const level = gameData.nowGameLevel;
    console.log(`gameScene lose level=${level} subLevel=${this.subLevel}`);
    this.showResult('loseNode', 'over', 'vexhold/lose');
    this.grantRewards(stageData.GetLevelReward(level, this.subLevel, true, false, false, false), 'over');
    const i = level - 1;
    playerData.levelPassArray[i] = lossStars(playerData.levelPassArray[i] ?? 0, this.subLevel);
    playerData.saveData();
    void playerData.saveUser();
  }

  gameWin(): void {
    if (this.finished || this.pendingEnemies > 0) return;
    this.finished = true;
    this.isBattle = false;
    this.isPause = true;
    this.setPause();
    this.clearBattle();
    musicOff();
    const level = gameData.nowGameLevel;
    this.showResult('winNode', 'win', 'vexhold/win');
    this.grantRewards(stageData.GetLevelReward(level, this.subLevel, true), 'win');
    const i = level - 1;
    if ((playerData.levelPassArray[i] ?? 0) < 3) {
      playerData.levelPassArray[i] = 3;
      playerData.showLevelup = level;
    }
    playerData.saveData();
    void playerData.saveUser();
    logLevel(level);
  }

  private showResult(bannerName: string, windowName: string, sound: string): void {
    const banner = this.ui(bannerName);
    if (banner) this.nodePop(banner);
    this.scheduleOnce(() => {
      if (banner) banner.active = false;
      playEffect(sound);
      playEffect('vexhold/ui_change');
      const win = this.ui(windowName);
      if (win) {
        win.active = true;
        const bg = win.getChildByName('bg');
        if (bg) this.nodeMoveIn(bg, 0, 1);
        const dbl = win.getChildByName('doublebutton');
        if (dbl) this.nodeMoveIn(dbl, -175, 1);
        const ok = win.getChildByName('okbutton');
        if (ok) this.nodeMoveIn(ok, 173, 0);
      }
      this.scheduleOnce(() => showInterstitialAd(), 1.5);
    }, 1.5);
  }

  /** Grants a reward list into a result window, resolving random fragments and blueprints pair by pair. */
  private grantRewards(list: RewardList, windowName: string): void {
    const items = this.ui(`${windowName}/bg/items`);
    items?.destroyAllChildren();
    for (const [rawId, count] of list) {
      if (rawId > 10000) continue;
      let id = rawId;
      if (id === 5) id = 200 + gameData.getArmyTypeFlag();
      else if (id === 6) id = 100 + gameData.getBuildingTypeFlag();
      if (items) items.addChild(this.makeRewardTile(id, count));
      playerData.addItem(id, count);
    }
  }

  private makeRewardTile(id: number, count: number): Node {
    if (this.itemUIPrefab) {
      const tile = instantiate(this.itemUIPrefab) as Node;
      const ui = tile
        .getComponents(Component)
        .find((c) => typeof (c as { initItem?: unknown }).initItem === 'function');
      (ui as { initItem?: (id: number, n: number) => void } | undefined)?.initItem?.(id, count);
      tile.scale = 0.9;
      return tile;
    }
    const tile = new Node(`item${id}`);
    const label = tile.addComponent(Label);
    label.string = `${id} x${count}`;
    label.fontSize = 26;
    return tile;
  }

  /** "确定": back to the lobby. */
  exitGame(): void {
    playEffect('vexhold/click');
    this.clearBattle();
    this.showLoading();
    director.loadScene('mainScene');
  }

  // ---------------------------------------------------------------- cards of levels, skills, speed, pause, revive, monsters, hints

  pickArmyCard(n: number): void {
    cards.pickArmyCard(this, n);
  }
  clickRefreshArmyChoice(): Promise<void> {
    return cards.clickRefreshArmyChoice(this);
  }
  doAllChoice(): Promise<void> {
    return cards.doAllChoice(this);
  }
  skill1Button(): Promise<void> {
    return skills.useSkill(this, 1);
  }
  skill2Button(): Promise<void> {
    return skills.useSkill(this, 2);
  }
  changeSpeed(): Promise<void> {
    return skills.changeSpeed(this);
  }
  pauseExit(): void {
    skills.pauseExit(this);
  }
  cancelRelive(): void {
    skills.cancelRelive(this);
  }
  doRelive(): Promise<void> {
    return skills.doRelive(this);
  }
  openComment(): void {
    skills.openComment(this);
  }
  closeComment(): void {
    skills.closeComment(this);
  }
  openHelp(bubble: MapPoint, hand: MapPoint, text: string, w?: number, h?: number): void {
    tutorial.openHelp(this, bubble, hand, text, w, h);
  }
  closeHelp(): void {
    tutorial.closeHelp(this);
  }
  doubleReward(): Promise<void> {
    return results.doubleReward(this);
  }
}

registerComponent('gameScene', gameScene);
