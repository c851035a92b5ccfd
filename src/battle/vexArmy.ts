/*
 * Runs one army unit in battle, from its creation to its removal, and holds the number rules
 * behind it. Stats come from battle.armyStats when initArmy runs, so that call has to precede the
 * first update. Each frame, update sends the farmer through farmerMove and other types through
 * checkMove, then advances the picture and removes a unit without hit points. Movement and attack
 * code write status and imgIndex, and animate reads them to choose the sprite. A unit marked
 * isTemp skips all of this and just loops its display pictures.
 */
import { type Node, random, registerComponent, type SpriteFrame } from '../engine';
import { ArmyConfig, type ArmyConfigRow, ArmyType } from './armyConfig';
import battleBody, { type Nearest, scanNearest } from './battleBody';
import type { BattleHost, MapPoint } from './battleHost';
import { playEffect, vibrateShort } from './battleServices';
import { battle, mapLayer } from './battleWorld';
import building from './building';
import vexBullet from './vexBullet';
import vexEnemy from './vexEnemy';

export { facingFor, flashRate, getTheAngle, HURT_TIME, type MovingBody } from './battleBody';
export { ArmyConfig, ArmyType };

// ---------------------------------------------------------------------------------------------
// Rules

/** The bonus-tree totals a unit reads at creation (percent, except `restore`: crystals per trip). */
export interface ArmyBonus {
  readonly hp: number;
  readonly attack: number;
  readonly cd: number;
  readonly strike: number;
  readonly strikehurt: number;
  /**
   * Flat amount added to the farmer's attack, which doubles as its load; other types ignore it.
   */
  readonly restore: number;
}

/** Effects of the unit-upgrade cards, as `armyChoice.getArmyBuffer` names them. */
export type ArmyCardEffect = 'attack' | 'speed' | 'hp' | 'cdTime' | 'strike' | 'strikehurt';

/** Sum of the taken upgrade cards for one effect (0 without cards). */
export type ArmyCardSum = (effect: ArmyCardEffect) => number;

export interface ArmyStats {
  totalHp: number;
  attack: number;
  speed: number;
  cdTime: number;
  /**
   * Fraction compared directly with random.value() on each attack, not a percentage.
   */
  strike: number;
  strikeHurt: number;
}

const NO_CARDS: ArmyCardSum = () => 0;

/** Story battle: cards count, hit points are 1.6 times the table's, bonuses count whole. */
export function storyArmyStats(
  row: ArmyConfigRow,
  level: number,
  bonus: ArmyBonus,
  card: ArmyCardSum = NO_CARDS,
  isFarmer = false,
): ArmyStats {
  // Compounds 8% per level: level 0 gives 1, level 2 gives 1.1664. Speed and cooldown use their
  // own, gentler bases below.
  const up = 1.08 ** level;
  // Cards are fractions and bonuses are percentages, so a card sum of 0.2 equals a bonus of 20.
  // Table hp 100 at level 1 with an hp bonus of 10 and no cards gives 100 * 1.6 * 1.08 * 1.1 =
  // 190.08. Cooldown is divided, so a bonus of 100 halves it. The farmer's load ignores the level
  // and is floored: attack 5, restore 1 and a card sum of 0.25 give 7.
  return {
    totalHp: row.hp * 1.6 * (1 + card('hp')) * up * (1 + bonus.hp / 100),
    attack: isFarmer
      ? Math.floor((row.attack + bonus.restore) * (1 + card('attack')))
      : row.attack * (1 + card('attack')) * up * (1 + bonus.attack / 100),
    speed: 0.7 * row.speed * (1 + card('speed')) * 1.02 ** level,
    cdTime: row.cdTime / (1 + card('cdTime')) / 1.05 ** level / (1 + bonus.cd / 100),
    strike: 0.1 + card('strike') + bonus.strike / 100,
    strikeHurt: 2 + card('strikehurt') + (2 * bonus.strikehurt) / 100,
  };
}

/** Arena: no cards, bonuses count half, and the attack grows with the match time at creation. */
export function arenaArmyStats(
  row: ArmyConfigRow,
  level: number,
  bonus: ArmyBonus,
  pvpTime: number,
  isFarmer = false,
): ArmyStats {
  // Dividing by 200 is what halves the bonuses: 20 adds 10%. The time factor moves in whole steps
  // of 30, so pvpTime 29 gives 0.6, 30 gives 0.8 and 75 gives 1.0, with no upper limit here. The
  // farmer's load depends on neither level nor time.
  return {
    totalHp: row.hp * 1.04 ** level * (1 + bonus.hp / 200),
    attack: isFarmer
      ? row.attack + bonus.restore
      : row.attack * 1.04 ** level * (1 + bonus.attack / 200) * (0.6 + 0.2 * Math.floor(pvpTime / 30)),
    speed: 0.7 * row.speed * 1.01 ** level,
    cdTime: row.cdTime / 1.025 ** level / (1 + bonus.cd / 200),
    strike: 0.1 + bonus.strike / 200,
    strikeHurt: 2 + (2 * bonus.strikehurt) / 200,
  };
}

/** Melee and projectile size rule: a smaller attacker does 0.7 (one size less) or 0.4 (two less). */
export function attackChange(damage: number, attackerSize: number, targetSize: number): number {
  // Positive when the target is larger. Damage 50 from size 1 against size 3 becomes 20;
  // differences other than 1 and 2 leave the damage unchanged.
  const diff = targetSize - attackerSize;
  if (diff === 1) return damage * 0.7;
  if (diff === 2) return damage * 0.4;
  return damage;
}

/** The field after `index` for the next farmer: wraps back to 1 after `last`. */
export function nextMoneyIndex(index: number, last: number): number {
  // Using >= also brings back an index already beyond last, such as 5 when last is 4.
  return index >= last ? 1 : index + 1;
}

/** Crystals of one delivery: the trip (attack - 2) plus level benefits, doubled from field 5. */
export function farmerIncome(attack: number, giftValue: number, moneyIndex: number): number {
  // The doubling covers the gift too: attack 5 with gift 1 pays 4, or 8 from field 5.
  const income = attack - 2 + giftValue;
  return moneyIndex === 5 ? income * 2 : income;
}

/** Story units ignore enemies farther than this... */
export const STORY_SIGHT = 600;
/** ...but walk up the map while the nearest is closer than this. */
export const STORY_SCENT = 800;
const FRAME_TIME = 0.1;

/** Collider radius and vertical offset by unit type. */
export const ArmyCollider: readonly { readonly radius: number; readonly offsetY: number }[] = [
  { radius: 10, offsetY: 6 },
  { radius: 10, offsetY: 7 },
  { radius: 12, offsetY: 8 },
  { radius: 12, offsetY: 8 },
  { radius: 16, offsetY: 6 },
  { radius: 22, offsetY: 8 },
  { radius: 16, offsetY: 5 },
  { radius: 13, offsetY: 2 },
  { radius: 20, offsetY: 6 },
  { radius: 28, offsetY: 15 },
];

/** Size of a unit's status-effect pictures by type. */
export const ArmyEffectScale: readonly number[] = [1, 0.9, 1.1, 1.1, 1.5, 2, 1.4, 1.3, 1.6, 2.2];

/**
 * The farmer is tested first, so it keeps its own sound whichever number band its type falls in.
 * The bands match those in deadSound.
 */
export function productSound(type: number): string {
  if (type === ArmyType.NONG_MING) return 'vexhold/product_farmer';
  if (type <= 4) return 'vexhold/product_small';
  if (type <= 7) return 'vexhold/product_car';
  return 'vexhold/product_plane';
}

export function deadSound(type: number): string {
  if (type === ArmyType.NONG_MING) return 'vexhold/dead_farmer';
  if (type <= 4) return 'vexhold/dead_minion';
  if (type <= 7) return 'vexhold/dead_car';
  return 'vexhold/dead_plane';
}

/**
 * Indexed by the type itself, while ArmyConfig and ArmyEffectScale are indexed by type - 1, so
 * slot 0 is padding.
 */
const ATTACK_SOUND: readonly string[] = [
  '',
  '',
  'vexhold/attack_minion',
  'vexhold/attack_plane',
  'vexhold/attack_farmer',
  'vexhold/attack_car',
  'vexhold/attack_tank',
  'vexhold/attack_minion',
  'vexhold/attack_plane',
  'vexhold/attack_car',
  'vexhold/attack_big',
];

/**
 * These values also select the picture list in framesOf.
 */
export const Status = { STAND: 0, MOVE: 1, ATTACK: 2, CARRY: 3 } as const;

// ---------------------------------------------------------------------------------------------
// Component

/** Something a unit can attack: an enemy, an opponent unit or (arena) a building. */
type Victim = vexEnemy | vexArmy | building;

export default class vexArmy extends battleBody {
  farmerMoveImgArray: SpriteFrame[] = [];
  specImgArray: SpriteFrame[] = [];

  /**
   * Side of the unit. 1 belongs to the host's "Other" lists and money, uses goal nodes ending in
   * "-1" and advances down the map instead of up.
   */
  pvpWay = 0;
  strike = 0.1;
  strikeHurt = 2;
  /**
   * Field number, 1 to 5. It forms the goal node's name, and 5 doubles the income.
   */
  moneyIndex = 1;
  /**
   * True while the farmer carries a load; it switches farmerMove from the field to the base.
   */
  farmerDone = false;
  /** The farmer's current goal node, kept between frames so the map is not searched each frame. */
  private goal: Node | null = null;
  private goalName = '';

  initArmy(type: number, isTemp = false, pvpWay = 0): void {
    this.type = type;
    this.pvpWay = pvpWay;
    this.isTemp = isTemp;
    this.bindParts();
    // A display unit stops here: it has no stats, plays no sound and takes no money field.
    if (isTemp) return;
    const row = ArmyConfig[type - 1];
    this.isSky = row.isSky;
    this.isBullet = row.isBullet;
    this.size = row.size;
    this.attackRate = row.attackRate;
    this.range = row.range;
    this.applyStats(battle.armyStats(type, pvpWay));
    // Has to follow applyStats, which sets the maximum and the cooldown copied here. Starting with
    // a full cooldown means a new unit cannot attack at once.
    this.hp = this.totalHp;
    this.cdNow = this.cdTime;
    this.setFlash(1);
    if (type === ArmyType.NONG_MING) this.takeMoneyField();
    playEffect(productSound(type));
  }

  refreshArmy(): void {
    // Read before applyStats changes the maximum. A unit at 100 of 100 becomes 120 of 120, while
    // one at 50 of 100 keeps its 50.
    const wasFull = this.hp === this.totalHp;
    this.applyStats(battle.armyStats(this.type, this.pvpWay));
    if (wasFull) this.hp = this.totalHp;
  }

  addEffect(name: string, seconds: number, force = false): void {
    // There is one effect slot: a running effect blocks a new one unless force replaces it.
    if (this.effectTime > 0 && !force) return;
    this.effectName = name;
    this.effectTime = seconds;
    const host = battle.host;
    if (name === 'ice') {
      // While frozen, update returns before any movement code, so the old velocity has to be
      // cleared here.
      this.setVelocity(0, 0);
    } else if (name === 'relive') {
      // Taken before hp is overwritten, as the text shows the amount actually regained.
      const healed = this.totalHp - this.hp;
      this.hp = this.totalHp;
      if (healed > 0) host?.showText(Math.floor(healed), this.node.position, null, 10);
    } else if (name === 'blood') {
      // A third of the maximum, not of the hit points left.
      const amount = this.totalHp / 3;
      this.doHurt(amount);
      if (amount > 0) host?.showText(Math.floor(amount), this.node.position, null, this.pvpWay);
    }
    host?.addEffectOnNode(name, 0.9 * ArmyEffectScale[this.type - 1], ORIGIN, seconds, this.node);
  }

  override update(dt: number): void {
    if (this.isTemp) {
      this.updateDisplay(dt);
      return;
    }
    const world = battle;
    const g = world.gameSpeed;
    // Stands before the pause check, so a hit flash still fades while the battle is paused.
    this.fadeFlash(dt * g);
    const host = world.host;
    if (!host || host.isPause || !host.isBattle) return;
    const node = this.node;
    // Units lower on the map are drawn in front, and the larger base lifts flying units above
    // ground ones.
    node.zIndex = (this.isSky ? 3000 : 1000) - node.y;
    if (this.effectTime > 0) {
      // Counted down before the ice return, otherwise a freeze would never end. Cooldown and
      // animation stand still meanwhile.
      this.effectTime -= dt * g;
      if (this.effectName === 'ice') return;
    }
    if (this.type === ArmyType.NONG_MING) {
      this.farmerMove(dt * g);
    } else {
      if (this.cdNow > 0) this.cdNow -= dt * g;
      this.checkMove();
    }
    this.animate(dt * g);
    this.drawHp();
    // Kept last because die destroys the node this method has been working on.
    if (this.hp <= 0) this.die(host);
  }

  /** Walk to the field, mine, carry the load home, deliver; over and over. */
  farmerMove(dt: number): void {
    const host = battle.host;
    if (!host) return;
    if (this.effectTime > 0 && this.effectName === 'slow') dt *= 0.6;
    const g = battle.gameSpeed;
    const side = this.pvpWay === 1 ? '-1' : '';
    if (this.farmerDone) {
      const base = this.findGoal(host, `b1${side}`);
      if (!base) return;
      const d = this.faceTo(base.x, base.y, 70);
      if (d <= this.range + 60) {
        this.farmerDone = false;
        const gift = battle.levelGift(0, this.pvpWay);
        // The farmer's attack stat is its load size, not damage.
        const income = farmerIncome(this.attack, gift, this.moneyIndex);
        if (this.pvpWay === 1) host.moneyOther += income;
        else host.money += income;
        host.showMoney(income, this.node.position);
        this.setVelocity(0, 0);
        this.status = Status.STAND;
      } else {
        this.setStatus(Status.CARRY);
        this.walkTo(base.x, base.y, d, this.speed * g);
      }
      return;
    }
    const field = this.findGoal(host, `money${this.moneyIndex}${side}`);
    if (!field) return;
    const d = this.faceTo(field.x, field.y, 80);
    if (d <= this.range) {
      if (this.cdNow <= 0) {
        playEffect('vexhold/attack_farmer');
        this.cdNow += this.cdTime;
        this.farmerDone = true;
      } else {
        // update does not count the farmer's cooldown, so it runs only while standing at the
        // field. It acts as the mining time of each trip.
        this.cdNow -= dt;
      }
      this.status = Status.ATTACK;
      this.setVelocity(0, 0);
    } else {
      this.setStatus(Status.MOVE);
      this.walkTo(field.x, field.y, d, this.speed * g);
    }
  }

  /** Pick the nearest target, walk to it, attack it in reach. */
  checkMove(): void {
    const world = battle;
    const host = world.host;
    if (!host) return;
    const node = this.node;
    const x = node.x;
    const y = node.y;
    // attackRate holds the damage factor against ground at index 0 and air at index 1; 0 means
    // such targets are not considered.
    const hitGround = this.attackRate[0] > 0;
    const hitAir = this.attackRate[1] > 0;
    const best: Nearest<Victim> = { body: null, d2: Number.POSITIVE_INFINITY };
    let isBuilding = false;
    const hittable = (n: Node, kind: typeof vexEnemy | typeof vexArmy): Victim | null => {
      const b = n.getComponent(kind as typeof vexArmy);
      return b && (b.isSky ? hitAir : hitGround) ? b : null;
    };
    if (world.gameMode === 0) {
      scanNearest(host.enemyArray, x, y, best, (n) => hittable(n, vexEnemy));
    } else {
      scanNearest(this.pvpWay === 0 ? host.armyArrayOther : host.armyArray, x, y, best, (n) =>
        hittable(n, vexArmy),
      );
      // Buildings count as ground targets. They are scanned last into the same best, and the
      // result tells whether a building took the lead.
      if (hitGround) {
        const houses = this.pvpWay === 0 ? host.buildingArrayOther : host.buildingArray;
        isBuilding = scanNearest(houses, x, y, best, (n) => {
          const b = n.getComponent(building);
          return b && !b.isOver ? b : null;
        });
      }
    }
    let target = best.body;
    // Infinity when no candidate was found, which fails the distance tests below and leaves the
    // unit standing.
    const dist = Math.sqrt(best.d2);
    // Only the target is dropped, dist stays. At 700 the unit therefore walks straight ahead
    // through the STORY_SCENT branch, and at 900 it stands.
    if (world.gameMode === 0 && dist > STORY_SIGHT) target = null;
    const g = world.gameSpeed;
    if (target) {
      const tn = target.node;
      this.faceTo(tn.x, tn.y, 80);
      const reach = isBuilding ? this.range + 20 : this.range;
      if (dist <= reach) {
        this.setVelocity(0, 0);
        // While cooling down in reach the status is left alone, so a running attack animation can
        // finish.
        if (this.cdNow <= 0) this.attackTarget(host, target, isBuilding);
      } else {
        this.setStatus(Status.MOVE);
        // The factor is drawn anew each frame, so units of equal speed do not move in lockstep.
        this.walkTo(tn.x, tn.y, dist, (0.9 + 0.2 * random.value()) * this.speed * g);
      }
    } else if (dist < STORY_SCENT) {
      this.setStatus(Status.MOVE);
      const v = (0.9 + 0.2 * random.value()) * this.speed * g;
      this.setVelocity(0, this.pvpWay === 1 ? -v : v);
    } else {
      this.setStatus(Status.STAND);
      this.setVelocity(0, 0);
    }
  }

  /**
   * Fires at the target's position as it stands now. The projectile prefab loads later; when it
   * arrives after this unit is gone the shot is lost (its cooldown was spent all the same).
   */
  shootBullet(
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    damage: number,
    m: number,
    isStrike: boolean,
  ): void {
    // Copied now because the callback runs later and should use the values from the moment of
    // firing.
    const { type, size, pvpWay } = this;
    this.launch(`vexhold/bullet/bullet-a${type}`, fromX, fromY, toX, toY, (shot, angle, distance) => {
      const bullet = shot.getComponent(vexBullet);
      bullet?.initBullet(type, 0, damage, angle, distance, m, size, isStrike, 0, pvpWay);
      return !!bullet;
    });
  }

  private attackTarget(host: BattleHost, target: Victim, isBuilding: boolean): void {
    // isSky serves as the index into attackRate; buildings take the ground rate.
    const m = isBuilding ? 0 : (target as vexEnemy | vexArmy).isSky;
    let damage = this.attack * this.attackRate[m];
    const isStrike = random.value() < this.strike;
    if (isStrike) damage *= this.strikeHurt;
    // Adding instead of assigning keeps the overshoot: -0.02 plus 1 gives 0.98, so the attack
    // rhythm does not drift with frame length.
    this.cdNow += this.cdTime;
    const tn = target.node;
    // The size rule is not applied on this path; the attacker's size goes along with the bullet
    // instead.
    if (this.isBullet) {
      this.shootBullet(this.node.x, this.node.y, tn.x, tn.y, damage, m, isStrike);
    } else {
      if (!isBuilding) {
        const body = target as vexEnemy | vexArmy;
        damage = attackChange(damage, this.size, body.size);
        if (this.type === ArmyType.PENG_HUO_BING) body.addEffect('fire', 1.5);
      }
      target.doHurt(damage);
      host.showText(Math.floor(damage), tn.position, null, 1 - this.pvpWay, isStrike);
    }
    // Restarts the pictures, so the attack animation plays from its first frame.
    this.imgIndex = 0;
    this.status = Status.ATTACK;
    if (this.pvpWay === 0) playEffect(ATTACK_SOUND[this.type]);
  }

  private die(host: BattleHost): void {
    vibrateShort();
    playEffect(deadSound(this.type));
    host.addEffect('dead', 1, this.node.position);
    const list = this.pvpWay === 1 ? host.armyArrayOther : host.armyArray;
    const i = list.indexOf(this.node);
    // The check matters because splice(-1, 1) would remove the last unit of the list. Leaving the
    // list before destroy keeps later target scans from meeting a dead node.
    if (i >= 0) list.splice(i, 1);
    this.node.destroy();
  }

  /**
   * Leaves hp and cdNow alone; initArmy and refreshArmy decide what happens to them.
   */
  private applyStats(s: ArmyStats): void {
    this.totalHp = s.totalHp;
    this.attack = s.attack;
    this.speed = s.speed;
    this.cdTime = s.cdTime;
    this.strike = s.strike;
    this.strikeHurt = s.strikeHurt;
  }

  /**
   * Hands out fields in turn through a counter on the host, one per side. With the counter at 4
   * this farmer gets field 4 and the next gets 1, or 5 in a story battle with unlockMoney.
   */
  private takeMoneyField(): void {
    const world = battle;
    const host = world.host;
    if (!host) return;
    if (this.pvpWay === 1) {
      this.moneyIndex = host.moneyIndexOther;
      host.moneyIndexOther = nextMoneyIndex(host.moneyIndexOther, 4);
    } else {
      this.moneyIndex = host.moneyIndex;
      const last = world.gameMode === 0 && host.unlockMoney ? 5 : 4;
      host.moneyIndex = nextMoneyIndex(host.moneyIndex, last);
    }
  }

  private findGoal(host: BattleHost, name: string): Node | null {
    // Searches again when the goal changes or its node was destroyed. A node that was not found is
    // looked for again on each call.
    if (this.goalName !== name || !this.goal?.isValid) {
      this.goalName = name;
      this.goal = mapLayer(host, 'obj')?.getChildByName(name) ?? null;
    }
    return this.goal;
  }

  /**
   * dist must be the real distance to the point for the result to have speed v: offsets 30 and 40
   * with dist 50 and v 10 give (6, 8). Zero is caught first, as dividing by it would give NaN.
   */
  private walkTo(tx: number, ty: number, dist: number, v: number): void {
    if (dist <= 0) {
      this.setVelocity(0, 0);
      return;
    }
    this.setVelocity(((tx - this.node.x) / dist) * v, ((ty - this.node.y) / dist) * v);
  }

  private framesOf(status: number): SpriteFrame[] {
    switch (status) {
      case Status.MOVE:
        return this.moveImgArray;
      case Status.ATTACK:
        return this.attackImgArray;
      case Status.CARRY:
        return this.farmerMoveImgArray;
      default:
        return this.standImgArray;
    }
  }

  private animate(dt: number): void {
    this.dtTime += dt;
    if (this.dtTime < FRAME_TIME) return;
    // The remainder is dropped, so one call advances at most one picture even after a long frame.
    this.dtTime = 0;
    let frames = this.framesOf(this.status);
    // Past the end of the list an attack plays once and falls back to standing, while other states
    // loop. An empty list yields no frame and keeps the current picture.
    if (this.imgIndex >= frames.length) {
      this.imgIndex = 0;
      if (this.status === Status.ATTACK) {
        this.status = Status.STAND;
        frames = this.standImgArray;
      }
    }
    const frame = frames[this.imgIndex];
    if (!frame) return;
    if (this.sprite) this.sprite.spriteFrame = frame;
    this.imgIndex++;
  }

  /**
   * Receives the unscaled dt, so display units animate at the same pace whatever the game speed.
   */
  private updateDisplay(dt: number): void {
    if (this.hpNode) this.hpNode.active = false;
    this.dtTime += dt;
    if (this.dtTime < FRAME_TIME) return;
    this.dtTime = 0;
    const frames = this.specImgArray;
    if (frames.length === 0) return;
    if (this.imgIndex >= frames.length) this.imgIndex = 0;
    if (this.sprite) this.sprite.spriteFrame = frames[this.imgIndex];
    this.imgIndex++;
  }
}

/**
 * Declared after the class but read only when addEffect runs. The same object is passed on each
 * call, so it must stay unchanged.
 */
const ORIGIN: MapPoint = { x: 0, y: 0 };

registerComponent('vexArmy', vexArmy);
