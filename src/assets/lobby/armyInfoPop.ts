/*
 * Builds the unit pop-up as a node tree and returns its root without a parent, so the caller
 * decides which layer it joins. The root carries the towerInfoUI component, which receives its tag
 * pictures here and is the target of the close and upgrade buttons. The detail labels start empty,
 * and the root is switched off last.
 */
import { Color, type Node, Sprite } from '../../engine';
import towerInfoUI from '../../lobby/towerInfoUI';
import { tagFrames } from './lobbyTiles';
import {
  backdrop,
  box,
  btn,
  closeButton,
  emoji,
  offLook,
  pic,
  plate,
  progressBar,
  text,
  windowFrame,
} from './panelParts';

const GOLD = new Color(255, 226, 120, 255);
const NEXT = new Color(120, 255, 140, 255);

/** The unit pop-up "armyInfo", hidden until a unit card opens it. */
export function buildArmyInfo(): Node {
  const root = box('armyInfo', null, 0, 0, 640, 1386);
  backdrop('block', root);
  const bg = windowFrame('bg', root, 580, 900, '兵种详情');
  const ui = root.addComponent(towerInfoUI);
  ui.enemyTips = tagFrames();
  closeButton('close', bg, 260, 420, root, 'towerInfoUI', 'closeTowerInfo');

  const top = box('top', bg, 0, 230, 540, 320);
  plate('stage', top, 'dark', -150, 30, 200, 200);
  box('army', top, -150, 20, 160, 160);
  const name = box('name', top, 40, 100, 260, 60);
  text('text', name, '', 36, 0, 0, { align: 'left', bold: true, colour: GOLD });
  text('level', name, 'Lv 1', 26, 0, -46, { align: 'left', colour: new Color(160, 220, 255, 255) });
  // Four tags in two rows of two: k = 1 and 2 stand at x 40 and 152 on y 216, k = 3 and 4 at the
  // same two x on y 168.
  for (let k = 1; k <= 4; k++) {
    const tag = box(
      `tips${k}`,
      bg,
      k <= 2 ? 40 + (k - 1) * 112 : 40 + (k - 3) * 112,
      k <= 2 ? 216 : 168,
      104,
      38,
    );
    // With a custom size the tag keeps its 104 by 38 box when a frame is put in; the tag pictures
    // themselves are made at 100 by 40.
    tag.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  }
  const des = box('des', top, 0, -120, 500, 70);
  text('text', des, '', 24, 0, 0, { width: 500, colour: new Color(220, 228, 245, 255) });

  const price = plate('pricebg', bg, 'dark', -120, 20, 200, 56);
  pic('crystal', price, 'lobby/icon/gem-stone', emoji('gem-stone', 96), -70, 0, 44, 44);
  const priceLabel = text('text', bg, '300', 30, -150, 20, { align: 'left' });
  priceLabel.x = -160;
  const pro = progressBar('pro', bg, 130, 20, 200, 30, 20);
  // The two parts made by progressBar are renamed to bar1 and bar2 for this pop-up. A part missing
  // under its old name would throw here, while building.
  for (const [from, to] of [
    ['pro1', 'bar1'],
    ['pro2', 'bar2'],
  ])
    pro.getChildByName(from)!.name = to;
  pic('fragment', pro, 'lobby/icon/puzzle-piece', emoji('puzzle-piece', 96), -128, 0, 44, 44);

  const info = plate('infobg', bg, 'card', 0, -170, 520, 270);
  const labels = ['血量', '伤害', '移动', '间隔'];
  labels.forEach((_, k) => {
    // Rows attr1 to attr4 stand at y 90, 30, -30 and -90. A fifth would land at -150, below the
    // plate's lower edge at -135.
    const attr = text(`attr${k + 1}`, info, '', 28, -230, 90 - 60 * k, { align: 'left' });
    pic('arrow', attr, 'lobby/icon/right-arrow', emoji('right-arrow', 96), 300, 0, 32, 32);
    const next = text('text', attr, '', 28, 330, 0, { align: 'left', colour: NEXT });
    next.anchorX = 0;
  });

  offLook(btn('button', bg, 0, -380, 260, 90, '升级', root, 'towerInfoUI', 'upgradeTower', '', 'green'));
  root.active = false;
  return root;
}
