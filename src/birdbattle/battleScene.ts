/**
 * The bird-merge battle's controller, as far as the rest of the game meets it: `battleScene.inst` holds the
 * live battle's component from its enable to its disable or destroy, and `bgm_info` tells what music the
 * battle wants back after a video.
 */
import { Component, registerComponent } from '../engine';

export interface BattleMusicInfo {
  /** Music kind: 0 until a fight starts, then 1. */
  type: number;
  /** 0 to 1: 1, or 0.5 after a revive until the next fight starts or is won. */
  vol: number;
}

export default class battleScene extends Component {
  private static _inst: battleScene | null = null;

  static get inst(): battleScene | null {
    return battleScene._inst;
  }

  bgm_info: BattleMusicInfo = { type: 0, vol: 1 };

  override onEnable(): void {
    battleScene._inst = this;
  }

  override onDisable(): void {
    if (battleScene._inst === this) battleScene._inst = null;
  }

  override onDestroy(): void {
    if (battleScene._inst === this) battleScene._inst = null;
  }
}

registerComponent('battleScene', battleScene);
