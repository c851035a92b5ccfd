/*
 * Tests the sound manager against the real audio engine, whose play and playMusic are spied on but
 * still run. Time moves only when a test ticks the director: run() lets clips play on and end,
 * while settle() also gives promises a turn so that loads can finish. The manager keeps its clips,
 * loops and current music in static fields, which outlive a scene, so they are reset before each
 * test and the engine and director after it. The effects tests cover the limit on copies, loading
 * and looping; the music tests cover switching, late loads and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import audioMgr from '../../src/core/audioMgr';
import playerData from '../../src/core/playerData';
import { AudioClip, AudioState, audioEngine, director, Node, resources } from '../../src/engine';

const FRAME = 1 / 60;
/**
 * Ticks without yielding, so no promise callback runs in between. The small margin absorbs
 * rounding in the sum of frames: 0.1 s gives 6 ticks, not a seventh.
 */
function run(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += FRAME) director.tick(FRAME);
}
/** Lets loads complete: they finish on a later frame, their promises a microtask after. */
async function settle(frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    director.tick(FRAME);
    await new Promise((r) => setTimeout(r, 0));
  }
}

let registered = false;
/**
 * Set when the loader of bgm_a runs, which lets a test decide when that clip arrives. Until then
 * open is undefined, hence the optional calls.
 */
const gate: { open?: () => void } = {};
function registerSounds(): void {
  // beforeEach calls this for each test, but the registrations are made once for the whole file.
  if (registered) return;
  registered = true;
  resources.register('sounds/test/hit', AudioClip, () => new AudioClip('hit', 0.5));
  resources.register('sounds/test/engine', AudioClip, () => new AudioClip('engine', 2));
  resources.register(
    'sounds/test/bgm_a',
    AudioClip,
    () =>
      new Promise<AudioClip>((resolve) => {
        gate.open = () => resolve(new AudioClip('bgm_a', 30));
      }),
  );
  resources.register('sounds/test/bgm_b', AudioClip, () => new AudioClip('bgm_b', 40));
}

/** The sound manager on a node of a running scene, as the launch scene has it. */
function manager(): audioMgr {
  const root = new Node('root');
  const node = new Node('audioMgr');
  root.addChild(node);
  const mgr = node.addComponent(audioMgr);
  director.runSceneImmediate(root);
  director.tick(FRAME);
  return mgr;
}

/**
 * Names of the clips played, in order, with "~" after a looped one.
 */
const plays = () =>
  vi.mocked(audioEngine.play).mock.calls.map(([clip, loop]) => `${clip!.name}${loop ? '~' : ''}`);
const musics = () => vi.mocked(audioEngine.playMusic).mock.calls.map(([clip]) => clip!.name);

beforeEach(() => {
  registerSounds();
  audioMgr.resetForTests();
  playerData.sound = 1;
  playerData.music = 1;
  vi.spyOn(audioEngine, 'play');
  vi.spyOn(audioEngine, 'playMusic');
});
afterEach(() => {
  // Also undoes the console.warn mocks of tests that don't restore them themselves.
  vi.restoreAllMocks();
  audioEngine.reset();
  director.reset();
});

describe('sound effects', () => {
  it('plays at most five copies of one effect, and a sixth 100 ms after one has ended', async () => {
    const mgr = manager();
    const first = mgr.playAudio('test/hit');
    await settle();
    await first;
    run(0.6); // the first copy ends
    // Forgets the warm-up play but keeps the spy. That play was there to have the clip loaded, so
    // the burst below starts without waiting for a load.
    vi.mocked(audioEngine.play).mockClear();
    run(0.1);
    for (let i = 0; i < 6; i++) void mgr.playAudio('test/hit');
    await settle(1);
    expect(plays()).toEqual(Array(5).fill('hit'));
    // About 0.47 s into clips of 0.5 s: all five still sound, so the next request is dropped
    // rather than queued.
    run(0.45);
    await mgr.playAudio('test/hit');
    expect(plays()).toHaveLength(5);
    run(0.1); // the five have ended at 0.5 s, but their copies are free only 100 ms later
    expect(audioEngine.playingCount()).toBe(0);
    await mgr.playAudio('test/hit');
    expect(plays()).toHaveLength(5);
    // Now about 0.67 s after the burst, past the 0.6 s at which the copies come free.
    run(0.1);
    await mgr.playAudio('test/hit');
    expect(plays()).toHaveLength(6);
  });

  it('a burst of requests of a new name loads its clip once', async () => {
    const mgr = manager();
    const load = vi.spyOn(resources, 'load');
    // All three are asked for before any tick, so none of them can find the clip already loaded.
    const all = Array.from({ length: 3 }, () => mgr.playAudio('test/hit'));
    await settle();
    await Promise.all(all);
    expect(load).toHaveBeenCalledTimes(1);
    expect(plays()).toEqual(['hit', 'hit', 'hit']);
  });

  it('a sound whose clip cannot be loaded is remembered as missing, not loaded again', async () => {
    const mgr = manager();
    const load = vi.spyOn(resources, 'load');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No sound is registered under this name, so the load fails. The promise must still resolve,
    // because callers may ignore it.
    const first = mgr.playAudio('vexhold/base');
    await settle();
    await expect(first).resolves.toBeUndefined();
    for (let i = 0; i < 10; i++) await mgr.playAudio('vexhold/base');
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(plays()).toEqual([]);
  });

  it('with sound off nothing is loaded or played; switched off during the load, the clip is kept but silent', async () => {
    const mgr = manager();
    const load = vi.spyOn(resources, 'load');
    playerData.sound = 0;
    await mgr.playAudio('test/hit');
    expect(load).not.toHaveBeenCalled();

    playerData.sound = 1;
    const pending = mgr.playAudio('test/hit');
    // Switched off after the load has begun but before the clip arrives, so the switch has to be
    // looked at again when the load completes.
    playerData.sound = 0;
    await settle();
    await pending;
    expect(plays()).toEqual([]);
    expect(audioMgr._sounds.has('test/hit')).toBe(true);
  });

  it('loops once per name until stopped', async () => {
    const mgr = manager();
    await settle();
    const first = mgr.playAudio('test/engine', 1, true);
    await settle();
    await first;
    // The first loop is still running, so this request adds no second play.
    await mgr.playAudio('test/engine', 1, true);
    expect(plays()).toEqual(['engine~']);
    const id = audioMgr._looping_audioes.get('test/engine')!;
    // Five seconds is more than twice the 2 s clip, so it is still playing only if it really
    // loops.
    run(5);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    // Stopping must also forget the name, or the next request would be taken for a loop already
    // running.
    mgr.stopAudio('test/engine');
    expect(audioEngine.getState(id)).not.toBe(AudioState.PLAYING);
    await mgr.playAudio('test/engine', 1, true);
    expect(plays()).toEqual(['engine~', 'engine~']);
  });

  it('"click" plays the clip of the designer field clickAudio once the manager has started', async () => {
    const root = new Node('root');
    const node = new Node('audioMgr');
    root.addChild(node);
    const mgr = node.addComponent(audioMgr);
    // Assigned before the scene runs, since the manager takes the field over when it starts. No
    // settle() is needed later: the clip is already there, and it is recorded under its own name,
    // "open".
    mgr.clickAudio = new AudioClip('open', 0.2);
    director.runSceneImmediate(root);
    director.tick(FRAME);
    expect(audioMgr.inst).toBe(mgr);
    await mgr.playAudio('click');
    expect(plays()).toEqual(['open']);
  });
});

describe('before the launch scene has made the manager', () => {
  it('a detached manager answers, plays and frees its copies on the engine scheduler', async () => {
    // Nothing has added the component to a node yet, so inst has to supply a manager without one.
    const mgr = audioMgr.inst;
    expect(mgr.node).toBeUndefined();
    director.runSceneImmediate(new Node('root'));
    const first = mgr.playAudio('test/hit');
    await settle();
    await first;
    for (let i = 0; i < 4; i++) await mgr.playAudio('test/hit');
    await mgr.playAudio('test/hit');
    expect(plays()).toHaveLength(5);
    // Longer than the 0.5 s clip plus the 100 ms wait. The copies come free although the manager
    // has no node in the scene.
    run(0.7);
    await mgr.playAudio('test/hit');
    expect(plays()).toHaveLength(6);
  });
});

describe('music', () => {
  it('does nothing while the music switch is off, even for a new name', async () => {
    const mgr = manager();
    playerData.music = 0;
    mgr.bgmOn('test/bgm_b');
    await settle();
    expect(musics()).toEqual([]);
    expect(audioMgr._bgm_play).toBe(false);
  });

  it('plays the wanted music looped; the same name again only sets the volume, another switches', async () => {
    const mgr = manager();
    mgr.bgmOn('test/bgm_b', 0.5);
    await settle();
    expect(musics()).toEqual(['bgm_b']);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    // Same name, so the music must not start over; only the volume moves from 0.5 to 0.8.
    mgr.bgmOn('test/bgm_b', 0.8);
    await settle();
    expect(musics()).toEqual(['bgm_b']);
    expect(audioEngine.getMusicVolume()).toBe(0.8);
    mgr.bgmOn('test/bgm_a');
    await settle();
    // Called after settle(), because the loader has to have run before there is anything to open.
    gate.open?.();
    await settle();
    expect(musics()).toEqual(['bgm_b', 'bgm_a']);
  });

  it('a late load does not play a music that is no longer wanted', async () => {
    const mgr = manager();
    mgr.bgmOn('test/bgm_a');
    // Replaces bgm_a before a frame has passed. Its clip may still arrive later, and by then the
    // wanted name has changed.
    mgr.bgmOn('test/bgm_b');
    await settle();
    gate.open?.();
    await settle();
    expect(musics()).toEqual(['bgm_b']);

    audioMgr.resetForTests();
    vi.mocked(audioEngine.playMusic).mockClear();
    mgr.bgmOn('test/bgm_a');
    // The second case: no other music takes over, the music is simply turned off while its clip is
    // loading.
    mgr.bgmOff();
    await settle();
    gate.open?.();
    await settle();
    expect(musics()).toEqual([]);
  });

  it('bgmOff then bgmOn with no name starts the last music again', async () => {
    const mgr = manager();
    mgr.bgmOn('test/bgm_b');
    await settle();
    mgr.bgmOff();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // With no name given, the manager falls back on the one it remembered through bgmOff.
    mgr.bgmOn();
    await settle();
    expect(musics()).toEqual(['bgm_b', 'bgm_b']);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('a music whose clip fails to load does not keep the music silent', async () => {
    const mgr = manager();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgr.bgmOn('test/no_such_music');
    await settle();
    expect(musics()).toEqual([]);
    // The failed request must leave nothing behind that blocks the next one.
    mgr.bgmOn('test/bgm_b');
    await settle();
    expect(musics()).toEqual(['bgm_b']);
    expect(warn).toHaveBeenCalled();
  });

  it('after a failed switch the old music can still be stopped, and asking again retries', async () => {
    const mgr = manager();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgr.bgmOn('test/bgm_b');
    await settle();
    mgr.bgmOn('test/no_such_music');
    await settle();
    // The old music plays on through a failed switch, so bgmOff below has to stop it although the
    // last name asked for was another.
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // Spied on after the first failure, so the one call counted is the retry. Effects differ: a
    // missing one is not loaded again.
    const load = vi.spyOn(resources, 'load');
    mgr.bgmOn('test/no_such_music');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    mgr.bgmOff();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it('with no music ever started, bgmOn with no name asks for "" and plays nothing', async () => {
    const mgr = manager();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgr.bgmOn();
    // Frames pass before the check, so a clip that did load would have been played by now.
    await settle();
    expect(musics()).toEqual([]);
    expect(audioMgr._bgm_current).toBe('');
    warn.mockRestore();
  });
});
