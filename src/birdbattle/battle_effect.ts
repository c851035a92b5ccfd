/**
 * The bird battle's frame-sequence player: like `effect`, but it advances only while a wave runs and
 * is not paused, at the battle's speed, and a finished hiding player removes its node.
 */
import { random, registerComponent } from '../engine';
import battleScene from './battleScene';
import effect from './effect';

export default class battle_effect extends effect {
  /** Starts on a random frame and part of a frame, so several players on one node do not run in step. */
  randomStart(): void {
    const n = this.sps.length;
    if (n === 0) return;
    this.frame_index = Math.floor(random.value() * n);
    this.showFrame(this.frame_index);
    this.acc = random.value() * this.frame_time;
  }

  protected override stepTime(dt: number): number | null {
    const ctrl = battleScene.inst;
    if (!ctrl?.isRunning) return null;
    return dt * ctrl.game_speed;
  }

  protected override finish(): void {
    this.node.destroy();
  }
}

registerComponent('battle_effect', battle_effect);
