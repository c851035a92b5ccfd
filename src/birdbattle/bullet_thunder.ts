/** Kind 10's projectile: hits the first pig and chains to 3 more (plus "extra_thunder") at 70 %. */
import { registerComponent } from '../engine';
import { battleHost, birdBuff, playSound } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const CHAIN_COUNT = 3;
export const CHAIN_SHARE = 0.7;

export default class bullet_thunder extends birdbullet {
  override onHitMonster(pig: PigTarget): boolean | undefined {
    const roll = this.hitOnce(pig);
    if (roll === undefined) return undefined;
    const host = battleHost();
    // Without a damage roll there is no chain, but the sound and the end of the bullet below still
    // happen.
    if (roll) {
      host?.showMonsterEffect?.(pig, 'dianliu');
      const n = CHAIN_COUNT + birdBuff(this.bulletType, 'extra_thunder');
      // The pig just hit is excluded, so the chain cannot strike it twice. With no host the list
      // is empty.
      const others = (host?.randomMonsters?.(n, [pig]) ?? []) as PigTarget[];
      for (const other of others) {
        // The share is taken from the first hit each time and does not shrink along the chain: 101
        // gives 70 to every other pig, with the same critical flag.
        other.recieveDamage(Math.floor(CHAIN_SHARE * roll.damage), roll.crit, this.symbol);
        host?.showMonsterEffect?.(other, 'dianliu');
      }
    }
    playSound('beat');
    this.destroyBullet(false);
    return true;
  }
}

registerComponent('bullet_thunder', bullet_thunder);
