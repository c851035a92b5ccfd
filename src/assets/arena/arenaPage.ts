/*
 * Builds the arena page, its leaderboard row and the rank-up pop-up as node trees in code, and
 * registers them as prefabs under resource paths. Each section builder adds nodes to the page and
 * stores the ones that change later in the fields of the `arenaUI` component, so the component has
 * to exist before the sections are built. Pop-ups are built together with the page but start
 * inactive. Registration puts the pictures in the art catalogue first, then the prefabs in the
 * `resources` bundle, and a module flag makes repeated calls harmless.
 */
import arenaItemUI from '../../arena/arenaItemUI';
import arenaUI, { junxian_exp, jx_names } from '../../arena/arenaUI';
import jx_levelup from '../../core/jx_levelup';
import {
  assetManager,
  Button,
  Color,
  EditBox,
  Label,
  Mask,
  type Node,
  Prefab,
  ScrollView,
  Sprite,
  type SpriteFrame,
} from '../../engine';
import { type ArtSpec, artFor, registerArt } from '../art/artCatalogue';
import { modalPanel, shade } from '../battle/battlePanels';
import {
  box,
  button,
  CYAN,
  emojiPicture,
  GOLD,
  icon,
  paint,
  panelArt,
  picture,
  plate,
  text,
} from '../battle/battleUi';
import { frame } from '../battle/parts';

const GREY = new Color(170, 180, 200, 255);
/**
 * Passed as the click action of every button built here: the layout attaches no behaviour, so node
 * names and component fields are what other code has to find the buttons by.
 */
const NONE = () => {};

/** Badge emoji of the 18 military ranks: soldiers, sergeants, lieutenants, majors, generals, the marshal. */
function rankEmoji(jx: number): { icon: string; tint?: string } {
  // Ranks count from 1, so the tint sits at index jx - 1: rank 3 takes '#6fa0d8'. Ranks 1 to 4
  // share the shield and differ only in tint; from rank 5 on, the emoji tells the groups apart and
  // tint stays undefined.
  if (jx <= 4) return { icon: 'shield', tint: ['#9aa5b1', '#8fb8de', '#6fa0d8', '#4f86cf'][jx - 1] };
  if (jx <= 7) return { icon: 'sports-medal' };
  if (jx <= 10) return { icon: '3rd-place-medal' };
  if (jx <= 14) return { icon: '2nd-place-medal' };
  if (jx <= 17) return { icon: '1st-place-medal' };
  return { icon: 'crown' };
}

/** The badge of a rank, with its name under the emoji. */
function rankArt(jx: number): ArtSpec {
  const e = rankEmoji(jx);
  return {
    kind: 'icon',
    icon: `emoji:${e.icon}`,
    width: 96,
    height: 96,
    tint: e.tint,
    label: jx_names[jx - 1],
  };
}

/** Head icons beyond the ten unit portraits. */
const EXTRA_HEADICONS = [
  'man-astronaut',
  'woman-astronaut',
  'man-pilot',
  'woman-pilot',
  'man-mechanic',
  'man-scientist',
  'ninja',
  'smiling-face-with-sunglasses',
  'alien',
];

let artDone = false;

/** Pictures of the arena: the rank badges and the head icons 11 to 19. */
export function registerArenaArt(): void {
  // Exported separately from the page registration, which calls it too, so the flag lets either
  // entry point run first without registering the pictures twice.
  if (artDone) return;
  artDone = true;
  for (let jx = 1; jx <= 18; jx++) {
    registerArt(`arena/atlas/icon${jx}`, rankArt(jx));
  }
  EXTRA_HEADICONS.forEach((e, i) => {
    // The position in the list fixes the icon number: 'man-astronaut' is a11 and 'alien' is a19.
    // New icons belong at the end, because an insertion would shift the number of every icon after
    // it.
    registerArt(`vexhold/ui/army/a${i + 11}`, { kind: 'icon', icon: `emoji:${e}`, width: 80, height: 80 });
  });
}

function rankFrame(jx: number): SpriteFrame {
  // Uses the same path and art description as the registration loop, so a frame fetched here
  // matches the badge registered for that rank.
  return frame(`arena/atlas/icon${jx}`, rankArt(jx));
}

function headSprite(name: string, parent: Node, size: number, x = 0, y = 0): Sprite {
  const ring = box(name, parent, x, y, size, size);
  paint(ring, 'arena/head_ring_blue', {
    kind: 'circle',
    fill: '#24345a',
    stroke: '#58c8ff',
    width: size,
    height: size,
  });
  // The returned sprite is the inner picture, not the ring. Changing its frame swaps the portrait
  // and leaves the ring alone; the 10 px difference in size leaves a 5 px rim visible all round.
  const pic = emojiPicture('pic', ring, 'vexhold/ui/army/a2', 'man-guard', size - 10);
  return pic.getComponent(Sprite) as Sprite;
}

/** The rank badge, showing the first rank until the page sets the player's own. */
function rankBadge(name: string, parent: Node, size: number, x: number, y: number): Node {
  return emojiPicture(name, parent, 'arena/atlas/icon1', 'shield', size, x, y);
}

function labelOf(n: Node): Label {
  // The cast hides a possible null: this may only be given nodes that carry a Label, such as those
  // made by `text`.
  return n.getComponent(Label) as Label;
}

/** One leaderboard row: place, head icon, name, power and rank badge on a plain or an own background. */
export function buildArenaItem(): Node {
  const root = box('arenaItem', null, 0, 0, 602, 120);
  plate('bg', root, 'arena/row_bg', 600, 118, { fill: '#1f2f4d', stroke: '#3b5a8a' });
  // Both backgrounds have the same size and place, and the highlighted one starts hidden, so a row
  // looks plain until it is switched on for the player's own entry.
  plate('bg_self', root, 'arena/row_self', 600, 118, { fill: '#4d3f1f', stroke: '#ffd84d' }).active = false;
  const row = root.addComponent(arenaItemUI);
  row.rank_label = labelOf(text('rank', root, '1', 36, -255, 0, GOLD));
  row.headicon = headSprite('head', root, 84, -175, 0);
  row.name_label = labelOf(text('name', root, '', 26, -20, 18, Color.WHITE, 200));
  row.jg_label = labelOf(text('power', root, '100', 22, -20, -22, CYAN, 200));
  row.jx_icon = rankBadge('jx', root, 80, 220, 0).getComponent(Sprite);
  return root;
}

/** The rank-up pop-up "jx_levelup": the new rank's badge and name, the star cores granted, tap to close. */
export function buildJxLevelup(): Node {
  const root = box('jx_levelup', null, 0, 0, 640, 1386);
  const back = shade(root, 180, 'back');
  // The whole shade is the touch target for closing. Without a transition, pressing it gives no
  // visual button reaction on a surface that fills the screen.
  back.addComponent(Button).transition = Button.Transition.NONE;
  const panel = box('panel', root, 0, 60, 520, 520);
  paint(
    panel,
    'battle/ui/result_panel',
    panelArt('#263a5b', 520, 520, { stroke: '#ffd84d', fill2: '#1a2740' }),
    true,
  );
  text('title', panel, '军衔晋升', 44, 0, 200, GOLD);
  const pop = root.addComponent(jx_levelup);
  pop.jx_sprite = rankBadge('jx', panel, 140, 0, 50).getComponent(Sprite);
  pop.jx_name_label = labelOf(text('name', panel, '', 36, 0, -60, Color.WHITE));
  icon('core', panel, 'atom-symbol', 48, -50, -140);
  pop.count_label = labelOf(text('count', panel, '1', 34, 20, -140, CYAN));
  text('hint', root, '点击空白处关闭', 24, 0, -260, GREY);
  return root;
}

function buildPlayerCard(page: Node, ui: arenaUI): void {
  const card = box('card', page, 0, 385, 600, 220);
  paint(card, 'arena/card', panelArt('#1a2a48', 600, 220, { stroke: '#58c8ff', fill2: '#13203a' }), true);
  ui.my_headicon = headSprite('head', card, 120, -210, 10);
  button('btn_change', card, -160, -46, 56, 44, '换', NONE, 'blue');
  ui.my_name = labelOf(text('name', card, '星际玩家', 30, -10, 55, Color.WHITE, 230));
  button('btn_edit', card, 135, 55, 56, 44, '改', NONE, 'blue');
  const badge = rankBadge('jx_icon', card, 80, 230, 30);
  ui.my_jx_icon = badge.getComponent(Sprite);
  badge.addComponent(Button);
  // The node is created as 'jx_icon' but ends up as 'jx_btn', so a lookup by name must use the
  // latter. The sprite stored in `my_jx_icon` belongs to this same node, which is both picture and
  // button.
  badge.name = 'jx_btn';
  ui.my_jx_name = labelOf(text('jx_name', card, jx_names[0], 24, 230, -32, GOLD));
  text('jg', card, '军功', 22, -100, -10, GOLD);
  plate(
    'bar_bg',
    card,
    'arena/progress_bg',
    320,
    24,
    { fill: '#1d2433', stroke: '#55607a', radius: 12 },
    20,
    -50,
  );
  const bar = plate(
    'bar',
    card,
    'arena/progress_bar',
    320,
    24,
    { fill: '#ffc83d', radius: 12, fill2: '#e08a12' },
    20,
    -50,
  );
  const s = bar.getComponent(Sprite) as Sprite;
  // A filled sprite shows only the part given by its fill range, so progress is drawn by changing
  // that range while the node keeps its 320 px width and stays aligned with the background bar.
  s.type = Sprite.Type.FILLED;
  s.fillType = Sprite.FillType.HORIZONTAL;
  ui.my_progress_sprite = s;
  ui.my_progress_label = labelOf(text('progress', card, '0/10', 22, 20, -50));
  text('hint', card, '击败对手提升军功，晋升军衔', 20, 0, -90, GREY);
}

function buildTab(page: Node, name: string, x: number, label: string): Node {
  const tab = box(name, page, x, 215, 290, 64);
  tab.addComponent(Button);
  plate('sp0', tab, 'arena/tab_off', 290, 64, { fill: '#1d2a44', stroke: '#3b5a8a' });
  // The highlighted look covers the plain one at the same size. Both tabs start unselected, so
  // whoever opens the page has to switch on 'sp1' for the current tab.
  plate('sp1', tab, 'arena/tab_on', 290, 64, { fill: '#35507e', stroke: '#ffd84d' }).active = false;
  text('label', tab, label, 28, 0, 0);
  return tab;
}

function buildLeaderboard(page: Node, ui: arenaUI): void {
  ui.leaderboard_tab1 = buildTab(page, 'tab1', -150, '总榜');
  ui.leaderboard_tab2 = buildTab(page, 'tab2', 150, '其他');
  const frameNode = plate(
    'boardBg',
    page,
    'arena/board',
    610,
    580,
    { fill: '#101a2e', stroke: '#2b4470' },
    0,
    -110,
  );
  text('empty', frameNode, '暂无排行数据', 26, 0, 0, GREY);
  const scroll = box('scroll', page, 0, -110, 602, 560);
  // Clips the rows to the 602 × 560 window; without it the much taller content would be drawn over
  // the rest of the page.
  scroll.addComponent(Mask);
  const content = box('content', scroll, 0, 280, 602, 3907);
  // With the anchor at the top edge and y at 280, half of the window's 560 px, the content starts
  // flush with the top of the window and extends downwards. Changing the window height means
  // changing that 280 as well.
  content.anchorY = 1;
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  ui.content_node = content;
  // This constant is declared near the end of the module, which works because the function runs
  // only when a page is built, after the module has finished loading.
  ui.arenaItem_prefab = arenaItemPrefab;
}

function buildStart(page: Node, ui: arenaUI): void {
  const btns = box('btns', page, 0, -525, 600, 110);
  const start = box('start', btns, 0, 65, 600, 110);
  const btn = button('btn', start, 110, 0, 280, 100, '开始匹配', NONE, 'orange');
  // The dot is a child of the button, so it follows the button when that moves or is hidden. It
  // starts off and has to be switched on when there is something to signal.
  picture(
    'redpoint',
    btn,
    'vexhold/ui/dot',
    { kind: 'circle', fill: '#ff3b3b', stroke: '#ffffff', width: 24, height: 24 },
    128,
    40,
    24,
    24,
  ).active = false;
  const item = box('itemBg', start, -170, 0, 220, 70);
  paint(item, 'battle/ui/counter', panelArt('#14223a', 200, 56, { stroke: '#58c8ff' }), true);
  item.addComponent(Button);
  icon('icon', item, 'ticket', 44, -70, 0);
  text('label_count', item, '5/5', 28, 5, 0, CYAN);
  button('btn_add', item, 86, 0, 44, 44, '+', NONE, 'green');
  text('cost', start, '消耗1张竞技券', 18, 110, -64, GREY);
  ui.start_node = start;
}

function buildRankTips(page: Node, ui: arenaUI): void {
  const tips = box('junxian_tips', page, 0, 0, 640, 1386);
  const dark = shade(tips, 170, 'dark');
  dark.addComponent(Button).transition = Button.Transition.NONE;
  const panel = modalPanel(tips, 560, 900, 0, 'panel');
  text('title', panel, '军衔说明', 36, 0, 405, GOLD);
  for (let i = 0; i < 18; i++) {
    // Two columns of nine, filled downwards. Rank 1 (i = 0) lands at column -130, y 320; rank 9 at
    // y 320 - 8 × 78 = -304; rank 10 starts the right column at y 320 again.
    const col = i < 9 ? -130 : 130;
    const y = 320 - (i % 9) * 78;
    picture(
      `icon${i + 1}`,
      panel,
      `arena/atlas/icon${i + 1}`,
      { kind: 'icon', icon: `emoji:${rankEmoji(i + 1).icon}`, width: 64, height: 64 },
      col - 80,
      y,
      60,
      60,
    );
    text(`name${i + 1}`, panel, jx_names[i], 24, col + 10, y + 12, Color.WHITE);
    text(`goal${i + 1}`, panel, `军功 ${junxian_exp[i]}`, 18, col + 10, y - 16, GREY);
  }
  // On the panel's foot, but a child of the tips node itself, where the page looks for it.
  button('btn_close', tips, 0, -400, 200, 70, '关闭', NONE, 'grey');
  tips.active = false;
  ui.junxian_tips = tips;
}

/** A full-window pop-up: a dark shade, a centred panel of w × h and its title. */
function popUp(
  page: Node,
  name: string,
  w: number,
  h: number,
  title: string,
  titleY: number,
): { node: Node; panel: Node } {
  // The outer node carries shade and panel together, so switching it hides the whole pop-up, while
  // contents go on the panel in panel coordinates. It is returned active; the callers deactivate
  // it once it is filled.
  const node = box(name, page, 0, 0, 640, 1386);
  shade(node, 170, 'dark');
  const panel = modalPanel(node, w, h, 0, 'panel');
  text('title', panel, title, 34, 0, titleY, GOLD);
  return { node, panel };
}

function buildTicketPanel(page: Node, ui: arenaUI): void {
  const { node, panel } = popUp(page, 'add_ticket', 520, 420, '补充竞技券', 160);
  icon('icon', panel, 'ticket', 80, -60, 60);
  text('num', panel, 'x5', 36, 30, 60, CYAN);
  text('text', panel, '观看视频获得5张竞技券\n竞技券每天0点补充', 22, 0, -20, Color.WHITE, 440);
  ui.add_ticket_times_label = labelOf(text('times', panel, '今日剩余次数 (3/3)', 22, 0, -80, GREY));
  button('btn_cancel', panel, -120, -150, 200, 76, '取消', NONE, 'grey');
  const fetch = button('btn_fetch', panel, 120, -150, 200, 76, '领取', NONE, 'green');
  icon('ad', fetch, 'film-frames', 30, -70, 0);
  node.active = false;
  ui.add_ticket = node;
}

function buildMatching(page: Node, ui: arenaUI): void {
  const node = box('matching_node', page, 0, 0, 640, 1386);
  shade(node, 170, 'dark').opacity = 220;
  const mine = box('mine', node, 17, 260, 560, 200);
  paint(mine, 'arena/card', panelArt('#1a2a48', 560, 200, { stroke: '#58c8ff', fill2: '#13203a' }), true);
  ui.my_headicon2 = headSprite('head', mine, 120, -180, 0);
  ui.my_name2 = labelOf(text('name', mine, '星际玩家', 30, 60, 30, Color.WHITE, 260));
  text('powerTag', mine, '战力', 22, 0, -30, GOLD);
  ui.my_power_label = labelOf(text('power', mine, '100', 28, 90, -30, CYAN));

  const searching = box('searching', node, 0, 0, 400, 120);
  icon('icon', searching, 'magnifying-glass-tilted-left', 64, -120, 0);
  text('text', searching, '正在匹配对手…', 30, 40, 0, Color.WHITE);
  ui.matching_matching_node = searching;

  const vs = box('vs', node, 0, 0, 160, 160);
  icon('icon', vs, 'vs-button', 140);
  // At scale 0 the emblem is active but invisible, so it appears only when its scale is raised,
  // not by switching the node on.
  vs.scale = 0;
  ui.vs_node = vs;

  // The opponent's card starts at x 417, so it spans 137 to 697 and runs past the page's right
  // edge at 320. The player's card, at x 17, starts fully on the page.
  const other = box('other', node, 417, -260, 560, 200);
  paint(
    other,
    'arena/card_red',
    panelArt('#48201a', 560, 200, { stroke: '#ff6b5e', fill2: '#3a1713' }),
    true,
  );
  const otherHead = box('head', other, -180, 0, 120, 120);
  // The red ring has its own art path instead of using `headSprite`, whose path stands for the
  // blue ring; pictures are registered by path, so two colours cannot share one.
  paint(otherHead, 'arena/head_ring', {
    kind: 'circle',
    fill: '#24345a',
    stroke: '#ff6b5e',
    width: 120,
    height: 120,
  });
  ui.other_headicon = emojiPicture('pic', otherHead, 'vexhold/ui/army/a2', 'man-guard', 110).getComponent(
    Sprite,
  );
  ui.other_name = labelOf(text('name', other, '', 30, 60, 30, Color.WHITE, 260));
  text('powerTag', other, '战力', 22, 0, -30, GOLD);
  ui.other_power_label = labelOf(text('power', other, '100', 28, 90, -30, CYAN));
  ui.other_node = other;

  const cancel = box('cancel', node, 0, -480, 300, 100);
  button('btn', cancel, 0, 0, 240, 84, '取消匹配', NONE, 'grey');
  ui.cancel_node = cancel;
  node.active = false;
  ui.matching_node = node;
}

function buildNamePanel(page: Node, ui: arenaUI): void {
  const { node, panel } = popUp(page, 'change_name', 540, 420, '修改名字', 160);
  const field = box('editbox', panel, -40, 50, 340, 70);
  paint(field, 'arena/edit_bg', panelArt('#0f1628', 340, 70, { stroke: '#58c8ff', radius: 10 }), true);
  const edit = field.addComponent(EditBox);
  edit.maxLength = 12;
  edit.placeholder = '请输入名字';
  ui.my_name_editbox = edit;
  button('btn_random', panel, 190, 50, 90, 70, '随机', NONE, 'blue');
  text('hint', panel, '最多6个汉字', 20, 0, -10, GREY);
  button('btn_confirm', panel, 0, -110, 260, 84, '免费修改', NONE, 'green');
  // Lies exactly over the free button, with the same place and size, so only one of the two should
  // be active at a time. The free one is shown first.
  const vd = button('btn_confirm_vd', panel, 0, -110, 260, 84, '修改', NONE, 'orange');
  icon('ad', vd, 'film-frames', 30, -90, 0);
  vd.active = false;
  button('btn_close', panel, 230, 170, 60, 60, '×', NONE, 'grey');
  node.active = false;
  ui.change_name_node = node;
}

function buildIconPanel(page: Node, ui: arenaUI): void {
  const { node, panel } = popUp(page, 'change_icon', 580, 760, '更换头像', 340);
  ui.my_headicon_change = headSprite('current', panel, 120, 0, 220);
  const icons = box('icons', panel, 0, -60, 560, 400);
  // Eleven cells in rows of four, 130 px apart. Cell 5 has column 1 and row 1, so it sits at x
  // -195 + 130 = -65, y 130 - 130 = 0. Head icons 11 to 19 get no cell here.
  for (let k = 0; k <= 10; k++) {
    const col = k % 4;
    const row = Math.floor(k / 4);
    const cell = box(`item${k}`, icons, -195 + col * 130, 130 - row * 130, 110, 110);
    cell.addComponent(Button);
    paint(cell, 'arena/icon_cell', panelArt('#1a2a48', 110, 110, { stroke: '#3b5a8a' }), true);
    // Each cell shows its own built-in icon: painting the path with one stand-in picture would
    // register that picture for every icon path.
    const path = `vexhold/ui/army/a${Math.max(1, k)}`;
    picture('box', cell, path, artFor(path), 0, 0, 90, 90);
    const selected = picture(
      'selected',
      cell,
      'arena/icon_selected',
      { kind: 'circle', fill: '#ffd84d', stroke: '#ffffff', width: 116, height: 116 },
      0,
      0,
      116,
      116,
    );
    // The disc is slightly larger than the cell and drawn over the picture, so it must stay
    // translucent for the portrait to remain visible when selected.
    selected.opacity = 90;
    selected.active = false;
    text('inuse', cell, '使用中', 18, 0, -44, GOLD).active = false;
  }
  button('btn_confirm', panel, 0, -320, 220, 80, '使用', NONE, 'green');
  button('btn_close', panel, 255, 345, 60, 60, '×', NONE, 'grey');
  node.active = false;
  ui.change_icon_node = node;
}

/** The arena page "arena/arena_page" with its component `arenaUI`. */
export function buildArenaPage(): Node {
  const page = box('arena_page', null, 0, 0, 640, 1386);
  // Added before any section is built, because the builders write their nodes, labels and sprites
  // straight into its fields.
  const ui = page.addComponent(arenaUI);
  text('title', page, '竞技场', 44, 0, 525, GOLD);
  buildPlayerCard(page, ui);
  buildLeaderboard(page, ui);
  buildStart(page, ui);
  buildRankTips(page, ui);
  buildTicketPanel(page, ui);
  buildNamePanel(page, ui);
  buildIconPanel(page, ui);
  // Built last, so the matching screen comes after all other children of the page and covers them
  // when shown.
  buildMatching(page, ui);
  // Index 0 holds rank 1, so the frame for a rank is at rank - 1, the same offset as in
  // `jx_names`.
  ui.jx_sp_frames = Array.from({ length: 18 }, (_, i) => rankFrame(i + 1));
  return page;
}

/**
 * One shared prefab: the leaderboard holds it directly and the `resources` bundle serves the same
 * object under its path.
 */
const arenaItemPrefab = new Prefab('arena/arena_item', buildArenaItem);

let registered = false;

/** Registers the arena page, its row and the rank-up pop-up in `resources`, and the arena's pictures. */
export function registerArenaPage(): void {
  if (registered) return;
  registered = true;
  registerArenaArt();
  const resources = assetManager.registerBundle('resources');
  const page = new Prefab('arena/arena_page', buildArenaPage);
  // The factory returns the prefab created above, so repeated loads of this path get the same
  // object rather than a new one each time.
  resources.register('arena/arena_page', Prefab, () => page);
  resources.register('arena/arena_item', Prefab, () => arenaItemPrefab);
  const pop = new Prefab('pop/jx_levelup', buildJxLevelup);
  resources.register('pop/jx_levelup', Prefab, () => pop);
}
