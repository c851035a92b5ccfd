import { afterEach, describe, expect, it, vi } from 'vitest';
import battleScene from '../../src/birdbattle/battleScene';
import stageData from '../../src/core/stageData';
import { Node } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, flush, openBirdBattle, stub } from './birdFixture';

/**
 * Kept outside the tests so that afterEach can close the battle even when an expectation throws.
 */
let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/** A board and a row that record what the controller asks of them; no birds, nothing dies. */
function standIns(b: BirdBattle, opts: { allDead?: boolean } = {}) {
  // Board and row share one log, so the order of calls across the two can be checked.
  const calls: string[] = [];
  // These are real nodes under the controller, since tests read the active flag it sets on them.
  const btn = (name: string) => {
    const n = new Node(name);
    b.ctrl.node.addChild(n);
    return n;
  };
  const row = {
    btn_refresh: btn('btn_refresh'),
    btn_video_egg: btn('btn_video_egg'),
    btn_fight: btn('btn_fight'),
    btn_video_refresh: btn('btn_video_refresh'),
    btn_confirm_expand: btn('btn_confirm_expand'),
    initBirds: () => calls.push('row.initBirds'),
    onStartFight: () => calls.push('row.onStartFight'),
    onStopFight: () => calls.push('row.onStopFight'),
    getAllBirds: () => [],
    bird_count: () => 0,
    enableBirdsDrag: (f: boolean) => calls.push(`row.drag:${f}`),
    saveCurrentState: () => ({ row: true }),
    restoreFromSavedState: () => calls.push('row.restore'),
  };
  const board = {
    birds: [],
    setup: () => calls.push('board.setup'),
    onStartFight: () => calls.push('board.onStartFight'),
    onStopFight: () => calls.push('board.onStopFight'),
    getAllBirds: () => [],
    getAliveBirdCount: () => (opts.allDead ? 0 : 1),
    // This answer decides whether the battle clock runs: with allDead set, the fight neither
    // advances nor ends.
    areAllBirdsDead: () => !!opts.allDead,
    hasBird: () => false,
    getBirdWPos: () => null,
    findBird: () => null,
    enterExpandMode: () => calls.push('board.expand'),
    leaveExpandMode: () => calls.push('board.leave'),
    saveCurrentState: () => ({ board: true }),
    restoreFromSavedState: () => true,
  };
  stub(b.ctrl, 'board', board);
  stub(b.ctrl, 'row', row);
  return { calls, row, board };
}

/** Spawns recorded instead of made: [kind, strength, battle seconds since the fight began]. */
function recordSpawns(b: BirdBattle): [number, number, number][] {
  const spawns: [number, number, number][] = [];
  let t = 0;
  vi.spyOn(b.ctrl, 'spawnEnemy').mockImplementation((kind: number, s = 1) => {
    spawns.push([kind, s, t]);
    // Returning null leaves nothing alive on the field, which is what lets a wave finish without
    // any fighting.
    return null;
  });
  // Runs once a frame and counts 1/60 s each time, starting when the recorder is installed.
  // Install it right before the wave starts, or the recorded times will be shifted.
  b.ctrl.schedule(() => {
    t += 1 / 60;
  });
  return spawns;
}

describe('waves', () => {
  it.each([
    [1, 10, false],
    [5, 18, true],
    [10, 28, true],
  ])(
    'wave %i brings %i pigs within 5 s, the boss with the last one on waves 5 and 10',
    (wave, count, boss) => {
      b = openBirdBattle();
      standIns(b);
      b.ctrl.startLevel(6);
      const spawns = recordSpawns(b);
      // The wave number is set directly to skip the earlier waves, and it has to be in place
      // before startNewWave. The 0.3 s on top of the 5 s leaves room for the last spawn.
      b.ctrl._currentWave = wave as number;
      b.ctrl.startNewWave();
      b.h.seconds(5.3);
      const bossKinds = spawns.filter(([k]) => k > 100);
      expect(spawns.length).toBe((count as number) + (boss ? 1 : 0));
      expect(bossKinds.length).toBe(boss ? 1 : 0);
      if (boss) expect(spawns[spawns.length - 1][0]).toBeGreaterThan(100);
      expect(spawns.every(([, , at]) => at < 5 + 1e-6)).toBe(true);
      expect(b.ctrl._enemiesToSpawn).toBe(0);
    },
  );

  it('spreads wave 1 over 0.5 s steps with at most a sixth of a step of jitter', () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(1);
    const spawns = recordSpawns(b);
    b.ctrl.startNewWave();
    b.h.seconds(5.2);
    spawns.forEach(([, , at], a) => {
      // Ten pigs in 5 s make a step of 0.5 s. The pig with index 4 is due at 2 s and must come
      // between about 1.983 and 2.2 s; the 1/60 and 1/30 allow for spawns that happen on whole
      // frames.
      expect(at).toBeGreaterThanOrEqual(0.5 * a - 1 / 60);
      expect(at).toBeLessThanOrEqual(0.5 * a + 0.5 / 3 + 1 / 30);
    });
  });

  it('on level 1 wave 1 every pig is of the first kind, at the wave strength', () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(1);
    const spawns = recordSpawns(b);
    b.ctrl.startNewWave();
    b.h.seconds(5.3);
    const cfg = stageData.getLevelConfig(1);
    expect(new Set(spawns.map(([k]) => k))).toEqual(new Set([cfg.monsters[0]]));
    expect(spawns[0][1]).toBeCloseTo(cfg.fac * 0.7 * 1.07, 10);
  });

  it('grows the strength by 7 % a wave with the early factors of waves 1 to 5', () => {
    b = openBirdBattle();
    // A fixed config keeps these numbers independent of the stage table. Wave 1 is 0.6 x 0.7 x
    // 1.07 = 0.4494, wave 5 is 0.6 x 0.9 x 1.07^5, about 0.7574, and from wave 6 the early factor
    // is gone: 0.6 x 1.07^6, about 0.9004.
    b.ctrl._level_config = { wave: 10, monsters: [1, 2, 3], boss: 101, fac: 0.6 };
    expect(b.ctrl.waveStrength(1)).toBeCloseTo(0.4494, 4);
    expect(b.ctrl.waveStrength(5)).toBeCloseTo(0.7574, 4);
    expect(b.ctrl.waveStrength(6)).toBeCloseTo(0.9004, 4);
  });

  it('keeps spawning during a pause, since the spawn timers run in real seconds', () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(3);
    const spawns = recordSpawns(b);
    b.ctrl.startFight();
    b.ctrl.pauseGame();
    b.h.seconds(5.3);
    // All ten pigs of wave 1 arrive although battle_ts has not moved, so the two clocks are
    // independent.
    expect(spawns).toHaveLength(10);
    expect(b.ctrl.battle_ts).toBe(0);
  });

  it('maps stage kinds without a pig onto the pig table and stage bosses onto the boss pigs', () => {
    // Both functions are handed to map unbound, so they must not rely on this and must ignore the
    // index that map passes along. Kind 10 falls back to pig 1, while boss 102 is already a boss
    // pig and stays as it is.
    expect([1, 9, 10].map(battleScene.pigKind)).toEqual([1, 9, 1]);
    expect([2, 3, 5, 9, 10, 102].map(battleScene.bossKind)).toEqual([101, 102, 104, 104, 101, 102]);
  });
});

describe('the break and fight cycle', () => {
  it('starts a fight, clears the wave, pays 10 eggs, and wins after the last wave with 3 stars', () => {
    b = openBirdBattle();
    const { calls } = standIns(b);
    b.ctrl.startLevel(1);
    recordSpawns(b);
    const board = b.ctrl.node.getChildByName('combine_area')!;
    b.ctrl.startFight();
    expect(b.ctrl.GameStart).toBe(true);
    expect(b.ctrl.node.getChildByName('egg')?.active).toBe(true);
    expect(b.ctrl.bgm_info).toEqual({ type: 1, vol: 1 });
    b.h.seconds(0.3);
    expect(board.y).toBe(-300);
    expect(b.ctrl.buff_node?.y).toBe(-410);
    b.h.seconds(5.5);
    expect(b.ctrl.GameStart).toBe(false);
    expect(b.ctrl._currentWave).toBe(2);
    // The label still shows the wave just cleared although _currentWave is already 2; the next
    // startFight brings it up to date.
    expect(b.h.label(b.ctrl.progress_label!.node)).toBe('第1关 1/5波');
    expect(b.ctrl.bgm_info).toEqual({ type: 1, vol: 0.5 });
    expect(calls).toEqual(
      expect.arrayContaining([
        'board.onStartFight',
        'row.onStartFight',
        'board.onStopFight',
        'row.onStopFight',
      ]),
    );
    b.h.seconds(1.5);
    // The 10 eggs come on top of 20 and are counted as they arrive, so the total is read only
    // after a further 1.5 s.
    expect(b.ctrl.eggCount).toBe(30);
    expect(board.y).toBe(0);
    expect(b.ctrl.buff_node?.y).toBe(-226);
    expect(b.log.sounds).toEqual(expect.arrayContaining(['start', 'win1']));
    for (let w = 2; w <= 5; w++) {
      b.ctrl.startFight();
      expect(b.h.label(b.ctrl.progress_label!.node)).toBe(`第1关 ${w}/5波`);
      b.h.seconds(6);
    }
    expect(b.ctrl.GameOver).toBe(true);
    expect(b.ctrl.result_panel?.active).toBe(true);
    expect(b.ctrl.result_win_title?.active).toBe(true);
    b.h.seconds(1.5);
    expect(b.ctrl.result_stars.map((s) => s.active)).toEqual([true, true, true]);
  });

  it('holds the clock and the wave when every bird on the board is dead', () => {
    b = openBirdBattle();
    standIns(b, { allDead: true });
    b.ctrl.startLevel(2);
    recordSpawns(b);
    b.ctrl.startFight();
    // With a living bird the same 6 s would finish the wave, as in the test above.
    b.h.seconds(6);
    expect(b.ctrl.battle_ts).toBe(0);
    expect(b.ctrl.GameStart).toBe(true);
    expect(b.ctrl._currentWave).toBe(1);
  });

  it('counts battle time at the game speed', () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(2);
    recordSpawns(b);
    b.ctrl.startFight();
    b.ctrl.game_speed = 2;
    b.h.seconds(1);
    expect(b.ctrl.battle_ts).toBeCloseTo(2, 1);
  });
});

describe('eggs', () => {
  // At most ten eggs fly, and the remainder goes to the first ones: 25 is 2 each with 5 left over,
  // so five carry 3 and five carry 2. Below ten, each egg carries 1.
  it.each([
    [25, [3, 3, 3, 3, 3, 2, 2, 2, 2, 2]],
    [5, [1, 1, 1, 1, 1]],
    [0, []],
  ])('%i eggs fly as %j', (n, shares) => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(2);
    const seen: number[] = [];
    let last = b.ctrl.eggCount;
    b.ctrl.addEggReward(n as number);
    // Reward eggs start at scale 0, which tells them apart from other children named 'egg'.
    const flying = b.ctrl.node.children.filter((c) => c.name === 'egg' && c.scale === 0).length;
    expect(flying).toBe((shares as number[]).length);
    // Going frame by frame lets each landing show up as its own increase; longer steps would merge
    // several of them.
    for (let i = 0; i < 120; i++) {
      b.h.frames(1);
      if (b.ctrl.eggCount !== last) {
        seen.push(b.ctrl.eggCount - last);
        last = b.ctrl.eggCount;
      }
    }
    expect(seen).toEqual(shares);
  });

  it('shows the refresh button from 15 eggs and the video-egg button below', () => {
    b = openBirdBattle();
    const { row } = standIns(b);
    b.ctrl.eggCount = 15;
    expect([row.btn_refresh.active, row.btn_video_egg.active]).toEqual([true, false]);
    expect(b.h.label(b.ctrl.egg_label!.node)).toBe('15');
    b.ctrl.eggCount = 14;
    expect([row.btn_refresh.active, row.btn_video_egg.active]).toEqual([false, true]);
  });

  it('expand mode swaps the row buttons and stops the row birds from dragging', () => {
    b = openBirdBattle();
    const { row, calls } = standIns(b);
    // With 10 eggs, below the 15 needed, the refresh button has to stay hidden even after expand
    // mode is left.
    b.ctrl.eggCount = 10;
    b.ctrl.enterExpandMode();
    expect(b.ctrl.in_expand_mode).toBe(true);
    expect([row.btn_confirm_expand.active, row.btn_refresh.active, row.btn_fight.active]).toEqual([
      true,
      false,
      false,
    ]);
    b.ctrl.leaveExpandMode();
    expect([row.btn_confirm_expand.active, row.btn_refresh.active, row.btn_fight.active]).toEqual([
      false,
      false,
      true,
    ]);
    expect(calls).toEqual(['board.expand', 'row.drag:false', 'board.leave', 'row.drag:true']);
  });
});

describe('where projectiles leave the screen', () => {
  const size = { x: 640, y: 1386 };
  it.each([
    ['straight up', { x: 0, y: 0 }, { x: 0, y: 1 }, [0, 693]],
    ['to the right', { x: 100, y: -50 }, { x: 1, y: 0 }, [320, -50]],
    ['through the top-left corner', { x: 0, y: 0 }, { x: -320, y: 693 }, [-320, 693]],
    ['down to the left', { x: 0, y: 0 }, { x: -1, y: -1 }, [-320, -320]],
    ['standing still', { x: 0, y: 0 }, { x: 0, y: 0 }, [0, 0]],
  ])('%s', (_n, origin, dir, [x, y]) => {
    // The || 1 keeps a zero direction at zero instead of dividing 0 by 0, so the last case can
    // expect the origin back. The screen is centred on 0, which puts its edges at 320 and 693.
    const len = Math.hypot(dir.x, dir.y) || 1;
    const p = battleScene.getRayRectIntersection2(
      origin,
      { x: dir.x / len, y: dir.y / len },
      { x: 0, y: 0 },
      size,
    );
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });
});

describe('speed, pause and music', () => {
  it('the first switch to double speed costs a watched video, later switches are free', async () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(2);
    const top = 'battle/ui/top/';
    // Answers are queued before the tap that uses them. The refused video leaves speed 1 and no
    // pause behind, so the next tap must ask again; the two taps after that add no third video.
    b.log.videoAnswers.push(false);
    b.h.tap(`${top}btn_speed2`);
    await flush(b.h);
    expect(b.ctrl.game_speed).toBe(1);
    expect(b.ctrl.GamePause).toBe(false);
    b.log.videoAnswers.push(true);
    b.h.tap(`${top}btn_speed2`);
    await flush(b.h);
    expect(b.ctrl.game_speed).toBe(2);
    expect(b.h.node(`${top}btn_speed2/ad`).active).toBe(false);
    b.h.tap(`${top}btn_speed2`);
    expect(b.ctrl.game_speed).toBe(1);
    expect(b.h.node(`${top}btn_speed1`).active).toBe(true);
    b.h.tap(`${top}btn_speed1`);
    expect(b.ctrl.game_speed).toBe(2);
    expect(b.log.videos).toBe(2);
  });

  it('pauses from the top bar, continues, and ends the battle as lost from the pause window', () => {
    b = openBirdBattle();
    standIns(b);
    b.ctrl.startLevel(1);
    b.h.tap('battle/ui/top/btn_pause');
    expect(b.ctrl.GamePause).toBe(true);
    expect(b.h.node('battle/ui/pause').active).toBe(true);
    b.h.tap('battle/ui/pause/panel/btn_continue');
    expect(b.ctrl.GamePause).toBe(false);
    b.h.tap('battle/ui/top/btn_pause');
    b.h.seconds(0.4);
    b.h.tap('battle/ui/pause/panel/btn_exit');
    expect(b.ctrl.result_panel?.active).toBe(true);
    expect(b.ctrl.result_lose_title?.active).toBe(true);
    expect(b.ctrl.GamePause).toBe(true);
  });

  it('asks for the music of each moment and reports it for the video route', () => {
    b = openBirdBattle();
    standIns(b);
    expect(b.log.music[0]).toEqual([]);
    expect(b.ctrl.bgm_info).toEqual({ type: 0, vol: 1 });
    b.ctrl.startLevel(2);
    recordSpawns(b);
    b.ctrl.startFight();
    b.h.seconds(6);
    // The opening request is skipped because it was checked above. In the break entry, 0.5 is the
    // volume and the last 1 is the type, matching bgm_info.
    expect(b.log.music.slice(1)).toEqual([
      [true, 1, 1],
      [true, 0.5, 1],
    ]);
  });
});
