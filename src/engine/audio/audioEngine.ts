import type { AudioClip } from '../assets/asset';

export const AudioState = {
  ERROR: -1,
  INITIALZING: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/**
 * Makes the sound heard. The engine keeps the state and timing; a backend (Web Audio in a page)
 * only follows what it is told.
 */
export interface AudioBackend {
  play(id: number, clip: AudioClip, loop: boolean, volume: number, offset: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number, offset: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
}

interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  time: number;
  state: AudioStateValue;
  onFinish: (() => void) | null;
}

const MAX_VOICES = 24;

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

/**
 * Sounds by id. A clip that does not loop finishes after its duration in engine time (the sum of
 * the frame times), then its finish callback runs. Music is one channel: a new tune stops the last.
 */
export class AudioEngine {
  private readonly voices = new Map<number, Voice>();
  // Ids start at 1 so that a stored id is never mistaken for "no sound" by a truthiness check.
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private backend: AudioBackend | null = null;
  maxAudioInstance = MAX_VOICES;

  setBackend(backend: AudioBackend | null): void {
    this.backend = backend;
  }

  /** Plays a clip; returns its id, or -1 when the clip is missing or too many sounds play. */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    if (!clip) {
      console.warn('audioEngine.play was given no clip');
      return -1;
    }
    if (this.playingCount() >= this.maxAudioInstance) return -1;
    const id = this.nextId++;
    const voice: Voice = {
      id,
      clip,
      loop: !!loop,
      volume: clampVolume(volume),
      time: 0,
      state: AudioState.PLAYING,
      onFinish: null,
    };
    this.voices.set(id, voice);
    this.backend?.play(id, clip, voice.loop, voice.volume, 0);
    return id;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    v.state = AudioState.STOPPED;
    this.backend?.stop(id);
    if (id === this.musicId) this.musicId = -1;
  }
  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PLAYING) return;
    v.state = AudioState.PAUSED;
    this.backend?.pause(id);
  }
  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== AudioState.PAUSED) return;
    v.state = AudioState.PLAYING;
    this.backend?.resume(id, v.time);
  }
  pauseAll(): void {
    for (const id of [...this.voices.keys()]) this.pause(id);
  }
  resumeAll(): void {
    for (const id of [...this.voices.keys()]) this.resume(id);
  }
  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
  }

  /** PLAYING, PAUSED, or STOPPED for an id that has finished or never was. */
  getState(id: number): AudioStateValue {
    return this.voices.get(id)?.state ?? AudioState.STOPPED;
  }
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.onFinish = fn;
  }
  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = !!loop;
    this.backend?.setLoop(id, v.loop);
  }
  isLoop(id: number): boolean {
    return this.voices.get(id)?.loop ?? false;
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = clampVolume(volume);
    this.backend?.setVolume(id, id === this.musicId ? v.volume * this.musicVolume : v.volume);
  }
  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 1;
  }
  getDuration(id: number): number {
    return this.voices.get(id)?.clip.duration ?? 0;
  }
  getCurrentTime(id: number): number {
    return this.voices.get(id)?.time ?? 0;
  }
  setCurrentTime(id: number, seconds: number): void {
    const v = this.voices.get(id);
    if (v) v.time = Math.max(0, seconds);
  }

  /** Plays a tune on the music channel, stopping the tune before it. */
  playMusic(clip: AudioClip | null | undefined, loop = true): number {
    if (this.musicId >= 0) this.stop(this.musicId);
    if (!clip) return -1;
    const id = this.play(clip, loop, 1);
    if (id < 0) return -1;
    this.musicId = id;
    this.backend?.setVolume(id, this.musicVolume);
    return id;
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
  }
  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }
  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }
  isMusicPlaying(): boolean {
    return this.musicId >= 0 && this.getState(this.musicId) === AudioState.PLAYING;
  }
  getMusicId(): number {
    return this.musicId;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    if (this.musicId >= 0)
      this.backend?.setVolume(this.musicId, (this.voices.get(this.musicId)?.volume ?? 1) * this.musicVolume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  /** A sound effect at the effects volume; returns its id. */
  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    return this.play(clip, loop, this.effectsVolume);
  }
  setEffectsVolume(volume: number): void {
    this.effectsVolume = clampVolume(volume);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  stopAllEffects(): void {
    for (const id of [...this.voices.keys()]) if (id !== this.musicId) this.stop(id);
  }

  /** Advances playing sounds by dt seconds of engine time and finishes the ones that reach their end. */
  update(dt: number): void {
    if (this.voices.size === 0) return;
    const finished: Voice[] = [];
    for (const v of this.voices.values()) {
      if (v.state !== AudioState.PLAYING) continue;
      v.time += dt;
      const d = v.clip.duration;
      if (v.loop) {
        if (d > 0) v.time %= d;
      } else if (v.time >= d) {
        finished.push(v);
      }
    }
    for (const v of finished) {
      this.voices.delete(v.id);
      v.state = AudioState.STOPPED;
      this.backend?.stop(v.id);
      if (v.id === this.musicId) this.musicId = -1;
      try {
        v.onFinish?.();
      } catch (err) {
        console.error(`Finish callback of sound "${v.clip.name}" failed:`, err);
      }
    }
  }

  playingCount(): number {
    let n = 0;
    for (const v of this.voices.values()) if (v.state !== AudioState.STOPPED) n++;
    return n;
  }

  /** Silences and forgets everything; for tests. */
  reset(): void {
    this.stopAll();
    this.nextId = 1;
    this.musicVolume = 1;
    this.effectsVolume = 1;
  }
}

export const audioEngine = new AudioEngine();
