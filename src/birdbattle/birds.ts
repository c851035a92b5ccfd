/**
 * A bird: bought in the shop row, dragged onto the board, merged up to level 5, and during a wave
 * it acts by itself by its kind: shoots at pigs, lays eggs, shields its neighbours or heals the most
 * hurt bird. Its hit points, armour, healing and death are here too, and so are its drag handlers:
 * merge with an equal bird, deploy and push the birds underneath back to the row, return to the row,
 * or open its info panel on a tap.
 */
import { rotateVector } from '../core/utils';
import {
  type Animation,
  Color,
  clock,
  type EventTouch,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  random,
  registerComponent,
  type Skeleton,
  type Sprite,
  type SpriteFrame,
  Tween,
  tween,
  Vec2,
} from '../engine';
import { BirdLevelBuff, getBirdConfig, twoDigits } from './BirdConfigs';
import type { OverlapCell } from './bird-grids';
import BirdGrids from './bird-grids';
import {
  battleHost,
  battleRunning,
  birdBuff,
  gameSpeed,
  type LinkLike,
  playSound,
  registeredStatic,
} from './birdBattleHost';
import birdbullet from './birdbullet';
import { getTowerLevel } from './birdProgress';
import dragable from './dragable';
import RefreshArea from './refresh-area';

export type BirdStatus = 'idle' | 'cd' | 'die';

export interface HpResult {
  hp: number;
}

/** A pig as a bird's armour sees its attacker. */
interface Attacker {
  monster_base_type?: string;
}

/**
 * The counter alone keeps symbols distinct within a session; the random suffix also sets them
 * apart between sessions. createBullet copies the symbol onto each bullet.
 */
let symbolCounter = 0;
const nextSymbol = (): string => `bird_${++symbolCounter}_${Math.floor(random.value() * 1e9).toString(36)}`;

const BLACK = new Color(0, 0, 0);
/**
 * A drag counts as a tap when it lasts under 500 ms and has fewer than 3 moves with a non-zero
 * delta; onDragEnd then opens the info panel.
 */
const TAP_MS = 500;
const TAP_MOVES = 3;

export default class birds extends dragable {
  /**
   * Set when a drag starts and cleared when it ends or when the dragged bird is destroyed, so it
   * does not keep pointing at a dead node.
   */
  private static draging: birds | null = null;

  /** The bird being dragged, or null. */
  static getDragingBird(): birds | null {
    return birds.draging;
  }

  bird_type = 1;
  attack_cd = 2;
  level_label: Label | null = null;
  spine: Skeleton | null = null;
  spine2: Skeleton | null = null;
  danggong_spine: Skeleton | null = null;
  bullet_prefab: Prefab | null = null;
  mask_anim: Animation | null = null;
  mask_spine: Skeleton | null = null;
  hp_sprite: Sprite | null = null;
  visionRange = 600;
  box_sps: SpriteFrame[] = [];
  lv_box_sps: SpriteFrame[] = [];
  lv_box_sp: Sprite | null = null;
  can_levelup: Node | null = null;
  egg_add_label: Label | null = null;
  armor_label: Label | null = null;

  currentHP = 100;
  maxHP = 100;
  skinName = '';
  symbol = nextSymbol();
  /**
   * Counts hits that can still be absorbed, not hit points: an ordinary hit takes one off,
   * whatever its damage.
   */
  private _armor = 0;
  private _level = 1;
  private _status: BirdStatus = 'idle';
  private healAmount = 0;
  private eggsPerLay = 0;
  private armorPerAction = 0;
  /**
   * True while the bird may count towards its next action. It is cleared when an action begins and
   * set again by that action, so the cooldown clock stands still in between.
   */
  private ready = false;
  /** Battle seconds since the last action. */
  private accum = 0;
  private mustStrikeCount = 0;
  /**
   * Birds the dragged one could merge with, found at drag start; endLinks puts their animation
   * back and empties the list.
   */
  private candidates: birds[] = [];
  private links: LinkLike[] = [];
  private lastCells: OverlapCell[] = [];
  private dragRecord = { start: 0, moves: 0 };

  get config() {
    return getBirdConfig(this.bird_type);
  }

  get bird_level(): number {
    return this._level;
  }
  /**
   * Floors the level and clamps it to 1..5, then recomputes every stat through setup, which also
   * refills the hit points.
   */
  set bird_level(level: number) {
    this._level = Math.max(1, Math.min(5, Math.floor(level)));
    if (this.level_label) {
      this.level_label.string = String(this._level);
      this.level_label.node.color = BLACK;
    }
    this.setup();
  }

  get armor(): number {
    return this._armor;
  }

  get isReady(): boolean {
    return this.ready;
  }

  // ---- life cycle ----

  override onLoad(): void {
    this._status = 'idle';
    super.onLoad();
    this.showBar(false);
    if (this.level_label) this.level_label.node.color = BLACK;
    this.setup();
    const badge = this.can_levelup;
    if (badge) {
      badge.active = false;
      badge.opacity = 255;
      badge.scale = 1;
      tween(badge)
        .repeatForever(tween().to(0.5, { scale: 1.2, opacity: 180 }).to(0.5, { scale: 1, opacity: 255 }))
        .start();
    }
    this.initVideoLock();
  }

  override start(): void {
    // Outside enterBattle a bird becomes ready at a random moment within 2 seconds, so birds
    // created together do not all act in step.
    this.scheduleOnce(() => {
      this.ready = true;
    }, random.value() * 2);
  }

  override onDestroy(): void {
    super.onDestroy();
    // A bird can be destroyed in mid-drag, when onDragEnd may not get to clean up, so the static
    // reference and the links are dropped here too.
    if (birds.draging === this) birds.draging = null;
    this.releaseLinks();
  }

  // ---- stats ----

  setup(): void {
    if (this.egg_add_label) this.egg_add_label.node.active = false;
    // Passing true fills the bird up, so each call of setup heals it completely as a side effect.
    this.update_hp(true);
    this.update_cd();
    const cfg = this.config;
    const L = this._level;
    const t = getTowerLevel(this.bird_type);
    // Each level above the first adds one egg: a base of 1 gives 3 at level 3. Armour on the next
    // line grows the same way.
    this.eggsPerLay = (cfg.eggCount ?? 0) + L - 1;
    this.armorPerAction = (cfg.armor ?? 0) + L - 1;
    // Healing grows by a factor of 1.6 per level and is rounded down: a base of 10 at level 3 is
    // 10 * 2.56 = 25.6, so 25. The tower bonus then works on that rounded value and is rounded
    // down again.
    let heal = Math.floor((cfg.healAmount ?? 0) * 1.6 ** (L - 1));
    if (t > 1) heal = Math.floor(heal * (1 + BirdLevelBuff) ** (t - 1));
    this.healAmount = heal;
    this.updateSkin();
    const own = this.node.getChildByName('grids')?.getChildByName('sp');
    if (own) this.updateBoxColor(own);
    // A deployed bird has a second box sprite held by the board, which must get the same level
    // frame as the bird's own.
    if (this.deployed) {
      const copy = BirdGrids.inst?.getBirdBoxSprite(this);
      if (copy) this.updateBoxColor(copy);
    }
    const lvFrame = this.lv_box_sps[L - 1];
    if (this.lv_box_sp && lvFrame) this.lv_box_sp.spriteFrame = lvFrame;
  }

  /**
   * Applies level, tower level and the hp buff in that order, rounding at each step, so the order
   * matters. With base 100, level 3, tower level 1 and a buff of 20: 156.25 becomes 157, then
   * 188.4 becomes 189.
   */
  update_hp(full = false): void {
    const cfg = this.config;
    const L = this._level;
    const t = getTowerLevel(this.bird_type);
    const h = birdBuff(this.bird_type, 'hp');
    let m = cfg.hp;
    if (L > 1) m = Math.ceil(1.25 ** (L - 1) * m);
    if (t > 1) m = Math.floor(m * (1 + BirdLevelBuff) ** (t - 1));
    if (h !== 0) m = Math.ceil((m * (h + 100)) / 100);
    // Unless a full refill is asked for, the damage already taken is kept as an absolute amount:
    // 100 of 157 means 57 lost, so a new maximum of 189 leaves 132.
    const lost = this.maxHP - this.currentHP;
    this.maxHP = m;
    this.currentHP = full ? m : Math.max(0, m - lost);
    this.fillBar();
  }

  update_cd(): void {
    const cfg = this.config;
    const t = getTowerLevel(this.bird_type);
    let cd = cfg.cd;
    // Tower level shortens the cooldown only for egg layers and armour givers; the others get a
    // shorter one from the cd buff alone. That buff is a percentage: 4 seconds with a buff of 25
    // becomes 3.
    if ((cfg.attackType === 'addEgg' || cfg.attackType === 'armor') && t > 1) {
      cd = Math.floor(cd * (1 - BirdLevelBuff / 2) ** (t - 1));
    }
    const c = birdBuff(this.bird_type, 'cd');
    if (c !== 0) cd = (cd * (100 - c)) / 100;
    this.attack_cd = cd;
  }

  /**
   * Reads the buff at the moment of use, so a new enhancement counts without calling setup. A base
   * of 25 with a buff of 10 gives 27.5, rounded up to 28.
   */
  getHealAmount(): number {
    const x = birdBuff(this.bird_type, 'extra_heal');
    return x !== 0 ? Math.ceil((this.healAmount * (100 + x)) / 100) : this.healAmount;
  }

  getEggCount(): number {
    return this.eggsPerLay + birdBuff(this.bird_type, 'extra_egg');
  }

  getAddArmor(): number {
    return this.armorPerAction;
  }

  /**
   * At level 5 the setter's clamp leaves the level as it is, though the stats are still recomputed
   * and the sound still plays.
   */
  levelup(): void {
    this.bird_level = this._level + 1;
    playSound('upgrade');
  }

  // ---- armour, damage, healing ----

  private armorBadge(): Node | null {
    return this.armor_label?.node.parent ?? null;
  }

  /**
   * Armour does not stack; the larger value wins. With 1 left, an offer of 2 raises it to 2, while
   * with 3 left it changes nothing and the badge does not bounce.
   */
  addArmor(points: number): void {
    if (this._armor >= points) return;
    this._armor = points;
    const badge = this.armorBadge();
    if (this.armor_label) this.armor_label.string = String(points);
    if (!badge) return;
    const s = gameSpeed();
    // The fade-out started by showArmorHit may still be running, and its final callback would hide
    // the badge that is about to be shown.
    Tween.stopAllByTarget(badge);
    badge.active = true;
    badge.opacity = 255;
    badge.scale = 1;
    tween(badge)
      .to(0.15 / s, { scale: 1.2 })
      .to(0.1 / s, { scale: 1 })
      .start();
  }

  clearArmor(): void {
    this._armor = 0;
    const badge = this.armorBadge();
    if (badge) {
      Tween.stopAllByTarget(badge);
      badge.active = false;
    }
  }

  /**
   * Armour swallows a whole hit and the hit points stay untouched; a boss strips all of it with
   * one hit. Returns undefined for a bird that is already dead, otherwise the hit points left.
   */
  recieveDamage(damage: number, attacker?: Attacker | null): HpResult | undefined {
    if (this._status === 'die') return undefined;
    if (this._armor > 0) {
      this._armor = attacker?.monster_base_type === 'boss' ? 0 : this._armor - 1;
      this.showArmorHit();
      return { hp: this.currentHP };
    }
    const g = battleHost()?.globalBuff;
    let d = damage;
    // The percentage comes off before the flat defence: 50 damage with a reduction of 10 and a
    // defence of 5 becomes 45, then 40. The flat part cannot push the damage below zero.
    if (g?.reduction) d = Math.ceil(d * (1 - g.reduction / 100));
    if (g?.defense) d = Math.max(0, d - g.defense);
    this.currentHP = Math.max(0, this.currentHP - d);
    this.showBar(true);
    this.fillBar();
    if (this.currentHP <= 0) {
      // The setter plays the death animation, and from here on update, attack, heal and further
      // damage all return early until exitBattle sets the bird back to idle.
      this.status = 'die';
      this.ready = false;
      this.showBar(false);
      battleHost()?.onBirdDead?.(this);
    }
    return { hp: this.currentHP };
  }

  private showArmorHit(): void {
    const badge = this.armorBadge();
    if (this.armor_label) this.armor_label.string = String(this._armor);
    if (!badge) return;
    Tween.stopAllByTarget(badge);
    if (this._armor === 0) {
      tween(badge)
        .to(0.5, { scale: 1.5, opacity: 0 })
        .call(() => {
          // Hidden first and only then put back to full size and opacity, so the badge does not
          // flash up again at the end of its fade.
          badge.active = false;
          badge.scale = 1;
          badge.opacity = 255;
        })
        .start();
    } else {
      badge.scale = 1;
      tween(badge).to(0.15, { scale: 0.8 }).to(0.1, { scale: 1 }).start();
    }
  }

  /**
   * Stops at the maximum and does nothing for a dead bird, which returns only through exitBattle.
   * The heal effect is shown even if the bird was already full.
   */
  heal(amount: number): HpResult | undefined {
    if (this._status === 'die') return undefined;
    this.currentHP = Math.min(this.maxHP, this.currentHP + amount);
    this.fillBar();
    battleHost()?.showHealEffect?.(this);
    return { hp: this.currentHP };
  }

  private showBar(shown: boolean): void {
    const bar = this.hp_sprite?.node.parent;
    if (bar) bar.active = shown;
  }

  private fillBar(): void {
    if (this.hp_sprite) this.hp_sprite.fillRange = this.maxHP > 0 ? this.currentHP / this.maxHP : 0;
  }

  // ---- looks ----

  updateSkin(): void {
    this.skinName = `bird${twoDigits(this.bird_type)}${twoDigits(Math.min(this._level, 5))}`;
    for (const s of [this.spine, this.spine2, this.mask_spine]) s?.setSkin(this.skinName);
  }

  override updateZIndex(): void {
    // Birds in the row are ordered by their x position, so one further right is drawn over its
    // left neighbour.
    if (!this.deployed) {
      this.node.zIndex = Math.round(1320 + this.node.x);
      return;
    }
    const { col: c, row: r } = this.deployed;
    // A lower row number is drawn in front, and the column orders birds within a row. Kinds 10 and
    // 11 sit one row step further back: at column 2, row 3 an ordinary bird gets 702, kind 10 gets
    // 602 and kind 11 gets 603.
    if (this.bird_type === 10) this.node.zIndex = 100 * (9 - r) + c;
    else if (this.bird_type === 11) this.node.zIndex = 100 * (9 - r) + c + 1;
    else this.node.zIndex = 100 * (10 - r) + c;
  }

  updateBoxColor(spriteNode: Node): void {
    const sp = spriteNode.getComponent('Sprite') as Sprite | null;
    const f = this.box_sps[this._level - 1];
    if (sp && f) sp.spriteFrame = f;
  }

  /** Shows the merge highlight on the bird itself (used by the guide and badges). */
  initLevelupAnimation(): void {
    this.loop(this.spine, '02', 2);
  }

  private skeletons(): Skeleton[] {
    return [this.spine, this.spine2, this.danggong_spine, this.mask_spine].filter((s): s is Skeleton => !!s);
  }

  pause(): void {
    for (const s of this.skeletons()) s.paused = true;
    this.mask_anim?.pause();
  }

  resume(): void {
    for (const s of this.skeletons()) s.paused = false;
    this.mask_anim?.resume();
  }

  updateGameSpeed(): void {
    // Sets the plain battle speed on every skeleton, so a loop that was started with a speed
    // factor of 2 loses that factor.
    for (const s of this.skeletons()) s.timeScale = gameSpeed();
  }

  private loop(sk: Skeleton | null, name: string, speedFactor = 1): void {
    if (!sk) return;
    sk.timeScale = gameSpeed() * speedFactor;
    sk.setAnimation(0, name, true);
  }

  // ---- status and the action cycle ----

  get status(): string {
    return this._status;
  }
  /**
   * 'attack' is a command and is never stored: it runs the action, which sets the status itself.
   * Assigning the current status again does nothing, so a running loop is not restarted.
   */
  set status(v: string) {
    if (v === 'attack') {
      this.attack();
      return;
    }
    if (v === this._status) return;
    this._status = v as BirdStatus;
    if (v === 'cd') this.loop(this.spine, '03');
    else if (v === 'idle') this.loop(this.spine, '01');
    else if (v === 'die' && this.spine) {
      this.spine.timeScale = gameSpeed();
      this.spine.setAnimation(0, '06', false);
    }
  }

  /**
   * Starts the wave with an empty clock, so the first action comes one full attack_cd later, and
   * ends any wait for the random delay from start.
   */
  enterBattle(): void {
    this.showBar(false);
    const grids = this.node.getChildByName('grids');
    if (grids) grids.active = false;
    this.ready = true;
    this.accum = 0;
  }

  exitBattle(): void {
    const grids = this.node.getChildByName('grids');
    if (grids) grids.active = true;
    this.currentHP = this.maxHP;
    this.showBar(false);
    this.fillBar();
    if (this.egg_add_label) this.egg_add_label.node.active = false;
    this.clearArmor();
    this.hideCooldown();
    // Must run before the status is reset, since the status is the only sign here that the bird
    // had died.
    if (this._status === 'die') battleHost()?.onBirdRevive?.(this);
    this.status = 'idle';
    this.ready = false;
  }

  override update(dt: number): void {
    // Time counts only while the battle runs and the bird is alive and ready, so the length of an
    // action's animation is added to the interval between actions.
    if (!battleRunning() || !this.ready || this._status === 'die') return;
    this.accum += dt * gameSpeed();
    if (this.accum >= this.attack_cd) {
      // Subtracting instead of zeroing carries the overshoot into the next cycle: with a cooldown
      // of 2, reaching 2.05 leaves 0.05.
      this.accum -= this.attack_cd;
      this.ready = false;
      this.status = 'attack';
    } else if (this._status === 'idle') {
      this.status = 'cd';
      // The mask's speed is 3 divided by the seconds still to wait, times the game speed: a
      // cooldown of 2 with 0.5 already counted gives 3 / 1.5 = 2. The tiny lower bound guards the
      // division.
      this.startCooldown((3 / Math.max(1e-6, this.attack_cd - this.accum)) * gameSpeed());
    }
  }

  /** Runs one action of the bird's kind. */
  attack(): void {
    if (this._status === 'die') return;
    const kind = this.config.attackType;
    if (kind === 'normal') this.shoot();
    else if (kind === 'addEgg' || kind === 'heal') this.layOrHeal(kind);
    else if (kind === 'armor') this.shield();
    else console.log(`Unknown attack type: ${String(kind)}`);
  }

  private startCooldown(speed: number): void {
    const node = this.mask_anim?.node;
    if (!node || !this.mask_anim) return;
    node.active = true;
    if (this.mask_spine) {
      this.mask_spine.setSkin(this.skinName);
      this.loop(this.mask_spine, '07');
    }
    // The clip is chosen by the node's height in steps of 64: a height of 128 plays mask02.
    const clip = `mask0${Math.floor(this.node.height / 64)}`;
    const state = this.mask_anim.play(clip);
    if (state) state.speed = speed;
    // A cooldown can restart before its clip has finished, so the old listener is removed first to
    // avoid registering it twice.
    this.mask_anim.off('finished', this.hideCooldown, this);
    this.mask_anim.once('finished', this.hideCooldown, this);
  }

  private hideCooldown(): void {
    const node = this.mask_anim?.node;
    if (node) node.active = false;
  }

  /** Plays an animation once at battle speed and calls back when it completes (never after death). */
  private playOnce(sk: Skeleton | null, name: string, done: () => void): boolean {
    // Returning false means nothing was started and done will not be called; the caller must then
    // run its follow-up itself, or the bird would stay not ready.
    if (!sk) return false;
    sk.timeScale = gameSpeed();
    const entry = sk.setAnimation(0, name, false);
    if (!entry) return false;
    sk.setTrackCompleteListener(entry, () => {
      if (this._status !== 'die' && this.node.isValid) done();
    });
    return true;
  }

  private shoot(): void {
    const host = battleHost();
    const target = host?.selectTarget?.(this.node) ?? null;
    if (!target) {
      // Without a target the shot is not spent: the clock is set to full, so the next update tries
      // again at once instead of waiting out another cooldown.
      this.accum = this.attack_cd;
      this.ready = true;
      this.status = 'idle';
      return;
    }
    if (!this.bullet_prefab && !birdbullet.hasPooled(this.bird_type)) {
      console.log('No bullet prefab set for bird type', this.bird_type);
      return;
    }
    let sure = false;
    const m = birdBuff(this.bird_type, 'must_strike');
    // With a buff of 3, every third shot is a sure strike. Only shots that found a target are
    // counted, since the method has returned before this line otherwise.
    if (m !== 0) {
      this.mustStrikeCount++;
      if (this.mustStrikeCount >= m) {
        sure = true;
        this.mustStrikeCount = 0;
      }
    }
    const kind = this.bird_type;
    // Positions are taken now and not when the bullet leaves, so the volley flies at where the
    // target stood before the '04' animation played. Kinds 13 and 14 aim at the target's node
    // itself, without its vertical offset.
    const tp = target.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const lift = kind === 13 || kind === 14 ? 0 : ((target as unknown as { offsetY?: number }).offsetY ?? 0);
    const A = new Vec2(tp.x, tp.y + lift);
    const B = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const V = new Vec2(A.x - B.x, A.y - B.y);
    // Started explicitly because the status is often 'cd' already, in which case the setter below
    // returns without touching the animation.
    this.loop(this.spine, '03');
    this.status = 'cd';
    this.startCooldown((3 / this.attack_cd) * gameSpeed());
    playSound('fire');
    const fire = () => {
      if (this.spine2) this.spine2.node.active = false;
      this.fireVolley(A, B, V, sure);
    };
    if (this.spine2) {
      this.spine2.node.active = true;
      if (!this.playOnce(this.spine2, '04', fire)) fire();
    } else {
      fire();
    }
  }

  private fireVolley(A: Vec2, B: Vec2, V: Vec2, sure: boolean): void {
    const cfg = this.config;
    // Spreads shots around the aim line by 10 per step from the middle index. With middle 2,
    // indexes 0 to 4 turn by -20, -10, 0, 10 and 20; two extra shots have middle 0.5 and turn by
    // -5 and 5.
    const fan = (i: number, mid: number): Vec2 => {
      if (i === mid) return A.clone();
      const r = rotateVector(V, 10 * (i - mid));
      return new Vec2(B.x + r.x, B.y + r.y);
    };
    const x = birdBuff(this.bird_type, 'extra_bullet');
    if (cfg.bulletCount) {
      for (let i = 0; i < cfg.bulletCount; i++) this.launch(fan(i, 2), sure);
      const e = birdBuff(this.bird_type, 'extra_bird');
      if (e !== 0) {
        this.scheduleOnce(() => {
          // The bird may have died during the short delay, and a dead bird must not fire.
          if (this._status === 'die') return;
          for (let j = 0; j < e; j++) this.launch(fan(j, (e - 1) / 2), sure);
        }, 0.1);
      }
    } else {
      this.launch(A, sure);
      if (x !== 0) {
        this.scheduleOnce(() => {
          if (this._status === 'die') return;
          for (let j = 0; j < x; j++) this.launch(A, sure);
        }, 0.05);
      }
    }
    this.playCatapult(x);
  }

  private playCatapult(extra: number): void {
    const sk = this.danggong_spine;
    const becomeReady = () => {
      this.ready = true;
    };
    if (!sk) {
      becomeReady();
      return;
    }
    sk.node.active = true;
    sk.timeScale = gameSpeed();
    const first = sk.setAnimation(0, 'dangong', false);
    // Queues repeats behind the first clip: an extra of 3 plays it three times in all, while 0 or
    // 1 plays it once. The bird is ready again after the first one, without waiting for the
    // repeats.
    for (let i = 1; i < Math.max(1, extra); i++) sk.addAnimation(0, 'dangong', false);
    if (!first) {
      becomeReady();
      return;
    }
    sk.setTrackCompleteListener(first, () => {
      if (this._status !== 'die' && this.node.isValid) becomeReady();
    });
  }

  createBullet(): Node | null {
    // Prefers a pooled bullet of the same kind and level; a fresh one is given its level here. The
    // symbol is written in both cases, because a reused bullet may still carry another bird's.
    let node = birdbullet.getBulletFromPool(this.bird_type, this._level);
    if (!node) {
      if (!this.bullet_prefab) return null;
      node = instantiate(this.bullet_prefab);
      const b = node.getComponent(birdbullet);
      if (b) b.level = this._level;
    }
    const b = node.getComponent(birdbullet);
    if (b) b.symbol = this.symbol;
    return node;
  }

  private launch(aim: Vec2, sure: boolean): void {
    const node = this.createBullet();
    if (!node) return;
    const b = node.getComponent(birdbullet);
    const sk = this.spine;
    const parent = sk?.node.parent ?? this.node;
    // The bullet becomes a sibling of the skeleton, so the skeleton's local position can be used
    // for it directly.
    parent.addChild(node);
    node.setPosition(sk ? sk.node.getPosition() : new Vec2(0, 0));
    if (b) {
      if (sure) b.setStrike(100);
      if (b.spine) {
        b.spine.timeScale = gameSpeed();
        b.spine.setAnimation(0, '05', true);
      }
      b.updateBulletSkin();
    }
    battleHost()?.fireBullet?.(this.bird_type, node, aim);
  }

  private layOrHeal(kind: 'addEgg' | 'heal'): void {
    const host = battleHost();
    // The patient is chosen before the animation starts and kept until it ends; if the host offers
    // nobody, the bird heals itself.
    const target = kind === 'heal' ? (host?.selectHealTarget?.() ?? this) : null;
    if (kind === 'addEgg' && this.egg_add_label) {
      this.egg_add_label.string = `+${this.getEggCount()}`;
      this.egg_add_label.node.active = true;
    }
    // Written past the setter on purpose of order: the setter would start the '03' loop, which has
    // to come after '05' here.
    this._status = 'cd';
    const done = () => {
      if (this.egg_add_label) this.egg_add_label.node.active = false;
      this.startCooldown((3 / this.attack_cd) * gameSpeed());
      this.ready = true;
      const h = battleHost();
      if (kind === 'addEgg') {
        // Eggs are added only when the animation completes, so a bird that dies halfway lays none.
        if (h) h.eggCount = (h.eggCount ?? 0) + this.getEggCount();
        playSound('加蛋');
      } else {
        (target as birds | null)?.heal(this.getHealAmount());
        playSound('加血');
      }
    };
    this.actionThenCooldown(done);
  }

  private shield(): void {
    this._status = 'cd';
    playSound('加盾');
    this.actionThenCooldown(() => {
      this.startCooldown((3 / this.attack_cd) * gameSpeed());
      this.ready = true;
      // Neighbours are looked up when the animation ends, so the armour goes to the birds standing
      // there at that moment.
      for (const n of BirdGrids.inst?.getNeighborBirds(this) ?? []) n.addArmor(this.getAddArmor());
    });
  }

  /** "05" once, then the cooldown loop; the action lands when "05" completes. */
  private actionThenCooldown(done: () => void): void {
    const sk = this.spine;
    // If '05' cannot be played, the action takes effect at once, so a bird without a skeleton
    // still works.
    if (!this.playOnce(sk, '05', done)) {
      done();
      return;
    }
    sk?.addAnimation(0, '03', true);
  }

  // ---- dragging ----

  onDragStart(_node: Node, touch: EventTouch): void {
    birds.draging = this;
    this.node.zIndex = 9999;
    const board = BirdGrids.inst;
    board?.selectBird(this);
    this.candidates = board?.getMergeableBirds(this) ?? [];
    if (this.candidates.length > 0) {
      const me = this.worldPos();
      for (const c of this.candidates) {
        this.loop(c.spine, '02', 2);
        const link = battleHost()?.showLink?.(c.worldPos(), me);
        if (link) this.links.push(link);
      }
      this.loop(this.spine, '02', 2);
    }
    // Reset before the onDragMove call below, which may already count a move. That call also
    // colours the cells under the bird from the very start.
    this.dragRecord = { start: clock.now(), moves: 0 };
    this.onDragMove(this.node, touch);
    playSound('click_drop_combined');
  }

  onDragMove(_node: Node, touch: EventTouch | null): void {
    const board = BirdGrids.inst;
    if (board) {
      // Old cells are cleared before new ones are coloured, because the two sets can overlap and
      // the clearing would otherwise wipe fresh colours.
      board.setCellsColor(this.lastCells, 'normal');
      const { cells } = board.checkOverlap(this);
      // Green needs a board cell under every part of the shape: a bird of three cells with only
      // two on the board shows red.
      board.setCellsColor(cells, cells.length === this.shape.length ? 'green' : 'red');
      this.lastCells = cells;
    }
    const me = this.worldPos();
    for (const l of this.links) l.setLinkPos(me);
    const d = touch?.getDelta();
    if (d && (d.x !== 0 || d.y !== 0)) this.dragRecord.moves++;
  }

  onDragEnd(_node: Node, touch: EventTouch | null): void {
    const board = BirdGrids.inst;
    const row = RefreshArea.inst;
    const host = battleHost();
    if (!board) {
      birds.draging = null;
      return;
    }
    if (!touch) {
      this.endCancelledDrag(board, row);
      return;
    }
    const { cells, overlappingBirds } = board.checkOverlap(this);
    const fits = cells.length === this.shape.length && cells.length > 0;
    // A level 5 bird cannot merge and goes straight on to the placing below.
    if (fits && this._level < 5) {
      const target = cells[0].bird;
      const merge =
        target &&
        target !== this &&
        cells.every((c) => c.bird === target) &&
        target.bird_type === this.bird_type &&
        target.bird_level === this._level;
      if (merge && target) {
        target.levelup();
        // Done while both birds still exist, so that the animations are put back and the links
        // released before the dragged node is destroyed.
        this.endLinks();
        if (this.deployed) {
          board.removeBirds(this);
          this.node.destroy();
        } else {
          row?.removeBird(this.node);
          // Checked because the bird may already be destroyed, or marked for it, after leaving the
          // row.
          if (this.node.isValid && !this.node._toDestroy) this.node.destroy();
        }
        birds.draging = null;
        board.setCellsColor(this.lastCells, 'normal');
        board.setCellsColor(cells, 'normal');
        this.lastCells = [];
        host?.refreshBirdsCanLevelup?.();
        host?.updateTotalHp?.();
        if (host?.current_guide_step === 4) host.checkGuideStep4?.();
        return;
      }
    }
    if (fits) {
      const others = overlappingBirds.filter((b) => b !== this);
      // The birds underneath leave the board before they enter the row and before this one takes
      // their cells, so no cell is claimed twice.
      for (const o of others) board.removeBirds(o);
      if (others.length > 0) row?.restoreBirds(others.map((o) => o.node));
      board.putBirds(this);
      host?.onBirdDeployed?.(this);
      const step = host?.current_guide_step ?? 0;
      if (step === 1) host?.startGuide?.(2);
      else if (step === 2 && (row?.bird_count() ?? 0) === 0) host?.startGuide?.(3);
      else if (step === 4) host?.checkGuideStep4?.();
    } else if (this.deployed) {
      board.removeBirds(this);
      row?.restoreBird(this.node);
    } else {
      row?.refreshBirdsPostion(this.node);
    }
    this.endLinks();
    birds.draging = null;
    board.setCellsColor(this.lastCells, 'normal');
    this.lastCells = [];
    host?.updateTotalHp?.();
    // Judged after the normal drop, so a tapped bird has already been put back in its place when
    // its panel opens.
    const tap = clock.now() - this.dragRecord.start < TAP_MS && this.dragRecord.moves < TAP_MOVES;
    if (tap && this.node.isValid) host?.openTowerInfo?.(this);
    else playSound('click_drop_combined');
  }

  /**
   * A drag ended by something other than its finger (the fight, expand mode, a new row): the bird
   * stands where the drag began and goes back to its cell or its place in the row; nothing is
   * merged, placed anew or counted for the guide.
   */
  private endCancelledDrag(board: BirdGrids, row: RefreshArea | null): void {
    this.endLinks();
    birds.draging = null;
    board.setCellsColor(this.lastCells, 'normal');
    this.lastCells = [];
    // Being marked as deployed is not enough: the board must still list the bird before it is put
    // back, and the row is checked in the same way.
    if (this.deployed && board.birdsMap.has(this)) {
      board.putBirds(this);
    } else if (row?.birdNodes.includes(this.node)) {
      row.sortBirdsByPosition();
      row.arrangeBirds();
    }
    battleHost()?.updateTotalHp?.();
  }

  private endLinks(): void {
    // A candidate may have been destroyed during the drag, so each is checked before its idle loop
    // is restarted.
    for (const c of this.candidates) if (c.node.isValid) this.loop(c.spine, '01');
    if (this.node.isValid) this.loop(this.spine, '01');
    this.candidates = [];
    this.releaseLinks();
  }

  private releaseLinks(): void {
    // Links go back through the registered release function if there is one and are destroyed
    // otherwise; nodes that are already gone are skipped.
    const release = registeredStatic<(n: Node) => void>('battleResMgr', 'releaseLink');
    for (const l of this.links) {
      if (!l.node?.isValid) continue;
      if (release) release(l.node);
      else l.node.destroy();
    }
    this.links = [];
  }

  worldPos(): Vec2 {
    return this.node.convertToWorldSpaceAR(new Vec2(0, 0));
  }
}

registerComponent('birds', birds);
