/**
 * Opens the bird battle scene headless with a fresh record, answered videos and recorded sounds.
 */
import { vi } from 'vitest';
import '../../src/assets';
import battleResMgr from '../../src/birdbattle/battleResMgr';
import battleScene from '../../src/birdbattle/battleScene';
import { setNewbieGuide, setSavedBattleText } from '../../src/birdbattle/birdProgress';
import audioMgr from '../../src/core/audioMgr';
import playerData from '../../src/core/playerData';
import { eventBus } from '../../src/engine';
import wechat from '../../src/platform/libwechat';
import { bootHarness, type Harness } from '../harness';

export interface BirdLog {
  /** Names of the `audio` bus events, in order. */
  sounds: string[];
  /** Arguments of the `bgm` bus events. */
  music: unknown[][];
  /** Videos asked for. */
  videos: number;
  /** Answers of the next videos (true watched); not watched once they run out. */
  videoAnswers: boolean[];
  vibrations: string[];
}

export interface BirdBattle {
  h: Harness;
  ctrl: battleScene;
  log: BirdLog;
}

/** A fresh engine and record, the guide done unless asked, the scene loaded (no level started yet). */
export function openBirdBattle(
  opts: { guide?: boolean; seed?: number; globals?: Record<string, unknown> } = {},
): BirdBattle {
  const h = bootHarness({ random: opts.seed ?? 7, globals: opts.globals });
  playerData.resetToDefaults();
  audioMgr.resetForTests();
  battleResMgr.clearPools();
  setSavedBattleText('');
  setNewbieGuide(opts.guide ? 0 : 1);
  const log: BirdLog = { sounds: [], music: [], videos: 0, videoAnswers: [], vibrations: [] };
  vi.spyOn(wechat, 'showRewardedVideoAdNew').mockImplementation(() => {
    log.videos++;
    const ok = log.videoAnswers.shift() ?? false;
    return Promise.resolve(
      ok
        ? { isEnded: true, err: 0, errmsg: '' }
        : { isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' },
    );
  });
  vi.spyOn(wechat, 'vibrateShort').mockImplementation(() => log.vibrations.push('short'));
  vi.spyOn(wechat, 'vibrateLong').mockImplementation(() => log.vibrations.push('long'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  eventBus.on('audio', (name: unknown) => log.sounds.push(String(name)));
  eventBus.on('bgm', (...args: unknown[]) => log.music.push(args));
  h.loadScene('battleScene');
  h.frames(1);
  const ctrl = battleScene.inst;
  if (!ctrl) throw new Error('the bird battle did not load');
  return { h, ctrl, log };
}

/** Lets answered promises (videos) settle, then runs a frame. */
export async function flush(h: Harness, frames = 1): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  h.frames(frames);
}

/** Replaces the board or the row the controller talks to with a stand-in. */
export function stub(ctrl: battleScene, part: 'board' | 'row', value: unknown): void {
  Object.defineProperty(ctrl, part, { configurable: true, get: () => value });
}

export function closeBirdBattle(b: BirdBattle | undefined): void {
  vi.restoreAllMocks();
  b?.h.shutdown();
}
