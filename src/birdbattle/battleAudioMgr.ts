/**
 * The bird battle's sound player. It hears three bus events while its component is enabled:
 * `bgm` (on, volume, music type), `audio` (name, volume, loop) and `audio_off` (name), and plays the
 * clips "battle_sounds/bgm<type>" and "battle_sounds/<name>" of the resources bundle.
 */
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import { AudioClip, audioEngine, Component, eventBus, registerComponent } from '../engine';

/** Plays of one sound that may be heard at once. */
const MAX_PLAYS = 5;
/** Seconds after a play ends before it stops counting. */
const PLAY_RELEASE = 0.1;

export default class battleAudioMgr extends Component {
  /** The clip of "click", cached on start so buttons answer at once. */
  clickAudio: AudioClip | null = null;

  readonly audioCache = new Map<string, AudioClip>();
  readonly bgmCache = new Map<number, AudioClip>();
  bgmPlaying = false;
  bgmType = 0;
  readonly playing = new Map<string, number>();
  readonly loops = new Map<string, number>();

  override start(): void {
    if (this.clickAudio) this.audioCache.set('click', this.clickAudio);
  }

  override onEnable(): void {
    eventBus.on('bgm', this.onBgm, this);
    eventBus.on('audio', this.onAudio, this);
    eventBus.on('audio_off', this.onAudioOff, this);
  }

  override onDisable(): void {
    eventBus.un('bgm', this.onBgm, this);
    eventBus.un('audio', this.onAudio, this);
    eventBus.un('audio_off', this.onAudioOff, this);
  }

  onBgm(on: unknown = true, volume: unknown = 1, type: unknown = 0): void {
    const v = typeof volume === 'number' ? volume : 1;
    const t = typeof type === 'number' ? type : 0;
    if (on === false) {
      if (this.bgmPlaying) {
        this.bgmPlaying = false;
        audioEngine.stopMusic();
      }
      return;
    }
    if (!playerData.music) return;
    if (t !== this.bgmType) {
      this.bgmType = t;
      this.bgmPlaying = false;
      audioEngine.stopMusic();
    }
    if (this.bgmPlaying) {
      audioEngine.setMusicVolume(v);
      return;
    }
    this.bgmPlaying = true;
    const cached = this.bgmCache.get(t);
    if (cached) {
      audioEngine.playMusic(cached, true);
      audioEngine.setMusicVolume(v);
      return;
    }
    cocos
      .loadRes<AudioClip>(`battle_sounds/bgm${t}`, AudioClip)
      .then((clip) => {
        this.bgmCache.set(t, clip);
        if (this.bgmPlaying && this.bgmType === t && this.isValid) {
          audioEngine.playMusic(clip, true);
          audioEngine.setMusicVolume(v);
        }
      })
      .catch((err) => console.warn('battle music could not be loaded', t, err));
  }

  onAudio(name: unknown, volume: unknown = 1, loop: unknown = false): void {
    if (typeof name !== 'string' || !name) return;
    if (!playerData.sound) return;
    const v = typeof volume === 'number' ? volume : 1;
    const clip = this.audioCache.get(name);
    if (clip) {
      this.play(name, clip, v, loop === true);
      return;
    }
    console.log('try load audio', name, v);
    cocos
      .loadRes<AudioClip>(`battle_sounds/${name}`, AudioClip)
      .then((loaded) => {
        console.log('audio loaded', name);
        this.audioCache.set(name, loaded);
        if (!playerData.sound || !this.isValid) return;
        this.play(name, loaded, v, loop === true);
      })
      .catch(() => {
        // A sound without a clip plays nothing; the next request tries again.
      });
  }

  onAudioOff(name: unknown): void {
    if (typeof name !== 'string') return;
    const id = this.loops.get(name);
    if (id === undefined) return;
    audioEngine.stop(id);
    this.loops.delete(name);
  }

  private play(name: string, clip: AudioClip, volume: number, loop: boolean): void {
    if (loop) {
      if (this.loops.has(name)) return;
      const id = audioEngine.play(clip, true, volume);
      if (id >= 0) this.loops.set(name, id);
      return;
    }
    const count = this.playing.get(name) ?? 0;
    if (count >= MAX_PLAYS) return;
    const id = audioEngine.play(clip, false, volume);
    if (id < 0) return;
    this.playing.set(name, count + 1);
    audioEngine.setFinishCallback(id, () => {
      this.scheduleOnce(() => {
        const n = (this.playing.get(name) ?? 1) - 1;
        if (n > 0) this.playing.set(name, n);
        else this.playing.delete(name);
      }, PLAY_RELEASE);
    });
  }
}

registerComponent('battleAudioMgr', battleAudioMgr);
