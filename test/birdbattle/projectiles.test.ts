/*
 * Checks the birds' projectiles and the pigs' shots: damage numbers, hit shapes, flight and the
 * special behaviour of the kinds. A test usually places stunned pigs of great health, fires one
 * projectile at an aim point and reads how much health was lost after some simulated time. Spent
 * projectiles go back to a pool for their kind, and reuse must reset them. Buffs are set on the
 * fixture's controller, while tower levels come from the shared player data, which is cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BURN_FIELD_KIND, birdBulletPrefabs, burnFieldPrefab } from '../../src/assets/birdbattle/birdParts';
import birdbullet from '../../src/birdbattle/birdbullet';
import type monster from '../../src/birdbattle/monster';
import pig_bullet from '../../src/birdbattle/pig_bullet';
import playerData from '../../src/core/playerData';
import { instantiate, type Node, Vec2 } from '../../src/engine';
import { type BirdField, makeBirdField } from './birdPartsFixture';

let f: BirdField;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Tower levels raise damage, and this object outlives a single test, so a level left behind
  // would shift the numbers of the next one.
  playerData.b_misc = {};
  f = makeBirdField();
  f.ctrl.running = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  playerData.b_misc = {};
  f.shutdown();
});

/**
 * Makes a projectile without launching it. That is enough to read its damage, which follows from
 * the kind and the level set here.
 */
function make(kind: number, level = 1): birdbullet {
  const node = instantiate(birdBulletPrefabs.get(kind) as never);
  const b = node.getComponent(birdbullet) as birdbullet;
  b.level = level;
  b.symbol = `bird_${kind}`;
  return b;
}

/** A projectile of a kind fired from a point toward an aim point, as a bird's launch does. */
function shoot(
  kind: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
  level = 1,
): birdbullet {
  const b = make(kind, level);
  f.ctrl.bullet_layer?.addChild(b.node);
  b.node.setPosition(from.x, from.y);
  f.ctrl.fireBullet(kind, b.node, new Vec2(to.x, to.y));
  return b;
}

/** A sturdy pig standing still (frozen in place by a long stun) at a field position. */
function target(kind = 1, x = 0, y = 300, factor = 100): monster {
  const p = f.pig(kind, x, y, factor);
  p.stun(999);
  return p;
}

const lost = (p: monster) => p.maxHealth - p.currentHealth;
const pooled = (kind: number) => birdbullet.bullet_pools.get(kind)?.size() ?? 0;

describe('damage', () => {
  // Each level multiplies by 1.6 and the result is rounded up: 20 × 2.56 = 51.2 gives 52. Kind 14
  // shows 257 at level 3, not 256, because 1.6 squared in floating point lies just above 2.56.
  it.each([
    [1, [20, 32, 52, 82, 132]],
    [8, [60, 96, 154, 246, 394]],
    [14, [100, 160, 257, 410, 656]],
  ])('kind %i deals by level 1 to 5: %j', (kind, damages) => {
    expect([1, 2, 3, 4, 5].map((l) => make(kind, l).damage)).toEqual(damages);
  });

  it('a tower level adds 10 % a level', () => {
    playerData.b_misc = { towerLevels: { 1: 3 } };
    // Level 3 is two steps above the first, so 20 × 1.2 = 24. At projectile level 2 it is 32 × 1.2
    // = 38.4, rounded up to 39.
    expect(make(1, 1).damage).toBe(24);
    expect(make(1, 2).damage).toBe(39);
  });

  // Percentages are added before multiplying: 52 × (1 + 0.2 + 0.3) = 78 against a boss. A crit
  // doubles that to 156, and strikehurt 50 raises the factor from 2 to 2.5, so 52 becomes 130.
  it.each([
    ['plain', {}, 'normal', 52, false],
    ['attack 20', { '1:attack': 20 }, 'normal', 62, false],
    ['attack 20 on a boss with boss_damage 30', { '1:attack': 20, '0:boss_damage': 30 }, 'boss', 78, false],
    ['a sure crit', { '1:attack': 20, '0:boss_damage': 30, sure: 1 }, 'boss', 156, true],
    ['a sure crit with strikehurt 50', { sure: 1, '0:strikehurt': 50 }, 'normal', 130, true],
  ])('kind 1 at level 3, %s', (_n, buffs, base, damage, crit) => {
    // sure is a switch for this test only. It is split off so that the controller sees nothing but
    // real buff keys.
    const { sure, ...rest } = buffs as Record<string, number>;
    f.ctrl.buffs = rest;
    const b = make(1, 3);
    if (sure) b.setStrike(100);
    expect(b.calcDamage({ monster_base_type: base } as never)).toEqual({ damage, crit });
  });

  it('bird_counts_damage adds its value per live bird', () => {
    f.ctrl.buffs = { '0:bird_counts_damage': 5 };
    f.place(3, 3, 0);
    f.place(3, 4, 0);
    // Two living birds at 5 % each make 10 %, and 20 becomes 22.
    expect(make(1, 1).calcDamage({ monster_base_type: 'normal' } as never).damage).toBe(22);
  });
});

describe('the shield bird card', () => {
  it('birds beside a live shield bird deal its percentage more; others do not', () => {
    f.ctrl.buffs = { '6:around_attack_buff': 10 };
    const shield = f.place(6, 4, 1);
    const beside = f.place(1, 3, 1);
    const apart = f.place(1, 3, 0);
    const roll = (symbol: string) => {
      const b = make(1, 3);
      // The symbol leads back to the bird that fired, and its place on the board decides on the
      // bonus: 52 × 1.1 = 57.2, counted as 57. The bonus ends when the shield bird dies.
      b.symbol = symbol;
      return b.calcDamage({ monster_base_type: 'normal' } as never).damage;
    };
    expect([roll(beside.symbol), roll(apart.symbol)]).toEqual([57, 52]);
    shield.recieveDamage(10000, null);
    expect(roll(beside.symbol)).toBe(52);
  });

  it("a burning field's hits use the blast kind's enhancements", () => {
    f.ctrl.buffs = { '14:attack': 50 };
    const fb = instantiate(burnFieldPrefab).getComponent(birdbullet) as birdbullet;
    fb.damage = 10;
    expect(fb.calcDamage({ monster_base_type: 'normal' } as never).damage).toBe(15);
  });
});

describe('hit shapes', () => {
  // What counts is the distance to the nearest point of the box, and a bare touch is a hit. From
  // (27, 27) the corner at (20, 20) is about 9.9 away, inside 10; from (28, 28) it is about 11.3.
  it.each([
    [{ x: 0, y: 0 }, 10, true],
    [{ x: 30, y: 0 }, 10, true],
    [{ x: 31, y: 0 }, 10, false],
    [{ x: 27, y: 27 }, 10, true],
    [{ x: 28, y: 28 }, 10, false],
  ])('a circle at %j of radius %i against a box of half size 20: %s', (center, radius, hit) => {
    expect(
      birdbullet.checkCollision(
        { center, radius },
        { center: { x: 0, y: 0 }, halfExtents: { x: 20, y: 20 } },
      ),
    ).toBe(hit);
  });

  it('the circle is half the larger scaled side, times the range factor', () => {
    const b = make(9);
    b.node.setContentSize(34, 20);
    b.node.setScale(2, 1);
    // The scaled sides are 68 and 20; half of the larger is 34.
    expect(b.getCircle().radius).toBe(34);
  });
});

describe('flight and the pools', () => {
  it('flies at its speed times the game speed and goes back to its pool at the screen edge', () => {
    const b = shoot(1, { x: 0, y: 0 }, { x: 0, y: 100 });
    f.h.frames(30);
    // Thirty frames are half a second, so 500 px a second gives 250. At double game speed ten
    // frames add 1000 / 6, about 167.
    expect(b.node.y).toBeCloseTo(250, 0);
    f.ctrl.game_speed = 2;
    f.h.frames(10);
    expect(b.node.y).toBeCloseTo(250 + 1000 / 6, 0);
    f.h.frames(20);
    expect(b.destroyed).toBe(true);
    expect(pooled(1)).toBe(1);
    expect(b.node.parent).toBeNull();
  });

  it('stands still while the battle does not run', () => {
    const b = shoot(1, { x: 0, y: 0 }, { x: 0, y: 100 });
    f.ctrl.running = false;
    f.h.seconds(1);
    expect(b.node.y).toBe(0);
    expect(b.existTime).toBe(0);
  });

  it('a base hit damages, sounds, explodes and ends; the pool gives it back reset', () => {
    const p = target(1, 0, 200);
    const b = shoot(1, { x: 0, y: 0 }, { x: 0, y: 400 }, 2);
    b.setStrike(100);
    f.h.seconds(0.6);
    // Level 2 deals 32, and the sure crit doubles it to 64.
    expect(lost(p)).toBe(64);
    expect(f.sounds).toContain('beat');
    expect(f.ctrl.baozha.map((e) => e.kind)).toEqual([1]);
    expect(pooled(1)).toBe(1);
    const again = birdbullet.getBulletFromPool(1, 3)?.getComponent(birdbullet) as birdbullet;
    expect(again).toBe(b);
    // The strike chance of 100 must not survive in the pool, or the next bird's shot would be a
    // sure crit too. Level and damage follow the new request, and the flight time starts again at
    // 0.
    expect([again.destroyed, again.level, again.damage, again.strike, again.existTime]).toEqual([
      false,
      3,
      52,
      0,
      0,
    ]);
    expect(birdbullet.getBulletFromPool(1)).toBeNull();
  });

  it('a projectile with no damage still records its hit, sounds and ends, hurting nobody', () => {
    const p = target(1, 0, 200);
    const b = shoot(8, { x: 0, y: 0 }, { x: 0, y: 400 });
    b.damage = 0;
    f.h.seconds(0.8);
    expect(lost(p)).toBe(0);
    // The freeze that kind 8 gives must not come from a hit without damage.
    expect(p.frozen_dt).toBe(0);
    expect(b.destroyed).toBe(true);
    expect(f.sounds).toContain('beat');
  });
});

describe('the kinds', () => {
  // The projectile goes through as many pigs as the pierce sum and ends on the next one. Four pigs
  // stand in line, so with a sum of 2 the fourth shows that it stops at the third.
  it.each([
    [0, 1],
    [2, 3],
  ])('kind 5 with a pierce sum of %i ends on pig number %i and sets each pig burning', (pierce, endsOn) => {
    f.ctrl.buffs = { '5:pierce': pierce };
    const pigs = [150, 250, 350, 450].map((y) => target(1, 0, y));
    const b = shoot(5, { x: 0, y: 0 }, { x: 0, y: 600 });
    f.h.seconds(1.6);
    expect(b.destroyed).toBe(true);
    const hit = pigs.filter((p) => lost(p) > 0);
    expect(hit).toHaveLength(endsOn);
    expect(hit[0].debuffs[0]).toMatchObject({ type: 'burn', value: 9, from: 'bird_5' });
  });

  it('a kind-5 hit of 40 on a surviving pig burns it for 12 every 0.3 s for 1.5 s', () => {
    const p = target(1, 0, 200);
    const b = shoot(5, { x: 0, y: 0 }, { x: 0, y: 400 });
    b.damage = 40;
    f.h.seconds(0.7);
    const after = lost(p);
    expect(p.debuffs[0]).toMatchObject({ value: 12 });
    f.h.seconds(2);
    expect(lost(p) - after).toBeGreaterThanOrEqual(48);
    // The burn is 30 % of the hit, 12 from 40, and ticks five times in 1.5 s: 40 + 60 = 100 in
    // all.
    expect(lost(p)).toBe(40 + 5 * 12);
  });

  it('kind 4 passes through every pig once and speeds up to 1000 after its first hit', () => {
    const pigs = [200, 400].map((y) => target(1, 0, y));
    const b = shoot(4, { x: 0, y: 0 }, { x: 0, y: 600 });
    f.h.until(() => lost(pigs[0]) > 0, 2);
    expect(b.speed).toBe(1000);
    f.h.seconds(1);
    // The projectile stays in touch with a pig for several frames, so a loss of exactly 15 shows
    // that it remembers whom it has hit.
    expect(pigs.map(lost)).toEqual([15, 15]);
    expect(b.destroyed).toBe(true);
  });

  it('kind 8 freezes a surviving pig for 1 s and ends', () => {
    const p = target(1, 0, 200);
    shoot(8, { x: 0, y: 0 }, { x: 0, y: 400 });
    f.h.until(() => lost(p) > 0, 2);
    expect(p.frozen_dt).toBeCloseTo(1, 1);
    expect(pooled(8)).toBe(1);
  });

  it('kind 9 rests on its first pig for 3 s, hitting it about every 0.3 s', () => {
    const p = target(1, 0, 200);
    const b = shoot(9, { x: 0, y: 0 }, { x: 0, y: 400 });
    f.h.until(() => lost(p) > 0, 2);
    const at = b.node.getPosition();
    f.h.seconds(3.2);
    expect(b.destroyed).toBe(true);
    expect(at.y).toBeGreaterThan(100);
    // 3 s at one hit every 0.3 s makes about 10 hits of 20. One more or less is allowed, because
    // the first and the last may fall on either side of a frame.
    expect(lost(p) / 20).toBeGreaterThanOrEqual(9);
    expect(lost(p) / 20).toBeLessThanOrEqual(11);
  });

  it.each([
    [2, 0, 1],
    [10, 1, 4],
  ])('kind 10 on a field of %i pigs with extra_thunder %i chains to %i', (count, extra, chained) => {
    f.ctrl.buffs = { '10:extra_thunder': extra };
    // Only the first pig stands in the line of fire; the others are 200 px to the side, so the
    // chain alone can reach them. The limit is 3 plus the extra thunder, but with two pigs there
    // is just one left to jump to.
    const pigs = Array.from({ length: count }, (_, i) => target(1, i === 0 ? 0 : 200, 200 + 20 * i));
    shoot(10, { x: 0, y: 0 }, { x: 0, y: 400 });
    f.h.until(() => lost(pigs[0]) > 0, 2);
    expect(lost(pigs[0])).toBe(40);
    // A jump deals 70 % of the first hit: 40 × 0.7 = 28. Each struck pig gets one dianliu effect,
    // the first one included.
    expect(pigs.filter((p) => lost(p) === 28)).toHaveLength(chained);
    expect(f.ctrl.effects.filter((e) => e === 'dianliu')).toHaveLength(chained + 1);
    expect(f.ctrl.baozha).toHaveLength(0);
  });

  it('kind 11 pushes every pig on its line by 20 and damages only the first', () => {
    const pigs = [200, 400].map((y) => target(1, 0, y));
    const ys = pigs.map((p) => p.node.y);
    shoot(11, { x: 0, y: 0 }, { x: 0, y: 600 });
    f.h.seconds(1.2);
    expect(pigs.map(lost)).toEqual([70, 0]);
    expect(pigs.map((p, i) => Math.round(p.node.y - ys[i]))).toEqual([20, 20]);
  });

  it('kind 12 splits once into three pieces of 70 % that never hit the first pig again', () => {
    const first = target(1, 0, 200);
    const b = shoot(12, { x: 0, y: 0 }, { x: 0, y: 400 }, 2);
    f.h.until(() => lost(first) > 0, 2);
    const pieces = (f.ctrl.bullet_layer?.children ?? [])
      .map((n: Node) => n.getComponent(birdbullet) as birdbullet)
      .filter((x) => !x.destroyed);
    expect(pieces).toHaveLength(3);
    // Level 2 deals 88, and 70 % of it is 61.6, cut down to 61. The pieces keep the symbol of the
    // first projectile, so their kills go to the same bird.
    expect(pieces.map((x) => x.damage)).toEqual([61, 61, 61]);
    expect(pieces.every((x) => x.symbol === 'bird_12')).toBe(true);
    expect(lost(first)).toBe(88);
    f.h.seconds(1.5);
    expect(lost(first)).toBe(88);
    expect(b.destroyed).toBe(true);
  });

  it('kind 14 aimed 500 px away lands after 2 s of battle time on the aim point, hits the area and leaves a field', async () => {
    const near = target(1, 0, 500);
    const far = target(1, 300, 200);
    const b = shoot(14, { x: 0, y: 0 }, { x: 0, y: 470 });
    // In flight it must not touch anything, since it passes over pigs on its way; damage comes
    // only with the landing.
    expect(b.canCollide).toBe(false);
    f.h.seconds(1);
    expect(b.node.scale).toBeCloseTo(2, 1);
    expect(lost(near)).toBe(0);
    f.h.seconds(1.05);
    expect(b.node.y).toBeCloseTo(470, 6);
    f.h.seconds(0.3);
    // The blast reaches the pig 30 px above the aim point but not the one 300 px to the side.
    expect(lost(near)).toBe(100);
    expect(lost(far)).toBe(0);
    // The field is created from a prefab that loads outside the battle clock, so promises and
    // timers must run before it can be found in the layer. Its damage is a tenth of the blast's
    // 100.
    await f.h.settle();
    await new Promise((r) => setTimeout(r, 0));
    f.h.frames(1);
    const field = (f.ctrl.bullet_layer?.children ?? []).find((n: Node) => n.name === 'bullet14_burn');
    const fb = field?.getComponent(birdbullet) as birdbullet;
    expect(fb.damage).toBe(10);
    expect(fb.totalTime).toBe(3);
    expect(fb.bulletType).toBe(BURN_FIELD_KIND);
  });

  it('kind 13 lands on its aim point and stuns the pigs around it', () => {
    const p = f.pig(1, 0, 300, 100);
    // Held still by a long freeze and not by target, whose stun of 999 would hide the stun that is
    // checked here.
    p.frozen(999);
    shoot(13, { x: 0, y: 0 }, { x: 0, y: 300 });
    f.h.seconds(1.4);
    expect(lost(p)).toBe(80);
    expect(p.stun_dt).toBeGreaterThan(0.5);
  });

  it('a burning field hits each pig on it every 0.3 s and ends after its life into its own pool', () => {
    const p = target(1, 0, 100);
    const node = instantiate(burnFieldPrefab);
    const fb = node.getComponent(birdbullet) as birdbullet;
    f.ctrl.bullet_layer?.addChild(node);
    node.setPosition(p.node.x, p.node.y + 30);
    fb.damage = 10;
    fb.symbol = 'bird_14';
    f.h.seconds(3.1);
    expect(fb.destroyed).toBe(true);
    // A life of 3 s at 0.3 s a tick gives 10 hits, or 11 when one falls on the border.
    expect(lost(p) / 10).toBeGreaterThanOrEqual(10);
    expect(lost(p) / 10).toBeLessThanOrEqual(11);
    // The field has a pool of its own. In the pool of kind 14 it could be handed out as a thrown
    // projectile.
    expect(pooled(BURN_FIELD_KIND)).toBe(1);
    expect(pooled(14)).toBe(0);
  });
});

describe('pig shots', () => {
  function pigShot(bird: Node, from: { x: number; y: number }, damage = 30): pig_bullet {
    f.ctrl.firePigBullet(new Vec2(from.x, from.y), bird, 3, damage);
    // A new shot is added at the end of the layer, so the last child is the one just fired.
    const n = f.ctrl.enemy_bullet_layer?.children.at(-1) as Node;
    return n.getComponent(pig_bullet) as pig_bullet;
  }

  it('takes one armour point off a bird with 3 and leaves its hit points', () => {
    const bird = f.place(3, 4, 1);
    bird.addArmor(3);
    pigShot(bird.node, { x: 0, y: 200 });
    f.h.seconds(0.8);
    expect(bird.armor).toBe(2);
    expect(bird.currentHP).toBe(120);
  });

  it('keeps its own pace at double game speed', () => {
    const bird = f.place(3, 4, 1);
    f.ctrl.game_speed = 2;
    const shot = pigShot(bird.node, { x: 0, y: 400 });
    f.h.seconds(0.5);
    // It covers 200 px in half a second. Scaled by the game speed of 2, it would have come 400 px,
    // down to y 0.
    expect(shot.node.y).toBeCloseTo(200, 0);
  });

  it('hurts nobody when its bird is gone, and fades out', () => {
    const bird = f.place(3, 4, 1);
    const shot = pigShot(bird.node, { x: 0, y: 100 });
    // The target disappears in mid-flight, so the shot has to check it before dealing damage and
    // still has to remove itself.
    bird.node.destroy();
    f.h.seconds(0.6);
    expect(shot.node.isValid).toBe(false);
  });
});

describe('the test flight', () => {
  it('a kind-14 projectile that may collide lands on its first touch after 0.1 s and ignores the rest', () => {
    const p = target(1, 0, 200);
    const b = make(14);
    f.ctrl.bullet_layer?.addChild(b.node);
    b.node.setPosition(p.node.x, p.node.y + 30);
    expect(b.onHitMonster(p as never)).toBeUndefined();
    f.h.seconds(0.15);
    // The second touch comes while the first is still being carried out. A loss of exactly 100
    // shows that it started no second blast.
    b.onHitMonster(p as never);
    f.h.seconds(0.6);
    expect(lost(p)).toBe(100);
    expect(b.destroyed).toBe(true);
  });
});
