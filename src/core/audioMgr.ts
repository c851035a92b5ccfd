import { AudioClip, audioEngine, Component, registerComponent, scheduler } from '../engine';
import cocos from './libcocos';
import playerData from './playerData';

/** Copies of one effect that may sound at once. */
const MAX_COPIES = 5;
/** Seconds after an effect ends before its copy is free again. */
const COPY_RELEASE_DELAY = 0.1;

const clipPath = (name: string): string => `sounds/${name}`;

/**
 * Plays the game's sound effects and music by name. It lives on the persistent node "audioMgr" of
 * the launch scene; every caller goes through `audioMgr.inst`. The clip caches and the music state
 * are shared by the whole program, not by one instance.
 */
export default class audioMgr extends Component {
  /** Played for the name "click". */
  clickAudio: AudioClip | null = null;

  private static _inst: audioMgr | null = null;
  static readonly _sounds = new Map<string, AudioClip>();
  /** Effects whose clip could not be loaded; a hit sound may be asked for many times a second. */
  static readonly _missing = new Set<string>();
  /** Loads under way, so that a burst of requests of a new name loads its clip once. */
  private static readonly _loading = new Map<string, Promise<AudioClip | null>>();
  static readonly _playing = new Map<string, number>();
  static readonly _looping_audioes = new Map<string, number | null>();
  static readonly _bgms = new Map<string, AudioClip>();
  static _bgm_play = false;
  static _bgm_current = '';
  static _bgm_vol = 1;

  /**
   * The sound manager. Before the launch scene has made one (a scene opened on its own, a test), a
   * detached one answers so that callers never need to check; its copy timers run on the engine's
   * scheduler instead of a node's.
   */
  static get inst(): audioMgr {
    if (!audioMgr._inst) audioMgr._inst = new audioMgr();
    return audioMgr._inst;
  }

  /** Forgets every cached clip and the music state (tests only). */
  static resetForTests(): void {
    audioMgr._inst = null;
    audioMgr._sounds.clear();
    audioMgr._missing.clear();
    audioMgr._loading.clear();
    audioMgr._playing.clear();
    audioMgr._looping_audioes.clear();
    audioMgr._bgms.clear();
    audioMgr._bgm_play = false;
    audioMgr._bgm_current = '';
    audioMgr._bgm_vol = 1;
  }

  override onLoad(): void {
    audioMgr._inst = this;
  }

  override start(): void {
    if (this.clickAudio) audioMgr._sounds.set('click', this.clickAudio);
  }

  override onDestroy(): void {
    if (audioMgr._inst === this) audioMgr._inst = null;
  }

  /** Plays one effect; completes once it has started or been skipped. */
  async playAudio(name: string, volume = 1, loop = false): Promise<void> {
    if (!playerData.sound) return;
    let clip = audioMgr._sounds.get(name) ?? null;
    if (!clip) {
      if (audioMgr._missing.has(name)) return;
      clip = await audioMgr.loadEffect(name);
      if (!clip || !playerData.sound) return;
    }
    if (!(clip instanceof AudioClip)) return;

    if (loop) {
      if (audioMgr._looping_audioes.get(name) != null) return;
      const id = audioEngine.play(clip, true, volume);
      if (id >= 0) audioMgr._looping_audioes.set(name, id);
      return;
    }

    const copies = audioMgr._playing.get(name) ?? 0;
    if (copies >= MAX_COPIES) return;
    const id = audioEngine.play(clip, false, volume);
    if (id < 0) return; // the engine is out of voices: nothing plays, so no copy is taken
    audioMgr._playing.set(name, copies + 1);
    audioEngine.setFinishCallback(id, () => this.releaseCopyLater(name));
  }

  /** Stops the loop of that name. */
  stopAudio(name: string): void {
    const id = audioMgr._looping_audioes.get(name);
    if (id == null) return;
    audioEngine.stop(id);
    audioMgr._looping_audioes.delete(name);
  }

  /** Wants a music at a volume; no name means the current music. */
  bgmOn(name?: string, volume = 1): void {
    if (!playerData.music) return;
    const wanted = name || audioMgr._bgm_current;
    audioMgr._bgm_vol = volume;
    if (audioMgr._bgm_play) {
      if (wanted !== audioMgr._bgm_current) {
        audioMgr._bgm_current = wanted;
        void this.playBgm(wanted);
      } else {
        audioEngine.setMusicVolume(audioMgr._bgm_vol);
      }
      return;
    }
    audioMgr._bgm_play = true;
    audioMgr._bgm_current = wanted;
    void this.playBgm(wanted);
  }

  bgmOff(): void {
    if (!audioMgr._bgm_play) return;
    audioMgr._bgm_play = false;
    audioEngine.stopMusic();
  }

  /** Loads and starts a music on the one music channel, unless another is wanted by then. */
  async playBgm(name: string): Promise<void> {
    let clip = audioMgr._bgms.get(name) ?? null;
    if (!clip) {
      clip = await audioMgr.loadClip(name);
      if (clip) audioMgr._bgms.set(name, clip);
    }
    const stillWanted = audioMgr._bgm_play && audioMgr._bgm_current === name;
    if (!stillWanted) return;
    if (!clip) {
      // Left as current, the failed name would keep the music silent: a later bgmOn of it would
      // only set a volume. Forgetting it lets the next bgmOn of any music play, while bgmOff can
      // still stop whatever music was playing before.
      audioMgr._bgm_current = '';
      return;
    }
    audioEngine.playMusic(clip, true);
    audioEngine.setMusicVolume(audioMgr._bgm_vol);
  }

  private releaseCopyLater(name: string): void {
    const release = () => audioMgr._playing.set(name, Math.max(0, (audioMgr._playing.get(name) ?? 1) - 1));
    if (this.node) this.scheduleOnce(release, COPY_RELEASE_DELAY);
    else scheduler.scheduleOnce(release, null, COPY_RELEASE_DELAY);
  }

  private static loadEffect(name: string): Promise<AudioClip | null> {
    let pending = audioMgr._loading.get(name);
    if (!pending) {
      pending = audioMgr.loadClip(name).then((clip) => {
        audioMgr._loading.delete(name);
        if (clip) audioMgr._sounds.set(name, clip);
        else audioMgr._missing.add(name);
        return clip;
      });
      audioMgr._loading.set(name, pending);
    }
    return pending;
  }

  private static async loadClip(name: string): Promise<AudioClip | null> {
    try {
      return await cocos.loadRes<AudioClip>(clipPath(name), AudioClip);
    } catch (err) {
      console.warn(`audioMgr: no sound "${name}" (${(err as Error).message})`);
      return null;
    }
  }
}

registerComponent('audioMgr', audioMgr);
