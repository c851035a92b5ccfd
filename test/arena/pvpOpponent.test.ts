/*
 * Checks how the computer opponent spends crystals and when it decides to repair or nuke. The
 * opponent() helper opens a running arena, keeps the real otherAI as a step function and replaces
 * the scene's own calls with nothing, so a decision happens only when a test calls step(). Tests
 * set timers, money, health and random draws first, then step once and read the result. The two
 * skills are replaced by recorders, so a decision is visible without its effect on the battle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPENING_PLANS, pickWeighted } from '../../src/arena/pvpOpponent';
import type pvpScene from '../../src/arena/pvpScene';
import { setBattleServices } from '../../src/battle/battleServices';
import playerData from '../../src/core/playerData';
import { random } from '../../src/engine';
import { buildingsOf, freshArena, openArena, until, untilRunning } from './arenaHarness';

beforeEach(() => {
  freshArena();
});

// Puts back the random source and the battle services, so fixed draws from one test do not reach
// the next.
afterEach(() => {
  random.reset();
  setBattleServices(null);
});

/** A running arena whose opponent is stepped by hand (the frame step's own calls are switched off). */
async function opponent(planType = 0): Promise<{ s: pvpScene; step: () => void; skills: string[] }> {
  const s = await openArena();
  await untilRunning(s);
  s.planType = planType;
  s.planStep = 0;
  s.moneyOther = 0;
  // The real method has to be bound before the next line replaces it, or step would call the empty
  // function.
  const step = s.otherAI.bind(s);
  s.otherAI = () => {};
  const skills: string[] = [];
  // These recorders do not start a cool-down. A skill timer therefore stays at 0 after a skill
  // fires, which the tables below rely on.
  s.skill1Other = () => skills.push('repair');
  s.skill2Other = () => skills.push('nuke');
  return { s, step, skills };
}

/** Draws answered in order, then 0.5. */
function draws(...values: number[]): void {
  random.setSource(() => values.shift() ?? 0.5);
}

describe('the opponent’s cards', () => {
  it.each(OPENING_PLANS.map((plan, i) => [i, plan] as const))(
    'plan %i buys %j first, one card per purchase',
    async (planType, plan) => {
      const { s, step } = await opponent(planType);
      for (let i = 0; i < plan.length; i++) {
        s.moneyOther = 100;
        // Just over the 2 s wait, so each step may buy; with exactly 100 crystals it can buy only
        // one card, and the money ends at 0.
        s.otherUpgradeTime = 2.01;
        step();
      }
      expect(s.buildingChoiceOther.choiceArray).toEqual([...plan]);
      expect(s.moneyOther).toBe(0);
      expect(s.buildingChoice.choiceArray).toEqual([]);
    },
  );

  it('plan 0 builds its barracks on the first running frame with 100 crystals', async () => {
    const { s, step } = await opponent(0);
    s.moneyOther = 99;
    step();
    expect(s.buildingChoiceOther.choiceArray).toEqual([]);
    s.moneyOther = 100;
    step();
    expect(s.buildingChoiceOther.choiceArray).toEqual([1]);
    // A purchase restarts the wait for the next one.
    expect(s.otherUpgradeTime).toBe(0);
    await untilOtherBuildings(s, 2);
    expect(buildingsOf(s, 1)[1].type).toBe(2);
  });

  it('waits strictly more than 2 s of battle time between purchases', async () => {
    const { s, step } = await opponent(0);
    // Enough for three cards, so only the wait can hold back the second purchase. At exactly 2 s
    // nothing is bought; at 2.001 s card 5 follows.
    s.moneyOther = 300;
    step();
    s.otherUpgradeTime = 2;
    step();
    expect(s.buildingChoiceOther.choiceArray).toEqual([1]);
    s.otherUpgradeTime = 2.001;
    step();
    expect(s.buildingChoiceOther.choiceArray).toEqual([1, 5]);
  });

  // The draw is scaled by the sum of the card weights. Cards 24 to 26 weigh 1 each, card 1 weighs
  // 50, and cards 6 and 15 weigh 10. For the offer 1, 24, 25 the sum is 52: a draw of 49.99 / 52
  // still falls on card 1, while 50 / 52 lands on its upper edge and goes to 24.
  it.each([
    [[24, 25, 26], 0.33, 24],
    [[24, 25, 26], 0.34, 25],
    [[24, 25, 26], 0.67, 26],
    [[1, 24, 25], 49.99 / 52, 1],
    [[1, 24, 25], 50 / 52, 24],
    [[1, 24, 25], 51 / 52, 25],
    [[6, 15, 24], 9.99 / 21, 6],
    [[6, 15, 24], 10 / 21, 15],
    [[6, 15, 24], 20.5 / 21, 24],
  ])('from the offer %j a draw of %f picks %i', (offer, r, card) => {
    expect(pickWeighted(offer, r)).toBe(card);
  });

  it('after plan 1 the farmer card, taken twice, is never offered again', async () => {
    const { s, step } = await opponent(1);
    // The first four rounds follow the plan; the other 36 leave room for later offers, none of
    // which may bring card 5 a third time.
    for (let i = 0; i < 40; i++) {
      s.moneyOther = 100;
      s.otherUpgradeTime = 3;
      step();
    }
    const cards = s.buildingChoiceOther.choiceArray;
    expect(cards.slice(0, 4)).toEqual([5, 1, 5, 2]);
    expect(cards.filter((c) => c === 5)).toHaveLength(2);
  });
});

async function untilOtherBuildings(s: pvpScene, n: number): Promise<void> {
  await until(() => s.buildingArrayOther.length >= n);
}

describe('the opponent’s repair', () => {
  async function deciding(): Promise<Awaited<ReturnType<typeof opponent>>> {
    const o = await opponent();
    // Past the opening 2 s with the repair due and unlocked. The nuke timer at 99 keeps that
    // decision out, so it cannot use up draws meant for the repair.
    o.s.pvpTime = 10;
    o.s.skill1TimeOther = 0;
    o.s.skill2TimeOther = 99;
    playerData.levelBenefitArrayOther[1] = 1;
    return o;
  }

  it('answers the player’s nuke only while its base is below half, uncounted, and forgets the nuke either way', async () => {
    const { s, step, skills } = await deciding();
    const base = buildingsOf(s, 1)[0];
    s.hasNuclear = true;
    // Exactly half is not below half: no repair, yet the flag is cleared and the timer stays at 0.
    base.hp = base.totalHp / 2;
    step();
    expect([skills, s.hasNuclear, s.skill1TimeOther]).toEqual([[], false, 0]);
    // With the flag gone the ordinary decision runs; it declines and waits 10 s before trying
    // again.
    draws(0.5);
    step();
    expect(s.skill1TimeOther).toBe(10);
    s.skill1TimeOther = 0;
    s.hasNuclear = true;
    base.hp = base.totalHp / 2 - 1;
    step();
    // The answer to a nuke leaves the repair count at 0, so it does not use up one of the five.
    expect([skills, s.skill1OtherCount]).toEqual([['repair'], 0]);
  });

  // A repair needs both a low draw and a fallen building. 0.1 succeeds with one and fails without;
  // 0.2 fails even with one. A refusal sets the timer to 10.
  it.each([
    [0.1, true, ['repair'], 1, 0],
    [0.1, false, [], 0, 10],
    [0.2, true, [], 0, 10],
  ])('a draw of %f with a fallen building %s: %j', async (r, fallen, used, count, cd) => {
    const { s, step, skills } = await deciding();
    if (fallen) buildingsOf(s, 1)[0].isOver = true;
    draws(r);
    step();
    expect([skills, s.skill1OtherCount, s.skill1TimeOther]).toEqual([used, count, cd]);
  });

  it('never repairs without the benefit, after five repairs, or in the first 2 s', async () => {
    const { s, step, skills } = await deciding();
    buildingsOf(s, 1)[0].isOver = true;
    // Zero is the most favourable draw, so chance cannot be what prevents the repair.
    random.setSource(() => 0);
    playerData.levelBenefitArrayOther[1] = 0;
    step();
    playerData.levelBenefitArrayOther[1] = 1;
    s.skill1OtherCount = 5;
    step();
    s.skill1OtherCount = 0;
    s.pvpTime = 2;
    step();
    expect(skills).toEqual([]);
  });
});

describe('the opponent’s nuke', () => {
  // The larger the player's lead, the easier the nuke. At 69 to 31 a first draw of 0.1 fires, and
  // after a miss at 0.3 a second of 0.04 does. At 60 to 40 the second draw decides: 0.01 fires,
  // 0.06 does not. At 58 to 42 even zeros do not.
  it.each([
    // player strength, opponent strength, draws, fires
    [69, 31, [0.1], true],
    [69, 31, [0.3, 0.04], true],
    [60, 40, [0.1, 0.01], true],
    [60, 40, [0.1, 0.06], false],
    [58, 42, [0, 0], false],
  ])('with strengths %i against %i and draws %j it fires: %s', async (a, b, r, fires) => {
    const { s, step, skills } = await opponent();
    s.pvpTime = 10;
    // Keeps the repair decision from taking the draws listed in the table.
    s.skill1TimeOther = 99;
    s.skill2TimeOther = 0;
    playerData.levelBenefitArrayOther[3] = 1;
    s.getScore = (side: number) => (side === 0 ? a : b);
    draws(...r);
    step();
    expect(skills).toEqual(fires ? ['nuke'] : []);
    expect(s.skill2OtherCount).toBe(fires ? 1 : 0);
    expect(s.skill2TimeOther).toBe(fires ? 0 : 10);
  });

  it('never nukes without the benefit or after three nukes', async () => {
    const { s, step, skills } = await opponent();
    s.pvpTime = 10;
    s.skill1TimeOther = 99;
    s.skill2TimeOther = 0;
    // A huge lead and draws of zero favour the nuke, so the refusals come from the missing benefit
    // and the count of three.
    s.getScore = (side: number) => (side === 0 ? 99 : 1);
    random.setSource(() => 0);
    step();
    playerData.levelBenefitArrayOther[3] = 1;
    s.skill2OtherCount = 3;
    step();
    expect(skills).toEqual([]);
  });
});
