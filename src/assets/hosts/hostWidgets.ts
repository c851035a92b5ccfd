/**
 * Prefabs of the other hosts' pop-ups and widgets: the ad box, the promotion icon, tile, strip and wall,
 * and the red-packet icon, page, withdrawal confirmation and box. Only the node names are fixed by the
 * components; the art is placeholder plates and emoji.
 */
import {
  assetManager,
  BlockInputEvents,
  Button,
  Color,
  Label,
  Mask,
  type Node,
  Prefab,
  ProgressBar,
  Sprite,
} from '../../engine';
import adBox from '../../hosts/adBox';
import gameIcon from '../../hosts/gameIcon';
import gameline from '../../hosts/gameline';
import gamewall from '../../hosts/gamewall';
import redPack from '../../hosts/redPack';
import redPackIcon from '../../hosts/redPackIcon';
import redPackPage from '../../hosts/redPackPage';
import redPackWithdraw from '../../hosts/redPackWithdraw';
import '../../hosts/WXClubButton';
import { box, button, emojiPicture, icon, paint, panelArt, picture, plate, text } from '../battle/battleUi';

const GOLD = new Color(255, 226, 177, 255);
/**
 * Stands in for the tap callback that `button` takes, so a tap on these buttons does nothing
 * through that callback.
 */
const NONE = () => {};
/** The red packet's own plate. */
const RED_PANEL = { fill: '#c8332b', stroke: '#ffd38a', fill2: '#9e1f1a' };

/** A full-window dim background that takes taps. */
function dimmer(name: string, parent: Node): Node {
  const n = picture(name, parent, 'hosts/dim', {
    kind: 'panel',
    fill: '#000000',
    radius: 0,
    width: 640,
    height: 1386,
  });
  // Opacity runs to 255, so 170 lets about a third of the screen below show through.
  n.opacity = 170;
  // The background reacts to taps as a button but shows no press effect, which would make the
  // whole window flicker.
  n.addComponent(Button).transition = Button.Transition.NONE;
  // Keeps touches from reaching what lies under the pop-up. Parts that need taps themselves have
  // to be added after the dimmer so that they lie above it.
  n.addComponent(BlockInputEvents);
  return n;
}

/**
 * A progress bar with a margin of 3 around its fill. The inner node is named "bar" in each case,
 * whatever name the outer one gets.
 */
function bar(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = picture(
    name,
    parent,
    'hosts/bar_bg',
    panelArt('#2a1c12', 200, 24, { stroke: '#ffd38a' }),
    x,
    y,
    w,
    h,
  );
  // With the anchor on its left edge the fill grows to the right from a fixed start. At a width of
  // 440 it begins at -217 and can reach 434.
  const fill = box('bar', n, -w / 2 + 3, 0, w - 6, h - 6);
  fill.anchorX = 0;
  const sprite = paint(fill, 'hosts/bar', panelArt('#ffb53b', 200, 18, { fill2: '#ff7a1a' }), true);
  const progress = n.addComponent(ProgressBar);
  progress.barSprite = sprite;
  // Has to match the inner width, or a full bar would stop short of the frame or run over it.
  progress.totalLength = w - 6;
  progress.progress = 0;
  return n;
}

/** The promoted game's picture, drawn at `size`. */
function gamePicture(name: string, parent: Node, size: number, x = 0, y = 0): Node {
  return emojiPicture(name, parent, 'hosts/game_icon', 'video-game', size, x, y);
}

/** The big plate the player taps over and over, with a pointing hand and its caption. */
function tapPad(name: string, parent: Node, look: Parameters<typeof button>[8], caption: string): Node {
  const tap = button(name, parent, 0, -260, 160, 160, '', NONE, look);
  // Only the look of a button is wanted here, so the component is taken off again and the plate
  // stays as a plain node.
  tap.removeComponent(Button);
  const hand = icon('tap', tap, 'backhand-index-pointing-up', 96, 0, 10);
  // The caption is a child of the hand, so it follows if the hand is moved or scaled.
  text('text', hand, caption, 24, 0, -58, GOLD);
  return tap;
}

/** The host's banner slot under a pop-up, kept invisible. */
function bannerSlot(parent: Node): Node {
  const banner = box('banner', parent, 0, -560, 600, 180);
  // Transparent but still active, so the slot keeps its place and its size of 600 by 180.
  banner.opacity = 0;
  return banner;
}

// ---- ad box ----

function buildAdBox(): Node {
  const root = box('adBox', null, 0, 0, 640, 1386);
  dimmer('bgNode', root);
  bannerSlot(root);
  icon('boxNode', root, 'wrapped-gift', 260, 0, 160);
  const open = icon('boxNodeOpen', root, 'party-popper', 260, 0, 160);
  // The open box lies exactly on the closed one, so showing it goes together with hiding
  // `boxNode`.
  open.active = false;
  bar('enterProgress', root, 0, -60, 440, 36);
  tapPad('adButton', root, 'orange', '连续点击');
  const tips = text('tips_label', root, '点击任意位置关闭', 30, 0, -160, GOLD);
  tips.active = false;
  root.addComponent(adBox);
  // The pop-up is built hidden and appears only once its root is made active.
  root.active = false;
  return root;
}

// ---- promotion ----

function buildGameIcon1(): Node {
  const root = box('gameicon1', null, 0, 0, 120, 120);
  // First child: the corner mark of the host's native ad, hidden when the game shows its own icon.
  text('adTag', root, '广告', 18, 40, 48, Color.WHITE);
  // Has to stay after the mark, which is expected to be the first child.
  gamePicture('icon', root, 110);
  root.addComponent(Button);
  return root;
}

function buildGameIcon2(): Node {
  const root = box('gameicon2', null, 0, 0, 180, 230);
  const bg = picture('bg', root, 'hosts/tile', panelArt('#2f4a74', 180, 230, { stroke: '#8fc3ff' }));
  gamePicture('icon', bg, 140, 0, 25);
  text('name', bg, '', 24, 0, -85, Color.WHITE, 170);
  for (const [name, look] of [
    ['red1', '#ff3b3b'],
    ['red2', '#ff9f1c'],
  ] as const) {
    // Both badges sit on the same spot in the tile's upper right corner and start hidden, so at
    // most one of them should be shown.
    const badge = picture(
      name,
      bg,
      `hosts/${name}`,
      { kind: 'circle', fill: look, stroke: '#ffffff', width: 28, height: 28 },
      70,
      100,
    );
    badge.active = false;
  }
  root.addComponent(Button);
  return root;
}

function buildGameWall(): Node {
  const root = box('gamewall', null, 0, 0, 640, 1386);
  dimmer('dim', root);
  const block = plate('block', root, 'hosts/wall_bg', 625, 925, { fill: '#16223b', stroke: '#8fc3ff' });
  // Stops taps on the panel from falling through to the dimmer behind it.
  block.addComponent(BlockInputEvents);
  const wall = box('wall', root, 0, 0, 640, 1100);
  text('title1', wall, '热门推荐', 34, 0, 500, GOLD);
  const line = box('scrollViewLine', wall, 0, 420, 600, 140);
  const lineView = box('view', line, 0, 0, 600, 140);
  lineView.addComponent(Mask);
  // Starts at the left edge of the 600 wide view with no width of its own, so entries are laid out
  // to the right from there. The mask on the view cuts off what runs past it.
  const lineContent = box('content', lineView, -300, 0, 0, 140);
  lineContent.anchorX = 0;
  text('title2', wall, '更多好玩', 34, 0, 320, GOLD);
  const scroll = box('scrollView', wall, 0, -120, 620, 800);
  const view = box('view', scroll, 0, 0, 620, 800);
  view.addComponent(Mask);
  // The top anchor at 400 lines the content up with the upper edge of the 800 high view, so a
  // longer list extends downwards.
  const content = box('content', view, 0, 400, 600, 800);
  content.anchorY = 1;
  const close = button('button', root, 0, -560, 240, 80, '关闭', NONE, 'grey');
  // Lifts the close button over its siblings whatever order they were added in.
  close.zIndex = 5;
  root.addComponent(gamewall);
  root.active = false;
  return root;
}

function buildGameLine(): Node {
  const root = box('gameline', null, 0, 0, 640, 150);
  plate('bg', root, 'hosts/line_bg', 640, 150, { fill: '#16223b', radius: 0 });
  const view = box('view', root, 0, 0, 640, 150);
  view.addComponent(Mask);
  const content = box('content', view, 0, 0, 890, 150);
  for (let i = 0; i < 6; i++) {
    // Six icons 150 apart, centred on the strip: the first is at -375, the last at 375. With 60 on
    // either side they span 870 of the 890, more than the 640 wide view shows at once.
    const n = gamePicture(`icon${i}`, content, 120, 150 * i - 375);
    // Each icon's component is given the sprite of its own node, so the pictures can be changed
    // one by one.
    n.addComponent(gameIcon).sp = n.getComponent(Sprite);
  }
  const strip = root.addComponent(gameline);
  strip.content = content;
  return root;
}

// ---- red packets ----

function buildRedPackIcon(): Node {
  const root = picture('redpackicon', null, 'hosts/redpack_icon', {
    kind: 'icon',
    icon: 'emoji:red-envelope',
    width: 110,
    height: 110,
  });
  root.addComponent(Button);
  const label = text('balance', root, '0.00', 24, 0, -62, GOLD);
  const comp = root.addComponent(redPackIcon);
  comp.label = label.getComponent(Label);
  return root;
}

function buildRedPackPage(): Node {
  const root = box('redpackpage', null, 0, 0, 640, 1386);
  dimmer('close', root);
  const panel = plate('redpack', root, 'hosts/redpack_panel', 560, 860, RED_PANEL);
  // The dimmer behind is named "close" and takes taps; without this block a tap on the panel would
  // reach it as well.
  panel.addComponent(BlockInputEvents);
  text('title', panel, '我的红包', 40, 0, 380, GOLD);
  const balance = text('balance', panel, '0元', 56, 0, 290, Color.WHITE);
  const tiers = box('redpacks', panel, 0, 40, 520, 320);
  // The labels have their own container with the same place and size as the tiers. Equal
  // coordinates therefore match, and the labels are drawn over the plates.
  const labels = box('hongbao_labels', panel, 0, 40, 520, 320);
  for (let i = 0; i < 6; i++) {
    // Three columns and two rows: i = 4 gives x = 1 * 170 - 170 = 0 and y = 80 - 150 = -70.
    const x = (i % 3) * 170 - 170;
    const y = 80 - Math.floor(i / 3) * 150;
    const tier = plate(
      `tier${i + 1}`,
      tiers,
      'hosts/tier',
      150,
      120,
      { fill: '#fff2d6', stroke: '#ffd38a' },
      x,
      y,
    );
    tier.addComponent(Button);
    // There is a single marker, built on the first tier. It is 10 larger than the plate each way,
    // so it shows as a rim of 5.
    if (i === 0) {
      const marker = plate('selected', tier, 'hosts/tier_selected', 160, 130, {
        fill: '#ffb53b',
        stroke: '#ffffff',
      });
      marker.opacity = 120;
    }
    text(`label${i + 1}`, labels, '', 32, x, y, new Color(158, 31, 26, 255));
  }
  text('req', panel, '0/0', 30, 0, -200, GOLD);
  button('btn_withdraw', panel, 0, -300, 260, 90, '提现', NONE, 'orange');
  const comp = root.addComponent(redPackPage);
  comp.label = balance.getComponent(Label);
  return root;
}

function buildRedPackWithdraw(): Node {
  const root = box('redpackwithdraw', null, 0, 0, 640, 1386);
  dimmer('close', root);
  const panel = plate('panel', root, 'hosts/withdraw_panel', 460, 420, {
    fill: '#c8332b',
    stroke: '#ffd38a',
  });
  panel.addComponent(BlockInputEvents);
  text('title', panel, '确认提现', 36, 0, 150, GOLD);
  const amount = text('amount', panel, '￥0', 60, 0, 40, Color.WHITE);
  // The odd name has to stay as it is if the component looks the button up by name.
  button('5button_tixian_o', panel, 0, -110, 240, 90, '确认', NONE, 'orange');
  const comp = root.addComponent(redPackWithdraw);
  comp.label = amount.getComponent(Label);
  return root;
}

function buildRedPackBox(): Node {
  const root = box('redpack', null, 0, 0, 640, 1386);
  dimmer('bgNode', root);
  bannerSlot(root);
  // The pop-up has two stages: `open` with the tap pad, and `opened` with the reward, which starts
  // hidden.
  const open = box('open', root, 0, 0, 640, 1000);
  icon('boxNodeOpen', open, 'red-envelope', 260, 0, 160);
  bar('progress', open, 0, -60, 440, 36);
  tapPad('btn_unlock', open, 'red', '点击拆红包');
  const opened = box('opened', root, 0, 0, 640, 1000);
  text('adTitle', opened, '看视频领取红包', 32, 0, 380, GOLD);
  // The names "opened" and "open" each occur twice at different depths, so a lookup has to go
  // level by level and not by the name alone.
  const inner = plate('opened', opened, 'hosts/redpack_open', 480, 600, RED_PANEL, 0, 40);
  inner.addComponent(BlockInputEvents);
  text('amount', inner, '', 64, 0, 120, GOLD);
  const waiting = box('open', inner, 0, -80, 480, 300);
  text('tips', waiting, '', 28, 0, 60, Color.WHITE, 420);
  button('btn_open', waiting, 0, -40, 260, 90, '看视频领取', NONE, 'orange');
  button('btn_close', waiting, 0, -140, 200, 60, '放弃', NONE, 'grey');
  const get = box('get', inner, 0, -120, 480, 200);
  // Lands on the same spot as btn_open: -120 + 0 here and -80 - 40 there.
  button('btn_get', get, 0, 0, 260, 90, '收下', NONE, 'green');
  opened.active = false;
  root.addComponent(redPack);
  root.active = false;
  return root;
}

let registered = false;

/**
 * The flag makes later calls return at once, so the paths are registered a single time.
 */
export function registerHostWidgets(): void {
  if (registered) return;
  registered = true;
  const resources = assetManager.registerBundle('resources');
  const prefabs: [string, () => Node][] = [
    ['adBox/adBox', buildAdBox],
    ['gamewall/gameicon1', buildGameIcon1],
    ['gamewall/gameicon2', buildGameIcon2],
    ['gamewall/gamewall', buildGameWall],
    ['gameline/gameline', buildGameLine],
    ['redpack/redpackicon', buildRedPackIcon],
    ['redpack/redpackpage', buildRedPackPage],
    ['redpack/redpackwithdraw', buildRedPackWithdraw],
    ['redpack/redpack', buildRedPackBox],
  ];
  for (const [path, build] of prefabs) {
    // Made once per path, outside the loader function, so repeated loads of a path share one
    // prefab object.
    const prefab = new Prefab(path, build);
    resources.register(path, Prefab, () => prefab);
  }
}

// Importing the module is enough to register the widgets. The call has to stay below the
// declaration of `registered`, which can't be read before it.
registerHostWidgets();
