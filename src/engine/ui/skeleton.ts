import type { Drawable, Painter } from '../render/painter';
import type { Picture } from '../render/picture';
import { Component } from '../scene/component';

export interface SkeletonAnimationData {
  /** Seconds one play lasts; the game times attacks and deaths by it. */
  duration: number;
  /** Named events inside the animation, at seconds from its start. */
  events?: { time: number; name: string; int?: number; float?: number; string?: string }[];
}

export interface BoneData {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
}

/** What a skeleton asset holds for our stand-in: named animations with durations, bones, skins, pictures. */
export class SkeletonData {
  name: string;
  animations: Record<string, SkeletonAnimationData>;
  bones: BoneData[];
  skins: string[];
  /** The picture shown; `skinPictures` override it per skin. */
  picture: Picture | null;
  skinPictures: Record<string, Picture>;

  constructor(
    name: string,
    init: {
      animations?: Record<string, SkeletonAnimationData>;
      bones?: BoneData[];
      skins?: string[];
      picture?: Picture | null;
      skinPictures?: Record<string, Picture>;
    } = {},
  ) {
    this.name = name;
    this.animations = init.animations ?? {};
    this.bones = init.bones ?? [];
    this.skins = init.skins ?? ['default'];
    this.picture = init.picture ?? null;
    this.skinPictures = init.skinPictures ?? {};
  }
}

/** A bone whose local position and rotation code may set; world values are in the skeleton's space. */
export class Bone {
  readonly data: { name: string };
  parent: Bone | null;
  x: number;
  y: number;
  rotation: number;
  scaleX = 1;
  scaleY = 1;

  constructor(data: BoneData, parent: Bone | null) {
    this.data = { name: data.name };
    this.parent = parent;
    this.x = data.x ?? 0;
    this.y = data.y ?? 0;
    this.rotation = data.rotation ?? 0;
  }
  get name(): string {
    return this.data.name;
  }
  get worldRotation(): number {
    return (this.parent?.worldRotation ?? 0) + this.rotation;
  }
  get worldX(): number {
    return this.localToWorld({ x: 0, y: 0 }).x;
  }
  get worldY(): number {
    return this.localToWorld({ x: 0, y: 0 }).y;
  }
  /** A point in this bone's space to the skeleton's space. */
  localToWorld(p: { x: number; y: number }): { x: number; y: number } {
    const r = (this.worldRotation * Math.PI) / 180;
    const px = this.parent ? this.parent.localToWorld({ x: this.x, y: this.y }) : { x: this.x, y: this.y };
    return {
      x: px.x + p.x * Math.cos(r) - p.y * Math.sin(r),
      y: px.y + p.x * Math.sin(r) + p.y * Math.cos(r),
    };
  }
  /** A point in the skeleton's space to this bone's space. */
  worldToLocal(p: { x: number; y: number }): { x: number; y: number } {
    const o = this.localToWorld({ x: 0, y: 0 });
    const r = (-this.worldRotation * Math.PI) / 180;
    const dx = p.x - o.x;
    const dy = p.y - o.y;
    return { x: dx * Math.cos(r) - dy * Math.sin(r), y: dx * Math.sin(r) + dy * Math.cos(r) };
  }
}

/** One animation playing on a track. */
export class TrackEntry {
  readonly animation: { name: string; duration: number };
  readonly trackIndex: number;
  loop: boolean;
  /** Seconds played; for a loop it keeps counting past the first play. */
  trackTime = 0;
  timeScale = 1;
  /** Seconds to wait after the previous entry before a queued entry starts. */
  delay: number;
  completeCount = 0;
  listener: Partial<SkeletonListeners> | null = null;

  constructor(trackIndex: number, name: string, duration: number, loop: boolean, delay = 0) {
    this.trackIndex = trackIndex;
    this.animation = { name, duration };
    this.loop = loop;
    this.delay = delay;
  }
  get animationEnd(): number {
    return this.animation.duration;
  }
  isComplete(): boolean {
    return this.completeCount > 0;
  }
}

export interface SkeletonEvent {
  data: { name: string; intValue: number; floatValue: number; stringValue: string };
  time: number;
}

interface SkeletonListeners {
  start: (entry: TrackEntry) => void;
  end: (entry: TrackEntry) => void;
  complete: (entry: TrackEntry) => void;
  event: (entry: TrackEntry, event: SkeletonEvent) => void;
  interrupt: (entry: TrackEntry) => void;
}

/** Seconds a placeholder animation lasts when its data names no duration. */
export const DEFAULT_ANIMATION_DURATION = 1;

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
  /** Seconds since the current entry finished a single play, for a queued entry's delay. */
  idle: number;
}

/**
 * Skeletal animation stand-in: named animations on tracks, once or looping, with queues, skins,
 * start/end/complete/event listeners, time scale, pause, and bones. The picture is the skin's,
 * moved a little by the playing animation so that walking, attacking and dying read on screen.
 */
export class Skeleton extends Component implements Drawable {
  defaultSkin = 'default';
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;

  private _data: SkeletonData | null = null;
  private skin = 'default';
  private readonly tracks: Track[] = [];
  private bones = new Map<string, Bone>();
  private readonly listeners: Partial<SkeletonListeners> = {};

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this.buildBones();
  }

  override onLoad(): void {
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** The current animation's name on track 0; setting it plays it with `loop`. */
  get animation(): string {
    return this.tracks[0]?.current?.animation.name ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  getSkin(): string {
    return this.skin;
  }
  setSkin(name: string): void {
    if (
      this._data &&
      !this._data.skins.includes(name) &&
      !(name in this._data.skinPictures) &&
      name !== 'default'
    ) {
      console.warn(`Skeleton: skin "${name}" is not in "${this._data.name}"`);
    }
    this.skin = name;
  }

  private durationOf(name: string): number | null {
    const d = this._data;
    if (!d) return null;
    const a = d.animations[name];
    if (a) return a.duration;
    // Placeholder data may leave animations out; every name then plays for the default length.
    return Object.keys(d.animations).length === 0 ? DEFAULT_ANIMATION_DURATION : null;
  }

  private track(i: number): Track {
    while (this.tracks.length <= i) this.tracks.push({ current: null, queue: [], idle: 0 });
    return this.tracks[i];
  }

  /** Plays at once, replacing what the track played (its end listener runs) and its queue. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const duration = this.durationOf(name);
    if (duration === null) {
      console.warn(`Skeleton: no animation "${name}" in "${this._data?.name ?? '(no data)'}"`);
      return null;
    }
    const t = this.track(trackIndex);
    for (const q of t.queue.splice(0)) this.fire('end', q);
    if (t.current) {
      this.fire('interrupt', t.current);
      this.fire('end', t.current);
    }
    const entry = new TrackEntry(trackIndex, name, duration, loop);
    t.current = entry;
    t.idle = 0;
    this.fire('start', entry);
    return entry;
  }

  /** Queues after what plays; it starts `delay` seconds after the previous entry's first complete. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const duration = this.durationOf(name);
    if (duration === null) {
      console.warn(`Skeleton: no animation "${name}" in "${this._data?.name ?? '(no data)'}"`);
      return null;
    }
    const t = this.track(trackIndex);
    if (!t.current) return this.setAnimation(trackIndex, name, loop);
    const entry = new TrackEntry(trackIndex, name, duration, loop, Math.max(0, delay));
    t.queue.push(entry);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex]?.current ?? null;
  }
  clearTrack(trackIndex: number): void {
    const t = this.tracks[trackIndex];
    if (!t) return;
    for (const q of t.queue.splice(0)) this.fire('end', q);
    if (t.current) this.fire('end', t.current);
    t.current = null;
  }
  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }
  setMix(_from: string, _to: string, _duration: number): void {}
  setToSetupPose(): void {
    this.buildBones();
  }
  setBonesToSetupPose(): void {
    this.buildBones();
  }
  updateWorldTransform(): void {}

  findBone(name: string): Bone | null {
    return this.bones.get(name) ?? null;
  }

  setStartListener(fn: SkeletonListeners['start'] | null): void {
    this.setListener('start', fn);
  }
  setEndListener(fn: SkeletonListeners['end'] | null): void {
    this.setListener('end', fn);
  }
  setCompleteListener(fn: SkeletonListeners['complete'] | null): void {
    this.setListener('complete', fn);
  }
  setEventListener(fn: SkeletonListeners['event'] | null): void {
    this.setListener('event', fn);
  }
  setInterruptListener(fn: SkeletonListeners['interrupt'] | null): void {
    this.setListener('interrupt', fn);
  }
  setTrackCompleteListener(entry: TrackEntry, fn: SkeletonListeners['complete']): void {
    entry.listener = { ...entry.listener, complete: fn };
  }
  setTrackEndListener(entry: TrackEntry, fn: SkeletonListeners['end']): void {
    entry.listener = { ...entry.listener, end: fn };
  }
  setTrackEventListener(entry: TrackEntry, fn: SkeletonListeners['event']): void {
    entry.listener = { ...entry.listener, event: fn };
  }

  private setListener<K extends keyof SkeletonListeners>(k: K, fn: SkeletonListeners[K] | null): void {
    if (fn) this.listeners[k] = fn;
    else delete this.listeners[k];
  }

  private fire<K extends keyof SkeletonListeners>(k: K, entry: TrackEntry, ...rest: unknown[]): void {
    const own = entry.listener?.[k] as ((...a: unknown[]) => void) | undefined;
    own?.(entry, ...rest);
    (this.listeners[k] as ((...a: unknown[]) => void) | undefined)?.(entry, ...rest);
  }

  override update(dt: number): void {
    if (this.paused || !this._data) return;
    const step = dt * this.timeScale;
    if (step <= 0) return;
    for (const t of this.tracks) this.advance(t, step);
  }

  private advance(t: Track, step: number): void {
    const e = t.current;
    if (!e) return;
    const d = e.animation.duration;
    const before = e.trackTime;
    e.trackTime += step * e.timeScale;
    this.fireEvents(e, before, e.trackTime);
    if (d > 0) {
      // One complete per play that ended during this step (loops may end more than once).
      const ends = e.loop
        ? Math.floor(e.trackTime / d) - Math.floor(before / d)
        : before < d && e.trackTime >= d
          ? 1
          : 0;
      for (let i = 0; i < ends && t.current === e; i++) {
        e.completeCount++;
        this.fire('complete', e);
      }
    } else if (e.completeCount === 0) {
      e.completeCount = 1;
      this.fire('complete', e);
    }
    if (t.current !== e) return; // a listener started something else
    const next = t.queue[0];
    if (!next) return;
    const over = e.trackTime - Math.max(d, 0);
    if (e.completeCount > 0 && over >= next.delay) {
      t.queue.shift();
      this.fire('end', e);
      t.current = next;
      this.fire('start', next);
      const carry = over - next.delay;
      if (carry > 0) this.advance(t, carry / Math.max(next.timeScale, 1e-6));
    }
  }

  private fireEvents(e: TrackEntry, from: number, to: number): void {
    const list = this._data?.animations[e.animation.name]?.events;
    if (!list?.length) return;
    const d = e.animation.duration;
    const first = e.loop && d > 0 ? Math.floor(from / d) : 0;
    const last = e.loop && d > 0 ? Math.floor(to / d) : 0;
    for (let loop = first; loop <= last; loop++) {
      for (const ev of list) {
        const at = loop * d + ev.time;
        if (at > from && at <= to) {
          this.fire('event', e, {
            data: {
              name: ev.name,
              intValue: ev.int ?? 0,
              floatValue: ev.float ?? 0,
              stringValue: ev.string ?? '',
            },
            time: ev.time,
          });
        }
      }
    }
  }

  private buildBones(): void {
    this.bones = new Map();
    for (const b of this._data?.bones ?? []) {
      this.bones.set(b.name, new Bone(b, b.parent ? (this.bones.get(b.parent) ?? null) : null));
    }
  }

  draw(p: Painter): void {
    const d = this._data;
    const pic = d?.skinPictures[this.skin] ?? d?.picture;
    if (!pic) return;
    const n = this.node;
    const w = n.width || pic.width;
    const h = n.height || pic.height;
    const e = this.getCurrent(0);
    const name = e?.animation.name ?? '';
    const dur = e?.animation.duration ?? 0;
    const phase = !e || dur <= 0 ? 0 : e.loop ? (e.trackTime % dur) / dur : Math.min(1, e.trackTime / dur);
    let dy = 0;
    let k = 1;
    if (/atk|attack|0[2-6]|dangong/.test(name)) k = 1 + 0.12 * Math.sin(phase * Math.PI);
    else if (/walk|fly|idle|01|egg01/.test(name)) dy = Math.sin(phase * 2 * Math.PI) * h * 0.03;
    else if (/dead|die/.test(name)) k = 1 - 0.5 * phase;
    p.picture(pic, -n.anchorX * w * k, -n.anchorY * h * k + dy, w * k, h * k, { tint: n.color });
  }
}
