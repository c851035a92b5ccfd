/*
 * Builds the lobby's bonus tree page and the pop-up for a single tree node. The page gets two
 * stock counters, two tabs and a tall scroll area holding two vertical tracks joined by 18
 * connectors, then the bufferPage component with the tile prefab. No tree nodes are placed here,
 * only the lines they belong to. The pop-up is a separate hidden tree whose buttons call back to
 * the component on the page, so both builders must be given the same page.
 */
import { Button, Color, instantiate, type Node, type Prefab } from '../../engine';
import bufferPage from '../../lobby/bufferPage';
import { artFor } from '../art/artCatalogue';
import {
  backdrop,
  box,
  btn,
  closeButton,
  emoji,
  panelArt,
  pic,
  plate,
  scrollArea,
  text,
  windowFrame,
} from './panelParts';

/**
 * Handlers are named by strings, this component name plus a method name, so the compiler does not
 * notice when a method of bufferPage is renamed.
 */
const C = 'bufferPage';
/**
 * Measured from the line's own origin: the track runs from -4050 to 4250, so its centre is at
 * -4050 + 4150 = 100.
 */
const LINE_BOTTOM = -4050;
const LINE_LENGTH = 8300;
/** Where the tree's lines stand below the content's top edge, and the content's height. */
const LINES_Y = -4480;
/**
 * Leaves room around the tracks: with the lines at -4480 they reach from -230 down to -8530 in a
 * content 8700 high.
 */
const CONTENT_H = 8700;
const MAIN_X = -110;
const SIDE_X = 110;

function stock(name: string, page: Node, emojiName: string, x: number): void {
  const n = plate(name, page, 'dark', x, 500, 200, 56);
  pic('icon', n, `lobby/icon/${emojiName}`, emoji(emojiName, 96), -72, 0, 48, 48);
  text('text', n, '0', 28, 10, 0);
}

function tab(name: string, parent: Node, caption: string, x: number, on: boolean): void {
  const t = box(name, parent, x, 0, 220, 70);
  t.addComponent(Button).transition = Button.Transition.SCALE;
  const sp0 = plate('sp0', t, 'grey', 0, 0, 220, 70);
  const sp1 = plate('sp1', t, 'orange', 0, 0, 220, 70);
  // Just one of the two plates shows, grey when off and orange when on; a later tab change has to
  // switch both and the label colour.
  sp0.active = !on;
  sp1.active = on;
  text('label', t, caption, 30, 0, 0, {
    bold: true,
    colour: on ? new Color(255, 241, 108, 255) : new Color(97, 199, 216, 255),
  });
}

/** A vertical track with its lit bar "pro" growing up from the bottom of the tree. */
function track(name: string, content: Node, x: number): Node {
  const line = box(name, content, x, LINES_Y, 20, 20);
  pic(
    'track',
    line,
    'lobby/tree/track',
    panelArt('#2a3448', 18, 300, { radius: 9, stroke: '#46526e' }),
    0,
    LINE_BOTTOM + LINE_LENGTH / 2,
    18,
    LINE_LENGTH,
  );
  const pro = pic(
    'pro',
    line,
    'lobby/tree/lit',
    panelArt('#ffcf4a', 12, 300, { radius: 6, fill2: '#ff9b2a' }),
    0,
    LINE_BOTTOM,
    12,
    150,
  );
  // Anchored at its lower end, the bar extends upward when its height is raised, while its foot
  // stays on LINE_BOTTOM.
  pro.anchorY = 0;
  return line;
}

/** Builds page 2 (the bonus tree with its two tabs) into the lobby's "page2". */
export function buildBufferPage(page: Node, tilePrefab: Prefab | Node | null): bufferPage {
  stock('itembg', page, 'test-tube', -150);
  stock('itembg2', page, 'atom-symbol', 150);
  const tabs = box('tabs', page, 0, 428, 460, 70);
  tab('tab1', tabs, '天赋树', -115, true);
  tab('tab2', tabs, '科技', 115, false);

  const area = scrollArea(page, 0, -78, 640, 930);
  const content = area.content;
  content.height = CONTENT_H;
  plate('bg', area.root, 'window', 0, 0, 620, 930).setSiblingIndex(0);
  const main = track('line1', content, MAIN_X);
  for (let k = 1; k <= 18; k++) {
    // The connector from the main line to the side node of row k - 1.
    const y = 450 * (k - 1) - 3600;
    // Positions are relative to the main line: x is (110 + 110) / 2 = 110, halfway to the side
    // line, with a width of 220. Row 1 is at y -3600 and row 18 at 4050.
    const row = box(`row${k}`, main, (SIDE_X - MAIN_X) / 2, y, SIDE_X - MAIN_X, 12);
    pic(
      'bar',
      row,
      'lobby/tree/link',
      panelArt('#2a3448', 200, 12, { radius: 6, stroke: '#46526e' }),
      0,
      0,
      SIDE_X - MAIN_X,
      12,
    );
    pic(
      'pro',
      row,
      'lobby/tree/link_lit',
      panelArt('#ffcf4a', 200, 8, { radius: 4 }),
      0,
      0,
      SIDE_X - MAIN_X,
      8,
    ).active = false;
    // Slips the row in right behind the track, so the lit bar "pro" is drawn over the connectors.
    // The rows end up in reverse order, row18 first, so find them by name and not by child index.
    row.setSiblingIndex(1);
  }
  // Added after the main line, so the side track covers the right ends of the connectors.
  track('line2', content, SIDE_X);
  const comp = page.addComponent(bufferPage);
  comp.bufferUIPrefab = tilePrefab;
  return comp;
}

/** The bonus node pop-up "bufferInfo": the node, its price in crystals and cubes, and the buy button. */
export function buildBufferInfo(page: Node, tilePrefab: Prefab | Node | null): Node {
  const root = box('bufferInfo', null, 0, 0, 640, 1386);
  backdrop('block', root, page, C, 'closeBufferInfo');
  const bg = windowFrame('bg', root, 460, 520, '天赋');
  closeButton('close', bg, 200, 230, page, C, 'closeBufferInfo');
  if (tilePrefab) {
    const tile = instantiate(tilePrefab);
    // Gives the tile the same name as the empty box in the other branch, so a lookup of
    // "bufferNodeUI" succeeds with or without a prefab.
    tile.name = 'bufferNodeUI';
    tile.setPosition(0, 90);
    tile.setScale(1.3);
    bg.addChild(tile);
  } else box('bufferNodeUI', bg, 0, 90, 110, 130);
  const coin = plate('coinbg', bg, 'dark', -100, -70, 170, 56);
  pic('icon', coin, 'ui/crystal', artFor('ui/crystal'), -60, 0, 44, 44);
  text('text', coin, '0', 26, 12, 0);
  const cube = plate('itembg', bg, 'dark', 100, -70, 170, 56);
  pic('icon', cube, 'lobby/icon/test-tube', emoji('test-tube', 96), -60, 0, 44, 44);
  text('text', cube, '0', 26, 12, 0);
  btn('button', bg, 0, -175, 220, 84, '激活', page, C, 'upgradeBuffer', '', 'green');
  root.active = false;
  return root;
}
