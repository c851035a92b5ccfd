/**
 * Kind 14's projectile: lobbed; on landing it hits every pig near the blast and leaves a burning
 * field that deals a tenth of the strongest hit every 0.3 s for 3 s (plus "extra_duration").
 */
import cocos from '../core/libcocos';
import { instantiate, type Node, Prefab, registerComponent, Vec2 } from '../engine';
import { battleHost, birdBuff } from './birdBattleHost';
import birdbullet from './birdbullet';

export const BURST_RADIUS = 65;
export const BURN_FIELD_PATH = 'prefabs/bullets/bullet14_burn';
export const FIELD_SHARE = 0.1;
export const FIELD_SECONDS = 3;

export default class bullet_burst extends birdbullet {
  /**
   * Takes the landing point in two spaces: `at` in the parent's space, where the field is added
   * later, and `world` for the explosion and the blast search. Both are read before the prefab
   * loads, so the field's place does not depend on where the bullet node is by then.
   */
  protected override onAreaHit(): void {
    const host = battleHost();
    const at = this.node.getPosition();
    const world = this.node.convertToWorldSpaceAR(new Vec2(0, 0));
    host?.showBirdBaozha?.(this.bulletType, new Vec2(world.x, world.y + 50));
    // Stays 0 when the bullet has no damage or no pig is in the blast; the field is still laid
    // then, with 0 damage.
    let best = 0;
    if (this.damage !== 0) {
      for (const pig of this.pigsInBlast(world, BURST_RADIUS)) {
        const roll = this.calcDamage(pig);
        pig.recieveDamage(roll.damage, roll.crit, this.symbol);
        best = Math.max(best, roll.damage);
      }
    }
    const parent = this.node.parent;
    const symbol = this.symbol;
    const life = FIELD_SECONDS + birdBuff(this.bulletType, 'extra_duration');
    const node = this.node;
    cocos
      .loadRes<Prefab>(BURN_FIELD_PATH, Prefab)
      .then((prefab) => {
        // Loading is asynchronous: if the bullet node or its layer has been destroyed meanwhile,
        // no field is laid.
        if (!node.isValid || !parent?.isValid) return;
        const field = instantiate(prefab);
        const b = field.getComponent(birdbullet);
        if (b) {
          // Rounded down: a strongest hit of 57 gives 5, and one below 10 gives 0.
          b.damage = Math.floor(FIELD_SHARE * best);
          b.totalTime = life;
          b.symbol = symbol;
          b.existTime = 0;
          b.destroyed = false;
        }
        field.setPosition(at.x, at.y + 50);
        (parent as Node).addChild(field);
      })
      .catch((err) => console.warn('The burning field could not be loaded:', err));
  }
}

registerComponent('bullet_burst', bullet_burst);
