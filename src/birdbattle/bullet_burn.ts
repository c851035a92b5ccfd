/** The burning field a kind-14 blast leaves: every pig on it takes a hit every 0.3 s for its life. */
import { registerComponent } from '../engine';
import { battleTime } from './birdBattleHost';
import birdbullet, { type PigTarget } from './birdbullet';

export const BURN_GAP = 0.3;

export default class bullet_burn extends birdbullet {
  override totalTime = 3;

  /** The field pools apart from kind 14's projectiles, but its hits use kind 14's enhancements. */
  override get buffKind(): number {
    return 14;
  }

  override onLoad(): void {
    for (const child of this.node.children) {
      const fx = child.getComponent('battle_effect') as { randomStart?: () => void } | null;
      fx?.randomStart?.();
    }
  }

  override onHitMonster(pig: PigTarget): boolean | undefined {
    const last = this._hitMonsters.get(pig.monsterId);
    if (last !== undefined && battleTime() - last < BURN_GAP) return false;
    this.hit(pig);
    return false;
  }

  override updateMove(dt: number): void {
    super.updateMove(dt);
    if (!this.destroyed && this.existTime >= this.totalTime) this.destroyBullet(false);
  }
}

registerComponent('bullet_burn', bullet_burn);
