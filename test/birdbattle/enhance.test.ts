/*
 * Checks the enhancement cards of the bird battle from table to buff bar: which cards make up a
 * pool, how their quality is drawn, how a pick changes the controller's lists and buffs, and how
 * the bar shows it. Most tests open a real battle through the fixture and drive its controller
 * directly, with the random source replaced so that a draw has a known result. A card travels from
 * the pool to the current choice, then into the chosen list and the buff values. The open battle
 * is kept in one variable that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type EnhanceEntry,
  EnhanceGroups,
  getEnhanceList,
  getRestoreEnhanceList,
} from '../../src/birdbattle/battle_enhance';
import { setUseTowerArray } from '../../src/birdbattle/birdProgress';
import buff_icon from '../../src/birdbattle/buff_icon';
import type enhance_choose from '../../src/birdbattle/enhance_choose';
import { cardMarkup } from '../../src/birdbattle/enhance_choose';
import { Button, Label } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, flush, openBirdBattle, stub } from './birdFixture';

let b: BirdBattle | undefined;
// Runs after tests that opened no battle too, so closeBirdBattle has to accept undefined. Clearing
// b stops a later test from closing the same battle a second time.
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/**
 * Returns a copy of the table row with the group added as birdType, so the shared table stays
 * unchanged. A type that is not in the group throws here, which gives a clearer failure than an
 * undefined entry passed on to the controller.
 */
function entryOf(group: number, type: string): EnhanceEntry {
  const def = EnhanceGroups[group].find((e) => e.type === type);
  if (!def) throw new Error(`no ${type} in group ${group}`);
  return { ...def, birdType: group };
}

/** Answers the draws r = 1..total in turn (utils.random takes min + floor(value × span)). */
function qualityCounts(b: BirdBattle, entry: EnhanceEntry, refresh: boolean, total: number): number[] {
  const counts = [0, 0, 0];
  for (let r = 1; r <= total; r++) {
    // The half step puts the value in the middle of slot r, away from rounding at the borders.
    // With total 95 and r = 81 the value is 80.5 / 95, and 1 + floor(80.5) gives 81. Since r takes
    // each number from 1 to total once, the counts equal the weights exactly, provided total is
    // the sum of the weights.
    b.h.setRandom(() => (r - 0.5) / total);
    counts[b.ctrl.randomEnhanceQuality(entry, refresh).quality - 1]++;
  }
  return counts;
}

describe('the enhancement table and pools', () => {
  // The sum is 8 for group 0, 3 × 3 for groups 3, 6 and 7, and 11 × 4 for the other kinds: 8 + 9 +
  // 44 = 61. Adding or removing a card means changing both the list of lengths and the total.
  it('holds 61 entries: 8 for all birds, 3 for the egg, shield and heal birds, 4 for every other kind', () => {
    expect(EnhanceGroups.map((g) => g.length)).toEqual([8, 4, 4, 3, 4, 4, 3, 3, 4, 4, 4, 4, 4, 4, 4]);
    expect(EnhanceGroups.flat()).toHaveLength(61);
    expect(EnhanceGroups[3].map((e) => e.type)).toEqual(['extra_egg', 'cd', 'hp']);
    expect(EnhanceGroups[3][1].values).toEqual([10, 20, 40]);
    expect(EnhanceGroups[6].map((e) => e.type)).toEqual(['cd', 'around_attack_buff', 'hp']);
    expect(EnhanceGroups[10][0].desc).toContain('闪电弹射次数');
    expect(EnhanceGroups[0].find((e) => e.type === 'egg')?.limit).toBe(3);
  });

  it('builds a new pool from group 0 and the line-up, in table order, and a restored pool from pairs', () => {
    b = openBirdBattle();
    // The line-up is out of order and holds a 0 on purpose. The pool must still list kind 3 before
    // kind 4, and the 0 must not bring the cards of group 0 in a second time.
    setUseTowerArray([4, 0, 3]);
    const pool = getEnhanceList();
    expect(pool.map((e) => `${e.birdType}:${e.type}`)).toEqual([
      ...EnhanceGroups[0].map((e) => `0:${e.type}`),
      '3:extra_egg',
      '3:cd',
      '3:hp',
      '4:must_strike',
      '4:attack',
      '4:hp',
      '4:cd',
    ]);
    // A restored pool follows the order of the pairs, not that of the table, and drops a pair
    // whose type is unknown. The pair holds only kind and type, so the limit of 3 checked below
    // has to come from the table again.
    const restored = getRestoreEnhanceList([
      [4, 'hp'],
      [0, 'egg'],
      [3, 'nothing'],
    ]);
    expect(restored.map((e) => `${e.birdType}:${e.type}`)).toEqual(['4:hp', '0:egg']);
    expect(restored[1].limit).toBe(3);
  });

  it('writes the value into the card text and closes the colour mark the way the rich text reads it', () => {
    expect(cardMarkup(EnhanceGroups[12].find((e) => e.type === 'extra_frozen')!.desc, 0.5)).toBe(
      '<outline color=#000000 width=3>渣渣冰冰冻时间<color=#ec89ff>+0.5</color>秒</outline>',
    );
  });
});

describe('drawing cards', () => {
  // The fourth column is the sum of the weights in the fifth, as qualityCounts needs. Without
  // quality 1 the other weights stay as they are and only the range shrinks: 95 − 80 = 15 for an
  // ordinary draw and 100 − 40 = 60 for a refresh.
  it.each([
    ['ordinary draw', 'attack', false, 95, [80, 10, 5]],
    ['refresh', 'attack', true, 100, [40, 40, 20]],
    ['ordinary draw, no quality 1', 'pierce', false, 15, [0, 10, 5]],
    ['refresh, no quality 1', 'pierce', true, 60, [0, 40, 20]],
  ])('%s of %s gives the qualities by their weights', (_name, type, refresh, total, expected) => {
    b = openBirdBattle();
    const entry = type === 'pierce' ? entryOf(5, 'pierce') : entryOf(0, 'attack');
    expect(qualityCounts(b, entry, refresh as boolean, total as number)).toEqual(expected);
  });

  it('recommends only quality 2 and 3 cards of group 0 or of a kind on the board', () => {
    b = openBirdBattle();
    // Only kind 4 counts as being on the board. That separates the two rows drawn at 0.99 for
    // kinds 4 and 9, which differ in nothing else that matters here.
    stub(b.ctrl, 'board', { hasBird: (k: number) => k === 4, getAllBirds: () => [] });
    // For the group 0 attack card with a range of 95, a draw of 0.99 becomes 1 + floor(94.05) =
    // 95, the last slot and so quality 3. A draw of 0.1 becomes 1 + floor(9.5) = 10, which lies
    // within the 80 slots of quality 1.
    const cases: [EnhanceEntry, number, boolean][] = [
      [entryOf(0, 'attack'), 0.99, true],
      [entryOf(0, 'attack'), 0.1, false],
      [entryOf(4, 'attack'), 0.99, true],
      [entryOf(9, 'attack'), 0.99, false],
    ];
    for (const [entry, draw, rec] of cases) {
      b.h.setRandom(() => draw);
      expect(b.ctrl.randomEnhanceQuality(entry, false).isRecommend).toBe(rec);
    }
  });

  it('gives the first three refreshes one sure quality-3 card and hides the refresh tips from then on', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    // A value this low lands in the first slots, so no card reaches quality 3 by luck. A quality 3
    // card in the list must therefore be the granted one, and the fourth refresh shows none.
    b.h.setRandom(() => 0.01);
    const panel = b.ctrl.enhance_choose as enhance_choose;
    for (let i = 1; i <= 4; i++) {
      b.ctrl.randomThreeEnhances(true);
      const q3 = b.ctrl._current_choose_list.filter((c) => c.quality === 3).length;
      expect(q3).toBe(i <= 3 ? 1 : 0);
      expect(b.ctrl._enhance_refresh_counts).toBe(i);
      // The tips go as soon as the third refresh has been used, while that refresh still grants
      // its card. Hence i < 3 here against i <= 3 for the card.
      expect(panel.btn_refresh?.getChildByName('tips')?.active).toBe(i < 3);
    }
  });
});

describe('experience, choosing and buffs', () => {
  // Only the base type is filled in; the cast lets this bare object stand for a pig that
  // onMonsterDead is told about.
  const pig = { monster_base_type: 'normal' } as never;

  it('opens an offer on the 14th and the 32nd kill, pausing the battle until a card is taken', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(3);
    b.ctrl.GameStart = true;
    const offers: number[] = [];
    for (let kill = 1; kill <= 32; kill++) {
      b.ctrl.onMonsterDead(pig, '');
      // Time has to pass after each kill before the panel is looked at, because the offer is not
      // expected in the same instant as the kill.
      b.h.seconds(0.15);
      if (b.ctrl.enhance_choose?.node.active) {
        offers.push(kill);
        expect(b.ctrl.GamePause).toBe(true);
        // Taking the first card must close the panel and end the pause within the tap itself, with
        // no clock time in between. If the battle stayed paused, the later kills would not be a
        // fair count towards the second offer.
        b.h.tap(b.ctrl.enhance_choose.box_sp[0].node);
        expect(b.ctrl.GamePause).toBe(false);
        expect(b.ctrl.enhance_choose.node.active).toBe(false);
      }
    }
    // The second offer takes 18 more kills after the first 14, so the need grows with the level.
    // Two level-ups bring the label to 3, and each taken card leaves one entry in the list and one
    // icon in the bar.
    expect(offers).toEqual([14, 32]);
    expect(b.h.label(b.ctrl.dlevel_label!.node)).toBe('3');
    expect(b.ctrl._enhance_list).toHaveLength(2);
    expect(b.ctrl.node.getChildByName('buff_node')?.childrenCount).toBe(2);
  });

  it('counts each card of a take-all against its own limit; the egg card pays out three times and then leaves', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    // These are the pool's own entries, not copies made by entryOf, so the checks below can tell
    // whether the controller has removed them from its pool.
    const egg = b.ctrl._current_enhance_list.find((e) => e.type === 'egg' && e.birdType === 0)!;
    const hp = b.ctrl._current_enhance_list.find((e) => e.type === 'hp' && e.birdType === 0)!;
    const cd4 = b.ctrl._current_enhance_list.find((e) => e.type === 'cd' && e.birdType === 4)!;
    // The first round offers three cards and takes them all; the next two offer only the egg card.
    // The egg card is thus taken three times, which is its limit, while the other two are taken
    // once.
    for (let i = 0; i < 3; i++) {
      b.ctrl._current_choose_list = [
        { enhance: egg, quality: 1, value: 25, isRecommend: false },
        ...(i === 0
          ? [
              { enhance: hp, quality: 2, value: 10, isRecommend: true },
              { enhance: cd4, quality: 3, value: 20, isRecommend: false },
            ]
          : []),
      ];
      // The argument 0 takes all cards on offer, and 1 takes the first one. Only the first round
      // passes 0, which is why the take-all counter ends at 1. The 1.5 s afterwards gives the egg
      // reward time to be paid out.
      b.ctrl.chooseEnahance(i === 0 ? 0 : 1);
      b.h.seconds(1.5);
    }
    // The level starts with 20 eggs and the card pays 25 three times.
    expect(b.ctrl.eggCount).toBe(20 + 75);
    expect(b.ctrl._enhance_all_counts).toBe(1);
    // Counts are kept under type and kind together, so egg-0 does not mix with a card of the same
    // type for another kind.
    expect(b.ctrl._enhance_counts.get('egg-0')).toBe(3);
    expect(b.ctrl._current_enhance_list.some((e) => e.type === 'egg')).toBe(false);
    expect(b.ctrl._current_enhance_list.some((e) => e.type === 'hp' && e.birdType === 0)).toBe(false);
    expect(b.ctrl._current_enhance_list.some((e) => e.type === 'cd' && e.birdType === 4)).toBe(false);
    expect(b.ctrl.getBirdBuff(0, 'hp')).toBe(10);
    expect(b.ctrl.getBirdBuff(4, 'cd')).toBe(20);
    // The cd card was taken for kind 4, so the global value stays 0: a kind's own buff must not
    // leak into group 0.
    expect(b.ctrl.getBirdBuff(0, 'cd')).toBe(0);
    // The bar gets one icon for each card taken, with repeats not merged: three egg cards, one hp
    // and one cd.
    expect(b.ctrl.node.getChildByName('buff_node')?.childrenCount).toBe(5);
  });

  it('reads a kind buff as the global value plus its own, and an hp card recomputes living board birds only', () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    const calls: string[] = [];
    // A bird reduced to what the hp buff touches. Its update_hp writes kind, health and argument
    // into calls, so the test sees which birds were recomputed and in what order. The one with 0
    // health has status die and must be skipped.
    const bird = (type: number, hp: number) => ({
      isValid: true,
      bird_type: type,
      currentHP: hp,
      status: hp > 0 ? 'idle' : 'die',
      update_hp: (full: boolean) => calls.push(`${type}:${hp}:${full}`),
    });
    stub(b.ctrl, 'board', {
      getAllBirds: () => [bird(2, 50), bird(3, 0), bird(3, 40)],
      hasBird: () => false,
    });
    b.ctrl.addBuff(0, 'attack', 5);
    b.ctrl.addBuff(2, 'attack', 30);
    b.ctrl.addBuff(2, 'pierce', 1);
    // Kind 2 reads 5 from group 0 plus 30 of its own. Reading group 0 gives 5, not 10, so the
    // global value is not added to itself. A kind or type without buffs gives 0.
    expect(b.ctrl.getBirdBuff(2, 'attack')).toBe(35);
    expect(b.ctrl.getBirdBuff(0, 'attack')).toBe(5);
    expect(b.ctrl.getBirdBuff(2, 'pierce')).toBe(1);
    expect(b.ctrl.getBirdBuff(7, 'nothing')).toBe(0);
    b.ctrl.addBuff(3, 'hp', 20);
    expect(calls).toEqual(['3:40:false']);
    // calls keeps growing, so the expected list repeats the entry of the kind 3 card. The global
    // card then adds both living birds in board order.
    b.ctrl.addBuff(0, 'hp', 5);
    expect(calls).toEqual(['3:40:false', '2:50:false', '3:40:false']);
  });

  it('takes all three after a watched video only, once a battle', async () => {
    b = openBirdBattle();
    b.ctrl.startLevel(2);
    b.ctrl.pauseGame();
    b.ctrl.randomThreeEnhances();
    const panel = b.ctrl.enhance_choose!;
    const all = panel.btn_all!;
    // Queues the answer to the next video request, so it must be pushed before the tap. A false
    // answer has to leave the panel open and the cards untaken, which lets the second tap try
    // again.
    b.log.videoAnswers.push(false);
    b.h.tap(all);
    await flush(b.h);
    expect(b.ctrl._enhance_list).toHaveLength(0);
    expect(panel.node.active).toBe(true);
    b.log.videoAnswers.push(true);
    b.h.tap(all);
    await flush(b.h);
    expect(b.ctrl._enhance_list).toHaveLength(3);
    expect(panel.node.active).toBe(false);
    // A new offer in the same battle shows the used-up state: the button is disabled and its label
    // reads 0 of 1 left.
    b.ctrl.randomThreeEnhances();
    expect(all.getComponent(Button)?.interactable).toBe(false);
    expect(all.parent?.getChildByName('label')?.getComponent(Label)?.string).toBe('剩余次数0/1');
  });
});

describe('the buff bar icon', () => {
  // An attack on one kind and boss damage for all birds get an up arrow, while eggs get a plus.
  // speed_debuff is the odd row: its brief goes to the icon's place as text, so the picture is
  // hidden and the label holds the arrow alone.
  it.each([
    [2, 'attack', '伤', '伤↑', false],
    [0, 'boss_damage', '伤', '伤↑', false],
    [0, 'round_egg', '蛋', '蛋+', false],
    [0, 'speed_debuff', '迟缓', '↑', true],
  ])('kind %s %s reads %s', (kind, type, brief, text, labelShown) => {
    b = openBirdBattle();
    const bar = b.ctrl.buff_node!;
    // Sets the chosen list directly, skipping the offer. showBuffs draws from this list, so one
    // entry gives one icon at index 0.
    b.ctrl._enhance_list = [{ quality: 2, value: 1, enhance: { type, brief, birdType: kind } }];
    b.ctrl.showBuffs();
    const ui = bar.children[0].getComponent(buff_icon)!;
    expect(ui.label?.string).toBe(text);
    expect(ui.icon_label?.node.active).toBe(labelShown);
    expect(ui.icon?.node.active).toBe(!labelShown);
  });
});
