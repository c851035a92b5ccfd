import { Color, type Node } from '../../engine';
import { box, icon, paint, panelArt, picture, text } from './battleUi';

/** One icon of the bar of taken unit upgrades: the unit under "icon/mask/army" and the count "icon/num". */
export function buildBufferIcon(): Node {
  const root = box('b', null, 0, 0, 40, 40);
  const ic = box('icon', root, 0, 0, 40, 40);
  paint(ic, 'battle/ui/buffer_plate', {
    kind: 'circle',
    fill: '#14223a',
    stroke: '#b05cff',
    width: 40,
    height: 40,
  });
  const mask = box('mask', ic, 0, 0, 34, 34);
  picture(
    'army',
    mask,
    'battle/ui/buffer_army',
    { kind: 'placeholder', label: '', width: 30, height: 30 },
    0,
    0,
    30,
    30,
  );
  text('num', ic, '1', 20, 14, -14, new Color(255, 214, 102, 255), 0, 3);
  return root;
}

/** A floating tip under the canvas: a dark plate "bg" with its "text". */
export function buildTips(): Node {
  const root = box('tips', null, 0, 0, 520, 70);
  const bg = box('bg', root, 0, 0, 520, 70);
  paint(bg, 'battle/ui/tips', panelArt('#000000', 520, 70, { radius: 35 }), true).node.opacity = 200;
  text('text', bg, '', 28, 0, 0);
  return root;
}

/** Floating damage number: "text", and the critical mark "icon". */
export function buildNum(): Node {
  const root = box('num', null, 0, 0, 60, 30);
  // An outline keeps the number readable over the map, whatever its colour.
  text('text', root, '0', 26, 0, 0, Color.WHITE, 0, 3);
  const ic = icon('icon', root, 'collision', 26, -30, 4);
  ic.active = false;
  return root;
}

/** Floating crystal income: a gem and its "text". */
export function buildMoney(): Node {
  const root = box('money', null, 0, 0, 80, 30);
  icon('icon', root, 'gem-stone', 24, -22, 0);
  text('text', root, '+0', 24, 12, 0, new Color(39, 234, 246, 255), 0, 3);
  return root;
}

/** A floating message: a larger "text". */
export function buildMessage(): Node {
  const root = box('message', null, 0, 0, 300, 40);
  text('text', root, '', 30, 0, 0, new Color(255, 214, 102, 255));
  return root;
}
