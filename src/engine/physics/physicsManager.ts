import type { Node } from '../scene/node';

/** What the physics step needs of a body; RigidBody and its collider provide it. */
export interface PhysicsBody {
  readonly node: Node;
  _physicsStep?: never;
}

export const DEFAULT_GROUPS: readonly string[] = [
  'default',
  'army',
  'armyfly',
  'building',
  'enemy',
  'enemyfly',
];

/**
 * Which groups collide. Ground bodies (units, buildings, ground enemies) push one another; flying
 * bodies push one another; the two layers never meet.
 */
export const DEFAULT_COLLISION_MATRIX: readonly (readonly boolean[])[] = [
  [true, false, false, false, false, false],
  [false, true, false, true, true, false],
  [false, false, true, false, false, true],
  [false, true, false, true, true, false],
  [false, true, false, true, true, false],
  [false, false, true, false, false, true],
];
