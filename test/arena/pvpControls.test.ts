/*
 * Runs a live arena scene through the player's controls: the building-card panel, the speed button
 * and the two skills. A test starts the battle through running(), sets crystals, timers or health
 * directly on the scene, calls the handler a button would call, and then reads the scene, its node
 * tree and arena.log. Answers for videos are queued in arena.log.videoAnswers before the call that
 * asks for one, while arena.log.videos counts the requests. Battle time passes only through the
 * harness helpers for frames, seconds and conditions, so direct state changes often need a few
 * frames before the interface reflects them.
 */
import { describe, expect, it } from 'vitest';
import { isNewUnitCard, NUKE_BLAST, TIPS } from '../../src/arena/pvpControls';
import type pvpScene from '../../src/arena/pvpScene';
import { BuildingStatus } from '../../src/battle/building';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Label, random } from '../../src/engine';
import { watchNuke } from '../battle/nukeWatch';
import {
  baseOf,
  buildingsOf,
  frames,
  labelAt,
  openArena,
  seconds,
  ui,
  unitsOf,
  until,
  untilRunning,
  useFreshArena,
} from './arenaHarness';

/**
 * Shared by the tests but replaced with an empty list in running(), so a test has to call that
 * helper before it reads the tips.
 */
let tips: string[];

const arena = useFreshArena();

/**
 * Waits for the battle itself before swapping popTips, so the recorded list holds only tips raised
 * by the test's own actions.
 */
async function running(): Promise<pvpScene> {
  const s = await openArena();
  await untilRunning(s);
  tips = [];
  s.popTips = (t: string) => tips.push(t);
  return s;
}

/**
 * Reads the titles from the labels rather than from nowBuildingChoiceArray, so the comparison
 * covers what the player sees. A slot without a node or label gives an empty string.
 */
function offerShown(s: pvpScene): string[] {
  return [1, 2, 3].map((n) => ui(s, `buildingChoice/choice${n}/title`)?.getComponent(Label)?.string ?? '');
}

describe('the building-card panel', () => {
  // A card costs 100 crystals. From 200 the remaining 100 pays for another card, so a new offer
  // appears; from 199 the remaining 99 does not, so the panel closes with no offer pending.
  it.each([
    [200, 100, true],
    [199, 99, false],
  ])('with %i crystals a card leaves %i and the panel shows a new offer: %s', async (money, left, again) => {
    const s = await running();
    s.money = money;
    s.goBuildingChoice();
    expect(s.hasBuildingChoice).toBe(true);
    // Copied before the pick, because with enough crystals the pick brings a new offer and the
    // first card must still be known.
    const first = s.nowBuildingChoiceArray.slice();
    s.pickBuildingCard(0);
    expect(s.money).toBe(left);
    expect(s.buildingChoice.choiceArray).toEqual([first[0]]);
    expect(ui(s, 'buildingChoice')?.active).toBe(again);
    expect(s.hasBuildingChoice).toBe(again);
  });

  it('refuses to open with fewer than 100 crystals', async () => {
    const s = await running();
    // One crystal below the price. The refusal shows up as a sound and a single tip, with the
    // panel left inactive.
    s.money = 99;
    s.goBuildingChoice();
    expect(arena.log.sounds).toContain('vexhold/nomoney');
    expect(tips).toEqual([TIPS.noMoney]);
    expect(ui(s, 'buildingChoice')?.active).toBe(false);
  });

  it('keeps a pending offer when closed and reopened; the build button stays while it is pending', async () => {
    const s = await running();
    s.money = 100;
    await frames(2);
    expect(ui(s, 'productButton')?.active).toBe(true);
    s.goBuildingChoice();
    const offer = offerShown(s);
    s.closeBuildingChoice();
    // 50 crystals could not open a new offer, so only the pending one can keep the build button
    // visible here. Reopening at 100 must then show the same three titles, which stops a player
    // from closing the panel to get new cards for free.
    s.money = 50;
    await frames(2);
    expect(ui(s, 'productButton')?.active).toBe(true);
    s.money = 100;
    s.goBuildingChoice();
    expect(offerShown(s)).toEqual(offer);
  });

  it('the first refresh is free and marks the button; later ones need a finished video and never cost crystals', async () => {
    const s = await running();
    s.money = 100;
    s.goBuildingChoice();
    await s.clickRefreshBuildingChoice();
    expect(arena.log.videos).toBe(0);
    // The free refresh is now used up, so the video mark appears and the button text sits at x 25
    // beside it.
    expect(ui(s, 'buildingChoice/refreshButton/ad')?.active).toBe(true);
    expect(ui(s, 'buildingChoice/refreshButton/text')?.x).toBe(25);
    const offer = s.nowBuildingChoiceArray.slice();
    // An unfinished video still counts as a request but must leave the offer unchanged and the
    // battle running again.
    arena.log.videoAnswers.push(false);
    await s.clickRefreshBuildingChoice();
    expect(arena.log.videos).toBe(1);
    expect(s.nowBuildingChoiceArray).toEqual(offer);
    expect(s.isPause).toBe(false);
    arena.log.videoAnswers.push(true);
    // Fixes the draws for the paid-by-video refresh. What follows checks the video count, the
    // crystals and the pending offer, not which cards came up.
    random.setSource(() => 0.99);
    await s.clickRefreshBuildingChoice();
    expect(arena.log.videos).toBe(2);
    expect(s.money).toBe(100);
    expect(s.hasBuildingChoice).toBe(true);
  });

  it('marks new buildings and units that the line-up has not selected', () => {
    // The value 2 means selected. The three 2s lie on the diagonal and match the unmarked ids 6,
    // 10 and 14; a 0 and a 1 both leave a card marked as new.
    const lineup = [
      [2, 1, 0],
      [1, 2, 0],
      [0, 0, 2],
    ];
    expect([6, 7, 8, 9, 10, 11, 12, 13, 14].map((id) => isNewUnitCard(id, lineup))).toEqual([
      false,
      true,
      true,
      true,
      false,
      true,
      true,
      true,
      false,
    ]);
    // Ids 5 and 15 sit just outside the range 6 to 14 and are never marked, whatever the line-up
    // holds.
    expect(isNewUnitCard(5, lineup)).toBe(false);
    expect(isNewUnitCard(15, lineup)).toBe(false);
  });

  it('a bonus card strengthens the side’s standing buildings at once and the buildings placed later', async () => {
    const s = await running();
    const base = baseOf(s, 0);
    const total = base.totalHp;
    // Half health shows that card 24 scales current and total health together: a base at 50% stays
    // at 50% of a total that is 15% larger.
    base.hp = total / 2;
    s.buildingChoice.doChoice(24);
    expect(base.totalHp).toBeCloseTo(total * 1.15, 6);
    expect(base.hp).toBeCloseTo((total * 1.15) / 2, 6);
    // Card 1 gives the player the same type 2 building that the next line places for the opponent,
    // so the two can be compared.
    s.buildingChoice.doChoice(1);
    s.productBuildingOther(2);
    await until(() => s.buildingArray.length === 2 && s.buildingArrayOther.length === 2);
    const barracks = buildingsOf(s, 0)[1];
    // Both barracks share the same basic health, so the ratio leaves just the player's bonus of
    // 1.15.
    expect(barracks.totalHp / buildingsOf(s, 1)[1].totalHp).toBeCloseTo(1.15, 6);
    // Stores the plain numbers, since card 26 shortens the production times of the existing
    // building, to 0.9 of each.
    const before = barracks.productArray.map((l) => l.cdTime);
    s.buildingChoice.doChoice(26);
    expect(barracks.productArray.map((l) => l.cdTime)).toEqual(before.map((t) => t * 0.9));
    // Guards against a bonus leaking to the other side.
    expect(baseOf(s, 1).totalHp).toBeCloseTo(total, 6);
  });
});

describe('the speed button', () => {
  it('steps 1 → 1.2 → 2 → 1, the step to 2 for one finished video a battle', async () => {
    const s = await running();
    const label = () => labelAt(s, 'speedbutton/text');
    await s.changeSpeed();
    expect([gameData.gameSpeed, label(), ui(s, 'speedbutton/ad')?.active]).toEqual([1.2, 'x1.2', true]);
    arena.log.videoAnswers.push(false);
    await s.changeSpeed();
    expect([gameData.gameSpeed, label(), s.isPause]).toEqual([1.2, 'x1.2', false]);
    arena.log.videoAnswers.push(true);
    await s.changeSpeed();
    expect([gameData.gameSpeed, label(), ui(s, 'speedbutton/ad')?.active]).toEqual([2, 'x2', false]);
    await s.changeSpeed();
    expect(gameData.gameSpeed).toBe(1);
    await s.changeSpeed();
    await s.changeSpeed();
    // The second round from 1 to 2 asks for nothing: the two requests counted are the unfinished
    // video and the finished one.
    expect([gameData.gameSpeed, arena.log.videos]).toEqual([2, 2]);
  });

  it('a video asked from the pause panel does not end the pause', async () => {
    const s = await running();
    // Starts at 1.2 because the next step, to 2, is the one that needs a video. Ending that video
    // must not lift a pause the player set.
    gameData.gameSpeed = 1.2;
    s.goPause();
    arena.log.videoAnswers.push(true);
    await s.changeSpeed();
    expect(s.isPause).toBe(true);
  });
});

describe('the skills', () => {
  it('hides the skill buttons without their level benefits and shows the cool-down clock with them', async () => {
    const s = await running();
    await frames(1);
    expect(ui(s, 'skill1button')?.active).toBe(false);
    expect(ui(s, 'skill2button')?.active).toBe(false);
    // Entry 1 of the level benefits unlocks the first skill button.
    playerData.levelBenefitArray[1] = 1;
    s.skill1Time = 30;
    await frames(1);
    expect(ui(s, 'skill1button')?.active).toBe(true);
    // The frame in between may already have taken a little off the 30 s, so either second is
    // accepted.
    expect(labelAt(s, 'skill1button/text')).toMatch(/^00:(29|30)$/);
    expect(ui(s, 'skill1button/ad')?.active).toBe(false);
    s.skill1Time = 0;
    await frames(1);
    expect(['ad', 'pro2', 'pro3', 'text', 'pro1'].map((n) => ui(s, `skill1button/${n}`)?.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('refuses a skill outside the running battle or while it cools down', async () => {
    const s = await running();
    // A new battle starts with the skill still cooling down, hence the first tip without any
    // set-up.
    await s.skill1Button();
    expect(tips).toEqual([TIPS.cooling]);
    s.skill1Time = 0;
    s.goPause();
    await s.skill1Button();
    expect(tips).toEqual([TIPS.cooling, TIPS.notInBattle]);
    // Both refusals come before the video request, so a player never watches one for nothing.
    expect(arena.log.videos).toBe(0);
  });

  it('repair heals the units and rebuilds a fallen barracks, whose cards come back', async () => {
    const s = await running();
    s.productBuilding(2);
    s.addArmy(2, 0, { x: 0, y: -300 });
    await until(() => s.buildingArray.length === 2 && s.armyArray.length > 0);
    const barracks = buildingsOf(s, 0)[1];
    // productBuilding places the barracks without a card, so card 1 is entered by hand. Card 6
    // depends on it: it leaves the candidates while the barracks is down and returns after the
    // repair.
    s.buildingChoice.choiceArray.push(1);
    barracks.hp = -5;
    await frames(2);
    expect(barracks.isOver).toBe(true);
    expect(s.buildingChoice.getCandidates()).not.toContain(6);
    const unit = unitsOf(s, 0)[0];
    unit.hp = 1;
    s.skill1Time = 0;
    arena.log.videoAnswers.push(true);
    await s.skill1Button();
    expect(unit.hp).toBe(unit.totalHp);
    // The rebuilt barracks starts its construction again from the first picture, but with full
    // health.
    expect([barracks.isOver, barracks.status, barracks.imgIndex, barracks.hp]).toEqual([
      false,
      BuildingStatus.CREATE,
      0,
      barracks.totalHp,
    ]);
    expect(s.buildingChoice.overBuildingArray).toEqual([]);
    expect(s.buildingChoice.getCandidates()).toContain(6);
    expect(s.skill1Time).toBe(60);
    expect(arena.log.sounds).toContain('vexhold/addlife');
  });

  it('the nuke lands 3.2 s later on the other side: a third off every unit and standing building', async () => {
    const s = await running();
    s.productBuildingOther(2);
    s.addArmyOther(6, 0, { x: 0, y: 200 });
    await until(() => s.buildingArrayOther.length === 2 && s.armyArrayOther.length > 0);
    const [base, barracks] = buildingsOf(s, 1);
    // Marked as fallen while its health stays up, so an unchanged value afterwards proves that the
    // blast skips fallen buildings.
    barracks.isOver = true;
    const barracksHp = barracks.hp;
    const tank = unitsOf(s, 1)[0];
    const mine = baseOf(s, 0);
    const shown: { text: string | number; kind: number }[] = [];
    const show = s.showText.bind(s);
    // Records each floating text and still calls the real method, so the display keeps working.
    s.showText = (text, pos, parent, kind = 0, strike = false) => {
      shown.push({ text, kind });
      show(text, pos, parent, kind, strike);
    };
    s.skill2Time = 0;
    arena.log.videoAnswers.push(true);
    await s.skill2Button();
    // The blast still lands during a pause, so its delay does not hang on the battle running.
    s.goPause();
    // Checks on both sides of the blast: 0.2 s before it the base is whole, 0.2 s after it a third
    // is gone.
    await seconds(NUKE_BLAST - 0.2);
    expect(base.hp).toBe(base.totalHp);
    await seconds(0.4);
    expect(base.hp).toBeCloseTo((base.totalHp * 2) / 3, 6);
    expect(barracks.hp).toBe(barracksHp);
    expect(tank.hp).toBeCloseTo((tank.totalHp * 2) / 3, 6);
    expect(mine.hp).toBe(mine.totalHp);
    expect(shown).toContainEqual({ text: Math.floor(base.totalHp / 3), kind: 1 });
    expect(s.hasNuclear).toBe(true);
    // The hit also sets the opponent's repair timer to between 5 and 15 s, and hasNuclear tells
    // its decision step about the nuke.
    expect(s.skill1TimeOther).toBeGreaterThanOrEqual(5);
    expect(s.skill1TimeOther).toBeLessThanOrEqual(15);
    expect(s.skill2Time).toBe(60);
  });

  it.each([
    ['the player', 0, 250],
    ['the opponent', 1, -250],
  ] as const)(
    'a nuke of %s shows its two pictures over the target base, at 0 s for 2 s and at 2.2 s for 3 s',
    async (_who, side, y) => {
      const s = await running();
      s.skill2Time = 0;
      arena.log.videoAnswers.push(true);
      if (side === 0) await s.skill2Button();
      else s.skill2Other();
      // 5.6 s at 60 frames a second is 336 frames, enough to see the second picture go at 2.2 + 3
      // = 5.2 s.
      const seen = await watchNuke(s.bgNode, () => frames(1), Math.round(5.6 * 60), 1 / 60);
      expect(Object.keys(seen).sort()).toEqual(['nuclear1', 'nuclear2']);
      const [fall, blast] = [seen.nuclear1, seen.nuclear2];
      expect([fall?.x, fall?.y, blast?.x, blast?.y]).toEqual([0, y, 0, y]);
      expect(fall?.drawn && blast?.drawn).toBe(true);
      expect(fall?.from).toBeLessThan(0.1);
      expect(fall?.to).toBeCloseTo(2, 1);
      expect(blast?.from).toBeCloseTo(2.2, 1);
      expect(blast?.to).toBeCloseTo(5.2, 1);
    },
  );
});
