/**
 * The bird battle's scene "battleScene": the field with its layers, the egg, the top bar, the buff bar,
 * the pause window, the enhancement cards, the result window, the revive offer, the bird info pop-up,
 * the first-level guide and the boss alert. The board, the shop row and the bird and pig prefabs are
 * mounted into it by `mountBirdParts`.
 */
import battleAudioMgr from '../../birdbattle/battleAudioMgr';
import battleResMgr from '../../birdbattle/battleResMgr';
import battleScene from '../../birdbattle/battleScene';
import bird_baozha from '../../birdbattle/bird_baozha';
import bird_info_ui from '../../birdbattle/bird_info_ui';
import buff_icon from '../../birdbattle/buff_icon';
import damage_toast_mgr from '../../birdbattle/damage_toast_mgr';
import enhance_choose from '../../birdbattle/enhance_choose';
import link_spine_anim from '../../birdbattle/link_spine_anim';
import revive_page from '../../birdbattle/revive_page';
import {
  Animation,
  AnimationClip,
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  Label,
  LabelOutline,
  Layout,
  Node,
  Prefab,
  RichText,
  SpotlightMask,
  Sprite,
} from '../../engine';
import { box, paint, text } from '../battle/battleUi';
import { itemUIPrefab } from '../lobby/lobbyTiles';
import { picturesFrom } from '../uiKit';
import {
  addSkeleton,
  BIRD_ICONS,
  birdFrame,
  ExplosionAtlas,
  eggSkeleton,
  healSkeleton,
  iconArt,
  linkSkeleton,
  mapArt,
  panelArt,
  QUALITY_FILLS,
} from './birdArt';
import { mountBirdParts } from './birdParts';

/**
 * Design size in scene units. Positions count from the centre, so x runs from -320 to 320 and y
 * from -693 to 693; the fixed offsets in the builders below depend on this.
 */
const W = 640;
const H = 1386;
const GOLD = new Color(255, 222, 110, 255);
const SOFT = new Color(220, 232, 255, 255);
const RED = new Color(255, 90, 80, 255);

/**
 * Each look is a pair: the main fill and the second fill of the button plate. A look that is not
 * listed here gets the orange pair in `btn`.
 */
const BUTTON_LOOKS: Record<string, [string, string]> = {
  orange: ['#f2a93b', '#d9781f'],
  green: ['#46c25a', '#23913a'],
  blue: ['#3b8ff2', '#1f5fd9'],
  grey: ['#6b7388', '#3a4152'],
  purple: ['#a45ee0', '#6a2fb0'],
};

/** Pictures and plates of the bird battle, under its own picture paths. */
const { picture: pic, plate } = picturesFrom(birdFrame, panelArt);

/**
 * The picture path carries the emoji and the size, so the egg at 40 and at 46 become `icon/egg_40`
 * and `icon/egg_46`, two separate pictures.
 */
function emojiNode(name: string, parent: Node | null, emoji: string, size: number, x = 0, y = 0): Node {
  return pic(name, parent, `icon/${emoji}_${size}`, iconArt(emoji, size), x, y);
}

/**
 * Returns the Label component rather than the node, because callers mostly hand it to a controller
 * field to change the text later; take `.node` to show or hide it. The dark outline keeps light
 * text readable over the field.
 */
function label(
  name: string,
  parent: Node,
  str: string,
  size: number,
  x = 0,
  y = 0,
  colour = Color.WHITE,
  width = 0,
): Label {
  const n = text(name, parent, str, size, x, y, colour, width);
  const outline = n.addComponent(LabelOutline);
  outline.color = new Color(0, 0, 0, 200);
  outline.width = 2;
  return n.getComponent(Label) as Label;
}

/**
 * No click handler is attached here, so the name given by the caller is what other code has to
 * find the button by. Renaming a button therefore needs a search for its name.
 */
function btn(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  caption: string,
  look = 'orange',
): Node {
  const [fill, fill2] = BUTTON_LOOKS[look] ?? BUTTON_LOOKS.orange;
  const n = box(name, parent, x, y, w, h);
  // The path depends on the look alone and the art is drawn at a fixed 240 by 90, so buttons of
  // one look share a picture whatever their own size is.
  paint(n, `birdbattle/button_${look}`, panelArt(fill, 240, 90, { fill2, stroke: '#ffffff' }), true);
  n.addComponent(Button);
  // The caption takes 42 percent of the button height, capped at 32: a height of 60 gives 25,
  // while 84 would give 35 and is cut to 32. An empty caption adds no child, which suits the
  // buttons that show only an icon.
  if (caption) label('text', n, caption, Math.min(32, Math.round(h * 0.42)), 0, 0);
  return n;
}

/** A dimmed full-screen cover that swallows touches. */
function cover(name: string, parent: Node, alpha = 160): Node {
  // A 16 by 16 black picture stretched over the whole screen. The callers add the cover before
  // their panel, so the panel and its buttons lie above it and still get touches.
  const n = pic(name, parent, 'cover', panelArt('#000000', 16, 16, { radius: 0 }), 0, 0, W, H);
  n.opacity = alpha;
  n.addComponent(BlockInputEvents);
  return n;
}

/**
 * The size is part of the picture path, for example `window_520x460`, so windows of different
 * sizes do not share a plate.
 */
function windowPlate(name: string, parent: Node, w: number, h: number, y = 0): Node {
  const n = plate(
    name,
    parent,
    `window_${w}x${h}`,
    w,
    h,
    { fill: '#2a3f66', fill2: '#16243f', stroke: '#9cc4ff' },
    0,
    y,
  );
  return n;
}

// ------------------------------------------------------------------ prefabs

function buildEgg(): Node {
  return emojiNode('egg', null, 'egg', 40);
}

/**
 * The text starts empty; whoever shows the tip has to fill in the child `bg/text`.
 */
function buildTips(): Node {
  const root = new Node('tips');
  const bg = plate('bg', root, 'tips_bg', 420, 70, { fill: '#000000', radius: 30 });
  bg.opacity = 200;
  label('text', bg, '', 30, 0, 0);
  return root;
}

/**
 * The label sits on the root itself, without the `text` and `label` helpers, so the number can be
 * set straight on the spawned node.
 */
function buildDamageNumber(): Node {
  const root = new Node('damage');
  root.setContentSize(80, 40);
  const l = root.addComponent(Label);
  l.string = '0';
  l.fontSize = 26;
  l.lineHeight = 30;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  const o = root.addComponent(LabelOutline);
  o.color = new Color(0, 0, 0, 255);
  o.width = 2;
  return root;
}

/**
 * The atlas is passed in rather than created here, so the explosions of one scene share a single
 * atlas.
 */
function buildExplosion(atlas: ExplosionAtlas): Node {
  const root = new Node('bird_baozha');
  root.setContentSize(100, 100);
  const sprite = root.addComponent(Sprite);
  const fx = root.addComponent(bird_baozha);
  fx.atlas = atlas;
  fx.sprite = sprite;
  return root;
}

function buildLink(): Node {
  const root = new Node('link');
  addSkeleton(root, linkSkeleton(), 'animation', true);
  const line = pic(
    'line',
    root,
    'link_line',
    panelArt('#ffe14d', 32, 10, { radius: 5, stroke: '#ffffff' }),
    0,
    0,
    10,
    10,
  );
  // With the anchor at the left end, changing the width stretches the line away from the link's
  // origin, and turning it swings it about that same end. A centred anchor would move both ends.
  line.setAnchorPoint(0, 0.5);
  // Sorts the line behind any sibling with the default order.
  line.zIndex = -1;
  const link = root.addComponent(link_spine_anim);
  link.line = line;
  return root;
}

function buildHealEffect(): Node {
  const root = new Node('heal');
  root.setContentSize(70, 70);
  addSkeleton(root, healSkeleton());
  return root;
}

function buildBuffIcon(): Node {
  const root = box('buff', null, 0, 0, 64, 64);
  const frame = root.addComponent(Sprite);
  // Custom size mode keeps the box at 64 by 64 when another frame is put on the sprite.
  frame.sizeMode = Sprite.SizeMode.CUSTOM;
  const icon = emojiNode('icon', root, 'bird', 96, 0, 6);
  const iconLabel = label('icon_label', root, '', 22, 0, 6);
  const l = label('label', root, '', 16, 0, -22, GOLD);
  const ui = root.addComponent(buff_icon);
  ui.sprite = frame;
  ui.icon = icon.getComponent(Sprite);
  ui.icon_label = iconLabel;
  ui.label = l;
  // One box per row of QUALITY_FILLS, in that order, so the array index is the quality row. Path
  // numbers start at 1: index 0 is `buff_box1`.
  ui.box_sps = QUALITY_FILLS.map(([fill, fill2, stroke], i) =>
    birdFrame(`buff_box${i + 1}`, panelArt(fill, 64, 64, { fill2, stroke, radius: 12 })),
  );
  // These paths and arts are repeated in `buildEnhance` for the cards. Change both places
  // together, so that one path keeps meaning one picture.
  ui.bird_icons = BIRD_ICONS.map((e) => birdFrame(`bird_icon/${e}`, iconArt(e, 96)));
  ui.icon_boss_damage = birdFrame('icon_boss_damage', iconArt('crown', 96));
  ui.icon_extra_egg = birdFrame('icon_extra_egg', iconArt('egg', 40));
  // Gives the box a picture before the component picks the one for its quality.
  frame.spriteFrame = ui.box_sps[0];
  return root;
}

function buildRevive(): Node {
  const root = box('revive', null, 0, 0, W, H);
  cover('mask', root);
  const panel = windowPlate('panel', root, 520, 460);
  label('title', panel, '小鸟全部阵亡', 40, 0, 160, GOLD);
  emojiNode('icon', panel, 'mending-heart', 120, 0, 40);
  // The 30 eggs are written into the text and not read from a setting, so the text must be changed
  // by hand if the amount granted changes.
  label('text', panel, '观看视频复活全部小鸟\n并获得30枚鸟蛋', 28, 0, -70, SOFT, 440);
  const revive = btn('btn_revive', panel, 0, -170, 260, 84, '复活', 'green');
  emojiNode('ad', revive, 'film-frames', 40, -100, 0);
  const close = btn('btn_close', panel, 220, 190, 64, 64, '', 'grey');
  emojiNode('x', close, 'cross-mark', 40);
  root.addComponent(revive_page);
  // Instances start hidden, so the code that spawns the offer must also activate it.
  root.active = false;
  return root;
}

// ------------------------------------------------------------------ parts of the frame

function buildField(root: Node, ctrl: battleScene): void {
  const bg = box('bg', root, 0, 0, W, H);
  const s = bg.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = birdFrame('battle_map_default', mapArt(0));
  // The pigs' road and the line they must not cross, so the goal reads at a glance.
  const road = plate('road', bg, 'road', 560, 1100, { fill: '#c8a86a', radius: 40, fill2: '#9c7f48' }, 0, 20);
  road.opacity = 70;
  // The road is 1100 high and centred at y 20, so it ends at 20 - 550 = -530, exactly where this
  // line lies. Move the two together.
  const line = plate('egg_line', bg, 'egg_line', 600, 6, { fill: '#ff5a4d', radius: 3 }, 0, -530);
  line.opacity = 160;

  box('combine_area', root, 0, 0, W, 300);
  buildRow(root, ctrl);
  box('link_layer', root, 0, 0, W, H);
  box('birds', root, 0, 0, W, H);
  box('birds_dead', root, 0, 0, W, H);
  ctrl.smoke_layer = box('smoke_layer', root, 0, 0, W, H);
  ctrl.bullet_layer = box('bullet_layer', root, 0, 0, W, H);
  ctrl.enemy_layer = box('enemy_layer', root, 0, 0, W, H);
  box('enemy_bullet_layer', root, 0, 0, W, H);
  box('bird_baozha_layer', root, 0, 0, W, H);
  const toasts = box('damage_toast', root, 0, 0, W, H);
  const dmg = toasts.addComponent(damage_toast_mgr);
  dmg.prefab = new Prefab('damage_number', buildDamageNumber);

  // Stands 70 below the red line, and stays hidden until the controller needs it.
  const egg = box('egg', root, 0, -600, 120, 120);
  ctrl.egg_spine = addSkeleton(egg, eggSkeleton());
  egg.active = false;
}

function buildRow(root: Node, ctrl: battleScene): void {
  const row = box('refresh_area', root, 0, -514.5, W, 150);
  plate('plate', row, 'row_plate', 620, 150, {
    fill: '#1c2a44',
    fill2: '#0f1a2e',
    stroke: '#5f84c0',
  }).opacity = 200;
  // Shares its name with the `birds` layer under the root, so a lookup by name has to start from
  // the right parent.
  box('birds', row, 0, 0, 600, 130);
  // The plate reaches 75 below the row's centre, so at -82 the centre of this counter lies just
  // under the plate's lower edge.
  ctrl.video_block_label = label('video_block_label', row, '(3)', 20, 268, -82, SOFT);
}

/**
 * The top bar: one row on a plate that ends above the line where pigs come in (y 531; a pig's head
 * reaches about y 600 there), so no pig enters half hidden: pause, eggs, level and wave, the
 * enhancement level and its bar, speed.
 */
function buildTopBar(ui: Node, ctrl: battleScene): void {
  const top = box('top', ui, 0, 0, W, H);
  // The plate is centred at 656 and 96 high, so it spans 608 to 704: clear of a pig's head at 600,
  // and 11 past the screen's top edge at 693 so no gap shows there.
  const y = 652;
  const bar = plate(
    'bar',
    top,
    'top_bar_plate',
    W + 20,
    96,
    { fill: '#101a2c', fill2: '#1b2942', stroke: '#4d6f9f', radius: 0 },
    0,
    y + 4,
  );
  bar.opacity = 235;
  const pause = btn('btn_pause', top, -284, y, 64, 64, '', 'blue');
  emojiNode('icon', pause, 'pause-button', 44);

  // Eggs: the icon the flying eggs head for, and the count.
  const eggs = box('eggs', top, -168, y, 150, 52);
  plate('plate', eggs, 'egg_plate', 150, 52, { fill: '#14223a', stroke: '#ffe08a', radius: 26 });
  ctrl.egg_item_icon = emojiNode('egg_icon', eggs, 'egg', 46, -50, 2);
  ctrl.egg_label = label('egg_label', eggs, '20', 30, 16, 0, GOLD);

  ctrl.progress_label = label('progress_label', top, '第1关 1/5波', 28, 4, y, Color.WHITE);

  // Enhancement experience and level.
  const exp = box('exp', top, 158, y, 150, 44);
  plate('bg', exp, 'exp_bg', 110, 22, { fill: '#1d2433', stroke: '#8a5fd0', radius: 11 }, 18, 0);
  const fill = plate(
    'fill',
    exp,
    'exp_fill',
    110,
    22,
    { fill: '#b06cff', radius: 11, fill2: '#7a3fd0' },
    18,
    0,
  );
  const fs = fill.getComponent(Sprite) as Sprite;
  // A filled sprite shows a share of its picture given by `fillRange`, from 0 to 1, so progress is
  // set through that value and the node keeps its width. It starts at 0, an empty bar.
  fs.type = Sprite.Type.FILLED;
  fs.fillType = Sprite.FillType.HORIZONTAL;
  fs.fillRange = 0;
  ctrl.progress_sprite = fs;
  const lv = pic(
    'lv',
    exp,
    'exp_lv',
    { kind: 'circle', fill: '#7a3fd0', stroke: '#ffffff', width: 48, height: 48 },
    -52,
    0,
    48,
    48,
  );
  ctrl.dlevel_label = label('dlevel_label', lv, '1', 26, 0, 0);

  const s2 = btn('btn_speed2', top, 272, y, 76, 60, 'x2', 'purple');
  emojiNode('ad', s2, 'film-frames', 28, 24, 14);
  // Both speed buttons stand on the same spot, so only one may be active at a time. The scene
  // opens with the x2 button showing.
  const s1 = btn('btn_speed1', top, 272, y, 76, 60, 'x1', 'grey');
  s1.active = false;

  // Hit points: the fight bar and the break total. In a fight the board stands 300 lower, its top
  // row about y -130; the bar waits below the buff bar, clear of every row the board can own.
  const fightHp = box('fight_hp', ui, 0, -482, 420, 36);
  plate('bg', fightHp, 'hp_bg', 400, 26, { fill: '#1d2433', stroke: '#000000', radius: 13 });
  const hpFill = plate('fill', fightHp, 'hp_fill', 400, 26, {
    fill: '#58d26b',
    radius: 13,
    fill2: '#2f9e45',
  });
  const hs = hpFill.getComponent(Sprite) as Sprite;
  hs.type = Sprite.Type.FILLED;
  // Starts full. The share is hit points left over the maximum: 0.5 would show 200 of the 400
  // units.
  hs.fillRange = 1;
  ctrl.battle_hp_sprite = hs;
  emojiNode('heart', fightHp, 'red-heart', 40, -214, 0);
  ctrl.battle_hp_label = label('battle_hp_label', fightHp, '0/0', 22, 0, 0);
  // The fight bar starts hidden while the total below stays active, so the scene opens in its
  // break state.
  fightHp.active = false;

  const totalHp = box('total_hp', ui, 0, 196, 260, 44);
  plate('plate', totalHp, 'hp_plate', 260, 44, { fill: '#000000', radius: 22 }).opacity = 130;
  emojiNode('heart', totalHp, 'red-heart', 36, -100, 0);
  label('title', totalHp, '总生命', 22, -40, 0, SOFT);
  ctrl.total_hp_label = label('total_hp_label', totalHp, '0', 26, 60, 0, Color.WHITE);
}

function buildBuffBar(root: Node, ctrl: battleScene): void {
  const bar = box('buff_node', root, 0, -226, 600, 70);
  // The layout places the icons, so their own x is not to be set by hand. Eight icons of 64 with
  // gaps of 6 take 554 of the 600 units; a ninth would need 624 and run past the box.
  const layout = bar.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 6;
  ctrl.buff_node = bar;
  ctrl.buff_prefab = new Prefab('buff', buildBuffIcon);
}

/**
 * Built under the root before the `ui` box, so the windows cover this bubble. It starts hidden
 * with an empty text.
 */
function buildBirdTips(root: Node): void {
  const tips = box('bird_tips', root, 0, 0, 200, 50);
  plate('bg', tips, 'bird_tips', 200, 50, { fill: '#fff4d6', stroke: '#d9962a', radius: 25 });
  label('label', tips, '', 24, 0, 0, new Color(120, 60, 0, 255));
  tips.active = false;
}

/**
 * Takes no controller, so the window and its two buttons can be reached only by their names in the
 * tree.
 */
function buildPause(ui: Node): void {
  const pause = box('pause', ui, 0, 0, W, H);
  cover('mask', pause);
  const panel = windowPlate('panel', pause, 480, 380);
  label('title', panel, '暂停', 44, 0, 120, GOLD);
  label('text', panel, '退出将结束本局战斗', 26, 0, 40, SOFT);
  btn('btn_exit', panel, -110, -90, 190, 84, '退出', 'grey');
  btn('btn_continue', panel, 110, -90, 190, 84, '继续', 'green');
  pause.active = false;
}

/**
 * The component's arrays are filled while the cards are built, and the finished component is then
 * handed to the controller, which works with the window through it.
 */
function buildEnhance(ui: Node, ctrl: battleScene): void {
  const root = box('enhance_choose', ui, 0, 0, W, H);
  cover('mask', root, 190);
  label('title', root, '选择强化', 48, 0, 470, GOLD);
  const comp = root.addComponent(enhance_choose);
  const cards = box('cards', root, 0, 0, W, 700);
  // Cards are 180 high and placed 200 apart, which leaves a gap of 20. The names count from 1,
  // while the component's arrays count from 0: `card1` is index 0.
  [260, 60, -140].forEach((y, t) => {
    const holder = box(`card${t + 1}`, cards, 0, y, 580, 180);
    const card = box('box', holder, 0, 0, 580, 180);
    const s = card.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = Sprite.Type.SLICED;
    card.addComponent(Button);
    const iconPlate = pic(
      'icon_plate',
      card,
      'card_icon_plate',
      { kind: 'circle', fill: '#0f1a2e', stroke: '#ffffff', width: 130, height: 130 },
      -200,
      0,
      130,
      130,
    );
    // The bird picture, the second icon and the icon text all sit at the centre of the plate, and
    // none is hidden here. Filling a card therefore includes choosing which of them stay visible.
    const birdHolder = box('bird', iconPlate, 0, 0, 120, 120);
    const bird = emojiNode('icon', birdHolder, 'bird', 96);
    const icon = emojiNode('icon2', iconPlate, 'crown', 96);
    const iconLabel = label('icon_label', iconPlate, '', 34, 0, 0, GOLD);
    const descNode = box('desc', card, 90, 0, 370, 120);
    const rt = descNode.addComponent(RichText);
    rt.fontSize = 28;
    rt.lineHeight = 36;
    rt.maxWidth = 370;
    const rec = plate('recommend', card, 'card_recommend', 90, 34, { fill: '#e2574b', radius: 10 }, 225, 68);
    label('text', rec, '推荐', 20, 0, 0);
    rec.active = false;
    // Five parallel arrays: the same index in each belongs to the same card. Every card must push
    // once to each of them, or the later cards would be filled with the wrong parts.
    comp.box_sp.push(s);
    comp.bird_icons.push(bird.getComponent(Sprite) as Sprite);
    comp.icons.push(icon.getComponent(Sprite) as Sprite);
    comp.icon_labels.push(iconLabel);
    comp.desc_labels.push(rt);
  });
  // The card's sprite gets no frame above; it takes one from this list, indexed by quality row.
  // The fills are the ones the buff icons use, so a quality has the same colours in both places.
  comp.box_sps = QUALITY_FILLS.map(([fill, fill2, stroke], i) =>
    birdFrame(`card_box${i + 1}`, panelArt(fill, 580, 180, { fill2, stroke, radius: 22 })),
  );
  comp.icon_sps = BIRD_ICONS.map((e) => birdFrame(`bird_icon/${e}`, iconArt(e, 96)));
  comp.icon_boss_damage = birdFrame('icon_boss_damage', iconArt('crown', 96));
  comp.icon_extra_egg = birdFrame('icon_extra_egg', iconArt('egg', 40));

  const group = box('buttons', root, 0, -390, W, 200);
  const refreshBox = box('refresh', group, -150, 0, 260, 160);
  const refresh = btn('btn_refresh', refreshBox, 0, 20, 240, 86, '刷新', 'blue');
  emojiNode('ad', refresh, 'film-frames', 36, -90, 0);
  // A child of the refresh button, so it moves and hides with it.
  const tips = plate(
    'tips',
    refresh,
    'refresh_tips',
    150,
    36,
    { fill: '#a45ee0', radius: 12, stroke: '#ffffff' },
    60,
    56,
  );
  label('text', tips, '必出紫色', 20, 0, 0);
  // The 10/10 here and the 1/1 below are only starting texts and set no limit; the real counts
  // have to be written over them.
  label('label', refreshBox, '剩余次数10/10', 22, 0, -48, SOFT);
  const allBox = box('all', group, 150, 0, 260, 160);
  const all = btn('btn_all', allBox, 0, 20, 240, 86, '全都要', 'orange');
  emojiNode('ad', all, 'film-frames', 36, -90, 0);
  label('label', allBox, '剩余次数1/1', 22, 0, -48, SOFT);
  comp.btn_refresh = refresh;
  comp.btn_all = all;
  ctrl.enhance_choose = comp;
  root.active = false;
}

function buildResult(ui: Node, ctrl: battleScene): void {
  const root = box('result_panel', ui, 0, 0, W, H);
  cover('mask', root, 190);
  const panel = windowPlate('panel', root, 580, 720);
  // The win and lose titles occupy the same place and both start active, so the controller must
  // hide one of them. It gets the nodes, not the labels, because the wording is fixed.
  ctrl.result_win_title = label('win_title', panel, '胜利', 64, 0, 290, GOLD).node;
  ctrl.result_lose_title = label('lose_title', panel, '失败', 64, 0, 290, RED).node;
  const stars = box('stars', panel, 0, 170, 400, 120);
  // Each place holds a dark slot with a bright star over it, and the slot always stays. Only the
  // bright stars are returned, so showing the first two of the three gives a two-star result. The
  // middle one is raised by 14.
  ctrl.result_stars = [-130, 0, 130].map((x, i) => {
    pic(
      `slot${i + 1}`,
      stars,
      'star_off',
      iconArt('star', 96, { tint: '#444444' }),
      x,
      i === 1 ? 14 : 0,
      96,
      96,
    );
    return pic(`star${i + 1}`, stars, 'star_on', iconArt('glowing-star', 100), x, i === 1 ? 14 : 0, 100, 100);
  });
  label('rewards', panel, '获得奖励', 28, 0, 60, SOFT);
  // Four tiles of 102 with 14 between, so the row sits centred.
  const items = box('items', panel, 0, -60, 450, 120);
  // Four tiles and three gaps take 4 * 102 + 3 * 14 = 450, exactly the width of the box, so a
  // change to the gap or the tile size needs a new width.
  const layout = items.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 14;
  btn('btn_confirm', panel, -130, -270, 220, 90, '确定', 'green');
  const dbl = btn('btn_double', panel, 130, -270, 220, 90, '双倍领取', 'orange');
  emojiNode('ad', dbl, 'film-frames', 36, -88, 26);
  ctrl.result_panel = root;
  ctrl.itemPrefab = itemUIPrefab;
  root.active = false;
}

function buildTowerInfo(ui: Node, ctrl: battleScene): void {
  const root = box('tower_info', ui, 0, 0, W, H);
  // This cover also carries a Button, unlike those of the other windows, so that a tap on it can
  // close the pop-up as the text at the bottom says.
  cover('mask', root, 150).addComponent(Button);
  const bg = windowPlate('bg', root, 520, 420);
  const infobg = box('infobg', bg, -150, 60, 170, 170);
  const boxNode = box('box', infobg, 0, 0, 170, 170);
  const bs = boxNode.addComponent(Sprite);
  bs.sizeMode = Sprite.SizeMode.CUSTOM;
  const comp = root.addComponent(bird_info_ui);
  comp.name_label = label('name', bg, '', 34, 70, 120, GOLD);
  comp.desc_label = label('desc', bg, '', 24, 70, 40, SOFT, 300);
  comp.stats_label = label('stats', bg, '', 24, 0, -110, Color.WHITE, 460);
  label('close', bg, '点击任意处关闭', 20, 0, -180, SOFT);
  ctrl.tower_info_ui = comp;
  // Five boxes in a fixed order, indexed from 0, with paths from `tower_box1` to `tower_box5`. The
  // first one is also the picture the box starts with.
  ctrl.tower_sprite_frames = ['#7a8ba8', '#46c25a', '#3b8ff2', '#a45ee0', '#f2a93b'].map((c, i) =>
    birdFrame(`tower_box${i + 1}`, panelArt(c, 170, 170, { stroke: '#ffffff', radius: 24 })),
  );
  bs.spriteFrame = ctrl.tower_sprite_frames[0];
  root.active = false;
}

/**
 * Keyed by guide step. There is no step 2, and `buildGuide` builds no panel for it, so a new step
 * needs both a text here and a panel there.
 */
const GUIDE_TEXTS: Record<number, string> = {
  1: '拖动下方的小鸟放到格子里',
  3: '点击刷新，换一批新的小鸟',
  4: '把两只相同的小鸟叠在一起可以合成升级',
  5: '蛋黄会在战斗中产出鸟蛋，点击它看看',
  6: '准备就绪，点击开始战斗！',
};

function guideTips(panel: Node, step: number, y: number): void {
  const tips = box('tips', panel, 0, y, 520, 110);
  plate('bg', tips, 'guide_tips', 520, 110, { fill: '#fff4d6', stroke: '#d9962a', radius: 24 });
  emojiNode('bird', tips, 'bird', 72, -218, 40);
  label('label', tips, GUIDE_TEXTS[step], 28, 40, 0, new Color(110, 50, 0, 255), 400);
}

function guideMask(panel: Node, step: number): SpotlightMask {
  // The mask node has the same name as the panel that holds it, so its path is for example
  // `guide/step3/step3`.
  const n = box(`step${step}`, panel, 0, 0, W, H);
  const mask = n.addComponent(SpotlightMask);
  // The opening starts with no size, so nothing is lit until the controller sets the rectangle
  // around its target.
  mask.rect({ x: 0, y: 0 }, 0, 0);
  return mask;
}

function buildGuide(root: Node, ctrl: battleScene): void {
  const guide = box('guide', root, 0, 0, W, H);
  const step1 = box('step1', guide, 0, 0, W, H);
  guideTips(step1, 1, 320);
  const step3 = box('step3', guide, 0, 0, W, H);
  guideMask(step3, 3);
  guideTips(step3, 3, 320);
  const step4 = box('step4', guide, 0, 0, W, H);
  guideTips(step4, 4, 320);
  const step5 = box('step5', guide, 0, 0, W, H);
  const m5 = guideMask(step5, 5);
  // Only step 5 has this touch blocker. As a child of the mask node it moves along with the mask,
  // and it covers just 64 by 64, not the whole screen.
  const block = box('block_input', m5.node, 0, 0, 64, 64);
  block.addComponent(BlockInputEvents);
  guideTips(step5, 5, 320);
  const step6 = box('step6', guide, 0, 0, W, H);
  guideMask(step6, 6);
  guideTips(step6, 6, 320);
  // The steps and the `guide` box are hidden separately, so showing a step means activating both.
  for (const s of [step1, step3, step4, step5, step6]) s.active = false;
  const hand = emojiNode('guide_hand', guide, 'backhand-index-pointing-up', 90, 0, 0);
  // Puts the node's position near the fingertip, so the hand can be placed right on its target. At
  // size 90 that point is 27 from the left edge and 81 from the bottom.
  hand.setAnchorPoint(0.3, 0.9);
  hand.active = false;
  ctrl.guide_hand = hand;
  guide.active = false;
}

function buildBossAlert(ui: Node, ctrl: battleScene): void {
  const alert = box('boss_alert', ui, 0, 260, W, 140);
  const band = plate('band', alert, 'boss_band', W, 120, { fill: '#8a1010', radius: 0, fill2: '#3a0505' });
  band.opacity = 220;
  emojiNode('icon', alert, 'warning', 80, -210, 0);
  label('text', alert, 'BOSS 来袭！', 56, 30, 0, new Color(255, 220, 80, 255));
  const anim = alert.addComponent(Animation);
  anim.addClip(
    new AnimationClip('Anim_Bosstips', 1.6, [
      {
        prop: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.2, value: 255 },
          { time: 1.3, value: 255 },
          { time: 1.6, value: 0 },
        ],
      },
      {
        prop: 'scale',
        keys: [
          { time: 0, value: 1.6 },
          { time: 0.2, value: 1 },
          { time: 1.6, value: 1 },
        ],
      },
    ]),
  );
  ctrl.boss_alert_anim = anim;
  // Must be activated before the clip is played, since animations do not run on an inactive node.
  alert.active = false;
}

/** The bird battle scene. */
export function buildBirdBattleScene(): Node {
  const root = new Node('battle');
  root.setContentSize(W, H);
  root.addComponent(Canvas);
  // Added before the builders run, because those that take `ctrl` write their nodes, labels and
  // prefabs into its fields.
  const ctrl = root.addComponent(battleScene);
  root.addComponent(battleAudioMgr);
  const res = root.addComponent(battleResMgr);
  const atlas = new ExplosionAtlas();
  // Wrapped in a function so that each explosion gets the one atlas created above; the other
  // builders need no argument and are passed directly.
  res.bird_baozhan_prefab = new Prefab('bird_baozha', () => buildExplosion(atlas));
  res.link_prefab = new Prefab('link', buildLink);

  buildField(root, ctrl);
  buildBuffBar(root, ctrl);
  buildBirdTips(root);
  // Order matters from here on: windows added later lie over earlier ones, so the boss alert is
  // covered by any open window, and the result window covers the rest of `ui`. The guide goes on
  // the root after `ui`, which puts it above all of them.
  const ui = box('ui', root, 0, 0, W, H);
  buildTopBar(ui, ctrl);
  buildBossAlert(ui, ctrl);
  buildEnhance(ui, ctrl);
  buildPause(ui);
  buildTowerInfo(ui, ctrl);
  buildResult(ui, ctrl);
  buildGuide(root, ctrl);

  ctrl.eggPrefab = new Prefab('egg', buildEgg);
  ctrl.tipsPrefab = new Prefab('tips', buildTips);
  ctrl.healEffectPrefab = new Prefab('heal', buildHealEffect);
  ctrl.revive_prefab = new Prefab('revive', buildRevive);

  // Runs last, so the layers, the shop row and the controller fields made above exist when the
  // board and the prefabs are mounted.
  mountBirdParts(root, ctrl);
  return root;
}
