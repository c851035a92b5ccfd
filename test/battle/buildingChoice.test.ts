/*
 * Checks the cards that improve buildings: which ones `getCandidates` allows, how `getChoice`
 * turns them into an offer of three, and what `doChoice` changes. The offer tests fill
 * `choiceArray` directly, so earlier picks count towards limits and prerequisites without their
 * effects being run. The tests of taking a card use a recording host and hand-built buildings
 * instead. Random draws are seeded, and the global game state is set before each test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBattleServices } from '../../src/battle/battleServices';
import building from '../../src/battle/building';
import buildingChoice, { BuildingChoiceArray } from '../../src/battle/buildingChoice';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Node, random, seededRandom } from '../../src/engine';

/** Claims every level benefit of an icon kind, `times` of them at most. */
function claimBenefits(kind: number, times = 99): number {
  let n = 0;
  gameData.levelGiftInfoArray.forEach((gift, i) => {
    // The count is checked before claiming, so `times` = 1 marks the first matching gift and no
    // other. The return value lets a test confirm that the icon kind exists.
    if (gift.icon === kind && n < times) {
      playerData.levelBenefitArray[i] = 1;
      n++;
    }
  });
  return n;
}

function holderWith(taken: number[], pvpWay = 0): buildingChoice {
  const h = new buildingChoice(pvpWay);
  // Copied, so a test that pushes further cards does not alter the table row it was given.
  h.choiceArray = taken.slice();
  return h;
}

beforeEach(() => {
  playerData.resetToDefaults();
  gameData.gameMode = 0;
  gameData.nowLevel = 0;
  // A fixed seed keeps the drawn offers the same from run to run.
  random.setSource(seededRandom(7));
});

afterEach(() => {
  random.reset();
  setBattleServices(null);
  gameData.gameInstance = null;
});

describe('building-card offers', () => {
  it('offers a new player exactly the barracks, the turret and the farmer, in that order', () => {
    // Repeated because a pool of exactly three has to come back in its own order, not shuffled.
    for (let i = 0; i < 5; i++) expect(new buildingChoice().getChoice()).toEqual([1, 4, 5]);
  });

  // Cards open by lobby level and by cards already taken. With card 1 taken, card 2 is closed at
  // level 0 and open at level 1; taking it then opens 9 but not yet 10, which needs level 2. The
  // last row shows that a speed-up, 15, needs its cap card, 6, first.
  it.each([
    // [lobby level, cards taken, must be candidates, must not be]
    [0, [1], [6, 7], [2, 8]],
    [1, [1], [2, 6, 7], [3, 8, 9]],
    [1, [1, 2], [9], [3, 10, 11]],
    [2, [1, 2], [8, 10], [3, 11]],
    [3, [1, 2], [3], [12, 13]],
    [3, [1, 2, 3], [12], [13]],
    [4, [1, 2, 3], [11, 12], [13, 14]],
    [5, [1, 2, 3], [13], [14]],
    [6, [1, 2, 3], [14], []],
    [0, [1, 6], [15], [16]],
  ])('at lobby level %i with %j taken', (level, taken, yes, no) => {
    gameData.nowLevel = level;
    const c = holderWith(taken).getCandidates();
    for (const id of yes) expect(c).toContain(id);
    for (const id of no) expect(c).not.toContain(id);
  });

  it('never lists more than two build cards, and never the bonus cards', () => {
    // A high lobby level removes the level locks, so what still holds cards back is the rule on
    // build cards itself.
    gameData.nowLevel = 10;
    for (const taken of [[], [1], [1, 4], [1, 2], [1, 2, 4], [1, 2, 3, 4, 4]]) {
      const c = holderWith(taken).getCandidates();
      expect(c.filter((id) => id <= 4).length).toBeLessThanOrEqual(2);
      expect(c.some((id) => id >= 24)).toBe(false);
    }
  });

  it('stops offering a card at its limit', () => {
    // The limits shown are two for cards 4, 5 and 15, and three for card 6.
    expect(holderWith([4, 4]).getCandidates()).not.toContain(4);
    expect(holderWith([5, 5]).getCandidates()).not.toContain(5);
    expect(holderWith([1, 6, 6, 6]).getCandidates()).not.toContain(6);
    expect(holderWith([1, 6, 15, 15]).getCandidates()).not.toContain(15);
  });

  // Odd kinds raise the cards that lift unit caps, even kinds the speed-up cards; each kind covers
  // the three lines of one factory.
  it.each([
    [3, [6, 7, 8]],
    [4, [15, 16, 17]],
    [5, [9, 10, 11]],
    [6, [18, 19, 20]],
    [7, [12, 13, 14]],
    [8, [21, 22, 23]],
  ])('a claimed benefit of kind %i raises the limit of cards %j by one each', (kind, ids) => {
    const claimed = claimBenefits(kind, 1);
    expect(claimed).toBe(1);
    const h = new buildingChoice();
    for (const id of ids) {
      const card = BuildingChoiceArray[id - 1];
      expect(h.getLimit(card)).toBe(card.limit + 1);
    }
    // Other sides' benefits are their own.
    expect(new buildingChoice(1).getLimit(BuildingChoiceArray[ids[0] - 1])).toBe(
      BuildingChoiceArray[ids[0] - 1].limit,
    );
  });

  it('pads a short offer with distinct bonus cards', () => {
    // Everything of the first battle taken: barracks once, turrets and farmers twice, gunners and flamers thrice.
    const h = holderWith([1, 4, 4, 5, 5, 6, 6, 6, 7, 7, 7, 15, 15, 16]);
    // Card 16 has been taken once of the two times it allows, so it alone is left and the other
    // two places need padding.
    expect(h.getCandidates()).toEqual([16]);
    for (let i = 0; i < 20; i++) {
      const offer = h.getChoice();
      expect(offer[0]).toBe(16);
      expect(new Set(offer).size).toBe(3);
      for (const id of offer.slice(1)) expect([24, 25, 26]).toContain(id);
    }
    // The second 16 reaches the limit and empties the pool; the offer then consists of the three
    // bonus cards.
    h.choiceArray.push(16);
    const empty = h.getChoice();
    // The default sort compares as text, which is fine here because the ids have two digits. The
    // copy leaves the offer untouched.
    expect(empty.slice().sort()).toEqual([24, 25, 26]);
  });

  it('draws three distinct cards from a larger pool', () => {
    gameData.nowLevel = 6;
    const h = holderWith([1, 2, 3]);
    expect(h.getCandidates().length).toBeGreaterThan(3);
    for (let i = 0; i < 30; i++) {
      const offer = h.getChoice();
      // A set drops repeats, so a size of 3 proves that no card was drawn twice.
      expect(new Set(offer).size).toBe(3);
      for (const id of offer) expect(h.getCandidates()).toContain(id);
    }
  });

  it('in the arena withdraws the cards of a fallen barracks, speed-ups included', () => {
    gameData.gameMode = 1;
    const h = holderWith([1, 6, 7, 8, 2], 0);
    // The entry is the build card, 1, not the building type, 2. Cards 6 and 7 were taken once and
    // are below their limit, so it is the fall that withholds them and the speed-ups they had
    // opened.
    h.overBuildingArray = [1];
    const c = h.getCandidates();
    for (const id of [2, 6, 7, 8, 15, 16, 17]) expect(c).not.toContain(id);
  });
});

/** A host that records building placements and holds real building components. */
function fakeHost() {
  const placed: number[] = [];
  const host = {
    placed,
    buildingArray: [] as Node[],
    buildingArrayOther: [] as Node[],
    // Stores the other side's buildings as negative types, so one list shows both what was built
    // and for whom.
    productBuilding: (type: number) => placed.push(type),
    productBuildingOther: (type: number) => placed.push(-type),
  };
  gameData.gameInstance = host;
  return host;
}

/**
 * Fills in the fields by hand instead of calling `initBuilding`, so caps start at 0 and periods at
 * a round 10, independent of levels and line-up. Unit numbers follow the building: type 3 gives 3
 * × 1 + 2 = 5, then 6 and 7. The base is replaced by its single farmer line.
 */
function standingBuilding(type: number): building {
  const node = new Node(`b${type}`);
  const b = node.addComponent(building);
  b.type = type;
  b.productArray = [0, 1, 2].map((k) => ({
    type: 3 * (type - 2) + k + 2,
    level: 1,
    limit: 0,
    cdTime: 10,
    cdNow: 0,
  }));
  if (type === 1) b.productArray = [{ type: 1, level: 1, limit: 2, cdTime: 2.2, cdNow: 0 }];
  return b;
}

describe('taking a building card', () => {
  it('builds the card building on its own side', () => {
    const host = fakeHost();
    new buildingChoice(0).doChoice(1);
    new buildingChoice(0).doChoice(4);
    new buildingChoice(1).doChoice(3);
    // A build card places the type one above its id: card 1 gives building 2, card 4 gives 5, and
    // card 3 on side 1 gives -4.
    expect(host.placed).toEqual([2, 5, -4]);
  });

  it.each([
    [5, 1, 1, 1],
    [6, 2, 2, 2],
    [7, 2, 3, 2],
    [10, 3, 6, 1],
    [11, 3, 7, 2],
    [14, 4, 10, 1],
  ])('cap card %i raises the line of building %i making unit %i by %i', (id, bType, unit, n) => {
    const host = fakeHost();
    const b = standingBuilding(bType);
    host.buildingArray.push(b.node);
    const line = b.productArray.find((l) => l.type === unit);
    // The -1 keeps a missing line from passing: its limit would be undefined, which equals no
    // number.
    const before = line?.limit ?? -1;
    new buildingChoice().doChoice(id);
    expect(line?.limit).toBe(before + n);
  });

  it('speed-up cards record their marker and act on lines at once only in the arena', () => {
    const host = fakeHost();
    const b = standingBuilding(3);
    host.buildingArray.push(b.node);
    const h = new buildingChoice();
    h.doChoice(19);
    expect(h.cdTimeArray).toEqual([5]);
    // In the story battle the marker is merely stored; `restore` applies it at the next repair.
    expect(b.productArray[1].cdTime).toBe(10);
    gameData.gameMode = 1;
    h.doChoice(19);
    expect(h.cdTimeArray).toEqual([5, 5]);
    // The arena applies this one card at once, 10 × 0.7 = 7. The marker stored earlier is not
    // applied as well, which would give 4.9.
    expect(b.productArray[1].cdTime).toBeCloseTo(7);
  });

  it('bonus cards change the building factors', () => {
    fakeHost();
    const h = new buildingChoice();
    h.doChoice(24);
    h.doChoice(24);
    h.doChoice(25);
    h.doChoice(26);
    h.doChoice(26);
    // The health bonus adds up, 1 + 0.15 + 0.15 = 1.3, where compounding would give 1.3225. The
    // time factor does compound, 0.9 × 0.9 = 0.81.
    expect(h.hpBuffer).toBeCloseTo(1.3);
    expect(h.attackBuffer).toBeCloseTo(1.3);
    expect(h.cdTimeBuffer).toBeCloseTo(0.81);
  });

  it('replays a saved card silently and without counting it twice', () => {
    fakeHost();
    const sounds: string[] = [];
    setBattleServices({ playAudio: (n) => sounds.push(n) });
    const h = new buildingChoice();
    h.choiceArray = [24];
    // The false flag is for cards that are already in `choiceArray`: the effect is applied, but
    // the card is not recorded again and no sound plays.
    h.doChoice(24, false);
    expect(h.choiceArray).toEqual([24]);
    expect(h.hpBuffer).toBeCloseTo(1.15);
    expect(sounds).toEqual([]);
    h.doChoice(25);
    expect(h.choiceArray).toEqual([24, 25]);
    expect(sounds).toEqual(['vexhold/upgrade_building']);
  });
});
