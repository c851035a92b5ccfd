/*
 * Spawns enemies on a field host and checks their set-up, walk, damage, statuses, end and display
 * against worked numbers. The host is the shared state: enemies read stage, wave, pause, game
 * speed and the chosen upgrades from it, and report hits on the wall and healing into its
 * wallHurtArray as pairs of amount and x position. Stage, wave and hit-point upgrades have to be
 * set before the spawn, which fixes the hit points; speed, pause and walking upgrades also act on
 * an enemy already walking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { Color, ProgressBar, pictureFrame, Sprite } from '../../src/engine';
import enemy from '../../src/turret/enemy';
import { ENEMY_CONFIG, IMMUNITIES } from '../../src/turret/enemyConfig';
import { bootHarness, type Harness } from '../harness';
import { type FieldHost, freshRecord, giveStones, openFieldHost, spawn } from './turretFixture';

const { STATUS_BURN: BURN, STATUS_FREEZE: FREEZE, STATUS_SLOW: SLOW, STATUS_BACK: BACK } = enemy;
const { STATUS_DRAG: DRAG, STATUS_SHIELD: SHIELD, STATUS_RESTORE: RESTORE, STATUS_STRONG: STRONG } = enemy;
const { STATUS_FAINT: FAINT, STATUS_POISON: POISON, STATUS_BREAK: BREAK } = enemy;

let h: Harness;
let host: FieldHost;

beforeEach(() => {
  h = bootHarness({ random: 3 });
  freshRecord(3);
  host = openFieldHost();
});

afterEach(() => h.shutdown());

describe('set-up by stage and wave', () => {
  it.each([
    // kind, stage, wave, boss, level of choice 142, hit points
    [1, 1, 0, false, 0, 28],
    [1, 1, 0, true, 0, 84],
    [1, 1, 0, true, 3, 50.4],
    [1, 1, 0, true, 1, 67.2],
    [1, 2, 3, false, 0, 57.88125],
    [24, 3, 5, false, 0, (480 * 1.05 ** 5 * 1.25 ** 2) / 4],
  ])(
    'kind %i at stage %i wave %i (boss %s, choice 142 level %i) has %f hit points',
    (kind, stage, wave, boss, lv, hp) => {
      host.stage = stage;
      host.subStage = wave;
      // Upgrades are pairs of id and level. For a boss the table value counts double: level 3 is
      // worth 20, so 84 × (1 - 0.4) = 50.4, and level 1 is worth 10, so 84 × 0.8 = 67.2.
      if (lv) host.towerChoiceArray.push([142, lv]);
      const e = spawn(host, kind, 0, 400, boss);
      // A boss has three times the hit points, 84 against 28. Each wave multiplies by 1.05: the
      // 57.88125 at wave 3 is 50 × 1.05³.
      expect(e.totalHp).toBeCloseTo(hp, 9);
      expect(e.hp).toBe(e.totalHp);
      // Attack grows with the stage only, by 1.2 each; neither the wave nor being a boss changes
      // it.
      expect(e.attack).toBeCloseTo(ENEMY_CONFIG[kind - 1][5] * 1.2 ** stage, 9);
      expect(e.speed).toBeCloseTo(0.8 * ENEMY_CONFIG[kind - 1][2] * (boss ? 0.9 : 1), 9);
      expect(!!e.bloodNode).toBe(boss);
    },
  );

  it('only the first entry of an enemy upgrade counts', () => {
    host.towerChoiceArray.push([142, 1], [142, 3]);
    // The later level 3 entry is ignored; on its own it would have given 50.4.
    expect(spawn(host, 1, 0, 400, true).totalHp).toBeCloseTo(67.2, 9);
  });
});

describe('walking to the wall', () => {
  /** Where an enemy walking down the centre line stops: its foci-distance sum reaches the limit. */
  function stopY(e: enemy, upright: boolean): number {
    const body = e.node.getChildByName('node')!;
    const reach = Math.hypot((body.width / 2) * e.node.scaleX, (body.height / 2) * e.node.scaleY);
    // Half the diagonal of the scaled body is added, so larger enemies stop further out, and each
    // step of range above 1 adds another 6.
    const limit = (upright ? 210 : 170) + reach + 6 * (e.range - 1);
    // With an upright ellipse both foci lie on the centre line and the distance sum there is 2y.
    // Otherwise they lie 40 px to either side, the sum is 2 × sqrt(y² + 40²), and solving for y
    // gives the root.
    return upright ? limit / 2 : Math.sqrt((limit / 2) ** 2 - 40 * 40);
  }

  it.each([
    [6, 1],
    [8, 1],
    [6, 7],
  ])(
    'with %i places kind %i stops on its ellipse and hits the wall one interval after arriving',
    (places, kind) => {
      // Eight places turn the wall's ellipse upright; six leave it lying.
      host.fieldTowerNum = places;
      const e = spawn(host, kind, 0, 420);
      let arrivedAt = -1;
      let frames = 0;
      // Runs until the first hit is reported, with a limit of 60 s for an enemy that does not
      // arrive.
      while (host.wallHurtArray.length === 0 && frames < 60 * 60) {
        const y = e.node.y;
        h.frames(1);
        frames++;
        // The first frame that leaves y unchanged counts as the arrival.
        if (arrivedAt < 0 && e.node.y === y) arrivedAt = frames;
      }
      const step = e.speed / 60;
      // The enemy halts on the first frame at or inside the limit, so it may stand up to one
      // frame's step nearer the wall than the exact line, but not further out.
      expect(e.node.y).toBeGreaterThan(stopY(e, places === 8) - step - 1e-6);
      expect(e.node.y).toBeLessThanOrEqual(stopY(e, places === 8) + 1e-6);
      // A lower y gives a higher order, so enemies nearer the wall are drawn over those behind
      // them.
      expect(e.node.zIndex).toBe(Math.round(1000 - e.node.y));
      // The + 1 counts the arrival frame itself, which already belongs to the attack interval.
      expect((frames - arrivedAt + 1) / 60).toBeCloseTo(e.attackCDTime, 1);
      expect(host.wallHurtArray).toHaveLength(1);
      expect(host.wallHurtArray[0][0]).toBe(e.attack);
      expect(host.wallHurtArray[0][1]).toBeCloseTo(0, 9);
    },
  );

  it('walks at the game speed, slowed by SLOW and by choice 140, and holds still while paused', () => {
    const e = spawn(host, 1, 0, 500);
    const walk = (s: number) => {
      const y = e.node.y;
      h.seconds(s);
      return y - e.node.y;
    };
    expect(walk(1)).toBeCloseTo(24, 0);
    host.gameSpeed = 2;
    expect(walk(1)).toBeCloseTo(48, 0);
    host.gameSpeed = 1;
    host.towerChoiceArray.push([140, 3]);
    e.changeStatus([SLOW, 10, 50]);
    // Slow-downs multiply: 50 % from the status and 20 % from the upgrade leave 24 × 0.5 × 0.8 =
    // 9.6 px a second, not the 7.2 that adding them up would give.
    expect(walk(1)).toBeCloseTo(24 * 0.5 * 0.8, 0);
    host.isPause = true;
    expect(walk(1)).toBe(0);
    host.isPause = false;
    // The pause is lifted first, so it is the end of the battle alone that holds the enemy here.
    host.isOver = true;
    expect(walk(1)).toBe(0);
  });

  it('flying enemies are drawn above ground ones', () => {
    const plane = spawn(host, 14, 100, 500);
    h.frames(1);
    // The base of 2000 instead of 1000 lifts the plane at y 500 to about 1500, above a ground
    // enemy even at y 0.
    expect(plane.node.zIndex).toBe(Math.round(2000 - plane.node.y));
  });
});

describe('hits on the wall', () => {
  it.each([
    ['a plain hit', [], 0, 12, 0, 12],
    ['choice 141 at level 2', [[141, 2]], 0, 12, 0, 8.4],
    ['two gems 10401 taking 4 and 6, never below 0', [], 0, 8, 2, 0],
  ] as const)('%s', (_name, choices, _void, attack, gems, reaches) => {
    // Level 2 of upgrade 141 is worth 15 and counts double, as 142 does for a boss: 12 × (1 - 0.3)
    // = 8.4. The pair is copied because the table's rows are read-only.
    for (const c of choices) host.towerChoiceArray.push([...c]);
    // The two gems take 4 + 6 = 10 from a hit of 8; the result stops at 0, since a negative amount
    // in this array would heal the wall.
    if (gems) giveStones([10401, 1, 2], [10401, 2, 3]);
    const e = spawn(host, 1, 0, 100);
    e.attack = attack;
    e.doAttack();
    expect(host.wallHurtArray[0][0]).toBeCloseTo(reaches, 9);
  });

  it('a hit while the wall still voids hits is 0 and the counter-damage follows the equipment power', () => {
    playerData.equipArray.fill(10); // total power 60
    giveStones([10402, 1, 3]); // 4;20
    host.wallAttackTime = 2;
    const e = spawn(host, 1, 30, 100);
    e.hp = 100;
    e.doAttack();
    // A voided hit is still reported, with amount 0, and uses up one of the two charges. The gem's
    // 20 % of the equipment power 60 costs the attacker 12 hit points all the same.
    expect(host.wallHurtArray).toEqual([[0, 30]]);
    expect(host.wallAttackTime).toBe(1);
    expect(e.hp).toBeCloseTo(100 - 60 * 0.2, 9);
  });
});

describe('damage by class and gems', () => {
  // Setups run inside the test, after the spawn, so they reach the host opened for that test and
  // can alter an enemy that is already set up.
  type Setup = (e: enemy) => void;
  const none: Setup = () => {};
  it.each<[string, number, number, [number, number, number][], Setup, number]>([
    ['no resistance', 1, 1, [], none, 10],
    ['a bio enemy hit by a bio turret takes half', 3, 3, [], none, 5],
    ['a physical resister against a pulse turret takes all', 7, 12, [], none, 10],
    ['turret damage +3%', 1, 1, [[10103, 1, 1]], none, 10.3],
    ['half first, then the bonus on the half', 3, 3, [[10103, 1, 1]], none, 5.15],
    [
      'own kind and class gems add up',
      1,
      1,
      [
        [10421, 1, 1],
        [10107, 1, 1],
      ],
      none,
      11.2,
    ],
    [
      'two gems of one id both count',
      1,
      1,
      [
        [10103, 1, 1],
        [10103, 2, 2],
      ],
      none,
      10.9,
    ],
    ['another kind gem does nothing', 1, 1, [[10422, 1, 1]], none, 10],
    ['first five waves', 1, 1, [[10120, 1, 1]], none, 13],
    [
      'not after the fifth wave',
      1,
      1,
      [[10120, 1, 1]],
      () => {
        host.subStage = 6;
      },
      10,
    ],
    [
      'a boss',
      1,
      1,
      [[10122, 4, 2]],
      (e) => {
        e.isBoss = true;
      },
      12,
    ],
    ['not a boss', 1, 1, [[10122, 4, 2]], none, 10],
    ['above 70 percent', 1, 1, [[10113, 1, 1]], none, 11.5],
    [
      'at half health',
      1,
      1,
      [[10113, 1, 1]],
      (e) => {
        e.hp = e.totalHp / 2;
      },
      10,
    ],
    [
      'per turret',
      1,
      1,
      [[10206, 2, 5]],
      () => {
        host.towerNum = 3;
      },
      11.5,
    ],
    [
      'a weak wall',
      1,
      1,
      [[10407, 4, 1]],
      () => {
        host.wallHp = 200;
      },
      12,
    ],
    [
      'near the wall',
      1,
      1,
      [[10408, 3, 1]],
      (e) => {
        e.node.setPosition(0, 140);
      },
      11,
    ],
    ['far from the wall', 1, 1, [[10408, 3, 1]], none, 10],
    [
      'an enemy with a negative status',
      1,
      1,
      [[10121, 4, 1]],
      (e) => {
        e.changeStatus([BREAK, 5, 50]);
      },
      11.6,
    ],
  ])('%s', (_name, kind, turret, gems, setup, taken) => {
    giveStones(...gems);
    const e = spawn(host, kind, 0, 400);
    // Large enough to survive the hit and, at full health, above the 70 % that gem 10113 asks for.
    e.totalHp = e.hp = 1000;
    setup(e);
    // Read after the setup, because one of them halves the hit points.
    const before = e.hp;
    e.doHurt(turret, 10);
    // Bonuses add up before they multiply: 3 % and 6 % make 10.9, and 5 % for each of three
    // turrets makes 11.5. Resistance halves the damage first, so 3 % on the remaining 5 gives
    // 5.15.
    expect(before - e.hp).toBeCloseTo(taken, 9);
    expect(e.hurt).toBeCloseTo(taken, 9);
    expect(e.hurtTime).toBe(0.16);
  });

  it('a critical hit marks the enemy and the flash dips to white and back in 0.16 s', () => {
    const e = spawn(host, 1, 0, 400);
    e.doHurt(1, 1, [], true);
    expect(e.strike).toBe(true);
    // Half of the 0.16 s, where the rate is at its lowest; once the time is over it must be back
    // at exactly 1.
    h.seconds(0.08);
    expect(e.u_rate).toBeLessThan(0.1);
    h.seconds(0.1);
    expect(e.u_rate).toBe(1);
  });
});

describe('statuses', () => {
  it('each negative status spares exactly its immune kinds', () => {
    for (let id = 1; id <= 8; id++) {
      for (let kind = 1; kind <= 30; kind++) {
        // A new enemy for each pair, so that a status taken earlier cannot cause the refusal.
        const e = spawn(host, kind, 0, 400);
        const took = e.changeStatus([id, 2, 10]);
        // Id and kind are compared along with the answer so that a failure names the pair.
        expect([id, kind, took]).toEqual([id, kind, !IMMUNITIES[id - 1].includes(kind)]);
      }
    }
  });

  it('a shield refuses every later status, never runs out, and damage still lands', () => {
    const e = spawn(host, 1, 0, 400);
    // The duration of 0 does not make a shield end at once: it is still there 5 s later.
    e.changeStatus([SHIELD, 0, 0]);
    expect(e.changeStatus([BURN, 3, 5])).toBe(false);
    expect(e.changeStatus([SHIELD, 0, 0])).toBe(false);
    h.seconds(5);
    expect(e.getStatus(SHIELD)).toBeDefined();
    const hp = e.hp;
    e.doHurt(1, 3);
    expect(e.hp).toBe(hp - 3);
  });

  it('regeneration is refused while the enemy may not recover; strengthening stops knock-backs and pulls', () => {
    const e = spawn(host, 1, 0, 400);
    e.noRelive = true;
    expect(e.changeStatus([RESTORE, 5, -2])).toBe(false);
    // Strengthening is no shield: it refuses the two statuses that would move the enemy.
    e.changeStatus([STRONG, 10, 0]);
    expect(e.changeStatus([BACK, 0, 10])).toBe(false);
    expect(e.changeStatus([DRAG, 30, 0])).toBe(false);
  });

  it('a first freeze of 2 s stands the enemy still for 2 s; a second freeze changes nothing', () => {
    const e = spawn(host, 1, 0, 400);
    e.changeStatus([FREEZE, 2, 0]);
    expect(e.node.getChildByName('node')!.color.equals(new Color(60, 200, 255))).toBe(true);
    h.seconds(1);
    e.changeStatus([FREEZE, 5, 0]);
    // The second field is the time left, counted down from 2 to 1 after one second; the request
    // for 5 s has not touched it.
    expect(e.getStatus(FREEZE)?.slice(0, 3)).toEqual([FREEZE, 1, 0]);
    const y = e.node.y;
    // Takes the freeze to 1.9 s in all, just short of its end; the next 0.2 s carry it over.
    h.seconds(0.9);
    expect(e.stop).toBe(true);
    expect(e.node.y).toBe(y);
    h.seconds(0.2);
    expect(e.getStatus(FREEZE)).toBeUndefined();
    expect(e.stop).toBe(false);
    expect(e.node.getChildByName('node')!.color.equals(Color.WHITE)).toBe(true);
  });

  it('a refreshed slow keeps the larger duration and starts its time again', () => {
    const e = spawn(host, 1, 0, 400);
    e.changeStatus([SLOW, 2, 50]);
    h.seconds(1.5);
    e.changeStatus([SLOW, 2, 30]);
    // The value stays at 50 although the refresh asked for 30. The fourth field, the running time,
    // is back at 0, so the slow lasts 2 s from here and ends 3.5 s after it began.
    expect(e.getStatus(SLOW)?.slice(0, 4)).toEqual([SLOW, 2, 50, 0]);
    h.seconds(1.9);
    expect(e.getStatus(SLOW)).toBeDefined();
    h.seconds(0.2);
    expect(e.getStatus(SLOW)).toBeUndefined();
  });

  it('a refresh on a boss takes a sixth of the request, lengthened by gem 10114', () => {
    giveStones([10114, 1, 8]); // +46 %
    const e = spawn(host, 1, 0, 400, true);
    e.changeStatus([SLOW, 1, 50]);
    e.changeStatus([SLOW, 12, 50]);
    // A sixth of 12 is 2, and 46 % more makes 2.92. That outlasts what the first request left, so
    // it becomes the new duration.
    expect(e.getStatus(SLOW)?.[1]).toBeCloseTo(2 * 1.46, 9);
  });

  it.each([
    [FREEZE, 2],
    [FAINT, 2],
    [SLOW, 2],
  ])(
    'a request of duration 0 and value 0 removes status %i with its mark and releases the enemy',
    (id, d) => {
      const e = spawn(host, 1, 0, 400);
      e.changeStatus([id, d, 0]);
      h.frames(1);
      // The fifth field holds the mark's node. It is fetched before the removal because the status
      // cannot be looked up afterwards.
      const mark = e.getStatus(id)?.[4];
      expect(mark?.parent).toBe(e.node);
      e.changeStatus([id, 0, 0]);
      expect(e.getStatus(id)).toBeUndefined();
      expect(e.stop).toBe(false);
      // The status and the halt are gone at once; the mark is checked a frame later, when its
      // removal has gone through.
      h.frames(1);
      expect(mark?.isValid).toBe(false);
    },
  );

  it('a burn of 3 s ticks three times, also when refreshed more often than once a second', () => {
    const e = spawn(host, 1, 0, 400);
    e.totalHp = e.hp = 1000;
    e.changeStatus([BURN, 3, 5]);
    for (let i = 0; i < 4; i++) {
      h.seconds(0.3);
      // Each refresh asks for less than the 3 s still left, so the duration stays at 3 and only
      // the running second starts over. The last one comes at 1.2 s, and the ticks follow at about
      // 2.2, 3.2 and 4.2 s: three times 5.
      e.changeStatus([BURN, 2, 5]);
    }
    h.seconds(5);
    expect(e.hp).toBe(1000 - 15);
    expect(e.getStatus(BURN)).toBeUndefined();
  });

  it('a burn refreshed within the second puts its next tick off by a second', () => {
    const e = spawn(host, 1, 0, 400);
    e.totalHp = e.hp = 1000;
    e.changeStatus([BURN, 3, 5]);
    h.seconds(0.8);
    e.changeStatus([BURN, 2, 5]);
    h.seconds(0.8);
    // At 1.6 s the tick due at 1 s has not come, because the refresh at 0.8 s moved it to 1.8 s.
    expect(e.hp).toBe(1000);
    h.seconds(0.3);
    expect(e.hp).toBe(995);
  });

  it('poison ticks while present and statuses do not run while the battle is paused', () => {
    const e = spawn(host, 1, 0, 400);
    e.totalHp = e.hp = 1000;
    e.changeStatus([POISON, 2, 7]);
    host.isPause = true;
    h.seconds(3);
    expect(e.hp).toBe(1000);
    host.isPause = false;
    h.seconds(2.1);
    // Two ticks of 7 after the pause; the 3 s spent paused took nothing off the poison's time.
    expect(e.hp).toBe(986);
  });

  it.each([
    ['an enemy', 1, false, 10],
    ['a boss', 1, true, 5],
    ['a kind that cannot be knocked back', 2, false, 0],
    ['a kind that cannot be knocked back', 27, false, 0],
  ])('a knock-back of 10 moves %s (kind %i) away from the wall by %i px', (_n, kind, boss, moved) => {
    const e = spawn(host, kind, 0, 400, boss);
    h.frames(1);
    host.isPause = true; // the push runs on while the walk holds still
    const y = e.node.y;
    e.changeStatus([BACK, 0, 10]);
    h.seconds(0.2);
    expect(e.node.y - y).toBeCloseTo(moved, 6);
    // The push lasts less than 0.2 s and then clears itself; for the kinds that cannot be pushed
    // there was no status to begin with.
    expect(e.getStatus(BACK)).toBeUndefined();
  });

  it('a pull moves by its displacement, half for a boss, not at all for kind 12', () => {
    const cases: [number, boolean, number][] = [
      [1, false, 30],
      [1, true, 15],
      [12, false, 0],
    ];
    // Keeps the walk from adding to the displacement; a pull, like a knock-back, runs on during a
    // pause.
    host.isPause = true;
    for (const [kind, boss, dx] of cases) {
      const e = spawn(host, kind, 0, 400, boss);
      e.changeStatus([DRAG, 30, 0]);
      h.seconds(0.4);
      // A positive first value pulls toward larger x.
      expect(e.node.x).toBeCloseTo(dx, 6);
    }
  });

  it('marks sit above the enemy by its effect scale', () => {
    const e = spawn(host, 12, 0, 400);
    e.changeStatus([SLOW, 2, 50]);
    e.changeStatus([FAINT, 2, 0]);
    const es = ENEMY_CONFIG[11][11];
    // Marks are children of the enemy, so these heights are in its own space. The twelfth column
    // of the enemy table is the effect scale, and it sizes both the offset and the mark.
    expect(e.getStatus(SLOW)?.[4]?.y).toBeCloseTo(30 * es, 9);
    const faint = e.getStatus(FAINT)?.[4];
    expect([faint?.y, faint?.scaleX, faint?.scaleY]).toEqual([60 * es, 0.8 * es, 0.36 * es]);
  });
});

describe('the end of an enemy', () => {
  it('heals the wall by gem 10409 when it counts, and by gem 10410 for a boss; shows a death effect', () => {
    giveStones([10409, 1, 4], [10410, 3, 2]); // 5 points; 3 percent
    const plain = spawn(host, 1, 20, 400);
    const boss = spawn(host, 1, -20, 400, true);
    const silent = spawn(host, 1, 0, 400);
    // Stands for an enemy that does not count: it heals nothing, yet still leaves a death effect,
    // hence three effects and two entries below.
    silent.hasExp = false;
    plain.enemyOver();
    boss.enemyOver();
    silent.enemyOver();
    // Healing is reported as a negative hit at the x position of the dead enemy. The boss gives
    // the 5 points of the first gem and 30 more from the 3 percent of the second.
    expect(host.wallHurtArray).toEqual([
      [-5, 20],
      [-(5 + 30), -20],
    ]);
    h.frames(1);
    expect(plain.node.isValid).toBe(false);
    expect(boss.bloodNode).toBeNull();
    const effects = host.gameLayer.getChildByName('effect')!.children.map((n) => n.name);
    expect(effects.filter((n) => n === 'dead')).toHaveLength(3);
  });

  it('an enemy left on the field at 0 hit points stays a target of nothing but the controller', () => {
    const e = spawn(host, 1, 0, 400);
    e.hp = 0;
    h.seconds(1);
    // Hit points at 0 do not take an enemy off the field by themselves; it stays until it is ended
    // by a call such as enemyOver.
    expect(e.node.isValid).toBe(true);
    expect(gameData.gameInstance).toBe(host);
  });
});

describe('walking pictures', () => {
  it.each([
    // kind (animation kind), angle, frames run, frame, mirrored
    [6, 0, 1, 0, false],
    [6, 100, 1, 2, false],
    [6, 270, 1, 2, true],
    [14, 180, 4, 9, false],
    [1, 180, 13, 22, false],
    [1, 200, 1, 20, true],
  ])('kind %i heading %i after %i frames shows frame %i (mirrored %s)', (kind, angle, n, index, mirrored) => {
    const e = spawn(host, kind, 0, 400);
    // Each picture is named after its index, so the name of the shown frame tells which one was
    // picked.
    e.picArray = Array.from({ length: 25 }, (_, i) =>
      pictureFrame(`f${i}`, { kind: 'placeholder', label: String(i), width: 10, height: 10 }),
    );
    host.isPause = true; // the walk would turn it toward the wall
    e.timer = n;
    e.angle = angle;
    e.checkAngle();
    const body = e.node.getChildByName('node')!;
    // The heading picks a group of pictures and the timer one within it: for kind 1, timer 1 shows
    // 20 and timer 13 shows 22. Headings past 180 reuse the other side's pictures with a negative
    // x scale, so 270 shows frame 2 just as 100 does.
    expect(body.getComponent(Sprite)?.spriteFrame?.name).toBe(`f${index}`);
    expect(body.scaleX < 0).toBe(mirrored);
  });
});

describe('display and the boss bar', () => {
  it('a display enemy is sized for a tile and only animates, even while a battle runs', () => {
    const node = spawn(host, 12, 0, 300).node;
    const e = node.getComponent(enemy)!;
    e.initTempEnemy(12);
    const [, , , , , , , , , , scale, es] = ENEMY_CONFIG[11];
    // Only a fifth of the effect scale above 1 goes into the divisor: at 1 the divisor is 1, at 6
    // it is 2. Large enemies are thus shrunk to the tile but still look larger than small ones.
    expect(node.scale).toBeCloseTo((scale / (0.2 * (es - 1) + 1)) * 1.3, 9);
    h.seconds(1);
    expect(node.y).toBe(300);
    // The timer advances by one a frame, so the animation ran for the whole second while y stayed
    // put.
    expect(e.timer).toBe(60);
  });

  it("a boss's bar sits over its head and shows its hit points", () => {
    const e = spawn(host, 24, 0, 400, true);
    const bar = e.bloodNode!;
    // The bar hangs in the effect layer and not under the enemy, so it has to be moved to the
    // enemy's head as frames run.
    expect(bar.parent?.name).toBe('effect');
    expect(bar.scale).toBeCloseTo(ENEMY_CONFIG[23][11] / 6, 9);
    e.hp = e.totalHp / 4;
    // Position and progress are brought up to date by the frame, not by the assignment to hp.
    h.frames(1);
    expect([bar.x, bar.y]).toEqual([e.getX(), e.getTopY()]);
    const progress = bar.getChildByName('progressBar')!.getComponent(ProgressBar)!;
    expect(progress.progress).toBeCloseTo(0.25, 9);
  });
});
