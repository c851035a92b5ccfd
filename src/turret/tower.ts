/**
 * A turret: one of thirteen kinds at a battle level 1 to 3. In a battle it picks the nearest enemy in
 * range, turns its barrel toward it at 500 degrees a game second and fires its kind's projectiles, whose
 * damage, lifetime and statuses come from its row, the equipment and gems, its lasting level and this
 * battle's upgrades. Between battles it is dragged to its place, and one marked for video is unlocked by
 * a rewarded video.
 */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import {
  Color,
  Component,
  clock,
  type EventTouch,
  instantiate,
  Node,
  type Prefab,
  random,
  registerComponent,
  type SpriteFrame,
  type Vec2,
} from '../engine';
import wechat from '../platform/libwechat';
import bullet from './bullet';
import choice from './choice';
import enemy, { angleFromTo, angleTo360, type StatusRequest } from './enemy';
import equipData from './equipData';
import stoneData from './stoneData';
import { effectLayer, getTurretHost, isHeld, type TurretHost } from './TurretHost';
import { TOWER_CONFIG, towerRow } from './towerConfig';
import { playSound, setFrame, setText, show } from './turretParts';

export { TOWER_CONFIG };

/** Degrees a game second the barrel turns. */
const TURN_RATE = 500;
const GUN1_GAP_MS = 420;
/** Firing sounds by kind; the energy shell and the pressure field use their neighbours' sounds. */
const SHOT_SOUNDS: Readonly<Record<number, string>> = {
  1: 'gun1',
  2: 'gun1-2',
  3: 'gun3',
  4: 'gun3-1',
  5: 'gun3-2',
  6: 'gun2',
  7: 'gun3-2',
  8: 'gun3',
  9: 'gun3-1',
  10: 'gun2-2',
  11: 'gun4-1',
  12: 'gun4-1',
  13: 'gun4',
};
const BADGE_TINTS = [new Color(170, 170, 170), new Color(39, 236, 72), new Color(225, 60, 255)];
/** Kinds whose barrel frames are animated rather than chosen by the angle. */
const ANIMATED_BARRELS = new Set([4, 7, 10, 11]);

export default class tower extends Component {
  bulletPrefab: Prefab | null = null;
  picArray: SpriteFrame[] = [];
  bottomArray: SpriteFrame[] = [];

  level = 1;
  isVideo = false;
  isTemp = false;
  onTheField = false;

  type = 0;
  attack = 0;
  range = 0;
  attackCDTime = 0;
  shootCDTime = 0;
  through = 0;
  size = 1;

  angle = 0;
  moveAngle = 0;
  moveTime = 0;
  shootX = 0;
  shootY = 0;

  shootTime = 0;
  timer = 0;
  private lastGunTime = Number.NEGATIVE_INFINITY;
  startPos: Vec2 | null = null;
  private shownLevel = 0;

  override start(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  // ---------------------------------------------------------------- set-up

  initTower(kind: number): void {
    const row = towerRow(kind);
    this.type = kind;
    this.attackCDTime = row[6];
    this.shootCDTime = row[8] / 2;
    this.range = row[5];
    this.through = row[7];
    const power = equipData.getEquipTotalPower();
    const lasting = playerData.towerLevelArray[kind - 1] ?? 0;
    this.attack = row[4] * (1 + power / 100) * (1 + 0.08 * lasting);
    for (const x of stoneData.getActiveValues(10115)) this.shootCDTime *= 1 - x / 100;
    show(this.node, 'video', this.isVideo);
    show(this.node, 'range', false);
    this.setAngle(this.angle);
  }

  setToField(): void {
    const parent = this.node.parent;
    this.shootX = this.node.x + (parent?.x ?? 0);
    this.shootY = this.node.y + (parent?.y ?? 0);
  }

  // ---------------------------------------------------------------- upgrades

  /** The value after this battle's upgrades of this turret's row and of the all-turrets row, in list order. */
  getTheValueByAttr(attribute: string, value: number): number {
    const host = getTurretHost();
    if (!host) return value;
    let v = value;
    for (const [id, level] of host.towerChoiceArray) {
      const row = Math.floor(id / 10);
      if (row === this.type - 1 || row === 13) v = this.getBufferValue(attribute, v, id, level);
    }
    return v;
  }

  /** The value after one upgrade; unchanged when the upgrade changes another attribute. */
  getBufferValue(attribute: string, value: number, id: number, level: number): number {
    if (!choice.has(id) || choice.getAttribute(id) !== attribute) return value;
    const x = choice.getValue(id, level);
    switch (attribute) {
      case 'attack':
      case 'range':
      case 'size':
      case 'time':
        return value + (value * x) / 100;
      case 'cdtime':
        return value - (value * x) / 100;
      case 'effect':
      case 'spec':
        return value + x;
      case 'strike':
      case 'strikeattack':
        return value + x / 100;
      default:
        return value;
    }
  }

  // ---------------------------------------------------------------- angles

  getTheAngleWithAim(x: number, y: number): number {
    return angleFromTo(this.shootX, this.shootY, x, y);
  }

  changeAngleTo360(a: number): number {
    return angleTo360(a);
  }

  /** Whether both angles lie in one 10-degree sector. */
  isAngleSmall(a: number, b: number): boolean {
    return Math.floor(angleTo360(a) / 10) === Math.floor(angleTo360(b) / 10);
  }

  setAim(x: number, y: number): void {
    this.setAimAngle(this.getTheAngleWithAim(x, y));
  }

  /** Starts a turn the short way, unless the barrel already points into the angle's sector. */
  setAimAngle(a: number): void {
    if (this.isAngleSmall(a, this.angle)) return;
    const d = Math.abs(a - this.angle);
    if (d <= 180) {
      this.moveTime = d / TURN_RATE;
      this.moveAngle = (a - this.angle) / this.moveTime;
    } else {
      this.moveTime = (360 - d) / TURN_RATE;
      this.moveAngle = ((360 - d) / this.moveTime) * (a > this.angle ? -1 : 1);
    }
  }

  /** Sets the barrel angle and, for kinds drawn by angle, its frame (19 a level, mirrored past 180). */
  setAngle(a: number): void {
    this.angle = angleTo360(a);
    if (ANIMATED_BARRELS.has(this.type)) return;
    const barrel = this.node.getChildByName('node');
    if (!barrel) return;
    const right = this.angle <= 180;
    const step = Math.floor(((right ? this.angle : 360 - this.angle) + 5) / 10);
    setFrame(barrel, this.picArray[19 * (this.level - 1) + step]);
    barrel.scaleX = right ? Math.abs(barrel.scaleX) : -Math.abs(barrel.scaleX);
  }

  // ---------------------------------------------------------------- frame

  override update(dt: number): void {
    if (this.type === 0) return;
    const host = getTurretHost();
    const g = host?.gameSpeed ?? 1;
    this.timer += 1;
    this.checkPic(g);
    if (this.moveTime > 0) {
      this.angle += this.moveAngle * dt * g;
      this.moveTime -= dt * g;
    }
    // Every frame, so a level raised between waves shows its barrel at once.
    this.setAngle(this.angle);
    if (!host || isHeld(host) || this.isTemp) return;
    this.shootTime += dt * 1.2 ** (this.level - 1) * g;
    const target = this.findAim();
    if (target) {
      const clip = target.getChildByName('clip');
      const x = target.x;
      const y = target.y + (clip?.y ?? 0) * target.scaleY;
      const wait = this.getTheValueByAttr('cdtime', this.shootCDTime);
      const hold = this.getTheValueByAttr('time', this.attackCDTime);
      if (this.shootTime >= hold) this.setAim(x, y);
      if (this.shootTime >= wait + hold) {
        this.shootTime = 0;
        if (this.type === 10 || this.type === 13) this.scheduleExtraShots(x, y, g);
        this.shootBullet(x, y);
      }
    }
    if (!gameData.inBattle && this.onTheField && this.timer % 60 === 0)
      this.setAimAngle(random.value() * 360);
  }

  private scheduleExtraShots(x: number, y: number, g: number): void {
    const n = Math.round(this.getTheValueByAttr('spec', 0));
    for (let k = 0; k < n; k++) this.scheduleOnce(() => this.shootBullet(x, y), (0.2 * (k + 1)) / g);
  }

  /** The badge, and the frames of the kinds whose barrel or base is animated. */
  checkPic(g: number): void {
    const f4 = Math.floor((this.timer * g) / 4);
    const f10 = Math.floor((this.timer * g) / 10);
    if (this.shownLevel !== this.level) this.showLevel();
    const barrel = this.node.getChildByName('node');
    const bottom = this.node.getChildByName('bottom');
    const lv = this.level;
    if (this.type === 7 && barrel) {
      const index = lv === 1 ? f4 % 36 : lv === 2 ? 36 + (f4 % 34) : 70 + (f4 % 24);
      setFrame(barrel, this.picArray[index]);
    } else if (this.type === 10 || this.type === 11) {
      setFrame(barrel, this.picArray[9 * (lv - 1) + (f10 % 9)]);
    } else if (this.type === 9) {
      setFrame(bottom, this.bottomArray[f10 % 5]);
    } else if (this.type === 4) {
      setFrame(bottom, this.bottomArray[lv - 1]);
      if (barrel) {
        barrel.scale = [1.5, 1.65, 1.8][lv - 1] ?? 1.5;
        setFrame(barrel, this.picArray[f4 % 9]);
      }
    }
  }

  private showLevel(): void {
    this.shownLevel = this.level;
    const badge = this.node.getChildByName('level');
    if (!badge) return;
    badge.color = BADGE_TINTS[this.level - 1] ?? BADGE_TINTS[0];
    setText(badge.getChildByName('num'), String(this.level));
  }

  // ---------------------------------------------------------------- targets and shots

  /** Range in units of 100 px: × 0.8 unless the field is full, then the range upgrades. */
  private rangeFactor(host: TurretHost): number {
    return this.getTheValueByAttr('range', this.range * (host.isTowerFull ? 1 : 0.8));
  }

  /** The nearest enemy within range and within the visible width, the earlier one on a tie. */
  findAim(): Node | null {
    const host = getTurretHost();
    if (!host) return null;
    const limit = 100 * this.rangeFactor(host);
    const half = gameData.screenW / 2 + 20;
    let best: Node | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const node of host.enemyArray) {
      if (!node.isValid) continue;
      const clip = node.getChildByName('clip');
      const x = node.x;
      const y = node.y + (clip?.y ?? 0) * node.scaleY - 10;
      if (!(x > -half && x < half)) continue;
      const d = Math.hypot(x - this.shootX, y - this.shootY);
      if (d < limit && d < bestD) {
        best = node;
        bestD = d;
      }
    }
    return best;
  }

  /** Fires one projectile of this kind at a point of the field. */
  shootBullet(x: number, y: number): void {
    const host = getTurretHost();
    if (!host || !this.bulletPrefab) return;
    this.playShotSound();
    const node = instantiate(this.bulletPrefab);
    node.setPosition(this.shootX, this.shootY);
    const shot = node.getComponent(bullet);
    if (!shot) {
      console.error(`tower: the projectile prefab of turret kind ${this.type} has no bullet component`);
      return;
    }
    const s = this.getTheValueByAttr('attack', this.attack * 1.5 ** (this.level - 1));
    shot.attack = s;
    shot.through = this.through;
    shot.attackCDTime = this.attackCDTime;
    const requests = this.fillShot(shot, s);
    shot.initBullet(this.type);
    shot.setAim(x, y);
    shot.effectArray = requests;
    effectLayer(host).addChild(node);
  }

  private playShotSound(): void {
    if (this.type === 1) {
      const now = clock.now();
      if (now - this.lastGunTime < GUN1_GAP_MS) return;
      this.lastGunTime = now;
      playSound('tower', 'gun1', 0.5);
      return;
    }
    playSound('tower', SHOT_SOUNDS[this.type] ?? 'gun2');
  }

  /** The kind's projectile fields and status requests; s is the shot's damage. */
  private fillShot(shot: bullet, s: number): StatusRequest[] {
    const v = (attribute: string, start: number) => this.getTheValueByAttr(attribute, start);
    const E = enemy;
    switch (this.type) {
      case 1:
        shot.strikeRate = v('strike', 0.1);
        shot.strikeHurtRate = v('strikeattack', 1.5);
        return [[E.STATUS_BREAK, 2, 50]];
      case 2: {
        shot.size = v('size', this.size);
        const e = v('effect', 0);
        return e > 0 ? [[E.STATUS_BACK, 0, 5 * e]] : [];
      }
      case 3:
        shot.strikeRate = v('strike', 0.1);
        return [[E.STATUS_SLOW, v('effect', 2), 50]];
      case 4:
        shot.size = v('size', this.size);
        shot.spec = v('spec', 2);
        return [[E.STATUS_SLOW, 2, 50]];
      case 5: {
        shot.spec = v('spec', 0);
        const e = v('effect', 0);
        return e !== 0 ? [[E.STATUS_FREEZE, e, 0]] : [];
      }
      case 6:
        // The pierce upgrade sets the pierce; without one the shot still hits once.
        shot.through = v('spec', 0);
        return [[E.STATUS_FREEZE, v('effect', 2), 0]];
      case 7:
        shot.attackCDTime = v('time', this.attackCDTime);
        shot.size = v('size', this.size);
        return [[E.STATUS_DRAG, 0, v('effect', 1)]];
      case 8: {
        shot.size = v('size', this.size);
        const e = v('effect', 0);
        return e !== 0 ? [[E.STATUS_BURN, e, (s * e) / 2]] : [];
      }
      case 9: {
        shot.attackCDTime = v('time', this.attackCDTime);
        const e = v('effect', 2);
        return [[E.STATUS_BURN, e, (s * e) / 2]];
      }
      case 10:
        shot.attackCDTime = v('time', this.attackCDTime);
        return [];
      case 11:
        shot.size = v('size', this.size);
        return [[E.STATUS_FAINT, v('effect', 2), 0]];
      case 12:
        shot.size = v('size', this.size);
        return [[E.STATUS_BACK, 0, 10 * v('effect', 1)]];
      case 13:
        shot.size = v('size', this.size);
        return [[E.STATUS_BREAK, 2, 50]];
      default:
        return [];
    }
  }

  // ---------------------------------------------------------------- touches

  onTouchStart(event: EventTouch): void {
    if (this.isTemp) return;
    const host = getTurretHost();
    if (gameData.inBattle) {
      this.showRange(host);
      return;
    }
    show(this.node, 'range', false);
    if (this.isVideo) {
      void this.unlockByVideo();
      return;
    }
    this.startPos = event.getLocation();
    host?.upTheTower(this.node, this.startPos);
  }

  private showRange(host: TurretHost | null): void {
    const range = this.node.getChildByName('range');
    if (!range || !host) return;
    const side = 4 * 100 * 1.1 * this.rangeFactor(host);
    range.setContentSize(side, side);
    // The ring inside the square marks the targeting circle itself.
    const ring = range.getChildByName('ring');
    if (ring) {
      const d = 200 * this.rangeFactor(host);
      ring.setContentSize(d, d);
    }
    range.active = true;
  }

  private async unlockByVideo(): Promise<void> {
    let watched = false;
    try {
      watched = (await wechat.showRewardedVideoAdNew()).isEnded === true;
    } catch (err) {
      console.warn('tower: rewarded video failed', err);
    }
    if (!watched || !this.node?.isValid) return;
    this.isVideo = false;
    show(this.node, 'video', false);
  }

  onTouchMove(event: EventTouch): void {
    if (gameData.inBattle || this.isTemp || this.isVideo || !this.startPos) return;
    const at = event.getLocation();
    this.node.setPosition(this.node.x + at.x - this.startPos.x, this.node.y + at.y - this.startPos.y);
    this.startPos = at;
    getTurretHost()?.moveTheTower(this.node);
  }

  onTouchEnd(): void {
    if (gameData.inBattle || this.isTemp) {
      show(this.node, 'range', false);
      return;
    }
    if (this.isVideo) return;
    show(this.node, 'range', false);
    if (!this.startPos) return;
    this.startPos = null;
    getTurretHost()?.downTheTower(this.node);
  }

  onTouchCancel(): void {
    this.onTouchEnd();
  }
}

registerComponent('tower', tower);
