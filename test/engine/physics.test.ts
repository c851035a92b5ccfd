/*
 * These tests run the physics step on small circle bodies and check which pairs collide, how far
 * they are pushed apart and how velocity moves them. All bodies are children of one world node, so
 * their positions share a space that a test can scale. Bodies start overlapping on purpose: after
 * some frames, colliding pairs must be separated by the sum of their radii, while others stay
 * where they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_COLLISION_MATRIX,
  DEFAULT_GROUPS,
  director,
  game,
  Node,
  PhysicsCircleCollider,
  physicsManager,
  RigidBody,
  RigidBodyType,
} from '../../src/engine';
import { bootHarness, type Harness } from '../harness';

let h: Harness;
let world: Node;

beforeEach(() => {
  h = bootHarness({ physics: true });
  const root = new Node('root');
  world = new Node('world');
  root.addChild(world);
  director.runSceneImmediate(root);
});
afterEach(() => h.shutdown());

/**
 * Gravity and rotation are switched off so that only contacts and set velocities can move a body.
 * Everything is configured before the node joins the world. With the default radius of 10, two
 * touching bodies have centres 20 apart.
 */
function body(group: string, x: number, y: number, radius = 10, type: number = RigidBodyType.Dynamic): Node {
  const n = new Node(group);
  n.group = group;
  n.setPosition(x, y);
  const b = n.addComponent(RigidBody);
  b.type = type as typeof b.type;
  b.fixedRotation = true;
  b.gravityScale = 0;
  n.addComponent(PhysicsCircleCollider).radius = radius;
  world.addChild(n);
  return n;
}

/**
 * Uses local positions, so the distance is in the world node's units, not in scaled world units.
 */
const gap = (a: Node, b: Node) => Math.hypot(a.x - b.x, a.y - b.y);

describe('collision groups', () => {
  it.each([
    ['army', 'army', true],
    ['army', 'building', true],
    ['army', 'enemy', true],
    ['armyfly', 'enemyfly', true],
    ['armyfly', 'armyfly', true],
    ['army', 'armyfly', false],
    ['building', 'armyfly', false],
    ['enemy', 'enemyfly', false],
    ['default', 'army', false],
  ])('%s and %s collide: %s', (a, b, collide) => {
    // The rule is checked twice, by asking the manager and by simulating a pair that starts 5
    // apart, since the two could disagree.
    expect(physicsManager.canCollide(a, b)).toBe(collide);
    const one = body(a, 0, 0);
    const two = body(b, 5, 0);
    h.frames(10);
    if (collide) expect(gap(one, two)).toBeGreaterThanOrEqual(20 - 0.01);
    else expect(gap(one, two)).toBeCloseTo(5);
  });

  it('takes the matrix from the game settings, either half of it counting', () => {
    const groups = [...DEFAULT_GROUPS];
    // Mapping the rows builds new arrays, so the write below does not reach the shared default
    // matrix.
    const matrix = DEFAULT_COLLISION_MATRIX.map((row) => row.map(() => false));
    // Only this one cell is set, not its mirror [2][1], and the pair must still collide.
    matrix[1][2] = true;
    game.run({ groupList: groups, collisionMatrix: matrix });
    expect(physicsManager.canCollide('armyfly', 'army')).toBe(true);
    expect(physicsManager.canCollide('army', 'army')).toBe(false);
  });
});

describe('bodies', () => {
  it('never moves a static body; the dynamic one takes all the push', () => {
    const wall = body('building', 0, 0, 40, RigidBodyType.Static);
    const unit = body('army', 10, 0, 10);
    h.frames(5);
    expect([wall.x, wall.y]).toEqual([0, 0]);
    // The radii add up to 50 and the centres start 10 apart, so the unit has to travel the full 40
    // by itself.
    expect(gap(wall, unit)).toBeGreaterThanOrEqual(50 - 0.01);
  });

  it('measures circles in world units through the parent scale', () => {
    world.scale = 2;
    const a = body('army', 0, 0, 10);
    // The centres start 24 world units apart. With unscaled radii the circles would not touch and
    // the gap would stay at 12.
    const b = body('army', 12, 0, 10);
    h.frames(10);
    // 20 across in world units makes 40 apart centre to centre: 20 in the parent's units.
    expect(gap(a, b)).toBeGreaterThanOrEqual(20 - 0.01);
  });

  it('places the circle at its offset from the node', () => {
    const a = body('army', 0, 0, 10);
    a.getComponent(PhysicsCircleCollider)!.offset.y = 30;
    // The nodes are 35 apart, too far for contact at their own positions; only the offset, which
    // puts a's circle at y 30, makes them overlap.
    const b = body('army', 0, 35, 10);
    h.frames(10);
    expect(Math.abs(b.y - (a.y + 30))).toBeGreaterThanOrEqual(20 - 0.01);
  });

  it('moves by velocity and slows by linear damping', () => {
    const free = body('army', 0, 0);
    // Placed 500 away so that the two bodies cannot touch and disturb each other's motion.
    const damped = body('army', 0, 500);
    free.getComponent(RigidBody)!.linearVelocity = { x: 100, y: 0 };
    const d = damped.getComponent(RigidBody)!;
    d.linearVelocity = { x: 100, y: 0 };
    d.linearDamping = 1;
    h.seconds(1);
    expect(free.x).toBeCloseTo(100, 5);
    // Damping of 1 for one second leaves about 100/e, or 37, of the speed and covers about 63
    // units, just inside both limits.
    expect(damped.x).toBeLessThan(70);
    expect(d.linearVelocity.x).toBeLessThan(40);
  });

  it('parts two bodies on the same spot and stops pushing once a node is inactive', () => {
    const a = body('army', 0, 0);
    // With equal centres there is no direction to push along, so the solver has to pick one
    // instead of dividing by a zero distance.
    const b = body('army', 0, 0);
    h.frames(3);
    expect(gap(a, b)).toBeGreaterThan(19.9);
    b.active = false;
    const bx = b.x;
    a.setPosition(b.x, b.y);
    h.frames(3);
    // Exact equality: an inactive body must not cause even a tiny push.
    expect(a.x).toBe(bx);
  });
});
