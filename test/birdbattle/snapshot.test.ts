/*
 * Checks how a running battle is written out as JSON text and continued from it. In the first
 * group the controller's row and board are stubs, so its own fields are what is tested; the second
 * group drags a real bird onto a real board. To continue, a test saves in one battle, closes it,
 * opens another and puts the text back with setSavedBattleText before it calls restoreBattleData,
 * so nothing can survive in the old controller. The open battle is kept in b, which afterEach
 * closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnhanceGroups } from '../../src/birdbattle/battle_enhance';
import battleScene, { type BirdBattleSnapshot } from '../../src/birdbattle/battleScene';
import BirdGrids from '../../src/birdbattle/bird-grids';
import { getSavedBattleText, setSavedBattleText } from '../../src/birdbattle/birdProgress';
import RefreshArea from '../../src/birdbattle/refresh-area';
import { Vec2 } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/**
 * Compared with Object.keys by toEqual, so order counts as well as content: a field added to the
 * record must be added here at the place where it is written.
 */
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
    // Goes 0.05 s past the 0.1 s delay, so the save has run by the time the text is read.
    b.h.seconds(0.15);
    const text = getSavedBattleText();
    const rec = JSON.parse(text);
    expect(Object.keys(rec)).toEqual(KEYS);
    // Holds for JSON.stringify without indentation, and also needs every saved string, the stub's
    // label included, to be free of blanks.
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
    // A pool entry is saved as a pair of bird type and enhancement type. The slice holds at most
    // eight pairs, so the match also requires that group 0 has no more than eight entries.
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
    // The offer is set by hand instead of drawn, so the values 30 and 12 can be looked for after
    // the restore.
    b.ctrl._current_choose_list = [
      { enhance: hp4, quality: 2, value: 30, isRecommend: false },
      { enhance: round, quality: 3, value: 12, isRecommend: true },
    ];
    // This one call is expected to bring both cards into force: the checks below find hp at 30 and
    // round_egg at 12, while the count of choices is 1.
    b.ctrl.chooseEnahance(0);
    // Each value from here on differs from what a fresh battle starts with, for example wave 4
    // instead of 1 and 77 eggs instead of 20, so a field that was not restored would show.
    b.ctrl._enhance_refresh_counts = 2;
    b.ctrl._enhance_exp = 9;
    b.ctrl._enhance_level = 1;
    b.ctrl._currentWave = 4;
    b.ctrl._video_block_num = 1;
    b.ctrl._revive_used = true;
    // Speed and shown tips have no key in the record; the continued battle is expected to begin
    // with speed 1 and no tips.
    b.ctrl.game_speed = 2;
    b.ctrl._bird_tips_showed = [4];
    b.ctrl.eggCount = 77;
    b.ctrl.SaveBattleDate();
    const text = getSavedBattleText();
    // Read after the choice, when the hp entry of bird type 4 has already left the pool.
    const poolOrder = b.ctrl._current_enhance_list.map((e) => `${e.birdType}:${e.type}`);
    closeBirdBattle(b);

    b = openBirdBattle();
    // These stubs carry another label, so finding 'saved' in the row's record proves that it came
    // from the text and not from this battle.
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
    // The label counts from one: level 1 inside is shown as 2.
    expect(b.h.label(c.dlevel_label!.node)).toBe('2');
    expect(c.getBirdBuff(4, 'hp')).toBe(30);
    expect(c.getBirdBuff(0, 'round_egg')).toBe(12);
    expect(c._enhance_counts.get('hp-4')).toBe(1);
    expect(c._current_enhance_list.map((e) => `${e.birdType}:${e.type}`)).toEqual(poolOrder);
    expect(poolOrder).not.toContain('4:hp');
    expect(c._enhance_list.map((x) => x.enhance.type)).toEqual(['hp', 'round_egg']);
    b.h.frames(1);
    expect(c.buff_node?.childrenCount).toBe(2);
    // Pins the order of the restore: the row gets its record before the board does.
    expect(restored.map(([who]) => who)).toEqual(['row', 'board']);
    expect((restored[0][1] as { label: string }).label).toBe('saved');
    expect(c.current_guide_step).toBe(0);
  });

  // The third case parses without an error but gives a number, so a successful parse alone must
  // not count as a snapshot.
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
    // Lets the automatic save run while the row stub still works, which gives the text that must
    // survive.
    b.h.seconds(0.2);
    const before = getSavedBattleText();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    stub(b.ctrl, 'row', {
      saveCurrentState: () => {
        throw new Error('row lost');
      },
    });
    // With 3 eggs a successful save would produce a different text, so equality below shows that
    // nothing was written.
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
    // The record held in memory has to go together with the stored text.
    expect(b.ctrl._savedBattleData).toBeNull();
  });
});

describe('continuing from a real snapshot', () => {
  // Looked up on each call, because a test may open a second battle with its own row and board.
  const row = () => RefreshArea.inst!;
  const board = () => BirdGrids.inst!;

  /** The text of a level's snapshot taken in its first break, with one row bird placed on the board. */
  function snapshotText(level: number, guide = false): string {
    b = openBirdBattle({ seed: 4, guide });
    b.ctrl.startLevel(level);
    b.h.seconds(0.5);
    const item = row().birdNodes.find((n) => n.getComponent('birds'))!;
    // The drag is given as an offset between the item's anchor and the anchor point of cell (4,
    // 1), both in world space.
    const target = board().node.convertToWorldSpaceAR(board().getGridPosition(4, 1));
    const from = item.convertToWorldSpaceAR(new Vec2(0, 0));
    b.h.drag(item, target.x - from.x, target.y - from.y, 6);
    b.h.seconds(0.3);
    // Stops here if the drop missed, since a snapshot of an empty board would make the callers'
    // checks meaningless.
    expect(board().birdsMap.size).toBe(1);
    // The automatic snapshot from 0.1 s after the start is older than the drop, so the battle is
    // saved once more.
    b.ctrl.SaveBattleDate();
    const text = getSavedBattleText();
    closeBirdBattle(b);
    return text;
  }

  /** A fresh battle of the level: first wave, first row, the starting board and eggs, nothing chosen. */
  function expectFreshBattle(level: number): void {
    const c = b!.ctrl;
    expect(c.current_level).toBe(level);
    expect(c._currentWave).toBe(1);
    expect(c.eggCount).toBe(20);
    expect(c._enhance_list).toEqual([]);
    expect(board().birdsMap.size).toBe(0);
    // The starting board is columns 3 to 5 by rows 0 to 2. Both sides are sorted because the map's
    // order is not under test.
    expect([...board().gridMap.keys()].sort()).toEqual(
      ['3,0', '4,0', '5,0', '3,1', '4,1', '5,1', '3,2', '4,2', '5,2'].sort(),
    );
    expect(row().total_refreshed).toBe(1);
    expect(row().bird_count()).toBe(3);
    // Long enough for the fresh battle's own save at 0.1 s, which must replace the refused text.
    b!.h.seconds(0.2);
    expect(JSON.parse(getSavedBattleText())).toMatchObject({
      currentLevel: level,
      currentWave: 1,
      eggCount: 20,
    });
  }

  it('rebuilds the board and the row it was taken with', () => {
    const text = snapshotText(3);
    b = openBirdBattle();
    setSavedBattleText(text);
    expect(b.ctrl.restoreBattleData(battleScene.getSavedBattleData()!)).toBe(true);
    expect(board().birdsMap.size).toBe(1);
    // The first row has three birds and one was moved to the board, which leaves two.
    expect(row().bird_count()).toBe(2);
  });

  // Changes the parsed record in place; whatever the function returns, such as the result of
  // delete or push, is ignored.
  type Damage = (rec: Record<string, any>) => void;
  // Each case leaves a valid JSON object that still names level 3, so it is read as a snapshot and
  // has to be turned down by restoreBattleData. The bird off the owned cells goes to column 0, row
  // 3, outside the starting columns 3 to 5 and rows 0 to 2.
  it.each<[string, Damage]>([
    ['a board record missing', (r) => delete r.bridGridsState],
    ['two birds on one cell', (r) => r.bridGridsState.birdsMap.push({ ...r.bridGridsState.birdsMap[0] })],
    ['a bird off the owned cells', (r) => Object.assign(r.bridGridsState.birdsMap[0], { col: 0, row: 3 })],
    ['a bird of no kind', (r) => Object.assign(r.bridGridsState.birdsMap[0], { birdType: 99 })],
    ['a cell list that is no list', (r) => Object.assign(r.bridGridsState, { gridList: '4,1' })],
    ['board bounds beyond the frame', (r) => Object.assign(r.bridGridsState, { maxCol: 40 })],
    ['a row record missing', (r) => Object.assign(r, { refreshAreaState: null })],
    ['cards that are no list', (r) => Object.assign(r, { enhanceList: 5 })],
    ['choice counts that are no pairs', (r) => Object.assign(r, { enhanceCounts: [1, 2] })],
    ['a pool that is no list', (r) => Object.assign(r, { currentEnhanceList: {} })],
    ['a wave past the level', (r) => Object.assign(r, { currentWave: 99 })],
  ])('refuses a snapshot with %s: it says so and leaves a fresh battle of its level', (_n, damage) => {
    const rec = JSON.parse(snapshotText(3));
    damage(rec);
    b = openBirdBattle();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSavedBattleText(JSON.stringify(rec));
    expect(b.ctrl.restoreBattleData(battleScene.getSavedBattleData()!)).toBe(false);
    // Searches all logged calls, so other errors may be logged before or after the message.
    expect(error.mock.calls.some((c) => String(c[0]).includes('继续上次战斗失败'))).toBe(true);
    expectFreshBattle(3);
  });

  it('a snapshot without a level leaves a fresh battle of level 1', () => {
    b = openBirdBattle();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passed straight to the restore without going through the stored text; as 'x' is no level
    // number, the battle falls back to level 1.
    expect(b.ctrl.restoreBattleData({ currentLevel: 'x' } as unknown as BirdBattleSnapshot)).toBe(false);
    expectFreshBattle(1);
  });

  it('a continued level 1 with the guide still due never restarts the guide, not even at the next rows', () => {
    const text = snapshotText(1, true);
    b = openBirdBattle({ guide: true, seed: 4 });
    setSavedBattleText(text);
    expect(b.ctrl.restoreBattleData(battleScene.getSavedBattleData()!)).toBe(true);
    const guide = b.h.node('battle/guide');
    expect(b.ctrl.current_guide_step).toBe(0);
    expect(guide.active).toBe(false);
    for (let i = 0; i < 2; i++) {
      // Tops the eggs up before each tap, so that a lack of them cannot stop the new row.
      b.ctrl.eggCount = 20;
      expect(b.h.tap('battle/refresh_area/btn_refresh')).toBe(true);
      b.h.seconds(0.3);
      expect(b.ctrl.current_guide_step).toBe(0);
      expect(guide.active).toBe(false);
      expect(row().bird_count()).toBeGreaterThan(0);
    }
  });
});
