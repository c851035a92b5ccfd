/*
 * Checks the row of items offered between waves, from the bare random draw up to refreshing,
 * buttons, layout and snapshots. An entry is [kind, level, lock], where kind 100 is a block whose
 * second number is its block kind and a lock of 1 marks an item tied to a video.
 * randomRefreshBirds returns a drawn list without locks, while refreshBirds fills the row, whose
 * content is then read back through saveCurrentState. The line-up and guide state are global
 * progress, so they are set again before each test and overridden where a case needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBirdConfig } from '../../src/birdbattle/BirdConfigs';
import { setNewbieGuide, setUseTowerArray } from '../../src/birdbattle/birdProgress';
import RefreshArea, { type RefreshMode, type RowEntry } from '../../src/birdbattle/refresh-area';
import { Button, type Node } from '../../src/engine';
import wechat from '../../src/platform/libwechat';
import { type BirdField, makeBirdField } from './birdPartsFixture';

let f: BirdField;
let log: ReturnType<typeof vi.spyOn>;
// Console output is silenced, and the log spy is kept because one test counts redraw messages in
// it. Guide value 1 means done; with 0, level 1 would serve its fixed rows instead of random ones.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setUseTowerArray([1, 2, 3, 4, 8]);
  setNewbieGuide(1);
  f = makeBirdField();
});
afterEach(() => {
  vi.restoreAllMocks();
  f.shutdown();
});

const isBlock = (e: RowEntry) => e[0] === 100;
/**
 * Counts the covered cells apart from the code under test: block kind 1 takes one cell, kinds 2
 * and 3 take two, and birds take what their config says. For [1, 1], [100, 1], [4, 2] that is 1 +
 * 1 + 2 = 4; a bird's level plays no part.
 */
const cellsOf = (list: RowEntry[]) =>
  list.reduce((s, e) => s + (isBlock(e) ? (e[1] === 1 ? 1 : 2) : getBirdConfig(e[0]).block), 0);
const rowEntries = () => f.row.saveCurrentState().total_list;
/**
 * Gives undefined when the button is missing, so a check for false fails then instead of passing
 * by accident.
 */
const videoValid = () => f.row.btn_video_refresh?.getComponent(Button)?.interactable;

/** A random source that yields the given whole numbers for draws over the given ranges. */
function draws(...pairs: [number, number][]): () => number {
  // Aims at the middle of slot k, so rounding cannot push the draw into a neighbour: [150, 200]
  // gives 0.7525, and 0.7525 * 200 = 150.5 falls to 150. Pairs must follow the order in which the
  // code draws; once they run out, each draw is 0.5.
  const queue = pairs.map(([k, size]) => (k + 0.5) / size);
  return () => queue.shift() ?? 0.5;
}

describe('drawing a row', () => {
  // Each item takes one draw for its kind, then one for the level of a bird or the kind of a
  // block. In the first case u 0 is bird 1 and 50 leaves it at level 1; u 150 is bird 4 and 19
  // makes it level 2. After a big block the second block is kind 1 without a draw of its own.
  // After two blocks the range shrinks from 260 to 200, so u 199 picks bird 4.
  it.each<[string, RefreshMode, [number, number][], RowEntry[]]>([
    // pool [1, 4]: birds weigh 100 each (u 0..199), a block 60 (u 200..259) where blocks are allowed
    [
      'the first entry by u 0',
      'auto',
      [
        [0, 200],
        [50, 100],
        [150, 200],
        [19, 100],
        [199, 200],
        [99, 100],
      ],
      [
        [1, 1],
        [4, 2],
        [4, 1],
      ],
    ],
    [
      'a block at u 200, then only kind 1 after a big block',
      'normal',
      [
        [200, 260],
        [2, 3],
        [230, 260],
        [0, 260],
        [80, 100],
      ],
      [
        [100, 3],
        [100, 1],
        [1, 1],
      ],
    ],
    [
      'no third block once two are drawn',
      'normal',
      [
        [259, 260],
        [0, 3],
        [259, 260],
        [1, 3],
        [199, 200],
        [0, 100],
      ],
      [
        [100, 1],
        [100, 2],
        [4, 2],
      ],
    ],
  ])('%s', (_n, mode, seq, expected) => {
    f.h.setRandom(draws(...seq));
    expect(f.row.randomRefreshBirds([1, 4], mode).total_list).toEqual(expected);
  });

  it('a video row with no level-2 bird raises one of its birds to level 2', () => {
    // The draws give bird 1, a block of kind 1 and bird 4, both birds at level 1. The last pair
    // [1, 2] then picks the second of the two birds, so bird 4 is raised.
    f.h.setRandom(draws([0, 260], [50, 100], [200, 260], [0, 3], [100, 260], [50, 100], [1, 2]));
    const { total_list, total_block } = f.row.randomRefreshBirds([1, 4], 'video');
    expect(total_list).toEqual([
      [1, 1],
      [100, 1],
      [4, 2],
    ]);
    expect(total_block).toBe(1 + 1 + 2);
  });

  it('over many draws: auto rows hold no block; others at most two and never kinds 2 and 3 together', () => {
    const pool = [1, 2, 3, 4, 8];
    // Cycling the mode by i % 3 gives each mode at least 133 rows.
    for (let i = 0; i < 400; i++) {
      const mode: RefreshMode = (['auto', 'normal', 'video'] as const)[i % 3];
      const { total_list, total_block } = f.row.randomRefreshBirds(pool, mode);
      const blocks = total_list.filter(isBlock);
      expect(total_list).toHaveLength(3);
      expect(total_block).toBe(cellsOf(total_list));
      if (mode === 'auto') expect(blocks).toHaveLength(0);
      expect(blocks.length).toBeLessThanOrEqual(2);
      // Block kinds above 1 are the two-cell ones, so a row can hold at most one of them.
      expect(blocks.filter((b) => b[1] > 1).length).toBeLessThanOrEqual(1);
      if (mode === 'video') expect(total_list.some((e) => !isBlock(e) && e[1] === 2)).toBe(true);
    }
  });
});

describe('refreshing', () => {
  it('the first row of a battle has no egg, shield or heal bird, and the first two rows cover at least 5 cells', () => {
    // Without kinds 3, 6 and 7 the first row has birds 1 and 4 to draw from, covering 1 and 2
    // cells. Reaching 5 cells then takes at least two of bird 4: 2 + 2 + 1.
    setUseTowerArray([1, 3, 6, 7, 4]);
    for (let seed = 1; seed <= 40; seed++) {
      // Setting the counter back to 0 makes the next refresh count as the first row of a battle
      // for each seed.
      f.row.total_refreshed = 0;
      f.h.setRandom(seed);
      f.row.refreshBirds('auto');
      const first = rowEntries();
      expect(first.some((e) => [3, 6, 7].includes(e[0]))).toBe(false);
      expect(cellsOf(first)).toBeGreaterThanOrEqual(5);
      f.row.refreshBirds('auto');
      expect(cellsOf(rowEntries())).toBeGreaterThanOrEqual(5);
    }
  });

  it('a line-up that can never reach 5 cells stops redrawing after a bounded number of tries', () => {
    // Three birds of one cell cover 3 cells at best, and auto rows hold no blocks, so no draw can
    // succeed. After 50 redraws the row is accepted as it is, which keeps the loop from running
    // forever.
    setUseTowerArray([1]);
    f.row.refreshBirds('auto');
    const redraws = log.mock.calls.filter((c: unknown[]) => c[0] === '====== 刷新失败，重新随机 =======');
    expect(redraws).toHaveLength(50);
    expect(rowEntries()).toHaveLength(3);
  });

  it('a line-up of only egg, shield and heal birds still fills the first row', () => {
    // Barring the support birds would leave nothing to draw, so the bar gives way here. The 0 in
    // the line-up must never turn up as a bird.
    setUseTowerArray([3, 6, 0, 7]);
    f.row.refreshBirds('auto');
    expect(
      rowEntries()
        .map((e) => e[0])
        .every((t) => [3, 6, 7].includes(t)),
    ).toBe(true);
    expect(rowEntries()).toHaveLength(3);
  });

  it('on level 1 before the guide is done the first rows are fixed and the video block button stays hidden', () => {
    setNewbieGuide(0);
    f.ctrl.current_level = 1;
    f.row.refreshBirds('auto');
    expect(rowEntries()).toEqual([
      [2, 1, 0],
      [4, 1, 0],
      [1, 1, 0],
    ]);
    expect(f.row.btn_video_expand?.active).toBe(false);
    f.row.refreshBirds('auto');
    expect(rowEntries()).toEqual([
      [4, 1, 0],
      [3, 1, 0],
      [8, 1, 0],
    ]);
    expect(f.ctrl.calls).toContain('guide:4');
    // The third guide row is empty on purpose; from the fourth refresh on, rows are drawn normally
    // and the video block button appears.
    f.row.refreshBirds('auto');
    expect(rowEntries()).toEqual([]);
    f.row.refreshBirds('auto');
    expect(rowEntries()).toHaveLength(3);
    expect(f.row.btn_video_expand?.active).toBe(true);
  });

  it.each([
    ['level 1', 1, 2],
    ['the first row of a later level', 5, 1],
  ])('no video lock on %s', (_n, level, rows) => {
    f.ctrl.current_level = level;
    for (let seed = 1; seed <= 30; seed++) {
      // On level 1 the counter starts at 5, so the level itself must rule out the lock and not the
      // first-row rule. On level 5 it starts at 0, and just that one row is checked.
      f.row.total_refreshed = level === 1 ? 5 : 0;
      f.h.setRandom(seed);
      for (let i = 0; i < rows; i++) f.row.refreshBirds('normal');
      expect(rowEntries().some((e) => e[2] === 1)).toBe(false);
    }
  });

  it('with two blocks the greater block name carries the lock', () => {
    f.ctrl.current_level = 3;
    f.row.total_refreshed = 4;
    // The pairs give bird 2 at level 1, then a block of kind 2, then a second block. That one
    // becomes kind 1 without a draw, and the lock goes to the block of kind 2.
    f.h.setRandom(draws([0, 130], [50, 100], [100, 130], [1, 3], [129, 130]));
    setUseTowerArray([2]); // pool of one: birds u 0..99, block 100..129
    f.row.refreshBirds('normal');
    expect(rowEntries()).toEqual([
      [2, 1, 0],
      [100, 2, 1],
      [100, 1, 0],
    ]);
  });

  it('a video row has a level-2 bird and no lock, and greys the video button until the next auto row', () => {
    f.ctrl.current_level = 3;
    f.row.total_refreshed = 4;
    for (let seed = 1; seed <= 20; seed++) {
      f.h.setRandom(seed);
      f.row.refreshBirds('video');
      const row = rowEntries();
      expect(row.some((e) => !isBlock(e) && e[1] === 2)).toBe(true);
      expect(row.some((e) => e[2] === 1)).toBe(false);
      expect(videoValid()).toBe(false);
      // A normal refresh must not enable the video button again; the auto row that follows a wave
      // does so below.
      f.row.refreshBirds('normal');
      expect(videoValid()).toBe(false);
    }
    f.row.onStopFight();
    expect(videoValid()).toBe(true);
  });
});

describe('row buttons', () => {
  // A refresh costs 15 eggs: exactly 15 is enough and leaves 0, while 14 is refused and nothing is
  // taken.
  it.each([
    [15, 0, 'click'],
    [14, 14, 'invalid'],
  ])('a refresh with %i eggs leaves %i and sounds "%s"', (eggs, left, sound) => {
    f.row.initBirds();
    const before = f.row.total_refreshed;
    f.ctrl.eggCount = eggs;
    f.row.onRefreshClick();
    expect(f.ctrl.eggCount).toBe(left);
    expect(f.row.total_refreshed).toBe(eggs >= 15 ? before + 1 : before);
    f.h.frames(1);
    expect(f.sounds).toContain(sound);
  });

  it('the video egg button gives 30 eggs only for a watched video', async () => {
    const ad = vi.spyOn(wechat, 'showRewardedVideoAdNew');
    // The first answer is a video broken off early and must give nothing; the second is watched to
    // the end.
    ad.mockResolvedValueOnce({ isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' });
    await f.row.onVideoEggClick();
    expect(f.ctrl.eggRewards).toEqual([]);
    ad.mockResolvedValueOnce({ isEnded: true, err: 0, errmsg: '' });
    await f.row.onVideoEggClick();
    expect(f.ctrl.eggRewards).toEqual([30]);
  });

  it('three video blocks in one level take the video block button away', async () => {
    vi.spyOn(wechat, 'showRewardedVideoAdNew').mockResolvedValue({ isEnded: true, err: 0, errmsg: '' });
    f.row.initBirds();
    for (let i = 0; i < 3; i++) {
      expect(f.row.btn_video_expand?.active).toBe(true);
      await f.row.onVideoExpandClick();
    }
    expect(f.row.btn_video_expand?.active).toBe(false);
    expect(f.row.birdNodes.filter((n) => f.row.isBlock(n))).toHaveLength(3);
    // A fresh auto row must not bring the button back within the same level.
    f.row.refreshBirds('auto');
    expect(f.row.btn_video_expand?.active).toBe(false);
  });

  it('the fight button needs a placed bird', () => {
    // With no bird on the board the press shows a tip and the row stays open. Once one is placed,
    // the same press starts the fight and hides the row.
    f.row.onFightClick();
    expect(f.ctrl.tips).toEqual(['请先选择上阵的鸟']);
    expect(f.row.node.active).toBe(true);
    f.place(1, 4, 1);
    f.row.onFightClick();
    expect(f.ctrl.calls).toContain('startFight');
    expect(f.row.node.active).toBe(false);
  });

  it('a wave start loses the items still in the row; its end brings a fresh row', () => {
    f.row.initBirds();
    // A copy is taken so the old nodes can still be checked after the row has changed its own
    // list.
    const old = [...f.row.birdNodes];
    f.row.onStartFight();
    f.h.frames(1);
    expect(old.every((n) => !n.isValid)).toBe(true);
    f.row.onStopFight();
    expect(f.row.node.active).toBe(true);
    expect(f.row.bird_count()).toBe(3);
  });
});

describe('laying out', () => {
  it('centres the items with gaps of at most 50, overlapping when wider than the row', () => {
    // Restoring a saved row gives known items, chosen so that their widths add up to more than the
    // layer.
    f.row.restoreFromSavedState({
      total_refreshed: 2,
      total_list: [
        [13, 1, 0],
        [14, 1, 0],
        [2, 1, 0],
        [9, 1, 0],
      ],
      video_valid: true,
    });
    f.h.seconds(0.3);
    const nodes: Node[] = f.row.birdNodes;
    const W = f.birdsLayer.width;
    const T = nodes.reduce((s, n) => s + n.width, 0);
    expect(T).toBeGreaterThan(W);
    // Four items have three gaps, negative here because T is greater than W. With W 600 and T 660,
    // for example, each gap would be -20, so neighbours overlap by 20 while the outer edges still
    // meet the layer's sides.
    const gap = (W - T) / 3;
    let left = -W / 2;
    for (const n of nodes) {
      // Box centres sit in the slots, whatever the anchor of the footprint.
      expect(n.x + (0.5 - n.anchorX) * n.width).toBeCloseTo(left + n.width / 2);
      expect(n.y + (0.5 - n.anchorY) * n.height).toBeCloseTo(-514.5);
      left += n.width + gap;
    }
  });
});

describe('snapshot', () => {
  it('saves items with their locks and block kinds, and restores them', () => {
    // The values differ from a fresh row on purpose: a locked bird at level 2, a block of kind 2
    // and a greyed video button must each survive the round trip.
    f.row.restoreFromSavedState({
      total_refreshed: 4,
      total_list: [
        [5, 2, 1],
        [100, 2, 0],
        [7, 1, 0],
      ],
      video_valid: false,
    });
    expect(f.row.saveCurrentState()).toEqual({
      total_refreshed: 4,
      total_list: [
        [5, 2, 1],
        [100, 2, 0],
        [7, 1, 0],
      ],
      video_valid: false,
    });
    expect(RefreshArea.inst).toBe(f.row);
  });

  it('leaves out a saved item it cannot make and keeps the others', () => {
    // There is no bird of kind 99 and no block of kind 7. Both are dropped, and the valid entry
    // after them must still be restored.
    f.row.restoreFromSavedState({
      total_refreshed: 2,
      total_list: [
        [99, 1, 0],
        [100, 7, 0],
        [1, 2, 0],
      ],
      video_valid: true,
    });
    expect(rowEntries()).toEqual([[1, 2, 0]]);
  });
});
