import { ArmyConfig } from '../../battle/armyConfig';
import vexArmy, { ArmyCollider } from '../../battle/vexArmy';
import { Node, type SpriteFrame } from '../../engine';
import { addBody, artChild, frame, hpBar, iconArt, muzzle, shadow } from './parts';

/** Placeholder look of each unit type: emoji, size on the map, an optional label. */
const UNIT_LOOK: readonly { icon: string; size: number; label?: string; tint?: string }[] = [
  { icon: 'emoji:man-farmer', size: 32 },
  { icon: 'emoji:man-guard', size: 32 },
  { icon: 'emoji:man-firefighter', size: 38 },
  { icon: 'emoji:shield', size: 36 },
  { icon: 'emoji:police-car', size: 46, label: '冰', tint: '#a8e8ff' },
  { icon: 'emoji:tractor', size: 62, label: '坦克' },
  { icon: 'emoji:robot', size: 48 },
  { icon: 'emoji:airplane', size: 42 },
  { icon: 'emoji:flying-saucer', size: 56 },
  { icon: 'emoji:ship', size: 80 },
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
  const at = (kind: string, i: number, scale: number, label = look.label) =>
    frame(
      `army/a${type}/${kind}${i}`,
      iconArt(look.icon, Math.round(look.size * scale), { tint: look.tint, label }),
    );
  return {
    stand: [at('stand', 0, 1)],
    move: [at('move', 0, 1), at('move', 1, 0.93)],
    attack: [at('attack', 0, 1.12), at('attack', 1, 1.06), at('attack', 2, 1)],
    carry: [at('carry', 0, 1, '矿'), at('carry', 1, 0.93, '矿')],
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
  const frames = unitFrames(type);
  root.addChild(
    shadow(
      collider.radius,
      SIDE_RING[side] ?? SIDE_RING[0],
      row.isSky ? -look.size * 0.45 : -look.size * 0.35,
    ),
  );
  const art = artChild(frames.stand[0], look.size * 0.2);
  root.addChild(art.node);
  root.addChild(hpBar(Math.max(24, look.size * 0.8), look.size * 0.75, side === 1 ? '#ff6b5e' : '#5ee37a'));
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
