/*
 * Checks the audio engine's own bookkeeping of playing clips: states, finish callbacks, the music
 * channel and the calls sent to a backend. No sound is needed, because a clip ends when enough
 * engine time has passed. The tests therefore start clips, advance time through the harness and
 * read the state by the id that play returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AudioBackend, AudioClip, AudioState, audioEngine, director } from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
/**
 * The second argument is the length in seconds; the times stepped in the tests are chosen around
 * 0.5 and 2.
 */
const clip = new AudioClip('boom', 0.5);
const tune = new AudioClip('tune', 2);

beforeEach(() => {
  h = bootHarness();
});
afterEach(() => h.shutdown());

describe('audio engine', () => {
  it('finishes a clip after its duration in engine time and calls back once', () => {
    let finished = 0;
    const id = audioEngine.play(clip, false, 0.8);
    audioEngine.setFinishCallback(id, () => finished++);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    expect(audioEngine.getVolume(id)).toBe(0.8);
    // Nine steps of 0.05 stop at 0.45, just short of the 0.5 length. The next 0.1 carries the clip
    // past its end.
    h.seconds(0.45, 0.05);
    expect(finished).toBe(0);
    h.seconds(0.1, 0.05);
    expect(finished).toBe(1);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    h.seconds(1);
    expect(finished).toBe(1);
  });

  it('keeps a looping clip going, and a paused one still', () => {
    let finished = false;
    const loop = audioEngine.play(clip, true, 1);
    const paused = audioEngine.play(clip, false, 1);
    audioEngine.setFinishCallback(loop, () => {
      finished = true;
    });
    audioEngine.pause(paused);
    // Six times the clip's length, so a clip that did not loop would have stopped long before.
    h.seconds(3);
    expect(finished).toBe(false);
    expect(audioEngine.getState(loop)).toBe(AudioState.PLAYING);
    expect(audioEngine.getState(paused)).toBe(AudioState.PAUSED);
    audioEngine.resume(paused);
    // It was paused before any time passed, so the full 0.5 seconds are still to play and 0.6 is
    // enough.
    h.seconds(0.6);
    expect(audioEngine.getState(paused)).toBe(AudioState.STOPPED);
  });

  it('plays one tune at a time on the music channel', () => {
    const first = audioEngine.playMusic(tune, true);
    const second = audioEngine.playMusic(clip, true);
    // The first tune was looping and would not have ended by itself; starting the second one
    // stopped it.
    expect(audioEngine.getState(first)).toBe(AudioState.STOPPED);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.pauseMusic();
    expect(audioEngine.getState(second)).toBe(AudioState.PAUSED);
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it('keeps time while the director is paused, and refuses a missing clip', () => {
    const id = audioEngine.play(clip, false, 1);
    director.pause();
    h.seconds(1);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    // With no clip to play there is no sound to refer to, and -1 comes back in place of an id.
    expect(audioEngine.play(null)).toBe(-1);
  });

  it('tells the backend what to play and stop, with the music volume applied', () => {
    const calls: string[] = [];
    // Writes each call down as text. setLoop records nothing, so such calls would not appear in
    // the list below.
    const backend: AudioBackend = {
      play: (id, c, loop, v) => calls.push(`play ${id} ${c.name} ${loop} ${v}`),
      stop: (id) => calls.push(`stop ${id}`),
      pause: (id) => calls.push(`pause ${id}`),
      resume: (id) => calls.push(`resume ${id}`),
      setVolume: (id, v) => calls.push(`volume ${id} ${v}`),
      setLoop: () => {},
    };
    audioEngine.setBackend(backend);
    audioEngine.setMusicVolume(0.5);
    const m = audioEngine.playMusic(tune);
    const e = audioEngine.play(clip, false, 1);
    h.seconds(0.6);
    audioEngine.setBackend(null);
    // Music starts at its own volume 1, and the music volume 0.5 follows as a separate call. After
    // 0.6 seconds the 0.5 second clip has run out and is stopped, while the 2 second tune goes on.
    expect(calls).toEqual([
      `play ${m} tune true 1`,
      `volume ${m} 0.5`,
      `play ${e} boom false 1`,
      `stop ${e}`,
    ]);
  });
});
