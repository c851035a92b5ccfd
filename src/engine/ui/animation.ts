/*
 * Plays keyframed clips and plain frame sequences on a node. A clip is shared data, while a state
 * holds the time, speed and repeat count of one playback. Each frame Animation advances its
 * current state, fires the clip events that were passed, then works out each curve's value at the
 * folded time and assigns it to the node or component. FrameSequence is independent of clips: it
 * turns elapsed time straight into a frame index and sets the sprite.
 */
import type { SpriteFrame } from '../assets/asset';
import { EventTarget } from '../event/eventTarget';
import { Component } from '../scene/component';
import type { Node } from '../scene/node';
import { Sprite } from './sprite';

/**
 * Default has no branch of its own in localTime(), so it plays like Normal: forward, holding the
 * end.
 */
export enum WrapMode {
  Default = 0,
  Normal = 1,
  Loop = 2,
  PingPong = 22,
  Reverse = 36,
}

export interface Keyframe {
  /** Seconds from the clip's start. */
  time: number;
  value: unknown;
}

/** One animated property: of the node at `path` (relative, "" for the node itself) or of its `comp`. */
export interface ClipCurve {
  path?: string;
  comp?: string;
  prop: string;
  /**
   * Must be in ascending time order, because valueAt() takes the first key later than the current
   * time.
   */
  keys: Keyframe[];
}

/** A call made when playback passes `time`: `func` on every component of the node that has it. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

/** Named keyframe data that an Animation plays. */
export class AnimationClip {
  name: string;
  duration: number;
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;
  curves: ClipCurve[];
  events: ClipEvent[];

  constructor(name: string, duration: number, curves: ClipCurve[] = [], events: ClipEvent[] = []) {
    this.name = name;
    this.duration = duration;
    this.curves = curves;
    this.events = events;
  }

  /** A clip that shows the frames one after another at `sample` frames a second. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample: number, name = 'frames'): AnimationClip {
    // Three frames at 10 a second get keys at 0, 0.1 and 0.2 with a duration of 0.3, so the last
    // frame stays up as long as the others.
    const keys = frames.map((f, i) => ({ time: i / sample, value: f }));
    return new AnimationClip(name, frames.length / sample, [{ comp: 'Sprite', prop: 'spriteFrame', keys }]);
  }
}

/** The playback of one clip. */
export class AnimationState {
  readonly clip: AnimationClip;
  speed: number;
  wrapMode: WrapMode;
  repeatCount: number;
  /**
   * Seconds played so far. It runs on past the duration when the clip repeats, and localTime()
   * folds it back into the clip.
   */
  time = 0;
  isPlaying = false;
  isPaused = false;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    // Speed and wrap mode are copied, so a playback can be tuned without changing the clip.
    // Changing the clip afterwards does not reach states that already exist.
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
    // Counted in clip lengths and set once here; changing wrapMode on the state later leaves it as
    // it is.
    this.repeatCount = clip.wrapMode === WrapMode.Loop ? Number.POSITIVE_INFINITY : 1;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
}

/**
 * Plays clips by name. Events ('play', 'stop', 'pause', 'resume', 'lastframe', 'finished') are
 * listened to on the component itself: `anim.on('finished', cb)`.
 */
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private readonly clips = new Map<string, AnimationClip>();
  private readonly states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private readonly events = new EventTarget();

  on(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }
  once(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    this.events.once(type, cb, target);
  }
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  override onLoad(): void {
    // Registered before playing, since play() looks the clip up by name.
    if (this.defaultClip) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  /**
   * Stores clip and state under the same key. Reusing a key replaces both with a new state, but a
   * playback that is already current goes on with the old one.
   */
  addClip(clip: AnimationClip, name?: string): AnimationState {
    const key = name ?? clip.name;
    this.clips.set(key, clip);
    const state = new AnimationState(clip);
    this.states.set(key, state);
    return state;
  }
  getClips(): AnimationClip[] {
    return [...this.clips.values()];
  }
  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  /** Plays a clip from `startTime`; without a name the default clip. Unknown names play nothing. */
  play(name?: string, startTime = 0): AnimationState | null {
    // Covers a default clip that was assigned after onLoad() had run.
    if (!name && this.defaultClip && !this.states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
    const key = name ?? this.defaultClip?.name;
    const state = key ? this.states.get(key) : undefined;
    if (!state) {
      if (key) console.warn(`Animation: no clip "${key}" on node "${this.node.name}"`);
      return null;
    }
    // A different clip still playing is stopped first, so its 'stop' comes before the new 'play'.
    // Playing the current clip again rewinds it without a 'stop'.
    if (this.current && this.current !== state && this.current.isPlaying) this.stopState(this.current);
    this.current = state;
    state.time = Math.max(0, startTime);
    state.isPlaying = true;
    state.isPaused = false;
    // Shows the starting pose at once instead of waiting for the next update.
    this.sample(state);
    this.events.emit('play', 'play', state);
    return state;
  }

  stop(name?: string): void {
    const s = name ? this.states.get(name) : this.current;
    if (s?.isPlaying) this.stopState(s);
  }
  pause(name?: string): void {
    const s = name ? this.states.get(name) : this.current;
    if (s?.isPlaying && !s.isPaused) {
      s.isPaused = true;
      this.events.emit('pause', 'pause', s);
    }
  }
  resume(name?: string): void {
    const s = name ? this.states.get(name) : this.current;
    if (s?.isPaused) {
      s.isPaused = false;
      this.events.emit('resume', 'resume', s);
    }
  }
  /**
   * Jumps and redraws without firing the events in between; the next update counts events from the
   * new time.
   */
  setCurrentTime(time: number, name?: string): void {
    const s = name ? this.states.get(name) : this.current;
    if (!s) return;
    s.time = time;
    this.sample(s);
  }

  private stopState(s: AnimationState): void {
    s.isPlaying = false;
    s.isPaused = false;
    this.events.emit('stop', 'stop', s);
  }

  override update(dt: number): void {
    const s = this.current;
    if (!s?.isPlaying || s.isPaused) return;
    const before = s.time;
    s.time += dt * s.speed;
    const dur = s.duration;
    // A 2 s clip with a repeat count of 3 ends at 6 s. An infinite count gives an infinite total,
    // so playback goes on until it is stopped.
    const total = dur * s.repeatCount;
    // Capped at the total, so a long last frame does not fire events from a pass that will not be
    // played.
    this.fireEvents(s, before, Math.min(s.time, total));
    if (dur <= 0 || s.time >= total) {
      s.time = total;
      this.sample(s);
      this.events.emit('lastframe', 'lastframe', s);
      this.stopState(s);
      // Sent last, when the state is already stopped, so a listener can call play() again.
      // Restarting the same clip from 'lastframe' would be undone by the stop that follows it.
      this.events.emit('finished', 'finished', s);
      return;
    }
    this.sample(s);
  }

  /**
   * Folds running time into the clip. With a duration of 2, a time of 3 gives 1 for both Loop and
   * PingPong, the latter on its way back; Reverse turns 0.5 into 1.5. The early return avoids a
   * remainder by zero.
   */
  private localTime(s: AnimationState, t = s.time): number {
    const d = s.duration;
    if (d <= 0) return 0;
    if (s.wrapMode === WrapMode.Loop) return t % d;
    if (s.wrapMode === WrapMode.PingPong) {
      const k = t % (2 * d);
      return k > d ? 2 * d - k : k;
    }
    const c = Math.min(t, d);
    return s.wrapMode === WrapMode.Reverse ? d - c : c;
  }

  /**
   * Fires events later than `from` and up to `to` inclusive, so one that falls on a frame boundary
   * is not fired twice. Each pass the frame touches is checked: with a duration of 2 and an event
   * at 0.5, going from 1.9 to 2.6 finds it at 2.5. Times count along playback, also when the pose
   * runs backwards.
   */
  private fireEvents(s: AnimationState, from: number, to: number): void {
    if (!s.clip.events.length || s.duration <= 0) return;
    const d = s.duration;
    for (let loop = Math.floor(from / d); loop * d <= to; loop++) {
      for (const ev of s.clip.events) {
        const at = loop * d + ev.time;
        if (at > from && at <= to) {
          for (const c of this.node.getComponents(Component) as unknown as Record<string, unknown>[]) {
            const fn = c[ev.func];
            if (typeof fn === 'function') fn.apply(c, ev.params ?? []);
          }
        }
      }
    }
  }

  private sample(s: AnimationState): void {
    const t = this.localTime(s);
    for (const curve of s.clip.curves) {
      const target = curve.path ? findPath(this.node, curve.path) : this.node;
      // A curve whose node is not found is skipped, and the other curves still apply.
      if (!target) continue;
      const obj = (
        curve.comp
          ? (target.getComponent(curve.comp) ??
            (curve.comp === 'Sprite' ? target.addComponent(Sprite) : null))
          : target
      ) as Record<string, unknown> | null;
      if (obj) obj[curve.prop] = valueAt(curve.keys, t);
    }
  }
}

/**
 * Walks down one child name per part, so "body/arm" is the child arm of the child body.
 */
function findPath(root: Node, path: string): Node | null {
  let n: Node | null = root;
  for (const part of path.split('/')) {
    if (!n) return null;
    n = n.getChildByName(part);
  }
  return n;
}

/** Numbers are interpolated linearly; anything else holds until the next key. */
function valueAt(keys: Keyframe[], t: number): unknown {
  if (keys.length === 0) return undefined;
  // The first value holds before the first key, and the last value holds after the last one.
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    const a = keys[i - 1];
    const b = keys[i];
    // Of two keys at the same time the later one wins from that moment on, which gives a sudden
    // jump.
    if (t < b.time) {
      if (typeof a.value === 'number' && typeof b.value === 'number') {
        // Keys of 10 at 0 s and 20 at 2 s give k = 0.25 at 0.5 s, so 12.5.
        const k = (t - a.time) / (b.time - a.time || 1);
        return a.value + (b.value - a.value) * k;
      }
      return a.value;
    }
  }
  return keys[keys.length - 1].value;
}

/**
 * A frame-sequence player: shows `frames` one after another on the node's sprite, `frameTime`
 * seconds each, once or looping. Emits 'finished' on the node after the last frame of a single play.
 */
export class FrameSequence extends Component {
  frames: SpriteFrame[] = [];
  frameTime = 1 / 12;
  loop = false;
  playOnLoad = true;
  /** Destroy the node once a single play has ended (one-shot effects). */
  destroyOnFinish = false;

  private playing = false;
  private elapsed = 0;
  /**
   * The frame last shown, or -1 before there was one.
   */
  private index = -1;

  override onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  get isPlaying(): boolean {
    return this.playing;
  }
  get frameIndex(): number {
    return this.index;
  }
  /** Seconds a single play lasts. */
  get duration(): number {
    return this.frames.length * this.frameTime;
  }

  /**
   * Restarts from the first frame, also in the middle of a run. With no frames it stays stopped
   * and leaves the sprite alone.
   */
  play(): void {
    this.playing = this.frames.length > 0;
    this.elapsed = 0;
    this.show(0);
  }
  stop(): void {
    this.playing = false;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    this.elapsed += dt;
    // Keeps a zero or negative frame time from breaking the division below.
    const step = Math.max(1e-6, this.frameTime);
    // Taken from total elapsed time, so slow frames skip pictures instead of slowing playback:
    // 0.25 s at 0.1 s each is index 2.
    let i = Math.floor(this.elapsed / step);
    if (i >= this.frames.length) {
      if (this.loop) i %= this.frames.length;
      else {
        // Cleared before the event so that a listener can call play() again. The node is destroyed
        // after the event, so listeners still get it whole.
        this.playing = false;
        this.node.emit('finished', this);
        if (this.destroyOnFinish) this.node.destroy();
        return;
      }
    }
    this.show(i);
  }

  private show(i: number): void {
    // Skips the sprite write while the same frame is still due, and ignores an index that has no
    // frame.
    if (i === this.index || !this.frames[i]) return;
    this.index = i;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.spriteFrame = this.frames[i];
  }
}
