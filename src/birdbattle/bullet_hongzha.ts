/** Kind 5's projectile: sets pigs burning, and passes through as many pigs as its "pierce" sum. */
import { registerComponent } from '../engine';
import { birdBuff, playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const BURN_SECONDS = 1.5;
export const BURN_SHARE = 0.3;

export default class bullet_hongzha extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    const roll = this.hitOnce(pig);
    // An undefined result leaves before the sound and the pierce check, so such a contact cannot
    // end the bullet here.
    if (roll === undefined) return undefined;
    if (roll) {
      console.log('火烈鸟子弹命中', pig.node.name, '造成燃烧伤害');
      if (!pig.isDead) {
        // Rounded down: a hit of 25 burns with 7.
        pig.addDebuff?.('burn', BURN_SECONDS, Math.floor(BURN_SHARE * roll.damage), this.symbol);
      }
    }
    playSound('beat');
    // The hit just made is already counted: a sum of 0 ends the bullet on its first pig, a sum of
    // 2 on its third.
    if (this.hitCount > birdBuff(this.bulletType, 'pierce')) {
      this.destroyBullet(true);
      return true;
    }
    return false;
  }
}

registerComponent('bullet_hongzha', bullet_hongzha);
