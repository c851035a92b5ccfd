/**
 * A pig: walks down the field in perspective toward the egg, turns toward the nearest bird it can
 * see and attacks it, in melee or with shots. Bird projectiles damage, freeze, stun, burn and push
 * it; a pig that reaches the loss line breaks the egg. Pig nodes come from one pool per base type.
 */
import cocos from '../core/libcocos';
import {
  Color,
  Component,
  instantiate,
  type Node,
  NodePool,
  Prefab,
  random,
  registerComponent,
  type Skeleton,
  type Sprite,
  Vec2,
} from '../engine';
import BirdGrids from './bird-grids';
import { battleHost, birdBuff, gameSpeed, playSound, registeredStatic, screenSize } from './birdBattleHost';
import { GetMonsterInfo, type MonsterBaseType, type MonsterConfig } from './MonsterConfigs';

export interface Debuff {
  type: string;
  duration: number;
  value: number;
  /** Battle seconds gathered toward the next tick. */
  update_dt: number;
  /** Identity token of the bird whose projectile applied it. */
  from: string;
}

/** What a pig uses of a bird it fights. */
interface BirdTarget {
  status: string;
  recieveDamage(damage: number, attacker: monster | null): { hp: number } | undefined;
}

export const ENTRY_Y = 531;
export const LOSS_Y = -530;
const PERSPECTIVE_SPAN = 733;
const BURN_TICK = 0.3;
/** Seconds between looks at a paused battle by a pig whose strike is due. */
const HELD_STRIKE_RETRY = 0.1;
const RED = new Color(255, 80, 80);
const WHITE = new Color(255, 255, 255);

/** Scale of a pig at height y: small at the entry line, full size near the egg. */
export function perspectiveScale(y: number): number {
  // At y = 531 the scale is 0.9 * 0.54 = 0.486; at y = -202, one full span lower, it is 0.9 * 0.97
  // = 0.873. It keeps growing below that, to about 1.05 at the loss line.
  return 0.9 * (0.54 + (0.43 * (ENTRY_Y - y)) / PERSPECTIVE_SPAN);
}

export default class monster extends Component {
  static monster_pool = new NodePool();
  static monster_pool_fly = new NodePool();
  static monster_pool_boss = new NodePool();

  /**
   * Every base type other than "fly" and "boss" shares the normal pool.
   */
  static poolOf(base: string): NodePool {
    if (base === 'fly') return monster.monster_pool_fly;
    if (base === 'boss') return monster.monster_pool_boss;
    return monster.monster_pool;
  }

  /**
   * Takes a pig from the pool or instantiates one, and throws when the host offers no prefab for
   * the base type. A reused pig is only cleared here; health, skin and kind come from a later
   * setup call.
   */
  static createMonster(base: MonsterBaseType | string = 'normal'): Node {
    const host = battleHost();
    let node = monster.poolOf(base).get();
    if (node) {
      node.getComponent(monster)?.clearAll();
    } else {
      const prefab =
        base === 'fly'
          ? host?.monsterFlyPrefab
          : base === 'boss'
            ? host?.monsterBossPrefab
            : host?.monsterPrefab;
      if (!prefab) throw new Error(`No pig prefab for base type "${base}"`);
      node = instantiate(prefab);
    }
    const pig = node.getComponent(monster);
    // A fresh id on every call keeps a reused node from passing for the pig it was before.
    if (pig) pig.monsterId = host?.getMonsterUUID?.() ?? `monster_${Math.floor(random.value() * 1e9)}`;
    return node;
  }

  /**
   * The base must be the one the node was created with, or a later createMonster would hand out a
   * pig built from another prefab.
   */
  static releaseMonster(node: Node, base: MonsterBaseType | string = 'normal'): void {
    monster.poolOf(base).put(node);
  }

  spine: Skeleton | null = null;
  maxHealth = 30;
  attackDamage = 10;
  monsterType = 0;
  visionRange = 400;
  monster_base_type: MonsterBaseType | string = 'normal';
  hp_sprite: Sprite | null = null;

  currentHealth = 30;
  attck_cd = 2;
  isDead = false;
  monsterId = '';
  frozen_dt = 0;
  stun_dt = 0;
  debuffs: Debuff[] = [];
  offsetY = 0;
  currentTarget: Node | null = null;
  attacking = false;
  private _moveSpeed = 100;
  /**
   * The x position before perspective. node.x is always derived from it, so sideways movement has
   * to change this field; a value written to node.x is lost at the next applyPerspective.
   */
  private unscaledX = 0;
  private pending: { type: number; factor: number } | null = null;
  private loaded = false;
  private row: MonsterConfig | undefined;
  private attackStart = 0;
  /** Bumped to drop the listeners of animations started before. */
  private animToken = 0;
  private loadingMarks = new Set<string>();

  /**
   * Runs the setup that was requested before the node loaded. A stored request of type 0 is not
   * replayed.
   */
  override onLoad(): void {
    this.offsetY = this.node.getChildByName('box')?.y ?? 0;
    this.loaded = true;
    const p = this.pending;
    this.pending = null;
    if (p && p.type !== 0) this.setup(p.type, p.factor);
  }

  /**
   * The slowing buff is read on each access and taken as a percentage: a base speed of 100 with a
   * buff of 20 gives 80. The setter stores the unslowed speed.
   */
  get moveSpeed(): number {
    const s = birdBuff(0, 'speed_debuff');
    return s !== 0 ? (this._moveSpeed * (100 - s)) / 100 : this._moveSpeed;
  }
  set moveSpeed(v: number) {
    this._moveSpeed = v;
  }

  /**
   * Takes x in unscaled units. y is set first because the scale depends on it: x = 200 at the
   * entry line puts the node at 200 * 0.486 = 97.2.
   */
  set orignalPos(p: { x: number; y: number }) {
    this.unscaledX = p.x;
    this.node.y = p.y;
    this.applyPerspective();
  }

  private applyPerspective(): void {
    const s = perspectiveScale(this.node.y);
    this.node.scale = s;
    this.node.x = this.unscaledX * s;
  }

  /**
   * Turns the node into a pig of the given kind, with health and damage multiplied by factor.
   * Before onLoad the request is only stored, and a second early call replaces the first. Type 0
   * draws a kind at random.
   */
  setup(type = 0, factor = 1): void {
    if (!this.loaded) {
      this.pending = { type, factor };
      return;
    }
    // Clears first, so timers, animation listeners and effects of the node's previous life cannot
    // act on the new pig.
    this.clearAll();
    this.isDead = false;
    let kind = type;
    if (kind === 0) kind = this.drawKind();
    this.attacking = false;
    this.currentTarget = null;
    this.monsterType = kind;
    this.row = GetMonsterInfo(kind);
    const row = this.row;
    if (!row) {
      console.error(`No pig of kind ${kind} in the pig table; it keeps its prefab's values.`);
      return;
    }
    // Rounds up, so a fractional factor never loses a point: 30 * 1.25 = 37.5 becomes 38.
    this.maxHealth = Math.ceil(row.maxHealth * factor);
    this.currentHealth = this.maxHealth;
    this.attackDamage = Math.ceil(row.attackDamage * factor);
    this._moveSpeed = 1.3 * row.speed;
    this.attck_cd = row.cd;
    this.monster_base_type = row.type;
    this.node.color = WHITE;
    // A pig from the pool may still wear the red of the hit that killed it.
    if (this.spine) this.spine.node.color = WHITE;
    this.spine?.setSkin(row.skin);
    this.playAnimation(kind === 9 ? 'walk2' : 'walk');
    if (this.hp_sprite) this.hp_sprite.fillRange = 1;
    this.showBar(false);
  }

  /**
   * Draws a kind that suits the current base type. Normal pigs get kinds 1 to 5 with chances of
   * 30, 20, 20, 20 and 10 percent. Flying pigs get 6 to 9 and the remaining types 101 to 104, each
   * with an equal chance.
   */
  private drawKind(): number {
    const r = 100 * random.value();
    if (this.monster_base_type === 'normal') return r < 30 ? 1 : r < 50 ? 2 : r < 70 ? 3 : r < 90 ? 4 : 5;
    const q = r < 25 ? 0 : r < 50 ? 1 : r < 75 ? 2 : 3;
    return this.monster_base_type === 'fly' ? 6 + q : 101 + q;
  }

  private walkAnim(): string {
    return this.monsterType === 9 ? 'walk2' : 'walk';
  }

  // ---- each frame ----

  override update(dt: number): void {
    const host = battleHost();
    if (host?.isRunning !== true || this.isDead) return;
    // Effects run on battle time, so they end sooner at higher speed. They advance before the
    // checks below, because a frozen, stunned or attacking pig must still count its effects down.
    if (this.advanceEffects(dt * gameSpeed())) return;
    if (this.attacking || this.frozen_dt > 0 || this.stun_dt > 0) return;
    this.pickTarget();
    if (this.currentTarget?.isValid) this.stepToward(dt, this.currentTarget);
    else this.walkDown(dt);
    if (!this.node.isValid || this.isDead) return;
    // A pig that leaves the bottom of the screen is taken off the host's list and destroyed; it
    // does not return to the pool.
    if (this.node.y < -screenSize().height / 2) {
      battleHost()?.removeMonster?.(this);
      this.node.destroy();
      return;
    }
    // Pigs lower on the field are drawn in front: y = -530 gives 10529, y = 531 gives 9468.
    this.node.zIndex = Math.round(9999 - this.node.y);
  }

  private targetBird(): BirdTarget | null {
    return (
      this.currentTarget?.isValid ? this.currentTarget.getComponent('birds') : null
    ) as BirdTarget | null;
  }

  /**
   * Keeps the current target while it is valid and alive, so a pig does not switch birds in the
   * middle of an approach. Otherwise the board proposes a bird, which is accepted only if its
   * world distance is within visionRange.
   */
  private pickTarget(): void {
    const t = this.currentTarget;
    if (t?.isValid && this.targetBird()?.status !== 'die') return;
    const bird = BirdGrids.inst?.selectTarget(this) ?? null;
    if (!bird) return;
    const a = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const b = bird.node.convertToWorldSpaceAR(new Vec2(0, 0));
    this.currentTarget = Math.hypot(a.x - b.x, a.y - b.y) <= this.visionRange ? bird.node : null;
  }

  /**
   * Walking at double speed is 1.8 times as fast, not 2. Effects and animations use the full
   * gameSpeed.
   */
  private stepFactor(): number {
    return gameSpeed() === 2 ? 1.8 : 1;
  }

  private walkDown(dt: number): void {
    const host = battleHost();
    let y = this.node.y - this.moveSpeed * dt * this.stepFactor();
    // With no bird alive the pig rushes. At game speed 1, a move speed of 100 and dt = 0.1, it
    // covers 10 + 30 = 40 units instead of 10.
    if ((host?.alive_birds ?? 0) === 0) y -= 3 * this.moveSpeed * dt * gameSpeed();
    this.node.y = y;
    this.applyPerspective();
    if (this.node.y <= LOSS_Y) host?.recieveDamage?.(1);
  }

  private stepToward(dt: number, target: Node): void {
    const box = target.getChildByName('box') ?? target;
    const to = box.convertToWorldSpaceAR(new Vec2(0, 0));
    const from = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    // The fallback to 1 avoids dividing by zero when pig and bird share a point; the step is then
    // zero.
    const len = Math.hypot(dx, dy) || 1;
    const s = this.moveSpeed * dt * this.stepFactor();
    this.node.y += (dy / len) * s;
    // The sideways step goes into unscaledX, and applyPerspective then works out node.x for the
    // new height. Contact is tested only after that, on the final position.
    this.unscaledX += (dx / len) * s;
    this.applyPerspective();
    if (this.touches(target)) this.attack();
  }

  /** Contact between the pig's body box (widened by its reach) and the bird's body box. */
  touches(target: Node): boolean {
    const own = this.node.getChildByName('box');
    const other = target.getChildByName('box');
    if (!own || !other) return false;
    // The reach widens the pig's half sizes on both axes. With an own width of 60, a reach of 10
    // and a bird box 40 wide, the boxes touch up to 30 + 10 + 20 = 60 apart in x. A pig without a
    // table row has no reach.
    const reach = this.row?.melee ?? 0;
    const ow = own.width / 2 + reach;
    const oh = own.height / 2 + reach;
    const c = this.node.convertToNodeSpaceAR(other.convertToWorldSpaceAR(new Vec2(0, 0)));
    return Math.abs(c.x - own.x) <= ow + other.width / 2 && Math.abs(c.y - own.y) <= oh + other.height / 2;
  }

  // ---- attacks ----

  attack(): void {
    if (this.isDead) return;
    // Set before the pause check, so that update leaves the pig standing while the strike waits.
    // Every path that ends the fight must reset it, or the pig would not walk again.
    this.attacking = true;
    if (battleHost()?.isRunning !== true) {
      // A strike due while the battle is paused waits for it, or the pig would stay engaged for ever.
      this.scheduleOnce(() => this.attack(), HELD_STRIKE_RETRY);
      return;
    }
    // The cooldown counts from the start of the strike, not from its end; scheduleNext subtracts
    // the time passed since this moment.
    this.attackStart = battleHost()?.battle_ts ?? 0;
    this.playAnimation('atk', false, () => this.onAttackDone());
  }

  /**
   * Lands the strike once the attack animation has finished. If the battle was paused meanwhile,
   * no damage is dealt and the whole strike is started again later. If the target is gone, the pig
   * returns to walking and update picks a new one.
   */
  private onAttackDone(): void {
    const host = battleHost();
    if (host?.isRunning !== true) {
      if (host && !this.isDead) this.scheduleOnce(() => this.attack(), HELD_STRIKE_RETRY);
      return;
    }
    const target = this.currentTarget;
    if (!target?.isValid) {
      this.currentTarget = null;
      this.attacking = false;
      this.playAnimation(this.walkAnim());
      return;
    }
    const bird = this.targetBird();
    // A non-zero melee value in the row makes the pig fire a shot, and the damage then falls when
    // the shot arrives. With zero, the bird is hit directly here.
    if (this.row?.melee) {
      host.firePigBullet?.(this.node.getPosition(), target, this.monsterType, this.attackDamage);
      this.playAnimation(this.walkAnim());
      if (bird && bird.status !== 'die') this.scheduleNext();
      else {
        this.currentTarget = null;
        this.attacking = false;
      }
      return;
    }
    const res = bird?.recieveDamage(this.attackDamage, this);
    this.playAnimation(this.walkAnim());
    // A missing result or no health left ends the fight; otherwise the next strike is scheduled.
    if (!res || res.hp <= 0) {
      this.currentTarget = null;
      this.attacking = false;
      return;
    }
    this.scheduleNext();
  }

  private scheduleNext(): void {
    // Subtracts the time the strike took from the cooldown: with a cooldown of 2 and 0.8 passed,
    // the next strike comes after 1.2. If the animation outlasted the cooldown, 0.1 remains as the
    // least wait.
    const passed = (battleHost()?.battle_ts ?? 0) - this.attackStart;
    this.scheduleOnce(() => this.attack(), Math.max(0.1, this.attck_cd - passed));
  }

  // ---- damage and death ----

  recieveDamage(damage: number, crit = false, symbol = ''): void {
    // A dead pig takes no more hits, which keeps die and the host's death callback from running
    // again while the body is still shown.
    if (this.isDead) return;
    const before = this.maxHealth > 0 ? this.currentHealth / this.maxHealth : 0;
    this.currentHealth -= damage;
    const after = this.maxHealth > 0 ? this.currentHealth / this.maxHealth : 0;
    this.showBar(true);
    if (this.hp_sprite) this.hp_sprite.fillRange = Math.max(0, after);
    if (this.monsterType === 5 && before > 0.7) {
      if (after <= 0.35) this.spine?.setSkin('pig1');
      else if (after <= 0.7) this.spine?.setSkin('pig5.5');
    }
    // Runs before the flash below, because die clears all timers and would otherwise drop the one
    // that turns the pig white again.
    if (this.currentHealth <= 0) this.die(symbol);
    const toast = registeredStatic<{ damageToast?: (p: Vec2, n: number, c: boolean) => void }>(
      'damage_toast_mgr',
      'inst',
    );
    const w = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    toast?.damageToast?.(new Vec2(w.x, w.y + this.node.height / 4), damage, crit);
    const sk = this.spine?.node;
    if (sk) {
      sk.color = RED;
      this.scheduleOnce(() => {
        if (sk.isValid) sk.color = WHITE;
      }, 0.1 / gameSpeed());
    }
  }

  /**
   * Plays the death animation, tells the host at once and returns the node to its pool after one
   * second. symbol is passed on to the host; for a burn it is the token of the bird that applied
   * it.
   */
  die(symbol = ''): void {
    this.isDead = true;
    if (this.spine) this.spine.paused = false;
    this.playAnimation('dead', false);
    // Must come before the release is scheduled, since clearAll unschedules every callback and the
    // node would then never reach the pool.
    this.clearAll();
    playSound('die');
    // The base type is read now so that the delayed release uses the pool this pig belongs to.
    const base = this.monster_base_type;
    this.scheduleOnce(() => {
      this.attacking = false;
      this.currentTarget = null;
      monster.releaseMonster(this.node, base);
    }, 1);
    battleHost()?.onMonsterDead?.(this, symbol);
  }

  // ---- status effects ----

  frozen(seconds: number): void {
    if (this.frozen_dt > seconds) return;
    if (this.frozen_dt <= 0) {
      if (this.spine) this.spine.paused = true;
      this.showMark('frozen', 0, 30);
    }
    this.frozen_dt = seconds;
  }

  /**
   * Follows the same longest-wins rule as frozen but leaves the skeleton running. The mark sits at
   * half the height of the "pig" child.
   */
  stun(seconds: number): void {
    if (this.stun_dt > seconds) return;
    if (this.stun_dt <= 0) this.showMark('stun', 0, (this.node.getChildByName('pig')?.height ?? 0) / 2);
    this.stun_dt = seconds;
  }

  addDebuff(type: string, duration: number, value: number, from: string): void {
    // One entry per type is kept. A new one that lasts at least as long as the rest of the old
    // replaces its duration and value; the tick progress and the original source stay, so repeated
    // hits do not postpone the next burn tick.
    const old = this.debuffs.find((d) => d.type === type);
    if (old) {
      if (old.duration <= duration) {
        old.duration = duration;
        old.value = value;
      }
      return;
    }
    this.debuffs.push({ type, duration, value, update_dt: 0, from });
    if (type === 'burn') this.showMark('burn', 0, 25);
  }

  /** Advances the effects by t battle seconds; true when a burn killed the pig. */
  advanceEffects(t: number): boolean {
    if (this.frozen_dt > 0) {
      this.frozen_dt -= t;
      if (this.frozen_dt <= 0) {
        this.frozen_dt = 0;
        if (this.spine) this.spine.paused = false;
        this.removeMark('frozen');
      }
    }
    if (this.stun_dt > 0) {
      this.stun_dt -= t;
      if (this.stun_dt <= 0) {
        this.stun_dt = 0;
        this.removeMark('stun');
      }
    }
    // Walks backwards because expired entries are spliced out during the loop.
    for (let i = this.debuffs.length - 1; i >= 0; i--) {
      const d = this.debuffs[i];
      d.update_dt += t;
      // At most one tick lands per call, and the remainder carries over: 0.25 + 0.1 = 0.35 burns
      // once and leaves 0.05. The tick comes before the duration is reduced, so one due in the
      // last frame still counts.
      if (d.type === 'burn' && d.update_dt >= BURN_TICK) {
        d.update_dt -= BURN_TICK;
        this.recieveDamage(d.value, false, d.from);
        // Must leave here: die has replaced the debuff list, so the remaining indexes no longer
        // point at entries.
        if (this.isDead) return true;
      }
      d.duration -= t;
      if (d.duration <= 0) {
        this.debuffs.splice(i, 1);
        if (d.type === 'burn') this.removeMark('burn');
      }
    }
    return false;
  }

  private markStillWanted(name: string): boolean {
    if (name === 'frozen') return this.frozen_dt > 0;
    if (name === 'stun') return this.stun_dt > 0;
    return this.debuffs.some((d) => d.type === name);
  }

  private showMark(name: string, x: number, y: number): void {
    // Loading takes time, so loadingMarks holds back a second request for the same mark until the
    // first one has settled.
    if (this.node.getChildByName(name) || this.loadingMarks.has(name)) return;
    this.loadingMarks.add(name);
    const scale = this.monsterType > 100 ? 2 : 1;
    cocos
      .loadRes<Prefab>(`prefabs/status/${name}`, Prefab)
      .then((prefab) => {
        this.loadingMarks.delete(name);
        // The effect may have ended, or the pig died, while the mark was loading.
        if (!this.node.isValid || this.isDead || !this.markStillWanted(name)) return;
        if (this.node.getChildByName(name)) return;
        const mark = instantiate(prefab);
        // The node carries the effect's name because removeMark finds it by that name.
        mark.name = name;
        mark.setPosition(x, y);
        mark.scale = scale;
        this.node.addChild(mark);
      })
      .catch(() => {
        this.loadingMarks.delete(name);
      });
  }

  private removeMark(name: string): void {
    this.node.getChildByName(name)?.destroy();
  }

  /**
   * Brings the pig back to a state without effects, both at death and before reuse. Position,
   * health and target are not touched.
   */
  clearAll(): void {
    // Has to be tested before frozen_dt is zeroed, or the skeleton would stay paused.
    if (this.frozen_dt > 0 && this.spine) this.spine.paused = false;
    this.frozen_dt = 0;
    this.stun_dt = 0;
    this.removeMark('frozen');
    this.removeMark('stun');
    // Makes completion listeners of running animations do nothing, so an interrupted strike can no
    // longer land.
    this.animToken++;
    this.debuffs = [];
    this.removeMark('burn');
    this.unscheduleAllCallbacks();
    this.showBar(false);
    this.node.getChildByName('bird_baozha')?.removeFromParent(false);
  }

  // ---- animation ----

  pause(): void {
    if (this.spine) this.spine.paused = true;
  }

  resume(): void {
    // A pig that is still frozen stays paused; advanceEffects releases it when the time is up.
    if (this.spine && this.frozen_dt <= 0) this.spine.paused = false;
  }

  updateGameSpeed(): void {
    if (this.spine) this.spine.timeScale = gameSpeed();
  }

  playAnimation(name: string, loop = true, onComplete?: () => void): void {
    const sk = this.spine;
    // Without a skeleton the animation counts as finished at once, so an attack still reaches its
    // damage step.
    if (!sk) {
      onComplete?.();
      return;
    }
    sk.timeScale = battleHost() ? gameSpeed() : 1;
    sk.paused = false;
    const entry = sk.setAnimation(0, name, loop);
    if (!entry || !onComplete) return;
    // The token is taken per listener, so an older animation that completes late is ignored.
    const token = ++this.animToken;
    sk.setTrackCompleteListener(entry, () => {
      if (token === this.animToken) onComplete();
    });
  }

  private showBar(shown: boolean): void {
    const bar = this.hp_sprite?.node.parent;
    if (bar) bar.active = shown;
  }
}

registerComponent('monster', monster);
