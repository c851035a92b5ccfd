/*
 * Checks how a bird battle pays out and ends: the stars and rewards worked out by static calls on
 * the scene class, then the result panel and the revive offer on an opened battle. Tests that play
 * a battle swap the board and row for recording stubs before startLevel, so the controller runs
 * without real birds. Time moves only through the helpers of b.h, which is why delays are checked
 * by stepping to just before and just after them. Video outcomes are queued in b.log.videoAnswers
 * before the tap that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import battleScene from '../../src/birdbattle/battleScene';
import { setUseTowerArray } from '../../src/birdbattle/birdProgress';
import playerData from '../../src/core/playerData';
import { director, Label } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, flush, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
// The star table opens no battle, so closing has to accept undefined. Clearing b keeps such a test
// from closing the previous battle a second time.
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/**
 * Puts stubs in place of the board and row and returns a live array, to which later start and stop
 * calls are appended in order. The alive function is asked anew on each call; its default of 0
 * means that all birds count as dead.
 */
function field(b: BirdBattle, alive = () => 0) {
  const calls: string[] = [];
  const board = {
    setup: () => {},
    onStartFight: () => calls.push('board.start'),
    onStopFight: () => calls.push('board.stop'),
    getAllBirds: () => [],
    getAliveBirdCount: alive,
    areAllBirdsDead: () => alive() === 0,
    hasBird: () => false,
    saveCurrentState: () => ({}),
  };
  const row = {
    initBirds: () => {},
    onStartFight: () => calls.push('row.start'),
    onStopFight: () => calls.push('row.stop'),
    getAllBirds: () => [],
    saveCurrentState: () => ({}),
  };
  stub(b.ctrl, 'board', board);
  stub(b.ctrl, 'row', row);
  return calls;
}

describe('stars and rewards', () => {
  // Most rows sit on the two sides of a step: level 1 goes from 0 to 1 star between waves 1 and 2
  // and to 2 stars between waves 3 and 4, while level 2 steps between waves 4 and 5 and level 7
  // between 5 and 6.
  it.each([
    // level, wave reached, stars of a loss
    [1, 1, 0],
    [1, 2, 1],
    [1, 3, 1],
    [1, 4, 2],
    [1, 5, 2],
    [2, 4, 0],
    [2, 5, 1],
    [7, 5, 0],
    [7, 6, 1],
    [7, 10, 1],
  ])('level %i lost in wave %i gives %i stars', (level, wave, stars) => {
    expect(battleScene.lossStars(level, wave)).toBe(stars);
  });

  // On a loss the crystals follow the ratio, 1/5 giving 30 and 2/5 giving 60, while the fragments
  // stay at 13 each. A win pays its crystals even with ratio 0. At level 10 the two fragment
  // counts differ by one, 23 and 22.
  it.each([
    [1, true, 0, 226, 18, 18],
    [1, false, 1 / 5, 30, 13, 13],
    [1, false, 2 / 5, 60, 13, 13],
    [10, true, 0, 240, 23, 22],
  ])(
    'level %i (win %s, ratio %d) gives %i crystals, a tech cube and %i + %i fragments',
    (L, win, ratio, crystals, f1, f2) => {
      b = openBirdBattle();
      setUseTowerArray([3, 5]);
      const list = battleScene.generateReward(L as number, win as boolean, ratio as number);
      expect(list[0]).toEqual([1, crystals]);
      expect(list[1]).toEqual([7, 1]);
      expect([list[2][1], list[3][1]]).toEqual([f1, f2]);
      // Fragment ids are 200 plus the bird kind, so the line-up [3, 5] gives 203 and 205. Sets are
      // compared because the order of the two is not fixed.
      expect(new Set([list[2][0], list[3][0]])).toEqual(new Set([203, 205]));
    },
  );

  it('never gives fragments of a kind without a fragment item', () => {
    b = openBirdBattle();
    // By the same numbering these kinds would give 212 and 214, above the highest id allowed here,
    // so other fragments have to take their place.
    setUseTowerArray([12, 14]);
    const [, , a, c] = battleScene.generateReward(3, true);
    expect(a[0]).toBeLessThanOrEqual(210);
    expect(c[0]).toBeLessThanOrEqual(210);
  });
});

describe('the end of a battle', () => {
  it('breaks the egg at the first pig: the field stops, the result shows 1.5 s later, stars never drop', () => {
    b = openBirdBattle();
    // One living bird rules out a defeat through dead birds, so the loss comes from the damage
    // alone.
    field(b, () => 1);
    // Stars of level n are stored at index n - 1. A loss in wave 1 earns 0, which must not
    // overwrite this 3.
    playerData.levelPassArray[0] = 3;
    b.ctrl.startLevel(1);
    b.ctrl.GameStart = true;
    const crystals = playerData.getItemNum(1);
    b.ctrl.recieveDamage(1);
    // The second hit lands after the game is over and must change nothing: one vibration, one lose
    // sound and one payout are expected below.
    b.ctrl.recieveDamage(1);
    expect(b.ctrl.GameOver).toBe(true);
    expect(b.ctrl.isRunning).toBe(false);
    expect(b.ctrl.egg_spine?.animation).toBe('egg02');
    b.h.seconds(1.4);
    expect(b.ctrl.result_panel?.active).toBe(false);
    b.h.seconds(0.2);
    expect(b.ctrl.result_panel?.active).toBe(true);
    expect(b.ctrl.result_lose_title?.active).toBe(true);
    expect(b.ctrl.result_win_title?.active).toBe(false);
    expect(b.log.vibrations).toEqual(['long']);
    expect(b.log.sounds.filter((s) => s === 'lose')).toHaveLength(1);
    expect(playerData.levelPassArray[0]).toBe(3);
    // A loss in wave 1 of level 1 pays the 30 crystals of ratio 1/5 in the reward table, so the
    // wave being fought counts towards the ratio although it earns no star.
    expect(playerData.getItemNum(1)).toBe(crystals + 30);
  });

  it('giving up in the first break of level 1 gives no star and the wave-1 rewards as tiles', () => {
    b = openBirdBattle();
    field(b, () => 1);
    b.ctrl.startLevel(1);
    b.ctrl.showResult(false);
    b.h.seconds(2);
    expect(playerData.levelPassArray[0]).toBe(0);
    expect(b.ctrl.result_stars.map((s) => s.active)).toEqual([false, false, false]);
    const tiles = b.h.node('battle/ui/result_panel/panel/items').children;
    // One tile for each reward entry: crystals, tech cube and two kinds of fragments.
    expect(tiles).toHaveLength(4);
    expect(b.ctrl._reward_items[0]).toEqual([1, 30]);
  });

  it('doubles the rewards once for a watched video', async () => {
    b = openBirdBattle();
    field(b, () => 1);
    b.ctrl.startLevel(2);
    b.ctrl.showResult(true);
    b.h.seconds(1);
    // Read after the normal reward has been booked, so the comparisons below measure just the
    // bonus.
    const crystals = playerData.getItemNum(1);
    const dbl = 'battle/ui/result_panel/panel/btn_double';
    b.log.videoAnswers.push(false);
    b.h.tap(dbl);
    await flush(b.h);
    expect(playerData.getItemNum(1)).toBe(crystals);
    // Two answers are queued so that a second tap could also find a watched video; the reward must
    // still be added once.
    b.log.videoAnswers.push(true, true);
    b.h.tap(dbl);
    b.h.tap(dbl);
    await flush(b.h);
    b.h.seconds(1);
    // _reward_items keeps the single amounts after doubling. The bonus therefore equals one entry,
    // while the tile has to show twice that number.
    expect(playerData.getItemNum(1)).toBe(crystals + b.ctrl._reward_items[0][1]);
    expect(b.h.node(dbl).active).toBe(false);
    expect(b.h.node('battle/ui/result_panel/panel/btn_confirm').x).toBe(0);
    const tile = b.h.node('battle/ui/result_panel/panel/items').children[0];
    // The amount label may sit under itembg or directly under the tile, so both places are tried.
    const num = (tile.getChildByName('itembg')?.getChildByName('num') ?? tile.getChildByName('num'))!;
    expect(num.getComponent(Label)?.string).toBe(String(b.ctrl._reward_items[0][1] * 2));
  });

  it('confirms back to the lobby with the music off', () => {
    b = openBirdBattle();
    field(b, () => 1);
    b.ctrl.startLevel(2);
    b.ctrl.showResult(true);
    b.h.seconds(0.5);
    b.h.tap('battle/ui/result_panel/panel/btn_confirm');
    b.h.frames(3);
    expect(b.log.music.at(-1)).toEqual([false]);
    expect(director.getSceneName()).toBe('mainScene');
  });
});

describe('revive', () => {
  // Builds the little that onBirdDead needs here: a valid flag and a node inside the birds layer,
  // from which the node is moved to birds_dead.
  const bird = (b: BirdBattle) => {
    const node = new (b.ctrl.node.constructor as new (n: string) => import('../../src/engine').Node)('bird');
    b.ctrl.node.getChildByName('birds')!.addChild(node);
    return { node, isValid: true } as never;
  };

  it('offers a revive 0.3 s after the last bird dies; a watched video brings the break of the same wave back', async () => {
    b = openBirdBattle();
    const calls = field(b, () => 0);
    b.ctrl.startLevel(3);
    b.ctrl.startFight();
    b.h.seconds(0.5);
    const dead = bird(b);
    b.ctrl.onBirdDead(dead);
    expect((dead as { node: { parent: { name: string } } }).node.parent.name).toBe('birds_dead');
    // Together the two steps make 0.35 s, so the offer must be absent at 0.2 s and present just
    // after 0.3 s.
    b.h.seconds(0.2);
    expect(b.h.scene.getChildByName('battle')?.getChildByName('revive')).toBeNull();
    b.h.seconds(0.15);
    expect(b.h.node('battle/revive').active).toBe(true);
    expect(b.ctrl.GamePause).toBe(true);
    // An unfinished video leaves the offer open, so the player can try again.
    b.log.videoAnswers.push(false);
    b.h.tap('battle/revive/panel/btn_revive');
    await flush(b.h);
    expect(b.h.node('battle/revive').active).toBe(true);
    b.log.videoAnswers.push(true);
    b.h.tap('battle/revive/panel/btn_revive');
    await flush(b.h, 2);
    expect(b.h.scene.getChildByName('battle')?.getChildByName('revive')).toBeNull();
    expect(b.ctrl.GamePause).toBe(false);
    expect(b.ctrl._revive_used).toBe(true);
    expect(b.ctrl.GameStart).toBe(false);
    expect(b.ctrl._currentWave).toBe(1);
    expect(calls).toEqual(expect.arrayContaining(['board.stop', 'row.stop']));
    expect(b.ctrl.bgm_info).toEqual({ type: 1, vol: 0.5 });
    // Six seconds into the break no pig may have appeared, which shows that the interrupted wave
    // has stopped spawning.
    b.h.seconds(6);
    expect(b.ctrl.eggCount).toBe(50);
    expect(b.ctrl.enemy_layer?.childrenCount).toBe(0);
    b.ctrl.startFight();
    b.h.seconds(0.5);
    // The revive has been used in this battle, so a second wipe-out brings no new offer.
    b.ctrl.onBirdDead(bird(b));
    b.h.seconds(0.5);
    expect(b.h.scene.getChildByName('battle')?.getChildByName('revive')).toBeNull();
  });

  it('a closed offer leaves every bird dead and comes back no more', async () => {
    b = openBirdBattle();
    field(b, () => 0);
    b.ctrl.startLevel(3);
    b.ctrl.startFight();
    b.ctrl.onBirdDead(bird(b));
    b.h.seconds(0.4);
    b.h.tap('battle/revive/panel/btn_close');
    await flush(b.h, 2);
    // Closing lifts the pause but keeps the fight going. _revive_used stays false because it
    // records a revive taken, not an offer shown.
    expect(b.ctrl.GamePause).toBe(false);
    expect(b.ctrl._revive_used).toBe(false);
    expect(b.ctrl.GameStart).toBe(true);
    expect(b.h.scene.getChildByName('battle')?.getChildByName('revive')).toBeNull();
    expect(b.log.videos).toBe(0);
  });
});
