/**
 * The board, the shop row and the prefabs of birds, expand blocks, pigs, projectiles and their
 * small effects, mounted into the bird battle's frame. Pictures are placeholders from the art
 * catalogue: each bird kind its own emoji on a plate coloured by level, pigs as pig faces with a
 * short label, projectiles as coloured balls or icons.
 */

import { getBirdConfig } from '../../birdbattle/BirdConfigs';
import battle_effect from '../../birdbattle/battle_effect';
import type battleScene from '../../birdbattle/battleScene';
import BirdGrids from '../../birdbattle/bird-grids';
import birdbullet from '../../birdbattle/birdbullet';
import birds from '../../birdbattle/birds';
import bullet_burn from '../../birdbattle/bullet_burn';
import bullet_burst from '../../birdbattle/bullet_burst';
import bullet_frozen from '../../birdbattle/bullet_frozen';
import bullet_hongzha from '../../birdbattle/bullet_hongzha';
import bullet_huixuan from '../../birdbattle/bullet_huixuan';
import bullet_hurricane from '../../birdbattle/bullet_hurricane';
import bullet_ice from '../../birdbattle/bullet_ice';
import bullet_inflate from '../../birdbattle/bullet_inflate';
import bullet_thunder from '../../birdbattle/bullet_thunder';
import bullet_wind from '../../birdbattle/bullet_wind';
import type { CellOffset } from '../../birdbattle/container-interface';
import type dragable from '../../birdbattle/dragable';
import ExpandBlock from '../../birdbattle/expand-block';
import GridCell from '../../birdbattle/grid-cell';
import { MonsterConfigs } from '../../birdbattle/MonsterConfigs';
import monster from '../../birdbattle/monster';
import pig_bullet from '../../birdbattle/pig_bullet';
import RefreshArea from '../../birdbattle/refresh-area';
import {
  Animation,
  AnimationClip,
  assetManager,
  Button,
  Color,
  type ComponentClass,
  EventHandler,
  Label,
  LabelOutline,
  Node,
  type Picture,
  Prefab,
  Skeleton,
  SkeletonData,
  Sprite,
  type SpriteFrame,
  Vec2,
} from '../../engine';
import type { ArtSpec } from '../art/artCatalogue';
import { box, paint } from '../battle/battleUi';
import { frame } from '../battle/parts';
import { BIRD_ICONS } from './birdArt';

/** Distance between cell centres on the board. */
const CELL = 68;
/**
 * Side of one drawn cell. It is 4 less than CELL, so neighbouring cells show a gap of 4 and a pair
 * measures 68 + 64 = 132 across.
 */
const CELL_SIZE = 64;

/** Plate and footprint colours by bird level 1 to 5. */
const LEVEL_COLOURS: readonly string[] = ['#8fa3b8', '#4fbf5f', '#3f8fe8', '#a85fe8', '#f2b020'];

/** Footprints by cell count: a single cell, a pair, a row of three, a square of four. */
const SHAPES: Readonly<Record<number, CellOffset[]>> = {
  1: [[0, 0]],
  2: [
    [0, 0],
    [1, 0],
  ],
  3: [
    [-1, 0],
    [0, 0],
    [1, 0],
  ],
  4: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
};

/** The footprint of a bird type, matching the cell count of its table row. */
export function birdShape(type: number): CellOffset[] {
  // A block count without an entry in SHAPES falls back to the single cell, so the caller always
  // gets a usable footprint.
  return SHAPES[getBirdConfig(type).block] ?? SHAPES[1];
}

/**
 * Square emoji art. `extra` is spread last, so a caller may override even the width and height as
 * well as add a plate or label.
 */
const icon = (
  name: string,
  size: number,
  extra: Partial<Extract<ArtSpec, { kind: 'icon' }>> = {},
): ArtSpec => ({
  kind: 'icon',
  icon: `emoji:${name}`,
  width: size,
  height: size,
  ...extra,
});
/**
 * The default corner radius is 12 but at most half the shorter side, so a panel 10 wide gets 5. A
 * radius in `extra` replaces it without that cap.
 */
const panel = (
  fill: string,
  w: number,
  h: number,
  extra: Partial<Extract<ArtSpec, { kind: 'panel' }>> = {},
): ArtSpec => ({
  kind: 'panel',
  fill,
  radius: Math.min(12, w / 2, h / 2),
  width: w,
  height: h,
  ...extra,
});
const ball = (fill: string, size: number, stroke = '#ffffff'): ArtSpec => ({
  kind: 'circle',
  fill,
  stroke,
  width: size,
  height: size,
});

/**
 * Puts the art under the prefix "birdbattle/", so short paths such as "smoke" stay apart from
 * frames registered by other screens.
 */
const f = (path: string, art: ArtSpec): SpriteFrame => frame(`birdbattle/${path}`, art);

/**
 * Adds a sprite that keeps its node's size instead of taking the picture's.
 */
function sprite(node: Node, path: string, art: ArtSpec): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = f(path, art);
  // Only a node without a width takes the art's size. A health bar made 104 wide by `box`
  // therefore stays 104 although its art is 60 wide.
  if (!node.width) node.setContentSize(art.width, art.height);
  return s;
}

function label(parent: Node, name: string, str: string, size: number, x = 0, y = 0): Label {
  const n = box(name, parent, x, y, 0, size + 4);
  const l = n.addComponent(Label);
  l.string = str;
  l.fontSize = size;
  l.lineHeight = size + 4;
  const o = n.addComponent(LabelOutline);
  o.color = new Color(0, 0, 0, 220);
  o.width = 2;
  return l;
}

/**
 * Adds a skeleton component that plays `anim` by default. `addSkeleton` in the bird art differs in
 * leaving the default skin alone.
 */
function skeleton(node: Node, data: SkeletonData, anim = '', loop = true): Skeleton {
  const s = node.addComponent(Skeleton);
  s.skeletonData = data;
  // The owner sets the skin as it sets itself up; a default skin here would override it on load.
  s.defaultSkin = '';
  // With an empty name both the default animation and the loop flag stay as the engine sets them.
  // The launch flash, the catapult and the mask are built that way, so their owner has to start
  // them.
  if (anim) {
    s.defaultAnimation = anim;
    s.loop = loop;
  }
  return s;
}

/**
 * The three drag handlers are bound by component and method name as plain strings. Renaming
 * onDragStart, onDragMove or onDragEnd in a draggable class breaks dragging without a type error
 * here.
 */
function handlers(
  root: Node,
  comp: string,
): { start: EventHandler[]; move: EventHandler[]; end: EventHandler[] } {
  return {
    start: [EventHandler.create(root, comp, 'onDragStart')],
    move: [EventHandler.create(root, comp, 'onDragMove')],
    end: [EventHandler.create(root, comp, 'onDragEnd')],
  };
}

/**
 * Wires a draggable item to its own root. `comp` has to be the name under which the item's
 * component is found on that root: "birds" for birds, "expand-block" for blocks.
 */
function bindDrag(item: dragable, root: Node, comp: string, shape: CellOffset[]): void {
  const h = handlers(root, comp);
  item.dragStart = h.start;
  item.drag = h.move;
  item.dragEnd = h.end;
  // The footprint is wrapped as `{ json }`, the form of a loaded JSON asset. The array itself is
  // the shared constant from the shape tables, so changing it in place would change the footprint
  // of other items too.
  item.shapeData = { json: shape };
  item.gridOffset = new Vec2(0, 0);
}

/** The footprint's box around the anchor cell, in pixels. */
function footprintBox(shape: CellOffset[]): {
  w: number;
  h: number;
  ax: number;
  ay: number;
  cx: number;
  cy: number;
} {
  // Cell offsets may be negative: the row of three runs from -1 to 1, so the box has to be
  // measured from both ends and not from the anchor cell.
  const xs = shape.map((p) => p[0]);
  const ys = shape.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // Centre distance between the outer cells plus one cell. A pair gives 68 + 64 = 132 by 64, a row
  // of three 2 * 68 + 64 = 200 by 64.
  const w = (x1 - x0) * CELL + CELL_SIZE;
  const h = (y1 - y0) * CELL + CELL_SIZE;
  // ax and ay are the anchor that puts the node's origin on the centre of cell [0, 0]; cx and cy
  // lead from there to the middle of the box. For a pair ax is 32 / 132, about 0.24, and cx is 34;
  // for the row of three they are 0.5 and 0.
  return {
    w,
    h,
    ax: (-x0 * CELL + CELL_SIZE / 2) / w,
    ay: (-y0 * CELL + CELL_SIZE / 2) / h,
    cx: ((x0 + x1) / 2) * CELL,
    cy: ((y0 + y1) / 2) * CELL,
  };
}

/** The video lock: it covers the whole item, so a locked item stays put until its video is watched. */
function videoLock(parent: Node, x: number, y: number, w: number, h: number): Node {
  // x and y are the middle of the footprint, not the anchor cell, because the lock and its shade
  // keep the default centre anchor.
  const lock = box('video_unlock', parent, x, y, w, h);
  const shade = box('shade', lock, 0, 0, w, h);
  // The shade art is 64 by 64 and sliced, so it stretches over a footprint of any size without
  // distorting its rounded corners.
  sprite(shade, 'video_lock_shade', panel('#0b1220', 64, 64, { radius: 10 })).type = Sprite.Type.SLICED;
  shade.opacity = 140;
  const mark = box('icon', lock, 0, 0, 56, 56);
  sprite(mark, 'video_lock', icon('film-frames', 48, { plate: '#1b2a44', label: '看视频' }));
  // Items start unlocked: the lock is built with each one but hidden until it is switched on.
  lock.active = false;
  return lock;
}

// ---------------------------------------------------------------- birds

function birdSkins(type: number): string[] {
  // Skin names join the two-digit kind, a 0 and the level: kind 3 gives bird0301 to bird0305, kind
  // 12 gives bird1201 to bird1205.
  const t = String(type).padStart(2, '0');
  return [1, 2, 3, 4, 5].map((l) => `bird${t}0${l}`);
}

/**
 * One picture per level skin, so choosing a skin by name is what changes the look. The picture
 * grows with the level: at size 100 the five are 90, 95, 100, 105 and 110 wide. Level 1 has no
 * plate, the later ones take their level's colour.
 */
function birdSkeleton(type: number, size: number): SkeletonData {
  const skinPictures: Record<string, Picture> = {};
  birdSkins(type).forEach((skin, i) => {
    skinPictures[skin] = icon(BIRD_ICONS[type - 1] ?? 'bird', Math.round(size * (0.9 + 0.05 * i)), {
      plate: i === 0 ? undefined : LEVEL_COLOURS[i],
    }) as Picture;
  });
  return new SkeletonData(`bird${type}`, {
    animations: {
      '01': { duration: 1.2 },
      '02': { duration: 0.6 },
      '03': { duration: 1 },
      '05': { duration: 0.45 },
      '06': { duration: 0.7 },
    },
    skins: birdSkins(type),
    skinPictures,
  });
}

/**
 * Lists the same skin names as the body, so a level's skin name is valid on both skeletons, though
 * here one picture serves them all.
 */
function launchSkeleton(type: number): SkeletonData {
  return new SkeletonData(`bird${type}_launch`, {
    animations: { '04': { duration: 0.25 } },
    skins: birdSkins(type),
    picture: icon('collision', 30) as Picture,
  });
}

/**
 * Has neither skins nor a picture; it supplies only the named animation and its length of 0.3.
 */
function catapultSkeleton(): SkeletonData {
  return new SkeletonData('dangong', { animations: { dangong: { duration: 0.3 } } });
}

function maskSkeleton(type: number): SkeletonData {
  return new SkeletonData(`bird${type}_mask`, {
    animations: { '07': { duration: 1 } },
    skins: birdSkins(type),
    picture: icon('hourglass-not-done', 22) as Picture,
  });
}

/**
 * Builds one bird with its origin on the centre of its anchor cell, which lets it be placed on the
 * board by that cell. Parts that belong to the body are offset by fp.cx and fp.cy to sit in the
 * middle of the footprint. The last step hands the parts to the `birds` component.
 */
function buildBird(type: number, bulletPrefab: Prefab | null): Node {
  const shape = birdShape(type);
  const fp = footprintBox(shape);
  const root = new Node(`bird${type}`);
  root.setContentSize(fp.w, fp.h);
  root.setAnchorPoint(fp.ax, fp.ay);

  // `grids` and `sp` repeat the root's size and anchor. With the default anchor, their boxes would
  // be centred on the anchor cell and stick out of the footprint of a pair or a square.
  const grids = box('grids', root, 0, 0, fp.w, fp.h);
  grids.setAnchorPoint(fp.ax, fp.ay);
  const sp = box('sp', grids, 0, 0, fp.w, fp.h);
  sp.setAnchorPoint(fp.ax, fp.ay);
  // The path holds the cell count and the level, not the kind. Kinds with equal cell counts share
  // a footprint size, so the same path stands for the same picture.
  const boxFrames = LEVEL_COLOURS.map((c, i) =>
    f(`bird_box/${shape.length}_${i + 1}`, panel(c, fp.w, fp.h, { stroke: '#ffffff', radius: 10 })),
  );
  const spSprite = sp.addComponent(Sprite);
  spSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  spSprite.type = Sprite.Type.SLICED;
  // Index 0 is level 1; the full list goes to the component as box_sps below.
  spSprite.spriteFrame = boxFrames[0];
  sp.opacity = 150;

  // Scales the body to the footprint, within 64 to 110. A single cell gives 64 * 1.15 = 73.6 and a
  // pair 132 * 0.6 = 79.2. A row of three would get 120 and a square 151.8, so both stop at 110.
  const bodySize = Math.min(110, Math.max(64, Math.min(fp.w, fp.h) * 1.15, Math.max(fp.w, fp.h) * 0.6));
  // A box of 80% of the body, cut to the footprint. The row of three has a body of 110 but only 64
  // of height, so its box is 88 by 64.
  box('box', root, fp.cx, fp.cy, Math.min(fp.w, bodySize * 0.8), Math.min(fp.h, bodySize * 0.8));
  const spineNode = box('spine', root, fp.cx, fp.cy, bodySize, bodySize);
  const spine = skeleton(spineNode, birdSkeleton(type, bodySize), '01', true);
  const launch = box('spine2', root, fp.cx, fp.cy + bodySize * 0.45, 30, 30);
  const spine2 = skeleton(launch, launchSkeleton(type));
  // The launch flash sits above the body and stays hidden until it is switched on.
  launch.active = false;
  const cat = box('danggong', root, fp.cx, fp.cy - bodySize * 0.3, 30, 30);
  const catapult = skeleton(cat, catapultSkeleton());

  const mask = box('mask', root, fp.cx + bodySize * 0.38, fp.cy + bodySize * 0.38, 24, 24);
  const maskAnim = mask.addComponent(Animation);
  for (let h = 1; h <= 3; h++) maskAnim.addClip(new AnimationClip(`mask0${h}`, 3));
  const maskSpineNode = box('mask_spine', mask, 0, 0, 22, 22);
  const maskSpine = skeleton(maskSpineNode, maskSkeleton(type));
  mask.active = false;

  // The background sprite is on `hp` itself and the fill on its child `bar`, so the fill is drawn
  // over the background. Hiding `hp` hides both.
  const hp = box('hp', root, fp.cx, fp.cy + bodySize * 0.55, 56, 7);
  sprite(hp, 'hp_bg', panel('#1b1f2a', 56, 7, { radius: 3, stroke: '#000000' }));
  const bar = box('bar', hp, 0, 0, 56, 7);
  const barSprite = sprite(bar, 'hp_bird', panel('#4fd05f', 56, 7, { radius: 3 }));
  barSprite.type = Sprite.Type.FILLED;
  barSprite.fillType = Sprite.FillType.HORIZONTAL;
  // A filled sprite shows the share given by fillRange, so 1 is a full bar. The component gets
  // this sprite as hp_sprite.
  barSprite.fillRange = 1;
  hp.active = false;

  const lvBox = box('lv_box', root, fp.cx - bodySize * 0.38, fp.cy - bodySize * 0.38, 24, 24);
  // Ordered like LEVEL_COLOURS, so level n is at index n - 1, the same rule as for the footprint
  // frames.
  const lvFrames = LEVEL_COLOURS.map((c, i) => f(`lv_box/${i + 1}`, ball(c, 24)));
  const lvSprite = lvBox.addComponent(Sprite);
  lvSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  lvSprite.spriteFrame = lvFrames[0];
  const level = label(lvBox, 'level', '1', 18);

  const up = box('can_levelup', root, fp.cx + bodySize * 0.38, fp.cy - bodySize * 0.3, 26, 26);
  sprite(up, 'can_levelup', icon('up-arrow', 26));
  up.active = false;

  // Hidden at the start, and its text "+2" is only an initial value; the component receives the
  // label as egg_add_label.
  const egg = label(root, 'egg_add', '+2', 26, fp.cx, fp.cy + bodySize * 0.6);
  egg.node.color = new Color(255, 230, 120);
  egg.node.active = false;

  const shield = box('shield', root, fp.cx - bodySize * 0.38, fp.cy + bodySize * 0.3, 28, 28);
  sprite(shield, 'shield', icon('shield', 28));
  const armorLabel = label(shield, 'armor', '0', 16, 8, -8);
  shield.active = false;

  // Added after the other children, so it is drawn over the body, the bars and the badges.
  videoLock(root, fp.cx, fp.cy, fp.w, fp.h);

  const bird = root.addComponent(birds);
  bird.bird_type = type;
  bird.level_label = level;
  bird.spine = spine;
  bird.spine2 = spine2;
  // Only kinds whose attackType is "normal" get the catapult. For the others the field is null
  // although the node `danggong` still exists, so code that uses the field has to allow for null.
  bird.danggong_spine = getBirdConfig(type).attackType === 'normal' ? catapult : null;
  // Null for kinds without the normal attack, since the loop that fills birdBulletPrefabs skips
  // them.
  bird.bullet_prefab = bulletPrefab;
  bird.mask_anim = maskAnim;
  bird.mask_spine = maskSpine;
  bird.hp_sprite = barSprite;
  bird.box_sps = boxFrames;
  bird.lv_box_sps = lvFrames;
  bird.lv_box_sp = lvSprite;
  bird.can_levelup = up;
  bird.egg_add_label = egg;
  bird.armor_label = armorLabel;
  bindDrag(bird, root, 'birds', shape);
  return root;
}

// ---------------------------------------------------------------- projectiles

const BULLET_CLASS: Readonly<Record<number, ComponentClass<birdbullet>>> = {
  1: birdbullet,
  2: birdbullet,
  4: bullet_wind,
  5: bullet_hongzha,
  8: bullet_frozen,
  9: bullet_huixuan,
  10: bullet_thunder,
  11: bullet_hurricane,
  12: bullet_ice,
  13: bullet_inflate,
  14: bullet_burst,
};

/**
 * Kinds 3, 6 and 7 have no entry here or in BULLET_CLASS. If a projectile is built for one of
 * them, it is a plain white ball of 14 run by the base class birdbullet.
 */
const BULLET_ART: Readonly<Record<number, ArtSpec>> = {
  1: ball('#ff4d4d', 18),
  2: ball('#4d9bff', 14),
  4: icon('dashing-away', 30),
  5: icon('fire', 28),
  8: icon('snowflake', 26),
  9: icon('boomerang', 34),
  10: icon('high-voltage', 30),
  11: icon('cyclone', 34),
  12: icon('ice', 24),
  13: icon('balloon', 40),
  14: icon('bomb', 40),
};

/**
 * Unlike a bird, a projectile lists six skins, for levels 0 to 5. Animation "09" also carries an
 * event named "01" at 0.2, before its end at 0.5.
 */
function bulletSkeleton(type: number): SkeletonData {
  const t = String(type).padStart(2, '0');
  return new SkeletonData(`bullet${type}`, {
    animations: { '05': { duration: 0.4 }, '09': { duration: 0.5, events: [{ time: 0.2, name: '01' }] } },
    skins: [0, 1, 2, 3, 4, 5].map((l) => `bird${t}0${l}`),
    picture: (BULLET_ART[type] ?? ball('#ffffff', 14)) as Picture,
  });
}

function buildBullet(type: number): Node {
  const art = BULLET_ART[type] ?? ball('#ffffff', 14);
  const root = new Node(`bullet${type}`);
  root.setContentSize(art.width, art.height);
  const spineNode = box('spine', root, 0, 0, art.width, art.height);
  const sk = skeleton(spineNode, bulletSkeleton(type), '05', true);
  // The class decides how the projectile behaves. The cast to birdbullet is enough here because
  // only the two fields set below are used.
  const cls = BULLET_CLASS[type] ?? birdbullet;
  const b = root.addComponent(cls) as birdbullet;
  b.bulletType = type;
  b.spine = sk;
  return root;
}

/** The kind of a burning field's pool: no bird kind uses it, so fields stay out of kind 14's pool. */
export const BURN_FIELD_KIND = 141;

/**
 * Builds the burning patch as five flames, each running its own frame animation, under one
 * component that stands for the whole field.
 */
function buildBurnField(): Node {
  const root = new Node('bullet14_burn');
  root.setContentSize(130, 60);
  // The three frames are drawn at 30, 36 and 42, but the flame nodes stay 36 by 36 because their
  // sprites use the custom size mode. The five flames share this one array.
  const flames = [0, 1, 2].map((i) => f(`burn/flame_${i}`, icon('fire', 30 + 6 * i)));
  for (const [x, y] of [
    [-40, 0],
    [0, 8],
    [40, 0],
    [-20, -14],
    [20, -14],
  ]) {
    const n = box('flame', root, x, y, 36, 36);
    const s = n.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = flames[0];
    const fx = n.addComponent(battle_effect);
    fx.sps = flames;
    fx.sp = s;
    fx.loop = true;
    fx.frames_every_sec = 8;
  }
  const b = root.addComponent(bullet_burn);
  // Carries its own kind number, not 14, which keeps these fields apart from the projectiles of
  // kind 14.
  b.bulletType = BURN_FIELD_KIND;
  b.totalTime = 3;
  return root;
}

function buildSmoke(): Node {
  const n = new Node('smoke');
  n.setContentSize(10, 22);
  // The radius of 5 is half the width of 10, which makes the puff a pill shape.
  sprite(n, 'smoke', panel('#e8e8e8', 10, 22, { radius: 5 }));
  n.opacity = 120;
  return n;
}

function buildPigBullet(): Node {
  const n = new Node('pig_bullet');
  n.setContentSize(14, 14);
  sprite(n, 'pig_bullet', ball('#7cff6b', 14, '#2b8a1f'));
  n.addComponent(pig_bullet);
  return n;
}

function buildStatusMark(name: string, emoji: string): Node {
  const n = new Node(name);
  n.setContentSize(32, 32);
  sprite(n, `status/${name}`, icon(emoji, 32));
  return n;
}

// ---------------------------------------------------------------- pigs

const PIG_LOOKS: Readonly<Record<string, [string, string, string | undefined]>> = {
  pig1: ['pig-face', '', undefined],
  pig2: ['pig-face', '路障', '#ff8c1a'],
  pig3: ['pig-face', '眼镜', '#3b8ff2'],
  pig4: ['pig-face', '铁盔', '#8a8f99'],
  pig5: ['pig-face', '挡板', '#8a5a2a'],
  'pig5.5': ['pig-face', '破板', '#5a3a1a'],
  flypig1: ['pig-face', '气球', '#ff5e9a'],
  flypig2: ['pig-face', '直升', '#46c25a'],
  flypig3: ['pig-face', '风筝', '#ffd84d'],
  flypig4: ['bat', '蝙蝠', '#6a3fb0'],
  pigking01: ['boar', '猪王', '#d9962a'],
  pigking02: ['boar', '金链', '#ffd700'],
  pigking03: ['boar', '独眼', '#444444'],
  pigking04: ['boar', '恶魔', '#c02020'],
};

/**
 * Gathers the skins of the table rows whose type is `base`, so a new row brings its skin along
 * without a change here. Its look still needs an entry in PIG_LOOKS.
 */
function pigSkeleton(base: string, size: number): SkeletonData {
  const skins = Object.values(MonsterConfigs)
    .filter((r) => r.type === base)
    .map((r) => r.skin);
  // This skin is added by hand, because the list above holds just the skins that table rows of
  // this type name.
  if (base === 'normal') skins.push('pig5.5');
  const skinPictures: Record<string, Picture> = {};
  for (const s of skins) {
    // A skin without a look gets the plain face of pig1. Empty text and a missing plate are then
    // left out of the art instead of being passed as empty values.
    const [emoji, text, plate] = PIG_LOOKS[s] ?? PIG_LOOKS.pig1;
    skinPictures[s] = icon(emoji, size, {
      ...(text ? { label: text } : {}),
      ...(plate ? { plate } : {}),
    }) as Picture;
  }
  return new SkeletonData(`pig_${base}`, {
    animations: {
      walk: { duration: 0.8 },
      walk2: { duration: 0.5 },
      atk: { duration: 0.5 },
      dead: { duration: 0.8 },
    },
    skins,
    skinPictures,
  });
}

/**
 * `boxY` is the height of the body's middle above the ground point, so flying pigs hang 40 higher
 * than walking ones of the same size.
 */
const PIG_BODY: Readonly<Record<string, { size: number; boxY: number }>> = {
  normal: { size: 70, boxY: 30 },
  fly: { size: 70, boxY: 70 },
  boss: { size: 130, boxY: 55 },
};

/**
 * Builds a pig from its base type. A type not listed in PIG_BODY gets the normal body and the node
 * name "monster1".
 */
function buildPig(base: string): Node {
  const { size, boxY } = PIG_BODY[base] ?? PIG_BODY.normal;
  const root = new Node(base === 'fly' ? 'monster_fly' : base === 'boss' ? 'monster_boss' : 'monster1');
  root.setContentSize(size, size + boxY);
  // Puts the origin at the bottom edge, so the pig's position is its ground point and the parts
  // are placed upwards from there. For a normal pig the body is at 30 and the health bar at 30 +
  // 42 = 72.
  root.anchorY = 0;
  box('pig', root, 0, boxY, size, size);
  const spineNode = box('spine', root, 0, boxY, size, size);
  const sk = skeleton(spineNode, pigSkeleton(base, size), 'walk', true);
  box('box', root, 0, boxY, size * 0.7, size * 0.7);
  const hp = box('hp', root, 0, boxY + size * 0.6, size * 0.8, 8);
  sprite(hp, 'pig_hp_bg', panel('#1b1f2a', 60, 8, { radius: 3, stroke: '#000000' }));
  const bar = box('bar', hp, 0, 0, size * 0.8, 8);
  const barSprite = sprite(bar, 'pig_hp', panel('#ff4d4d', 60, 8, { radius: 3 }));
  barSprite.type = Sprite.Type.FILLED;
  barSprite.fillRange = 1;
  hp.active = false;
  const pig = root.addComponent(monster);
  pig.spine = sk;
  pig.hp_sprite = barSprite;
  pig.monster_base_type = base;
  return root;
}

// ---------------------------------------------------------------- board and row

const CELL_LOOKS: Readonly<Record<string, ArtSpec>> = {
  normal: panel('#d8f0c8', 64, 64, { stroke: '#ffffff', radius: 10 }),
  green: panel('#5fe07a', 64, 64, { stroke: '#e0ffe0', radius: 10 }),
  red: panel('#ff6a5a', 64, 64, { stroke: '#ffe0e0', radius: 10 }),
  dashed: panel('#31405a', 64, 64, { stroke: '#c8d4e8', radius: 10, label: '+' }),
  dashed_green: panel('#2f8a4a', 64, 64, { stroke: '#aaffc0', radius: 10, label: '+' }),
  dashed_red: panel('#8a2f2f', 64, 64, { stroke: '#ffb0a0', radius: 10, label: '+' }),
};

function buildCell(): Node {
  const n = new Node('grid');
  n.setContentSize(CELL_SIZE, CELL_SIZE);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  const cell = n.addComponent(GridCell);
  cell.sp = s;
  // Each look fills the field named after it with "_sf" appended, so dashed_red goes to
  // dashed_red_sf. The cast hides this from the type checker: a new look needs a field of that
  // exact name in GridCell.
  for (const [look, art] of Object.entries(CELL_LOOKS)) {
    (cell as unknown as Record<string, SpriteFrame>)[`${look}_sf`] = f(`cell/${look}`, art);
  }
  // Has to follow the loop, which is what sets normal_sf.
  s.spriteFrame = cell.normal_sf;
  n.opacity = 210;
  return n;
}

/**
 * Keyed by block kind, not by cell count as SHAPES is: kinds 2 and 3 both have two cells, side by
 * side and one above the other.
 */
const BLOCK_SHAPES: Readonly<Record<number, CellOffset[]>> = {
  1: [[0, 0]],
  2: [
    [0, 0],
    [1, 0],
  ],
  3: [
    [0, 0],
    [0, 1],
  ],
};

/**
 * There is no fallback shape, so a kind outside 1 to 3 fails as soon as its footprint is measured.
 * Kind 3 measures 64 by 132, with its origin in the lower cell.
 */
function buildBlock(kind: number): Node {
  const shape = BLOCK_SHAPES[kind];
  const fp = footprintBox(shape);
  const root = new Node(`block${kind}`);
  root.setContentSize(fp.w, fp.h);
  root.setAnchorPoint(fp.ax, fp.ay);
  const s = root.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = Sprite.Type.SLICED;
  s.spriteFrame = f(
    `block/${kind}`,
    panel('#ffcf4d', fp.w, fp.h, { stroke: '#ffffff', radius: 10, label: '扩地' }),
  );
  videoLock(root, fp.cx, fp.cy, fp.w, fp.h);
  const block = root.addComponent(ExpandBlock);
  bindDrag(block, root, 'expand-block', shape);
  return root;
}

function button(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  colour: string,
  emoji?: string,
): Node {
  const n = box(name, parent, x, y, w, h);
  // The frame name comes from the colour without its "#", so buttons of one colour share a picture
  // whatever their size. That is why the art has a fixed 200 by 80 and is stretched to the node.
  paint(
    n,
    `birdbattle/row_button_${colour.slice(1)}`,
    panel(colour, 200, 80, { stroke: '#ffffff', radius: 22 }),
    true,
  );
  n.addComponent(Button);
  if (emoji) {
    const i = box('icon', n, -w / 2 + 26, 0, 34, 34);
    sprite(i, `icon/${emoji}`, icon(emoji, 34));
  }
  // The text is 45% of the height, at most 26: a button 56 high gets 25, one 64 high would get 29
  // and stops at 26. With an icon the caption moves 14 to the right to make room.
  label(n, 'text', caption, Math.min(26, Math.round(h * 0.45)), emoji ? 14 : 0, 0);
  return n;
}

export const birdBulletPrefabs = new Map<number, Prefab>();
export const birdPrefabs: Prefab[] = [];
export const expandPrefabs: Prefab[] = [1, 2, 3].map((k) => new Prefab(`block${k}`, () => buildBlock(k)));
export const gridCellPrefab = new Prefab('grid', buildCell);
export const monsterPrefab = new Prefab('monster1', () => buildPig('normal'));
export const monsterFlyPrefab = new Prefab('monster_fly', () => buildPig('fly'));
export const monsterBossPrefab = new Prefab('monster_boss', () => buildPig('boss'));
export const smokePrefab = new Prefab('smoke', buildSmoke);
export const pigBulletPrefab = new Prefab('pig_bullet', buildPigBullet);
export const burnFieldPrefab = new Prefab('bullet14_burn', buildBurnField);

// Fills both collections when the module loads, so they have to be declared above. Kind t ends up
// at birdPrefabs[t - 1], and this order has to be kept for code that finds a kind by index.
for (let t = 1; t <= 14; t++) {
  if (getBirdConfig(t).attackType === 'normal') {
    birdBulletPrefabs.set(t, new Prefab(`bullet${t}`, () => buildBullet(t)));
  }
  // `t` is a new binding in each round, so each builder keeps its own kind.
  birdPrefabs.push(new Prefab(`bird${t}`, () => buildBird(t, birdBulletPrefabs.get(t) ?? null)));
}

/** The prefabs that pigs and projectiles load by path from the bundle "resources". */
export function registerBirdPartAssets(): void {
  const res = assetManager.getBundle('resources') ?? assetManager.registerBundle('resources');
  const put = (path: string, build: () => Prefab) => {
    // A path that is already registered keeps its prefab, so a second call adds nothing. The
    // prefab is made once, outside the loader function, and later loads of the path get that same
    // object.
    if (!res.has(path, Prefab)) {
      const p = build();
      res.register(path, Prefab, () => p);
    }
  };
  put('prefabs/bullets/bullet14_burn', () => burnFieldPrefab);
  put('prefabs/status/frozen', () => new Prefab('frozen', () => buildStatusMark('frozen', 'snowflake')));
  put('prefabs/status/stun', () => new Prefab('stun', () => buildStatusMark('stun', 'dizzy')));
  put('prefabs/status/burn', () => new Prefab('burn', () => buildStatusMark('burn', 'fire')));
}

/**
 * Two pairs of buttons share a place: the refresh button with the egg video, and the fight button
 * with the expand confirmation. The second of each pair starts hidden, and whoever shows it has to
 * hide the first.
 */
function buildRowButtons(row: Node, area: RefreshArea): void {
  const y = -106;
  area.btn_refresh = button(row, 'btn_refresh', -215, y, 170, 56, '刷新 15', '#f2a93b', 'egg');
  area.btn_video_egg = button(row, 'btn_video_egg', -215, y, 170, 56, '+30蛋', '#46c25a', 'film-frames');
  area.btn_video_egg.active = false;
  area.btn_video_refresh = button(
    row,
    'btn_video_refresh',
    -35,
    y,
    170,
    56,
    '高级刷新',
    '#a45ee0',
    'film-frames',
  );
  area.btn_fight = button(row, 'btn_fight', 150, y, 160, 64, '开战', '#e2433b', 'crossed-swords');
  area.btn_confirm_expand = button(row, 'btn_confirm_expand', 150, y, 160, 64, '确认扩地', '#3b8ff2');
  area.btn_confirm_expand.active = false;
  area.btn_video_expand = button(
    row,
    'btn_video_expand',
    268,
    y + 52,
    84,
    44,
    '空格',
    '#ffb020',
    'film-frames',
  );
}

/**
 * Fills the bird battle's frame with the board, the shop row and the prefabs of birds, pigs and their
 * shots. The scene builder calls it once, after every named node of the frame exists.
 */
export function mountBirdParts(root: Node, ctrl: battleScene): void {
  registerBirdPartAssets();
  // A frame without this node simply gets no board, and the same holds for the shop row below; the
  // prefabs are still handed to the controller.
  const combine = root.getChildByName('combine_area');
  if (combine) {
    const board = combine.addComponent(BirdGrids);
    board.gridPrefab = gridCellPrefab;
  }
  const row = root.getChildByName('refresh_area');
  if (row) {
    const area = row.addComponent(RefreshArea);
    area.container = root.getChildByName('birds');
    area.birdPrefab = birdPrefabs;
    area.expandPrefab = expandPrefabs;
    buildRowButtons(row, area);
    const price = area.btn_refresh?.getChildByName('text')?.getComponent(Label);
    const c = ctrl as unknown as Record<string, unknown>;
    // The price label is the caption of the refresh button. It is handed over only if the
    // controller already has a property of that name, so a field that is declared but not
    // initialised may be skipped.
    if (price && 'refresh_count_label' in c) c.refresh_count_label = price;
  }
  // The cast lets the prefabs be set by name, so the compiler doesn't check these names against
  // battleScene. Renaming one of the fields there has to be repeated here.
  const c = ctrl as unknown as Record<string, unknown>;
  c.monsterPrefab = monsterPrefab;
  c.monsterFlyPrefab = monsterFlyPrefab;
  c.monsterBossPrefab = monsterBossPrefab;
  c.smokePrefab = smokePrefab;
  c.pig_bullet_prefab = pigBulletPrefab;
}
