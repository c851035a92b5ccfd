import building from '../../battle/building';
import { Color, Node, RigidBodyType, Sprite, type SpriteFrame } from '../../engine';
import { paint, panelArt, text } from './battleUi';
import { addBody, artChild, frame, hpBar, iconArt, muzzle, shadow } from './parts';

/** Placeholder look of each building type: emoji, size, label. */
const BUILDING_LOOK: readonly { icon: string; size: number; label: string }[] = [
  { icon: 'emoji:castle', size: 118, label: '基地' },
  { icon: 'emoji:house', size: 96, label: '兵营' },
  { icon: 'emoji:factory', size: 96, label: '重工' },
  { icon: 'emoji:stadium', size: 96, label: '机场' },
  { icon: 'emoji:tokyo-tower', size: 64, label: '炮塔' },
];

/** Collider radius and vertical offset by building type. */
export const BuildingCollider: readonly { readonly radius: number; readonly offsetY: number }[] = [
  { radius: 52, offsetY: 10 },
  { radius: 46, offsetY: 10 },
  { radius: 45, offsetY: 17 },
  { radius: 45, offsetY: 20 },
  { radius: 22, offsetY: 6 },
];

/** Muzzle of the shooting buildings (base and turret). */
const MUZZLE: readonly [number, number][] = [
  [0, 40],
  [0, 0],
  [0, 0],
  [0, 0],
  [0, 26],
];

const SIDE_RING = ['#3fa4ff', '#ff5a4f'];

interface BuildingFrames {
  stand: SpriteFrame[];
  create: SpriteFrame[];
  broken: SpriteFrame[];
  work: SpriteFrame[];
  attack: SpriteFrame[];
}

/** Frames of a building: rising from the ground while built, a working pulse, a broken heap, a turret's recoil. */
export function buildingFrames(type: number): BuildingFrames {
  const look = BUILDING_LOOK[type - 1];
  // The name is a label of its own ("name"), large enough to read; the pictures carry no text.
  const at = (kind: string, i: number, scale: number, extra: { tint?: string } = {}) =>
    frame(`building/b${type}/${kind}${i}`, iconArt(look.icon, Math.round(look.size * scale), extra));
  return {
    stand: [at('stand', 0, 1)],
    create: [0.4, 0.55, 0.7, 0.85, 1].map((s, i) => at('create', i, s, { tint: '#b8c4d8' })),
    broken: [at('broken', 0, 0.9, { tint: '#5a5a5a' }), at('broken', 1, 0.8, { tint: '#444444' })],
    work: [at('work', 0, 1), at('work', 1, 1.05), at('work', 2, 1.08), at('work', 3, 1.04)],
    attack: [at('attack', 0, 1.1, { tint: '#ffd0a0' }), at('attack', 1, 1.05), at('attack', 2, 1)],
  };
}

/** Width of one line's counter plate; the three stand apart by more than that. */
const LINE_W = 58;
const LINE_STEP = 66;

/** One line's panel on a dark plate: the count "icon/num" and the filled clock "progress/bar" under it. */
function lineInfo(k: number, x: number): Node {
  const info = new Node(`info${k}`);
  info.setPosition(x, 0);
  const back = new Node('plate');
  back.setContentSize(LINE_W, 42);
  back.setPosition(0, -4);
  paint(back, 'battle/line_plate', panelArt('#0b1220', LINE_W, 42, { radius: 10, stroke: '#3d5a80' }), true);
  back.opacity = 210;
  info.addChild(back);
  const icon = new Node('icon');
  info.addChild(icon);
  text('num', icon, '0/0', 22, 0, 4, Color.WHITE);
  const progress = new Node('progress');
  progress.setPosition(0, -17);
  const w = LINE_W - 12;
  const bg = progress.addComponent(Sprite);
  bg.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.spriteFrame = frame('battle/line_bg', {
    kind: 'panel',
    fill: '#1b1f2a',
    radius: 2,
    width: 36,
    height: 5,
  });
  progress.setContentSize(w, 6);
  const bar = new Node('bar');
  const s = bar.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.FILLED;
  s.fillType = Sprite.FillType.HORIZONTAL;
  s.fillRange = 0;
  s.spriteFrame = frame('battle/line_bar', {
    kind: 'panel',
    fill: '#ffd43b',
    radius: 2,
    width: 36,
    height: 5,
  });
  bar.setContentSize(w, 6);
  progress.addChild(bar);
  info.addChild(progress);
  return info;
}

/**
 * Prefab of a building ("vexhold/building/b" + type, + "-1" for the arena opponent): the component,
 * a static body in the group `building`, the picture, its hit-point bar, the production panel under
 * it with one count and clock per line, and the muzzle.
 */
export function buildBuilding(type: number, side = 0): Node {
  const look = BUILDING_LOOK[type - 1];
  const collider = BuildingCollider[type - 1];
  const root = new Node(`b${type}${side === 1 ? '-1' : ''}`);
  root.setContentSize(look.size, look.size);
  const frames = buildingFrames(type);
  root.addChild(shadow(collider.radius * 2.4, SIDE_RING[side] ?? SIDE_RING[0], -look.size * 0.3));
  const art = artChild(frames.create[0], look.size * 0.12);
  root.addChild(art.node);
  root.addChild(hpBar(look.size * 0.8, look.size * 0.62, side === 1 ? '#ff6b5e' : '#5ee37a'));
  const name = text('name', root, look.label, 20, 0, -look.size * 0.3, Color.WHITE, 0, 3);
  name.zIndex = 1;
  const info = new Node('info');
  // Below the building's name.
  info.setPosition(0, -look.size * 0.3 - 40);
  // The building centres the counters it shows (the base has one line, a turret none).
  for (let k = 1; k <= 3; k++) info.addChild(lineInfo(k, (k - 2) * LINE_STEP));
  info.active = false;
  root.addChild(info);
  const [mx, my] = MUZZLE[type - 1];
  root.addChild(muzzle(mx, my));
  const b = root.addComponent(building);
  const body = addBody(root, 'building', collider.radius, collider.offsetY);
  body.type = RigidBodyType.Static;
  b.rigidBody = body;
  b.standImgArray = frames.stand;
  b.createImgArray = frames.create;
  b.brokenImgArray = frames.broken;
  b.workImgArray = frames.work;
  b.attackImgArray = frames.attack;
  return root;
}
