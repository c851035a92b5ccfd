// The lobby's tiles as prefabs: item tile, level page, level-benefit row, bonus-tree node, enemy
// tile, red dot and floating tip. Layout only; the tiles' components hold the rules.
import { ItemConfig } from '../../core/itemData';
import { Button, Color, EventHandler, Mask, type Node, Prefab, Sprite, type SpriteFrame } from '../../engine';
import bufferNodeUI from '../../lobby/bufferNodeUI';
import enemyUI from '../../lobby/enemyUI';
import itemUI from '../../lobby/itemUI';
import levelGiftItemUI from '../../lobby/levelGiftItemUI';
import levelPageUI from '../../lobby/levelPageUI';
import redPoint from '../../lobby/redPoint';
import { artFrame } from '../art/artBundles';
import { art, box, button, emoji, plate, sprite, text } from './uiParts';

const GOLD = new Color(255, 222, 110, 255);
const SOFT = new Color(200, 216, 255, 255);

// ------------------------------------------------------------------ enemy and unit tags

/** Tag pictures of enemies and units, by index: 0-2 size 1-3, 3 ground, 4 air, 5 melee, 6 ranged, 7 hits ground, 8 hits air, 9 both. */
const TAG_TEXTS = ['小型', '中型', '大型', '地面', '空中', '近战', '远程', '对地', '对空', '全能'];
/**
 * Matched to TAG_TEXTS by index, so a new label needs a colour at the same position.
 */
const TAG_FILLS = [
  '#4a7a5a',
  '#7a6a3a',
  '#8a3a3a',
  '#6b5a3a',
  '#3a6b9e',
  '#9e4a3a',
  '#3a8a8a',
  '#5a6b3a',
  '#3a5a9e',
  '#7a4ab8',
];

/**
 * Returns the frames in the order of TAG_TEXTS, because users pick a tag by its index: frame 3 is
 * the ground tag. The picture names use the same index, from lobby/tag_0 to lobby/tag_9.
 */
export function tagFrames(): SpriteFrame[] {
  return TAG_TEXTS.map((label, i) =>
    art(`lobby/tag_${i}`, {
      kind: 'panel',
      fill: TAG_FILLS[i],
      radius: 14,
      width: 100,
      height: 40,
      label,
      stroke: '#ffffff',
    }),
  );
}

// ------------------------------------------------------------------ item tile

const GRADE_FILLS: readonly (readonly [string, string, string])[] = [
  ['#4a6a96', '#2b3f5e', '#a9c8ff'],
  ['#7a4ab8', '#4a2a78', '#dcb8ff'],
  ['#c58a1e', '#7a4f0c', '#ffe08a'],
];

/**
 * Turns the three colour sets into tile backgrounds. Picture names count from 1 and the array from
 * 0, so frame 0 is lobby/item_bg1. Here plate, taken from uiParts, gives the description of a
 * picture, unlike the plate of panelParts, which makes a node.
 */
export function itemGradeFrames(): SpriteFrame[] {
  return GRADE_FILLS.map(([fill, fill2, stroke], i) =>
    art(`lobby/item_bg${i + 1}`, plate(fill, 102, 102, { fill2, stroke, radius: 16 })),
  );
}

/**
 * The frames follow the rows of ItemConfig, not the item ids: an icon is found by its row's
 * position, and reordering the table reorders this list with it.
 */
export function itemIconFrames(): SpriteFrame[] {
  return ItemConfig.map(([id]) => artFrame(`item/${id}`));
}

/**
 * Builds the item tile with the first grade's background and item 1 as its starting picture, then
 * hands the itemUI component the frames it can swap in. Both corner badges are made at the same
 * spot and both start visible; the choice between them is not made here.
 */
export function buildItemTile(): Node {
  const root = box('itemUI', null, 0, 0, 102, 102);
  const itembg = sprite(
    'itembg',
    root,
    'lobby/item_bg1',
    plate('#4a6a96', 102, 102, { fill2: '#2b3f5e', stroke: '#a9c8ff', radius: 16 }),
  );
  // Clips the icon to 96 by 96 inside the 102 tile, so a rim of 3 stays free on each side. The
  // badges and the number hang on the root instead, so they are not clipped and are drawn over the
  // icon.
  const mask = box('mask', itembg, 0, 0, 96, 96);
  mask.addComponent(Mask);
  sprite('icon', mask, 'item/1', null, 0, 4, 78, 78);
  sprite('type1', root, 'lobby/badge_blueprint', emoji('scroll', 30, { plate: '#1f5fd9' }), -34, 34, 30, 30);
  sprite(
    'type2',
    root,
    'lobby/badge_fragment',
    emoji('puzzle-piece', 30, { plate: '#8d5be0' }),
    -34,
    34,
    30,
    30,
  );
  const num = text('num', root, '', 22, 20, -36, Color.WHITE, 0, 3);
  num.anchorX = 0.5;
  const ui = root.addComponent(itemUI);
  ui.bg = itemGradeFrames();
  ui.itemIcon = itemIconFrames();
  return root;
}
/**
 * Passes the builder itself and not a finished node, as do the other prefabs below.
 */
export const itemUIPrefab = new Prefab('itemUI', buildItemTile);

// ------------------------------------------------------------------ red dot and tip

export function buildRedPoint(): Node {
  const n = sprite('redpoint', null, 'ui/dot', null, 0, 0, 26, 26);
  n.addComponent(redPoint);
  return n;
}
export const redPointPrefab = new Prefab('redpoint', buildRedPoint);

export function buildTips(): Node {
  const root = box('tips', null, 0, 0, 460, 76);
  const bg = sprite('bg', root, 'lobby/tip_bg', plate('#101828', 460, 76, { stroke: '#ffd36b', radius: 30 }));
  bg.opacity = 235;
  text('text', bg, '', 28, 0, 0, GOLD, 0, 2);
  return root;
}
export const tipsPrefab = new Prefab('tips', buildTips);

// ------------------------------------------------------------------ level page

function starBox(k: number, parent: Node, x: number): Node {
  // One star chest. The closed, claimable and opened pictures and the claimed label lie on top of
  // each other and all start visible, so its user has to pick the look that applies.
  const b = box(`box${k}`, parent, x, 0, 140, 150);
  b.addComponent(Button).transition = Button.Transition.SCALE;
  const closed = emoji('package', 96, { tint: '#8a8f9c' });
  sprite('close', b, 'lobby/box_close', closed, 0, 16, 96, 96);
  sprite('canopen', b, 'lobby/box_canopen', emoji('wrapped-gift', 104), 0, 16, 104, 104);
  sprite(
    'open',
    b,
    'lobby/box_open',
    emoji('open-mailbox-with-lowered-flag', 96, { tint: '#9aa3b5' }),
    0,
    16,
    96,
    96,
  );
  text('get', b, '已领取', 22, 0, 16, new Color(140, 255, 150, 255));
  for (let j = 1; j <= k; j++) {
    // Centres k stars with a step of 34: for k = 2 they stand at -17 and 17, for k = 3 at -34, 0
    // and 34. Chest number and star count are the same k.
    const mark = box(`star${j}`, b, (j - (k + 1) / 2) * 34, -54, 32, 32);
    // The lit and the unlit star share one place, so one of them has to be hidden to show the
    // state.
    sprite('on', mark, 'ui/star', null, 0, 0, 32, 32);
    sprite('off', mark, 'ui/star_off', null, 0, 0, 32, 32);
  }
  return b;
}

/**
 * Builds one stage page: title, three enemy slots, the boss button and three star chests. The
 * levelPageUI component sits on the root, and the boss and the chests call it there by name. The
 * enemy slots are buttons too, but get no click event here.
 */
export function buildLevelPage(): Node {
  const root = box('levelPage', null, 0, 0, 560, 680);
  sprite(
    'frame',
    root,
    'lobby/level_frame',
    plate('#22385c', 540, 660, { fill2: '#15233b', stroke: '#7fb2ff', radius: 28 }),
  );
  const banner = sprite(
    'banner',
    root,
    'lobby/level_banner',
    plate('#f2a93b', 300, 70, { fill2: '#d9781f', stroke: '#fff2c4', radius: 35 }),
    0,
    292,
    300,
    70,
  );
  text('caption', banner, '关卡', 24, -70, 0, Color.WHITE);
  text('title', root, '1', 44, 30, 292, Color.WHITE, 0, 3);
  text('enemyCaption', root, '敌军情报', 26, 0, 218, SOFT);
  const enemy = box('enemy', root, 0, 122, 500, 150);
  // Slots node1 to node3 stand at x -160, 0 and 160; being 140 wide, they leave gaps of 20.
  for (let i = 0; i < 3; i++) {
    const slot = sprite(
      `node${i + 1}`,
      enemy,
      'lobby/enemy_slot',
      plate('#31507c', 140, 140, { fill2: '#1d3150', stroke: '#5f86c2', radius: 20 }),
      (i - 1) * 160,
      0,
      140,
      140,
    );
    slot.addComponent(Button).transition = Button.Transition.SCALE;
  }
  const boss = sprite(
    'boss',
    root,
    'lobby/boss_button',
    plate('#6b1f2a', 420, 150, { fill2: '#3a0f16', stroke: '#ff6b6b', radius: 24 }),
    0,
    -50,
    420,
    140,
  );
  boss.addComponent(Button).transition = Button.Transition.SCALE;
  // The stage's own boss: the tile sets the picture when it is given its level.
  sprite('icon', boss, 'ui/enemy/e1', null, -120, 0, 110, 110);
  text('text', boss, '首领', 34, 50, 16, new Color(255, 140, 140, 255), 0, 3);
  text('hint', boss, '点击查看', 22, 50, -28, SOFT);
  const gift = box('gift', root, 0, -238, 500, 170);
  text('giftCaption', root, '星级宝箱', 24, 0, -138, SOFT);
  for (let k = 1; k <= 3; k++) starBox(k, gift, (k - 2) * 160);
  const ui = root.addComponent(levelPageUI);
  // Ten frames, with index 0 holding e1 and index 9 holding e10, so a boss number is one more than
  // its index.
  ui.bossIcons = Array.from({ length: 10 }, (_, i) => artFrame(`ui/enemy/e${i + 1}`));
  boss.getComponent(Button)!.clickEvents.push(EventHandler.create(root, 'levelPageUI', 'showBoss'));
  // The chests are bound here and not in starBox, which does not know the page root. The chest
  // number is passed as text, "1" to "3".
  for (let k = 1; k <= 3; k++) {
    gift
      .getChildByName(`box${k}`)!
      .getComponent(Button)!
      .clickEvents.push(EventHandler.create(root, 'levelPageUI', 'openBox', String(k)));
  }
  return root;
}
export const levelPageUIPrefab = new Prefab('levelPageUI', buildLevelPage);

// ------------------------------------------------------------------ level-benefit row

/** By benefit icon: mining, repair, nuke, barracks cap and speed, heavy factory cap and speed, airport cap and speed, start crystals. */
const BENEFIT_ICONS = [
  'pick',
  'hammer-and-wrench',
  'radioactive',
  'house',
  'fast-forward-button',
  'factory',
  'gear',
  'airplane',
  'rocket',
  'gem-stone',
];

/**
 * Builds one benefit row. The unlock button, the unlocked label and the lock text share x 200 and
 * all start visible, so the row reads properly only after two of them have been hidden.
 */
export function buildLevelGiftItem(): Node {
  const root = box('levelGiftItem', null, 0, 0, 560, 110);
  const item = sprite(
    'item',
    root,
    'lobby/benefit_row',
    plate('#263a5b', 560, 104, { fill2: '#1a2740', stroke: '#5f86c2', radius: 18 }),
  );
  const iconbg = sprite(
    'iconbg',
    item,
    'lobby/benefit_iconbg',
    plate('#3a5a8c', 84, 84, { radius: 16 }),
    -222,
    0,
    84,
    84,
  );
  // Uses the same name and description as the first entry of the itemIcon list set below, so the
  // row starts out with benefit 0.
  sprite('icon', iconbg, 'lobby/benefit_0', emoji(BENEFIT_ICONS[0], 64), 0, 0, 64, 64);
  text('text', item, '', 24, -20, 0, Color.WHITE, 260);
  const b = button(
    'button',
    item,
    200,
    0,
    130,
    64,
    '解锁',
    root,
    'levelGiftItemUI',
    'unlockGift',
    '',
    'green',
  );
  sprite('ad', b, 'ui/video', null, -50, 20, 32, 32);
  text('unlock', item, '已解锁', 26, 200, 0, new Color(140, 255, 150, 255));
  text('lockText', item, '', 22, 200, 0, new Color(180, 180, 190, 255));
  const ui = root.addComponent(levelGiftItemUI);
  // Benefit pictures are numbered from 0, so index and name agree, unlike the item and stat
  // pictures, whose names start at 1.
  ui.itemIcon = BENEFIT_ICONS.map((name, i) => art(`lobby/benefit_${i}`, emoji(name, 64)));
  return root;
}
export const levelGiftItemPrefab = new Prefab('levelGiftItem', buildLevelGiftItem);

// ------------------------------------------------------------------ bonus-tree node

/** By stat type: attack, hit points, defence, cooldown, damage taken, mining, critical rate, critical damage. */
const STAT_ICONS = [
  'crossed-swords',
  'red-heart',
  'shield',
  'stopwatch',
  'military-helmet',
  'pick',
  'bullseye',
  'collision',
];

/**
 * Makes the eight stat icons for one state, named by state and a number from 1, such as
 * lobby/buffer_lock_1 to lobby/buffer_lock_8. The state sets the plate colour, and only the locked
 * set also greys the symbol. The order must follow STAT_ICONS in all three sets, so that one index
 * means the same stat in each.
 */
export function bufferPictures(state: 'lock' | 'unlock' | 'active'): SpriteFrame[] {
  const plateColour = { lock: '#3a3f4c', unlock: '#2f5f9e', active: '#c58a1e' }[state];
  return STAT_ICONS.map((name, i) =>
    art(
      `lobby/buffer_${state}_${i + 1}`,
      emoji(name, 84, { plate: plateColour, ...(state === 'lock' ? { tint: '#777777' } : {}) }),
    ),
  );
}

export function buildBufferNode(): Node {
  const root = box('bufferUI', null, 0, 0, 110, 130);
  // Names the picture without a description, since bufferPictures creates it only further down.
  // That is why the frame is assigned once more at the end, from the finished locked set.
  sprite('icon', root, 'lobby/buffer_lock_1', null, 0, 12, 96, 96);
  text('text', root, '', 20, 0, -52, Color.WHITE, 130);
  const ui = root.addComponent(bufferNodeUI);
  ui.lockPic = bufferPictures('lock');
  ui.unlockPic = bufferPictures('unlock');
  ui.activePic = bufferPictures('active');
  root.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame = ui.lockPic[0];
  return root;
}
export const bufferUIPrefab = new Prefab('bufferUI', buildBufferNode);

// ------------------------------------------------------------------ enemy tile

export function buildEnemyTile(): Node {
  // Builds the enemy tile. "icon" is an empty box of 100 by 100 with no sprite of its own, so the
  // tile shows only its background until something is put into it.
  const root = box('enemyUI', null, 0, 0, 120, 120);
  const itembg = sprite('itembg', root, 'lobby/enemy_bg1', plate('#4a6a96', 120, 120, { radius: 18 }));
  box('icon', itembg, 0, 0, 100, 100);
  const ui = root.addComponent(enemyUI);
  // Six background colours by index. The first equals the colour and picture name given to
  // "itembg" above, so a fresh tile already looks like entry 0; change both together.
  const fills = ['#4a6a96', '#7a4ab8', '#c58a1e', '#b8323a', '#3a7a5a', '#5b5b5b'];
  ui.bg = fills.map((f, i) => art(`lobby/enemy_bg${i + 1}`, plate(f, 120, 120, { radius: 18 })));
  return root;
}
export const enemyUIPrefab = new Prefab('enemyUI', buildEnemyTile);
