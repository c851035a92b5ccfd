/**
 * Kind 12's projectile: freezes, and on its first hit splits into three pieces of 70 % damage that
 * fly on 30° apart; each piece ends at its next hit and none hits a pig the first one hit.
 */

import { rotateVector } from '../core/utils';
import { instantiate, registerComponent, Vec2 } from '../engine';
import battleScene from './battleScene';
import { battleHost, birdBuff, playSound, screenSize } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const SPLIT_SHARE = 0.7;
const PIECE_GAP = 20;
const SPLIT_ANGLE = 30;
const BLIND_SECONDS = 0.1;

/** The ray's exit from the screen rectangle centred at the layer's origin. */
function screenExit(origin: Vec2, dir: Vec2): Vec2 {
  const { width, height } = screenSize();
  const ray = (
    battleScene as unknown as {
      getRayRectIntersection2?: (o: Vec2, d: Vec2, c: Vec2, s: Vec2) => Vec2;
    }
  ).getRayRectIntersection2;
  if (ray) return ray(origin, dir, new Vec2(0, 0), new Vec2(width, height));
  // Without the controller's helper: the first edge the ray reaches.
  const tx =
    dir.x > 0 ? (width / 2 - origin.x) / dir.x : dir.x < 0 ? (-width / 2 - origin.x) / dir.x : Infinity;
  const ty =
    dir.y > 0 ? (height / 2 - origin.y) / dir.y : dir.y < 0 ? (-height / 2 - origin.y) / dir.y : Infinity;
  // The nearer edge wins. From (100, 0) along (1, 0) on a screen 600 wide, tx is 200 and ty is
  // Infinity, which gives (300, 0). A zero direction leaves both infinite and falls back to the
  // centre. The origin must lie inside the rectangle, or a distance turns negative.
  const t = Math.min(tx, ty);
  return Number.isFinite(t) ? new Vec2(origin.x + dir.x * t, origin.y + dir.y * t) : new Vec2(0, 0);
}

export default class bullet_ice extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    // Contacts in the first 0.1 s are ignored. This also covers new pieces, whose age starts at 0
    // right beside the pig that was hit.
    if (this.existTime < BLIND_SECONDS) return false;
    const roll = this.hitOnce(pig);
    if (roll === undefined) return undefined;
    if (roll && !pig.isDead) pig.frozen?.(1 + birdBuff(this.bulletType, 'extra_frozen'));
    playSound('beat');
    // The first hit does not destroy the bullet: it flies on as the middle piece, and its next hit
    // brings the count to 2 and ends it.
    if (this.hitCount === 1) {
      this.split();
      return true;
    }
    this.destroyBullet(true);
    return true;
  }

  private split(): void {
    // Lowered before the loop because the side pieces copy it; the pig that caused the split has
    // already taken the full damage. Rounded down: 55 becomes 38.
    this.damage = Math.floor(SPLIT_SHARE * this.damage);
    this.node.scale = 0.7;
    const p = this.node.getPosition();
    // With zero velocity the divisor becomes 1, so the direction is (0, 0) instead of NaN.
    const len = Math.hypot(this._velocity.x, this._velocity.y) || 1;
    const unit = new Vec2(this._velocity.x / len, this._velocity.y / len);
    const layer = this.node.parent ?? battleHost()?.bullet_layer ?? null;
    for (const turn of [SPLIT_ANGLE, -SPLIT_ANGLE]) {
      // A pooled or cloned node can carry values from an earlier flight, so the fields below are
      // set again before it joins the layer.
      const node = birdbullet.getBulletFromPool(this.bulletType, this.level) ?? instantiate(this.node);
      const piece = node.getComponent(birdbullet);
      if (!piece) continue;
      node.scale = 0.7;
      const dir = rotateVector(unit, turn);
      node.setPosition(p.x + dir.x * PIECE_GAP, p.y + dir.y * PIECE_GAP);
      // The picture points up at angle 0: a direction of (0, 1) is 90° and gives 0.
      node.angle = (Math.atan2(dir.y, dir.x) * 180) / Math.PI - 90;
      piece.symbol = this.symbol;
      piece.damage = this.damage;
      piece.speed = this.speed;
      // Starting at 1 makes the piece's next hit its second, so a piece cannot split again.
      piece.hitCount = 1;
      piece.setHitMonsters(this.getHitMonsters());
      piece.destroyed = false;
      piece.existTime = 0;
      (piece as bullet_ice).smoke = null;
      layer?.addChild(node);
      piece.setDestPos(screenExit(node.getPosition(), dir));
    }
    this.node.setPosition(p.x + unit.x * PIECE_GAP, p.y + unit.y * PIECE_GAP);
  }
}

registerComponent('bullet_ice', bullet_ice);
