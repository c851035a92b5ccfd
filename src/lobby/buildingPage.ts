import { BuildingConfig } from '../battle/buildingConfig';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, type Node, registerComponent, Toggle } from '../engine';
import {
  addRedPoint,
  click,
  fillBar,
  nodeMoveIn,
  playSound,
  popLayer,
  popTips,
  refreshAll,
  setRedPoint,
  setText,
  upgradeBurst,
  watchVideo,
  windowPop,
} from './lobbyLinks';

const CRYSTAL = 1;
const BLUEPRINT_BAR = 100;
const FRAGMENT_BAR = 140;
/** The production buildings (barracks, heavy factory, airport) field three unit kinds each. */
const PRODUCTION = [2, 3, 4] as const;

/** Unit type of slot d (1-3) of production building b (2-4). */
export function slotUnit(building: number, slot: number): number {
  return 3 * building - 5 + slot;
}

/**
 * Shows an upgrade button as usable or as short of what it needs: its grey plate "off" over the
 * coloured one and a dimmed label. A tap still reaches it and tells the player what is missing.
 */
export function showUsable(button: Node | null | undefined, usable: boolean): void {
  const off = button?.getChildByName('off');
  if (off) off.active = !usable;
  const label = button?.getChildByName('text');
  if (label) label.opacity = usable ? 255 : 150;
}

/**
 * Page 4 of the lobby: the five buildings with their blueprint upgrades and, for the three production
 * buildings, their unit slots: unlocked by video, one selected per building, opening the unit pop-up.
 */
export default class buildingPage extends Component {
  /** Enough blueprints for the building's next level. */
  static canBuildingUpgrade(type: number): boolean {
    const level = playerData.buildingLevelArray[type - 1] ?? 0;
    return playerData.getItemNum(100 + type) >= gameData.getBuildingUpgradeFlag(level);
  }

  /** Enough fragments and crystals for the unit's next level; whether the unit is unlocked is not asked. */
  static canArmyUpgrade(type: number): boolean {
    const level = playerData.armyLevelArray[type - 1] ?? 0;
    return (
      playerData.getItemNum(200 + type) >= gameData.getArmyUpgradeFlag(level) &&
      playerData.getItemNum(CRYSTAL) >= gameData.getArmyUpgradeCoin(level)
    );
  }

  private content(): Node | null {
    return this.node.getChildByName('scrollView')?.getChildByName('view')?.getChildByName('content') ?? null;
  }

  private window(type: number): Node | null {
    return this.content()?.getChildByName(`window${type}`) ?? null;
  }

  private slot(building: number, d: number): Node | null {
    return this.window(building)?.getChildByName(`a${d}`) ?? null;
  }

  private pointsAdded = false;

  override onLoad(): void {
    this.addPage4RedPoints();
  }

  addPage4RedPoints(): void {
    if (this.pointsAdded) return;
    this.pointsAdded = true;
    for (let t = 1; t <= 5; t++) {
      const button = this.window(t)?.getChildByName('banner')?.getChildByName('button');
      if (button) addRedPoint(button, { x: 65, y: 21 });
    }
    for (const b of PRODUCTION) {
      for (let d = 1; d <= 3; d++) {
        const bg = this.slot(b, d)?.getChildByName('itembg');
        if (bg) addRedPoint(bg, { x: 66, y: 105 });
      }
    }
  }

  refreshPage(enter = false): void {
    this.refreshPage4(enter);
  }

  refreshPage4(enter = false): void {
    for (let t = 1; t <= 5; t++) this.refreshWindow(t);
    if (enter) {
      playSound('vexhold/ui_change');
      const scroll = this.node.getChildByName('scrollView');
      if (scroll) nodeMoveIn(scroll, 0, 1);
    }
  }

  private refreshWindow(t: number): void {
    const win = this.window(t);
    if (!win) return;
    const level = playerData.buildingLevelArray[t - 1] ?? 0;
    const row = BuildingConfig[t - 1];
    const button = win.getChildByName('banner')?.getChildByName('button');
    setRedPoint(button, buildingPage.canBuildingUpgrade(t));
    showUsable(button, playerData.getItemNum(100 + t) >= gameData.getBuildingUpgradeFlag(level));
    setText(win.getChildByName('level'), `Lv ${level + 1}`);
    const info1 = win.getChildByName('info1');
    setText(info1?.getChildByName('num1'), String(Math.floor(row.hp * 1.1 ** level)));
    setText(info1?.getChildByName('num2'), String(Math.floor(row.hp * 1.1 ** (level + 1))));
    const info2 = win.getChildByName('info2');
    const production = t >= 2 && t <= 4;
    const second = (l: number) =>
      production ? `+${Math.floor(100 * 1.1 ** l - 100)}%` : String(Math.floor(row.attack * 1.1 ** l));
    setText(info2?.getChildByName('num1'), second(level));
    setText(info2?.getChildByName('num2'), second(level + 1));
    fillBar(
      win.getChildByName('probg'),
      playerData.getItemNum(100 + t),
      gameData.getBuildingUpgradeFlag(level),
      BLUEPRINT_BAR,
    );
    if (production) for (let d = 1; d <= 3; d++) this.refreshSlot(t, d);
  }

  private refreshSlot(b: number, d: number): void {
    const slot = this.slot(b, d);
    if (!slot) return;
    const u = slotUnit(b, d);
    const level = playerData.armyLevelArray[u - 1] ?? 0;
    const bg = slot.getChildByName('itembg');
    setText(bg?.getChildByName('banner')?.getChildByName('level'), String(level + 1));
    fillBar(
      bg?.getChildByName('probg'),
      playerData.getItemNum(200 + u),
      gameData.getArmyUpgradeFlag(level),
      FRAGMENT_BAR,
    );
    const state = playerData.armyCheck[b - 2]?.[d - 1] ?? 0;
    const ad = bg?.getChildByName('ad');
    if (ad) ad.active = state === 0;
    bg?.getChildByName('toggle')
      ?.getComponent(Toggle)
      ?.setChecked(state === 2, false);
    const opensAt = gameData.isArmyUnlocked(u);
    const lock = slot.getChildByName('lock');
    const text = slot.getChildByName('text');
    if (lock) lock.active = opensAt !== 0;
    if (text) text.active = opensAt !== 0;
    if (opensAt === 0) setRedPoint(bg, buildingPage.canArmyUpgrade(u));
    else {
      setRedPoint(bg, false);
      setText(text, `第${opensAt}关后解锁`);
    }
  }

  upgradeBuilding(_event: unknown, data: unknown): void {
    click();
    const t = Number.parseInt(String(data), 10);
    if (!(t >= 1 && t <= 5)) return;
    const level = playerData.buildingLevelArray[t - 1] ?? 0;
    const need = gameData.getBuildingUpgradeFlag(level);
    if (playerData.getItemNum(100 + t) < need) {
      popTips('建筑图纸数量不够，无法升级');
      return;
    }
    playerData.buildingLevelArray[t - 1] = level + 1;
    playerData.subItem(100 + t, need);
    playerData.saveData();
    playSound('upgrade');
    const icon =
      this.window(t)?.getChildByName('banner')?.getChildByName('icon') ??
      this.window(t)?.getChildByName('icon');
    if (icon) upgradeBurst(icon);
    refreshAll();
  }

  openArmyInfo(_event: unknown, data: unknown): void {
    const pop = popLayer()?.getChildByName('armyInfo');
    if (!pop || pop.active) return;
    windowPop(pop);
    click();
    const ui = pop.getComponent('towerInfoUI') as unknown as { initTowerInfo(kind: number): void } | null;
    ui?.initTowerInfo(Number.parseInt(String(data), 10));
  }

  /** The slot switch: selects the tapped unit kind of its building; a locked slot changes nothing. */
  checkArmy(_event: unknown, data: unknown): void {
    click();
    const k = Number.parseInt(String(data), 10) - 1;
    const row = Math.floor(k / 3);
    const entry = k % 3;
    const states = playerData.armyCheck[row];
    const building = row + 2;
    if (!states || entry < 0) return;
    const toggles = [1, 2, 3].map((d) =>
      this.slot(building, d)?.getChildByName('itembg')?.getChildByName('toggle')?.getComponent(Toggle),
    );
    if (states[entry] === 0) {
      // The switch flipped itself on the tap; a locked slot stays off.
      toggles[entry]?.setChecked(false, false);
      return;
    }
    for (const t of toggles) t?.setChecked(false, false);
    for (let i = 0; i < states.length; i++) if (states[i] === 2) states[i] = 1;
    toggles[entry]?.setChecked(true, false);
    states[entry] = 2;
    // Saved at once: a choice kept only until the next battle start was lost when the game closed first.
    playerData.saveData();
  }

  /** The slot's video mark: a watched video makes a locked unit kind available. */
  async checkArmyVideo(_event: unknown, data: unknown): Promise<void> {
    click();
    const k = Number.parseInt(String(data), 10) - 1;
    if (!(k >= 0 && k < 9)) return;
    if (!(await watchVideo())) return;
    const states = playerData.armyCheck[Math.floor(k / 3)];
    if (states && states[k % 3] === 0) states[k % 3] = 1;
    playerData.saveData();
    this.refreshPage4();
  }

  /** Upgrades every device at once; no device can be upgraded in this build. */
  equipAllUpgrade(): void {
    popTips('暂时没有装置可升级');
  }
}

registerComponent('buildingPage', buildingPage);
