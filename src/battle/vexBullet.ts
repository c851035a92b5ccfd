import { Component, type Node, registerComponent } from '../engine';
import { ArmyType } from './armyConfig';
import type { BattleHost } from './battleHost';
import { battle } from './battleWorld';
import building from './building';
import { EnemyType } from './enemyConfig';
import vexArmy, { attackChange } from './vexArmy';
import vexEnemy from './vexEnemy';

// ---------------------------------------------------------------------------------------------
// Rules

/** Who fired: a unit, an enemy or a building. */
export const BulletWay = { ARMY: 0, ENEMY: 1, BUILDING: 2 } as const;

export const BULLET_SPEED = 600;
/** A projectile hits a unit or enemy closer than this... */
export const HIT_RADIUS = 30;
/** ...and a building closer than this (ground projectiles only). */
export const BUILDING_HIT_RADIUS = 50;

/** Splash scale of a shooter (radius 40 x scale), 0 for none. */
export function splashScale(way: number, type: number, isBoss: number): number {
  if (way === BulletWay.ARMY) {
    if (type === ArmyType.TAN_KE || type === ArmyType.KE_JI_QIU) return 2;
    if (type === ArmyType.DA_HE_JIAN) return 2.5;
    return 0;
  }
  if (way === BulletWay.ENEMY) {
    // The spike shot pierces its way through and never splashes, not even a boss's.
    if (type === EnemyType.DI_CHI) return 0;
    if (isBoss) return 3;
    if (type === EnemyType.TIAN_ZHU || type === EnemyType.TUN_SHI_ZHE || type === EnemyType.XIE_ZI) return 2;
  }
  return 0;
}

/** The status a splash starts on everything it touches (the target hit included). */
export function splashEffect(way: number, type: number): string {
  if (way === BulletWay.ENEMY) return type === EnemyType.XIE_ZI ? 'slow' : '';
  if (type === ArmyType.KE_JI_QIU) return 'break';
  if (type === ArmyType.DA_HE_JIAN) return 'fire';
  return '';
}

export const SPLASH_EFFECT_TIME = 2;
export const ICE_TIME = 0.4;

/** A body a projectile can hit. */
interface Body {
  readonly node: Node;
  readonly isSky: number;
  readonly size: number;
  doHurt(damage: number): void;
  addEffect(name: string, seconds: number, force?: boolean): void;
}

// ---------------------------------------------------------------------------------------------
// Component

/**
 * A projectile flies straight at where its target stood and hits the first fitting body it
 * comes close to on the way; it has no physics body. It keeps flying and hitting while the
 * battle is paused, so shots already out land during a card choice.
 */
export default class vexBullet extends Component {
  way = 0;
  type = 0;
  attack = 0;
  speed = BULLET_SPEED;
  angle = 0;
  range = 0;
  isSky = 0;
  size = 0;
  isBoom = false;
  boomScale = 0;
  isStrike = false;
  attackArray: Node[] = [];
  pvpWay = 0;

  private dirX = 1;
  private dirY = 0;
  private spent = false;

  initBullet(
    type: number,
    way: number,
    attack: number,
    angle: number,
    distance: number,
    isSky: number,
    size = 0,
    isStrike = false,
    isBoss = 0,
    pvpWay = 0,
  ): void {
    this.type = type;
    this.way = way;
    this.attack = attack;
    this.angle = angle;
    this.range = 1.5 * distance;
    this.isSky = isSky;
    this.size = size;
    this.isStrike = isStrike;
    this.pvpWay = pvpWay;
    this.speed = BULLET_SPEED;
    this.boomScale = splashScale(way, type, isBoss);
    this.isBoom = this.boomScale > 0;
    const rad = (angle * Math.PI) / 180;
    this.dirX = Math.cos(rad);
    this.dirY = Math.sin(rad);
    this.node.angle = angle;
    if (isBoss) {
      const art = this.node.getChildByName('node');
      if (art) art.setScale(art.scaleX * 2, art.scaleY * 2);
    }
  }

  override update(dt: number): void {
    if (this.spent) return;
    const node = this.node;
    node.zIndex = 1000 - node.y;
    const step = this.speed * dt * battle.gameSpeed;
    node.setPosition(node.x + this.dirX * step, node.y + this.dirY * step);
    this.range -= step;
    const host = battle.host;
    if (host) {
      if (this.way === BulletWay.ENEMY) this.hitUnits(host);
      else if (battle.gameMode === 0) this.hitEnemies(host);
      else this.hitArena(host);
    }
    if (!this.spent && this.range < 0) this.vanish();
  }

  /** The size rule, as for melee hits. */
  attackChange(damage: number, shooterSize: number, targetSize: number): number {
    return attackChange(damage, shooterSize, targetSize);
  }

  /**
   * Splash around the impact: half the projectile's damage (no size rule, never critical) to
   * every other body of its layer in reach, the splash status on all of them, then the picture.
   */
  checkBoom(
    list: readonly Node[],
    hit: Node | null,
    scale: number,
    kind: typeof vexArmy | typeof vexEnemy,
  ): void {
    const host = battle.host;
    if (!host) return;
    const x = this.node.x;
    const y = this.node.y;
    const r2 = (40 * scale) ** 2;
    const status = splashEffect(this.way, this.type);
    const half = this.attack / 2;
    const textKind = this.textKind();
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      const body: Body | null = n.getComponent(kind as typeof vexArmy) as Body | null;
      if (!body) continue;
      if (n === hit) {
        if (status) body.addEffect(status, SPLASH_EFFECT_TIME);
        continue;
      }
      if (body.isSky !== this.isSky) continue;
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= r2) continue;
      if (status) body.addEffect(status, SPLASH_EFFECT_TIME);
      body.doHurt(half);
      host.showText(Math.floor(half), n.position, null, textKind);
    }
    this.impactPicture(host, scale);
  }

  /** Story battle: unit and building shots against the enemies, first fitting one in list order. */
  private hitEnemies(host: BattleHost): void {
    const list = host.enemyArray;
    const hit = this.firstBody(list, vexEnemy);
    if (!hit) return;
    let damage = this.attack;
    if (this.way === BulletWay.ARMY) damage = attackChange(damage, this.size, hit.size);
    hit.doHurt(damage);
    host.showText(Math.floor(damage), hit.node.position, null, 1, this.isStrike);
    this.vanish();
    if (this.isBoom) this.checkBoom(list, hit.node, this.boomScale, vexEnemy);
    if (this.way === BulletWay.ARMY && this.type === ArmyType.BING_LEI_CHE) hit.addEffect('ice', ICE_TIME);
  }

  /** Arena: the other side's units first, then (ground shots) its standing buildings. */
  private hitArena(host: BattleHost): void {
    const mine = this.pvpWay === 0;
    const units = mine ? host.armyArrayOther : host.armyArray;
    const kind = mine ? 1 : 0;
    const hit = this.firstBody(units, vexArmy);
    if (hit) {
      let damage = this.attack;
      if (this.way === BulletWay.ARMY) damage = attackChange(damage, this.size, hit.size);
      hit.doHurt(damage);
      host.showText(Math.floor(damage), hit.node.position, null, kind, this.isStrike);
      this.vanish();
      if (this.isBoom) this.checkBoom(units, hit.node, this.boomScale, vexArmy);
      if (this.way === BulletWay.ARMY && this.type === ArmyType.BING_LEI_CHE) hit.addEffect('ice', ICE_TIME);
      return;
    }
    if (this.isSky) return;
    const houses = mine ? host.buildingArrayOther : host.buildingArray;
    const house = this.firstBuilding(houses);
    if (!house) return;
    this.attackArray.push(house.node);
    house.doHurt(this.attack);
    host.showText(Math.floor(this.attack), house.node.position, null, kind, this.isStrike);
    this.vanish();
    if (this.isBoom) this.checkBoom(units, null, this.boomScale, vexArmy);
  }

  /** Story battle: enemy shots against the units, then (ground shots) the buildings. */
  private hitUnits(host: BattleHost): void {
    const pierce = this.type === EnemyType.DI_CHI;
    const units = host.armyArray;
    const x = this.node.x;
    const y = this.node.y;
    const r2 = HIT_RADIUS * HIT_RADIUS;
    for (let i = 0; i < units.length; i++) {
      const n = units[i];
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= r2) continue;
      const u = n.getComponent(vexArmy);
      if (!u || u.isSky !== this.isSky || this.attackArray.includes(n)) continue;
      this.attackArray.push(n);
      u.doHurt(this.attack);
      host.showText(Math.floor(this.attack), n.position, null, 0, this.isStrike);
      if (!pierce) {
        this.vanish();
        if (this.isBoom) this.checkBoom(units, n, this.boomScale, vexArmy);
        return;
      }
    }
    if (this.isSky) return;
    const houses = host.buildingArray;
    const br2 = BUILDING_HIT_RADIUS * BUILDING_HIT_RADIUS;
    for (let i = 0; i < houses.length; i++) {
      const n = houses[i];
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= br2 || this.attackArray.includes(n)) continue;
      const b = n.getComponent(building);
      if (!b || b.isOver) continue;
      this.attackArray.push(n);
      b.doHurt(this.attack);
      host.showText(Math.floor(this.attack), n.position, null, 0, this.isStrike);
      if (!pierce) {
        this.vanish();
        if (this.isBoom) this.checkBoom(units, null, this.boomScale, vexArmy);
        return;
      }
    }
  }

  private firstBody(list: readonly Node[], kind: typeof vexArmy | typeof vexEnemy): Body | null {
    const x = this.node.x;
    const y = this.node.y;
    const r2 = HIT_RADIUS * HIT_RADIUS;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= r2) continue;
      const body = n.getComponent(kind as typeof vexArmy) as Body | null;
      if (body && body.isSky === this.isSky) return body;
    }
    return null;
  }

  private firstBuilding(list: readonly Node[]): building | null {
    const x = this.node.x;
    const y = this.node.y;
    const r2 = BUILDING_HIT_RADIUS * BUILDING_HIT_RADIUS;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= r2) continue;
      const b = n.getComponent(building);
      if (b && !b.isOver) return b;
    }
    return null;
  }

  private textKind(): number {
    if (this.way === BulletWay.ENEMY) return 0;
    if (battle.gameMode === 1) return this.pvpWay === 0 ? 1 : 0;
    return 1;
  }

  private impactPicture(host: BattleHost, scale: number): void {
    const at = this.node.position;
    if (this.way === BulletWay.ENEMY) {
      if (this.type === EnemyType.XIE_ZI) host.addEffectOnMap('fog', 1, at, 2);
      else host.addEffect('boom1', scale, at);
    } else if (this.type === ArmyType.KE_JI_QIU) {
      host.addEffectOnMap('lightning2', 1, at, 1.5);
      host.addEffect('lightning1', 1, at, 1.5);
    } else {
      host.addEffect('boom', scale, at);
    }
  }

  private vanish(): void {
    this.spent = true;
    this.node.destroy();
  }
}

registerComponent('vexBullet', vexBullet);
