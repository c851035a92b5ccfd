/** Kind 4's projectile: passes through every pig, each once, and speeds up after its first hit. */
import { registerComponent, Vec2 } from '../engine';
import { getBirdConfig } from './BirdConfigs';
import { playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export default class bullet_wind extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    if (this.hitOnce(pig) === undefined) return undefined;
    playSound('beat');
    if (this.hitCount === 1) {
      const s2 = getBirdConfig(this.bulletType).speed2 ?? this.speed;
      const k = this.speed > 0 ? s2 / this.speed : 0;
      this._velocity = new Vec2(this._velocity.x * k, this._velocity.y * k);
      this.speed = s2;
    }
    return false;
  }
}

registerComponent('bullet_wind', bullet_wind);
