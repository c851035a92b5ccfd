/**
 * A bird's projectile: damage by level and tower level, crits, flight toward a destination with a
 * smoke trail, its hit shape, and the node pools per kind. The kinds that pass through, burn, freeze,
 * spin, chain, push, split or land extend it; kinds 1 and 2 use it as it is. Lobbed kinds (13, 14)
 * fly to their aim point, grow and shrink on the way, and land with the "09" animation, whose event
 * "01" makes their area hit.
 */
import {
  Component,
  instantiate,
  type Node,
  NodePool,
  random,
  registerComponent,
  type Skeleton,
  Tween,
  tween,
  Vec2,
} from '../engine';
import { getBirdConfig, twoDigits } from './BirdConfigs';
import BirdGrids from './bird-grids';
import {
  battleHost,
  battleRunning,
  battleTime,
  birdBuff,
  gameSpeed,
  type PigLike,
  playSound,
  screenSize,
} from './birdBattleHost';
import { getTowerLevel } from './birdProgress';

/** What a projectile uses of a pig. */
export interface PigTarget extends PigLike {
  recieveDamage(damage: number, crit?: boolean, symbol?: string): void;
  frozen?(seconds: number): void;
  stun?(seconds: number): void;
  addDebuff?(type: string, duration: number, value: number, symbol: string): void;
}

export interface Circle {
  center: { x: number; y: number };
  radius: number;
}

export interface HitBox {
  center: { x: number; y: number };
  halfExtents: { x: number; y: number };
}

export interface DamageRoll {
  damage: number;
  crit: boolean;
}

export default class birdbullet extends Component {
  static bullet_pools = new Map<number, NodePool>();

  bulletType = 1;
  damage = 20;
  speed = 200;
  pierce = 0;
  spine: Skeleton | null = null;

  hitCount = 0;
  symbol = '';
  existTime = 0;
  totalTime = 0;
  destroyed = false;
  canCollide = true;
  /** Pig id → battle time of its last hit by this projectile. */
  protected _hitMonsters = new Map<string, number>();
  protected dest: Vec2 | null = null;
  protected _velocity = new Vec2(0, 0);
  protected smoke: Node | null = null;
  protected rangeFactor = 0;
  private _level = 0;
  private ownStrike = 0;
  private ownStrikeHurt = 200;
  private landing = false;

  get isEnded(): boolean {
    return this.destroyed;
  }

  get level(): number {
    return this._level;
  }
  set level(L: number) {
    if (L === this._level) return;
    this._level = L;
    if (L <= 0) return;
    const cfg = getBirdConfig(this.bulletType);
    const t = getTowerLevel(this.bulletType);
    let d = cfg.damage;
    if (t > 1 || L > 1) d = Math.ceil(d * (1 + 0.1 * (t - 1)) * 1.6 ** (L - 1));
    this.damage = d;
    this.speed = cfg.speed ?? this.speed;
    this.pierce = cfg.pierce ?? 0;
    this.ownStrike = 0;
    this.ownStrikeHurt = 200;
    this.updateBulletSkin();
  }

  get strike(): number {
    return this.ownStrike + birdBuff(this.buffKind, 'strike');
  }

  get strikeHurt(): number {
    return this.ownStrikeHurt + birdBuff(this.buffKind, 'strikehurt');
  }

  setStrike(chance: number, hurt = 200): void {
    this.ownStrike = chance;
    this.ownStrikeHurt = hurt;
  }

  get velocity(): Vec2 {
    return this._velocity;
  }
  set velocity(v: Vec2) {
    this._velocity = v.clone();
  }

  get isLobbed(): boolean {
    return this.bulletType === 13 || this.bulletType === 14;
  }

  /** The bird kind whose enhancements this projectile's hits use. */
  get buffKind(): number {
    return this.bulletType;
  }

  /**
   * The shield bird's card: birds standing beside a live shield bird deal its percentage more. Beside
   * means the four cells around the shield bird's origin cell, as its shield reaches.
   */
  protected besideShieldBonus(): number {
    const v = birdBuff(6, 'around_attack_buff');
    const board = BirdGrids.inst;
    if (v === 0 || !board || !this.symbol) return 0;
    const shooter = board.findBird(this.symbol);
    if (!shooter) return 0;
    for (const b of board.getAllBirdsPlaced()) {
      if (
        b.bird_type === 6 &&
        b !== shooter &&
        b.status !== 'die' &&
        board.getNeighborBirds(b).includes(shooter)
      ) {
        return v;
      }
    }
    return 0;
  }

  calcDamage(pig: PigLike): DamageRoll {
    const kind = this.buffKind;
    let d = this.damage;
    let p = birdBuff(kind, 'attack') + this.besideShieldBonus();
    if (pig.monster_base_type === 'boss') p += birdBuff(kind, 'boss_damage');
    const perBird = birdBuff(0, 'bird_counts_damage');
    if (perBird !== 0) p += perBird * (battleHost()?.alive_birds ?? 0);
    if (p !== 0) d = Math.floor((d * (100 + p)) / 100);
    const c = this.strike;
    let crit = false;
    if (c > 0 && 100 * random.value() < c) {
      d = Math.floor((d * this.strikeHurt) / 100);
      crit = true;
    }
    return { damage: d, crit };
  }

  updateBulletSkin(): void {
    if (!this.spine) return;
    this.spine.timeScale = gameSpeed();
    this.spine.setSkin(`bird${twoDigits(this.bulletType)}${twoDigits(this._level)}`);
  }

  updateGameSpeed(): void {
    if (this.spine) this.spine.timeScale = gameSpeed();
  }

  pause(): void {
    if (this.spine) this.spine.paused = true;
  }

  resume(): void {
    if (this.spine) this.spine.paused = false;
  }

  setHitMonsters(record: ReadonlyMap<string, number>): void {
    this._hitMonsters = new Map(record);
  }

  /** A copy of the hit record (for the pieces of a split). */
  getHitMonsters(): Map<string, number> {
    return new Map(this._hitMonsters);
  }

  // ---- flight ----

  setDestPos(point: { x: number; y: number }): void {
    this.dest = new Vec2(point.x, point.y);
    const dx = point.x - this.node.x;
    const dy = point.y - this.node.y;
    const len = Math.hypot(dx, dy) || 1;
    this._velocity = new Vec2((dx / len) * this.speed, (dy / len) * this.speed);
    const host = battleHost();
    if (host?.smokePrefab && host.smoke_layer) {
      const s = instantiate(host.smokePrefab);
      s.setPosition(this.node.x, this.node.y - 8);
      s.angle = this.node.angle;
      s.scale = this.node.scale;
      host.smoke_layer.addChild(s);
      this.smoke = s;
    }
  }

  override update(dt: number): void {
    if (battleRunning()) this.existTime += dt * gameSpeed();
    this.updateMove(dt);
  }

  updateMove(dt: number): void {
    if (this.destroyed || !this.dest || !battleRunning()) return;
    const k = dt * gameSpeed();
    this.node.setPosition(this.node.x + this._velocity.x * k, this.node.y + this._velocity.y * k);
    if (this.smoke?.isValid) this.smoke.setPosition(this.node.x, this.node.y - 8);
    if (this.isLobbed) {
      this.flyLobbed();
      return;
    }
    const { width, height } = screenSize();
    if (Math.abs(this.node.x) > width / 2 || Math.abs(this.node.y) > height / 2) this.destroyBullet(false);
  }

  private flyLobbed(): void {
    const half = this.totalTime / 2;
    const u = half > 0 ? this.existTime / half - 1 : 1;
    this.node.scale = 2 - u * u;
    if (this.existTime < this.totalTime || !this.dest) return;
    this.node.setPosition(this.dest);
    this.dest = null;
    this.node.scale = 1;
    this.land();
  }

  /** Lobbed kinds: "09" once; its event "01" hits the area, its end ends the projectile. */
  protected land(): void {
    if (this.landing) return;
    this.landing = true;
    const sk = this.spine;
    const entry = sk?.setAnimation(0, '09', false) ?? null;
    if (!sk || !entry) {
      this.onAreaHit();
      this.destroyBullet(false);
      return;
    }
    sk.timeScale = gameSpeed();
    let hit = false;
    sk.setTrackEventListener(entry, (_e, ev) => {
      if (ev.data.name === '01' && !hit && !this.destroyed) {
        hit = true;
        this.onAreaHit();
      }
    });
    sk.setTrackCompleteListener(entry, () => {
      if (!hit && !this.destroyed) {
        hit = true;
        this.onAreaHit();
      }
      this.destroyBullet(false);
    });
  }

  /** The area hit of a lobbed kind on landing. */
  protected onAreaHit(): void {}

  /**
   * Live pigs a blast at a world point reaches: a pig's point (its anchor raised by 30 × its scale)
   * lies within 30 × its scale + radius of the blast.
   */
  protected pigsInBlast(at: { x: number; y: number }, radius: number): PigTarget[] {
    const out: PigTarget[] = [];
    for (const pig of (battleHost()?.getAllMonsters?.() ?? []) as PigTarget[]) {
      if (pig.isDead) continue;
      const s = pig.node.scale;
      const w = pig.node.convertToWorldSpaceAR(new Vec2(0, 0));
      if (Math.hypot(w.x - at.x, w.y + 30 * s - at.y) <= 30 * s + radius) out.push(pig);
    }
    return out;
  }

  // ---- hits ----

  getCircle(): Circle {
    const n = this.node;
    const r = Math.max(n.width * Math.abs(n.scaleX), n.height * Math.abs(n.scaleY)) / 2;
    return { center: { x: n.x, y: n.y }, radius: r * (this.rangeFactor || 1) };
  }

  static checkCollision(circle: Circle, box: HitBox): boolean {
    const { center: c, radius } = circle;
    const nx = Math.max(box.center.x - box.halfExtents.x, Math.min(c.x, box.center.x + box.halfExtents.x));
    const ny = Math.max(box.center.y - box.halfExtents.y, Math.min(c.y, box.center.y + box.halfExtents.y));
    const dx = c.x - nx;
    const dy = c.y - ny;
    return dx * dx + dy * dy <= radius * radius;
  }

  /** Records a hit on the pig and deals the projectile's damage to it (none when `damage` is 0). */
  protected hit(pig: PigTarget, deal = true): DamageRoll | null {
    this._hitMonsters.set(pig.monsterId, battleTime());
    this.hitCount++;
    if (!deal || this.damage === 0) return null;
    const roll = this.calcDamage(pig);
    pig.recieveDamage(roll.damage, roll.crit, this.symbol);
    return roll;
  }

  /** Each pig once: a pig already hit is ignored (undefined); otherwise the hit is dealt. */
  protected hitOnce(pig: PigTarget, deal = true): DamageRoll | null | undefined {
    if (this._hitMonsters.has(pig.monsterId)) return undefined;
    return this.hit(pig, deal);
  }

  onHitMonster(pig: PigTarget): boolean | undefined {
    if (this.isLobbed) {
      // Lobbed kinds touch nothing in flight; under the test flight kind 14 lands on its first touch.
      if (this.bulletType === 14 && this.canCollide && this.existTime >= 0.1 && !this.landing) {
        Tween.stopAllByTarget(this.node);
        this.land();
      }
      return undefined;
    }
    this.hit(pig);
    playSound('beat');
    this.destroyBullet(true);
    return true;
  }

  destroyBullet(explode = false): void {
    if (this.destroyed) return;
    const smoke = this.smoke;
    if (smoke?.isValid) {
      tween(smoke)
        .to(0.2, { opacity: 0 })
        .call(() => smoke.destroy())
        .start();
    }
    this.smoke = null;
    this.hitCount = 0;
    this._hitMonsters.clear();
    this.destroyed = true;
    this.dest = null;
    this._velocity = new Vec2(0, 0);
    this._level = 0;
    this.rangeFactor = 0;
    this.landing = false;
    if (explode && this.bulletType !== 10) {
      battleHost()?.showBirdBaozha?.(this.bulletType, this.node.convertToWorldSpaceAR(new Vec2(0, 0)));
    }
    birdbullet.releaseBullet(this.bulletType, this.node);
  }

  // ---- pools ----

  private static pool(kind: number): NodePool {
    let p = birdbullet.bullet_pools.get(kind);
    if (!p) {
      p = new NodePool();
      birdbullet.bullet_pools.set(kind, p);
    }
    return p;
  }

  static releaseBullet(kind: number, node: Node): void {
    Tween.stopAllByTarget(node);
    birdbullet.pool(kind).put(node);
  }

  static hasPooled(kind: number): boolean {
    return (birdbullet.bullet_pools.get(kind)?.size() ?? 0) > 0;
  }

  static getBulletFromPool(kind: number, level = 1): Node | null {
    const p = birdbullet.bullet_pools.get(kind);
    if (!p || p.size() === 0) return null;
    const node = p.get();
    if (!node) return null;
    Tween.stopAllByTarget(node);
    node.stopAllActions();
    const b = node.getComponent(birdbullet);
    if (b) {
      b.unscheduleAllCallbacks();
      b.destroyed = false;
      b.dest = null;
      b._velocity = new Vec2(0, 0);
      b.level = 0;
      b.level = level;
      b.smoke = null;
      b.existTime = 0;
      b.totalTime = 0;
      b.landing = false;
      b.canCollide = true;
    }
    node.scale = 1;
    node.opacity = 255;
    return node;
  }
}

registerComponent('birdbullet', birdbullet);
