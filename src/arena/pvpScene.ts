import { loadBattlePrefab } from '../battle/battleAssets';
import type { ArmyChoiceHolder, BattleHost, MapPoint } from '../battle/battleHost';
import { musicOn, playEffect } from '../battle/battleServices';
import battleView from '../battle/battleView';
import building from '../battle/building';
import buildingChoice from '../battle/buildingChoice';
import { BuildingType } from '../battle/buildingConfig';
import { child, setLabel, show } from '../battle/sceneNodes';
import vexArmy from '../battle/vexArmy';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { utils } from '../core/utils';
import {
  director,
  instantiate,
  Label,
  type Node,
  type Prefab,
  registerComponent,
  Sprite,
  tween,
  view,
} from '../engine';
import mainScene from '../lobby/mainScene';
import resMgr from '../lobby/resMgr';
import { loadHeadIcon } from './arenaItemUI';
import * as controls from './pvpControls';
import { OPENING_PLANS, otherAI } from './pvpOpponent';
import * as results from './pvpResults';

/** Places of the player's buildings by building type - 1; index 5 is the second turret. */
export const PLAYER_BUILDING_POS: readonly MapPoint[] = [
  { x: 0, y: -515 },
  { x: -175, y: -405 },
  { x: 175, y: -410 },
  { x: -2, y: -340 },
  { x: 130, y: -240 },
  { x: -130, y: -240 },
];

/** Places of the opponent's buildings, at the top of the map. */
export const OTHER_BUILDING_POS: readonly MapPoint[] = [
  { x: 0, y: 397 },
  { x: 175, y: 292 },
  { x: -175, y: 287 },
  { x: -2, y: 222 },
  { x: -130, y: 122 },
  { x: 130, y: 122 },
];

/** Battle seconds after which the battle is a draw, and the two warnings before it. */
export const ARENA_TIME_LIMIT = 900;
export const WARNINGS: readonly { at: number; text: string }[] = [
  { at: 840, text: '竞技倒计时1分钟' },
  { at: 890, text: '竞技倒计时10秒钟' },
];

/** Crystals of each side at the start, before start-crystal benefits; a card costs 100. */
export const START_MONEY = 90;
export const CARD_PRICE = 100;

/** Strength weights of standing buildings (by type - 1) and living units (by type - 1). */
export const BUILDING_SCORE: readonly number[] = [10, 8, 8, 8, 5];
export const ARMY_SCORE: readonly number[] = [1, 3, 4, 5, 5, 10, 6, 5, 6, 12];

/** Full width of the share bar. */
export const SHARE_BAR_WIDTH = 246;
/**
 * Where the build button lands after sliding in from the left, its left edge (it is anchored
 * there): 10 px inside the screen, so all of it shows and it grows rightwards as it pulses.
 */
export const BUILD_BUTTON_X = -310;

/** The player's share of strength; an even split while neither side has anything standing. */
export function strengthShare(a: number, b: number): number {
  return a + b > 0 ? a / (a + b) : 0.5;
}

/** The two percentages of the share bar, each its own share to the nearest whole number. */
export function sharePercents(share: number): [number, number] {
  return [Math.round(100 * share), Math.round(100 * (1 - share))];
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Battle clock text: whole minutes and seconds, counting up from "00:00". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** What the arena needs of the lobby once it is back (its members may still be missing while it is built). */
interface LobbyAfterArena {
  changePageIndex?(n: number): void;
  scheduleOnce?(cb: () => void, delay?: number): void;
}

/** No unit-upgrade cards in the arena. */
const NO_ARMY_CARDS: ArmyChoiceHolder = { choiceArray: [], getArmyBuffer: () => 0 };

/**
 * The arena battle: the player's base at the bottom against an opponent base at the top that the
 * program plays, on the story battle's buildings, cards, units and projectiles for two sides.
 */
export default class pvpScene extends battleView implements BattleHost {
  /** Set by the arena page before the scene loads. */
  static otherPlayerName = '';
  static otherPlayerIcon = '';
  /** The running arena component; set at set-up. */
  static inst: pvpScene | null = null;

  // Designer fields.
  /** The red point used when the resource manager of the launch scene is not there (tests, a direct start). */
  redPointPrefab: Prefab | null = null;
  other_name_label: Label | null = null;
  other_headicon: Sprite | null = null;

  buildingArray: Node[] = [];
  buildingArrayOther: Node[] = [];
  armyArray: Node[] = [];
  armyArrayOther: Node[] = [];
  money = START_MONEY;
  moneyOther = START_MONEY;
  buildingChoice = new buildingChoice(0);
  buildingChoiceOther = new buildingChoice(1);
  buildingPosArray: readonly MapPoint[] = PLAYER_BUILDING_POS;
  buildingPosArray1: readonly MapPoint[] = OTHER_BUILDING_POS;
  moneyIndex = 1;
  moneyIndexOther = 1;
  pvpTime = 0;
  otherUpgradeTime = 2;
  hasBuildingChoice = false;
  freeBuildingRefresh = true;
  planArray: readonly (readonly number[])[] = OPENING_PLANS;
  planType = 0;
  planStep = 0;
  hasNuclear = false;
  skill1OtherCount = 0;
  skill2OtherCount = 0;
  skill1Time = 30;
  skill2Time = 30;
  skill1TimeOther = 30;
  skill2TimeOther = 30;
  _game_result = '';
  /** The offer on the card panel. */
  nowBuildingChoiceArray: number[] = [];

  // Story-battle members of the battle host: inert in the arena.
  enemyArray: Node[] = [];
  armyChoice: ArmyChoiceHolder = NO_ARMY_CARDS;
  unlockMoney = false;
  subLevel = 0;
  exp = 0;
  getExp = 0;
  overSubLevel(): void {}

  private productRedPoint: Node | null = null;
  protected readonly logName = 'pvpScene';

  ui(path: string): Node | null {
    return child(this.uiNode, path);
  }

  // ---------------------------------------------------------------- set-up

  override start(): void {
    gameData.gameMode = 1;
    gameData.gameSpeed = 1;
    this.planType = utils.random(0, 5);
    gameData.inBattle = true;
    gameData.gameInstance = this;
    // The lobby is gone while the arena runs.
    gameData.mainInstance = null;

    this.money += gameData.getLevelGiftValueWithType(9, 0);
    this.moneyOther += gameData.getLevelGiftValueWithType(9, 1);

    musicOn('vexhold/bgm_battle');
    const size = view.getVisibleSize();
    this.screenW = size.width;
    this.screenH = size.height;
    this.loadBackground(utils.random(1, 7));

    if (this.other_name_label) this.other_name_label.string = pvpScene.otherPlayerName;
    this.showOtherHeadicon();
    pvpScene.inst = this;

    this.buildingChoice = new buildingChoice(0);
    this.buildingChoiceOther = new buildingChoice(1);
    this.productBuilding(BuildingType.JI_DI);
    this.productBuildingOther(BuildingType.JI_DI);

    this.scheduleOnce(() => playEffect('vexhold/base'), 0.3);
    this.scheduleOnce(() => {
      this.isBattle = true;
    }, 1.6);

    this.pulseSkillButtons();
    director.getPhysicsManager().enabled = true;
    const product = this.ui('productButton');
    if (product) {
      this.productRedPoint = this.addRedPoint(product, { x: 90, y: 30 });
      tween(product).to(0.3, { scale: 1.1 }).to(0.3, { scale: 1 }).union().repeatForever().start();
    }
  }

  // ---------------------------------------------------------------- frame step

  override update(dt: number): void {
    playerData.onlineTime = (Number(playerData.onlineTime) || 0) + dt;
    const s = dt * gameData.gameSpeed;
    if (this.running) {
      if (this.pvpTime >= ARENA_TIME_LIMIT) {
        void this.gameDraw();
        return;
      }
      for (const w of WARNINGS) {
        if (this.pvpTime < w.at && this.pvpTime + s >= w.at) {
          this.popTips(w.text);
          playEffect('vexhold/ui_change');
        }
      }
      this.pvpTime += s;
      this.otherUpgradeTime += s;
      this.otherAI();
    }
    this.drawShareBar();
    setLabel(this.ui('money/bg/text'), String(Math.floor(this.money)));
    setLabel(this.ui('money/text1'), String(Math.floor(this.moneyOther)));
    setLabel(this.ui('time'), clockText(this.pvpTime));
    // The player's uses are all paid for with a video.
    this.drawSkillButton(1, this.skill1Time, false);
    this.drawSkillButton(2, this.skill2Time, false);
    if (!this.running) return;
    this.skill1Time = Math.max(0, this.skill1Time - s);
    this.skill2Time = Math.max(0, this.skill2Time - s);
    this.skill1TimeOther = Math.max(0, this.skill1TimeOther - s);
    this.skill2TimeOther = Math.max(0, this.skill2TimeOther - s);
    this.drawBuildButton();
  }

  /** The battle runs: set 1.6 s after set-up, not paused, no result yet. */
  get running(): boolean {
    return this.isBattle && !this.isPause;
  }

  private drawShareBar(): void {
    const share = strengthShare(this.getScore(0), this.getScore(1));
    const w = SHARE_BAR_WIDTH * share;
    const pro1 = this.ui('pro1');
    const pro2 = this.ui('pro2');
    if (pro1) pro1.width = w;
    if (pro2) pro2.width = SHARE_BAR_WIDTH - w;
    const [p1, p2] = sharePercents(share);
    setLabel(this.ui('proText1'), `${p1}%`);
    setLabel(this.ui('proText2'), `${p2}%`);
  }

  private drawBuildButton(): void {
    const button = this.ui('productButton');
    if (!button) return;
    const wanted = this.money >= CARD_PRICE || this.hasBuildingChoice;
    if (wanted && !button.active) {
      if (this.productRedPoint) this.productRedPoint.active = true;
      button.active = true;
      playEffect('vexhold/click');
      playEffect('vexhold/ui_change');
      this.nodeMoveIn(button, BUILD_BUTTON_X, 1);
    } else if (!wanted) {
      button.active = false;
    }
  }

  /** A side's strength: a fallen base makes it 0; standing buildings and living units add their weights. */
  getScore(side: number): number {
    const houses = side === 1 ? this.buildingArrayOther : this.buildingArray;
    let score = 0;
    for (const n of houses) {
      const b = n.isValid ? n.getComponent(building) : null;
      if (!b) continue;
      if (b.isOver) {
        if (b.type === BuildingType.JI_DI) return 0;
        continue;
      }
      score += BUILDING_SCORE[b.type - 1] ?? 0;
    }
    for (const n of side === 1 ? this.armyArrayOther : this.armyArray) {
      const u = n.isValid ? n.getComponent(vexArmy) : null;
      if (u) score += ARMY_SCORE[u.type - 1] ?? 0;
    }
    return score;
  }

  // ---------------------------------------------------------------- the opponent

  otherAI(): void {
    otherAI(this);
  }

  // ---------------------------------------------------------------- bodies of both sides

  productBuilding(type: number, _arg?: number): void {
    void this.placeBuilding(type, 0, this.buildingArray, this.buildingPosArray);
  }

  productBuildingOther(type: number, _arg?: number): void {
    void this.placeBuilding(type, 1, this.buildingArrayOther, this.buildingPosArray1);
  }

  addArmy(type: number, _level: number, pos: MapPoint): void {
    this.placeUnit(type, 0, pos, this.armyArray);
  }

  addArmyOther(type: number, _level: number, pos: MapPoint): void {
    this.placeUnit(type, 1, pos, this.armyArrayOther);
  }

  getArmyNumWithType(type: number, side = 0): number {
    return this.countUnits(side === 1 ? this.armyArrayOther : this.armyArray, type);
  }

  /** Stops every unit of both sides; the pause flag is the caller's. */
  setPause(): void {
    this.stopBodies(this.armyArray, this.armyArrayOther);
  }

  /** The arena offers no unit-upgrade cards, so nothing calls this; kept for the battle host. */
  changeBuffer(type: number): void {
    const bar = this.ui('buffer');
    if (!bar) return;
    const existing = bar.getChildByName(`b${type}`);
    if (existing) {
      const num = child(existing, 'icon/num');
      const n = Number.parseInt(num?.getComponent(Label)?.string ?? '0', 10) || 0;
      setLabel(num, String(n + 1));
      return;
    }
    void loadBattlePrefab('vexhold/ui/buffer').then((prefab) => {
      if (!prefab || !bar.isValid || bar.getChildByName(`b${type}`)) return;
      const icon = instantiate(prefab) as Node;
      icon.name = `b${type}`;
      const army = child(icon, 'icon/mask/army')?.getComponent(Sprite);
      if (army) army.spriteFrame = this.armyImgArray[type - 1] ?? null;
      bar.addChild(icon);
    });
  }

  // ---------------------------------------------------------------- screen helpers

  /** A hidden red point from the resource manager's prefab (the scene's own when there is no manager). */
  addRedPoint(node: Node, position: MapPoint): Node | null {
    const holder = resMgr.inst?.node?.isValid ? resMgr.inst : null;
    const prefab = holder?.red_point_prefab ?? this.redPointPrefab;
    if (!prefab) return null;
    const dot = instantiate(prefab) as Node;
    dot.setPosition(position.x, position.y);
    dot.active = false;
    node.addChild(dot);
    return dot;
  }

  showOtherHeadicon(): void {
    if (this.other_headicon) loadHeadIcon(pvpScene.otherPlayerIcon || '2', this.other_headicon);
  }

  // ---------------------------------------------------------------- pause and leaving

  /** Before a result, leaving is a loss; after it, back to the lobby's arena page. */
  exitGame(): void {
    playEffect('vexhold/click');
    if (this._game_result === '') {
      show(this.uiNode, 'pause', false);
      show(this.uiNode, 'pausebutton', false);
      void this.gameOver();
      return;
    }
    show(this.node, 'loading', true);
    // The lobby and the story battle read these; an arena battle leaves them as it found them.
    gameData.gameSpeed = 1;
    gameData.gameMode = 0;
    director.loadScene('mainScene', (err) => {
      if (err) return;
      const lobby = mainScene.inst as unknown as LobbyAfterArena | null;
      if (!lobby) return;
      // On the lobby's next frame, once its own start has run.
      const open = () => lobby.changePageIndex?.(5);
      if (lobby.scheduleOnce) lobby.scheduleOnce(open, 0);
      else open();
    });
  }

  // ---------------------------------------------------------------- cards, speed and skills

  goBuildingChoice(): void {
    controls.goBuildingChoice(this);
  }
  refreshBuildingChoice(): void {
    controls.refreshBuildingChoice(this);
  }
  pickBuildingCard(n: number): void {
    controls.pickBuildingCard(this, n);
  }
  clickRefreshBuildingChoice(): Promise<void> {
    return controls.clickRefreshBuildingChoice(this);
  }
  closeBuildingChoice(): void {
    controls.closeBuildingChoice(this);
  }
  changeSpeed(): Promise<void> {
    return controls.changeSpeed(this);
  }
  skill1Button(): Promise<void> {
    return controls.skillButton(this, 1);
  }
  skill2Button(): Promise<void> {
    return controls.skillButton(this, 2);
  }
  skill1Other(): void {
    controls.repair(this, 1);
  }
  skill2Other(): void {
    controls.nuke(this, 1);
  }

  // ---------------------------------------------------------------- results

  gameOver(): Promise<void> {
    return results.gameOver(this);
  }
  gameWin(): Promise<void> {
    return results.gameWin(this);
  }
  gameDraw(): Promise<void> {
    return results.gameDraw(this);
  }
  doubleReward(): Promise<void> {
    return results.doubleReward(this);
  }
  updateJungongProgress(pbox: Node | null): void {
    results.updateJungongProgress(pbox);
  }
  updateJunxianIcon(node: Node | null, jx: number): void {
    results.updateJunxianIcon(node, jx);
  }
}

registerComponent('pvpScene', pvpScene);
