/*
 * Builds the buildings page: a scroll list of five cards, of which cards 2 to 4 also hold three
 * unit slots each. Names come from BuildingConfig and ArmyConfig, and slotUnit decides which unit
 * belongs in a slot. Taps are bound to methods of buildingPage on the page node, with the
 * building, unit or slot number passed as text. That component is added last, when the cards
 * already exist.
 */
import { ArmyConfig } from '../../battle/armyConfig';
import { BuildingConfig } from '../../battle/buildingConfig';
import { Button, Color, EventHandler, type Node, Sprite, Toggle } from '../../engine';
import buildingPage, { slotUnit } from '../../lobby/buildingPage';
import { artFor } from '../art/artCatalogue';
import { bind, box, btn, emoji, offLook, pic, plate, progressBar, scrollArea, text } from './panelParts';

const GOLD = new Color(255, 226, 120, 255);
const SOFT = new Color(190, 205, 230, 255);
const NEXT = new Color(120, 255, 140, 255);
const C = 'buildingPage';

/** "caption  now → next" on one line; the numbers are the labels "num1" and "num2". */
function statLine(name: string, parent: Node, caption: string, x: number, y: number): Node {
  const n = box(name, parent, x, y, 300, 36);
  text('caption', n, caption, 24, -150, 0, { align: 'left', colour: SOFT });
  text('num1', n, '0', 26, -90, 0, { align: 'left' });
  pic('arrow', n, 'lobby/icon/right-arrow', emoji('right-arrow', 96), 10, 0, 28, 28);
  text('num2', n, '0', 26, 34, 0, { align: 'left', colour: NEXT });
  return n;
}

/**
 * Builds one unit card. It works with two numbers: the unit number picks the picture, the name and
 * the pop-up to open, while the slot number goes to the toggle and the unlock button.
 */
function unitSlot(win: Node, page: Node, building: number, d: number, x: number, y: number): void {
  const unit = slotUnit(building, d);
  // Numbers the slots across the production buildings 2 to 4: building 2 with d = 1 gives 1,
  // building 3 with d = 2 gives 5, building 4 with d = 3 gives 9.
  const slotNo = 3 * (building - 2) + d;
  const slot = box(`a${d}`, win, x, y, 176, 250);
  bind(slot, page, C, 'openArmyInfo', String(unit));
  const bg = plate('itembg', slot, 'slot', 0, 0, 176, 250);
  pic('pic', bg, `vexhold/ui/army/a${unit}`, artFor(`ui/army/a${unit}`), 0, 42, 96, 96);
  // Unit numbers start at 1 and the table at 0; a unit without an entry gets an empty name.
  text('name', bg, ArmyConfig[unit - 1]?.name ?? '', 24, 0, -18, { colour: GOLD });
  const badge = plate('banner', bg, 'dark', -58, 100, 48, 34);
  text('level', badge, '1', 22, 0, 0);
  const bar = progressBar('probg', bg, 0, -56, 140, 22, 16);
  pic('fragment', bar, 'lobby/icon/puzzle-piece', emoji('puzzle-piece', 96), -80, 0, 30, 30);

  const toggleNode = plate('toggle', bg, 'dark', -44, -98, 76, 40);
  const mark = pic(
    'checkmark',
    toggleNode,
    'lobby/icon/check-mark-button',
    emoji('check-mark-button', 96),
    -20,
    0,
    30,
    30,
  );
  text('caption', toggleNode, '出战', 18, 14, 0);
  const toggle = toggleNode.addComponent(Toggle);
  toggle.transition = Button.Transition.SCALE;
  toggle.checkMark = mark.getComponent(Sprite);
  // Set before checkArmy is added to checkEvents, so the starting state cannot call that handler
  // while the page is being built.
  toggle.setChecked(false, false);
  toggle.checkEvents.push(EventHandler.create(page, C, 'checkArmy', String(slotNo)));

  const ad = btn('ad', bg, 44, -98, 80, 40, '', page, C, 'checkArmyVideo', String(slotNo), 'orange');
  pic('video', ad, 'lobby/icon/video', emoji('film-frames', 64), -20, 0, 28, 28);
  text('text', ad, '解锁', 18, 14, 0);

  // Comes after "itembg" in the slot, so it covers the whole card, and the label made after it is
  // drawn on top of the lock.
  const lock = plate('lock', slot, 'dark', 0, 0, 176, 250);
  lock.opacity = 210;
  pic('icon', lock, 'lobby/icon/locked', emoji('locked', 96), 0, 30, 64, 64);
  const label = text('text', slot, '', 22, 0, -64, { colour: new Color(255, 214, 120, 255) });
  label.active = false;
  lock.active = false;
}

/** Builds page 4 (buildings and their units) into the lobby's "page4" and returns its component. */
export function buildBuildingPage(page: Node): buildingPage {
  const area = scrollArea(page, 0, 6, 640, 1090);
  const content = area.content;
  // Running upper edge of the next card, counted downward from the content's top. Card 1 is 230
  // high, so its centre is -12 - 115 = -127 and the edge moves to -12 - 246 = -258.
  let top = -12;
  for (let t = 1; t <= 5; t++) {
    const production = t >= 2 && t <= 4;
    const h = production ? 520 : 230;
    const win = plate(`window${t}`, content, 'card', 0, top - h / 2, 604, h);
    top -= h + 16;
    // The card's upper edge seen from its centre, 115 or 260. Header parts are placed from it, so
    // they line up the same way in both card heights.
    const head = h / 2;
    const banner = box('banner', win, 0, 0, 604, h);
    pic('icon', banner, `vexhold/ui/building/b${t}`, artFor(`ui/building/b${t}`), -222, head - 100, 130, 130);
    text('name', win, BuildingConfig[t - 1]?.name ?? '', 34, -140, head - 42, {
      align: 'left',
      bold: true,
      colour: GOLD,
    });
    text('level', win, 'Lv 1', 26, -140, head - 84, { align: 'left', colour: new Color(160, 220, 255, 255) });
    statLine('info1', win, '生命', -2, head - 128);
    statLine('info2', win, production ? '产速' : '攻击', -2, head - 170);
    const bar = progressBar('probg', win, 205, head - 60, 100, 26, 18);
    bar.setScale(1.5, 1.2);
    pic('icon', win, 'lobby/icon/scroll', emoji('scroll', 96), 108, head - 60, 40, 40);
    offLook(
      btn('button', banner, 205, head - 130, 160, 70, '升级', page, C, 'upgradeBuilding', String(t), 'green'),
    );
    if (production) {
      text('slots', win, '出战兵种', 24, -280, head - 220, { align: 'left', colour: SOFT });
      // The slots stand at x -195, 0 and 195. With head = 260 their centre is at y -120, so a slot
      // 250 high ends at -245, 15 above the card's lower edge.
      for (let d = 1; d <= 3; d++) unitSlot(win, page, t, d, -195 + 195 * (d - 1), head - 380);
    }
  }
  // After five cards the edge has reached -2112, so the content is 2112 high, including the gap of
  // 16 below the last card. It must be set after the loop.
  content.height = -top;
  return page.addComponent(buildingPage);
}
