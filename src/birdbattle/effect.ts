/**
 * A frame-sequence player on plain time: a list of sprite frames shown at a fixed rate, once or in a
 * loop, optionally hiding its node at the end. The bird battle's variant (`battle_effect`) runs on
 * battle time instead.
 */
import { Component, registerComponent, type Sprite, type SpriteFrame } from '../engine';

export default class effect extends Component {
  sps: SpriteFrame[] = [];
  sps_1: SpriteFrame[] = [];
  sp: Sprite | null = null;
  loop = false;
  frames_every_sec = 10;
  auto_play = true;
  auto_hide = false;

  playing = false;
  frame_index = 0;
  /** Seconds per frame; the owner may change it after the player starts. */
  frame_time = 0.1;
  acc = 0;
  started = false;

  override start(): void {
    this.started = true;
    if (!this.auto_play) return;
    if (this.sps.length === 0 || !this.sp) return;
    this.play();
  }

  play(): void {
    if (this.playing && this.loop) return;
    this.playing = true;
    this.frame_index = 0;
    this.acc = 0;
    this.frame_time = 1 / this.frames_every_sec;
    this.showFrame(0);
  }

  playSps1(): void {
    this.sps = this.sps_1;
    this.loop = false;
    this.frame_index = 0;
  }

  turn(flag: boolean): void {
    this.playing = flag;
  }

  protected showFrame(i: number): void {
    if (this.sp) this.sp.spriteFrame = this.sps[i] ?? null;
  }

  /** The time this frame adds, or null when the player holds still. */
  protected stepTime(dt: number): number | null {
    return dt;
  }

  /** A non-looping player with `auto_hide` that reached its end. */
  protected finish(): void {
    this.destroy();
  }

  override update(dt: number): void {
    if (!this.playing) return;
    const step = this.stepTime(dt);
    if (step === null) return;
    this.acc += step;
    if (this.acc < this.frame_time) return;
    if (this.frame_index >= this.sps.length) {
      if (this.loop) {
        this.frame_index = 0;
        return;
      }
      if (this.auto_hide) {
        this.playing = false;
        this.node.active = false;
        this.finish();
      }
      return;
    }
    this.acc -= this.frame_time;
    this.showFrame(this.frame_index);
    this.frame_index++;
  }
}

registerComponent('effect', effect);
