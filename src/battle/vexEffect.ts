import { Component, registerComponent, type Sprite, type SpriteFrame } from '../engine';

/** How one effect prefab ("vexhold/effect/" + name) plays its frames. */
export interface EffectSetting {
  readonly frames: number;
  readonly fps: number;
  readonly loop: boolean;
  /** A one-shot that hides (and here: goes away) after its last frame. */
  readonly autoHide: boolean;
}

export const EffectSettings = {
  born: { frames: 10, fps: 15, loop: false, autoHide: true },
  dead: { frames: 11, fps: 15, loop: false, autoHide: true },
  dead1: { frames: 5, fps: 10, loop: false, autoHide: true },
  dead2: { frames: 46, fps: 10, loop: false, autoHide: true },
  boom: { frames: 9, fps: 15, loop: false, autoHide: true },
  boom1: { frames: 9, fps: 15, loop: false, autoHide: true },
  lightning1: { frames: 20, fps: 15, loop: true, autoHide: false },
  lightning2: { frames: 20, fps: 15, loop: true, autoHide: false },
  fog: { frames: 20, fps: 15, loop: true, autoHide: false },
  ice: { frames: 5, fps: 15, loop: false, autoHide: false },
  fire: { frames: 10, fps: 15, loop: true, autoHide: false },
  blood: { frames: 10, fps: 15, loop: true, autoHide: false },
  break: { frames: 10, fps: 15, loop: true, autoHide: false },
  slow: { frames: 8, fps: 15, loop: true, autoHide: false },
  relive: { frames: 7, fps: 15, loop: true, autoHide: false },
  upgrade: { frames: 24, fps: 15, loop: false, autoHide: true },
  // The nuke's falling warhead and its blast: each holds its last frame until the skill's lifetime
  // (2 s and 3 s) takes it away.
  nuclear1: { frames: 20, fps: 10, loop: false, autoHide: false },
  nuclear2: { frames: 30, fps: 10, loop: false, autoHide: false },
} as const satisfies Record<string, EffectSetting>;

export type EffectName = keyof typeof EffectSettings;

/**
 * Frame-sequence player of the battle's effect pictures. It runs on real time: game speed and
 * the battle's pause never change how long a blast or an aura takes on screen.
 */
export default class vexEffect extends Component {
  sps: SpriteFrame[] = [];
  sps_1: SpriteFrame[] = [];
  sp: Sprite | null = null;
  loop = false;
  frames_every_sec = 10;
  auto_play = true;
  auto_hide = false;

  playing = false;
  frame_index = 0;
  frame_time = 0.1;
  dt = 0;
  started = false;
  need_to_play = false;
  /** Kept with a play request for callers that pass one; nothing invokes it. */
  callback: (() => void) | null = null;

  override start(): void {
    this.started = true;
    if (!this.auto_play && !this.need_to_play) return;
    if (this.sps.length === 0 || !this.sp) {
      this.need_to_play = false;
      return;
    }
    this.play();
  }

  play(callback: (() => void) | null = null): void {
    this.callback = callback;
    if (this.playing && this.loop) return;
    this.playing = true;
    this.frame_time = 1 / this.frames_every_sec;
    this.dt = 0;
    this.frame_index = 0;
    // Frame 0 shows at once and again on the first step, so it lasts two frame times.
    this.show(0);
  }

  playSps1(): void {
    this.sps = this.sps_1;
    this.loop = false;
    this.frame_index = 0;
  }

  turn(on: boolean): void {
    this.playing = on;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    this.dt += dt;
    if (this.dt < this.frame_time) return;
    const count = this.sps.length;
    if (this.frame_index >= count) {
      if (this.loop) {
        this.frame_index = 0;
      } else {
        this.frame_index = count - 1;
        if (this.auto_hide) {
          this.finish();
          return;
        }
      }
    }
    this.dt -= this.frame_time;
    this.show(this.frame_index);
    this.frame_index++;
  }

  /**
   * A one-shot that has hidden itself is never shown again, so its node is destroyed rather than
   * left inactive: a long stage would otherwise keep thousands of dead blasts under the map.
   */
  private finish(): void {
    this.playing = false;
    const node = this.node;
    node.active = false;
    node.destroy();
  }

  private show(index: number): void {
    const frame = this.sps[index];
    if (this.sp && frame) this.sp.spriteFrame = frame;
  }
}

registerComponent('vexEffect', vexEffect);
