/**
 * A walking enemy of the turret mode: scaled to the stage and wave, it walks straight toward the wall,
 * stops on an ellipse around it and hits it at a fixed interval. It takes the projectiles' damage, halved
 * for the classes its kind resists and raised by the player's gems, and carries status effects.
 * The controller creates enemies, ends those whose hit points are gone (`enemyOver`) and applies their
 * wall hits.
 */
import {
  Color,
  Component,
  instantiate,
  type Node,
  type Prefab,
  ProgressBar,
  registerComponent,
  Sprite,
  type SpriteFrame,
} from '../engine';
import { ENEMY_CONFIG, type EnemyRow, enemyRow, IMMUNITIES, MARK_HEIGHTS, RESISTANCES } from './enemyConfig';
import equipData from './equipData';
import stoneData from './stoneData';
import { effectLayer, enemyChoiceFactor, getTurretHost, isHeld, type TurretHost } from './TurretHost';
import { damageClassOf } from './towerConfig';
import { animate } from './turretParts';

/** [status id, duration (game s), value]. */
export type StatusRequest = [id: number, duration: number, value: number];
/** [status id, duration, value, elapsed, mark]. */
export type StatusEntry = [id: number, duration: number, value: number, elapsed: number, mark: Node | null];

/**
 * Body colours by status id. The sprite shows one tint at a time, so when a tinted status ends,
 * endEffects falls back to another tinted status still running, or to white.
 */
const TINTS: Readonly<Record<number, Color>> = {
  1: new Color(255, 214, 0),
  2: new Color(60, 200, 255),
  6: new Color(214, 0, 255),
};
/** Statuses that cost hit points (or heal) once a game second. */
const TICKING = new Set([1, 2, 6, 10]);
/**
 * While either of these ids is in the status list, the enemy neither walks nor counts toward its
 * next wall hit. Freeze (2) is also in TICKING, so it stops and ticks at once.
 */
const STOPPING = new Set([2, 7]);

/** A displacement spread over a time (knock-backs and pulls). */
interface Push {
  /**
   * The whole displacement, not a speed. runPushes hands it out in shares proportional to the time
   * passed.
   */
  dx: number;
  dy: number;
  /**
   * Seconds still to run on the unscaled frame clock. Callers divide by the game speed before they
   * queue a push.
   */
  left: number;
  total: number;
}

/**
 * The remainder keeps the sign of a in JavaScript, so -90 stays -90 and needs the added turn to
 * become 270.
 */
export function angleTo360(a: number): number {
  const r = a % 360;
  return r < 0 ? r + 360 : r;
}

/** Degrees clockwise from +y of the way from (fx, fy) to (x, y). */
export function angleFromTo(fx: number, fy: number, x: number, y: number): number {
  // Level points would divide by zero below, so they are settled here. Two identical points give
  // 90.
  if (y === fy) return x >= fx ? 90 : 270;
  // The arctangent covers only -90 to 90 and cannot tell up from down, so targets below get half a
  // turn more. From (100, 100) to (0, 0) it gives 45, then 225, which is down and to the left.
  let a = (Math.atan((x - fx) / (y - fy)) * 180) / Math.PI;
  if (y < fy) a += 180;
  return angleTo360(a);
}

/**
 * initEnemy has to run before the enemy does anything, since update skips type 0. After that each
 * frame runs pushes, statuses and walking in that order. Damage only lowers hp here, and removal
 * waits for enemyOver.
 */
export default class enemy extends Component {
  /**
   * The ids are also positions: id - 1 indexes the host's effectArray, IMMUNITIES and
   * MARK_HEIGHTS, and ids below 9 count as bad statuses. Renumbering one means changing all of
   * these together.
   */
  static readonly STATUS_BURN = 1;
  static readonly STATUS_FREEZE = 2;
  static readonly STATUS_SLOW = 3;
  static readonly STATUS_BREAK = 4;
  static readonly STATUS_BACK = 5;
  static readonly STATUS_POISON = 6;
  static readonly STATUS_FAINT = 7;
  static readonly STATUS_DRAG = 8;
  static readonly STATUS_SHIELD = 9;
  static readonly STATUS_RESTORE = 10;
  static readonly STATUS_STRONG = 11;

  deadPrefab: Prefab | null = null;
  bloodPrefab: Prefab | null = null;
  /**
   * Ordered by direction, from up (0) to down (4), with one, two or five consecutive frames a
   * direction depending on row[9]. Left-hand directions reuse the right-hand frames mirrored.
   */
  picArray: SpriteFrame[] = [];

  type = 0;
  speed = 0;
  totalHp = 0;
  hp = 0;
  isBoss = false;
  range = 1;
  attack = 0;
  attackCDTime = 1;
  isFly = false;
  /** The "node" sprite, whose hit flash `u_rate` runs from 1 (plain) to 0 (white). */
  material: Sprite | null = null;
  u_rate = 1;
  /**
   * The boss bar sits in the effect layer and not under this node, so update has to move it along
   * and enemyOver has to destroy it separately.
   */
  bloodNode: Node | null = null;

  noRelive = false;
  hasExp = true;
  /** Display only (`initTempEnemy`): animates, never walks. */
  isTemp = false;

  angle = 180;
  /**
   * Raised by checkStatus and lowered by endEffects once no stopping status is left.
   */
  stop = false;
  /**
   * Counts frames, not seconds. checkAngle multiplies it by the game speed to pick the animation
   * frame.
   */
  timer = 0;
  attackTime = 0;
  hurtTime = 0;
  /**
   * doHurt overwrites this with its own hit, while status ticks and the wall's counter-damage add
   * to it.
   */
  hurt = 0;
  strike = false;
  enemyStatusArray: StatusEntry[] = [];

  private row: EnemyRow = ENEMY_CONFIG[0];
  private bodyY = 0;
  private pushes: Push[] = [];

  private get body(): Node | null {
    return this.node.getChildByName('node');
  }

  private get clip(): Node | null {
    return this.node.getChildByName('clip');
  }

  // ---------------------------------------------------------------- set-up

  initEnemy(kind: number, isBoss = false): void {
    const host = getTurretHost();
    const stage = host?.stage ?? 1;
    const subStage = host?.subStage ?? 0;
    this.setRow(kind);
    const row = this.row;
    this.speed = 0.8 * row[2];
    // Hit points grow 5% a sub-stage and 25% a stage after the first. A base of 100 gives 100 ×
    // 1.1025 × 1.5625 / 4, about 43, at stage 3 and sub-stage 2, but 25 × 0.7 = 17.5 at stage 1
    // and sub-stage 0.
    let total = (row[3] * 1.05 ** subStage * 1.25 ** (stage - 1)) / 4;
    if (stage === 1) total *= 0.7;
    this.isBoss = isBoss;
    if (isBoss) {
      total *= 3;
      if (host) total *= enemyChoiceFactor(host, 142, [0.8, 0.7, 0.6]);
      this.speed *= 0.9;
    }
    this.totalHp = total;
    this.range = row[4];
    this.attackCDTime = row[6];
    // The exponent is the stage itself, so stage 1 already raises the base attack by 20%, unlike
    // the hit points, which start growing at stage 2.
    this.attack = row[5] * 1.2 ** stage;
    this.isFly = row[7] === 1;
    this.hp = this.totalHp;
    this.node.scale = row[10];
    this.setRate(1);
    if (isBoss && host) this.makeBossBar(host);
  }

  /** Display only: the kind's pictures, sized for a tile. */
  initTempEnemy(kind: number): void {
    this.setRow(kind);
    this.isTemp = true;
    const row = this.row;
    // Kinds with a large row[11] are shrunk to fit: a scale of 1 with row[11] = 6 gives 1 / 2 ×
    // 1.3 = 0.65.
    this.node.scale = (row[10] / (0.2 * (row[11] - 1) + 1)) * 1.3;
    this.checkAngle();
  }

  /**
   * The body's current y becomes the rest height that checkAngle bobs around, so this has to run
   * before the sprite has been moved.
   */
  private setRow(kind: number): void {
    this.row = enemyRow(kind);
    this.type = kind;
    const body = this.body;
    this.bodyY = body?.y ?? 0;
    this.material = body?.getComponent(Sprite) ?? null;
  }

  private makeBossBar(host: TurretHost): void {
    if (!this.bloodPrefab) return;
    const bar = instantiate(this.bloodPrefab);
    bar.scale = this.row[11] / 6;
    bar.setPosition(this.getX(), this.getTopY());
    const progress = bar.getChildByName('progressBar')?.getComponent(ProgressBar);
    if (progress) progress.progress = 1;
    effectLayer(host).addChild(bar);
    this.bloodNode = bar;
  }

  /** The game's hit-flash value: 1 shows the frame, 0 paints it white. */
  private setRate(rate: number): void {
    this.u_rate = rate;
    this.material?.setFlash(1 - rate);
  }

  // ---------------------------------------------------------------- positions

  getX(): number {
    return this.node.x;
  }

  /** The aim height: the centre of "clip". */
  getY(): number {
    return this.node.y + (this.clip?.y ?? 0) * this.node.scaleY;
  }

  /** The top of the sprite. */
  getTopY(): number {
    const body = this.body;
    const top = body ? body.y + body.height / 2 : 0;
    return this.node.y + top * this.node.scaleY - 10;
  }

  getTheAngleWithAim(x: number, y: number): number {
    return angleFromTo(this.node.x, this.node.y, x, y);
  }

  changeAngleTo360(a: number): number {
    return angleTo360(a);
  }

  get effectScale(): number {
    return this.row[11];
  }

  // ---------------------------------------------------------------- frame

  override update(dt: number): void {
    if (this.type === 0) return;
    if (!this.stop) this.timer += 1;
    // Pushes use the plain dt and come before the hold check, so one already under way also
    // finishes while the battle is held.
    this.runPushes(dt);
    const host = this.isTemp ? null : getTurretHost();
    if (!host) {
      this.checkAngle();
      return;
    }
    if (isHeld(host)) return;
    const g = host.gameSpeed;
    this.hurtTime = Math.max(0, this.hurtTime - dt * g);
    // hurtTime falls from 0.16 to 0, so the rate goes from 1 down to 0 at 0.08 and back to 1. The
    // flash is strongest halfway through.
    this.setRate(Math.abs(this.hurtTime - 0.08) / 0.08);
    // Statuses come before walking because changeStatus does not set stop itself. A freeze
    // received since the last frame thus holds the enemy before its next step.
    this.checkStatus(dt * g);
    this.move(dt * g);
    if (this.bloodNode?.isValid) {
      this.bloodNode.setPosition(this.getX(), this.getTopY());
      const progress = this.bloodNode.getChildByName('progressBar')?.getComponent(ProgressBar);
      if (progress) progress.progress = Math.max(0, this.hp / this.totalHp);
    }
  }

  private runPushes(dt: number): void {
    if (this.pushes.length === 0) return;
    for (const p of this.pushes) {
      const step = Math.min(dt, p.left);
      p.left -= step;
      // A push of 10 over 0.1 s with frames of 0.04 s moves 4, 4 and 2, so the sum is exact
      // whatever the frame rate. A push without duration is applied whole.
      const k = p.total > 0 ? step / p.total : 1;
      this.node.setPosition(this.node.x + p.dx * k, this.node.y + p.dy * k);
    }
    // The small tolerance drops pushes whose remaining time is only rounding error.
    this.pushes = this.pushes.filter((p) => p.left > 1e-9);
  }

  private pushBy(dx: number, dy: number, seconds: number): void {
    this.pushes.push({ dx, dy, left: seconds, total: seconds });
  }

  /** Walks toward the wall until the stopping ellipse, then hits the wall every interval. */
  move(dt: number): void {
    if (this.stop) return;
    const host = getTurretHost();
    if (!host) return;
    this.angle = this.getTheAngleWithAim(0, 0);
    const upright = host.fieldTowerNum === 8;
    // The ellipse is the set of points whose distances to the two foci (f and its mirror image)
    // add up to a fixed sum. With foci at x = ±40 and a sum of 170 it reaches 85 sideways and 75
    // up and down. The eight-tower field uses a taller one.
    const f = upright ? { x: 0, y: 65 } : { x: 40, y: 0 };
    const sum = upright ? 210 : 170;
    let s = this.speed;
    const slow = this.getStatus(enemy.STATUS_SLOW);
    if (slow) s *= 1 - slow[2] / 100;
    s *= enemyChoiceFactor(host, 140, [0.9, 0.85, 0.8]);
    // Size and range widen the sum of both distances, so on the long axis the enemy stops only
    // half that much farther out: a reach of 30 moves the stop from 85 to 100.
    const limit = sum + this.reach() + 6 * (this.range - 1);
    const { x, y } = this.node;
    const d = Math.hypot(x - f.x, y - f.y) + Math.hypot(x + f.x, y + f.y);
    if (d > limit) {
      // The angle is measured clockwise from +y, hence sine for x and cosine for y. At 180 the
      // step is straight down.
      const a = (this.angle * Math.PI) / 180;
      this.node.setPosition(x + Math.sin(a) * s * dt, y + Math.cos(a) * s * dt);
    } else {
      // The first hit comes a full interval after arrival. Time gathered here is kept if a push
      // throws the enemy back outside the ellipse.
      this.attackTime += dt;
      if (this.attackTime >= this.attackCDTime) {
        this.doAttack();
        this.attackTime = 0;
      }
    }
    // Enemies lower on the screen are drawn in front, and flyers lie 1000 above walkers: at y =
    // 200 a walker gets 800 and a flyer 1800.
    this.node.zIndex = Math.round((this.isFly ? 2000 : 1000) - this.node.y);
    this.checkAngle();
  }

  /** Half the diagonal of the scaled sprite. */
  private reach(): number {
    const body = this.body;
    if (!body) return 0;
    const w = (body.width / 2) * Math.abs(this.node.scaleX);
    const h = (body.height / 2) * Math.abs(this.node.scaleY);
    return Math.sqrt(w * w + h * h);
  }

  /** One hit on the wall, recorded for the controller. */
  doAttack(): void {
    const host = getTurretHost();
    if (!host) return;
    let t = this.attack * enemyChoiceFactor(host, 141, [0.8, 0.7, 0.6]);
    // Despite its name this is a count of hits still blocked, lowered by one a hit. A blocked hit
    // is still recorded, with damage 0.
    if (host.wallAttackTime > 0) {
      host.wallAttackTime -= 1;
      t = 0;
      const power = equipData.getEquipTotalPower();
      for (const level of stoneData.getActiveLevels(10402)) {
        // The counter-damage goes straight to hp, without resistances, gem bonuses or flash. With
        // a total power of 50, a level 3 gem (4;20) costs the enemy 10.
        const counter = (power * stoneData.getStoneValuePair(10402, level)[1]) / 100;
        this.hp -= counter;
        this.hurt += counter;
      }
    } else {
      for (const level of stoneData.getActiveLevels(10401)) t -= stoneData.getStoneValuePair(10401, level)[1];
      // Negative entries in wallHurtArray heal the wall, so a reduction larger than the hit must
      // stop at 0.
      t = Math.max(0, t);
    }
    host.wallHurtArray.push([t, this.node.x]);
  }

  // ---------------------------------------------------------------- damage

  doHurt(kind: number, damage: number, requests: readonly StatusRequest[] = [], crit = false): void {
    let t = damage;
    // Halving comes before the gems, so they build on the reduced value: 100 resisted is 50, and a
    // 20% bonus makes it 60.
    if (RESISTANCES[damageClassOf(kind)]?.includes(this.type)) t /= 2;
    this.strike = crit;
    // This has to read hp and the statuses before the hit changes them: the 70% check uses the hit
    // points before the hit, and statuses the hit brings do not raise its own damage.
    t = this.stoneChangeHurt(kind, t);
    this.hp -= t;
    this.hurt = t;
    this.hurtTime = 0.16;
    for (const request of requests) this.changeStatus(request);
  }

  /** The damage t plus every gem bonus, each computed on t. */
  stoneChangeHurt(kind: number, t: number): number {
    const host = getTurretHost();
    const pct = (id: number) => (t * stoneData.getActiveSum(id)) / 100;
    // Bonuses add up instead of compounding: 100 with 20% and 16% gives 136. Gem ids are built
    // from the numbers, so kind 3 reads gem 10423 and class 0 reads 10107.
    let out = t + pct(10103) + pct(10420 + kind) + pct(10107 + damageClassOf(kind));
    if (this.hasBadStatus()) out += pct(10121);
    if (this.isBoss) out += pct(10122);
    if (this.hp > 0.7 * this.totalHp) out += pct(10113);
    if (Math.hypot(this.node.x, this.node.y) < 150) out += pct(10408);
    if (host) {
      if (host.subStage <= 5) out += pct(10120);
      out += pct(10206) * host.getTowerNum();
      if (host.wallHp < 0.3 * host.wallTotalHp) out += pct(10407);
    }
    return out;
  }

  // ---------------------------------------------------------------- statuses

  getStatus(id: number): StatusEntry | undefined {
    return this.enemyStatusArray.find((e) => e[0] === id);
  }

  hasBadStatus(): boolean {
    return this.enemyStatusArray.some((e) => e[0] < 9);
  }

  private isImmune(id: number): boolean {
    return IMMUNITIES[id - 1]?.includes(this.type) ?? false;
  }

  /** Applies one status request; answers whether it took effect. */
  changeStatus(request: StatusRequest): boolean {
    const [id, duration, value] = request;
    // A shield turns away every request, including a second shield and requests that would clear a
    // status.
    if (this.getStatus(enemy.STATUS_SHIELD)) return false;
    if (id === enemy.STATUS_RESTORE && this.noRelive) return false;
    if (this.isImmune(id)) return false;
    const strong = !!this.getStatus(enemy.STATUS_STRONG);
    if ((id === enemy.STATUS_BACK || id === enemy.STATUS_DRAG) && strong) return false;
    const g = getTurretHost()?.gameSpeed ?? 1;
    const tint = TINTS[id];
    if (tint) this.setTint(tint);
    const half = this.isBoss ? 0.5 : 1;
    if (id === enemy.STATUS_BACK) {
      const a = (this.angle * Math.PI) / 180;
      // The push points against the walking direction and a boss takes half: a value of 40 on a
      // boss heading down (180) moves it 20 up.
      this.pushBy(-Math.sin(a) * value * half, -Math.cos(a) * value * half, 0.1 / g);
      return true;
    }
    if (id === enemy.STATUS_DRAG) {
      // For a drag the request carries no duration: its second and third numbers are the x and y
      // displacement.
      this.pushBy(duration * half, value * half, 0.3 / g);
      return true;
    }
    const entry = this.getStatus(id);
    if (entry) return this.refresh(entry, request);
    this.enemyStatusArray.push([id, duration, value, 0, this.makeMark(id, g)]);
    return true;
  }

  private refresh(entry: StatusEntry, [id, duration, value]: StatusRequest): boolean {
    // A request with duration and value both 0 ends the running status.
    if (duration === 0 && value === 0) {
      this.clearStatus(id);
      return true;
    }
    // A running freeze or faint cannot be prolonged, so repeated hits do not hold an enemy in
    // place without a break.
    if (STOPPING.has(id)) return false;
    if (duration <= 0) return false;
    // A repeat counts for half its duration, or a sixth on a boss, and each gem 10114 multiplies
    // that. A repeat of 4 s with a 10% gem offers 2.2 s, which counts only if it exceeds what is
    // left.
    let d = duration / (this.isBoss ? 6 : 2);
    for (const v of stoneData.getActiveValues(10114)) d *= 1 + v / 100;
    entry[1] = Math.max(entry[1], d);
    entry[2] = Math.max(entry[2], value);
    // Its time starts again: a ticking status refreshed within the second puts its next tick off.
    entry[3] = 0;
    return true;
  }

  /** Removes the first entry of an id with its mark, releasing what the status held. */
  clearStatus(id: number): void {
    const i = this.enemyStatusArray.findIndex((e) => e[0] === id);
    if (i < 0) return;
    const [entry] = this.enemyStatusArray.splice(i, 1);
    this.endEffects(entry);
  }

  /**
   * The entry must already be out of enemyStatusArray, or the searches below would find it and
   * keep its own stop or tint alive.
   */
  private endEffects(entry: StatusEntry): void {
    const mark = entry[4];
    if (mark?.isValid) {
      mark.active = false;
      mark.destroy();
    }
    const id = entry[0];
    if (STOPPING.has(id) && !this.enemyStatusArray.some((e) => STOPPING.has(e[0]))) this.stop = false;
    if (TINTS[id]) {
      const other = this.enemyStatusArray.find((e) => TINTS[e[0]]);
      this.setTint(other ? TINTS[other[0]] : Color.WHITE);
    }
  }

  private setTint(c: Color): void {
    const body = this.body;
    if (body) body.color = c;
  }

  private makeMark(id: number, g: number): Node | null {
    const prefab = getTurretHost()?.effectArray[id - 1];
    if (!prefab) return null;
    const mark = instantiate(prefab);
    const es = this.row[11];
    mark.setPosition(0, es * MARK_HEIGHTS[id - 1]);
    if (id === enemy.STATUS_FAINT) mark.setScale(0.8 * es, 0.36 * es);
    else mark.scale = 0.8 * es;
    this.node.addChild(mark);
    animate(mark, 0.1, g);
    return mark;
  }

  /** Runs the statuses on game time: stops, ticks and expiry. */
  checkStatus(dt: number): void {
    const host = getTurretHost();
    if (host?.isOver) return;
    // Iterates over a copy because expired entries are removed from the real array inside the
    // loop.
    for (const entry of [...this.enemyStatusArray]) {
      const id = entry[0];
      if (STOPPING.has(id)) this.stop = true;
      entry[3] += dt;
      // A tick also takes a second off the duration, and it comes before the expiry check so the
      // last second still counts: 3 s at 5 a tick costs 15. Surplus time is carried into the next
      // second.
      if (TICKING.has(id) && entry[3] >= 1) {
        this.hp -= entry[2];
        this.hurt += entry[2];
        entry[3] -= 1;
        entry[1] -= 1;
      }
      // A shield does not run out with time and stays until clearStatus removes it.
      if (id !== enemy.STATUS_SHIELD && entry[3] > entry[1]) {
        this.enemyStatusArray.splice(this.enemyStatusArray.indexOf(entry), 1);
        this.endEffects(entry);
      }
    }
  }

  // ---------------------------------------------------------------- pictures

  /** Picks the frame for the walking direction (mirrored on the left half) and bobs the sprite. */
  checkAngle(): void {
    const body = this.body;
    if (!body) return;
    const host = this.isTemp ? null : getTurretHost();
    const g = host?.gameSpeed ?? 1;
    const right = this.angle <= 180;
    // Left-hand angles are folded onto the right, then rounded to the nearest 45 degrees: 270
    // becomes 90 and gives direction 2.
    const d = Math.floor(((right ? this.angle : 360 - this.angle) + 22.5) / 45);
    body.scaleX = right ? Math.abs(body.scaleX) : -Math.abs(body.scaleX);
    const anim = this.row[9];
    let index = d;
    // Two frames a direction, swapped every 4 counts. The five-frame case below works alike every
    // 6 counts: direction 2 at timer 14 and speed 1 shows frame 12.
    if (anim === 2) index = 2 * d + (Math.floor((this.timer * g) / 4) % 2);
    else if (anim === 3) index = 5 * d + (Math.floor((this.timer * g) / 6) % 5);
    const frame = this.picArray[index];
    if (frame && this.material) this.material.spriteFrame = frame;
    if (this.row[8] === 1) body.y = this.bodyY + (Math.floor((this.timer * g) / 6) % 2 === 0 ? 0.3 : -0.3);
  }

  /** Called by the controller for an enemy whose hit points are gone: wall heals, death effect, removal. */
  enemyOver(): void {
    const host = getTurretHost();
    if (host) {
      let heal = this.hasExp ? stoneData.getActiveSum(10409) : 0;
      if (this.isBoss) heal += (host.wallTotalHp * stoneData.getActiveSum(10410)) / 100;
      // Healing travels through the same array as the wall hits, as a negative amount.
      if (heal > 0) host.wallHurtArray.push([-heal, this.node.x]);
      this.showDeath(host);
    }
    if (this.bloodNode?.isValid) this.bloodNode.destroy();
    this.bloodNode = null;
    this.node.removeFromParent();
    this.node.destroy();
  }

  private showDeath(host: TurretHost): void {
    if (!this.deadPrefab) return;
    const es = this.row[11];
    const fx = instantiate(this.deadPrefab);
    // The effect goes into the effect layer, so it outlives this node, whose position has to be
    // read before enemyOver removes it.
    fx.setPosition(this.node.x, this.node.y + (this.isFly ? 25 : 10) * es);
    fx.scale = es;
    animate(fx, 0.05, host.gameSpeed);
    effectLayer(host).addChild(fx);
  }
}

registerComponent('enemy', enemy);
