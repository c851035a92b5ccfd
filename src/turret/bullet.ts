/**
 * A turret's projectile. Its kind is the turret's kind and decides how it moves (tracer, bolt, lobbed
 * shell, beam or flame fixed at the turret, cloud or field on the target, drifting storm, orbiting
 * drone), how long it lives and how it tests hits. Projectiles keep flying and hitting while the battle
 * is paused.
 */
import { Component, instantiate, type Node, type Prefab, random, registerComponent } from '../engine';
import enemy, { angleFromTo, type StatusRequest } from './enemy';
import stoneData from './stoneData';
import { effectLayer, getTurretHost } from './TurretHost';
import { animate } from './turretParts';

/** Kinds that turn the node along their heading. */
const UNROTATED = new Set([7, 11]);
/** Kinds placed on the target rather than flying from the turret. */
const PLACED = new Set([4, 10, 11]);
const EDGE_X = 350;
const EDGE_Y = 768;

/**
 * The shorter way round between two headings: 350 and 10 differ by 340, which comes out as 20.
 */
function angleDiff(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

const deg = (rad: number) => (rad * 180) / Math.PI;

/**
 * Attack, size, `through` and the other values must be set before `initBullet`, which scales them,
 * and the node must stand at its turret before `setAim`, which reads the start point from it.
 * Until a kind is set, `type` 0 keeps `update` idle.
 */
export default class bullet extends Component {
  boomPrefab: Prefab | null = null;

  type = 0;
  attack = 0;
  through = 1;
  /**
   * Lifetime in seconds of game time, counted by `attackTime`. At 0 there is no lifetime and
   * `through` limits the hits instead.
   */
  attackCDTime = 0;
  attackTime = 0;
  speed = 500;
  angle = 0;
  timer = 0;
  strikeRate = 0.1;
  strikeHurtRate = 1.5;
  effectArray: StatusRequest[] = [];
  size = 1;
  /**
   * A counter whose use depends on the kind: slowing hits left for a cloud (4), bounces left for a
   * lobbed shell (5).
   */
  spec = 0;
  hurtCD = 0.3;
  bulletScale = 1;
  startX = 0;
  startY = 0;
  /** Orbit radius of a drone. */
  radius = 0;
  /**
   * Enemies hit within the last `hurtCD` seconds; `checkHit` passes over them.
   */
  hasHitMinionArray: Node[] = [];
  private ended = false;

  /**
   * Run once per projectile: `attack` and `through` are changed in place, so a second call would
   * apply the gems and the random spread again.
   */
  initBullet(kind: number): void {
    this.type = kind;
    const size = this.size;
    const scales: Record<number, [number, number?]> = {
      1: [1.5, 5],
      2: [size],
      3: [1],
      4: [0.6 * size],
      5: [0.7],
      6: [0.6],
      7: [0.3 * size],
      8: [0.7],
      9: [1],
      10: [0.6],
      11: [size],
      12: [0.35 * size],
      13: [0.7 * size],
    };
    const [sx, sy] = scales[kind] ?? [1];
    this.node.setScale(sx, sy ?? sx);
    this.bulletScale = kind === 1 ? 2 : sx;
    const speeds: Record<number, number> = { 1: 1000, 2: 0, 4: 0, 7: 50, 9: 0, 11: 0, 12: 100 };
    this.speed = speeds[kind] ?? 500;
    if (kind === 6) this.through = Math.max(1, this.through);
    this.node.opacity = 0;
    // Several speed gems multiply: 10 and 20 turn 500 into 660. Kinds with speed 0 stay at rest.
    for (const v of stoneData.getActiveValues(10125)) this.speed *= 1 + v / 100;
    for (const v of stoneData.getActiveValues(10123)) this.through += v;
    const spreads = stoneData.getActiveValues(10124);
    // Only the last value counts, 20 without a gem. With 20 a random draw of 0 gives 0.8 of the
    // attack and a draw of 1 gives 1.2; a value of 50 lifts the upper end to 1.5.
    const r = spreads.length > 0 ? spreads[spreads.length - 1] : 20;
    this.attack *= 1 + random.value() * (0.2 + r / 100) - 0.2;
    animate(this.node, 0.1, getTurretHost()?.gameSpeed ?? 1);
  }

  /** Places the projectile or aims it at a point of the field. */
  setAim(x: number, y: number): void {
    this.startX = this.node.x;
    this.startY = this.node.y + 20;
    const kind = this.type;
    if (PLACED.has(kind)) {
      this.node.setPosition(x, y);
      // The drone's orbit is centred on the start point and passes through the target, where the
      // drone begins.
      if (kind === 10) {
        this.radius = Math.hypot(x - this.startX, y - this.startY);
        this.angle = angleFromTo(this.startX, this.startY, x, y);
      }
      return;
    }
    // The storm starts on the target and drifts straight away from the wall's centre, which is the
    // origin of the field.
    if (kind === 7) {
      this.startX = 0;
      this.startY = 0;
      this.node.setPosition(x, y);
      this.angle = angleFromTo(0, 0, x, y);
    } else {
      this.node.setPosition(this.startX, this.startY);
      this.angle = angleFromTo(this.startX, this.startY, x, y);
      // Flight time is fixed, so speed follows distance: 600 px gives 300 px a second. This
      // replaces the speed set by `initBullet`.
      if (kind === 5) this.speed = Math.hypot(x - this.startX, y - this.startY) / 2;
    }
    this.checkAngle();
  }

  getTheAngle(x1: number, y1: number, x2: number, y2: number): number {
    return angleFromTo(x1, y1, x2, y2);
  }

  /** The node turns clockwise with the heading; the tracer's picture lies along +x. */
  checkAngle(): void {
    if (UNROTATED.has(this.type)) return;
    this.node.angle = this.type === 1 ? -this.angle - 90 : -this.angle;
  }

  override update(dt: number): void {
    const host = getTurretHost();
    if (!host || this.type === 0 || this.ended) return;
    const g = host.gameSpeed;
    this.timer += dt * g;
    if (this.timer > 0.02) this.node.opacity = this.type === 4 ? 120 : this.type === 7 ? 180 : 255;
    if (this.type === 5 && this.lob()) return;
    this.move(dt * g);
  }

  /** The lobbed shell grows and shrinks in flight; answers true once it has ended. */
  private lob(): boolean {
    // `k` runs from -1 at launch to 1 at 1.9 s, so the factor goes 2, 3, 2: at `bulletScale` 0.7
    // the scale is 0.35 at both ends and 0.525 at the top.
    const k = this.timer / 0.95 - 1;
    this.node.scale = this.bulletScale * 0.25 * (3 - k * k);
    if (this.timer < 1.9) return false;
    // A bounce explodes on the spot and rewinds the timer to 0.5, so the next landing follows 1.4
    // s later. `spec` drops before the explosion, so the burn there uses the bounces still left.
    if (this.spec > 0) {
      this.spec -= 1;
      this.speed = 0;
      this.createBoom();
      this.timer = 0.5;
      return false;
    }
    this.bulletOver();
    return true;
  }

  move(dt: number): void {
    // One round takes 3.6 s of game time. The drone skips the field-edge test below.
    if (this.type === 10) {
      this.angle += 100 * dt;
      const a = (this.angle * Math.PI) / 180;
      this.node.setPosition(this.startX + this.radius * Math.sin(a), this.startY + this.radius * Math.cos(a));
    } else {
      const a = (this.angle * Math.PI) / 180;
      const x = this.node.x + Math.sin(a) * this.speed * dt;
      const y = this.node.y + Math.cos(a) * this.speed * dt;
      this.node.setPosition(x, y);
      if (x < -EDGE_X || x > EDGE_X || y > EDGE_Y || y < -EDGE_Y) {
        this.bulletOver();
        return;
      }
    }
    if (this.attackCDTime > 0) {
      this.attackTime += dt;
      if (this.attackTime >= this.attackCDTime) {
        this.bulletOver();
        return;
      }
    }
    this.checkHit();
  }

  /** Hits the enemies it touches; without a lifetime at most one a frame. */
  checkHit(): void {
    const host = getTurretHost();
    const own = this.node.getChildByName('clip');
    if (!host || !own) return;
    // Loops over a copy, so a change to `enemyArray` during a hit cannot make the loop skip an
    // enemy.
    for (const node of [...host.enemyArray]) {
      if (!node.isValid || this.hasHitMinionArray.includes(node)) continue;
      const target = node.getComponent(enemy);
      const clip = node.getChildByName('clip');
      if (!target || !clip || !this.checkNodeHit(own, clip)) continue;
      this.hitEnemy(node, target);
      if (this.attackCDTime <= 0) {
        this.through -= 1;
        if (this.through <= 0) this.bulletOver();
        return;
      }
    }
  }

  private hitEnemy(node: Node, target: enemy): void {
    let a = this.attack;
    // Copied because the storm replaces its first request for each enemy; `effectArray` must keep
    // the original strength.
    let requests = this.effectArray.map((r) => [...r] as StatusRequest);
    let c = this.strikeRate + stoneData.getActiveSum(10102) / 100;
    if (stoneData.getActiveLevels(10208).length > 0 && target.hp === target.totalHp) c = 1;
    const crit = random.value() < c;
    if (crit) {
      a *= this.strikeHurtRate + stoneData.getActiveSum(10116) / 100;
      // Adds x percent of the enemy's current health, capped at three times the damage so far:
      // with 100 damage, 10000 health and x = 5, the 500 is cut to 300, making 400.
      for (const x of stoneData.getActiveValues(10202)) a += Math.min((target.hp * x) / 100, 3 * a);
    }
    for (const x of stoneData.getActiveValues(10203)) a += Math.min((target.hp * x) / 100, 2 * a);
    if (this.type === 4) requests = this.cloudRequests(requests);
    if (this.type === 7 && requests[0]) {
      // The first request's third element sets the pull at 15 px per unit, and each axis is
      // clamped by itself: at 2, an enemy 100 px left of the storm is dragged 30 px right.
      const pull = 15 * requests[0][2];
      const clamp = (v: number) => Math.max(-pull, Math.min(pull, v));
      requests[0] = [enemy.STATUS_DRAG, clamp(this.node.x - node.x), clamp(this.node.y - node.y)];
    }
    target.doHurt(this.type, a, requests, crit);
    this.hasHitMinionArray.push(node);
    // Lets the same enemy be hit again after `hurtCD`, which is how a lasting beam or cloud hurts
    // repeatedly.
    this.scheduleOnce(() => {
      const i = this.hasHitMinionArray.indexOf(node);
      if (i >= 0) this.hasHitMinionArray.splice(i, 1);
    }, this.hurtCD);
  }

  /** A cloud's first `spec` hits carry its slow; every later hit only hurts. */
  private cloudRequests(requests: StatusRequest[]): StatusRequest[] {
    if (this.spec <= 0) return [];
    this.spec -= 1;
    return requests;
  }

  /** Hit tests between the own clip and an enemy's: beam, flame, or boxes. */
  checkNodeHit(own: Node, other: Node): boolean {
    const self = this.node;
    const parent = other.parent;
    const ox = self.x + own.x;
    const oy = self.y + own.y;
    const ex = (parent?.x ?? 0) + other.x;
    const ey = (parent?.y ?? 0) + other.y;
    const ehw = other.width / 2;
    const ehh = other.height / 2;
    const dx = ex - ox;
    const dy = ey - oy;
    const d = Math.hypot(dx, dy);
    if (this.type === 2 || this.type === 9) {
      if (d === 0) return true;
      const dir = angleFromTo(ox, oy, ex, ey);
      // The allowed angle narrows with distance: at 100 px an enemy 40 px wide is hit within about
      // 14 degrees.
      if (this.type === 2) return d < 300 && angleDiff(dir, this.angle) < deg(Math.atan((5 + ehw) / d));
      return d < 250 && angleDiff(dir, this.angle) < Math.max(15, deg(Math.atan((30 + ehw) / d)));
    }
    const ohw = (own.width / 2) * Math.abs(self.scaleX);
    const ohh = (own.height / 2) * Math.abs(self.scaleY);
    // The enemy's half-width is halved again, its half-height is not: an 80 px wide enemy adds 20
    // px sideways. The projectile's rotation plays no part.
    return Math.abs(dx) < ohw + ehw / 2 && Math.abs(dy) < ohh + ehh;
  }

  /** An explosion here: a third of the attack to every enemy within 60 × size px, burning while bounces are left. */
  createBoom(): void {
    const host = getTurretHost();
    if (!host) return;
    const g = host.gameSpeed;
    if (this.boomPrefab) {
      const fx = instantiate(this.boomPrefab);
      fx.setPosition(this.node.x, this.node.y);
      fx.scale = 1.5 * this.size;
      animate(fx, 0.02, g);
      effectLayer(host).addChild(fx);
    }
    const share = this.attack / 3;
    const reach = 60 * this.size;
    for (const node of [...host.enemyArray]) {
      if (!node.isValid) continue;
      if (Math.hypot(node.x - this.node.x, node.y - this.node.y) >= reach) continue;
      const requests: StatusRequest[] = this.spec > 0 ? [[enemy.STATUS_BURN, this.spec, share]] : [];
      node.getComponent(enemy)?.doHurt(this.type, share, requests, false);
    }
  }

  bulletOver(): void {
    if (this.ended) return;
    // Set before the explosion, so a repeated call cannot explode or destroy the node twice.
    this.ended = true;
    if (this.type === 5 || this.type === 8) this.createBoom();
    this.node.active = false;
    this.node.removeFromParent();
    this.node.destroy();
  }
}

registerComponent('bullet', bullet);
