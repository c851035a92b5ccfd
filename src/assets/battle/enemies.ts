import { EnemyConfig, EnemyType } from '../../battle/enemyConfig';
import vexEnemy, { EnemyCollider } from '../../battle/vexEnemy';
import { Node, type SpriteFrame } from '../../engine';
import { addBody, artChild, type BodyLook, hpBar, lookFrame, muzzle, shadow } from './parts';

/** Placeholder look of each enemy type: emoji and size on the map (the root's content size), an optional tint. */
const ENEMY_LOOK: readonly BodyLook[] = [
  { icon: 'emoji:dog', size: 46, tint: '#ffb0a0' },
  { icon: 'emoji:snake', size: 54, tint: '#ff7a6a' },
  { icon: 'emoji:mammoth', size: 92 },
  { icon: 'emoji:hedgehog', size: 60 },
  { icon: 'emoji:dragon', size: 62 },
  { icon: 'emoji:octopus', size: 68 },
  { icon: 'emoji:bat', size: 74 },
  { icon: 'emoji:worm', size: 74 },
  { icon: 'emoji:scorpion', size: 68 },
  { icon: 'emoji:honeybee', size: 74 },
];

/** Where the shooters' projectiles leave the body, facing right. */
const MUZZLE: readonly [number, number][] = [
  [0, 0],
  [14, 6],
  [0, 0],
  [16, 4],
  [16, 0],
  [0, -10],
  [18, 0],
  [0, 0],
  [18, 12],
  [16, -4],
];

/** Frame lists of an enemy: a two-step stand, a three-step walk and a four-step swing. */
export function enemyFrames(type: number): {
  stand: SpriteFrame[];
  move: SpriteFrame[];
  attack: SpriteFrame[];
} {
  const look = ENEMY_LOOK[type - 1];
  const at = (kind: string, i: number, scale: number) => lookFrame(`enemy/e${type}/${kind}${i}`, look, scale);
  return {
    stand: [at('stand', 0, 1), at('stand', 1, 0.97)],
    move: [at('move', 0, 1), at('move', 1, 0.94), at('move', 2, 0.97)],
    attack: [at('attack', 0, 1.05), at('attack', 1, 1.15), at('attack', 2, 1.08), at('attack', 3, 1)],
  };
}

/**
 * Prefab of an enemy ("vexhold/enemy/e" + type). Ground enemies are in the group `enemy` and
 * flying ones in `enemyfly`, so they push against the units and buildings of their own layer as
 * the collision matrix intends, instead of all flying enemies and ground ones shoving air units.
 */
export function buildEnemy(type: number): Node {
  const row = EnemyConfig[type - 1];
  const look = ENEMY_LOOK[type - 1];
  const collider = EnemyCollider[type - 1];
  const root = new Node(`e${type}`);
  root.setContentSize(look.size, look.size);
  const frames = enemyFrames(type);
  root.addChild(
    shadow(
      Math.max(collider.radius * 2, look.size * 0.66),
      '#2a0d0d',
      row.isSky ? -look.size * 0.45 : -look.size * 0.3,
    ),
  );
  const art = artChild(frames.move[0], look.size * 0.2);
  root.addChild(art.node);
  root.addChild(hpBar(Math.max(30, look.size * 0.7), look.size * 0.68, '#ff4d4d'));
  const [mx, my] = MUZZLE[type - 1];
  root.addChild(muzzle(mx, my));
  const enemy = root.addComponent(vexEnemy);
  const damping = type === EnemyType.XIAO_GOU ? 1 : 0;
  enemy.rigidBody = addBody(
    root,
    row.isSky ? 'enemyfly' : 'enemy',
    collider.radius,
    collider.offsetY,
    damping,
  );
  enemy.standImgArray = frames.stand;
  enemy.moveImgArray = frames.move;
  enemy.attackImgArray = frames.attack;
  return root;
}
