/*
 * Builds the node tree of the arena battle in code and hands the builder to the director, so
 * importing the module is enough to make the scene known. The controller component goes onto the
 * canvas first, since the panel builders bind their buttons to its methods by name and store a few
 * references in its fields. Coordinates run from the centre of a 640 x 1386 screen, and siblings
 * added later lie on top. Skill buttons, cards, banners and windows are built hidden, so something
 * must activate them before they show.
 */
import pvpScene, { BUILD_BUTTON_X } from '../../arena/pvpScene';
import { BlockInputEvents, Canvas, Color, director, Label, Node, Prefab, Sprite } from '../../engine';
import {
  buildBanner,
  buildingCard,
  mapRoot,
  modalPanel,
  resultPanel,
  setCardIcons,
  shade,
  skillButton,
} from '../battle/battlePanels';
import { box, button, CYAN, GOLD, handler, icon, paint, panelArt, picture, text } from '../battle/battleUi';
import { buildTips } from '../battle/cards';
import { frame } from '../battle/parts';

const BLUE = new Color(90, 180, 255, 255);
const RED = new Color(255, 100, 90, 255);

/** Crystal fields "money1".."money4" of the player (below its base) and "money1-1".. of the opponent (above its base). */
export const ARENA_MONEY_POS: readonly { x: number; y: number }[] = [
  { x: -200, y: -560 },
  { x: -115, y: -612 },
  { x: 115, y: -612 },
  { x: 200, y: -560 },
];
/**
 * Entry i is the player's entry i mirrored through the point (0, -56): (-200, -560) becomes (200,
 * 448). Moving one list alone breaks that symmetry.
 */
export const ARENA_MONEY_POS_OTHER: readonly { x: number; y: number }[] = [
  { x: 200, y: 448 },
  { x: 115, y: 500 },
  { x: -115, y: 500 },
  { x: -200, y: 448 },
];

/** The map: background, the two sides' crystal fields, the layers of bodies and effects. */
function buildMap(canvas: Node): Node {
  // The road and middle line are children of "map", while "obj" and "effect" are later siblings of
  // it under "bg", so they draw over the ground.
  const { bg, map } = mapRoot(canvas);
  // A road between the two bases, and a line across the middle of the field.
  picture(
    'road',
    map,
    'battle/road',
    panelArt('#6f6248', 200, 1386, { radius: 0, fill2: '#4f4532' }),
    0,
    -40,
    200,
    1000,
  ).opacity = 110;
  picture(
    'middle',
    map,
    'arena/middle_line',
    panelArt('#ffffff', 600, 4, { radius: 2 }),
    0,
    -60,
    600,
    4,
  ).opacity = 60;
  const obj = box('obj', bg, 0, 0, 640, 1386);
  const field = (name: string, x: number, y: number, tint?: string) => {
    const f = icon(name, obj, 'gem-stone', 56, x, y, tint ? { tint } : {});
    f.scale = 0.8;
    // Keeps the crystals under siblings with a higher zIndex, including bodies added to "obj"
    // later with the default of 0.
    f.zIndex = -1000;
  };
  ARENA_MONEY_POS.forEach((p, i) => {
    field(`money${i + 1}`, p.x, p.y);
  });
  ARENA_MONEY_POS_OTHER.forEach((p, i) => {
    field(`money${i + 1}-1`, p.x, p.y, '#ff9d8a');
  });
  box('effect', bg, 0, 0, 640, 1386);
  return bg;
}

/** Top strip: the opponent, the clock, speed and pause; the share bar; the player's crystals at the bottom. */
function buildBars(ui: Node, ctrl: pvpScene): void {
  // Centred at 643 and 100 high, the strip reaches y = 693, exactly the top edge of the screen.
  const strip = picture(
    'strip',
    ui,
    'arena/top_strip',
    panelArt('#0d1526', 640, 100, { radius: 0 }),
    0,
    643,
    640,
    100,
  );
  strip.opacity = 200;
  const head = box('otherHead', ui, -275, 645, 64, 64);
  paint(head, 'arena/head_ring', {
    kind: 'circle',
    fill: '#24345a',
    stroke: '#ff6b5e',
    width: 64,
    height: 64,
  });
  const headIcon = picture(
    'icon',
    head,
    'vexhold/ui/army/a2',
    { kind: 'icon', icon: 'emoji:man-guard', width: 56, height: 56 },
    0,
    0,
    56,
    56,
  );
  ctrl.other_headicon = headIcon.getComponent(Sprite);
  const name = text('otherName', ui, '', 24, -140, 662, RED, 160);
  ctrl.other_name_label = name.getComponent(Label);

  // A box of no size at the origin only groups the counters, so its children's positions read as
  // positions on "ui": -660 near the bottom, 626 near the top.
  const money = box('money', ui, 0, 0, 0, 0);
  const mine = box('bg', money, 0, -660, 170, 52);
  paint(mine, 'battle/ui/counter', panelArt('#14223a', 200, 56, { stroke: '#58c8ff' }), true);
  icon('icon', mine, 'gem-stone', 40, -56, 0);
  text('text', mine, '90', 30, 16, 0, CYAN);
  icon('icon1', money, 'gem-stone', 26, -205, 626, { tint: '#ff9d8a' });
  text('text1', money, '90', 22, -150, 626, new Color(255, 180, 160, 255));

  text('time', ui, '00:00', 36, 40, 645, Color.WHITE);
  // The method name is looked up at the tap, and a missing one makes the tap do nothing. Renaming
  // a controller method therefore needs the string here changed too.
  const speed = button('speedbutton', ui, 180, 645, 84, 60, 'x1', handler(ctrl, 'changeSpeed'), 'blue');
  icon('ad', speed, 'film-frames', 26, 32, 22).active = false;
  // An empty label makes `button` add no "text" child, which leaves the plate free for the icon.
  const pause = button('pausebutton', ui, 268, 645, 72, 60, '', handler(ctrl, 'goPause'), 'grey');
  icon('icon', pause, 'pause-button', 34);

  // Share bar: the player's part grows from the left, the opponent's from the right.
  picture(
    'proBg',
    ui,
    'arena/share_bg',
    panelArt('#1d2433', 256, 30, { stroke: '#55607a', radius: 8 }),
    0,
    568,
    256,
    30,
  );
  // The two bars start at 123 each, half of the full 246, and meet at x = 0. The full length
  // leaves 5 on either side inside the 256 background.
  const pro1 = picture(
    'pro1',
    ui,
    'arena/share_blue',
    panelArt('#3ba3f2', 246, 22, { radius: 6 }),
    -123,
    568,
    123,
    22,
  );
  // With the anchor on the left edge, x = -123 stays fixed and a change of width moves only the
  // right end; "pro2" mirrors this with anchor 1.
  pro1.anchorX = 0;
  const pro2 = picture(
    'pro2',
    ui,
    'arena/share_red',
    panelArt('#e24b4b', 246, 22, { radius: 6 }),
    123,
    568,
    123,
    22,
  );
  pro2.anchorX = 1;
  text('proText1', ui, '50%', 24, -170, 568, BLUE);
  text('proText2', ui, '50%', 24, 170, 568, RED);
  text('meTag', ui, '我方', 20, -230, 568, BLUE);
  text('otherTag', ui, '敌方', 20, 230, 568, RED);
  const buffer = box('buffer', ui, -300, 520, 600, 40);
  buffer.anchorX = 0;
}

function buildSkills(ui: Node, ctrl: pvpScene): void {
  // `as const` keeps i as 1 | 2, which `skillButton` demands. The buttons land at y = -60 and y =
  // -190.
  for (const i of [1, 2] as const) {
    const skill = skillButton(ui, ctrl, i, 265, 70 - i * 130);
    text('name', skill, i === 1 ? '修复' : '核弹', 20, 0, -62, GOLD);
  }
}

function buildCardPanel(ui: Node, ctrl: pvpScene): void {
  const panel = box('buildingChoice', ui, 0, 0, 640, 560);
  const bg = box('bg', panel, 0, 90, 640, 420);
  paint(bg, 'battle/ui/card_panel', panelArt('#0d1526', 620, 400, { stroke: '#58c8ff' }), true).node.opacity =
    220;
  text('title', bg, '选择建筑（100水晶）', 28, 0, 180, GOLD);
  // The default x of (n - 2) * 205 gives -205, 0 and 205, so cards 190 wide stand 15 apart. Each
  // card is hidden by itself, so activating the panel alone shows none of them.
  for (let n = 1; n <= 3; n++) buildingCard(panel, ctrl, n, 80);
  const refresh = button(
    'refreshButton',
    panel,
    -110,
    -150,
    200,
    80,
    '刷新',
    handler(ctrl, 'clickRefreshBuildingChoice'),
    'blue',
  );
  icon('ad', refresh, 'film-frames', 34, -60, 0).active = false;
  button('closeButton', panel, 110, -150, 200, 80, '收起', handler(ctrl, 'closeBuildingChoice'), 'grey');
  panel.active = false;

  const product = button(
    'productButton',
    ui,
    BUILD_BUTTON_X,
    -250,
    150,
    84,
    '',
    handler(ctrl, 'goBuildingChoice'),
    'orange',
  );
  // x now marks the left edge, and the children's 38 and 98 are measured from that edge across the
  // 150 width.
  product.anchorX = 0;
  icon('icon', product, 'hammer', 40, 38, 0);
  text('text', product, '建造', 30, 98, 0);
  product.active = false;
}

/** A result panel: the score change, the progress toward the rank's goal, the badge, and the two buttons. */
function buildResult(
  ui: Node,
  ctrl: pvpScene,
  name: string,
  title: string,
  colour: Color,
  dbl: string,
): void {
  // Called once each for win, draw and defeat; only the name, title, colour and label of the
  // double button differ, so a layout change here reaches all three.
  const win = box(name, ui, 0, 0, 640, 1386);
  shade(win);
  const bg = resultPanel(win, 110);
  text('title', bg, title, 60, 0, 210, colour);
  const items = box('items', bg, 0, 90, 400, 90);
  const row = box('score', items, 0, 0, 400, 90);
  row.scale = 0.9;
  text('label', row, '+0', 64, 40, 0, GOLD);
  icon('icon', row, 'trophy', 64, -110, 0);
  picture(
    'jx',
    bg,
    'arena/atlas/icon1',
    { kind: 'icon', icon: 'emoji:shield', width: 90, height: 90 },
    0,
    -40,
    90,
    90,
  );
  const pbox = box('pbox', bg, 0, -150, 440, 60);
  picture(
    'bar_bg',
    pbox,
    'arena/progress_bg',
    panelArt('#1d2433', 420, 28, { stroke: '#55607a', radius: 14 }),
    0,
    0,
    420,
    28,
  );
  const progress = picture(
    'progress',
    pbox,
    'arena/progress_bar',
    panelArt('#ffc83d', 420, 28, { radius: 14, fill2: '#e08a12' }),
    0,
    0,
    420,
    28,
  );
  const p = progress.getComponent(Sprite);
  if (p) {
    // A filled sprite is cut off rather than squeezed: fillRange 0 shows nothing, 0.3 would show
    // three tenths of the bar, and 1 all of it.
    p.type = Sprite.Type.FILLED;
    p.fillType = Sprite.FillType.HORIZONTAL;
    p.fillRange = 0;
  }
  text('label', pbox, '0/10', 24, 0, 0);
  text('goal', bg, '军功', 22, -250, -150, GOLD);
  // The buttons hang on the window, not the plate: the plate ends at 110 - 280 = -170, and they
  // start below it at -225. Whatever `dbl` says, the tap calls the same `doubleReward`.
  const d = button('doublebutton', win, -175, -270, 250, 90, dbl, handler(ctrl, 'doubleReward'), 'orange');
  icon('ad', d, 'film-frames', 36, -96, 0);
  button('okbutton', win, 173, -270, 250, 90, '确定', handler(ctrl, 'exitGame'), 'green');
  win.active = false;
}

function buildPause(ui: Node, ctrl: pvpScene): void {
  const win = box('pause', ui, 0, 0, 640, 1386);
  // The shade comes before the plate, so it blocks touches to what lies beneath without covering
  // the window's own buttons.
  shade(win);
  const bg = modalPanel(win);
  text('text', bg, '暂停中', 36, 0, 60, Color.WHITE, 480);
  button('exitbutton', bg, -125, -90, 220, 84, '退出', handler(ctrl, 'exitGame'), 'grey');
  button('continuebutton', bg, 125, -90, 220, 84, '继续', handler(ctrl, 'noPause'), 'green');
  win.active = false;
}

function buildRedPoint(): Node {
  // The dot is returned without a parent; whoever instantiates the prefab has to attach and place
  // it.
  const dot = new Node('redpoint');
  dot.setContentSize(24, 24);
  const s = dot.addComponent(Sprite);
  s.spriteFrame = frame('vexhold/ui/dot', {
    kind: 'circle',
    fill: '#ff3b3b',
    stroke: '#ffffff',
    width: 24,
    height: 24,
  });
  return dot;
}

/** The arena battle scene. */
export function buildPvpScene(): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  canvas.addComponent(Canvas);
  // Must precede the builders below, which take `ctrl`. Its node and prefab fields are still
  // unassigned at this point, so code run while the component is being added can't rely on them.
  const ctrl = canvas.addComponent(pvpScene);
  const bg = buildMap(canvas);
  const ui = box('ui', canvas, 0, 0, 640, 1386);
  buildBars(ui, ctrl);
  buildSkills(ui, ctrl);
  buildCardPanel(ui, ctrl);
  buildBanner(ui, 'winNode', '胜利', GOLD);
  buildBanner(ui, 'drawNode', '平局', CYAN);
  buildBanner(ui, 'loseNode', '失败', RED);
  buildResult(ui, ctrl, 'win', '胜利', GOLD, '双倍');
  buildResult(ui, ctrl, 'draw', '平局', CYAN, '双倍');
  buildResult(ui, ctrl, 'over', '失败', RED, '不扣分');
  buildPause(ui, ctrl);

  // Added to the canvas after "ui", so when active it covers the map and every panel, and its
  // BlockInputEvents stops taps from reaching them.
  const loading = box('loading', canvas, 0, 0, 640, 1386);
  paint(loading, 'vexhold/bg/loading', panelArt('#24345a', 640, 1386, { radius: 0, fill2: '#0f1628' }));
  loading.addComponent(BlockInputEvents);
  text('text', loading, '加载中…', 36, 0, 0);
  loading.active = false;

  ctrl.bgNode = bg;
  ctrl.uiNode = ui;
  setCardIcons(ctrl);
  ctrl.tipsPrefab = new Prefab('tipsPrefab', buildTips);
  ctrl.redPointPrefab = new Prefab('redPoint', buildRedPoint);
  return canvas;
}

// Registers the function, not a built tree, so loading this module creates no nodes.
director.registerScene('pvpScene', buildPvpScene);
