// The lobby's layout: frame, top bar, tab bar, the shop and level pages, and the pop-ups of the
// reward, the item and enemy info, the buy deal, continuing, the level-up and the power change.
// The upgrade pages, the feature icons, the settings panel and their pop-ups come from the panels
// mounted as the last step.
import { ArmyConfig } from '../../battle/armyConfig';
import BackgroundAdapter from '../../core/BackgroundAdapter';
import { ArmyUnlockLevel } from '../../core/progressionRules';
import {
  Button,
  Canvas,
  Color,
  director,
  EventHandler,
  Mask,
  Node,
  PageView,
  Scene,
  ScrollView,
  Toggle,
  ToggleContainer,
} from '../../engine';
import mainScene from '../../lobby/mainScene';
import wxUserinfo from '../../platform/wxUserinfo';
import { mountLobbyPanels } from './lobbyPanels';
import {
  bufferUIPrefab,
  itemUIPrefab,
  levelGiftItemPrefab,
  levelPageUIPrefab,
  redPointPrefab,
  tagFrames,
  tipsPrefab,
} from './lobbyTiles';
import { backdrop, box, button, emoji, iconButton, plate, sprite, text } from './uiParts';

const GOLD = new Color(255, 222, 110, 255);
const SOFT = new Color(200, 216, 255, 255);
const DIM = new Color(150, 165, 200, 255);
/**
 * Component name passed with each handler name to the buttons below. The handlers are looked for
 * on canvas, where buildMainScene adds the mainScene component at its end.
 */
const C = 'mainScene';
const PLUS = plate('#46c25a', 40, 40, { stroke: '#ffffff', radius: 20, label: '+' });

/** A pop-up root: full-screen node with a backdrop, inactive until popped. */
function popup(name: string, parent: Node): Node {
  const n = box(name, parent, 0, 0, 640, 1386);
  // Goes in before any other child, so what the builders add later draws above the backdrop.
  backdrop(n);
  n.active = false;
  return n;
}

/**
 * The picture key contains the size, for example lobby/panel_600x640, so panels of different sizes
 * do not share one key. Only y can be moved; x is fixed at the centre.
 */
function panel(name: string, parent: Node, w: number, h: number, y = 0): Node {
  return sprite(
    name,
    parent,
    `lobby/panel_${w}x${h}`,
    plate('#263a5b', w, h, { stroke: '#7fb2ff', fill2: '#16223a', radius: 26 }),
    0,
    y,
    w,
    h,
  );
}

// ------------------------------------------------------------------ top bar and tab bar

function stockPlate(
  name: string,
  parent: Node,
  icon: string,
  x: number,
  w: number,
  plus: string,
  canvas: Node,
): Node {
  const n = sprite(
    name,
    parent,
    `lobby/stock_${w}`,
    plate('#101828', w, 56, { stroke: '#55607a', radius: 28 }),
    x,
    0,
    w,
    56,
  );
  // Placed from the plate's left end, so it follows the width: for w 170 the icon is at x -61 and
  // the plus button at x 65.
  sprite('icon', n, icon, null, -w / 2 + 24, 0, 50, 50);
  text('text', n, '0', 26, 6, 0, Color.WHITE, 0, 2);
  // An empty plus leaves the button out. Otherwise the text travels to addThings as the item id:
  // '1' crystal and '2' gas here, '4' for the energy plate in buildLevels. These ids match the
  // item nodes of buildBuyThings.
  if (plus) iconButton('add', n, 'lobby/plus', PLUS, w / 2 - 20, 0, 40, canvas, C, 'addThings', plus);
  return n;
}

function buildTopBar(ui: Node, canvas: Node): void {
  const top = box('topUI', ui, 0, 616, 640, 120);
  sprite(
    'bg',
    top,
    'lobby/top_bg',
    plate('#0d1526', 640, 120, { radius: 0, fill2: '#1a2a48' }),
    0,
    0,
    640,
    120,
  ).opacity = 220;
  const power = sprite(
    'power',
    top,
    'lobby/power_bg',
    plate('#5b1f1f', 180, 60, { fill2: '#3a1010', stroke: '#ff9f6b', radius: 30 }),
    -215,
    0,
    180,
    60,
  );
  power.addComponent(Button).clickEvents.push(EventHandler.create(canvas, C, 'goPvp'));
  sprite('icon', power, 'lobby/power_icon', emoji('crossed-swords', 48), -62, 0, 48, 48);
  text('num', power, '0', 28, 18, 0, GOLD, 0, 2);
  stockPlate('coinbg', top, 'ui/crystal', -15, 170, '1', canvas);
  stockPlate('diamondbg', top, 'ui/gas', 165, 160, '2', canvas);
  const info = box('infobg', top, 0, -80, 200, 40);
  const head = box('headbg', info, 0, 0, 60, 40);
  text('text', head, 'Lv0', 22, 0, 0);
  info.active = false;
  sprite('btn_setting', top, 'ui/setting', null, 285, 0, 56, 56).addComponent(Button);
}

/**
 * Caption and emoji name of each tab, from left to right. The order matters: entry i becomes
 * toggle i + 1, and the third entry is the one checked at the start.
 */
const TABS: readonly (readonly [string, string])[] = [
  ['商店', 'shopping-cart'],
  ['部队', 'man-mechanic'],
  ['关卡', 'world-map'],
  ['天赋', 'dna'],
  ['竞技场', 'stadium'],
];

function buildTabBar(ui: Node, canvas: Node): void {
  const bottom = box('bottomUI', ui, 0, -618, 640, 150);
  sprite(
    'bg',
    bottom,
    'lobby/tab_bg',
    plate('#0d1526', 640, 150, { radius: 0, fill2: '#1a2a48', stroke: '#3a4f7a' }),
    0,
    0,
    640,
    150,
  );
  const group = box('toggleContainer', bottom, 0, 0, 640, 150);
  const container = group.addComponent(ToggleContainer);
  // One tab has to stay checked, so tapping the current tab cannot leave the lobby with no tab
  // chosen.
  container.allowSwitchOff = false;
  TABS.forEach(([label, icon], i) => {
    // Set up apart from the group, whose rule would keep the first toggle checked.
    // The tab's red point stands at (24, 30): the tab is sized to put it on its corner.
    const { w, h } = TAB_SIZE;
    // Five steps of 128 fill the 640 wide bar: x runs -256, -128, 0, 128, 256. The plate is
    // narrower than its step, which leaves a gap between neighbours.
    const t = box(`toggle${i + 1}`, null, (i - 2) * 128, 0, w, h);
    // A quiet plate for the tabs not shown, so the bar reads as one strip of icons.
    const off = sprite('Background', t, 'lobby/tab_off', plate('#17233b', w, h, { radius: 18 }), 0, 0, w, h);
    sprite('icon', off, `lobby/tab_icon_${i + 1}`, emoji(icon, 46), -4, 8, 46, 46);
    text('label', off, label, 20, 0, -28, DIM, 0, 2);
    const on = sprite(
      'checkmark',
      t,
      'lobby/tab_on',
      plate('#f2a93b', w + 8, h + 8, { fill2: '#b8601a', stroke: '#fff2c4', radius: 20 }),
      0,
      4,
      w + 8,
      h + 8,
    );
    sprite('icon', on, `lobby/tab_icon_${i + 1}_on`, emoji(icon, 54), 0, 12, 54, 54);
    text('label', on, label, 22, 0, -30, Color.WHITE, 0, 3);
    const toggle = t.addComponent(Toggle);
    toggle.transition = Button.Transition.NONE;
    // The levels tab starts checked. The changePage handler is attached only on the next line, so
    // setting this first state cannot switch pages while the scene is still being built.
    toggle.setChecked(i === 2, false);
    toggle.checkEvents.push(EventHandler.create(canvas, C, 'changePage'));
    // The arena tab carries the host's user-info button (WeChat asks for the player's name there).
    if (i === 4) t.addComponent(wxUserinfo);
    // The toggle's own transition is off and it is given neither plate, so the starting look is
    // set by hand and must agree with the checked state above: checkmark for the third tab,
    // Background for the others.
    on.active = i === 2;
    off.active = i !== 2;
    group.addChild(t);
  });
}

// ------------------------------------------------------------------ page 1: the shop

/** A banner with a draw: picture, texts, a video button with its uses and a gas button. */
function drawBanner(
  name: string,
  content: Node,
  y: number,
  title: string,
  tip: string,
  keys: [string, string],
  gas: number,
  canvas: Node,
  infoItem: number,
): void {
  // Both banners share this plate, while the icon's key contains the banner name because the two
  // boxes differ. keys holds the text sent to page1Button: the first entry for the video button,
  // the second for the gas button.
  const b = sprite(
    name,
    content,
    'lobby/shop_big',
    plate('#2f3f6b', 600, 230, { fill2: '#1a2544', stroke: '#8fb0ff', radius: 24 }),
    0,
    y,
    600,
    230,
  );
  iconButton(
    'icon',
    b,
    `lobby/shop_box_${name}`,
    emoji(name === 'banner1' ? 'package' : 'wrapped-gift', 140),
    -200,
    10,
    150,
    canvas,
    C,
    'openItemInfoUI',
    String(infoItem),
  );
  text('title', b, title, 34, 90, 70, GOLD, 0, 3);
  text('tip', b, tip, 20, 90, 28, SOFT, 340);
  // The video button's red point stands at (28, 20): the button is sized to put it on its corner.
  const video = button(
    'button1',
    b,
    40,
    -60,
    VIDEO_BUTTON.w,
    VIDEO_BUTTON.h,
    '',
    canvas,
    C,
    'page1Button',
    keys[0],
    'green',
  );
  // The red point takes the top-right quarter: the caption keeps left of it, the uses below it.
  text('label', video, '免费', 22, -14, 12, Color.WHITE);
  sprite('ad', video, 'ui/video', null, -24, -14, 26, 26);
  // A placeholder for the uses, as are the zero counts on the small offers and in the buy pop-up.
  text('num', video, '(0/0)', 16, 12, -14, Color.WHITE);
  const pay = button(
    'button2',
    b,
    190,
    -60,
    150,
    VIDEO_BUTTON.h,
    '',
    canvas,
    C,
    'page1Button',
    keys[1],
    'orange',
  );
  sprite('gas', pay, 'ui/gas', null, -38, 0, 40, 40);
  text('price', pay, String(gas), 28, 16, 0, Color.WHITE, 0, 3);
}

/**
 * Buttons that carry a red point, sized so that the point (a 26 px dot at the position the lobby
 * gives it) sits on the top-right corner, its edge just inside the button's right and top edges.
 */
export const VIDEO_BUTTON = { w: 90, h: 64 } as const;
export const OFFER_BUTTON = { w: 130, h: 64 } as const;
export const TAB_SIZE = { w: 82, h: 84 } as const;

/**
 * One small shop card. key is the text page1Button receives, item selects picture and name, and
 * gas is the price, where 0 makes the card a free one paid with a video.
 */
interface SmallOffer {
  name: string;
  key: string;
  item: number;
  count: number;
  gas: number;
  hidden?: boolean;
}

/**
 * The list order is the order on the page, counted without the hidden entries: banner9 therefore
 * takes the sixth place, beside banner7. The key stays with its offer wherever the card lands.
 */
const SMALL_OFFERS: readonly SmallOffer[] = [
  { name: 'banner3', key: '3-1', item: 1, count: 500, gas: 0 },
  { name: 'banner4', key: '3-2', item: 2, count: 50, gas: 0 },
  { name: 'banner5', key: '3-3', item: 4, count: 10, gas: 0 },
  { name: 'banner6', key: '3-4', item: 1, count: 1200, gas: 100 },
  { name: 'banner7', key: '3-5', item: 4, count: 20, gas: 60 },
  { name: 'banner8', key: '3-6', item: 5, count: 10, gas: 100, hidden: true },
  { name: 'banner9', key: '3-7', item: 7, count: 1, gas: 20 },
  { name: 'banner10', key: '3-8', item: 8, count: 1, gas: 200, hidden: true },
];

/**
 * Captions by item id. An id not listed here gives an empty name in smallBanner, so the card would
 * read just ' x10' or the like; add the name along with a new offer.
 */
const ITEM_NAMES: Record<number, string> = {
  1: '水晶',
  2: '天然气',
  4: '能量',
  5: '随机碎片',
  7: '科技魔方',
  8: '科技星核',
};

function smallBanner(o: SmallOffer, content: Node, x: number, y: number, canvas: Node): void {
  const b = sprite(
    o.name,
    content,
    'lobby/shop_small',
    plate('#263a5b', 290, 270, { fill2: '#16223a', stroke: '#6f8fcf', radius: 22 }),
    x,
    y,
    290,
    270,
  );
  iconButton('icon', b, `item/${o.item}`, null, 0, 58, 110, canvas, C, 'openItemInfoUI', String(o.item));
  text('name', b, `${ITEM_NAMES[o.item] ?? ''} x${o.count}`, 26, 0, -18, Color.WHITE, 0, 2);
  const bound = o.key === '3-8' ? null : canvas;
  // The free offers' red point stands at (48, 20), on the corner of a button of this size.
  const btn = button(
    'button',
    b,
    0,
    -84,
    OFFER_BUTTON.w,
    OFFER_BUTTON.h,
    '',
    bound,
    C,
    'page1Button',
    o.key,
    o.gas ? 'orange' : 'green',
  );
  // A price above 0 shows the gas icon and the number. Zero shows the video icon, the free caption
  // and the counter instead, so the price and num nodes never exist on the same button.
  if (o.gas) {
    sprite('gas', btn, 'ui/gas', null, -34, 0, 40, 40);
    text('price', btn, String(o.gas), 28, 16, 0, Color.WHITE, 0, 3);
  } else {
    sprite('ad', btn, 'ui/video', null, -40, 0, 34, 34);
    text('label', btn, '免费', 22, 2, 12, Color.WHITE);
    text('num', btn, '(0/0)', 16, 2, -14, Color.WHITE);
  }
  // Hidden offers are still built, so their nodes exist under their names and can be switched on
  // without rebuilding the page.
  b.active = !o.hidden;
}

function buildShop(page: Node, canvas: Node): void {
  text('title', page, '补给商店', 40, 0, 520, GOLD, 0, 3);
  const scroll = box('scrollView', page, 0, -20, 640, 1030);
  const sv = scroll.addComponent(ScrollView);
  // The shop scrolls up and down only.
  sv.horizontal = false;
  const view = box('view', scroll, 0, 0, 640, 1030);
  // Clips the content, which is 1440 high, to the 1030 high view.
  view.addComponent(Mask);
  // y 515 is half the view's height. With the anchor set to the top edge on the next line, the
  // content starts flush with the top of the view, and its children count downwards with negative
  // y.
  const content = box('content', view, 0, 515, 640, 1440);
  content.anchorY = 1;
  sv.content = content;
  // Positions below are from the content's top edge.
  drawBanner(
    'banner1',
    content,
    -130,
    '补给箱',
    '随机获得30个兵种碎片或3张建筑图纸',
    ['1-1', '1-2'],
    50,
    canvas,
    5,
  );
  drawBanner(
    'banner2',
    content,
    -375,
    '豪华补给箱',
    '五次抽取，每次随机获得兵种碎片或建筑图纸',
    ['2-1', '2-2'],
    200,
    canvas,
    6,
  );
  const visible = SMALL_OFFERS.filter((o) => !o.hidden);
  visible.forEach((o, i) => {
    // Two columns, filled row by row with a step of 285. For i = 3 the card goes right, x 152, and
    // one row down, y -640 - 285 = -925. The six visible offers end at -1210 - 135 = -1345, inside
    // the content's 1440; another row would need a taller content.
    smallBanner(o, content, i % 2 === 0 ? -152 : 152, -640 - Math.floor(i / 2) * 285, canvas);
  });
  // The hidden cards all get the same position below the last row, so showing one also means
  // giving it a proper place.
  for (const o of SMALL_OFFERS.filter((o) => o.hidden)) smallBanner(o, content, 0, -1500, canvas);
}

// ------------------------------------------------------------------ page 3: levels

function buildLevels(page: Node, canvas: Node): void {
  const energy = sprite(
    'energybg',
    page,
    'lobby/energy_bg',
    plate('#101828', 300, 64, { stroke: '#ffd36b', radius: 32 }),
    0,
    500,
    300,
    64,
  );
  sprite('icon', energy, 'ui/energy', null, -122, 0, 54, 54);
  text('text', energy, '30/30', 30, -30, 0, Color.WHITE, 0, 2);
  text('time', energy, '00:00', 22, 70, 0, SOFT, 0, 2);
  // '4' is the energy id, handled by the same addThings as the plus buttons of the top bar.
  iconButton('add', energy, 'lobby/plus', PLUS, 128, 0, 44, canvas, C, 'addThings', '4');

  // The page view starts with an empty content node; the level page prefab is handed to the
  // component in buildMainScene.
  const pv = box('pageView', page, 0, -40, 640, 700);
  const view = box('view', pv, 0, 0, 640, 700);
  view.addComponent(Mask);
  const content = box('content', view, 0, 0, 640, 700);
  const pageView = pv.addComponent(PageView);
  pageView.content = content;
  pageView.pageEvents.push(EventHandler.create(canvas, C, 'pageViewClick'));

  const sweep = button('button1', page, -180, -458, 260, 110, '', canvas, C, 'autoGame', '', 'blue');
  text('caption', sweep, '扫荡', 36, 0, 18, Color.WHITE, 0, 3);
  const tips = box('tips', sweep, 0, -28, 200, 30);
  text('text', tips, '最高通关', 20, 0, 0, SOFT);
  // The sweep button has a video mark on its left and an energy mark on its right. Only the energy
  // mark is visible at the start.
  sprite('ad', sweep, 'ui/video', null, -100, 30, 40, 40).active = false;
  sprite('cost', sweep, 'ui/energy', null, 108, 38, 34, 34);

  const start = button('button2', page, 180, -458, 260, 110, '', canvas, C, 'startGame', '', 'green');
  text('text', start, '开始战斗', 38, 0, 12, new Color(237, 233, 17, 255), 0, 3);
  const cost = box('cost', start, 0, -32, 120, 30);
  sprite('icon', cost, 'ui/energy', null, -24, 0, 30, 30);
  text('num', cost, '6', 24, 10, 0, Color.WHITE);
  const choice = button('button3', page, 0, -560, 10, 10, '', canvas, C, 'openLevelChoice');
  choice.active = false;
}

// ------------------------------------------------------------------ pop-ups

function closeButton(parent: Node, x: number, y: number, canvas: Node, handler: string): Node {
  // The node is named 'close' in each pop-up that uses this; only the position and the handler
  // differ.
  return iconButton('close', parent, 'ui/close', null, x, y, 56, canvas, C, handler);
}

function buildGetItem(pop: Node, canvas: Node): void {
  const root = popup('getItem', pop);
  const p = panel('panel', root, 600, 640, 20);
  text('title', p, '恭喜获得', 40, 0, 270, GOLD, 0, 3);
  // box1 and box2 stand on the same point, so showing one properly means hiding the other.
  sprite('box1', root, 'lobby/reward_box1', emoji('package', 180), 0, 170, 180, 180);
  sprite('box2', root, 'lobby/reward_box2', emoji('wrapped-gift', 190), 0, 170, 190, 190);
  box('items', root, 0, 0, 562, 120);
  button('button1', root, 0, -220, 200, 80, '确定', canvas, C, 'closeGetItem', '', 'orange');
  // Placed 100 left of the centre while button1 stands in the centre. Both are 200 wide, so they
  // overlap if shown together without moving button1 aside.
  const double = button('button2', root, -100, -220, 200, 80, '', canvas, C, 'doubleGetItem', '', 'green');
  sprite('ad', double, 'ui/video', null, -60, 0, 40, 40);
  text('label', double, '双倍', 30, 16, 0, Color.WHITE, 0, 3);
  // The node was created under this name a few lines above, which is why the lookup can be
  // asserted as not null. Both buttons start hidden, so opening the pop-up also means choosing
  // which to show.
  root.getChildByName('button1')!.active = false;
  double.active = false;
}

function buildItemInfo(pop: Node, canvas: Node): void {
  const root = popup('itemInfo', pop);
  const bg = panel('bg', root, 560, 520, 0);
  box('icon', bg, 0, 140, 110, 110);
  // The name, number, limit and description start empty, and the icon box has no picture: the
  // layout only fixes their places.
  text('name', bg, '', 36, 0, 50, GOLD, 0, 3);
  text('num', bg, '', 26, -120, 0, Color.WHITE);
  text('limit', bg, '', 26, 120, 0, Color.WHITE);
  text('des', bg, '', 24, 0, -90, SOFT, 460);
  closeButton(bg, 250, 230, canvas, 'closeItemInfo');
}

function buildEnemyInfo(pop: Node, canvas: Node): void {
  const root = popup('enemyInfo', pop);
  const bg = panel('bg', root, 580, 760, 0);
  sprite(
    'stage',
    bg,
    'lobby/enemy_stage',
    plate('#1a2740', 300, 260, { radius: 24, stroke: '#3a5a8c' }),
    0,
    190,
    300,
    260,
  );
  // The preview is the battle's own monster, drawn at map size; shown twice as large on the stage.
  box('icon', bg, 0, 170, 200, 200).scale = 2;
  text('boss', bg, 'BOSS', 34, 110, 300, new Color(255, 90, 90, 255), 0, 3);
  text('name', bg, '', 40, 0, 20, GOLD, 0, 3);
  // Called before the tags are placed, since the sprites below name lobby/tag_0 to lobby/tag_3
  // without passing a drawing of their own. Their x runs -180, -60, 60, 180.
  tagFrames();
  for (let i = 0; i < 4; i++)
    sprite(`tips${i + 1}`, bg, `lobby/tag_${i}`, null, (i - 1.5) * 120, -50, 100, 40);
  text('des', bg, '', 26, 0, -180, SOFT, 480);
  closeButton(bg, 262, 352, canvas, 'closeEnemyInfo');
}

function buildBuyThings(pop: Node, canvas: Node): void {
  const root = popup('buyThings', pop);
  const p = panel('panel', root, 540, 520, 0);
  text('title', p, '免费领取', 38, 0, 200, GOLD, 0, 3);
  // Item id and caption of each free deal. The amounts are plain text and repeat the free offers
  // in SMALL_OFFERS (500, 50 and 10), so a changed count has to be changed in both places.
  const deals: [number, string][] = [
    [1, '水晶 x500'],
    [2, '天然气 x50'],
    [4, '能量 x10'],
  ];
  for (const [id, label] of deals) {
    const n = box(`item${id}`, root, 0, 60, 200, 200);
    sprite('icon', n, `item/${id}`, null, 0, 20, 120, 120);
    text('text', n, label, 30, 0, -62, Color.WHITE, 0, 2);
    // The three deals lie on top of each other at (0, 60) and start hidden, so that one can be
    // shown by its name, such as item4 for energy.
    n.active = false;
  }
  text('text1', root, '今日剩余次数 (0/0)', 26, 0, -70, SOFT);
  const ok = button('okbutton', root, 110, -170, 200, 80, '', canvas, C, 'doBuyThings', '', 'green');
  sprite('ad', ok, 'ui/video', null, -60, 0, 40, 40);
  text('label', ok, '领取', 30, 16, 0, Color.WHITE, 0, 3);
  button('cancelbutton', root, -110, -170, 200, 80, '取消', canvas, C, 'closeBuyThing', '', 'grey');
}

function buildContinue(pop: Node, canvas: Node): void {
  const root = popup('continueBattle', pop);
  const p = panel('panel', root, 540, 420, 0);
  text('title', p, '继续战斗', 40, 0, 140, GOLD, 0, 3);
  text('text', p, '上一场战斗还没有结束，要继续吗？', 28, 0, 30, Color.WHITE, 440);
  button('okbutton', root, 110, -110, 200, 80, '继续', canvas, C, 'doContinue', '', 'green');
  button('cancelbutton', root, -110, -110, 200, 80, '放弃', canvas, C, 'cancelContinue', '', 'grey');
}

/** What opens at each pass level, for the level-up pop-up. */
function levelUpNews(): Map<number, string> {
  // The entries written here are the features; the units are merged in below. The map is keyed by
  // pass level, and a level without news has no entry.
  const news = new Map<number, string>([
    [1, '部队与建筑升级'],
    [2, '天赋树'],
    [3, '补给商店'],
    [6, '竞技场'],
  ]);
  ArmyUnlockLevel.forEach((level, i) => {
    // A level of zero or less is skipped, so a unit with such a level is not announced.
    if (level <= 0) return;
    const unit = `新兵种：${ArmyConfig[i]?.name ?? ''}`;
    // Adds to a level that already has news instead of replacing it. A unit at level 3 gives the
    // shop line, a line break and the unit's line; a second unit at the same level adds a third
    // line.
    news.set(level, news.has(level) ? `${news.get(level)}\n${unit}` : unit);
  });
  return news;
}

function buildLevelUp(pop: Node, canvas: Node): void {
  const root = popup('levelUp', pop);
  const bg = panel('bg', root, 560, 560, 0);
  text('title', bg, '关卡突破', 44, 0, 220, GOLD, 0, 3);
  const lv1 = box('lv1', bg, -140, 120, 120, 60);
  text('text', lv1, '1', 44, 0, 0, Color.WHITE, 0, 3);
  sprite('arrow', bg, 'lobby/arrow_right', emoji('right-arrow', 60), 0, 120, 60, 60);
  const lv2 = box('lv2', bg, 140, 120, 120, 60);
  text('text', lv2, '2', 44, 0, 0, GOLD, 0, 3);
  const news = box('new', bg, 0, -20, 480, 200);
  for (const [level, what] of levelUpNews()) {
    // The node's name is the level as text, so the news for level 6 is found as '6'. Levels
    // without news get no node, and a lookup for them finds nothing.
    const n = box(String(level), news, 0, 0, 480, 200);
    sprite('icon', n, 'lobby/levelup_icon', emoji('party-popper', 90), 0, 40, 90, 90);
    text('text', n, `解锁：${what}`, 28, 0, -50, SOFT, 460);
    n.active = false;
  }
  button('ok', bg, 0, -210, 200, 80, '好的', canvas, C, 'closeLevelUp', '', 'orange');
}

function buildPowerChange(pop: Node): void {
  // Made with box and not with popup: it has no backdrop, so the lobby stays visible around it
  // while the power change is shown.
  const root = box('powerChange', pop, 0, 420, 400, 110);
  const bg = sprite(
    'bg',
    root,
    'lobby/power_pop',
    plate('#101828', 400, 110, { stroke: '#ffd36b', radius: 30 }),
    0,
    0,
    400,
    110,
  );
  // Uses the key for which buildTopBar, run earlier, passes the crossed swords, and gives no
  // drawing itself.
  sprite('icon', bg, 'lobby/power_icon', null, -150, 0, 60, 60);
  text('num1', bg, '0', 40, -30, 0, Color.WHITE, 0, 3);
  text('num2', bg, '', 32, 100, 0, new Color(241, 240, 3, 255), 0, 3);
  // The up and down arrows share one position, so only the one that fits the change should be
  // visible.
  sprite('up', bg, 'lobby/power_up', emoji('up-arrow', 44), 170, 0, 44, 44);
  sprite('down', bg, 'lobby/power_down', emoji('down-arrow', 44), 170, 0, 44, 44);
  root.active = false;
}

function buildLoading(canvas: Node): void {
  // A child of canvas added after the ui layer, so it covers the bars and the pop-ups as well as
  // the pages.
  const n = box('loading', canvas, 0, 0, 640, 1386);
  backdrop(n);
  sprite('icon', n, 'lobby/loading_icon', emoji('hourglass-not-done', 100), 0, 40, 100, 100);
  text('text', n, '加载中…', 32, 0, -50, Color.WHITE, 0, 2);
  n.active = false;
}

// ------------------------------------------------------------------ the scene

export function buildMainScene(): Node {
  // The order of the calls below is also the drawing order, since later siblings draw on top:
  // background, pages, bars with pop-ups, loading cover, settings. Moving a call changes what
  // covers what.
  const scene = new Scene('mainScene');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = sprite('bg', canvas, 'bg/lobby', null, 0, 0, 640, 1386);
  bg.addComponent(BackgroundAdapter);
  sprite(
    'glow',
    bg,
    'lobby/bg_glow',
    { kind: 'circle', fill: '#3b6aa8', width: 600, height: 600 },
    0,
    120,
    760,
    760,
  ).opacity = 60;

  const pageLayer = box('page', canvas, 0, 0, 640, 1386);
  // The nodes are named from 1 but the array counts from 0, so pages[2] is page3, the levels page.
  // Only pages 1 and 3 are filled directly here.
  const pages = [1, 2, 3, 4, 5].map((n) => box(`page${n}`, pageLayer, 0, 0, 640, 1386));
  buildShop(pages[0], canvas);
  buildLevels(pages[2], canvas);

  const ui = box('ui', canvas, 0, 0, 640, 1386);
  buildTopBar(ui, canvas);
  buildTabBar(ui, canvas);
  // Lies inside ui, after both bars, so an open pop-up covers the bars too.
  const pop = box('popUI', ui, 0, 0, 640, 1386);
  buildPowerChange(pop);
  buildItemInfo(pop, canvas);
  buildEnemyInfo(pop, canvas);
  buildBuyThings(pop, canvas);
  buildContinue(pop, canvas);
  buildLevelUp(pop, canvas);
  buildGetItem(pop, canvas);
  // The reward pop-up and the info pop-ups stay above every panel's pop-up, which may grant or explain items.
  for (const [name, z] of [
    ['getItem', 100],
    ['itemInfo', 101],
    ['enemyInfo', 101],
  ] as const)
    pop.getChildByName(name)!.zIndex = z;
  // The portal's mark sits in the top bar's top-left corner, above the power box, and under the
  // pop-ups: below the bar it covered the top of every page.
  const logo = text('logo_Tarnel', ui, 'Tarnel', 18, -262, 664, SOFT);
  // text appended the logo as the last child of ui. Taking popUI's index pushes popUI up by one:
  // top bar 0, tab bar 1, logo 2, popUI 3.
  logo.setSiblingIndex(pop.getSiblingIndex());
  logo.active = false;

  buildLoading(canvas);
  // Only an empty, hidden holder at this point, placed after the loading cover so that it draws
  // above it.
  const settings = box('settings', canvas, 0, 0, 640, 1386);
  settings.active = false;

  // Added once the layout above stands, so the layers, the logo and the prefabs can be assigned in
  // one go.
  const comp = canvas.addComponent(mainScene);
  comp.pageLayer = pageLayer;
  comp.uiLayer = ui;
  comp.logoTarnel = logo;
  comp.enemyTips = tagFrames();
  comp.tipsPrefab = tipsPrefab;
  comp.itemUIPrefab = itemUIPrefab;
  comp.levelPageUIPrefab = levelPageUIPrefab;
  comp.levelGiftItemPrefab = levelGiftItemPrefab;
  comp.bufferUIPrefab = bufferUIPrefab;
  comp.redPointPrefab = redPointPrefab;

  // Comes last because it receives both the canvas with its finished layers and the component with
  // its fields already filled.
  mountLobbyPanels(canvas, comp);
  return scene;
}

// Hands over the builder and not a finished scene, so importing this module is what makes the name
// mainScene known to the director.
director.registerScene('mainScene', buildMainScene);
