/**
 * The turret mode's prefabs: the thirteen turrets with their projectiles, the thirty enemies, their
 * boss bar and death effect, explosions and the status marks. Placeholder art: emoji and drawn shapes.
 */
import effect from '../../birdbattle/effect';
import {
  Animation,
  AnimationClip,
  Label,
  Node,
  Prefab,
  Sprite,
  type SpriteFrame,
  WrapMode,
} from '../../engine';
import bullet from '../../turret/bullet';
import enemy from '../../turret/enemy';
import { ENEMY_CONFIG } from '../../turret/enemyConfig';
import tower from '../../turret/tower';
import { TOWER_CONFIG } from '../../turret/towerConfig';
import type { ArtSpec } from '../art/artCatalogue';
import { frame, hpBar, shadow } from '../battle/parts';

/** An emoji picture of a size, optionally tinted, on a plate or labelled. */
export const icon = (
  name: string,
  size: number,
  extra: { tint?: string; plate?: string; label?: string } = {},
): ArtSpec => ({
  kind: 'icon',
  icon: `emoji:${name}`,
  width: size,
  height: size,
  ...extra,
});
/**
 * A circle unless a height is given; turret bases pass 84 by 60 for a flattened disc.
 */
const disc = (fill: string, size: number, stroke?: string, height = size): ArtSpec => ({
  kind: 'circle',
  fill,
  stroke,
  width: size,
  height,
});
/**
 * Half the shorter side as radius gives fully rounded ends: 8 by 300 gets 4.
 */
const bar = (fill: string, width: number, height: number): ArtSpec => ({
  kind: 'panel',
  fill,
  radius: Math.min(width, height) / 2,
  width,
  height,
});

/** A node showing a picture, sized as the picture. */
function pic(name: string, path: string, art: ArtSpec, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // Set before the frame, so that the node keeps the size given below instead of taking the
  // frame's own.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame(path, art);
  n.setContentSize(art.width, art.height);
  return n;
}

/**
 * Unlike the battle UI's box, this one takes no parent and has the size before the position;
 * callers attach it with addChild.
 */
function box(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

/** A looping fade of the node: the marks and projectiles that "play their animation". */
function pulse(node: Node, seconds = 0.6, loop = true): void {
  // With 0.4 seconds the opacity goes 255, 150 at 0.2, and 255 at 0.4. Equal first and last values
  // let the loop restart without a jump.
  const anim = node.addComponent(Animation);
  const clip = new AnimationClip('pulse', seconds, [
    {
      prop: 'opacity',
      keys: [
        { time: 0, value: 255 },
        { time: seconds / 2, value: 150 },
        { time: seconds, value: 255 },
      ],
    },
  ]);
  clip.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  // The clip is the default as well as a listed one, so it can be played without naming it.
  // Nothing here starts it explicitly.
  anim.defaultClip = clip;
  anim.addClip(clip);
}

/** A frame player on the node's own sprite. */
function frames(node: Node, list: SpriteFrame[], loop: boolean, autoHide: boolean): effect {
  // The node must already have its Sprite, because the player takes it here, once.
  const player = node.addComponent(effect);
  player.sps = list;
  player.sp = node.getComponent(Sprite);
  player.loop = loop;
  player.auto_hide = autoHide;
  return player;
}

/** Frames of one picture that grows: explosions and smoke. */
function burstFrames(path: string, art: (size: number) => ArtSpec, sizes: number[]): SpriteFrame[] {
  // The size is part of the path, so each size has a frame of its own: boom at 40 is
  // turret/effect/boom_40.
  return sizes.map((s) => frame(`${path}_${s}`, art(s)));
}

// ---------------------------------------------------------------- effects

/** A one-shot effect: one picture that grows and shrinks through the given sizes, then hides. */
function burst(name: string, path: string, emoji: string, sizes: number[], tint?: string): Node {
  const look = (size: number) => icon(emoji, size, { tint });
  // The node takes the first size as its own, and shows that picture before the player changes any
  // frame.
  const n = pic(name, path, look(sizes[0]));
  frames(n, burstFrames(path, look, sizes), false, true);
  return n;
}

/**
 * Eight sizes rise to 96 and fall back to 80; the number of sizes is the number of frames.
 */
const buildBoom = () => burst('boom', 'turret/effect/boom', 'collision', [40, 56, 72, 84, 92, 96, 90, 80]);
const buildDead = () => burst('dead', 'turret/effect/dead', 'cloud', [36, 48, 58, 64, 66, 60], '#bbbbbb');
const buildLevelUp = () => burst('levelup', 'turret/effect/levelup', 'sparkles', [80, 110, 140, 160, 150]);

export const boomPrefab = new Prefab('turret/effect/boom', buildBoom);
export const deadPrefab = new Prefab('turret/effect/dead', buildDead);
export const levelUpPrefab = new Prefab('turret/effect/levelup', buildLevelUp);

/** Status marks by status id 1 to 11; the knock-back and the pull (5, 8) are never shown. */
const MARKS: readonly (readonly [string, string?] | null)[] = [
  ['fire'],
  ['ice'],
  ['snail'],
  ['broken-heart'],
  null,
  ['skull-and-crossbones'],
  ['dizzy'],
  null,
  ['shield'],
  ['sparkling-heart'],
  ['flexed-biceps'],
];

/**
 * Ids count from 1. An id without a look still gives an empty node of size 0, so markPrefabs keeps
 * all 11 places and id - 1 stays the right index.
 */
function buildMark(id: number): Node {
  const look = MARKS[id - 1];
  if (!look) return box(`mark${id}`, 0, 0);
  const path = `turret/mark/${look[0]}`;
  const n = pic(`mark${id}`, path, icon(look[0], 30));
  // Fire and ice flicker through four sizes without hiding; the other visible marks only fade.
  if (id === 1 || id === 2) {
    frames(
      n,
      burstFrames(path, (s) => icon(look[0], s), [28, 32, 30, 26]),
      true,
      false,
    );
  } else {
    pulse(n);
  }
  return n;
}

export const markPrefabs: Prefab[] = Array.from(
  { length: 11 },
  (_, i) => new Prefab(`turret/mark/${i + 1}`, () => buildMark(i + 1)),
);

// ---------------------------------------------------------------- projectiles

interface BulletLook {
  /**
   * Its width and height also size the projectile's root node.
   */
  art: ArtSpec;
  /** Clip (hit box) size; the picture's size when left out. */
  clip?: [number, number];
  /** Picture anchored at its bottom, reaching out along +y (beam, flame). */
  reach?: boolean;
  /**
   * Fades over and over while the animation plays.
   */
  loop?: boolean;
  /**
   * Fades a single time; this wins over `loop` if both are set.
   */
  once?: boolean;
}

/**
 * Keyed by kind from 1, the same number as the turret that fires it: buildTurret takes entry kind
 * - 1 of bulletPrefabs.
 */
const BULLETS: Readonly<Record<number, BulletLook>> = {
  1: { art: bar('#ffe066', 10, 1.4), clip: [6, 3], loop: true },
  2: { art: bar('#ff4f6d', 8, 300), reach: true, clip: [10, 10], loop: true },
  3: { art: disc('#9dff6b', 18, '#2b8a1f'), loop: true },
  4: { art: disc('#7ad04a', 200, '#3d7a1f'), loop: true },
  5: { art: disc('#8fe3ff', 30, '#ffffff'), loop: true },
  6: { art: icon('snowflake', 28) },
  7: { art: icon('cyclone', 300) },
  8: { art: icon('bomb', 30) },
  9: {
    art: { kind: 'panel', fill: '#ff8c1a', fill2: '#ffe066', radius: 20, width: 60, height: 250 },
    reach: true,
    clip: [10, 10],
    loop: true,
  },
  10: { art: icon('flying-saucer', 48), loop: true },
  11: { art: disc('#c77dff', 180, '#ffffff'), once: true },
  12: { art: icon('crystal-ball', 120) },
  13: { art: icon('rocket', 44) },
};

/**
 * Builds a root carrying the bullet component, with the picture and an undrawn "clip" box as
 * children. Keeping the two apart lets the hit box differ from what is seen: kind 1 draws 10 by
 * 1.4 but has a clip of 6 by 3. A kind outside 1 to 13 has no look and throws.
 */
function buildBullet(kind: number): Node {
  const look = BULLETS[kind];
  const root = box(`bullet${kind}`, look.art.width, look.art.height);
  const picture = pic('pic', `turret/bullet/${kind}`, look.art);
  if (look.reach) {
    // Puts the picture's lower edge on the root's origin. The 300 long beam then covers y = 0 to
    // 300, while its 10 by 10 clip stays centred at the start.
    picture.anchorY = 0;
  }
  root.addChild(picture);
  // Without a clip of its own the box equals the picture, so kind 6 gets 28 by 28.
  const [cw, ch] = look.clip ?? [look.art.width, look.art.height];
  root.addChild(box('clip', cw, ch));
  const shot = root.addComponent(bullet);
  if (kind === 5 || kind === 8) shot.boomPrefab = boomPrefab;
  // The fade is on the root, so it also dims the picture below it. Kinds with neither flag get no
  // fade at all.
  if (look.loop || look.once) pulse(root, 0.4, !look.once);
  // This kind changes frames on the root's own sprite. The sprite must exist before `frames` looks
  // it up, and the child picture is hidden so that the ball isn't drawn twice.
  if (kind === 12) {
    const sprite = root.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    picture.active = false;
    const list = ['#ffffff', '#c9b8ff', '#8fe3ff'].map((tint, i) =>
      frame(`turret/bullet/12_${i}`, icon('crystal-ball', 120, { tint })),
    );
    sprite.spriteFrame = list[0];
    frames(root, list, true, false);
  }
  return root;
}

export const bulletPrefabs: Prefab[] = Array.from(
  { length: 13 },
  (_, i) => new Prefab(`turret/bullet/${i + 1}`, () => buildBullet(i + 1)),
);

// ---------------------------------------------------------------- turrets

const TURRET_ICONS = [
  'water-pistol',
  'flashlight',
  'satellite-antenna',
  'biohazard',
  'atom-symbol',
  'snowflake',
  'cyclone',
  'bomb',
  'fire',
  'flying-saucer',
  'high-voltage',
  'crystal-ball',
  'rocket',
];
/** Plate colours by damage class. */
const CLASS_PLATES: Readonly<Record<string, string>> = {
  物理: '#5b6378',
  生化: '#3d7a2a',
  冷冻: '#2a5f8a',
  燃爆: '#8a3d1f',
  脉冲: '#5a2a8a',
};
/**
 * Ring colours for level indexes 0 to 2. The length also sets how many base and barrel frames
 * buildTurret makes, and levelOfFrame must not go beyond it.
 */
const LEVEL_RINGS = ['#aaaaaa', '#27ec48', '#e13cff'];

/** How many barrel and base frames a kind's pictures need. */
function barrelFrameCount(kind: number): number {
  if (kind === 7) return 94;
  if (kind === 10 || kind === 11) return 27;
  if (kind === 4) return 9;
  return 57;
}

/**
 * Tells which level's picture fills a place in the barrel list. For kind 10, frame 17 gives
 * floor(17 / 9) = 1; for kind 1, frame 38 gives floor(38 / 19) = 2.
 */
function levelOfFrame(kind: number, i: number): number {
  if (kind === 7) return i < 36 ? 0 : i < 70 ? 1 : 2;
  // Kind 4 shows the first picture in all nine places.
  if (kind === 4) return 0;
  // The cap at 2 keeps the result a valid index into the three barrel pictures.
  return Math.min(2, Math.floor(i / (kind === 10 || kind === 11 ? 9 : 19)));
}

/**
 * Assembles base, barrel, name, level badge, range ring and video mark under one root, then adds
 * the tower component and gives it its frames. Later children draw over earlier ones, so the order
 * of the addChild calls is the stacking order. `kind` counts from 1 and must have a row in
 * TOWER_CONFIG.
 */
export function buildTurret(kind: number): Node {
  const [name, , , cls] = TOWER_CONFIG[kind - 1];
  const root = box(`tower${kind}`, 90, 90);
  // A class missing from the table gets the same grey as 物理.
  const plate = CLASS_PLATES[cls] ?? '#5b6378';
  const bottomFrames = LEVEL_RINGS.map((ring, i) =>
    frame(`turret/tower/base_${kind}_${i}`, disc(plate, 84, ring, 60)),
  );
  const bottom = pic('bottom', `turret/tower/base_${kind}_0`, disc(plate, 84, LEVEL_RINGS[0], 60), 0, -14);
  root.addChild(bottom);
  // The barrel grows with its level: 58, 64, then 70.
  const barrels = LEVEL_RINGS.map((_, lv) =>
    frame(`turret/tower/${kind}_${lv}`, icon(TURRET_ICONS[kind - 1], 58 + 6 * lv)),
  );
  const barrel = pic('node', `turret/tower/${kind}_0`, icon(TURRET_ICONS[kind - 1], 58), 0, 6);
  root.addChild(barrel);
  const label = box('name', 90, 22, 0, -44);
  const l = label.addComponent(Label);
  l.string = name;
  l.fontSize = 18;
  l.lineHeight = 22;
  root.addChild(label);
  const badge = pic('level', 'turret/tower/badge', disc('#ffffff', 24, '#222222'), 32, 30);
  const num = box('num', 24, 24);
  const nl = num.addComponent(Label);
  nl.string = '1';
  nl.fontSize = 16;
  nl.lineHeight = 20;
  nl.node.color = nl.node.color.clone();
  badge.addChild(num);
  root.addChild(badge);
  // The ring inside is 200 across, a radius of 100 at scale 1. It starts hidden, as does the video
  // mark below.
  const range = box('range', 100, 100);
  const ring = pic('ring', 'turret/tower/range', disc('#58c8ff', 200, '#ffffff'));
  ring.opacity = 60;
  range.addChild(ring);
  range.active = false;
  root.addChild(range);
  const video = pic('video', 'turret/tower/video', icon('film-frames', 40, { plate: '#222a3a' }), 0, 0);
  video.addChild(pic('lock', 'turret/tower/lock', icon('locked', 26), 22, 22));
  video.active = false;
  root.addChild(video);

  const t = root.addComponent(tower);
  t.bulletPrefab = bulletPrefabs[kind - 1];
  // A long list of only three different frames: each place repeats the picture of its level, so
  // indexes into the full frame count stay valid.
  t.picArray = Array.from({ length: barrelFrameCount(kind) }, (_, i) => barrels[levelOfFrame(kind, i)]);
  // Kind 9 needs five entries, so its three bases are reused as levels 0, 1, 2, 1, 0; the other
  // kinds have one base a level.
  t.bottomArray = kind === 9 ? [0, 1, 2, 1, 0].map((i) => bottomFrames[i]) : bottomFrames;
  return root;
}

export const towerPrefabs: Prefab[] = Array.from(
  { length: 13 },
  (_, i) => new Prefab(`turret/tower/${i + 1}`, () => buildTurret(i + 1)),
);

// ---------------------------------------------------------------- enemies

const ENEMY_LOOKS: readonly (readonly [string, string?])[] = [
  ['man-guard'],
  ['ninja'],
  ['nauseated-face'],
  ['snowman'],
  ['firefighter'],
  ['detective'],
  ['horse-racing'],
  ['health-worker'],
  ['motor-scooter'],
  ['tractor'],
  ['fire-engine'],
  ['delivery-truck'],
  ['sport-utility-vehicle'],
  ['small-airplane'],
  ['airplane'],
  ['balloon'],
  ['flying-saucer'],
  ['small-airplane', '#ffb3b3'],
  ['helicopter'],
  ['small-airplane', '#b3d1ff'],
  ['airplane', '#ffb3b3'],
  ['airplane-departure'],
  ['helicopter', '#ffd27a'],
  ['articulated-lorry'],
  ['bus'],
  ['ghost'],
  ['balloon', '#9a9a9a'],
  ['tractor', '#ff8a8a'],
  ['bomb'],
  ['balloon', '#ffd84d'],
];

/**
 * 3 gives 25 frames, 2 gives 10, and any other value falls back to 5.
 */
function enemyFrameCount(anim: number): number {
  return anim === 3 ? 25 : anim === 2 ? 10 : 5;
}

function buildBossBar(): Node {
  const root = box('blood', 300, 18);
  const progress = hpBar(300, 0, '#e24b4b');
  // Renamed and switched on explicitly, so the bar can be found as "progressBar" under "blood" and
  // shows as soon as its parent does.
  progress.name = 'progressBar';
  progress.active = true;
  root.addChild(progress);
  return root;
}

export const bloodPrefab = new Prefab('turret/enemy/blood', buildBossBar);

/**
 * Builds one enemy from two tables read at kind - 1, so ENEMY_LOOKS must stay in the order of
 * ENEMY_CONFIG and have an entry for each of the 30 kinds.
 */
export function buildEnemy(kind: number): Node {
  const row = ENEMY_CONFIG[kind - 1];
  const [look, tint] = ENEMY_LOOKS[kind - 1];
  // Column 7 equal to 1 gives a slightly larger picture and an orange shadow; otherwise the size
  // is 50 and the shadow red.
  const size = row[7] === 1 ? 56 : 50;
  const root = box(`enemy${kind}`, size, size);
  // Added first, so that it lies beneath the body. A size of 56 puts it at y = -24, 4 above the
  // lower edge.
  root.addChild(shadow(size / 2.6, row[7] === 1 ? '#ff9f1c' : '#ff3b3b', -size / 2 + 4));
  const art = icon(look, size, { tint });
  const body = pic('node', `turret/enemy/${kind}`, art);
  root.addChild(body);
  // The hit box is 80 percent of the picture: 40 for size 50, 44.8 for size 56.
  root.addChild(box('clip', size * 0.8, size * 0.8, 0, 0));
  const e = root.addComponent(enemy);
  e.deadPrefab = deadPrefab;
  e.bloodPrefab = bloodPrefab;
  const f = frame(`turret/enemy/${kind}`, art);
  // One frame repeated, so the picture doesn't change; the length still follows column 9 for code
  // that steps through the list.
  e.picArray = new Array<SpriteFrame>(enemyFrameCount(row[9])).fill(f);
  return root;
}

/**
 * Index is kind - 1, and each node is built only when its prefab's builder runs.
 */
export const enemyPrefabs: Prefab[] = Array.from(
  { length: 30 },
  (_, i) => new Prefab(`turret/enemy/${i + 1}`, () => buildEnemy(i + 1)),
);
