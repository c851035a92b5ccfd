/*
 * Follows a battle from its end to the score, the result panel and the rank-up pop-up. Tests cause
 * an end by changing base health or the clock and let the scene notice it in a later frame; the
 * scene then reports a code through arenaUI.arenaResult. That function is wrapped before each test
 * to record the codes, or replaced where a test needs its own answer, and restored afterwards.
 * doubleReward() sends a second code after a finished video and improves the result already shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import arenaUI, { type ArenaResultAnswer, scoreChange } from '../../src/arena/arenaUI';
import type pvpScene from '../../src/arena/pvpScene';
import playerData from '../../src/core/playerData';
import { Label, Sprite } from '../../src/engine';
import {
  baseOf,
  frames,
  labelAt,
  openArena,
  seconds,
  ui,
  until,
  untilRunning,
  useFreshArena,
} from './arenaHarness';

let codes: number[];
/**
 * Taken when the module loads, before a wrapper is installed, so both the wrapper and the clean-up
 * reach the real function.
 */
const localResult = arenaUI.arenaResult;

const arena = useFreshArena();

beforeEach(() => {
  codes = [];
  // Passes the call on after noting the code, so the scores in these tests come from the real
  // calculation.
  arenaUI.arenaResult = (code) => {
    codes.push(code);
    return localResult(code);
  };
});

afterEach(() => {
  arenaUI.arenaResult = localResult;
});

async function running(score = 0): Promise<pvpScene> {
  // Set before the arena opens, so the battle and its result start from this score.
  playerData.arenaScore = score;
  const s = await openArena();
  await untilRunning(s);
  return s;
}

/**
 * A loss has no panel of its own name: it uses 'over', as does anything that is neither a win nor
 * a draw.
 */
function panelName(result: string): string {
  return result === 'win' ? 'win' : result === 'draw' ? 'draw' : 'over';
}

function scoreText(s: pvpScene): string {
  return labelAt(s, `${panelName(s._game_result)}/bg/items/score/label`);
}

/**
 * These only create the condition for an end. At least one frame must pass before the scene acts
 * on it; the draw comes from the clock reaching 900 s.
 */
const ends: Record<string, (s: pvpScene) => void> = {
  lose: (s) => {
    baseOf(s, 0).hp = 0;
  },
  win: (s) => {
    baseOf(s, 1).hp = 0;
  },
  draw: (s) => {
    s.pvpTime = 900;
  },
};

describe('the score of a result', () => {
  // The label after the video is the net change from the starting score. From 2, a loss takes only
  // 2 because the score stops at 0; code 3 then adds 3, giving a score of 3 and the label +1. A
  // win from 4 gets 5 twice: 9, then 14, shown as +10.
  it.each([
    // start score, result, label, score after, label after the video, score after the video, codes
    [0, 'lose', '-0', 0, '+3', 3, [0, 3]],
    [2, 'lose', '-2', 0, '+1', 3, [0, 3]],
    [10, 'lose', '-3', 7, '+0', 10, [0, 3]],
    [4, 'win', '+5', 9, '+10', 14, [1, 2]],
    [4, 'draw', '+3', 7, '+6', 10, [4, 5]],
  ])(
    'from %i a %s shows %s (score %i); the video makes it %s (score %i)',
    async (start, result, label, after, label2, after2, sent) => {
      const s = await running(start);
      ends[result](s);
      await until(() => ui(s, panelName(result))?.active === true, 3);
      expect(s._game_result).toBe(result);
      expect(scoreText(s)).toBe(label);
      expect(playerData.arenaScore).toBe(after);
      arena.log.videoAnswers.push(true);
      await s.doubleReward();
      expect(scoreText(s)).toBe(label2);
      expect(playerData.arenaScore).toBe(after2);
      expect(codes).toEqual(sent);
    },
  );

  // A loss costs 3 but never more than the score held, so 2 changes by -2. An unknown code such as
  // 9 changes nothing.
  it.each([
    [0, 10, -3],
    [0, 2, -2],
    [1, 10, 5],
    [2, 10, 5],
    [3, 10, 3],
    [4, 10, 3],
    [5, 10, 3],
    [9, 10, 0],
  ])('result code %i changes a score of %i by %i', (code, score, change) => {
    expect(scoreChange(code, score)).toBe(change);
  });
});

describe('one result a battle', () => {
  it('stops everything at once; neither the other base nor the clock adds a second result', async () => {
    const s = await running(0);
    // With 300 crystals the build button would normally be visible, so its absence below comes
    // from the end of the battle.
    s.money = 300;
    await frames(2);
    ends.win(s);
    await frames(2);
    expect([s.isBattle, s.isPause, s._game_result]).toEqual([false, true, 'win']);
    expect(ui(s, 'productButton')?.active).toBe(false);
    expect(ui(s, 'winNode')?.active).toBe(true);
    // Two further reasons to end, a fallen player base and a clock past 900 s, must not send a
    // second code.
    ends.lose(s);
    s.pvpTime = 950;
    await seconds(2);
    expect(codes).toEqual([1]);
    expect(ui(s, 'winNode')?.active).toBe(false);
    expect(ui(s, 'win')?.active).toBe(true);
    expect(ui(s, 'over')?.active).toBe(false);
    expect(arena.log.sounds).toContain('vexhold/win');
  });

  it('the banner of a loss shows after the report, the panel 1.5 s after the banner', async () => {
    let answer: (a: ArenaResultAnswer) => void = () => {};
    arenaUI.arenaResult = (code) => {
      codes.push(code);
      // Leaves the report unanswered until the test calls answer, which separates waiting for the
      // report from the delay of the panel.
      return new Promise((r) => {
        answer = r;
      });
    };
    const s = await running(0);
    ends.lose(s);
    await seconds(1);
    expect(ui(s, 'loseNode')?.active).toBe(false);
    answer({ err: 0, arenaScore: 0, jx: 1 });
    await frames(2);
    expect(ui(s, 'loseNode')?.active).toBe(true);
    // Together with the two frames this stays under 1.5 s; the next 0.3 s takes it past that.
    await seconds(1.3);
    expect(ui(s, 'over')?.active).toBe(false);
    await seconds(0.3);
    expect(ui(s, 'over')?.active).toBe(true);
  });

  it('an unfinished video changes nothing; two quick taps improve the result once', async () => {
    const s = await running(5);
    ends.win(s);
    await until(() => ui(s, 'win')?.active === true, 3);
    arena.log.videoAnswers.push(false);
    await s.doubleReward();
    expect([scoreText(s), playerData.arenaScore, codes]).toEqual(['+5', 10, [1]]);
    arena.log.videoAnswers.push(true, true);
    // Both calls start before either video has ended. Although two finished answers are queued,
    // only one video is requested, and a third call afterwards adds nothing either.
    await Promise.all([s.doubleReward(), s.doubleReward()]);
    await s.doubleReward();
    expect([scoreText(s), playerData.arenaScore, codes]).toEqual(['+10', 15, [1, 2]]);
    expect(arena.log.videos).toBe(2);
  });
});

describe('ranks', () => {
  it('shows the score against the rank goal; above the goal the bar is full', async () => {
    const s = await running(12);
    ends.win(s);
    await until(() => ui(s, 'win')?.active === true, 3);
    // The 12 points plus 5 for the win give 17 against a goal of 10. The bar stops at 1 instead of
    // 1.7, and the rank stays at 1.
    expect(labelAt(s, 'win/bg/pbox/label')).toBe('17/10');
    expect(ui(s, 'win/bg/pbox/progress')?.getComponent(Sprite)?.fillRange).toBe(1);
    expect(playerData.jx).toBe(1);
  });

  it('a report with ranks gained shows the rank-up pop-up and grants a star core per rank', async () => {
    arenaUI.arenaResult = async (code) => {
      codes.push(code);
      // The replacement sets the new rank itself, in place of the real function, and reports two
      // ranks gained on each call.
      playerData.jx = 3;
      return { err: 0, arenaScore: 40, jx: 3, up: 2 };
    };
    // Read before the battle, so the checks measure only the cores granted by the reports.
    const cores = playerData.getItemNum(8);
    const s = await running(0);
    ends.win(s);
    await until(() => !!s.node.getChildByName('ui')?.getChildByName('jx_levelup'), 4);
    const pop = s.node.getChildByName('ui')?.getChildByName('jx_levelup');
    expect(pop?.getChildByName('panel')?.getChildByName('name')?.getComponent(Label)?.string).toBe('中等兵');
    expect(pop?.getChildByName('panel')?.getChildByName('count')?.getComponent(Label)?.string).toBe('2');
    expect(playerData.getItemNum(8)).toBe(cores + 2);

    // Closed, then shown again by the doubled result.
    pop!.active = false;
    arena.log.videoAnswers.push(true);
    await s.doubleReward();
    expect(pop?.active).toBe(true);
    // The doubled result calls the same replacement again, which reports two more ranks: 2 + 2 = 4
    // cores in total.
    expect(playerData.getItemNum(8)).toBe(cores + 4);
  });
});
