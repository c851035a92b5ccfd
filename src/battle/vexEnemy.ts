/*
 * Drives the enemies of a battle, from their stats to their death. `initEnemy` has to run first:
 * it copies the config row and takes the wave's stats from `battle.enemyStats`. After that
 * `update` leads through status effects, cooldown, target choice in `checkMove` and animation, and
 * a swing schedules its blow or projectile for a moment later. Death is noticed only in `update`,
 * once `hp` is at or below zero, and `die` then removes the node from `host.enemyArray`; whichever
 * enemy empties that list ends the wave or the game. Display figures (`isTemp`) skip all of this
 * and only animate until a battle begins.
 */
import { Color, type Node, random, registerComponent, type SpriteFrame } from '../engine';
import battleBody, { type Nearest, scanNearest } from './battleBody';
import type { BattleHost, MapPoint } from './battleHost';
import { playEffect } from './battleServices';
import { battle } from './battleWorld';
import building from './building';
import { EnemyConfig, type EnemyConfigRow, EnemyType } from './enemyConfig';
import vexArmy from './vexArmy';
import vexBullet from './vexBullet';

export { EnemyConfig, EnemyType };

// ---------------------------------------------------------------------------------------------
// Rules

/** The bonus-tree totals that weaken enemies: `reduction` in percent, `defense` flat. */
export interface EnemyBonus {
  /**
   * Divides rather than subtracts: 25 turns an attack of 100 into 100 / 1.25 = 80, not 75.
   */
  readonly reduction: number;
  /**
   * Taken off after `reduction` has been applied; the result never drops below 1.
   */
  readonly defense: number;
}

export interface EnemyStats {
  totalHp: number;
  attack: number;
  speed: number;
  range: number;
  cdTime: number;
  /** Factor on the node's scale (a boss is drawn larger). */
  scale: number;
}

/** Boss tiers: 1 for waves with index below 6, 2 from wave index 6 on. */
export const BossTier: readonly { readonly hp: number; readonly attack: number }[] = [
  { hp: 1, attack: 1 },
  { hp: 3, attack: 2.5 },
  { hp: 5, attack: 3.5 },
];

/**
 * An enemy of wave `subLevel` (0-based) of a stage of strength `fac`. The first wave comes out
 * at 1/1.06 of the table's hit points, as the balance intends.
 */
export function enemyStats(
  row: EnemyConfigRow,
  fac: number,
  subLevel: number,
  tier: number,
  bonus: EnemyBonus,
): EnemyStats {
  // A tier outside the table gets the ordinary multipliers here, but speed, range and scale below
  // still treat anything above 0 as a boss.
  const boss = BossTier[tier] ?? BossTier[0];
  // Example: table attack 100, `fac` 1, `subLevel` 1, tier 1 gives 100 x 1 x 0.5 x 2.5 = 125. With
  // `reduction` 25 and `defense` 10 the final attack is 125 / 1.25 - 10 = 90.
  const attack = row.attack * 1.03 ** (subLevel - 1) * fac * 0.5 * boss.attack;
  return {
    totalHp: row.hp * 1.06 ** (subLevel - 1) * fac * 0.8 * boss.hp,
    attack: Math.max(1, attack / (1 + bonus.reduction / 100) - bonus.defense),
    speed: 0.7 * row.speed * (tier > 0 ? 0.9 : 1),
    range: row.range * (tier > 0 ? 1.2 : 1),
    cdTime: row.cdTime,
    scale: tier > 0 ? row.bossRate : 1,
  };
}

/** A boss shakes off status effects three times as fast. */
export function effectSeconds(seconds: number, tier: number): number {
  // The 0.4 s freeze of a unit's shot therefore holds a boss for only about 0.13 s.
  return tier > 0 ? seconds / 3 : seconds;
}

export function enemyDeadSound(type: number): string {
  switch (type) {
    case EnemyType.XIAO_GOU:
      return 'vexhold/dead_enemy_small';
    case EnemyType.CHI_SHE:
    case EnemyType.DI_CHI:
    case EnemyType.XIE_ZI:
      return 'vexhold/dead_enemy_middle';
    case EnemyType.FEI_LONG:
      return 'vexhold/dead_enemy_fly';
    default:
      return 'vexhold/dead_enemy_big';
  }
}

/** Collider radius and vertical offset by enemy type. */
export const EnemyCollider: readonly { readonly radius: number; readonly offsetY: number }[] = [
  { radius: 9, offsetY: 6 },
  { radius: 13, offsetY: 8 },
  { radius: 27, offsetY: 14 },
  { radius: 18, offsetY: 8 },
  { radius: 15, offsetY: 4 },
  { radius: 20, offsetY: 10 },
  { radius: 24, offsetY: 18 },
  { radius: 22, offsetY: 15 },
  { radius: 20, offsetY: 10 },
  { radius: 24, offsetY: 15 },
];

/** Enemies engage a target within this distance and otherwise march straight down. */
export const ENEMY_SIGHT = 400;
/** Delay of a blow after its swing, in seconds at game speed 1. */
export const BLOW_DELAY = 0.25;
/**
 * Counted in game time, since `update` passes `dt * g`; display figures use the slower value below
 * in real time.
 */
const FRAME_TIME = 0.06;
const DISPLAY_FRAME_TIME = 0.1;
const BOSS_TINT = new Color(255, 155, 0, 255);

/**
 * Selects the frame list in `framesOf`. Movement and attacks are decided by distance and cooldown,
 * not by this value.
 */
export const EnemyStatus = { STAND: 0, MOVE: 1, ATTACK: 2 } as const;

// ---------------------------------------------------------------------------------------------
// Component

export default class vexEnemy extends battleBody {
  /** 0 ordinary, 1 or 2 boss tier. */
  isBoss = 0;
  override status: number = EnemyStatus.MOVE;
  /**
   * Set before the node is destroyed, so that later updates, a delayed blow or a projectile still
   * being prepared can tell that this enemy is gone.
   */
  private dead = false;

  /**
   * `type` counts from 1, while the config table counts from 0. The scale is multiplied onto the
   * node's current one, so a second call on the same node would enlarge it again. A display figure
   * returns before hit points and combat stats are set.
   */
  initEnemy(type: number, isBoss = 0, isTemp = false): void {
    this.bindParts();
    const row = EnemyConfig[type - 1];
    this.type = type;
    this.isTemp = isTemp;
    this.isSky = row.isSky;
    this.isBullet = row.isBullet;
    this.size = row.size;
    this.attackRate = row.attackRate;
    this.isBoss = isBoss;
    const art = this.node.getChildByName('node');
    if (isBoss > 0 && art) art.color = BOSS_TINT;
    if (isTemp) {
      this.status = EnemyStatus.MOVE;
      const k = (row.bossRate / 2) * (isBoss > 0 ? 1.3 : 1);
      this.node.setScale(this.node.scaleX * k, this.node.scaleY * k);
      return;
    }
    const host = battle.host;
    const s = battle.enemyStats(type, host?.subLevel ?? 0, isBoss);
    this.totalHp = s.totalHp;
    this.attack = s.attack;
    this.speed = s.speed;
    this.range = s.range;
    this.cdTime = s.cdTime;
    if (s.scale !== 1) this.node.setScale(this.node.scaleX * s.scale, this.node.scaleY * s.scale);
    this.hp = this.totalHp;
    // Ready to swing as soon as the first target comes into reach.
    this.cdNow = 0;
    this.setFlash(1);
  }

  /**
   * A running effect blocks a new one unless `force` is set, and a blocked 'blood' deals no damage
   * either. When the time runs out `effectName` keeps its old value, so it means something only
   * while `effectTime` is above 0.
   */
  addEffect(name: string, seconds: number, force = false): void {
    if (this.effectTime > 0 && !force) return;
    const time = effectSeconds(seconds, this.isBoss);
    this.effectName = name;
    this.effectTime = time;
    const host = battle.host;
    if (name === 'ice') {
      // Needed here because `update` returns before `checkMove` while the ice lasts; the enemy
      // would otherwise slide on at its last velocity.
      this.setVelocity(0, 0);
    } else if (name === 'blood') {
      // Dealt at once, as a share of full rather than remaining hit points: 300 costs an ordinary
      // enemy 100 and a boss 75.
      const amount = this.totalHp / (this.isBoss > 0 ? 4 : 3);
      this.doHurt(amount);
      if (amount > 0) host?.showText(Math.floor(amount), this.node.position, null, 1);
    }
    const row = EnemyConfig[this.type - 1];
    host?.addEffectOnNode(name, 3 / row.bossRate, ORIGIN, time, this.node);
  }

  /**
   * The flash fades even during a pause, but everything after the host check waits. An enemy
   * brought to zero by a shot landing in the pause therefore dies only when the battle resumes.
   */
  override update(dt: number): void {
    if (this.isTemp) {
      this.updateDisplay(dt);
      return;
    }
    if (this.dead) return;
    const g = battle.gameSpeed;
    this.fadeFlash(dt * g);
    const host = battle.host;
    if (!host || host.isPause || !host.isBattle) return;
    // A boss always shows its bar.
    this.drawHp(this.isBoss > 0);
    if (this.hp <= 0) {
      this.die(host);
      return;
    }
    const node = this.node;
    // Bodies lower on the map are drawn in front, and the higher base lifts flyers above ground
    // enemies.
    node.zIndex = (this.isSky ? 3000 : 1000) - node.y;
    if (this.effectTime > 0) {
      this.effectTime -= dt * g;
      // Frozen: cooldown, movement and animation all stand still. A blow already scheduled is not
      // held back.
      if (this.effectName === 'ice') return;
    }
    if (this.cdNow > 0) this.cdNow -= dt * g;
    this.checkMove(host, g);
    this.animate(dt * g);
  }

  /** Nearest unit or building it can hit: march, approach, or swing with a delayed blow. */
  checkMove(host: BattleHost, g: number): void {
    const node = this.node;
    const x = node.x;
    const y = node.y;
    // `attackRate` holds the damage factor against ground at index 0 and against air at index 1; a
    // factor of 0 means that layer is not targeted at all.
    const hitGround = this.attackRate[0] > 0;
    const hitAir = this.attackRate[1] > 0;
    const best: Nearest<vexArmy | building> = { body: null, d2: Number.POSITIVE_INFINITY };
    scanNearest(host.armyArray, x, y, best, (n) => {
      const u = n.getComponent(vexArmy);
      return u && (u.isSky ? hitAir : hitGround) ? u : null;
    });
    // The same `best` passes through both scans, so units and buildings compete on distance. The
    // flag records that a building won, which later decides reach, damage factor and splash.
    const isBuilding =
      hitGround &&
      scanNearest(host.buildingArray, x, y, best, (n) => {
        const b = n.getComponent(building);
        return b && !b.isOver ? b : null;
      });
    const target = best.body;
    if (!target) {
      this.setVelocity(0, 0);
      this.setStatus(EnemyStatus.STAND);
      return;
    }
    const dist = Math.sqrt(best.d2);
    // Rolled anew on each call, between 90% and 110% of speed: speed 100 at game speed 2 gives 180
    // to 220.
    const v = (0.9 + 0.2 * random.value()) * this.speed * g;
    if (dist > ENEMY_SIGHT) {
      this.setVelocity(0, -v);
      this.setStatus(EnemyStatus.MOVE);
      return;
    }
    const tn = target.node;
    this.faceTo(tn.x, tn.y, 80);
    // Buildings can be struck from 20 further away: a range of 60 reaches 80.
    const reach = isBuilding ? this.range + 20 : this.range;
    if (dist > reach) {
      this.setVelocity(((tn.x - x) / dist) * v, ((tn.y - y) / dist) * v);
      this.setStatus(EnemyStatus.MOVE);
      return;
    }
    // Holds its place while the cooldown runs. The status is left alone so that a swing's frames
    // can play to their end.
    this.setVelocity(0, 0);
    if (this.cdNow <= 0) this.swing(target, isBuilding, g);
  }

  /**
   * The blow lands 0.25 / g s after the swing, on this enemy's scheduler: it keeps the speed of
   * the swing, runs on through a pause, and dies with the enemy.
   */
  private swing(target: vexArmy | building, isBuilding: boolean, g: number): void {
    // Added, not assigned, so the overshoot of the last frame is kept: -0.01 plus 1 gives 0.99 and
    // the average rate stays true.
    this.cdNow += this.cdTime;
    const m = isBuilding ? 0 : (target as vexArmy).isSky;
    const damage = this.attack * this.attackRate[m];
    const tn = target.node;
    // A projectile keeps the positions of the swing and flies even if the target has died since. A
    // melee blow keeps the target itself and checks it again on landing.
    if (this.isBullet) {
      const fromX = this.node.x;
      const fromY = this.node.y;
      const toX = tn.x;
      const toY = tn.y;
      this.scheduleOnce(() => this.shootBullet(fromX, fromY, toX, toY, damage, m), BLOW_DELAY / g);
    } else {
      this.scheduleOnce(() => this.land(target, isBuilding, damage), BLOW_DELAY / g);
    }
    this.imgIndex = 0;
    this.status = EnemyStatus.ATTACK;
  }

  private land(target: vexArmy | building, isBuilding: boolean, damage: number): void {
    // The target may have been destroyed during the delay. Distance is not checked again, so a
    // unit that stepped away is still hit.
    if (this.dead || !target.isValid || !target.node.isValid) return;
    const host = battle.host;
    target.doHurt(damage);
    host?.showText(Math.floor(damage), target.node.position, null, 0);
    if (!isBuilding && this.isBoss > 0 && host) this.checkBoom(host.armyArray, target.node, 3);
  }

  /** A boss's melee splash: half its attack to every other unit of its own layer near the boss. */
  checkBoom(list: Node[], hit: Node, scale: number): void {
    const host = battle.host;
    const x = this.node.x;
    const y = this.node.y;
    const r2 = (40 * scale) ** 2;
    // Based on the plain attack, without `attackRate`: with attack 100 and a rate of 1.5 the main
    // hit deals 150 and the splash 50.
    const damage = this.attack / 2;
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      if (n === hit) continue;
      const u = n.getComponent(vexArmy);
      if (!u || u.isSky !== this.isSky) continue;
      const dx = n.x - x;
      const dy = n.y - y;
      if (dx * dx + dy * dy >= r2) continue;
      u.doHurt(damage);
      host?.showText(Math.floor(damage), n.position, null, 0);
    }
    host?.addEffect('boom1', scale, this.node.position);
  }

  /**
   * `m` becomes the projectile's layer, so it hits only bodies of the layer aimed at. The literal
   * 1 is `BulletWay.ENEMY`. `dead` is tested inside the callback because the enemy may die before
   * the shot is ready.
   */
  shootBullet(fromX: number, fromY: number, toX: number, toY: number, damage: number, m: number): void {
    const { type, size, isBoss } = this;
    this.launch(`vexhold/bullet/bullet-e${type}`, fromX, fromY, toX, toY, (shot, angle, distance) => {
      const bullet = this.dead ? null : shot.getComponent(vexBullet);
      bullet?.initBullet(type, 1, damage, angle, distance, m, size, false, isBoss, 0);
      return !!bullet;
    });
  }

  private die(host: BattleHost): void {
    this.dead = true;
    // Cancels a swing whose blow has not landed yet.
    this.unscheduleAllCallbacks();
    battle.countKill();
    playEffect(enemyDeadSound(this.type));
    const row = EnemyConfig[this.type - 1];
    const scale = this.isBoss > 0 ? 2 : 2 / row.bossRate;
    host.addEffect('dead1', scale, this.node.position);
    host.addEffectOnMap('dead2', scale, this.node.position);
    host.exp += host.getExp;
    // The node must leave the list before the length is tested below, or the last enemy would
    // never end the wave. When several die in one frame, only the one that empties the list gets
    // there.
    const list = host.enemyArray;
    const i = list.indexOf(this.node);
    if (i >= 0) list.splice(i, 1);
    this.setVelocity(0, 0);
    this.node.destroy();
    if (list.length === 0 && host.isBattle) {
      if (host.subLevel === battle.lastWaveIndex()) host.gameWin();
      else host.overSubLevel();
    }
  }

  private framesOf(status: number): SpriteFrame[] {
    if (status === EnemyStatus.MOVE) return this.moveImgArray;
    if (status === EnemyStatus.ATTACK) return this.attackImgArray;
    return this.standImgArray;
  }

  /** After the swing's last frame the scorpion-like `DI_CHI` stands, every other type walks. */
  private animate(dt: number, frameTime = FRAME_TIME): void {
    this.dtTime += dt;
    if (this.dtTime < frameTime) return;
    // Reset rather than reduced, so at most one frame advances per update and the remainder is
    // dropped. At 60 updates a second a 0.06 s frame changes on every fourth one.
    this.dtTime = 0;
    let frames = this.framesOf(this.status);
    // Also catches an index left over from a longer sequence after the status has changed.
    if (this.imgIndex >= frames.length) {
      this.imgIndex = 0;
      if (this.status === EnemyStatus.ATTACK) {
        this.status = this.type === EnemyType.DI_CHI && !this.isTemp ? EnemyStatus.STAND : EnemyStatus.MOVE;
        frames = this.framesOf(this.status);
      }
    }
    const frame = frames[this.imgIndex];
    if (!frame) return;
    if (this.sprite) this.sprite.spriteFrame = frame;
    this.imgIndex++;
  }

  private updateDisplay(dt: number): void {
    // Clearing `isTemp` and setting `dead` makes any further `update` return at once.
    if (battle.inBattle) {
      console.log('enemy destroy');
      this.isTemp = false;
      this.dead = true;
      this.node.destroy();
      return;
    }
    if (this.hpNode) this.hpNode.active = false;
    this.animate(dt, DISPLAY_FRAME_TIME);
  }
}

/**
 * Shared by the effects of all enemies, so it must not be modified. Its place below the class is
 * fine because it is read only when `addEffect` runs.
 */
const ORIGIN: MapPoint = { x: 0, y: 0 };

registerComponent('vexEnemy', vexEnemy);
