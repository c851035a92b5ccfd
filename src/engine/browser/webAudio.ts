/*
 * Turns sample arrays into Web Audio nodes and tracks each sound by the caller's id. A voice in
 * `voices` is a sound that is wanted; its `node` is set only while it has been started, since a
 * source node can be started just once and each start needs a new one. `play`, `resume` and
 * `unlock` all reach `start`, while `stop` and `pause` go through `halt`.
 */
import type { AudioClip } from '../assets/asset';
import type { AudioBackend } from '../audio/audioEngine';

/** What a synthesised clip carries in its `source`: mono samples in -1..1. */
export interface SampleSource {
  samples: Float32Array;
  sampleRate: number;
}

function isSampleSource(s: unknown): s is SampleSource {
  return !!s && (s as SampleSource).samples instanceof Float32Array && (s as SampleSource).sampleRate > 0;
}

interface Playing {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  node: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /**
   * Context time at the last start; with `offset`, the position in seconds it started from, it
   * gives the current position.
   */
  startedAt: number;
  offset: number;
}

/**
 * Plays the engine's sounds through Web Audio. Browsers allow sound only after the player has
 * touched the page, so nothing is heard until `unlock` runs from the first touch; loops asked for
 * before then (the music) start at that moment, short effects from before are dropped.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  /**
   * Weak keys let a clip's buffer be collected together with the clip.
   */
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer>();
  private readonly voices = new Map<number, Playing>();

  get unlocked(): boolean {
    return this.ctx !== null && this.ctx.state === 'running';
  }

  /** Call from a touch or click handler. */
  unlock(): void {
    if (!this.ctx) {
      const Ctor =
        globalThis.AudioContext ??
        (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      this.ctx = new Ctor();
    }
    const ctx = this.ctx;
    const startWaiting = () => {
      for (const [id, v] of this.voices) if (!v.node && v.loop) this.start(id, v, 0);
    };
    // Resuming is asynchronous, so waiting loops start only once the context runs; a refused
    // resume is ignored and a later touch can try again.
    if (ctx.state === 'suspended') void ctx.resume().then(startWaiting, () => {});
    else startWaiting();
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void {
    const v: Playing = { clip, loop, volume, node: null, gain: null, startedAt: 0, offset };
    this.voices.set(id, v);
    if (this.unlocked) this.start(id, v, offset);
    else if (!loop) this.voices.delete(id);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    this.voices.delete(id);
    this.halt(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v?.node || !this.ctx) return;
    // Started from 2 s at context time 10 and paused at 13.5, the voice keeps offset 5.5.
    v.offset += this.ctx.currentTime - v.startedAt;
    this.halt(v);
  }

  resume(id: number, offset: number): void {
    const v = this.voices.get(id);
    // An offset of 0 falls back to the position saved by `pause`.
    if (v && !v.node && this.unlocked) this.start(id, v, offset || v.offset);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    if (v.node) v.node.loop = loop;
  }

  private halt(v: Playing | undefined): void {
    if (!v?.node) return;
    try {
      v.node.stop();
    } catch {
      // already stopped
    }
    v.node.disconnect();
    v.gain?.disconnect();
    // Clearing the node also tells its pending `onended` that this end was forced, so a paused
    // voice keeps its entry.
    v.node = null;
    v.gain = null;
  }

  private bufferOf(clip: AudioClip): AudioBuffer | null {
    const hit = this.buffers.get(clip);
    if (hit) return hit;
    const src = clip.source;
    if (!this.ctx || !isSampleSource(src)) return null;
    const buf = this.ctx.createBuffer(1, src.samples.length, src.sampleRate);
    // The samples are copied, so later changes to the source array do not reach a cached buffer.
    buf.getChannelData(0).set(src.samples);
    this.buffers.set(clip, buf);
    return buf;
  }

  private start(id: number, v: Playing, offset: number): void {
    const ctx = this.ctx;
    const buffer = ctx ? this.bufferOf(v.clip) : null;
    if (!ctx || !buffer) return;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = v.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.volume;
    node.connect(gain).connect(ctx.destination);
    node.onended = () => {
      // Only a natural end of the current node drops the voice; the id may already belong to a
      // newer one.
      if (this.voices.get(id) === v && v.node === node && !v.loop) this.voices.delete(id);
    };
    // Wraps positions past the end: 7.5 s into a 3 s clip starts at 1.5. A zero duration would
    // make the remainder NaN.
    node.start(0, buffer.duration > 0 ? offset % buffer.duration : 0);
    v.node = node;
    v.gain = gain;
    v.startedAt = ctx.currentTime;
    v.offset = offset;
  }
}
