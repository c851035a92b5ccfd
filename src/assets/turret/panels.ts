/** The equipment panel, the gem-merge panel, the gem tile and the gem details, as the turret battle shows them. */
import {
  BlockInputEvents,
  Color,
  Layout,
  Mask,
  type Node,
  Prefab,
  RichText,
  ScrollView,
  type Sprite,
  type SpriteFrame,
} from '../../engine';
import equipInfoUI from '../../turret/equipInfoUI';
import mergeStoneUI from '../../turret/mergeStoneUI';
import stoneUI from '../../turret/stoneUI';
import type { ArtSpec } from '../art/artCatalogue';
import { box, button, GOLD, paint, panelArt, text } from '../battle/battleUi';
import { frame } from '../battle/parts';
import { icon as emoji, levelUpPrefab } from './prefabs';

/** Tile frames by gem level 1 to 8. */
const LEVEL_FILLS = ['#6b7280', '#2f9e45', '#1f6fd9', '#8a3dd9', '#e0861f', '#d93d3d', '#d9b21f', '#e05fb8'];
/** Gem tints by equipment slot 1 to 6. */
const SLOT_TINTS = ['#ff6b6b', '#ffd84d', '#6bff8a', '#6bd8ff', '#b28aff', '#ff9ae0'];
/**
 * These become ui.equipIcon in this order. Entry 0 is also the picture the panel is built with.
 */
const SLOT_ICONS = ['crossed-swords', 'shield', 'military-helmet', 'gloves', 'running-shoe', 'crown'];
/**
 * The position in this list goes into the frame path (bg0 to bg5), so reordering it changes which
 * fill a path stands for.
 */
const GRADE_FILLS = ['#2c3a55', '#2c553a', '#2c4a7a', '#4a2c7a', '#7a4a1f', '#7a1f2c'];

const emojiArt = (name: string, size = 96): ArtSpec => emoji(name, size);
const gradeArt = (fill: string) => panelArt(fill, 200, 200, { stroke: '#ffd84d', radius: 24 });
const tileArt = (fill: string) => panelArt(fill, 100, 100, { stroke: '#ffffff', radius: 16 });
/**
 * Held as one constant because the frame list and the five rows both use it under the path
 * stone_empty, and a path should keep one picture.
 */
const EMPTY_SPOT = panelArt('#1b2233', 500, 80, { stroke: '#3a4660' });

/**
 * The slot picks only the tint and the level only the caption: slot 2, level 3 is a '#ffd84d' gem
 * labelled "3级". Slots count from 1, and one outside 1 to 6 leaves the tint undefined.
 */
const gemArt = (slot: number, level: number): ArtSpec => ({
  kind: 'icon',
  icon: 'emoji:gem-stone',
  width: 72,
  height: 72,
  tint: SLOT_TINTS[slot - 1],
  label: `${level}级`,
});

/** 36 gem icons: six levels for each of the six slots. */
export const stoneIcons: SpriteFrame[] = Array.from({ length: 36 }, (_, i) => {
  // The index is (slot - 1) * 6 + (level - 1). For i = 13, floor(13 / 6) + 1 gives slot 3 and 13 %
  // 6 + 1 gives level 2, so the path is turret/stone/3_2.
  const slot = Math.floor(i / 6) + 1;
  const level = (i % 6) + 1;
  return frame(`turret/stone/${slot}_${level}`, gemArt(slot, level));
});

/**
 * Index is level - 1. There are eight tile frames but only six gem levels in stoneIcons, so the
 * two arrays can't share one level range.
 */
const tileFrames: SpriteFrame[] = LEVEL_FILLS.map((fill, i) =>
  frame(`turret/stone/bg${i + 1}`, tileArt(fill)),
);

/**
 * Stretchable panels keep the default `sliced`; icons, the red dot and the lock pass false.
 */
function plate(node: Node, path: string, art: ArtSpec, sliced = true): Sprite {
  return paint(node, path, art, sliced);
}

/** The gem tile: "itembg" with "icon", "red" and "lock", and "choice". */
function buildStoneTile(): Node {
  // Built without a parent, since the Prefab's builder must return a detached tree that its user
  // attaches.
  const root = box('stone', null, 0, 0, 100, 100);
  const itembg = box('itembg', root, 0, 0, 100, 100);
  plate(itembg, 'turret/stone/bg1', tileArt(LEVEL_FILLS[0]));
  const icon = box('icon', itembg, 0, 4, 72, 72);
  plate(icon, 'turret/stone/1_1', gemArt(1, 1), false);
  const red = box('red', itembg, 40, 40, 22, 22);
  plate(red, 'ui/dot', { kind: 'circle', fill: '#ff3b3b', stroke: '#ffffff', width: 22, height: 22 }, false);
  red.active = false;
  const lock = box('lock', itembg, 0, 0, 40, 40);
  plate(lock, 'turret/stone/lock', emojiArt('locked', 40), false);
  lock.active = false;
  // A child of the root rather than of "itembg", and added after it, so it lies over the whole
  // tile. At 108 it stands out 4 units on each side, and the opacity of 90 lets the gem show
  // through.
  const choice = box('choice', root, 0, 0, 108, 108);
  plate(choice, 'turret/stone/choice', panelArt('#ffffff', 108, 108, { stroke: '#ffd84d', radius: 18 }));
  choice.opacity = 90;
  choice.active = false;
  const tile = root.addComponent(stoneUI);
  // Both arrays are the module's own, shared by every tile built here, so changing an entry
  // through one tile changes them all.
  tile.bg = tileFrames;
  tile.stoneIcon = stoneIcons;
  return root;
}

export const stoneTilePrefab = new Prefab('turret/stoneUI', buildStoneTile);

/**
 * Builds the frame the three panels share: a full-size root, a dark shade and a centred "bg" that
 * the callers fetch by that name. The root comes back inactive, so whoever opens the panel must
 * activate it.
 */
function modal(name: string, parent: Node, w: number, h: number, title: string): Node {
  const root = box(name, parent, 0, 0, 640, 1386);
  const shade = box('shade', root, 0, 0, 640, 1386);
  plate(shade, 'turret/ui/shade', panelArt('#000000', 64, 64, { radius: 0 }));
  // 150 of 255 is about 59 percent, so the battle stays visible behind the panel.
  shade.opacity = 150;
  // Stops touches from passing through the open panel to the nodes beneath it.
  root.addComponent(BlockInputEvents);
  const bg = box('bg', root, 0, 0, w, h);
  plate(bg, 'turret/ui/panel', panelArt('#263a5b', w, h, { stroke: '#7fb2ff', fill2: '#1a2740' }));
  // Sits 40 below the top edge: a height of 900 gives y = 410 and 880 gives 400, the heights the
  // callers use for their close buttons.
  text('title', bg, title, 34, 0, h / 2 - 40, GOLD);
  root.active = false;
  return root;
}

// ---------------------------------------------------------------- equipment

export function buildEquipPanel(parent: Node, openSlot: (slot: number) => void): Node {
  const root = modal('equipInfo', parent, 580, 900, '装备');
  // Never null, because modal adds a child of this name each time.
  const bg = root.getChildByName('bg')!;
  const ui = root.addComponent(equipInfoUI);
  ui.equipBg = GRADE_FILLS.map((fill, i) => frame(`turret/equip/bg${i}`, gradeArt(fill)));
  ui.equipIcon = SLOT_ICONS.map((e) => frame(`turret/equip/${e}`, emojiArt(e)));
  // Order matters: index 0 is the filled spot, index 1 the empty one.
  ui.stoneBg = [
    frame('turret/equip/stone_full', panelArt('#3a2c55', 500, 80, { stroke: '#ffd84d' })),
    frame('turret/equip/stone_empty', EMPTY_SPOT),
  ];
  ui.stoneIcon = stoneIcons;
  ui.levelUpPrefab = levelUpPrefab;

  // Centres run from -225 to 225 in steps of 90, so 84 wide buttons leave gaps of 6. A press goes
  // to the caller's openSlot with 1 to 6, not to the panel's component.
  for (let s = 1; s <= 6; s++) {
    button(`slot${s}`, bg, -225 + (s - 1) * 90, 340, 84, 56, `${s}号`, () => openSlot(s), 'blue');
  }
  const top = box('top', bg, 0, 180, 540, 220);
  const tbg = box('bg', top, -150, 0, 200, 200);
  plate(tbg, 'turret/equip/bg0', gradeArt(GRADE_FILLS[0]));
  const ticon = box('icon', tbg, 0, 0, 96, 96);
  plate(ticon, `turret/equip/${SLOT_ICONS[0]}`, emojiArt(SLOT_ICONS[0]), false);
  const attack = box('attack', top, 110, 40, 300, 50);
  text('text', attack, '', 28, 0, 0, GOLD, 300);
  const level = box('level', top, 110, -30, 300, 50);
  text('text', level, '', 28, 0, 0, Color.WHITE, 300);

  const stonebg = box('stonebg', bg, 0, -125, 520, 420);
  // Rows sit at y = 170, 85, 0, -85 and -170; with a height of 76 they stay 9 apart.
  for (let k = 1; k <= 5; k++) {
    const spot = box(`stone${k}`, stonebg, 0, 170 - (k - 1) * 85, 500, 76);
    plate(spot, 'turret/equip/stone_empty', EMPTY_SPOT);
    const icon = box('icon', spot, -210, 0, 64, 64);
    plate(icon, 'turret/stone/1_1', gemArt(1, 1), false);
    text('text', spot, '', 22, 40, 0, Color.WHITE, 400);
    // An invisible button over the whole row. Opacity 0 hides it but keeps it touchable, which
    // making it inactive would not. The handler gets no event and the row number as a string, '1'
    // to '5'.
    button(`touch${k}`, spot, 0, 0, 500, 76, '', () => ui.openStoneInfo(null, String(k)), 'grey').opacity = 0;
  }
  // Returns the plate without any text, because one counter takes a plain label and the other a
  // RichText.
  const counter = (name: string, x: number, iconPath: string, iconArt: ArtSpec): Node => {
    const n = box(name, bg, x, -360, 220, 52);
    plate(n, 'turret/ui/counter', panelArt('#14223a', 220, 56, { stroke: '#58c8ff' }));
    plate(box('icon', n, -80, 0, 44, 44), iconPath, iconArt, false);
    return n;
  };
  const coinbg = counter('coinbg', -130, 'ui/crystal', emojiArt('gem-stone', 44));
  text('text', coinbg, '', 26, 20, 0);
  const flagbg = counter('flagbg', 130, `turret/equip/${SLOT_ICONS[0]}`, emojiArt(SLOT_ICONS[0]));
  const rich = box('text', flagbg, 20, 0, 150, 40).addComponent(RichText);
  rich.fontSize = 26;
  rich.lineHeight = 32;
  rich.horizontalAlign = RichText.HorizontalAlign.CENTER;

  button('upgrade', bg, -140, -415, 220, 56, '升级', () => ui.upgrade(), 'green');
  button('upgradeAll', bg, 140, -415, 220, 56, '一键升级', () => ui.upgradeAll(), 'orange');
  button('close', bg, 250, 410, 60, 60, 'X', () => ui.close(), 'red');
  return root;
}

// ---------------------------------------------------------------- merging

function grid(name: string, parent: Node, y: number, title: string): Node {
  // Nests scrollView, view and content: the mask on "view" clips the tiles to 460 by 230 while
  // "content" moves behind it.
  const area = box(name, parent, 0, y, 500, 260);
  text('title', area, title, 26, 0, 145, GOLD);
  const sv = box('scrollView', area, 0, 0, 470, 240);
  plate(sv, 'turret/ui/well', panelArt('#141c2c', 470, 240, { stroke: '#3a4660' }));
  const viewNode = box('view', sv, 0, 0, 460, 230);
  viewNode.addComponent(Mask);
  // y = 115 is the top edge of the 230 high view. Together with the top anchor this makes the
  // content grow downwards, so the first row starts at the top however many tiles there are.
  const content = box('content', viewNode, 0, 115, 450, 90);
  content.anchorY = 1;
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  // Makes the layout space tiles by their scaled size, so shrunken tiles close up instead of
  // keeping full-size cells.
  layout.affectedByScale = true;
  layout.spacingX = 10;
  layout.spacingY = 10;
  layout.verticalDirection = Layout.VerticalDirection.TOP_TO_BOTTOM;
  const scroll = sv.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  return area;
}

export function buildMergePanel(parent: Node): Node {
  const root = modal('mergeStone', parent, 580, 880, '宝石合成');
  const bg = root.getChildByName('bg')!;
  const ui = root.addComponent(mergeStoneUI);
  ui.stoneUIPrefab = stoneTilePrefab;
  text('hint', bg, '每5颗同级宝石合成1颗高一级的宝石', 22, 0, 340, Color.WHITE, 520);
  grid('useStone', bg, 160, '可合成的宝石');
  grid('resultStone', bg, -170, '合成结果');
  button('button1', bg, 0, -380, 260, 70, '合成', () => ui.doMerge(), 'green');
  // Lies exactly on button1 and starts hidden; the two share one place, so only one should be
  // active at a time.
  button('button2', bg, 0, -380, 260, 70, '完成', () => ui.closeMerge(), 'orange').active = false;
  button('close', bg, 250, 400, 60, 60, 'X', () => ui.closeMerge(), 'red');
  return root;
}

// ---------------------------------------------------------------- gem details

export function buildStoneInfo(parent: Node, close: () => void): Node {
  // This panel has no component of its own: its "text" starts empty for the caller to fill, and
  // the caller's `close` decides what the button does.
  const root = modal('stoneInfo', parent, 520, 360, '');
  const bg = root.getChildByName('bg')!;
  text('text', bg, '', 28, 0, 10, Color.WHITE, 460);
  button('ok', bg, 0, -120, 200, 64, '确定', close, 'green');
  return root;
}
