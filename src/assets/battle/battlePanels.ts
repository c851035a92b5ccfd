import type battleView from '../../battle/battleView';
import { BlockInputEvents, Color, type Node, Sprite, type SpriteFrame } from '../../engine';
import { box, button, GOLD, handler, icon, paint, panelArt, picture, text } from './battleUi';
import { frame } from './parts';

/** Panels the story battle and the arena build alike. */

/** Card icons by a building card's `buildingType` 1 to 8 (the five buildings, then the three bonuses). */
const BUILDING_CARD_ICONS = [
  'castle',
  'house',
  'factory',
  'stadium',
  'tokyo-tower',
  'red-heart',
  'crossed-swords',
  'gear',
];
/** Unit icons by unit type 1 to 10; the 11th stands for all units. */
const ARMY_CARD_ICONS = [
  'man-farmer',
  'man-guard',
  'man-firefighter',
  'shield',
  'police-car',
  'tractor',
  'robot',
  'airplane',
  'flying-saucer',
  'ship',
  'military-medal',
];

export function iconFrame(prefix: string, emoji: string, size = 80, plate?: string): SpriteFrame {
  return frame(`${prefix}/${emoji}`, {
    kind: 'icon',
    icon: `emoji:${emoji}`,
    width: size,
    height: size,
    plate,
  });
}

/** Gives the controller its card icons: buildings and bonuses, and units. */
export function setCardIcons(ctrl: battleView): void {
  ctrl.buildingImgArray = BUILDING_CARD_ICONS.map((e) => iconFrame('battle/card/building', e, 96));
  // Drawn at 96 (the upgrade cards' picture) and smaller elsewhere, never stretched up.
  ctrl.armyImgArray = ARMY_CARD_ICONS.map((e) => iconFrame('battle/card/army', e, 96));
}

/** The map root "bg" over the whole screen and its ground picture "map"; the layers go on top. */
export function mapRoot(canvas: Node): { bg: Node; map: Node } {
  const bg = box('bg', canvas, 0, 0, 640, 1386);
  const map = box('map', bg, 0, 0, 640, 1386);
  paint(map, 'vexhold/bg/bg_1', {
    kind: 'panel',
    fill: '#4a6b3a',
    fill2: '#2b3d22',
    radius: 0,
    width: 640,
    height: 1386,
  });
  return { bg, map };
}

/** A dark full-screen layer ("block") that swallows touches under a window. */
export function shade(parent: Node, opacity = 160, name = 'block'): Node {
  const block = picture(
    name,
    parent,
    'battle/ui/shade',
    panelArt('#000000', 16, 16, { radius: 0 }),
    0,
    0,
    640,
    1386,
  );
  block.opacity = opacity;
  block.addComponent(BlockInputEvents);
  return block;
}

/** The plate of a window (pause, revive, the arena page's panels): by default "bg", 540 x 360, 60 up. */
export function modalPanel(parent: Node, w = 540, h = 360, y = 60, name = 'bg'): Node {
  const bg = box(name, parent, 0, y, w, h);
  paint(
    bg,
    'battle/ui/modal_panel',
    panelArt('#263a5b', 540, 360, { stroke: '#7fb2ff', fill2: '#1a2740' }),
    true,
  );
  return bg;
}

/** The plate "bg" of a result window. */
export function resultPanel(win: Node, y: number): Node {
  const bg = box('bg', win, 0, y, 580, 560);
  paint(
    bg,
    'battle/ui/result_panel',
    panelArt('#263a5b', 560, 540, { stroke: '#7fb2ff', fill2: '#1a2740' }),
    true,
  );
  return bg;
}

/** A hidden banner popped for a cleared wave or a result. */
export function buildBanner(ui: Node, name: string, label: string, colour: Color): void {
  const banner = box(name, ui, 0, 200, 560, 140);
  paint(
    banner,
    `battle/ui/banner_${name}`,
    panelArt('#0d1526', 560, 140, { stroke: '#ffd84d' }),
    true,
  ).node.opacity = 230;
  text('text', banner, label, 56, 0, 0, colour);
  banner.active = false;
}

/**
 * Skill button i (1 repair, 2 nuke), hidden: its icon, the cooldown fill "pro1", the ready glow
 * "pro2" and sparkle "pro3", the countdown "text" and the video mark "ad".
 */
export function skillButton(ui: Node, ctrl: battleView, i: 1 | 2, x: number, y: number): Node {
  const skill = button(`skill${i}button`, ui, x, y, 96, 96, '', handler(ctrl, `skill${i}Button`), 'blue');
  icon('icon', skill, i === 1 ? 'hammer-and-wrench' : 'radioactive', 56);
  const pro1 = box('pro1', skill, 0, 0, 96, 96);
  const fill = paint(pro1, 'battle/ui/skill_cd', {
    kind: 'circle',
    fill: '#000000',
    width: 96,
    height: 96,
  });
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.RADIAL;
  fill.fillRange = 0.5;
  pro1.opacity = 150;
  picture('pro2', skill, 'battle/ui/skill_ready', {
    kind: 'circle',
    fill: '#ffe066',
    stroke: '#ffffff',
    width: 104,
    height: 104,
  }).opacity = 80;
  icon('pro3', skill, 'sparkles', 40, 32, 32);
  text('text', skill, '00:30', 22, 0, -34);
  icon('ad', skill, 'film-frames', 30, -32, 32);
  skill.active = false;
  return skill;
}

/**
 * Building card n (1 to 3) of a card panel, hidden: "title", "icon" with the unit plate "bg" /
 * "icon1", "text", and the marks "tip1" (a new building) and "tip2" (a new unit).
 */
export function buildingCard(
  panel: Node,
  ctrl: battleView,
  n: number,
  y: number,
  x = (n - 2) * 205,
  w = 190,
): Node {
  const card = button(
    `choice${n}`,
    panel,
    x,
    y,
    w,
    250,
    '',
    handler(ctrl, 'pickBuildingCard', n - 1),
    'blue',
  );
  // The texts stand in the upper half, near enough to the centre to lie in a hint's hole, and the
  // picture in the lower half: the first battle's hand, which hangs below the centre it points at,
  // then covers the picture and not the words.
  text('title', card, '', 26, 0, 80, GOLD).zIndex = 2;
  const ic = picture(
    'icon',
    card,
    'battle/card/icon',
    { kind: 'placeholder', label: '', width: 96, height: 96 },
    0,
    -58,
    96,
    96,
  );
  const ibg = box('bg', ic, 38, -34, 52, 52);
  paint(ibg, 'battle/card/unit_plate', {
    kind: 'circle',
    fill: '#14223a',
    stroke: '#ffffff',
    width: 52,
    height: 52,
  });
  picture(
    'icon1',
    ibg,
    'battle/card/icon1',
    { kind: 'placeholder', label: '', width: 44, height: 44 },
    0,
    0,
    44,
    44,
  );
  text('text', card, '', 20, 0, 34, Color.WHITE, w - 20);
  text('tip1', card, '新建筑', 22, 0, 150, new Color(255, 90, 80, 255)).active = false;
  text('tip2', card, '新兵种', 22, 0, 150, new Color(120, 255, 140, 255)).active = false;
  card.active = false;
  return card;
}
