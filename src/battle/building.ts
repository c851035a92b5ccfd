import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Component,
  instantiate,
  Label,
  type Node,
  ProgressBar,
  type RigidBody,
  random,
  registerComponent,
  Sprite,
  type SpriteFrame,
} from '../engine';
import { ArmyType } from './armyConfig';
import { loadBattlePrefab } from './battleAssets';
import { facingFor, flashRate, getTheAngle, HURT_TIME } from './battleBody';
import type { BattleHost, BuildingChoiceHolder, MapPoint } from './battleHost';
import { playEffect, vibrateLong } from './battleServices';
import { BuildingConfig, type BuildingConfigRow, BuildingType } from './buildingConfig';
import vexArmy from './vexArmy';
import vexBullet from './vexBullet';
import vexEnemy from './vexEnemy';

export { getTheAngle } from './battleBody';
export type { BuildingConfigRow, ProductLine } from './buildingConfig';
export { BuildingConfig, BuildingType } from './buildingConfig';

/** A building's own running copy of one production line of its table. */
export interface ProductionLine {
  type: number;
  level: number;
  /** Cap on living units of the line; 0 until a card or the line-up opens it. */
  limit: number;
  /** Seconds per unit. */
  cdTime: number;
  /** Seconds gathered towards the next unit. */
  cdNow: number;
}

/** Picture states. */
export const BuildingStatus = { STAND: 0, CREATE: 1, BROKEN: 2, WORK: 3, ATTACK: 4 } as const;

/** Seconds of game time per animation frame. */
const FRAME_TIME = 0.1;
/** Radius of every building: spawn circle, farmers' delivery reach, enemies' extra reach. */
export const BUILDING_RADIUS = 60;

/** Children of a building that must never show mirrored: its named picture, hit-point bar and counts. */
const READABLE_PARTS = ['node', 'hp', 'info', 'name'] as const;

/** Upgrade factor r of a building level: stronger and faster per level, less so in the arena. */
export function buildingLevelFactor(level: number, arena: boolean): number {
  return (arena ? 1.05 : 1.1) ** level;
}

/** Speed-up marker of line k (0-2) of a production building: barracks 1-3, heavy factory 4-6, airport 7-9. */
export function speedUpMarker(buildingType: number, line: number): number {
  return 3 * (buildingType - 2) + line + 1;
}

/** Time of line k after a repair: table time / r, x the building-speed cards, x 0.7 per speed-up marker. */
export function lineCdTime(
  buildingType: number,
  line: number,
  tableTime: number,
  r: number,
  cards: Pick<BuildingChoiceHolder, 'cdTimeBuffer' | 'cdTimeArray'>,
): number {
  let t = (tableTime / r) * cards.cdTimeBuffer;
  const marker = speedUpMarker(buildingType, line);
  for (const m of cards.cdTimeArray) if (m === marker) t *= 0.7;
  return t;
}

/** Starting cap of each line from the side's line-up (`armyCheck`; 2 = selected). */
export function startingCaps(buildingType: number, armyCheck: readonly (readonly number[])[]): number[] {
  if (buildingType === BuildingType.JI_DI) return [2];
  if (buildingType === BuildingType.PAO_TA) return [];
  const caps = [0, 0, 0];
  const lineup = armyCheck[buildingType - 2] ?? [];
  const chosen = lineup.indexOf(2);
  if (chosen >= 0) {
    const unitType = 3 * (buildingType - 2) + chosen + 2;
    caps[chosen] = unitType === ArmyType.TAN_KE || unitType === ArmyType.DA_HE_JIAN ? 1 : 2;
  }
  return caps;
}

/**
 * Angle in degrees at which a new unit leaves a building: beside it (130-240 or -60-50), below the
 * base, and mirrored for the arena opponent at the top of the map.
 */
export function spawnAngle(buildingType: number, pvpWay: number): number {
  let a: number;
  if (buildingType === BuildingType.JI_DI) {
    a = -20 - 140 * random.value();
  } else {
    a = 130 + 110 * random.value();
    if (random.value() < 0.5) a = 180 - a;
  }
  return pvpWay === 1 ? -a : a;
}

/** Body of a node that can be shot at (a unit or an enemy). */
function targetBody(node: Node): { isSky: number } | null {
  return node.getComponent(vexEnemy) ?? node.getComponent(vexArmy);
}

/** The player's base, barracks, heavy factory, airport and turrets, and in the arena the opponent's. */
export default class building extends Component {
  // Designer fields.
  rigidBody: RigidBody | null = null;
  standImgArray: SpriteFrame[] = [];
  createImgArray: SpriteFrame[] = [];
  brokenImgArray: SpriteFrame[] = [];
  workImgArray: SpriteFrame[] = [];
  attackImgArray: SpriteFrame[] = [];

  type: number = BuildingType.JI_DI;
  pvpWay = 0;
  hp = 0;
  totalHp = 0;
  attack = 0;
  range = 0;
  cdTime = 0;
  cdNow = 0;
  radio = BUILDING_RADIUS;
  productArray: ProductionLine[] = [];
  status: number = BuildingStatus.CREATE;
  imgIndex = 0;
  dtTime = 0;
  isOver = false;
  hurtTime = 0;
  /** The sprite whose flash value whitens the building when hit. */
  material: Sprite | null = null;

  private get host(): BattleHost {
    return gameData.gameInstance as BattleHost;
  }

  private get row(): BuildingConfigRow {
    return BuildingConfig[this.type - 1] as BuildingConfigRow;
  }

  private get levelFactor(): number {
    const levels = this.pvpWay === 1 ? playerData.buildingLevelArrayOther : playerData.buildingLevelArray;
    return buildingLevelFactor(levels[this.type - 1] ?? 0, gameData.gameMode === 1);
  }

  /** The building cards of this building's side, when the battle has them. */
  private get sideCards(): BuildingChoiceHolder | null {
    const host = this.host;
    return (this.pvpWay === 1 ? host?.buildingChoiceOther : host?.buildingChoice) ?? null;
  }

  /**
   * Arena: a bonus card taken now acts at once. Hit points keep their share of the total, the
   * attack and the production times change by the given factors.
   */
  applyCardFactors(hp: number, attack: number, cdTime: number): void {
    this.totalHp *= hp;
    this.hp *= hp;
    this.attack *= attack;
    for (const line of this.productArray) line.cdTime *= cdTime;
  }

  private get sprite(): Sprite | null {
    return this.node.getChildByName('node')?.getComponent(Sprite) ?? null;
  }

  /** Sets a newly placed building up for a side. */
  initBuilding(type: number, pvpWay = 0): void {
    this.type = type;
    this.pvpWay = pvpWay;
    const R = this.row;
    const r = this.levelFactor;
    // The arena has no wave-start repair, so a side's bonus cards count from the building's start.
    const cards = gameData.gameMode === 1 ? this.sideCards : null;
    this.totalHp = R.hp * r * 1.6 * (cards?.hpBuffer ?? 1);
    this.attack = R.attack * r * (cards?.attackBuffer ?? 1);
    this.range = R.range;
    this.cdTime = R.cdTime;
    this.hp = this.totalHp;
    this.cdNow = 0;
    const armyCheck = pvpWay === 1 ? playerData.armyCheckOther : playerData.armyCheck;
    const caps = startingCaps(type, armyCheck);
    this.productArray = R.product.map((l, k) => ({
      type: l.type,
      level: l.level,
      limit: caps[k] ?? 0,
      cdTime: (l.cdTime / r) * (cards?.cdTimeBuffer ?? 1),
      cdNow: 0,
    }));
    this.material = this.sprite;
    this.setFlash(1);
    this.status = BuildingStatus.CREATE;
    this.imgIndex = 0;
    this.dtTime = 0;
    this.isOver = false;
  }

  /** Story battle: full repair with the current building cards, a destroyed building rebuilt. */
  restore(): void {
    const R = this.row;
    const r = this.levelFactor;
    const cards = this.host.buildingChoice;
    this.totalHp = R.hp * r * 1.6 * cards.hpBuffer;
    this.attack = R.attack * r * cards.attackBuffer;
    this.cdTime = R.cdTime;
    this.standAgain();
    this.resetCD();
  }

  /**
   * Full hit points, and a destroyed building stands again, replaying its construction frames (the
   * repairs of both battles). Answers whether it had fallen.
   */
  standAgain(): boolean {
    this.node.active = true;
    this.hp = this.totalHp;
    if (!this.isOver) return false;
    this.status = BuildingStatus.CREATE;
    this.imgIndex = 0;
    this.isOver = false;
    return true;
  }

  /** Fresh production clocks, and line times from the table and the cards. Caps stay. */
  resetCD(): void {
    const R = this.row;
    const r = this.levelFactor;
    const cards = this.pvpWay === 1 ? this.host.buildingChoiceOther : this.host.buildingChoice;
    this.productArray.forEach((line, k) => {
      line.cdNow = 0;
      line.cdTime = lineCdTime(this.type, k, R.product[k]?.cdTime ?? line.cdTime, r, cards);
    });
  }

  addBuildingArmyNum(armyType: number, n: number): void {
    const line = this.productArray.find((l) => l.type === armyType);
    if (line) line.limit += n;
  }

  changeBuildingArmyCDTime(armyType: number, factor: number): void {
    const line = this.productArray.find((l) => l.type === armyType);
    if (line) line.cdTime *= factor;
  }

  /** Advances production by dt seconds of game time; without time by 0.1 s (the wave-start nudge). */
  checkProductArmy(dt = 0): void {
    if (this.isOver) return;
    const step = dt || 0.1;
    let working = false;
    for (const line of this.productArray) {
      const n = this.host.getArmyNumWithType(line.type, this.pvpWay);
      if (n >= line.limit) continue;
      working = true;
      if (line.cdNow < line.cdTime) {
        line.cdNow += step;
      } else {
        line.cdNow -= line.cdTime;
        this.productArmy(line.type, line.level, 1);
      }
    }
    this.status = working ? BuildingStatus.WORK : BuildingStatus.STAND;
  }

  /** Sends units out around the building. */
  productArmy(armyType: number, level: number, count: number): void {
    for (let i = 0; i < count; i++) {
      const a = (spawnAngle(this.type, this.pvpWay) * Math.PI) / 180;
      const point = {
        x: this.node.x + BUILDING_RADIUS * Math.cos(a),
        y: this.node.y + BUILDING_RADIUS * Math.sin(a),
      };
      if (this.pvpWay === 1) {
        this.host.addArmyOther(armyType, level, point);
      } else {
        this.host.addArmy(armyType, level, point);
        if (gameData.gameMode === 0) playerData.dailyArray[2] = (playerData.dailyArray[2] ?? 0) + 1;
      }
      this.host.addEffect('born', 1, point);
    }
  }

  /** Nearest target strictly inside the range, or null. */
  findTarget(): Node | null {
    let list: Node[];
    if (gameData.gameMode === 0) {
      list = this.host.enemyArray;
    } else {
      if (this.type !== BuildingType.PAO_TA) return null;
      list = this.pvpWay === 1 ? this.host.armyArray : this.host.armyArrayOther;
    }
    let best: Node | null = null;
    let bestD = this.range;
    for (const t of list) {
      if (!t.isValid) continue;
      const d = Math.hypot(t.x - this.node.x, t.y - this.node.y);
      if (d < bestD) {
        bestD = d;
        best = t;
      }
    }
    return best;
  }

  checkAttack(): void {
    const target = this.findTarget();
    if (!target) return;
    if (this.pvpWay === 0) playEffect('vexhold/attack_building');
    if (this.type === BuildingType.PAO_TA) {
      this.status = BuildingStatus.ATTACK;
      this.imgIndex = 0;
    }
    this.cdNow += this.cdTime;
    const muzzle = this.node.getChildByName('shoot');
    const from = { x: this.node.x + (muzzle?.x ?? 0), y: this.node.y + (muzzle?.y ?? 0) };
    this.shootBullet(from, { x: target.x, y: target.y }, this.attack, targetBody(target)?.isSky ?? 0);
  }

  shootBullet(from: MapPoint, to: MapPoint, attack: number, isSky: number): void {
    const host = this.host;
    void loadBattlePrefab(`vexhold/bullet/bullet-b${this.type}`).then((prefab) => {
      if (!prefab || !this.isValid || !host.bgNode.isValid) return;
      const angle = getTheAngle(from.x, from.y, to.x, to.y);
      if (this.type === BuildingType.PAO_TA) this.faceTowards(angle, 70);
      const node = instantiate(prefab) as Node;
      node.setPosition(from.x, from.y);
      const distance = Math.hypot(to.x - from.x, to.y - from.y);
      node
        .getComponent(vexBullet)
        ?.initBullet(this.type, 2, attack, angle, distance, isSky, 0, false, 0, this.pvpWay);
      host.bgNode.getChildByName('effect')?.addChild(node);
    });
  }

  /** Turns to face a shot: right in a band of width w around 0 degrees, left around 180. */
  private faceTowards(angle: number, w: number): void {
    const sx = this.node.scaleX;
    if (facingFor(sx < 0 ? -1 : 1, angle, w) * sx < 0) this.node.scaleX = -sx;
    // The picture carries the building's name, and the bar and counts read left to right: undo
    // the turn on them so a turret facing left is not written backwards.
    const facing = this.node.scaleX < 0 ? -1 : 1;
    for (const name of READABLE_PARTS) {
      const part = this.node.getChildByName(name);
      if (part) part.scaleX = facing * Math.abs(part.scaleX);
    }
  }

  /** The game's flash value: 1 plain picture, 0 all white (the engine's sprite counts the other way). */
  private setFlash(uRate: number): void {
    this.material?.setFlash(1 - uRate);
  }

  doHurt(damage: number): void {
    this.hp -= damage;
    this.hurtTime = HURT_TIME;
  }

  private imagesOf(status: number): SpriteFrame[] {
    switch (status) {
      case BuildingStatus.CREATE:
        return this.createImgArray;
      case BuildingStatus.BROKEN:
        return this.brokenImgArray;
      case BuildingStatus.WORK:
        return this.workImgArray;
      case BuildingStatus.ATTACK:
        return this.attackImgArray;
      default:
        return this.standImgArray;
    }
  }

  private animate(dt: number): void {
    this.dtTime += dt;
    if (this.dtTime < FRAME_TIME) return;
    this.dtTime -= FRAME_TIME;
    const frames = this.imagesOf(this.status);
    if (frames.length === 0) return;
    if (this.imgIndex >= frames.length) {
      if (this.status === BuildingStatus.CREATE || this.status === BuildingStatus.ATTACK) {
        this.status = BuildingStatus.STAND;
        this.imgIndex = 0;
        return;
      }
      if (this.status === BuildingStatus.BROKEN) this.imgIndex = frames.length - 1;
      else this.imgIndex = 0;
    }
    const sprite = this.sprite;
    if (sprite) sprite.spriteFrame = frames[this.imgIndex] ?? null;
    this.imgIndex++;
  }

  private drawHpBar(): void {
    const bar = this.node.getChildByName('hp');
    if (!bar) return;
    bar.active = this.hp < this.totalHp;
    const p = bar.getComponent(ProgressBar);
    if (p && bar.active) p.progress = Math.max(0, this.hp / this.totalHp);
  }

  private drawInfo(): void {
    const info = this.node.getChildByName('info');
    if (!info) return;
    info.active = this.status !== BuildingStatus.CREATE && this.status !== BuildingStatus.BROKEN;
    if (!info.active) return;
    const host = this.host;
    const inBattle = host.isBattle;
    // Panels beyond the building's lines (the base has one, a turret none) stay hidden.
    info.children.forEach((panel, k) => {
      if (k >= this.productArray.length) panel.active = false;
    });
    this.productArray.forEach((line, k) => {
      const panel = info.getChildByName(`info${k + 1}`);
      if (!panel) return;
      panel.active = line.limit > 0;
      if (!panel.active) return;
      const n = inBattle ? host.getArmyNumWithType(line.type, this.pvpWay) : 0;
      const label = panel.getChildByName('icon')?.getChildByName('num')?.getComponent(Label);
      if (label) label.string = `${n}/${line.limit}`;
      const bar = panel.getChildByName('progress')?.getChildByName('bar');
      if (bar) {
        bar.active = inBattle && n < line.limit;
        const s = bar.getComponent(Sprite);
        if (s && bar.active) s.fillRange = Math.min(1, line.cdNow / line.cdTime);
      }
    });
    this.centreInfo(info);
  }

  /** Spacing of the line panels as the prefab lays them out, read once. */
  private infoStep: number | null = null;

  /** The shown line panels stand side by side, centred under the building, at the prefab's spacing. */
  private centreInfo(info: Node): void {
    const panels = info.children;
    this.infoStep ??= panels.length > 1 ? Math.abs((panels[1]?.x ?? 0) - (panels[0]?.x ?? 0)) : 0;
    const shown = panels.filter((p) => p.active);
    shown.forEach((p, i) => {
      p.x = (i - (shown.length - 1) / 2) * (this.infoStep ?? 0);
    });
  }

  private destroyed(): void {
    this.isOver = true;
    const host = this.host;
    if (gameData.gameMode === 1) {
      const cards = this.pvpWay === 1 ? host.buildingChoiceOther : host.buildingChoice;
      cards.overBuildingArray.push(this.type - 1);
    }
    this.status = BuildingStatus.BROKEN;
    this.imgIndex = 0;
    vibrateLong();
    playEffect('vexhold/dead_building');
    if (this.type !== BuildingType.JI_DI) return;
    if (gameData.gameMode === 0 || this.pvpWay === 0) host.gameOver();
    else host.gameWin();
  }

  override update(dt: number): void {
    const host = this.host;
    if (!host) return;
    const g = gameData.gameSpeed;
    if (this.hurtTime > 0) {
      this.hurtTime = Math.max(0, this.hurtTime - dt * g);
      this.setFlash(flashRate(this.hurtTime));
    }
    this.drawHpBar();
    this.drawInfo();
    this.node.zIndex = this.isOver ? -this.node.y : 1000 - this.node.y;
    this.animate(dt * g);
    if (!host.isBattle || host.isPause) return;
    if (this.hp <= 0 && !this.isOver) {
      this.destroyed();
      return;
    }
    if (this.isOver) return;
    if (this.type !== BuildingType.PAO_TA) this.checkProductArmy(dt * g);
    if (this.range > 0) {
      if (this.cdNow > 0) this.cdNow -= dt * g;
      if (this.cdNow <= 0) this.checkAttack();
    }
  }
}

registerComponent('building', building);
