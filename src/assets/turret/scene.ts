/**
 * The turret battle scene "turretScene": the field with the wall at its centre and six turret places,
 * the enemies' and effects' layers, the top bar, the upgrade cards, the result, and the equipment and
 * gem panels. Nothing in the game enters it; it is opened by name.
 */
import { Canvas, Color, director, Node, Prefab, RichText } from '../../engine';
import turretScene from '../../turret/turretScene';
import { box, button, GOLD, paint, panelArt, picture, text } from '../battle/battleUi';
import { hpBar } from '../battle/parts';
import { buildEquipPanel, buildMergePanel, buildStoneInfo } from './panels';
import { enemyPrefabs, markPrefabs, towerPrefabs } from './prefabs';

/** Where the wall's centre sits on the screen. */
const FIELD_Y = -40;
/** Turret places round the wall, clockwise from the top right. */
export const PLACES: readonly [number, number][] = [
  [100, 173],
  [200, 0],
  [100, -173],
  [-100, -173],
  [-200, 0],
  [-100, 173],
];

/**
 * Returns the game layer rather than the background, because buildTurretScene looks up "place" and
 * "enemy" among its children by name. The boxes are added in the order wall, enemy, place, effect,
 * so later ones lie over earlier ones.
 */
function buildField(canvas: Node): Node {
  const bg = box('bg', canvas, 0, 0, 640, 1386);
  paint(bg, 'turret/bg', panelArt('#3c5a3a', 640, 1386, { radius: 0, fill2: '#22331f' }));
  // Everything on the field hangs from this shifted layer, so PLACES count from the wall's centre:
  // the second place, [200, 0], ends up at (200, -40) on the canvas.
  const layer = box('gameLayer', canvas, 0, FIELD_Y, 640, 1386);
  const wall = box('wall', layer, 0, 0, 180, 160);
  paint(wall, 'turret/wall', { kind: 'circle', fill: '#7a7f8c', stroke: '#d9dde6', width: 180, height: 160 });
  picture(
    'castle',
    wall,
    'turret/castle',
    { kind: 'icon', icon: 'emoji:castle', width: 110, height: 110 },
    0,
    8,
  );
  box('enemy', layer, 0, 0, 0, 0);
  const places = box('place', layer, 0, 0, 0, 0);
  PLACES.forEach(([x, y], i) => {
    // Node names count from 1 while the index counts from 0: PLACES[0] becomes "place1", PLACES[5]
    // "place6".
    const p = box(`place${i + 1}`, places, x, y, 96, 96);
    paint(p, 'turret/place', { kind: 'circle', fill: '#2a3a28', stroke: '#8fbf7a', width: 96, height: 70 });
  });
  box('effect', layer, 0, 0, 0, 0);
  return layer;
}

function buildHud(ui: Node, ctrl: turretScene): void {
  const hud = box('hud', ui, 0, 600, 640, 160);
  paint(hud, 'turret/ui/top', panelArt('#101a2c', 640, 160, { radius: 0, fill2: '#1c2a44' }));
  text('stage', hud, '第1关  布阵中', 32, -120, 40, GOLD);
  text('crystal', hud, '水晶 0', 26, 200, 40);
  const wall = hpBar(420, -20, '#58d26b');
  wall.name = 'wall';
  wall.active = true;
  wall.setPosition(-90, -20);
  // Stretches the bar to three times its height and leaves its width alone. The "wallText" label
  // is added after it at the same point, so the words lie on the bar.
  wall.setScale(1, 3);
  hud.addChild(wall);
  text('wallText', hud, '阵地', 24, -90, -20);
  button('speed', hud, 178, -30, 100, 60, 'x1', () => ctrl.toggleSpeed(), 'blue');
  button('pause', hud, 272, -30, 84, 60, '暂停', () => ctrl.togglePause(), 'grey');
}

/**
 * The card texts start blank and the panel hidden; whoever opens it has to fill "tag", "text" and
 * "level" of each card by those names.
 */
function buildCards(ui: Node, ctrl: turretScene): void {
  const panel = box('choice', ui, 0, -60, 640, 520);
  paint(panel, 'turret/ui/cards', panelArt('#0d1526', 620, 500, { stroke: '#58c8ff' }));
  panel.opacity = 235;
  text('title', panel, '选择强化', 36, 0, 200, GOLD);
  // Card names count from 1, but pickCard receives 0 to 2: "card1" at x = -200 calls pickCard(0),
  // "card3" at x = 200 calls pickCard(2). Centres 200 apart with cards 186 wide leave gaps of 14.
  for (let i = 0; i < 3; i++) {
    const card = button(
      `card${i + 1}`,
      panel,
      -200 + i * 200,
      -20,
      186,
      320,
      '',
      () => ctrl.pickCard(i),
      'blue',
    );
    text('tag', card, '', 64, 0, 90, GOLD);
    const rich = box('text', card, 0, -20, 170, 120).addComponent(RichText);
    rich.fontSize = 22;
    rich.lineHeight = 30;
    rich.maxWidth = 166;
    rich.horizontalAlign = RichText.HorizontalAlign.CENTER;
    text('level', card, '', 24, 0, -120);
  }
  panel.active = false;
}

function buildResult(ui: Node, ctrl: turretScene): void {
  const panel = box('result', ui, 0, 0, 560, 420);
  paint(panel, 'turret/ui/result', panelArt('#263a5b', 560, 420, { stroke: '#ffd84d', fill2: '#1a2740' }));
  text('title', panel, '', 48, 0, 130, GOLD);
  text('text', panel, '', 26, 0, 20, Color.WHITE, 500);
  button('next', panel, 0, -130, 260, 76, '下一关', () => ctrl.nextBattle(), 'green');
  panel.active = false;
}

/**
 * Built without a parent, since the tip belongs to no fixed place in the scene; the function
 * itself goes to the Prefab below.
 */
function buildTip(): Node {
  const tip = box('tip', null, 0, 0, 420, 60);
  paint(tip, 'turret/ui/tip', panelArt('#000000', 420, 60, { radius: 30 }));
  text('text', tip, '', 30, 0, 0, GOLD);
  return tip;
}

/**
 * The controller is added first because the button callbacks close over it, but its layers and
 * prefabs are assigned only at the end, once the nodes exist. Controller code that reads those
 * fields must not run before this function returns.
 */
export function buildTurretScene(): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(640, 1386);
  canvas.addComponent(Canvas);
  const ctrl = canvas.addComponent(turretScene);
  const layer = buildField(canvas);
  const ui = box('ui', canvas, 0, 0, 640, 1386);
  buildHud(ui, ctrl);
  button('start', ui, 0, -590, 260, 84, '开始战斗', () => ctrl.startBattle(), 'green');
  button('equip', ui, -230, -590, 150, 70, '装备', () => ctrl.openEquip(1), 'blue');
  button('merge', ui, 230, -590, 150, 70, '合成', () => ctrl.openMerge(), 'blue');
  text('hint', ui, '拖动炮塔调整位置', 24, 0, -500, new Color(220, 230, 255, 255));
  buildCards(ui, ctrl);
  buildResult(ui, ctrl);
  // The panel's own choice goes through the same openEquip as the "equip" button, which starts it
  // at 1.
  buildEquipPanel(ui, (s) => ctrl.openEquip(s));
  buildMergePanel(ui);
  buildStoneInfo(ui, () => ctrl.closeStoneInfo());

  ctrl.gameLayer = layer;
  // Depends on the names given in buildField; renaming a box there leaves this field null.
  ctrl.placeLayer = layer.getChildByName('place');
  ctrl.enemyLayer = layer.getChildByName('enemy');
  ctrl.uiNode = ui;
  ctrl.towerPrefabs = towerPrefabs;
  ctrl.enemyPrefabs = enemyPrefabs;
  ctrl.effectArray = markPrefabs;
  ctrl.tipsPrefab = new Prefab('turret/ui/tip', buildTip);
  return canvas;
}

// Runs when the module is imported, and hands over the builder, not a finished scene.
director.registerScene('turretScene', buildTurretScene);
