/** Kind 13's projectile: lobbed; on landing it hits every pig in a circle and stuns the survivors. */
import { registerComponent, Vec2 } from '../engine';
import { battleHost, birdBuff, playSound } from './birdBattleHost';
import birdbullet from './birdbullet';

export const INFLATE_RADIUS = 40;

export default class bullet_inflate extends birdbullet {
  protected override onAreaHit(): void {
    const host = battleHost();
    const at = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    host?.showBirdBaozha?.(this.bulletType, at);
    const v = birdBuff(this.bulletType, 'extra_range');
    const R = v !== 0 ? (INFLATE_RADIUS * (100 + v)) / 100 : INFLATE_RADIUS;
    for (const pig of this.pigsInBlast(at, R)) {
      const roll = this.hitOnce(pig);
      if (roll === undefined) continue;
      playSound('beat');
      if (roll && !pig.isDead) pig.stun?.(1);
    }
  }
}

registerComponent('bullet_inflate', bullet_inflate);
