/** A lobby on the headless engine: a fresh record shaped by the test, rewarded videos answered on demand. */
import { vi } from 'vitest';
import '../../src/assets';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import type mainScene from '../../src/lobby/mainScene';
import wechat from '../../src/platform/libwechat';
import { bootHarness, type Harness } from '../harness';

export interface Lobby {
  h: Harness;
  lobby: mainScene;
  /** Answers of the next rewarded videos (true: watched to the end); unanswered videos are not watched. */
  videos: boolean[];
  videoCount: () => number;
  /** Texts of the tips on screen. */
  tips: () => string[];
}

/** Lets promises settle between frames for about `s` seconds. */
export async function settleSeconds(h: Harness, s: number): Promise<void> {
  for (let i = 0; i < Math.round(s * 60); i++) {
    await new Promise((r) => setTimeout(r, 0));
    h.frames(1);
  }
}

/** Stars for the first `n` levels (three each), as a player who has passed them. */
export function passLevels(n: number, stars = 3): void {
  for (let i = 0; i < n; i++) playerData.levelPassArray[i] = stars;
}

export async function openLobby(setup: () => void = () => {}): Promise<Lobby> {
  const h = bootHarness();
  audioMgr.resetForTests();
  gameData.resetRunState();
  gameData.totalLevel = 80;
  playerData.resetToDefaults();
  playerData.first = 0;
  playerData.timer = Date.UTC(2026, 0, 1, 8, 0, 0);
  setup();
  const videos: boolean[] = [];
  let count = 0;
  vi.spyOn(wechat, 'showRewardedVideoAdNew').mockImplementation(() => {
    count++;
    const ok = videos.shift() ?? false;
    return Promise.resolve(
      ok
        ? { isEnded: true, err: 0, errmsg: '' }
        : { isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' },
    );
  });
  h.loadScene('mainScene');
  await settleSeconds(h, 0.6);
  const lobby = h.scene.getChildByName('Canvas')!.getComponent('mainScene') as unknown as mainScene;
  const tips = () =>
    h
      .node('Canvas')
      .children.filter((n) => n.name === 'tips' && n.isValid)
      .map((n) => h.label(n.getChildByName('bg')!.getChildByName('text')!));
  return { h, lobby, videos, videoCount: () => count, tips };
}

/** Sets a stock to exactly `n`, adding the item to the record when it has none yet. */
export function stock(id: number, n: number): void {
  if (playerData.itemArray.some(([k]) => k === id)) playerData.setItemNum(id, n);
  else playerData.addItem(id, n);
}
