import gameScene, { MONEY_POS } from '../../battle/gameScene';
import {
  assetManager,
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  director,
  Layout,
  Node,
  Prefab,
  ProgressBar,
  SpriteFrame,
} from '../../engine';
import { artFor } from '../art/artCatalogue';
import { itemUIPrefab } from '../lobby/lobbyTiles';
import {
  buildBanner,
  buildingCard,
  mapRoot,
  modalPanel,
  resultPanel,
  setCardIcons,
  shade,
  skillButton,
} from './battlePanels';
import { box, button, CYAN, GOLD, handler, icon, paint, panelArt, picture, text } from './battleUi';
import { registerBattleBodies } from './bodies';
import { buildBuilding } from './buildingPrefabs';
import { buildBufferIcon, buildMessage, buildMoney, buildNum, buildTips } from './cards';
import { frame } from './parts';

const RARITY_PLATES = ['#1c5f5c', '#5b2266', '#6b4e10'];

/** The map: background, the crystal fields and the three layers. */
function buildMap(canvas: Node, ctrl: gameScene): Node {
  const { bg, map } = mapRoot(canvas);
  // A road from the top of the map down to the base, so the enemies' way reads at a glance.
  picture(
    'road',
    map,
    'battle/road',
    panelArt('#6f6248', 200, 1386, { radius: 0, fill2: '#4f4532' }),
    0,
    0,
    200,
    1386,
  ).opacity = 110;
  const obj = box('obj', bg, 0, 0, 640, 1386);
  MONEY_POS.forEach((p, i) => {
    const field = icon(
      `money${i + 1}`,
      obj,
      'gem-stone',
      i === 4 ? 70 : 60,
      p.x,
      p.y,
      i === 4 ? { tint: '#ffd84d' } : {},
    );
    field.scale = 0.8;
    field.zIndex = -1000;
    if (i === 4) {
      field.addComponent(Button);
      field.on('click', handler(ctrl, 'unlockHighMoney'));
      const ad = icon('ad', field, 'film-frames', 40, 28, 26);
      ad.on('click', handler(ctrl, 'unlockHighMoney'));
      text('x2', field, '双倍', 24, 0, -44, GOLD, 0, 3);
    }
  });
  box('effect', bg, 0, 0, 640, 1386);
  return bg;
}

function buildTopBar(ui: Node, ctrl: gameScene): void {
  // A plate behind the counters, the bar and the upgrade row, so they read over the enemies that
  // come down from the top of the map.
  const hud = box('hud', ui, 0, 614, 660, 212);
  paint(
    hud,
    'battle/ui/hud_plate',
    panelArt('#0b1322', 660, 212, { radius: 0, fill2: '#13203a', stroke: '#35557f' }),
    true,
  );
  hud.opacity = 228;
  const money = box('money', ui, -200, 640, 200, 56);
  const mbg = box('bg', money, 0, 0, 200, 56);
  paint(mbg, 'battle/ui/counter', panelArt('#14223a', 200, 56, { stroke: '#58c8ff' }), true);
  icon('icon', mbg, 'gem-stone', 44, -72, 0);
  text('text', mbg, '150', 30, 18, 0, CYAN);
  money.on('click', handler(ctrl, 'addMoney'));

  const level = box('level', ui, 60, 640, 260, 60);
  text('text', level, '波次：1/5', 30, 0, 10);
  text('text1', level, '第1关', 22, 0, -20, GOLD);

  // The bar ends short of the pause button at its right (x 230 to 310).
  const exp = box('exp', ui, -15, 590, 460, 22);
  paint(exp, 'battle/ui/exp_bg', panelArt('#1d2433', 460, 22, { stroke: '#55607a', radius: 11 }), true);
  const bar = box('bar', exp, -230, 0, 460, 22);
  bar.anchorX = 0;
  const barSprite = paint(
    bar,
    'battle/ui/exp_bar',
    panelArt('#b05cff', 460, 22, { radius: 11, fill2: '#7a2fd0' }),
    true,
  );
  const p = exp.addComponent(ProgressBar);
  p.barSprite = barSprite;
  p.totalLength = 460;
  p.progress = 0;
  text('text', exp, '0%', 20, 0, 0);
  text('lv', exp, '经验', 22, -272, 0, GOLD);

  const buffer = box('buffer', ui, -300, 545, 600, 40);
  buffer.anchorX = 0;
  // One icon per upgraded kind, in a row from the left edge.
  const icons = buffer.addComponent(Layout);
  icons.type = Layout.Type.HORIZONTAL;
  icons.paddingLeft = 4;
  icons.spacingX = 6;

  const speed = button('speedbutton', ui, 270, 640, 80, 56, 'x1', handler(ctrl, 'changeSpeed'), 'blue');
  icon('ad', speed, 'film-frames', 26, 30, 20).active = false;
  const pause = button('pausebutton', ui, 270, 570, 80, 56, '', handler(ctrl, 'goPause'), 'grey');
  icon('icon', pause, 'pause-button', 36);

  for (const i of [1, 2] as const) skillButton(ui, ctrl, i, 270, 180 - i * 110);

  // Below the experience bar and the row of upgrade icons, clear of both.
  const comment = button('commentbutton', ui, -270, 465, 80, 80, '', handler(ctrl, 'openComment'), 'grey');
  icon('icon', comment, 'alien-monster', 48);
  picture(
    'red',
    comment,
    'vexhold/ui/dot',
    { kind: 'circle', fill: '#ff3b3b', stroke: '#ffffff', width: 24, height: 24 },
    30,
    30,
  ).active = false;
  comment.active = false;
}

/**
 * Where the first battle's hints put the hand (see the tutorial): each control a hint names is laid out
 * with its centre there, so a tap on the control's middle or its label goes through the hint's hole.
 * The after-pick buttons keep the x they slide in to (-175 and 173); their anchors put their centres
 * on the hands.
 */
const CARD_CENTRES = [
  { x: -145, y: 15 },
  { x: 28, y: 15 },
  { x: 200, y: 15 },
] as const;
const NEXT_AT = { x: -175, centre: -95 } as const;
const START_AT = { x: 173, centre: 170 } as const;
const AFTER_PICK_Y = -55;
const AFTER_PICK_W = 160;
const AFTER_PICK_H = 160;

/**
 * Moves a node's anchor so that its box centre stands at `centreX` on its parent while its position
 * stays; its children move along, so they keep their place on the box.
 */
function centreAt(node: Node, centreX: number): void {
  const anchor = 0.5 - (centreX - node.x) / node.width;
  const shift = (0.5 - anchor) * node.width;
  node.anchorX = anchor;
  for (const c of node.children) c.x += shift;
}

/**
 * The build phase's panel: the three cards, "refreshButton" under them, and after a pick "nextButton"
 * ("继续建造" with its price, or the video mark) and "startButton" ("开始战斗"). Both after-pick
 * buttons carry their texts in their upper half and a picture in the lower one, so the hint's hand,
 * which hangs below the point it touches, covers neither the label nor the price.
 */
function buildBuildingPanel(ui: Node, ctrl: gameScene): void {
  const panel = box('buildingChoice', ui, 0, 0, 640, 640);
  const bg = box('bg', panel, 28, 38, 560, 376);
  paint(bg, 'battle/ui/card_panel', panelArt('#0d1526', 560, 376, { stroke: '#58c8ff' }), true).node.opacity =
    215;
  text('title', bg, '选择建筑', 30, 0, 158, GOLD);
  CARD_CENTRES.forEach((c, i) => {
    buildingCard(panel, ctrl, i + 1, c.y, c.x, 164);
  });

  const next = button(
    'nextButton',
    panel,
    NEXT_AT.x,
    AFTER_PICK_Y,
    AFTER_PICK_W,
    AFTER_PICK_H,
    '',
    handler(ctrl, 'nextBuildingChoice'),
    // A live plate for the cyan label; shown grey (and the label dim) when it is disabled.
    'teal',
  );
  text('text', next, '继续建造', 30, 0, 54, CYAN);
  const price = box('icon', next, 0, 20, 120, 34);
  icon('gem', price, 'gem-stone', 32, -26, 0);
  text('price', price, '100', 28, 18, 0, CYAN);
  icon('ad', next, 'film-frames', 40, 0, 20).active = false;
  icon('card', next, 'flower-playing-cards', 52, 0, -44);
  centreAt(next, NEXT_AT.centre);
  next.active = false;

  const start = button(
    'startButton',
    panel,
    START_AT.x,
    AFTER_PICK_Y,
    AFTER_PICK_W,
    AFTER_PICK_H,
    '',
    handler(ctrl, 'startSubLevel'),
    'green',
  );
  text('text', start, '开始战斗', 30, 0, 44);
  icon('icon', start, 'crossed-swords', 56, 0, -40);
  centreAt(start, START_AT.centre);
  start.active = false;

  const refresh = button(
    'refreshButton',
    panel,
    28,
    -195,
    200,
    80,
    '刷新',
    handler(ctrl, 'clickRefreshBuildingChoice'),
    'blue',
  );
  icon('ad', refresh, 'film-frames', 34, -60, 0).active = false;
  panel.active = false;
}

function buildArmyPanel(ui: Node, ctrl: gameScene): void {
  const panel = box('armyChoice', ui, 0, 0, 640, 640);
  const bg = box('bg', panel, 0, 60, 640, 420);
  paint(bg, 'battle/ui/card_panel', panelArt('#0d1526', 620, 400, { stroke: '#58c8ff' }), true).node.opacity =
    210;
  text('title', bg, '兵种强化', 28, 0, 185, GOLD);
  for (let n = 1; n <= 3; n++) {
    const card = button(
      `choice${n}`,
      panel,
      (n - 2) * 205,
      60,
      190,
      300,
      '',
      handler(ctrl, 'pickArmyCard', n - 1),
      'grey',
    );
    picture(
      'icon',
      card,
      'battle/card/army_icon',
      { kind: 'placeholder', label: '', width: 96, height: 96 },
      0,
      30,
      96,
      96,
    );
    text('title', card, '', 24, 0, 110);
    text('text', card, '', 20, 0, -80, Color.WHITE, 170);
    card.active = false;
  }
  const refresh = button(
    'refreshButton',
    panel,
    -135,
    -170,
    220,
    80,
    '刷新',
    handler(ctrl, 'clickRefreshArmyChoice'),
    'blue',
  );
  icon('ad', refresh, 'film-frames', 34, -70, 0).active = false;
  const all = button(
    'allButton',
    panel,
    135,
    -170,
    220,
    80,
    '全都要',
    handler(ctrl, 'doAllChoice'),
    'orange',
  );
  icon('ad', all, 'film-frames', 34, -80, 0);
  panel.active = false;
}

function buildResultWindow(ui: Node, ctrl: gameScene, name: string, title: string, colour: Color): void {
  const win = box(name, ui, 0, 0, 640, 1386);
  shade(win);
  const bg = resultPanel(win, 120);
  text('title', bg, title, 60, 0, 200, colour);
  text('sub', bg, '获得奖励', 26, 0, 110, GOLD);
  const items = box('items', bg, 0, -30, 540, 200);
  items.anchorX = 0.5;
  // The reward tiles stand side by side, centred, rather than on top of each other.
  const row = items.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  row.spacingX = 8;
  row.affectedByScale = true;
  const dbl = button(
    'doublebutton',
    win,
    -175,
    -270,
    250,
    90,
    '双倍',
    handler(ctrl, 'doubleReward'),
    'orange',
  );
  icon('ad', dbl, 'film-frames', 36, -90, 0);
  button('okbutton', win, 173, -270, 250, 90, '确定', handler(ctrl, 'exitGame'), 'green');
  win.active = false;
}

function buildModal(
  ui: Node,
  name: string,
  message: string,
  buttons: [string, string, () => void, 'green' | 'grey' | 'orange'][],
): Node {
  const win = box(name, ui, 0, 0, 640, 1386);
  shade(win);
  const bg = modalPanel(win);
  text('text', bg, message, 30, 0, 50, Color.WHITE, 480);
  buttons.forEach(([bn, label, fn, look], i) => {
    button(bn, bg, buttons.length === 1 ? 0 : i === 0 ? -125 : 125, -110, 220, 84, label, fn, look);
  });
  win.active = false;
  return win;
}

function buildCommentWindow(ui: Node, ctrl: gameScene): void {
  const win = box('comment', ui, 0, 0, 640, 1386);
  const block = shade(win);
  block.addComponent(Button).transition = Button.Transition.NONE;
  block.on('click', handler(ctrl, 'closeComment'));
  const bg = modalPanel(win, 580, 700);
  text('title', bg, '本关怪物', 34, 0, 310, GOLD);
  const enemy = box('enemy', bg, 0, 0, 560, 600);
  for (let i = 1; i <= 3; i++) {
    const e = box(`e${i}`, enemy, 0, 200 - (i - 1) * 200, 540, 180);
    picture(
      'icon',
      e,
      'battle/ui/enemy_portrait',
      { kind: 'placeholder', label: '', width: 110, height: 110 },
      -200,
      0,
      110,
      110,
    );
    text('name', e, '', 28, 40, 60, GOLD);
    text('text', e, '', 20, 60, -10, Color.WHITE, 380);
    text('new', e, '新', 24, -250, 60, new Color(255, 90, 80, 255)).active = false;
  }
  win.active = false;
}

function buildHelp(canvas: Node): void {
  const help = box('help', canvas, 0, 0, 640, 1386);
  // The blockers dim what they cover, so the hole around the hand stands out as the place to tap.
  for (let i = 1; i <= 4; i++) {
    const b = box(`block${i}`, help, 0, 0, 1400, 1400);
    paint(b, 'battle/ui/shade', panelArt('#000000', 16, 16, { radius: 0 }));
    b.opacity = 110;
    b.addComponent(BlockInputEvents);
  }
  const bg = box('bg', help, 0, 0, 360, 110);
  paint(bg, 'battle/ui/bubble', panelArt('#fffbe6', 360, 110, { stroke: '#f2a93b' }), true);
  text('text', bg, '', 24, 0, 0, new Color(60, 40, 20, 255), 330);
  // The hand's fingertip is the node's point: the picture hangs below it, on the control it names.
  const hand = box('hand', help, 0, 0, 0, 0);
  icon('picture', hand, 'backhand-index-pointing-up', 84, 8, -40);
  help.active = false;
}

function buildOverlays(canvas: Node): void {
  const boss = box('boss', canvas, 0, 300, 640, 160);
  paint(
    boss,
    'battle/ui/boss_banner',
    panelArt('#5a0f0f', 640, 160, { stroke: '#ff5a4f', radius: 0 }),
    true,
  ).node.opacity = 220;
  icon('icon', boss, 'skull', 90, -220, 0);
  text('text', boss, 'BOSS来袭', 56, 40, 0, new Color(255, 214, 102, 255));
  boss.active = false;

  const loading = box('loading', canvas, 0, 0, 640, 1386);
  paint(loading, 'vexhold/bg/loading', panelArt('#24345a', 640, 1386, { radius: 0, fill2: '#0f1628' }));
  loading.addComponent(BlockInputEvents);
  text('text', loading, '加载中…', 36, 0, 0);
  loading.active = false;

  const logo = box('logo_Tarnel', canvas, -250, -650, 120, 40);
  text('text', logo, 'Tarnel', 24, 0, 0, GOLD);
  // Over the map but under the battle's windows and the loading cover.
  const ui = canvas.getChildByName('ui');
  if (ui) logo.setSiblingIndex(ui.getSiblingIndex());
  logo.active = false;
}

/** The story battle scene: the map, the top bar, the card panels, banners, windows and overlays. */
export function buildGameScene(): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  canvas.addComponent(Canvas);
  const ctrl = canvas.addComponent(gameScene);
  const bg = buildMap(canvas, ctrl);
  const ui = box('ui', canvas, 0, 0, 640, 1386);
  buildTopBar(ui, ctrl);
  buildBuildingPanel(ui, ctrl);
  buildArmyPanel(ui, ctrl);
  buildBanner(ui, 'winNode', '防守成功', GOLD);
  buildBanner(ui, 'loseNode', '基地失守', new Color(255, 90, 80, 255));
  buildResultWindow(ui, ctrl, 'win', '胜利', GOLD);
  buildResultWindow(ui, ctrl, 'over', '失败', new Color(255, 90, 80, 255));
  buildModal(ui, 'relive', '是否要立即修复全部建筑\n冰冻敌人3秒？', [
    ['cancelbutton', '放弃', handler(ctrl, 'cancelRelive'), 'grey'],
    ['okbutton', '修复', handler(ctrl, 'doRelive'), 'green'],
  ]);
  const pause = buildModal(ui, 'pause', '暂停中', [
    ['exitbutton', '退出', handler(ctrl, 'pauseExit'), 'grey'],
    ['continuebutton', '继续', handler(ctrl, 'noPause'), 'green'],
  ]);
  pause.name = 'pause';
  buildCommentWindow(ui, ctrl);
  buildHelp(canvas);
  buildOverlays(canvas);

  ctrl.bgNode = bg;
  ctrl.uiNode = ui;
  ctrl.touchNode = bg;
  ctrl.logoTarnel = canvas.getChildByName('logo_Tarnel');
  setCardIcons(ctrl);
  ctrl.choiceImgArray = RARITY_PLATES.map((c, i) =>
    frame(`battle/card/rarity${i}`, panelArt(c, 190, 300, { stroke: '#ffffff', fill2: '#0d1526' })),
  );
  ctrl.bufferPrefab = new Prefab('bufferPrefab', buildBufferIcon);
  ctrl.tipsPrefab = new Prefab('tipsPrefab', buildTips);
  ctrl.itemUIPrefab = itemUIPrefab;
  return canvas;
}

let registered = false;

/**
 * Registers the story battle: the scene `gameScene`, and in the bundle `vexhold` the building prefabs
 * "building/b1".."building/b5" (and "-1" for the arena opponent), the floating texts "ui/num",
 * "ui/money" and "ui/message" and the seven maps "bg/bg_1".."bg/bg_7". Safe to call more than once.
 */
export function registerGameScene(): void {
  if (registered) return;
  registered = true;
  director.registerScene('gameScene', buildGameScene);
  const bundle = assetManager.registerBundle('vexhold');
  const prefab = (path: string, build: () => Node) => {
    const p = new Prefab(path, build);
    bundle.register(path, Prefab, () => p);
  };
  for (let type = 1; type <= 5; type++) {
    prefab(`building/b${type}`, () => buildBuilding(type, 0));
    prefab(`building/b${type}-1`, () => buildBuilding(type, 1));
  }
  prefab('ui/num', buildNum);
  prefab('ui/money', buildMoney);
  prefab('ui/message', buildMessage);
  for (let i = 1; i <= 7; i++) {
    const path = `bg/bg_${i}`;
    const map = frame(`vexhold/${path}`, artFor(path));
    bundle.register(path, SpriteFrame, () => map);
  }
  registerBattleBodies();
}
