/*
 * Tests the army cards, each written as [row, entry, rarity], from the table and the random draw
 * to the panel in a running battle. The first groups use `armyChoice` alone, with a small fake
 * battle in `gameData.gameInstance` and scripted random numbers, so every offer can be worked out
 * by hand. The last group opens the real scene, raises the experience level and works the panel
 * through its pick, refresh and take-all calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import armyChoice, {
  ALL_UNITS_ROW,
  ArmyChoiceArray,
  cardText,
  percentText,
  rarityOf,
} from '../../src/battle/armyChoice';
import type gameScene from '../../src/battle/gameScene';
import vexArmy from '../../src/battle/vexArmy';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Label, Node, random, resetEngine } from '../../src/engine';
import { frames, freshGame, openBattle, type ServiceLog, seconds, ui, until } from './battleHarness';

/** Draws answered from a list, in order, then 0.999 (the last entry, a common card). */
function draws(...values: number[]): () => number {
  const list = values.slice();
  return () => list.shift() ?? 0.999;
}

/**
 * The parts of a battle these tests need: building cards taken, living units and the call that
 * updates the bar.
 */
interface FakeHost {
  buildingChoice: { choiceArray: number[] };
  armyArray: Node[];
  changeBuffer: ReturnType<typeof vi.fn>;
}

let host: FakeHost;

beforeEach(() => {
  playerData.resetToDefaults();
  // A 2 marks the selected unit of each building. Building b and position p (both from 0) lead to
  // table row 3b + p + 1, so this setting selects rows 1, 5 and 9.
  playerData.armyCheck = [
    [2, 1, 1],
    [1, 2, 1],
    [1, 1, 2],
  ];
  host = { buildingChoice: { choiceArray: [] }, armyArray: [], changeBuffer: vi.fn() };
  gameData.gameInstance = host;
});

afterEach(() => {
  gameData.gameInstance = null;
});

describe('the card table', () => {
  it('has the farmers row of three, nine unit rows and the all-units row of six, entries placed by effect', () => {
    expect(ArmyChoiceArray).toHaveLength(11);
    expect(ArmyChoiceArray[0]?.map((e) => e.effect)).toEqual(['attack', 'speed', 'hp']);
    // Row 0 is left out because farmers have only three entries. An entry's index, not its id, is
    // what a card stores; the id is one higher.
    for (let r = 1; r <= 10; r++) {
      expect(ArmyChoiceArray[r]?.map((e) => e.effect)).toEqual([
        'attack',
        'speed',
        'hp',
        'cdTime',
        'strike',
        'strikehurt',
      ]);
      expect(ArmyChoiceArray[r]?.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    }
    expect(ArmyChoiceArray[7]?.[0]?.text).toBe('战斗机攻击力+X');
    expect(ArmyChoiceArray[10]?.[0]?.title).toBe('全体兵种强化');
  });
});

describe('rarity draw', () => {
  // Rows sit on the limits, which belong to the lower rarity. Normally below 0.1 is rarity 2 and
  // below 0.4 rarity 1; on a refresh below 0.4 is rarity 2 and everything else rarity 1.
  it.each([
    [0, false, 2],
    [0.05, false, 2],
    [0.1, false, 1],
    [0.39, false, 1],
    [0.4, false, 0],
    [0.99, false, 0],
    [0, true, 2],
    [0.39, true, 2],
    [0.4, true, 1],
    [0.999, true, 1],
  ])('u = %s (refresh %s) gives rarity %s', (u, refresh, rarity) => {
    expect(rarityOf(u, refresh)).toBe(rarity);
  });
});

describe('percent texts', () => {
  // 0.07 * 100 is 7.000000000000001 in floating point, so the product has to be rounded before it
  // is shown.
  it.each([
    [0.07, '7%'],
    [0.15, '15%'],
    [0.3, '30%'],
    [0.6, '60%'],
    [0.7, '70%'],
    [1, '100%'],
    [3.5, '350%'],
  ])('%s shows as %s', (v, text) => {
    expect(percentText(v)).toBe(text);
  });

  it('puts the amount of the taken rarity in place of the X', () => {
    expect(cardText([1, 5, 2])).toBe('机枪兵的暴击伤害+350%');
    expect(cardText([ALL_UNITS_ROW, 4, 0])).toBe('全体兵种暴击率+7%');
    expect(cardText([0, 0, 1])).toBe('农民的采矿量+50%');
  });
});

describe('rows on offer', () => {
  // Cards 1 to 3 stand for buildings and add their selected unit. From 6 on, a cap card adds row
  // card - 5: 7 gives row 2, 14 gives row 9. Card 6 names row 1, which building 1 has already
  // added, so it appears once.
  it.each([
    ['only the base', [], [0]],
    ['the barracks gives the selected barracks unit', [1], [0, 1]],
    ['the three buildings give their selected units', [1, 2, 3], [0, 1, 5, 9]],
    ['cap cards add their rows in id order, without repeats', [1, 7, 6, 14, 6], [0, 1, 2, 9]],
    ['a cap card without its building still counts', [11], [0, 6]],
  ])('%s', (_name, cards, rows) => {
    host.buildingChoice.choiceArray = cards as number[];
    expect(new armyChoice().rowsOnOffer()).toEqual(rows);
  });
});

describe('drawing an offer', () => {
  it("with only the base the first offer is the farmers' three entries in order, each with its own rarity", () => {
    // Three candidates fill the offer exactly, so the draws go to rarities only: 0.05 gives 2, 0.2
    // gives 1, 0.9 gives 0.
    const offer = new armyChoice(draws(0.05, 0.2, 0.9)).getChoice();
    expect(offer).toEqual([
      [0, 0, 2],
      [0, 1, 1],
      [0, 2, 0],
    ]);
  });

  it('draws three of many without putting back, in drawing order', () => {
    host.buildingChoice.choiceArray = [1];
    // Nine candidates: 3 farmers then 6 of row 1; rarities first, then the picks.
    const holder = new armyChoice(draws(...new Array(9).fill(0.5), 0.99, 0, 0.5));
    // A pick is the draw times the number of candidates left, cut to a whole number. 0.99 * 9
    // gives index 8, [1, 5]; 0 gives [0, 0]; 0.5 * 7 gives index 3 of the remaining seven, [1, 1].
    const offer = holder.getChoice();
    expect(offer.map((c) => [c[0], c[1]])).toEqual([
      [1, 5],
      [0, 0],
      [1, 1],
    ]);
    expect(offer.every((c) => c[2] === 0)).toBe(true);
  });

  it('skips entries taken at any rarity, and fills a short offer from the all-units row', () => {
    // The first 0.5 is the rarity of the one farmer entry left. Each fill then uses two draws,
    // entry and rarity: 0 and 0.5 give entry 0, common; 0.5 * 6 gives entry 3 and 0.05 makes it
    // rarity 2.
    const holder = new armyChoice(draws(0.5, /* try */ 0, 0.5, /* try */ 0.5, 0.05));
    holder.choiceArray = [
      [0, 0, 2],
      [0, 2, 0],
    ];
    expect(holder.getChoice()).toEqual([
      [0, 1, 0],
      [ALL_UNITS_ROW, 0, 0],
      [ALL_UNITS_ROW, 3, 2],
    ]);
  });

  it('never offers the same all-units card twice, so taking all cannot apply it twice', () => {
    // The zeros after the first card name entry 0 again and are passed over; 0.2 * 6 gives entry
    // 1. Repeats use up the limited tries, so the offer stops at two cards although other entries
    // are still free.
    const holder = new armyChoice(draws(0, 0.5, 0, 0, 0, 0, 0.2, 0.5));
    holder.choiceArray = [
      [0, 0, 0],
      [0, 1, 0],
      [0, 2, 0],
    ];
    const offer = holder.getChoice();
    expect(offer).toEqual([
      [ALL_UNITS_ROW, 0, 0],
      [ALL_UNITS_ROW, 1, 0],
    ]);
  });

  it('passes over taken all-units entries and may end empty', () => {
    // Times six, these draws name entries 0 to 5 in turn, all of them taken. Without a limit on
    // tries the search would never end.
    const holder = new armyChoice(draws(0, 0.2, 0.4, 0.6, 0.8, 0.99));
    holder.choiceArray = [
      [0, 0, 0],
      [0, 1, 0],
      [0, 2, 0],
      ...[0, 1, 2, 3, 4, 5].map((e) => [ALL_UNITS_ROW, e, 0]),
    ];
    expect(holder.getChoice()).toEqual([]);
  });

  it('a refreshed offer never holds a common card', () => {
    host.buildingChoice.choiceArray = [1, 2, 3];
    // The highest draw would be a common card in an ordinary offer, so this is the hardest case
    // for a refresh.
    const holder = new armyChoice(() => 0.999);
    for (let i = 0; i < 5; i++) {
      const offer = holder.getChoice(true);
      expect(offer).toHaveLength(3);
      for (const c of offer) expect(c[2]).toBe(1);
    }
  });
});

describe('taking a card and the sums units read', () => {
  it('appends the card, counts it in the bar and refreshes only the living units it names', () => {
    const make = (type: number) => {
      const n = new Node(`a${type}`);
      const u = n.addComponent(vexArmy);
      u.type = type;
      // `refreshArmy` is stubbed, so the units need no running battle and only the calls are
      // counted.
      return { n, spy: vi.spyOn(u, 'refreshArmy').mockImplementation(() => {}) };
    };
    const gunner = make(2);
    const farmer = make(1);
    host.armyArray = [gunner.n, farmer.n];
    const holder = new armyChoice();
    holder.doChoice([1, 0, 2]);
    expect(holder.choiceArray).toEqual([[1, 0, 2]]);
    // The bar counts from 1, so it receives row + 1: 2 for row 1 and 11 for the all-units row.
    // Unit types are numbered the same way, which is why type 2 answers to row 1.
    expect(host.changeBuffer).toHaveBeenCalledWith(2);
    expect(gunner.spy).toHaveBeenCalledTimes(1);
    expect(farmer.spy).not.toHaveBeenCalled();

    holder.doChoice([ALL_UNITS_ROW, 2, 0]);
    expect(host.changeBuffer).toHaveBeenLastCalledWith(11);
    // An all-units card reaches the units already alive, as its text says.
    expect(gunner.spy).toHaveBeenCalledTimes(2);
    expect(farmer.spy).toHaveBeenCalledTimes(1);
  });

  // The sum adds the unit's own row and the all-units row, each at the rarity taken. For critical
  // damage at rarity 2 that is 3.5 + 1 = 4.5.
  it.each([
    ['nothing taken', [], 2, 'attack', 0],
    ['own row at its rarity', [[1, 0, 2]], 2, 'attack', 1],
    [
      'own row plus all units',
      [
        [1, 0, 1],
        [ALL_UNITS_ROW, 0, 2],
      ],
      2,
      'attack',
      1.0,
    ],
    ['another row does not count', [[2, 0, 2]], 2, 'attack', 0],
    ['another effect does not count', [[1, 1, 2]], 2, 'attack', 0],
    ['all units reach farmers', [[ALL_UNITS_ROW, 2, 1]], 1, 'hp', 0.2],
    [
      'critical damage',
      [
        [1, 5, 2],
        [ALL_UNITS_ROW, 5, 2],
      ],
      2,
      'strikehurt',
      4.5,
    ],
    ['an unknown effect is 0', [[1, 0, 2]], 2, 'luck', 0],
  ])('%s', (_name, taken, type, effect, sum) => {
    const holder = new armyChoice();
    holder.choiceArray = taken as number[][];
    expect(holder.getArmyBuffer(type as number, effect as string)).toBeCloseTo(sum as number);
  });
});

describe('the card panel of an experience level', () => {
  let log: ServiceLog;
  const textOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

  beforeEach(() => {
    // Runs after the outer hook and resets the player record again, so the unit selection set
    // there does not apply here. It also installs a new random source, so scripted draws do not
    // carry over from the previous test.
    log = freshGame();
  });
  afterEach(() => {
    resetEngine();
  });

  async function levelUp(g: gameScene): Promise<void> {
    // Sets exactly the experience the current level needs; the scene notices it on a following
    // frame and opens the panel.
    g.exp = g.expNeed[g.expLevel] ?? 0;
    await frames(2);
  }

  async function inWave(): Promise<gameScene> {
    const g = await openBattle();
    await seconds(1.7);
    // Card 5 adds no unit row, so the first army offer is the three farmer cards.
    g.pickBuildingCard(g.nowBuildingChoiceArray.indexOf(5));
    g.startSubLevel();
    // Waits until the wave has fully arrived, so no enemy is still due when the panel freezes the
    // battle.
    await until(() => g.enemyArray.length > 0 && g.pendingEnemies === 0, 5);
    return g;
  }

  it('freezes the wave and shows the farmer cards with their rarity colours and percents', async () => {
    random.setSource(draws(0.05, 0.2, 0.9));
    const g = await inWave();
    // Set again right before the level, because opening the battle and its wave may have used up
    // the first list.
    random.setSource(draws(0.05, 0.2, 0.9));
    await levelUp(g);
    expect(g.isPause).toBe(true);
    expect(ui(g, 'armyChoice')?.active).toBe(true);
    expect(g.nowArmyChoiceArray).toEqual([
      [0, 0, 2],
      [0, 1, 1],
      [0, 2, 0],
    ]);
    expect(textOf(ui(g, 'armyChoice/choice1/title'))).toBe('农民强化');
    expect(textOf(ui(g, 'armyChoice/choice1/text'))).toBe('农民的采矿量+70%');
    expect(textOf(ui(g, 'armyChoice/choice3/text'))).toBe('农民的血量+50%');
    const colour = (n: number) => ui(g, `armyChoice/choice${n}/title`)?.color;
    expect([colour(1)?.r, colour(1)?.g, colour(1)?.b]).toEqual([242, 186, 27]);
    expect([colour(3)?.r, colour(3)?.g, colour(3)?.b]).toEqual([22, 232, 219]);
    // The refresh button stands to the left while the take-all button is shown, and moves to the
    // centre when that one is gone.
    expect(ui(g, 'armyChoice/refreshButton')?.x).toBe(-135);
    expect(ui(g, 'armyChoice/allButton')?.active).toBe(true);
    expect(ui(g, 'armyChoice/refreshButton/ad')?.active).toBe(false);
  });

  it('a pick takes the card once, counts it in the bar and lets the wave go on', async () => {
    const g = await inWave();
    await levelUp(g);
    const card = g.nowArmyChoiceArray?.[1];
    g.pickArmyCard(1);
    // A second pick, like a double tap, must find the panel closed and take nothing.
    g.pickArmyCard(1);
    expect(g.armyChoice.choiceArray).toEqual([card]);
    expect(g.isPause).toBe(false);
    expect(ui(g, 'armyChoice')?.active).toBe(false);
    expect(textOf(ui(g, 'buffer/b1/icon/num'))).toBe('1');
    expect(log.sounds).toContain('vexhold/upgrade_army');
  });

  it('refreshes once for free, then only for a watched video, never showing a common card', async () => {
    const g = await inWave();
    await levelUp(g);
    await g.clickRefreshArmyChoice();
    expect(log.videos).toBe(0);
    expect(g.freeArmyRefresh).toBe(false);
    expect(g.nowArmyChoiceArray?.every((c) => c[2] > 0)).toBe(true);
    expect(ui(g, 'armyChoice/refreshButton/ad')?.active).toBe(true);
    const offer = g.nowArmyChoiceArray;
    // No answer is queued, so the video counts as not watched. The offer must then be the very
    // same array, which is why identity is compared.
    await g.clickRefreshArmyChoice();
    expect(log.videos).toBe(1);
    expect(g.nowArmyChoiceArray).toBe(offer);
    log.videoAnswers.push(true);
    await g.clickRefreshArmyChoice();
    expect(g.nowArmyChoiceArray).not.toBe(offer);
    expect(g.isPause).toBe(true);
  });

  it('takes all three for a watched video, once a battle', async () => {
    const g = await inWave();
    await levelUp(g);
    await g.doAllChoice();
    expect(ui(g, 'armyChoice')?.active).toBe(true);
    // An unwatched video does not use up the one chance to take all.
    expect(g.hasAllChoice).toBe(true);
    const offer = g.nowArmyChoiceArray;
    log.videoAnswers.push(true);
    await g.doAllChoice();
    expect(g.armyChoice.choiceArray).toEqual(offer);
    expect(g.hasAllChoice).toBe(false);
    expect(g.isPause).toBe(false);
    expect(textOf(ui(g, 'buffer/b1/icon/num'))).toBe('3');
    // All farmer cards are taken now, so this offer can only come from the all-units row.
    await levelUp(g);
    expect(ui(g, 'armyChoice/allButton')?.active).toBe(false);
    expect(ui(g, 'armyChoice/refreshButton')?.x).toBe(0);
  });

  it('an empty offer lets the level pass at once', async () => {
    const g = await inWave();
    // Every farmer and all-units entry is taken, which leaves nothing to offer. The level must
    // still count, without pausing the wave for an empty panel.
    g.armyChoice.choiceArray = [
      [0, 0, 0],
      [0, 1, 0],
      [0, 2, 0],
      ...[0, 1, 2, 3, 4, 5].map((e) => [ALL_UNITS_ROW, e, 0]),
    ];
    await levelUp(g);
    expect(g.expLevel).toBe(1);
    expect(g.isPause).toBe(false);
    expect(ui(g, 'armyChoice')?.active).toBe(false);
  });
});
