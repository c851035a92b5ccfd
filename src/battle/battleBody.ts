import gameData from '../core/gameData';
import { Component, instantiate, type Node, ProgressBar, Sprite, type SpriteFrame, Vec2 } from '../engine';
import { loadBattlePrefab } from './battleAssets';
import type { BattleHost } from './battleHost';

/** Direction from the first point to the second in degrees [0, 360), counter-clockwise from +x. */
export function getTheAngle(x1: number, y1: number, x2: number, y2: number): number {
  const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  return a < 0 ? a + 360 : a;
}

/**
 * Facing after looking along angle a with band width w: 1 right, -1 left. Inside the vertical
 * bands the facing is kept, so a body walking up or down does not flicker.
 */
export function facingFor(facing: number, a: number, w: number): number {
  if (facing < 0 && (a < w || a > 360 - w)) return 1;
  if (facing > 0 && a > 180 - w && a < 180 + w) return -1;
  return facing;
}

/** Length of the white hit flash. */
export const HURT_TIME = 0.16;

/** White-flash mix: 1 plain, 0.05 almost white at the middle of the 0.16 s flash. */
export function flashRate(hurtTime: number): number {
  return 0.05 + (Math.abs(hurtTime - HURT_TIME / 2) / (HURT_TIME / 2)) * 0.95;
}

/** What a body's rigid body gives the battle: the velocity it is pushed with. */
export interface MovingBody {
  linearVelocity: Vec2;
}

/** The nearest of the scanned nodes so far, with its squared distance. */
export interface Nearest<T> {
  body: T | null;
  d2: number;
}

/**
 * Scans a list for a body strictly nearer than the best so far (ties keep the one met first, so an
 * earlier list wins); `bodyOf` answers the node's body when it may be taken, else null.
 */
export function scanNearest<T>(
  list: readonly Node[],
  x: number,
  y: number,
  best: Nearest<T>,
  bodyOf: (node: Node) => T | null,
): boolean {
  let found = false;
  for (let i = 0; i < list.length; i++) {
    const dx = list[i].x - x;
    const dy = list[i].y - y;
    const d2 = dx * dx + dy * dy;
    // Nearer first: the component is only looked up for a candidate that would win.
    if (d2 >= best.d2) continue;
    const body = bodyOf(list[i]);
    if (!body) continue;
    best.d2 = d2;
    best.body = body;
    found = true;
  }
  return found;
}

/**
 * What units and enemies share: the prefab's parts, the velocity they are pushed with, facing, the
 * hit-point bar, the white hit flash, one running status effect and its damage rule.
 */
export default abstract class battleBody extends Component {
  rigidBody: MovingBody | null = null;
  standImgArray: SpriteFrame[] = [];
  moveImgArray: SpriteFrame[] = [];
  attackImgArray: SpriteFrame[] = [];

  type = 1;
  /** Display mode: a picture in a lobby panel, no battle logic. */
  isTemp = false;
  hp = 0;
  totalHp = 0;
  attack = 0;
  /** Walking speed, map units per second at game speed 1. */
  speed = 0;
  range = 0;
  /** Seconds between attacks, and the time left until the next one. */
  cdTime = 0;
  cdNow = 0;
  size = 1;
  isSky = 0;
  /** Attacks by projectile rather than in melee. */
  isBullet = false;
  /** Damage factors against ground and against air; 0 means that layer is never targeted. */
  attackRate: readonly number[] = [0, 0];
  /** Picture state; each body names its own states. */
  status = 0;
  imgIndex = 0;
  dtTime = 0;
  effectName = '';
  effectTime = 0;
  hurtTime = 0;
  /** The sprite's white mix (`u_rate`): 1 plain texture, 0 white. */
  material = { u_rate: 1 };

  protected sprite: Sprite | null = null;
  protected hpNode: Node | null = null;
  protected hpBar: ProgressBar | null = null;
  protected shootNode: Node | null = null;
  private readonly velocity = new Vec2(0, 0);

  /** Takes a hit: half as much again while "break" runs; the picture flashes white. */
  doHurt(damage: number): void {
    if (this.effectTime > 0 && this.effectName === 'break') damage *= 1.5;
    this.hp -= damage;
    this.hurtTime = HURT_TIME;
  }

  /** Children of the prefab; looked up once, at set-up, before the node joins the scene. */
  protected bindParts(): void {
    const node = this.node;
    this.sprite = node.getChildByName('node')?.getComponent(Sprite) ?? null;
    this.hpNode = node.getChildByName('hp');
    this.hpBar = this.hpNode?.getComponent(ProgressBar) ?? null;
    this.shootNode = node.getChildByName('shoot');
    if (!this.rigidBody) this.rigidBody = node.getComponent('RigidBody') as MovingBody | null;
  }

  /** The hit flash fades by game time (also while the battle is paused). */
  protected fadeFlash(dt: number): void {
    if (this.hurtTime <= 0) return;
    this.hurtTime = Math.max(0, this.hurtTime - dt);
    this.setFlash(flashRate(this.hurtTime));
  }

  /** `rate` is the game's white mix (1 plain); the sprite takes the share of white. */
  protected setFlash(rate: number): void {
    this.material.u_rate = rate;
    this.sprite?.setFlash(1 - rate);
  }

  /** Changes the status and restarts its animation; the same status keeps running. */
  protected setStatus(status: number): void {
    if (this.status === status) return;
    this.status = status;
    this.imgIndex = 0;
  }

  protected setVelocity(vx: number, vy: number): void {
    const body = this.rigidBody;
    if (!body) return;
    this.velocity.x = vx;
    this.velocity.y = vy;
    body.linearVelocity = this.velocity;
  }

  /** Turns the body towards the point (band width w) and answers the distance to it. */
  protected faceTo(tx: number, ty: number, w: number): number {
    const node = this.node;
    const a = getTheAngle(node.x, node.y, tx, ty);
    const facing = facingFor(node.scaleX < 0 ? -1 : 1, a, w);
    if (facing * node.scaleX < 0) node.scaleX = -node.scaleX;
    const dx = tx - node.x;
    const dy = ty - node.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Where a shot leaves: the given point plus the muzzle's offset, mirrored by the facing. */
  protected muzzleFrom(x: number, y: number): { x: number; y: number } {
    const shoot = this.shootNode;
    if (!shoot) return { x, y };
    return { x: x + shoot.x * (this.node.scaleX < 0 ? -1 : 1), y: y + shoot.y };
  }

  /**
   * Fires the projectile prefab of `path` from the attack-time point (plus the muzzle) at the
   * target's attack-time point. The prefab loads later; when it arrives after this body is gone the
   * shot is lost (its cooldown was spent all the same). `aim` sets the projectile up, or answers
   * false to drop it.
   */
  protected launch(
    path: string,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    aim: (shot: Node, angle: number, distance: number) => boolean,
  ): void {
    void loadBattlePrefab(path).then((prefab) => {
      if (!prefab || !this.isValid || !this.node.isValid) return;
      const host = gameData.gameInstance as BattleHost | null;
      const layer = host?.bgNode?.getChildByName('effect');
      if (!layer) return;
      const { x, y } = this.muzzleFrom(fromX, fromY);
      const shot = instantiate(prefab);
      if (!aim(shot, getTheAngle(x, y, toX, toY), Math.hypot(toX - x, toY - y))) return;
      shot.setPosition(x, y);
      layer.addChild(shot);
    });
  }

  /**
   * The hit-point bar: hidden at full hit points unless `always`, else shown, turned to fill left to
   * right whatever the body's facing.
   */
  protected drawHp(always = false): void {
    const bar = this.hpNode;
    if (!bar) return;
    if (this.hp >= this.totalHp && !always) {
      bar.active = false;
      return;
    }
    bar.active = true;
    // The bar sits on the flipped body: undo the flip so it always fills left to right.
    const sx = Math.abs(bar.scaleX);
    bar.scaleX = this.node.scaleX < 0 ? -sx : sx;
    if (this.hpBar) this.hpBar.progress = Math.max(0, this.hp / this.totalHp);
  }
}
