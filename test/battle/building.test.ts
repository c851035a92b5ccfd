/*
 * Checks one building at a time against a minimal host: its strength, production lines, spawn
 * positions, shooting and fall. The tests drive `checkProductArmy` or `update` with chosen time
 * steps and read the outcome from the building's fields or from the host's records. Battle mode,
 * player data, the random source and the services are global, so they are set before each test or
 * cleared after it, and `fakeHost` has to run before a building that talks to the battle is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildBuilding } from '../../src/assets/battle/buildingPrefabs';
import { registerGameScene } from '../../src/assets/battle/gameScene';
import { setBattleServices } from '../../src/battle/battleServices';
import building, { BuildingStatus, spawnAngle, startingCaps } from '../../src/battle/building';
import buildingChoice from '../../src/battle/buildingChoice';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Node, random } from '../../src/engine';
import { frames } from './battleHarness';

/**
 * `type` is negative for a unit made through the other side's method, so one list serves both
 * sides.
 */
interface Made {
  type: number;
  pos: { x: number; y: number };
}

/** The least of a battle a building talks to: counts of living units and a record of what it made. */
function fakeHost() {
  const made: Made[] = [];
  const effects: string[] = [];
  const living = new Map<number, number>();
  const host = {
    isBattle: true,
    isPause: false,
    enemyArray: [] as Node[],
    armyArray: [] as Node[],
    armyArrayOther: [] as Node[],
    buildingChoice: new buildingChoice(0),
    buildingChoiceOther: new buildingChoice(1),
    made,
    effects,
    living,
    overs: 0,
    wins: 0,
    // Tests set the living count by hand; made units are not added to it, so a line goes on
    // producing until the test says its cap is reached.
    getArmyNumWithType: (type: number) => living.get(type) ?? 0,
    addArmy: (type: number, _l: number, pos: { x: number; y: number }) => made.push({ type, pos }),
    addArmyOther: (type: number, _l: number, pos: { x: number; y: number }) =>
      made.push({ type: -type, pos }),
    addEffect: (name: string) => effects.push(name),
    gameOver: () => host.overs++,
    gameWin: () => host.wins++,
    bgNode: new Node('bg'),
  };
  gameData.gameInstance = host;
  return host;
}

/**
 * The default position is the base's spot in these tests; the shooting distances below are
 * measured from y = -515.
 */
function place(type: number, pvpWay = 0, x = 0, y = -515): building {
  const node = new Node(`b${type}`);
  node.setPosition(x, y);
  const b = node.addComponent(building);
  b.initBuilding(type, pvpWay);
  return b;
}

/** A source that answers the given numbers in turn, then 0.5. */
function draws(...values: number[]): () => number {
  let i = 0;
  // `??` falls back on undefined alone, so a listed draw of 0 is returned as 0 and not replaced by
  // 0.5.
  return () => values[i++] ?? 0.5;
}

// Level arrays and game mode are changed freely by the tests, so each one starts again from the
// defaults and the story battle.
beforeEach(() => {
  playerData.resetToDefaults();
  gameData.gameMode = 0;
  gameData.gameSpeed = 1;
});

afterEach(() => {
  random.reset();
  setBattleServices(null);
  gameData.gameInstance = null;
});

describe('building strength', () => {
  it('a level-3 barracks: hit points and gunner time in the story battle and the arena', () => {
    fakeHost();
    // Index 1 belongs to building type 2: level arrays are indexed by type - 1.
    playerData.buildingLevelArray[1] = 3;
    const story = place(2);
    // The figures fit a base of 800 growing by a tenth per level in the story, 800 × 1.1³ =
    // 1064.8, and by a twentieth in the arena, 800 × 1.05³ = 926.1.
    expect(story.totalHp).toBeCloseTo(1064.8, 6);
    expect(story.hp).toBe(story.totalHp);
    expect(story.productArray[0].cdTime).toBeCloseTo(3.5 / 1.331, 9);
    gameData.gameMode = 1;
    playerData.buildingLevelArrayOther[1] = 3;
    expect(place(2, 1).totalHp).toBeCloseTo(926.1, 6);
  });

  it('a repair applies the speed-up markers of its own lines and the building cards', () => {
    const host = fakeHost();
    playerData.buildingLevelArray[1] = 3;
    const b = place(2);
    // Marker 1 appears twice, so the first line gets 0.7² = 0.49; marker 2 once, so the second
    // gets 0.7. Marker 4 belongs to another building and leaves the third line alone. The card
    // factor 0.9 applies to all three.
    host.buildingChoice.cdTimeArray = [1, 1, 4, 2];
    host.buildingChoice.cdTimeBuffer = 0.9;
    b.restore();
    expect(b.productArray[0].cdTime).toBeCloseTo((3.5 / 1.331) * 0.9 * 0.49, 9);
    expect(b.productArray[1].cdTime).toBeCloseTo((5 / 1.331) * 0.9 * 0.7, 9);
    expect(b.productArray[2].cdTime).toBeCloseTo((4 / 1.331) * 0.9, 9);
  });

  it('two building-health cards give a level-0 base 1456 hit points at the next repair', () => {
    const host = fakeHost();
    const base = place(1);
    expect(base.totalHp).toBeCloseTo(1120);
    // The factor scales the level's own hit points, 1120 × 1.3 = 1456. `restore` works from that
    // base figure, so repeated repairs do not compound it.
    host.buildingChoice.hpBuffer = 1.3;
    base.restore();
    expect(base.totalHp).toBeCloseTo(1456, 9);
    expect(base.hp).toBeCloseTo(1456, 9);
  });

  it('a repair rebuilds a destroyed building and zeroes its clocks', () => {
    fakeHost();
    const b = place(2);
    // The ruined state is written in directly, so the repair is tested apart from the way a
    // building falls.
    b.hp = -5;
    b.isOver = true;
    b.status = BuildingStatus.BROKEN;
    b.productArray[0].cdNow = 2;
    b.restore();
    expect(b.isOver).toBe(false);
    expect(b.status).toBe(BuildingStatus.CREATE);
    expect(b.hp).toBe(b.totalHp);
    expect(b.productArray[0].cdNow).toBe(0);
  });
});

describe('production lines', () => {
  // Buildings 2 to 4 read the line-up row at type - 2, and the 2 in that row marks the line that
  // starts open. Building 3 with second row [1, 2, 0] opens its middle line with cap 1. The size
  // of the cap depends on the unit, being 1 or 2 here. The base has a single line with cap 2, and
  // the turret has none.
  it.each([
    // [building, line-up rows, caps]
    [
      1,
      [
        [2, 1, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
      [2],
    ],
    [
      2,
      [
        [2, 1, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
      [2, 0, 0],
    ],
    [
      2,
      [
        [1, 2, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
      [0, 2, 0],
    ],
    [
      3,
      [
        [2, 1, 1],
        [1, 2, 0],
        [2, 0, 0],
      ],
      [0, 1, 0],
    ],
    [
      3,
      [
        [2, 1, 1],
        [1, 1, 2],
        [2, 0, 0],
      ],
      [0, 0, 2],
    ],
    [
      4,
      [
        [2, 1, 1],
        [2, 1, 0],
        [1, 1, 2],
      ],
      [0, 0, 1],
    ],
    [
      4,
      [
        [2, 1, 1],
        [2, 1, 0],
        [1, 2, 1],
      ],
      [0, 2, 0],
    ],
    [
      5,
      [
        [2, 1, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
      [],
    ],
  ])('building %i with line-up %j starts with caps %j', (type, lineup, caps) => {
    expect(startingCaps(type, lineup)).toEqual(caps);
  });

  it('makes a unit each period while below its cap and stops its clock at the cap', () => {
    const host = fakeHost();
    const base = place(1);
    const line = base.productArray[0];
    expect(line.limit).toBe(2);
    // 22 steps fill the 2.2 s clock; the next one makes the farmer.
    for (let i = 0; i < 22; i++) base.checkProductArmy(0.1);
    expect(host.made.length).toBe(0);
    base.checkProductArmy(0.1);
    expect(host.made.map((m) => m.type)).toEqual([1]);
    expect(base.status).toBe(BuildingStatus.WORK);

    host.living.set(1, 2);
    const frozen = line.cdNow;
    // Five seconds is more than two full periods, so a clock still running at the cap would show
    // up as extra units.
    for (let i = 0; i < 50; i++) base.checkProductArmy(0.1);
    expect(line.cdNow).toBe(frozen);
    expect(host.made.length).toBe(1);
    expect(base.status).toBe(BuildingStatus.STAND);

    // With one unit lost the clock goes on from where it stopped; it does not start a new period.
    host.living.set(1, 1);
    base.checkProductArmy(0.1);
    expect(line.cdNow).toBeCloseTo(frozen + 0.1);
  });

  it('a nudge without time advances by a tenth of a second; a destroyed building makes nothing', () => {
    fakeHost();
    const b = place(1);
    b.checkProductArmy();
    expect(b.productArray[0].cdNow).toBeCloseTo(0.1);
    b.isOver = true;
    // Five seconds would be enough for a farmer, yet the clock must not move at all.
    b.checkProductArmy(5);
    expect(b.productArray[0].cdNow).toBeCloseTo(0.1);
  });

  it('counts produced units in the day counters only for the player in the story battle', () => {
    const host = fakeHost();
    const b = place(2, 0, -175, -385);
    b.productArmy(2, 1, 3);
    expect(playerData.dailyArray[2]).toBe(3);
    expect(host.effects).toEqual(['born', 'born', 'born']);
    // New units appear on a circle of radius 60 around the building, whatever the angle drawn.
    for (const m of host.made) expect(Math.hypot(m.pos.x + 175, m.pos.y + 385)).toBeCloseTo(60);
    gameData.gameMode = 1;
    place(2, 1).productArmy(2, 1, 1);
    expect(playerData.dailyArray[2]).toBe(3);
    // The -2 shows that the arena unit went to the other side, while the day counter stayed at 3.
    expect(host.made.at(-1)?.type).toBe(-2);
  });

  // The base spreads over -20 - 140 × draw, so 0.5 gives -90. The other buildings use the second
  // draw to pick an arc: 130 + 110 × first draw for a high one, 50 - 110 × first draw for a low
  // one. Side 1 negates the result: building 3 with 0.5 and 0.9 gives 130 + 55 = 185, hence -185.
  it.each([
    // [building, side, draws, angle]
    [1, 0, [0], -20],
    [1, 0, [0.5], -90],
    [1, 1, [0.5], 90],
    [2, 0, [0, 0.7], 130],
    [2, 0, [0, 0.2], 50],
    [2, 0, [1 - 1e-9, 0.9], 240],
    [3, 1, [0.5, 0.9], -185],
    [4, 0, [0.5, 0.1], -5],
  ])('building %i of side %i with draws %j spawns at %f degrees', (type, side, values, angle) => {
    random.setSource(draws(...values));
    expect(spawnAngle(type, side)).toBeCloseTo(angle, 6);
  });
});

describe('shooting and falling', () => {
  function enemyAt(x: number, y: number): Node {
    const n = new Node('e');
    n.setPosition(x, y);
    return n;
  }

  it('the base shoots the nearest enemy strictly inside 350, once a second', () => {
    const host = fakeHost();
    const sounds: string[] = [];
    setBattleServices({ playAudio: (n) => sounds.push(n) });
    const base = place(1);
    // Two living farmers hold the base at its cap, so it makes no units during the updates and the
    // sounds recorded come from shooting.
    host.living.set(1, 2);
    // Distances are 350, 300 and 200. Removing the nearest each time leaves the one at exactly
    // 350, which must not count as in range.
    host.enemyArray.push(enemyAt(0, -515 + 350), enemyAt(0, -515 + 300), enemyAt(0, -515 + 200));
    expect(base.findTarget()).toBe(host.enemyArray[2]);
    host.enemyArray.pop();
    expect(base.findTarget()).toBe(host.enemyArray[1]);
    host.enemyArray.pop();
    expect(base.findTarget()).toBeNull();

    host.enemyArray.push(enemyAt(0, -515 + 100));
    base.update(0.016);
    expect(sounds).toEqual(['vexhold/attack_building']);
    // The first update shoots at once; 61 frames are just over a second, enough for one more shot
    // and no third.
    for (let i = 0; i < 61; i++) base.update(1 / 60);
    expect(sounds.length).toBe(2);
  });

  it('a turret turning to shoot left keeps its name, bar and counts readable', async () => {
    registerGameScene();
    const host = fakeHost();
    const node = buildBuilding(5, 0);
    const turret = node.getComponent(building) as building;
    turret.initBuilding(5, 0);
    host.bgNode.addChild(new Node('effect'));
    const readable = () =>
      ['node', 'hp', 'info', 'name'].map(
        (name) => node.scaleX * (node.getChildByName(name)?.scaleX ?? 0) > 0,
      );
    turret.shootBullet({ x: 0, y: 0 }, { x: -300, y: 10 }, 10, 0);
    await frames(3);
    expect(node.scaleX).toBeLessThan(0);
    expect(readable()).toEqual([true, true, true, true]);
    turret.shootBullet({ x: 0, y: 0 }, { x: 300, y: 10 }, 10, 0);
    await frames(3);
    expect(node.scaleX).toBeGreaterThan(0);
    expect(readable()).toEqual([true, true, true, true]);
  });

  it('shows the counters of its lines side by side, centred under it', () => {
    registerGameScene();
    fakeHost();
    // The first row opens the gunner line alone, so the barracks begins with a single counter,
    // which belongs at 0.
    playerData.armyCheck = [
      [2, 1, 1],
      [2, 0, 0],
      [2, 0, 0],
    ];
    const node = buildBuilding(2, 0);
    const barracks = node.getComponent(building) as building;
    barracks.initBuilding(2, 0);
    const shown = () => {
      // Three seconds of updates pass before the positions are read, giving the panel time to
      // refresh.
      for (let i = 0; i < 30; i++) barracks.update(0.1);
      return (node.getChildByName('info')?.children ?? []).filter((p) => p.active).map((p) => p.x);
    };
    expect(shown()).toEqual([0]);
    // Raising the cap of unit 3 opens a second line and with it a second counter; the pair must
    // then sit mirrored around 0.
    barracks.addBuildingArmyNum(3, 2);
    const two = shown();
    expect(two.length).toBe(2);
    expect(two[0]).toBeCloseTo(-(two[1] ?? 0), 6);
    expect((two[1] ?? 0) - (two[0] ?? 0)).toBeGreaterThan(50);
  });

  it('a turret in the arena aims at the other side; the arena base never shoots', () => {
    const host = fakeHost();
    gameData.gameMode = 1;
    const turret = place(5, 0, 130, -180);
    const foe = enemyAt(130, 0);
    host.armyArrayOther.push(foe);
    // The turret's own side has a unit only 10 away, much nearer than the foe at 180, so picking
    // by distance alone would fail.
    host.armyArray.push(enemyAt(130, -170));
    expect(turret.findTarget()).toBe(foe);
    // About 130 from the base and well within its story range of 350, so the null below comes from
    // the mode and not from distance.
    host.armyArrayOther.push(enemyAt(130, -520));
    expect(place(1).findTarget()).toBeNull();
  });

  it('a fallen base loses the story battle once; other buildings only break', () => {
    const host = fakeHost();
    const barracks = place(2);
    // Damage equal to the full hit points is enough, so 0 counts as fallen. `doHurt` only lowers
    // the points; the fall is carried out by the next `update`.
    barracks.doHurt(barracks.totalHp);
    barracks.update(0.016);
    expect(barracks.isOver).toBe(true);
    expect(barracks.status).toBe(BuildingStatus.BROKEN);
    expect(host.overs).toBe(0);

    const base = place(1);
    base.doHurt(base.totalHp + 1);
    base.update(0.016);
    // The second update finds the base already over and must not report the defeat again.
    base.update(0.016);
    expect(host.overs).toBe(1);
  });

  it('nothing falls while the battle is paused, and a fallen arena building withdraws its cards', () => {
    const host = fakeHost();
    host.isPause = true;
    const b = place(3);
    // The damage taken during the pause is kept, and the building falls on the first update after
    // it ends.
    b.doHurt(1e6);
    b.update(0.016);
    expect(b.isOver).toBe(false);
    host.isPause = false;
    gameData.gameMode = 1;
    b.update(0.016);
    // The fallen building is noted by its build card, one below its type: type 3 is recorded as 2.
    expect(host.buildingChoice.overBuildingArray).toEqual([2]);
  });
});
