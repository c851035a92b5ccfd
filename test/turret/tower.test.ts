/*
 * Runs a turret component against a bare field and a host that records calls instead of a real
 * battle. Each test boots a seeded harness, builds a turret through place, steers it through the
 * host's fields (choices, pause, full field) and steps frames. Results are read back from the
 * turret's own state, from its child sprites or from the projectiles under the "effect" layer. The
 * battle flag is on by default, and the last group turns it off to test touches and idle turning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTurret } from '../../src/assets/turret/prefabs';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { input, Label, Node, pictureFrame, Sprite } from '../../src/engine';
import wechat from '../../src/platform/libwechat';
import enemy from '../../src/turret/enemy';
import type { ChoiceEntry } from '../../src/turret/TurretHost';
import tower from '../../src/turret/tower';
import { bootHarness, type Harness } from '../harness';
import { type FieldHost, freshRecord, giveStones, openFieldHost, shots, spawn } from './turretFixture';

let h: Harness;
/**
 * Replaced before each test, so a test may change its lists and flags freely without affecting the
 * next one.
 */
let host: FieldHost;

// The order matters: the harness comes first, then the record and random source, then the host
// that registers itself in gameData. The battle flag is set last so the run-state reset in
// freshRecord cannot overwrite it.
beforeEach(() => {
  h = bootHarness({ random: 9 });
  freshRecord(9);
  host = openFieldHost();
  gameData.inBattle = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  h.shutdown();
});

/** A turret of a kind standing at a place of the field. */
function place(kind: number, x = 0, y = 0, level = 1): tower {
  // The spot carries the field position and the turret sits at its local origin, so node.x and
  // node.y on the turret later read as an offset from its place.
  const spot = new Node('place');
  spot.setPosition(x, y);
  host.gameLayer.addChild(spot);
  const node = buildTurret(kind);
  const t = node.getComponent(tower)!;
  t.level = level;
  t.onTheField = true;
  spot.addChild(node);
  t.initTower(kind);
  t.setToField();
  return t;
}

describe('angles and turning', () => {
  // Angles run clockwise from straight up, within 0 to 360: right is 90, and a point up and to the
  // left gives 315 rather than -45.
  it.each([
    [0, 100, 0],
    [100, 0, 90],
    [-100, 0, 270],
    [0, -100, 180],
    [100, 100, 45],
    [-100, -100, 225],
    [-100, 100, 315],
  ])('a point at (%i, %i) lies at %i degrees', (x, y, a) => {
    expect(place(1).getTheAngleWithAim(x, y)).toBeCloseTo(a, 9);
  });

  // The turn takes the shorter way round at 500 degrees a second: 350 to 10 is +20 degrees, and 20
  // / 500 = 0.04 s. At exactly half a circle the sign follows the plain difference, so 0 to 180
  // turns up and 180 to 0 turns down. A 4 degree difference starts no turn.
  it.each([
    [350, 10, 0.04, 500],
    [10, 350, 0.04, -500],
    [0, 180, 0.36, 500],
    [180, 0, 0.36, -500],
    [95, 99, 0, 0],
  ])('from %i to %i: %f game seconds at %i degrees a second', (from, to, time, rate) => {
    const t = place(1);
    t.setAngle(from);
    // Cleared after setAngle so that the row without a turn reads zeros and not leftovers of an
    // earlier turn.
    t.moveTime = 0;
    t.moveAngle = 0;
    t.setAimAngle(to);
    expect(t.moveTime).toBeCloseTo(time, 9);
    expect(t.moveAngle).toBeCloseTo(rate, 9);
  });

  it('a turn completes at the game speed, also while the battle is paused', () => {
    const t = place(1);
    host.isPause = true;
    t.setAimAngle(90);
    // 90 degrees need 0.18 s. After 0.1 s the barrel has covered 50 degrees, and the upper bound
    // of 60 leaves room for one more frame of about 8.3 degrees.
    h.seconds(0.1);
    expect(t.angle).toBeGreaterThanOrEqual(50);
    expect(t.angle).toBeLessThan(60);
    h.seconds(0.1);
    // Accepts 90 up to just under 100, because a turn made in whole frames can end slightly past
    // its aim.
    expect(Math.floor(t.angle / 10)).toBe(9);
  });

  // Each level owns 19 frames, one per 10 degrees of a half circle. Level 2 starts at 19, and 95
  // degrees gives step 10, hence frame 29. The left half mirrors the right: 265 is 360 - 95, so it
  // shows the same frame with a negative x scale.
  it.each([
    [2, 95, 29, 1],
    [2, 265, 29, -1],
    [1, 0, 0, 1],
    [3, 180, 56, 1],
  ])('level %i at %i degrees shows barrel frame %i with x scale %i', (level, angle, index, sx) => {
    const t = place(1, 0, 0, level);
    t.picArray = Array.from({ length: 57 }, (_, i) =>
      pictureFrame(`f${i}`, { kind: 'placeholder', label: String(i), width: 10, height: 10 }),
    );
    t.setAngle(angle);
    const barrel = t.node.getChildByName('node')!;
    expect(barrel.getComponent('Sprite' as never) as unknown).toBeTruthy();
    expect((barrel as any)._components.find((c: any) => 'spriteFrame' in c).spriteFrame.name).toBe(
      `f${index}`,
    );
    expect(Math.sign(barrel.scaleX)).toBe(sx);
  });

  it('a level raised while the barrel stands still shows its frame on the next frame', () => {
    const t = place(1);
    t.picArray = Array.from({ length: 57 }, (_, i) =>
      pictureFrame(`f${i}`, { kind: 'placeholder', label: String(i), width: 10, height: 10 }),
    );
    t.setAngle(90);
    t.level = 2;
    // No turn happens here, so the frame update itself has to pick up the new level: 19 + 9 = 28
    // instead of 9.
    h.frames(1);
    expect(t.node.getChildByName('node')!.getComponent(Sprite)!.spriteFrame!.name).toBe('f28');
  });
});

describe('animated frames and the badge', () => {
  // Replaces the pictures after set-up with ones named by their index, so a test can tell from the
  // name which frame is showing.
  function framesOf(t: tower, n: number): void {
    t.picArray = Array.from({ length: n }, (_, i) =>
      pictureFrame(`f${i}`, { kind: 'placeholder', label: String(i), width: 10, height: 10 }),
    );
    t.bottomArray = Array.from({ length: 5 }, (_, i) =>
      pictureFrame(`b${i}`, { kind: 'placeholder', label: String(i), width: 10, height: 10 }),
    );
  }
  const shown = (t: tower, child: string) =>
    t.node.getChildByName(child)?.getComponent(Sprite)?.spriteFrame?.name;

  it.each([
    // kind, level, frames run, barrel frame, base frame
    [7, 1, 40, 'f10', undefined],
    [7, 2, 40, 'f46', undefined],
    [7, 3, 100, 'f71', undefined],
    [10, 2, 25, 'f11', undefined],
    [11, 3, 95, 'f18', undefined],
    [9, 1, 35, undefined, 'b3'],
    [4, 2, 9, 'f2', 'b1'],
  ])('kind %i at level %i after %i frames shows %s and base %s', (kind, level, n, barrel, base) => {
    const t = place(kind, 0, 0, level);
    framesOf(t, 94);
    h.frames(n);
    // An undefined entry in the row means that sprite is not checked for this kind.
    if (barrel) expect(shown(t, 'node')).toBe(barrel);
    if (base) expect(shown(t, 'bottom')).toBe(base);
  });

  it('the badge is tinted and numbered by level; the poison gun grows with it', () => {
    const t = place(4, 0, 0, 3);
    h.frames(1);
    const badge = t.node.getChildByName('level')!;
    expect([badge.color.r, badge.color.g, badge.color.b]).toEqual([225, 60, 255]);
    expect(badge.getChildByName('num')!.getComponent(Label)!.string).toBe('3');
    expect(t.node.getChildByName('node')!.scale).toBe(1.8);
  });

  it('a touch in a battle shows the range square, 4.4 times the targeting radius, until the touch ends', () => {
    const t = place(1, 0, 0);
    // With a free place left, the radius is 4 * 100 * 0.8 = 320 px. The square is then 4.4 * 320 =
    // 1408 px wide and the ring 640 px, its diameter.
    host.isTowerFull = false;
    h.frames(1);
    const p = t.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch('start', p.x, p.y);
    const range = t.node.getChildByName('range')!;
    expect(range.active).toBe(true);
    expect(range.width).toBeCloseTo(440 * 4 * 0.8, 9);
    expect(range.getChildByName('ring')!.width).toBeCloseTo(2 * 320, 9);
    input.dispatchTouch('end', p.x, p.y);
    expect(range.active).toBe(false);
  });
});

describe('set-up and upgrades', () => {
  it('attack grows with the equipment power and the lasting level; gem 10115 shortens the wait', () => {
    playerData.equipArray.fill(10); // 60 %
    playerData.towerLevelArray[0] = 5;
    giveStones([10115, 1, 4]); // 4 %
    // The record is filled before the turret is built, because place runs the set-up and the
    // attack is read straight after it. The expected attack is 2 * 1.6 * 1.4 = 4.48.
    const t = place(1);
    expect(t.attack).toBeCloseTo(2 * 1.6 * 1.4, 9);
    expect(t.shootCDTime).toBeCloseTo(0.25 * 0.96, 9);
    expect([t.range, t.attackCDTime, t.through]).toEqual([4, 0, 1]);
  });

  // A choice is an upgrade id and its level. The id without its last digit, plus one, is the
  // turret kind it belongs to: 22 is for kind 3 and 61 for kind 7. Ids in the 130s apply to every
  // turret. Percentages multiply, as in 10 * 1.3 * 1.1 = 14.3, while effect and crit chance add.
  it.each<[string, number, ChoiceEntry[], string, number, number]>([
    ['no upgrades leave the table value', 1, [], 'attack', 10, 10],
    [
      'two attack upgrades of 30 and 10 percent compound',
      1,
      [
        [0, 1],
        [130, 1],
      ],
      'attack',
      10,
      14.3,
    ],
    ['another turret row does nothing', 1, [[10, 3]], 'attack', 10, 10],
    ['the wait shrinks', 1, [[1, 2]], 'cdtime', 1, 0.7],
    ['effects add their value', 3, [[22, 3]], 'effect', 2, 5],
    ['crit chance adds a hundredth', 1, [[2, 2]], 'strike', 0.1, 0.25],
    ['the storm adds percent to its lifetime, not seconds', 7, [[61, 1]], 'time', 6, 6.12],
    ['range of every turret', 5, [[131, 3]], 'range', 3, 3.6],
    ['enemy rows are not for turrets', 1, [[140, 3]], 'attack', 10, 10],
  ])('%s', (_name, kind, choices, attribute, start, value) => {
    host.towerChoiceArray = choices;
    expect(place(kind).getTheValueByAttr(attribute, start)).toBeCloseTo(value, 9);
  });
});

describe('targets', () => {
  it('aims at the nearest enemy in range, the earlier one on a tie, within the visible width', () => {
    const t = place(1, 0, 0);
    spawn(host, 1, 0, 300);
    const near = spawn(host, 1, -150, 100);
    const twin = spawn(host, 1, 150, 100); // as near, but later in the list
    expect(t.findAim()).toBe(near.node);
    near.node.destroy();
    h.frames(1);
    expect(t.findAim()).toBe(twin.node);
    // A zero screen width leaves only the margin beside the visible band: x 15 is still inside and
    // x 25 is not, though both are well within range.
    gameData.screenW = 0;
    host.enemyArray = [];
    const inBand = spawn(host, 1, 15, 100);
    expect(t.findAim()).toBe(inBand.node);
    host.enemyArray = [];
    spawn(host, 1, 25, 100);
    expect(t.findAim()).toBeNull();
  });

  it('the range counts at 0.8 unless every place holds a turret, then the range upgrades', () => {
    const t = place(1, 0, 0); // range 4: 400 px, 320 px
    const e = spawn(host, 1, 0, 350);
    const aimY = e.getY() - 10;
    // Pins the aim point between the two radii first; outside that band the checks below would not
    // tell the 0.8 factor from the full range.
    expect(aimY).toBeGreaterThan(320);
    expect(aimY).toBeLessThan(400);
    host.isTowerFull = false;
    expect(t.findAim()).toBeNull();
    host.towerChoiceArray = [[131, 3]]; // +20 %: 384 px
    expect(t.findAim()).toBe(e.node);
    host.isTowerFull = true;
    host.towerChoiceArray = [];
    expect(t.findAim()).toBe(e.node);
  });
});

describe('the fire cycle', () => {
  function firstShotAfter(_t: tower): number {
    for (let f = 1; f < 60 * 10; f++) {
      h.frames(1);
      if (shots(host).length > 0) return f / 60;
    }
    // NaN fails every toBeCloseTo, so a turret that never fires cannot pass.
    return Number.NaN;
  }

  it('a laser at level 1 aims after its 1 s hold and fires 1.75 s later; level 3 is 1.44 times faster', () => {
    const a = place(2, 0, 0, 1);
    const e = spawn(host, 1, 0, 200);
    // A standing enemy keeps the target in range, so only the turret's own timing is measured.
    e.speed = 0;
    // One decimal allows 0.05 s, about three frames, either side of 1 + 1.75 s. Level 3 divides
    // this by 1.2 * 1.2, giving about 1.91 s.
    expect(firstShotAfter(a)).toBeCloseTo(2.75, 1);
    // The second turret needs an empty field, since firstShotAfter would otherwise stop at the
    // shot already flying.
    h.shutdown();
    h = bootHarness({ random: 9 });
    freshRecord(9);
    host = openFieldHost();
    gameData.inBattle = true;
    const b = place(2, 0, 0, 3);
    spawn(host, 1, 0, 200).speed = 0;
    expect(firstShotAfter(b)).toBeCloseTo(2.75 / 1.44, 1);
  });

  it('the timer runs without a target, so a turret fires at once when one comes into range', () => {
    const t = place(3);
    h.seconds(3);
    expect(shots(host)).toHaveLength(0);
    spawn(host, 1, 0, 200);
    h.frames(1);
    expect(shots(host)).toHaveLength(1);
    // A small value shows that the shot restarted the timer that had been running for 3 s.
    expect(t.shootTime).toBeLessThan(0.1);
  });

  it('a paused or ended battle, or a display turret, never fires', () => {
    const t = place(3);
    spawn(host, 1, 0, 200);
    // Only one of the three conditions holds at a time, so each has to stop the fire by itself.
    host.isPause = true;
    h.seconds(2);
    host.isPause = false;
    host.isOver = true;
    h.seconds(2);
    host.isOver = false;
    t.isTemp = true;
    h.seconds(2);
    expect(shots(host)).toHaveLength(0);
  });

  it('drones and missiles send their extra shots 0.2 s apart', () => {
    host.towerChoiceArray = [[122, 3]]; // 2 more missiles
    place(13);
    spawn(host, 1, 0, 300).speed = 0;
    h.until(() => shots(host).length === 1, 5);
    // 0.25 s covers one gap of 0.2 s but not two; the further 0.2 s reaches the third shot at 0.4
    // s.
    h.seconds(0.25);
    expect(shots(host)).toHaveLength(2);
    h.seconds(0.2);
    expect(shots(host)).toHaveLength(3);
  });

  it('a machine gun firing every 0.25 s sounds at most every 420 ms', () => {
    playerData.sound = 1;
    const play = vi.spyOn(audioMgr.inst, 'playAudio').mockResolvedValue();
    const t = place(1);
    spawn(host, 1, 0, 250).speed = 0;
    for (let i = 0; i < 8; i++) {
      t.shootBullet(0, 250);
      h.seconds(0.25);
    }
    // Shots come every 250 ms. The one at 250 is within the 420 ms gap and the one at 500 is past
    // it, so of eight calls those at 0, 500, 1000 and 1500 ms sound.
    const gun = play.mock.calls.filter((c) => c[0] === 'gun1');
    expect(gun).toHaveLength(4);
    expect(gun[0][1]).toBe(0.5);
  });
});

describe('what each kind fires', () => {
  const { STATUS_BREAK: BREAK, STATUS_BACK: BACK, STATUS_SLOW: SLOW, STATUS_FREEZE: FREEZE } = enemy;
  const { STATUS_DRAG: DRAG, STATUS_BURN: BURN, STATUS_FAINT: FAINT } = enemy;
  // Each row holds the kind, the choices, the full list of status requests and a few bullet
  // fields. Upgrades show up in the requests: 22 at level 1 raises the 2 of the slow request to 3.
  it.each<[number, ChoiceEntry[], unknown[], Record<string, number>]>([
    [1, [], [[BREAK, 2, 50]], { strikeRate: 0.1, strikeHurtRate: 1.5 }],
    [1, [[3, 3]], [[BREAK, 2, 50]], { strikeHurtRate: 2.3 }],
    [2, [], [], { size: 1, attackCDTime: 1 }],
    [2, [[13, 2]], [[BACK, 0, 10]], {}],
    [3, [], [[SLOW, 2, 50]], { strikeRate: 0.1, through: 99 }],
    [3, [[22, 1]], [[SLOW, 3, 50]], {}],
    [4, [[33, 2]], [[SLOW, 2, 50]], { spec: 5 }],
    [5, [], [], { spec: 0 }],
    [
      5,
      [
        [42, 2],
        [43, 3],
      ],
      [[FREEZE, 2, 0]],
      { spec: 2 },
    ],
    [6, [], [[FREEZE, 2, 0]], { through: 1 }],
    [6, [[53, 3]], [[FREEZE, 2, 0]], { through: 2 }],
    [7, [], [[DRAG, 0, 1]], { attackCDTime: 6 }],
    [7, [[63, 1]], [[DRAG, 0, 2]], {}],
    [8, [], [], {}],
    [8, [[73, 2]], [[BURN, 2, 8]], {}],
    [9, [], [[BURN, 2, 4]], { attackCDTime: 3 }],
    [10, [[93, 3]], [], { attackCDTime: 6.36 }],
    [11, [], [[FAINT, 2, 0]], {}],
    [12, [], [[BACK, 0, 10]], {}],
    [12, [[112, 1]], [[BACK, 0, 20]], {}],
    [13, [[123, 2]], [[BREAK, 2, 50]], { size: 1.35, through: 4 }],
  ])('kind %i with upgrades %j fires %j', (kind, choices, requests, fields) => {
    host.towerChoiceArray = choices;
    const t = place(kind);
    t.shootBullet(0, 200);
    const [shot] = shots(host);
    expect(shot.type).toBe(kind);
    // Compares the whole list, so an empty one also proves that no status is sent, whereas the
    // loop below checks only the fields a row names.
    expect(shot.effectArray).toEqual(requests);
    for (const [k, v] of Object.entries(fields)) expect((shot as any)[k]).toBeCloseTo(v, 9);
  });

  it('shots grow 1.5 times a level', () => {
    const t = place(3, 0, 0, 3);
    t.shootBullet(0, 200);
    // The spread of the seeded draw is the same for both turrets' first shots.
    expect(shots(host)[0].attack / t.attack).toBeGreaterThan(2.25 * 0.8);
    // Level 3 means 1.5 * 1.5 = 2.25 times the attack; the bounds allow 20 percent for the random
    // spread.
    expect(shots(host)[0].attack / t.attack).toBeLessThan(2.25 * 1.2);
  });
});

describe('between battles', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so overrides the battle flag set there.
    gameData.inBattle = false;
  });

  function touch(t: tower, phase: 'start' | 'move' | 'end', dx = 0, dy = 0): void {
    // Worked out anew on each call, so dx and dy count from where the turret stands at that
    // moment.
    const p = t.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch(phase, p.x + dx, p.y + dy);
  }

  it('a turret is dragged through the host and drops back to it', () => {
    const t = place(1, 100, 100);
    h.frames(1);
    touch(t, 'start');
    touch(t, 'move', 30, -10);
    touch(t, 'end', 30, -10);
    expect(host.drags).toEqual([`up ${t.node.name}`, `move ${t.node.name}`, `down ${t.node.name}`]);
    // The host here only records calls, so this offset from the place was set by the turret
    // itself.
    expect([t.node.x, t.node.y]).toEqual([30, -10]);
  });

  it('a locked turret opens only after a watched video', async () => {
    const t = place(2, 100, 100);
    t.isVideo = true;
    // Set-up runs again because isVideo was changed after place had already run it.
    t.initTower(2);
    h.frames(1);
    const video = t.node.getChildByName('video')!;
    expect(video.active).toBe(true);
    const ask = vi.spyOn(wechat, 'showRewardedVideoAdNew');
    ask.mockResolvedValueOnce({ isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' });
    touch(t, 'start');
    touch(t, 'end');
    // Lets the code waiting on the mocked video promise finish before the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    // An unfinished video keeps the lock, and the empty drag list shows that a locked turret is
    // not picked up.
    expect([t.isVideo, video.active, host.drags]).toEqual([true, true, []]);
    ask.mockResolvedValueOnce({ isEnded: true, err: 0, errmsg: '' });
    touch(t, 'start');
    touch(t, 'end');
    await Promise.resolve();
    await Promise.resolve();
    expect([t.isVideo, video.active]).toEqual([false, false]);
  });

  it('turns to a random angle every 60 frames', () => {
    const t = place(1);
    h.frames(59);
    expect(t.moveTime).toBe(0);
    // The seeded draw gives an angle far enough away to start a turn, so moveTime turns positive
    // on frame 60.
    h.frames(1);
    expect(t.moveTime).toBeGreaterThan(0);
  });
});
