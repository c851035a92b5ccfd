/*
 * Fills and drives a pop-up for one unit kind, which the component keeps as its current kind. A
 * kind comes in through initialisation, and a single redraw then reads the config row, the saved
 * level and the prices and writes them into child nodes found by path. An upgrade charges the
 * player, raises the saved level and runs that same redraw, so the labels are derived from player
 * data each time. Kinds count from 1 while the config and level arrays count from 0, hence the
 * repeated `kind - 1`.
 */
import { ArmyConfig } from '../battle/armyConfig';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Component,
  instantiate,
  Label,
  type Node,
  registerComponent,
  Sprite,
  type SpriteFrame,
} from '../engine';
import buildingPage, { showUsable } from './buildingPage';
import { unitTags } from './getItemPop';
import {
  click,
  fillBar,
  loadPrefab,
  lobby,
  playSound,
  popTips,
  refreshAll,
  upgradeBurst,
} from './lobbyLinks';

const CRYSTAL = 1;
/** Preview holder scale by unit kind 1 to 10. */
const PREVIEW_SCALE = [1, 2, 2, 2, 1.5, 1.2, 1.4, 1.4, 1.2, 1.1];
const BAR_WIDTH = 200;

/** The unit's stats at a level index, before bonuses: the battle's per-level growth alone. */
export function unitStats(
  kind: number,
  level: number,
): { hp: number; attack: number; speed: number; cd: string } {
  // There is no check for an unknown kind here, so callers must pass one that has a row. Level 0
  // gives the plain row values; with hp 100, level 2 gives 100 * 1.1664 = 116.64, floored to 116.
  const row = ArmyConfig[kind - 1];
  return {
    hp: Math.floor(row.hp * 1.08 ** level),
    attack: Math.floor(row.attack * 1.08 ** level),
    speed: Math.floor(row.speed * 1.02 ** level),
    cd: (row.cdTime / 1.05 ** level).toFixed(1),
  };
}

/**
 * Answers the zero-based level; a missing or non-numeric entry becomes NaN and so counts as 0.
 */
function levelOf(kind: number): number {
  return Number(playerData.armyLevelArray[kind - 1]) || 0;
}

/** The unit pop-up "armyInfo": preview, level, price, fragment bar, stats now and next, and the upgrade. */
export default class towerInfoUI extends Component {
  type = 1;
  /** Tag pictures used when the lobby supplies none (0-2 size, 3 ground, 4 air, 5 melee, 6 ranged, 7-9 targets). */
  enemyTips: SpriteFrame[] = [];
  /**
   * Number of the latest preview request; a load that finishes holding an older number is dropped.
   */
  private previewToken = 0;

  /**
   * Kind 0, the default, asks whether at least one unit can be upgraded.
   */
  static canUpgradeTower(kind = 0): boolean {
    if (kind !== 0) return buildingPage.canArmyUpgrade(kind);
    return playerData.armyLevelArray.some((_, i) => buildingPage.canArmyUpgrade(i + 1));
  }

  initTowerInfo(kind: number): void {
    this.type = kind;
    this.refreshTowerInfo();
  }

  /**
   * Walks down from `bg` one name at a time; a missing step makes the result null, which `setText`
   * skips silently.
   */
  private part(path: string): Node | null {
    let n: Node | null = this.node.getChildByName('bg');
    for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
    return n;
  }

  private setText(path: string, text: string): void {
    const l = this.part(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  private tagFrames(): SpriteFrame[] {
    const fromLobby = lobby()?.enemyTips as SpriteFrame[] | undefined;
    return fromLobby && fromLobby.length >= 10 ? fromLobby : this.enemyTips;
  }

  refreshTowerInfo(): void {
    const kind = this.type;
    const row = ArmyConfig[kind - 1];
    if (!row) return;
    const level = levelOf(kind);
    this.loadPreview(kind);

    this.setText('top/name/text', row.name);
    // The stored level counts from 0, so a stored 0 reads "Lv 1".
    this.setText('top/name/level', `Lv ${level + 1}`);
    this.setText('top/des/text', row.text);
    this.setText('text', String(gameData.getArmyUpgradeCoin(level)));

    fillBar(
      this.part('pro'),
      playerData.getItemNum(200 + kind),
      gameData.getArmyUpgradeFlag(level),
      BAR_WIDTH,
      'bar2',
      'bar1',
    );

    const now = unitStats(kind, level);
    const next = unitStats(kind, level + 1);
    const attrs: [string, string | number, string | number][] = [
      ['【血量】', now.hp, next.hp],
      ['【伤害】', now.attack, next.attack],
      ['【移动】', now.speed, next.speed],
      ['【间隔】', now.cd, next.cd],
    ];
    attrs.forEach(([name, a, b], k) => {
      this.setText(`infobg/attr${k + 1}`, `${name}${a}`);
      this.setText(`infobg/attr${k + 1}/text`, String(b));
    });

    showUsable(this.part('button'), buildingPage.canArmyUpgrade(kind));

    const tags = this.tagFrames();
    unitTags(row).forEach((f, k) => {
      const s = this.part(`tips${k + 1}`)?.getComponent(Sprite);
      if (s) s.spriteFrame = tags[f] ?? null;
    });
  }

  private loadPreview(kind: number): void {
    const holder = this.part('top/army');
    if (!holder) return;
    // Emptied before the load starts, so the previous unit does not linger while the prefab
    // arrives.
    holder.removeAllChildren();
    holder.setScale(PREVIEW_SCALE[kind - 1] ?? 1);
    const token = ++this.previewToken;
    void loadPrefab(`vexhold/army/a${kind}`).then((prefab) => {
      // A later refresh may have asked for another preview meanwhile.
      if (!prefab || !holder.isValid || token !== this.previewToken) return;
      const preview = instantiate(prefab);
      (
        preview.getComponent('vexArmy') as unknown as { initArmy?(t: number, temp: boolean): void } | null
      )?.initArmy?.(kind, true);
      if (kind >= 8) preview.y = 30;
      holder.addChild(preview);
    });
  }

  upgradeTower(): void {
    click();
    const kind = this.type;
    const level = levelOf(kind);
    // Both prices are read at the old level, before it is raised below.
    const fragments = gameData.getArmyUpgradeFlag(level);
    const crystals = gameData.getArmyUpgradeCoin(level);
    if (!buildingPage.canArmyUpgrade(kind)) {
      popTips('升级所需的水晶和碎片不足');
      return;
    }
    playSound('upgrade');
    playerData.subItem(200 + kind, fragments);
    playerData.subItem(CRYSTAL, crystals);
    playerData.armyLevelArray[kind - 1] = level + 1;
    // Saved after both charges and the new level, so the save covers all three changes.
    playerData.saveData();
    const holder = this.part('top/army');
    if (holder) upgradeBurst(holder, 10000);
    this.refreshTowerInfo();
    refreshAll();
  }

  closeTowerInfo(): void {
    this.node.active = false;
    click();
  }
}

registerComponent('towerInfoUI', towerInfoUI);
