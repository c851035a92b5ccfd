/** Kind 11's projectile: damages the first pig, pushes every pig on its line, passes through all. */
import { registerComponent } from '../engine';
import { birdBuff, playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const PUSH = 20;

export default class bullet_hurricane extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    // The argument is evaluated before the call, so it is true for the first pig alone; later pigs
    // are registered without damage and still pushed.
    if (this.hitOnce(pig, this.hitCount === 0) === undefined) return undefined;
    const v = birdBuff(this.bulletType, 'extra_knockback');
    // Rounded up: a sum of 12 gives 22.4, so the push is 23.
    const k = v !== 0 ? Math.ceil((PUSH * (100 + v)) / 100) : PUSH;
    const len = Math.hypot(this._velocity.x, this._velocity.y);
    // A bullet at rest has no direction, and dividing by 0 would put NaN into the pig's position.
    if (len > 0) {
      pig.node.setPosition(
        pig.node.x + (this._velocity.x / len) * k,
        pig.node.y + (this._velocity.y / len) * k,
      );
    }
    playSound('beat');
    return false;
  }
}

registerComponent('bullet_hurricane', bullet_hurricane);
