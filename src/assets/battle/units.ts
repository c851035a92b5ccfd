import { ArmyConfig } from '../../battle/armyConfig';
import vexArmy, { ArmyCollider } from '../../battle/vexArmy';
import { Node, type SpriteFrame } from '../../engine';
import { addBody, artChild, type BodyLook, hpBar, lookFrame, muzzle, shadow } from './parts';

/**
 * Placeholder look of each unit type: emoji, size on the map (the root's content size; large enough
 * to read at a glance on a phone), an optional tint.
 */
const UNIT_LOOK: readonly BodyLook[] = [
  { icon: 'emoji:man-farmer', size: 48 },
  { icon: 'emoji:man-guard', size: 50 },
  { icon: 'emoji:man-firefighter', size: 54 },
  { icon: 'emoji:shield', size: 52 },
  { icon: 'emoji:police-car', size: 62, tint: '#a8e8ff' },
  { icon: 'emoji:tractor', size: 80 },
  { icon: 'emoji:robot', size: 64 },
  { icon: 'emoji:airplane', size: 60 },
  { icon: 'emoji:flying-saucer', size: 70 },
  { icon: 'emoji:ship', size: 96 },
];

/** Muzzle offsets of the shooting units, to the right of the body as drawn facing right. */
const MUZZLE: readonly [number, number][] = [
  [0, 0],
  [12, 10],
  [12, 8],
  [10, 8],
  [18, 10],
  [26, 14],
  [18, 18],
  [18, 0],
  [0, 0],
  [30, 10],
];

const SIDE_RING = ['#3fa4ff', '#ff5a4f'];

interface UnitFrames {
  stand: SpriteFrame[];
  move: SpriteFrame[];
  attack: SpriteFrame[];
  carry: SpriteFrame[];
  spec: SpriteFrame[];
}

/** Frame lists of a unit: a two-step walk, a three-step swing, a carrying walk and a display loop. */
export function unitFrames(type: number): UnitFrames {
  const look = UNIT_LOOK[type - 1];
  // A farmer carrying crystals walks on a cyan plate: no text in the picture, which turns with the unit.
  const at = (kind: string, i: number, scale: number, plate?: string) =>
    lookFrame(`army/a${type}/${kind}${i}`, look, scale, plate);
  return {
    stand: [at('stand', 0, 1)],
    move: [at('move', 0, 1), at('move', 1, 0.93)],
    attack: [at('attack', 0, 1.12), at('attack', 1, 1.06), at('attack', 2, 1)],
    carry: [at('carry', 0, 1, '#1f8fb8'), at('carry', 1, 0.93, '#1f8fb8')],
    spec: [at('move', 0, 1), at('move', 1, 0.93), at('attack', 0, 1.12)],
  };
}

/**
 * Prefab of a unit ("vexhold/army/a" + type, + "-1" for the arena opponent): the component, a body
 * in the ground or air group, the picture, a hit-point bar, the muzzle and a ring in the side's
 * colour under it.
 */
export function buildUnit(type: number, side = 0): Node {
  const row = ArmyConfig[type - 1];
  const look = UNIT_LOOK[type - 1];
  const collider = ArmyCollider[type - 1];
  const root = new Node(`a${type}${side === 1 ? '-1' : ''}`);
  root.setContentSize(look.size, look.size);
  const frames = unitFrames(type);
  root.addChild(
    shadow(
      Math.max(collider.radius * 2, look.size * 0.7),
      SIDE_RING[side] ?? SIDE_RING[0],
      row.isSky ? -look.size * 0.45 : -look.size * 0.35,
    ),
  );
  const art = artChild(frames.stand[0], look.size * 0.2);
  root.addChild(art.node);
  root.addChild(hpBar(Math.max(30, look.size * 0.8), look.size * 0.72, side === 1 ? '#ff6b5e' : '#5ee37a'));
  const [mx, my] = MUZZLE[type - 1];
  root.addChild(muzzle(mx, my));
  const unit = root.addComponent(vexArmy);
  unit.rigidBody = addBody(root, row.isSky ? 'armyfly' : 'army', collider.radius, collider.offsetY);
  unit.standImgArray = frames.stand;
  unit.moveImgArray = frames.move;
  unit.attackImgArray = frames.attack;
  unit.farmerMoveImgArray = frames.carry;
  unit.specImgArray = frames.spec;
  return root;
}
