/** Kind 9's projectile: stops on its first pig and spins there for 3 s, hitting every 0.3 s. */
import { registerComponent, Vec2 } from '../engine';
import { battleTime, birdBuff, playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const SPIN_SECONDS = 3;
export const SPIN_HIT_GAP = 0.3;

export default class bullet_huixuan extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    const last = this._hitMonsters.get(pig.monsterId);
    // The gap is kept per pig and in battle time; a pig with no entry yet is hit at once.
    if (last !== undefined && battleTime() - last < SPIN_HIT_GAP) return undefined;
    // Read before the hit is made, so that just the first contact stops the bullet and sets its
    // end.
    const first = this.hitCount === 0;
    this.hit(pig);
    playSound('beat');
    if (first) {
      this._velocity = new Vec2(0, 0);
      // Counted from the bullet's age at contact: one that hits at 0.8 s ends at 3.8 s, whatever
      // its flight time was.
      this.totalTime = this.existTime + SPIN_SECONDS;
      const v = birdBuff(this.bulletType, 'extra_range');
      if (v !== 0) this.rangeFactor = (100 + v) / 100;
    }
    return false;
  }

  override updateMove(dt: number): void {
    super.updateMove(dt);
    // The hit count keeps a bullet that is still flying out of this test.
    if (!this.destroyed && this.hitCount > 0 && this.existTime >= this.totalTime) this.destroyBullet(false);
  }
}

registerComponent('bullet_huixuan', bullet_huixuan);
