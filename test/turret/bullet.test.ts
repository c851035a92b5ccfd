/*
 * Fires single projectiles at standing enemies and reads the outcome from the enemies' hit points,
 * the projectile's own fields and the nodes in the effect layer. Each test gets a new harness,
 * player record and field host; fire() then builds the projectile and target() the enemy, and the
 * harness runs the frames. Gems and the random source have to be set before fire(), because
 * damage, hit count and speed already carry their effect when it returns. Pausing the host holds
 * enemies still without stopping projectiles, and several tests lean on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bulletPrefabs } from '../../src/assets/turret/prefabs';
import { instantiate, Node, random } from '../../src/engine';
import bullet from '../../src/turret/bullet';
import enemy, { type StatusRequest } from '../../src/turret/enemy';
import { bootHarness, type Harness } from '../harness';
import { type FieldHost, freshRecord, giveStones, openFieldHost, spawn } from './turretFixture';

let h: Harness;
let host: FieldHost;

beforeEach(() => {
  h = bootHarness({ random: 5 });
  freshRecord(5);
  // Spread draws of 0.5 leave the damage as the turret gave it; crits need a rate of 1.
  random.setSource(() => 0.5);
  host = openFieldHost();
});

afterEach(() => h.shutdown());

/**
 * Times are in seconds. What spec counts depends on the kind: bounces for the shell (kind 5),
 * enemies to slow for the poison cloud (kind 4).
 */
interface ShotSetup {
  attack?: number;
  through?: number;
  life?: number;
  size?: number;
  spec?: number;
  strike?: number;
  requests?: StatusRequest[];
}

/** A projectile of a kind fired from (x, y) at a target point, as a turret fills it in. */
function fire(kind: number, from: [number, number], at: [number, number], s: ShotSetup = {}): bullet {
  // Kinds count from 1, the prefab list from 0.
  const node = instantiate(bulletPrefabs[kind - 1]);
  node.setPosition(from[0], from[1]);
  const b = node.getComponent(bullet)!;
  // The turret's values go in before the set-up calls, which build on them: attack 10 can come
  // back as 8 and a hit count of 4 as 6.
  b.attack = s.attack ?? 10;
  b.through = s.through ?? 1;
  b.attackCDTime = s.life ?? 0;
  b.size = s.size ?? 1;
  b.spec = s.spec ?? 0;
  b.strikeRate = s.strike ?? 0;
  b.initBullet(kind);
  b.setAim(at[0], at[1]);
  b.effectArray = s.requests ?? [];
  // Added last, so the projectile is completely filled in before the first frame can run it.
  host.gameLayer.getChildByName('effect')!.addChild(node);
  return b;
}

/** A sturdy target: 1000 hit points, standing still (frozen in place by a pause of its own). */
function target(kind: number, x: number, y: number): enemy {
  const e = spawn(host, kind, x, y);
  // Both values are set so the enemy counts as being at full health, and so that no test here
  // kills it by accident.
  e.totalHp = e.hp = 1000;
  e.speed = 0;
  return e;
}

/**
 * Valid only while the enemy started from the 1000 of target(); the crit tests set other hit
 * points and subtract for themselves.
 */
const lost = (e: enemy) => 1000 - e.hp;

describe('damage spread', () => {
  it.each([
    [0, 0, 8],
    [0.5, 0, 10],
    [0.999999, 0, 12],
    [0, 30, 8],
    [0.999999, 30, 13],
  ])('a draw of %f with gem 10124 at %i gives %f of 10', (u, gem, damage) => {
    // The gem column only switches this one gem on. Without it the factor runs from 0.8 to 1.2 as
    // the draw goes from 0 to 1; with it the lower end stays at 0.8 and the upper end rises to
    // 1.3, so a draw near 1 turns 10 into 13.
    if (gem) giveStones([10124, 4, 2]);
    random.setSource(() => u);
    const b = fire(3, [0, 0], [0, 100]);
    expect(b.attack).toBeCloseTo(damage, 4);
  });

  it('with two spread gems the last listed decides', () => {
    // If the first or the larger gem decided, the result would be 14.
    giveStones([10124, 4, 3], [10124, 4, 2]); // 40 listed before 30
    random.setSource(() => 0.999999);
    expect(fire(3, [0, 0], [0, 100]).attack).toBeCloseTo(13, 4);
  });
});

describe('flights, pierce and ends', () => {
  it('a tracer ends on its first hit; an armour-piercing missile passes four enemies, one a frame', () => {
    // Nearest first, all on the line of fire, so the order of the losses is also the order in
    // which a projectile reaches them.
    const line = [150, 200, 250, 300, 350].map((y) => target(1, 0, y));
    const tracer = fire(1, [0, 0], [0, 400]);
    h.until(() => !tracer.node.isValid, 2);
    expect(line.map(lost)).toEqual([10, 0, 0, 0, 0]);

    const missile = fire(13, [0, 0], [0, 400], { through: 4 });
    const hitFrames: number[] = [];
    // A frame is noted once however many enemies it hurts. Two enemies hit in one frame would
    // leave fewer than four entries, which is how the length check proves one hit a frame. The
    // limit of 120 frames keeps a missile that does not end from hanging the test.
    for (let f = 0; f < 120 && missile.node.isValid; f++) {
      const before = line.map(lost).join();
      h.frames(1);
      if (line.map(lost).join() !== before) hitFrames.push(f);
    }
    expect(hitFrames).toHaveLength(4);
    expect(new Set(hitFrames).size).toBe(4);
    // The first enemy carries 10 from the tracer and 10 from the missile; the fifth is untouched
    // because the hit count of 4 is used up.
    expect(line.map(lost)).toEqual([20, 10, 10, 10, 0]);
  });

  it('gem 10123 adds to the hit count; the ice shot always hits at least once', () => {
    giveStones([10123, 5, 6]); // +2
    expect(fire(13, [0, 0], [0, 400], { through: 4 }).through).toBe(6);
    giveStones();
    expect(fire(6, [0, 0], [0, 400], { through: 0 }).through).toBe(1);
  });

  it('movers end at the edge of the field; speed gems make them faster', () => {
    const plain = fire(3, [0, 0], [400, 0]);
    h.seconds(0.5);
    // The base speed is 500 px a second: 250 px after half a second, and 500 × 1.16 = 580 with the
    // gem. After 1.5 s the plain shot would be at 750, well past its aim point at 400, so it is
    // the field's edge that ends it.
    expect(plain.node.x).toBeCloseTo(250, 0);
    giveStones([10125, 3, 2]); // +16 %
    const fast = fire(3, [0, 0], [400, 0]);
    expect(fast.speed).toBeCloseTo(580, 9);
    h.seconds(1);
    expect(plain.node.isValid).toBe(false);
  });

  it('a beam lives its lifetime, hitting each enemy at most once every 0.3 s', () => {
    const e = target(1, 0, 150);
    const beam = fire(2, [0, -20], [0, 150], { life: 1 });
    h.seconds(0.95);
    // Hits fall at about 0, 0.3, 0.6 and 0.9 s, four times 10. The beam's hit count of 1 does not
    // end it; its lifetime of 1 s does.
    expect(lost(e)).toBe(40);
    h.seconds(0.1);
    expect(beam.node.isValid).toBe(false);
  });

  it('a drone circles its turret clockwise at 100 degrees a game second', () => {
    const drone = fire(10, [0, -20], [0, 100], { life: 6 });
    // The radius is the distance from the centre (0, 0) to the aim point, not the 120 px from the
    // firing point. At game speed 2, 0.45 s is 0.9 game seconds, hence 90 degrees.
    expect(drone.radius).toBeCloseTo(100, 9);
    host.gameSpeed = 2;
    h.seconds(0.45);
    // 90 degrees on from straight up: to the right of the centre (0, 0).
    expect(drone.node.x).toBeCloseTo(100, 0);
    expect(drone.node.y).toBeCloseTo(0, 0);
  });

  it('a storm drifts outward from the wall along its line to the target', () => {
    const storm = fire(7, [100, 100], [-60, 80], { life: 6 });
    h.seconds(1);
    // The aim point (-60, 80) lies 100 px from the origin, and one second at 50 px a second adds
    // 50 on the same ray. The firing point (100, 100) has no part in the path.
    const d = Math.hypot(storm.node.x, storm.node.y);
    expect(d).toBeCloseTo(100 + 50, 0);
    expect(storm.node.x / storm.node.y).toBeCloseTo(-60 / 80, 6);
  });

  it('projectiles keep moving and hitting while the battle is paused', () => {
    const e = target(1, 0, 150);
    host.isPause = true;
    // The high hit count lets the shot fly on after its hit: 0.4 s at 500 px a second is 200 px,
    // past the enemy at 150, which is still hurt just once.
    const b = fire(3, [0, 0], [0, 150], { through: 99 });
    h.seconds(0.4);
    expect(b.node.y).toBeGreaterThan(150);
    expect(lost(e)).toBe(10);
  });
});

describe('crits and gem extras', () => {
  it.each<[string, [number, number, number][], number, number, number]>([
    ['a plain hit', [], 0, 1000, 10],
    ['a crit at 1.5', [], 1, 1000, 15],
    ['a crit with gem 10116 (+15 %)', [[10116, 5, 1]], 1, 1000, 16.5],
    ['gem 10202 adds a share of the hit points, at most three times the hit', [[10202, 4, 8]], 1, 1000, 60],
    ['gem 10202 adds 12 % of 100 hit points', [[10202, 4, 8]], 1, 100, 27],
    ['gem 10203 on a plain hit, at most twice the hit', [[10203, 1, 8]], 0, 1000, 30],
    ['gem 10203 adds 7 % of 100 hit points', [[10203, 1, 8]], 0, 100, 17],
    ['gem 10208 makes a hit on a full-health enemy a crit', [[10208, 4, 7]], 0, 1000, 15],
  ])('%s', (_name, gems, strike, hp, damage) => {
    // A crit makes 10 into 15, and 16.5 with 15 points more on the factor. Gem 10202 adds to the
    // crit: 12 % of 1000 would be 120 but is held to 3 × 15 = 45, giving 60; of 100 it is 12,
    // giving 27. Gem 10203 adds to the plain hit: 70 is held to 2 × 10, giving 30.
    giveStones(...gems);
    const e = target(1, 0, 150);
    e.totalHp = e.hp = hp;
    const b = fire(3, [0, 0], [0, 150], { strike, through: 1 });
    h.until(() => !b.node.isValid, 2);
    expect(hp - e.hp).toBeCloseTo(damage, 9);
    // Gem 10203 raises the damage without a crit, so a loss other than 10 marks a crit only where
    // that gem is absent.
    expect(e.strike).toBe(damage !== 10 && !gems.some((g) => g[0] === 10203));
  });
});

describe('explosions, clouds and storms', () => {
  // Explosions stay in the layer long enough to be added up: the shell test reads 1, 2 and 3 from
  // this one count.
  const booms = () =>
    host.gameLayer.getChildByName('effect')!.children.filter((n) => n.name === 'boom').length;

  it('a grenade that hits explodes there: the enemy takes the hit and a third again', () => {
    const e = target(1, 0, 150);
    const near = target(1, 30, 160);
    const far = target(1, 200, 150);
    fire(8, [0, 0], [0, 150], { attack: 12 });
    h.seconds(0.6);
    // The enemy that was hit loses 12 plus a third of it, 4. The one beside it gets the explosion
    // alone, and the one 200 px away is out of its reach.
    expect([lost(e), lost(near), lost(far)]).toEqual([16, 4, 0]);
    expect(booms()).toBe(1);
  });

  it('a shell with two bounces explodes three times 1.4 s apart; the first explosion burns for 1 s', () => {
    const e = target(1, 0, 200);
    e.speed = 0;
    host.isPause = true; // the enemy stands; the shell flies on regardless
    const shell = fire(5, [0, -20], [0, 200], { attack: 30, spec: 2, through: 99 });
    expect(shell.speed).toBeCloseTo(100, 9);
    // Short steps close in on each landing: the first comes between 1.85 and 1.95 s, the second
    // between 3.25 and 3.35 s, and the third by 4.75 s.
    h.seconds(1.85);
    expect(booms()).toBe(0);
    h.seconds(0.1);
    expect(booms()).toBe(1);
    // The burn's value is a third of the attack, 30 / 3 = 10. Its time is still the full second
    // because statuses stand still during a pause.
    expect(e.getStatus(enemy.STATUS_BURN)?.slice(0, 3)).toEqual([enemy.STATUS_BURN, 1, 10]);
    h.seconds(1.3);
    expect(booms()).toBe(1);
    h.seconds(0.1);
    expect(booms()).toBe(2);
    h.seconds(1.4);
    expect(booms()).toBe(3);
    expect(shell.node.isValid).toBe(false);
  });

  it('a poison cloud slows the first two enemies it touches and hurts everything inside each 0.3 s', () => {
    const inside = [target(1, -20, 100), target(1, 0, 100), target(1, 20, 100)];
    fire(4, [0, -20], [0, 100], { life: 2, spec: 2, requests: [[enemy.STATUS_SLOW, 2, 50]] });
    h.seconds(0.7);
    // The count of 2 limits the slowing, not the damage: the third enemy keeps its pace but loses
    // the same three hits of 10, at about 0, 0.3 and 0.6 s.
    expect(inside.map((e) => !!e.getStatus(enemy.STATUS_SLOW))).toEqual([true, true, false]);
    expect(inside.map(lost)).toEqual([30, 30, 30]);
  });

  it('two enemies in a cloud of count 2 are slowed by its first hits only, and freed at 2.0 s', () => {
    const pair = [target(1, -10, 100), target(1, 10, 100)];
    fire(4, [0, -20], [0, 100], { life: 2, spec: 2, requests: [[enemy.STATUS_SLOW, 2, 50]] });
    const slowed = () => pair.map((e) => !!e.getStatus(enemy.STATUS_SLOW));
    h.seconds(1.9);
    expect(slowed()).toEqual([true, true]);
    // The cloud hurt them every 0.3 s, yet none of those later hits slowed them again.
    expect(pair.map(lost).every((n) => n >= 60)).toBe(true);
    h.seconds(0.2);
    expect(slowed()).toEqual([false, false]);
  });

  it('a storm pulls an enemy 100 px to its left by 30 px a hit, and its pull strength stays', () => {
    const e = target(17, 0, 300); // kind 17 is not pulled by its own walk: it stands
    host.isPause = true;
    const storm = fire(7, [100, 300], [100, 300], { life: 6, requests: [[enemy.STATUS_DRAG, 0, 2]] });
    // Stopped by hand after firing; otherwise it would drift outward during the run.
    storm.speed = 0;
    h.frames(2);
    h.seconds(0.31);
    expect(e.node.x).toBeCloseTo(0, 6);
    expect(storm.effectArray[0]).toEqual([enemy.STATUS_DRAG, 0, 2]);
  });
});

describe('hit tests', () => {
  function clipAt(name: string, x: number, y: number, w: number, h2: number): Node {
    const owner = new Node(name);
    owner.setPosition(x, y);
    const c = new Node('clip');
    c.setContentSize(w, h2);
    owner.addChild(c);
    return c;
  }

  // Headings run clockwise from straight up. An enemy at (50, 200) is about 14 degrees off, inside
  // the flame's 15; (90, 200) is about 24 degrees off. At (-2, 200) the bearing is about 359.4, so
  // the difference to the heading has to be right across the 0/360 seam.
  it.each<[string, number, number, number, number, boolean]>([
    // kind, heading, enemy x, enemy y, hit
    ['beam straight ahead', 2, 0, 0, 200, true],
    ['beam just off the line', 2, 0, 40, 200, false],
    ['beam across 0/360', 2, 359, -2, 200, true],
    ['beam beyond its reach', 2, 0, 0, 320, false],
    ['flame within 15 degrees', 9, 0, 50, 200, true],
    ['flame outside its cone', 9, 0, 90, 200, false],
    ['flame beyond its reach', 9, 0, 0, 260, false],
    ['box: a quarter of the enemy width counts across', 3, 0, 19.9, 0, true],
    ['box: not its half', 3, 0, 20.1, 0, false],
  ])('%s', (_name, kind, heading, ex, ey, hit) => {
    const b = fire(kind, [0, 0], [0, 100]);
    // Position, scale and heading are overwritten after firing, so that each row tests the
    // geometry alone and not where the kind starts or how it is sized.
    b.node.setPosition(0, 0);
    b.node.setScale(1, 1);
    b.angle = heading;
    const own = b.node.getChildByName('clip')!;
    // Half of this width plus a quarter of the enemy's is 8 + 12 = 20, the limit between the rows
    // at 19.9 and 20.1. With half the enemy's width it would be 32.
    own.setContentSize(16, 16);
    const other = clipAt('e', ex, ey, 48, 48);
    expect(b.checkNodeHit(own, other)).toBe(hit);
  });
});
