import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnhanceGroups } from '../../src/birdbattle/battle_enhance';
import battleScene from '../../src/birdbattle/battleScene';
import { getSavedBattleText, setSavedBattleText } from '../../src/birdbattle/birdProgress';
import { type BirdBattle, closeBirdBattle, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

const KEYS = [
  'buffs',
  'globalBuff',
  'eggCount',
  'enhanceList',
  'currentEnhanceList',
  'enhanceCounts',
  'enhanceAllCounts',
  'enhanceRefreshCounts',
  'currentLevel',
  'enhanceExp',
  'enhanceLevel',
  'video_block_num',
  'revive_used',
  'currentWave',
  'refreshAreaState',
  'bridGridsState',
];

function parts(b: BirdBattle, label: string) {
  const restored: [string, unknown][] = [];
  const row = {
    initBirds: () => {},
    getAllBirds: () => [],
    saveCurrentState: () => ({ total_refreshed: 1, total_list: [[2, 1, 0]], video_valid: true, label }),
    restoreFromSavedState: (rec: unknown) => restored.push(['row', rec]),
  };
  const board = {
    setup: () => {},
    getAllBirds: () => [],
    hasBird: () => false,
    saveCurrentState: () => ({
      gridList: ['4,1'],
      birdsMap: [],
      minRow: 0,
      maxRow: 3,
      minCol: 0,
      maxCol: 8,
      label,
    }),
    restoreFromSavedState: (rec: unknown) => {
      restored.push(['board', rec]);
      return true;
    },
  };
  stub(b.ctrl, 'row', row);
  stub(b.ctrl, 'board', board);
  return restored;
}

describe('the battle snapshot', () => {
  it('is taken 0.1 s after a level starts: wave 1, nothing chosen, the full pool in table order, the first row', () => {
    b = openBirdBattle();
    parts(b, 'start');
    b.ctrl.startLevel(3);
    expect(getSavedBattleText()).toBe('');
    b.h.seconds(0.15);
    const text = getSavedBattleText();
    const rec = JSON.parse(text);
    expect(Object.keys(rec)).toEqual(KEYS);
    expect(text).not.toMatch(/\s/);
    expect(rec).toMatchObject({
      buffs: [],
      eggCount: 20,
      enhanceList: [],
      enhanceCounts: [],
      enhanceAllCounts: 0,
      enhanceRefreshCounts: 0,
      currentLevel: 3,
      enhanceExp: 0,
      enhanceLevel: 0,
      video_block_num: 3,
      revive_used: false,
      currentWave: 1,
    });
    expect(rec.currentEnhanceList.slice(0, 8)).toEqual(EnhanceGroups[0].map((e) => [0, e.type]));
    expect(rec.globalBuff).toMatchObject({
      speed_debuff: 0,
      round_egg: 0,
      bird_counts_damage: 0,
      boss_damage: 0,
    });
    expect(rec.refreshAreaState.label).toBe('start');
    expect(rec.bridGridsState.gridList).toEqual(['4,1']);
  });

  it('continues a battle in the break before its wave with the eggs, cards, pool order, counters, row and board', () => {
    b = openBirdBattle();
    parts(b, 'saved');
    b.ctrl.startLevel(4);
    b.h.seconds(0.2);
    const pool = b.ctrl._current_enhance_list;
    const hp4 = pool.find((e) => e.birdType === 4 && e.type === 'hp')!;
    const round = pool.find((e) => e.birdType === 0 && e.type === 'round_egg')!;
    b.ctrl._current_choose_list = [
      { enhance: hp4, quality: 2, value: 30, isRecommend: false },
      { enhance: round, quality: 3, value: 12, isRecommend: true },
    ];
    b.ctrl.chooseEnahance(0);
    b.ctrl._enhance_refresh_counts = 2;
    b.ctrl._enhance_exp = 9;
    b.ctrl._enhance_level = 1;
    b.ctrl._currentWave = 4;
    b.ctrl._video_block_num = 1;
    b.ctrl._revive_used = true;
    b.ctrl.game_speed = 2;
    b.ctrl._bird_tips_showed = [4];
    b.ctrl.eggCount = 77;
    b.ctrl.SaveBattleDate();
    const text = getSavedBattleText();
    const poolOrder = b.ctrl._current_enhance_list.map((e) => `${e.birdType}:${e.type}`);
    closeBirdBattle(b);

    b = openBirdBattle();
    const restored = parts(b, 'fresh');
    setSavedBattleText(text);
    const rec = battleScene.getSavedBattleData()!;
    expect(b.ctrl.restoreBattleData(rec)).toBe(true);
    const c = b.ctrl;
    expect(c.eggCount).toBe(77);
    expect(b.h.label(c.egg_label!.node)).toBe('77');
    expect(c.current_level).toBe(4);
    expect(c._currentWave).toBe(4);
    expect(b.h.label(c.progress_label!.node)).toBe(`第4关 4/${c._totalWaves}波`);
    expect(c.game_speed).toBe(1);
    expect(c._bird_tips_showed).toEqual([]);
    expect(c._revive_used).toBe(true);
    expect(c.video_block_num).toBe(1);
    expect(b.h.label(c.video_block_label!.node)).toBe('(1)');
    expect(c._enhance_all_counts).toBe(1);
    expect(c._enhance_refresh_counts).toBe(2);
    expect(c._enhance_level).toBe(1);
    expect(c.enhance_exp).toBe(9);
    expect(b.h.label(c.dlevel_label!.node)).toBe('2');
    expect(c.getBirdBuff(4, 'hp')).toBe(30);
    expect(c.getBirdBuff(0, 'round_egg')).toBe(12);
    expect(c._enhance_counts.get('hp-4')).toBe(1);
    expect(c._current_enhance_list.map((e) => `${e.birdType}:${e.type}`)).toEqual(poolOrder);
    expect(poolOrder).not.toContain('4:hp');
    expect(c._enhance_list.map((x) => x.enhance.type)).toEqual(['hp', 'round_egg']);
    b.h.frames(1);
    expect(c.buff_node?.childrenCount).toBe(2);
    expect(restored.map(([who]) => who)).toEqual(['row', 'board']);
    expect((restored[0][1] as { label: string }).label).toBe('saved');
    expect(c.current_guide_step).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{broken'],
    ['JSON but no record', '42'],
  ])('reads %s text as no snapshot', (_n, text) => {
    setSavedBattleText(text);
    expect(battleScene.getSavedBattleData()).toBeNull();
  });

  it('keeps the last text and logs when a snapshot cannot be taken', () => {
    b = openBirdBattle();
    parts(b, 'ok');
    b.ctrl.startLevel(2);
    b.h.seconds(0.2);
    const before = getSavedBattleText();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    stub(b.ctrl, 'row', {
      saveCurrentState: () => {
        throw new Error('row lost');
      },
    });
    b.ctrl.eggCount = 3;
    b.ctrl.SaveBattleDate();
    expect(getSavedBattleText()).toBe(before);
    expect(error.mock.calls[0][0]).toBe('保存战斗数据失败');
  });

  it('is emptied when the result shows', () => {
    b = openBirdBattle();
    parts(b, 'x');
    b.ctrl.startLevel(2);
    b.h.seconds(0.2);
    expect(getSavedBattleText()).not.toBe('');
    b.ctrl.showResult(false);
    expect(getSavedBattleText()).toBe('');
    expect(b.ctrl._savedBattleData).toBeNull();
  });
});
