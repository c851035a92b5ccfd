/** Kind 8's projectile: freezes the pig it hits for 1 s and ends. */
import { registerComponent } from '../engine';
import { playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export default class bullet_frozen extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    const roll = this.hitOnce(pig);
    if (roll === undefined) return undefined;
    if (roll && !pig.isDead) pig.frozen?.(1);
    playSound('beat');
    this.destroyBullet(true);
    return true;
  }
}

registerComponent('bullet_frozen', bullet_frozen);
