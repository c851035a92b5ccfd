/**
 * An explosion: a frame sequence from a sprite atlas, by bird type ("baozha01_00".."baozha01_07") or by
 * name ("dianliu_00".."dianliu_07"), shown at 10 frames a second of battle time. It runs only while the
 * battle runs and goes back to its pool when its frames are done.
 */
import { Component, registerComponent, type Sprite, type SpriteAtlas, type SpriteFrame } from '../engine';
import battleResMgr from './battleResMgr';
import battleScene from './battleScene';

const FRAME_TIME = 0.1;

function frameCount(birdType: number): number {
  if (birdType === 5) return 10;
  if (birdType === 10) return 9;
  return 8;
}

export default class bird_baozha extends Component {
  atlas: SpriteAtlas | null = null;
  sprite: Sprite | null = null;

  birdType = 0;
  animName = '';
  frames: (SpriteFrame | null)[] = [];
  index = -1;
  acc = 0;

  playEffect(birdType: number, name = 'baozha', scale = 1): void {
    this.index = 0;
    this.acc = 0;
    this.node.scale = scale;
    if (birdType !== this.birdType || name !== this.animName || this.frames.length === 0) {
      this.birdType = birdType;
      this.animName = name;
      const n = frameCount(birdType);
      this.frames = [];
      for (let i = 0; i < n; i++) {
        const key = name === 'baozha' ? `baozha${String(birdType).padStart(2, '0')}_0${i}` : `${name}_0${i}`;
        this.frames.push(this.atlas?.getSpriteFrame(key) ?? null);
      }
    }
    this.show(0);
  }

  private show(i: number): void {
    if (this.sprite) this.sprite.spriteFrame = this.frames[i] ?? null;
  }

  override update(dt: number): void {
    const ctrl = battleScene.inst;
    if (!ctrl?.isRunning || this.index === -1) return;
    this.acc += dt * ctrl.game_speed;
    if (this.acc < FRAME_TIME) return;
    this.index++;
    const f = this.frames[this.index];
    if (!f) {
      this.index = -1;
      battleResMgr.releaseBirdBaozha(this.node);
      return;
    }
    this.show(this.index);
    this.acc -= FRAME_TIME;
  }
}

registerComponent('bird_baozha', bird_baozha);
