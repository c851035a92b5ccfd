/*
 * Builds what surrounds the lobby's third page: the row of feature icons, the pop-ups for daily
 * tasks, seven-day sign-in, level benefits and subscription, and the settings panel. Icons and
 * pop-up buttons call methods of lobbyFeatures on the page by name, so the pop-ups can live in
 * another layer and still reach it. The pop-ups are returned hidden and without a parent. Settings
 * work differently: their buttons get no handler names, and settingsPanel is wired once its nodes
 * are complete.
 */
import gameData from '../../core/gameData';
import { Color, getComponentClass, type Node } from '../../engine';
import lobbyFeatures, { DAILY_REWARDS, WEEK_REWARDS } from '../../lobby/lobbyFeatures';
import settingsPanel from '../../lobby/settingsPanel';
import { artFor } from '../art/artCatalogue';
import {
  backdrop,
  bind,
  box,
  btn,
  closeButton,
  emoji,
  pic,
  plate,
  progressBar,
  scrollArea,
  tappable,
  text,
  windowFrame,
} from './panelParts';

const C = 'lobbyFeatures';
const GOLD = new Color(255, 226, 120, 255);
const SOFT = new Color(190, 205, 230, 255);
const ICON_Y = 398;

/**
 * An empty handler leaves the icon without a binding to lobbyFeatures, as with "icon4". The names
 * are used as keys: buildFeatureIcons looks up "icon4" and treats "icon3", "icon7" and "icon_mail"
 * specially.
 */
const ICONS: readonly [name: string, emoji: string, caption: string, handler: string, x: number][] = [
  ['icon1', 'clipboard', '每日任务', 'openDaily', -165],
  ['icon2', 'spiral-calendar', '七日签到', 'openWeek', 0],
  ['icon3', 'wrapped-gift', '在线宝箱', 'openGift', 0],
  ['icon4', 'trophy', '游戏圈', '', -165],
  ['icon5', 'party-popper', '等级福利', 'openLevelGift', 0],
  ['icon6', 'rocket', '侧边栏', 'openSideUI', 270],
  ['icon7', 'video-game', '更多游戏', 'openNineGridPushGame', 256],
  ['icon_mail', 'envelope', '邮件', 'openMail', 256],
];

/** Puts the feature icons on page 3 and the lobbyFeatures component on the page. */
export function buildFeatureIcons(page: Node): lobbyFeatures {
  for (const [name, icon, caption, handler, x] of ICONS) {
    // The host extras sit beside the energy bar; the mail icon has no place in the row (it is never shown).
    const y = name === 'icon7' ? 492 : name === 'icon_mail' ? ICON_Y - 120 : ICON_Y;
    const n = box(name, page, name === 'icon7' ? -250 : x, y, 96, 110);
    if (name === 'icon7') n.setScale(0.7);
    plate('bg', n, 'dark', 0, 8, 92, 92).opacity = 200;
    pic('icon', n, `lobby/icon/${icon}`, emoji(icon, 96), 0, 10, 72, 72);
    // On "icon3" the fixed title is called "caption", which frees the name "text" for a second,
    // initially empty line below it. On the other icons "text" is the title itself.
    text(name === 'icon3' ? 'caption' : 'text', n, caption, 20, 0, -46, { colour: GOLD });
    if (name === 'icon3') text('text', n, '', 20, 0, -70, { colour: Color.WHITE });
    if (handler) bind(n, page, C, handler);
  }
  // The game-club button lies over "icon4" on the hosts that have one.
  const club = getComponentClass('WXClubButton');
  // The class is looked up by name at run time, so a host that has not registered it simply leaves
  // the icon plain.
  if (club) page.getChildByName('icon4')?.addComponent(club);
  const share = btn('share', page, 240, 500, 130, 56, '每日分享', page, C, 'openDailyShare', '', 'blue');
  share.active = false;
  return page.addComponent(lobbyFeatures);
}

/**
 * Lays out [item id, count] pairs from left to right. x is the centre of the first icon, not of
 * the row, and the step is size + 8: with x 40 and size 64 the first two stand at 40 and 112.
 */
function rewardIcons(
  parent: Node,
  list: readonly [number, number][],
  x: number,
  y: number,
  size: number,
): void {
  list.forEach(([id, count], k) => {
    const item = pic(
      `item${k + 1}`,
      parent,
      `vexhold/ui/item/${id}`,
      artFor(`ui/item/${id}`),
      x + k * (size + 8),
      y,
      size,
      size,
    );
    text('num', item, `x${count}`, 18, 0, -size / 2 + 8);
  });
}

/** A hidden full-window pop-up: dimmed backdrop, a titled window "bg" and its close button. */
function popupWindow(
  name: string,
  page: Node,
  w: number,
  h: number,
  title: string,
  closeHandler: string,
): { root: Node; bg: Node } {
  const root = box(name, null, 0, 0, 640, 1386);
  backdrop('block', root);
  const bg = windowFrame('bg', root, w, h, title);
  // Sits 28 inside the upper right corner whatever the window's size: 580 by 840 gives (262, 392).
  // The handler runs on the page's component, since the pop-up has none of its own.
  closeButton('close', bg, w / 2 - 28, h / 2 - 28, page, C, closeHandler);
  root.active = false;
  return { root, bg };
}

/**
 * The position in this list ties a task to DAILY_REWARDS and gameData.dailyNeed, so the three must
 * keep the same order. Numbers in the captions are plain text and do not follow a change to
 * dailyNeed.
 */
const TASKS = ['完成5场战斗或扫荡', '击败800个敌人', '生产800个单位', '观看3次视频'];

function buildDaily(page: Node): Node {
  const { root, bg } = popupWindow('daily', page, 580, 840, '每日任务', 'closeDaily');
  TASKS.forEach((task, k) => {
    // Node names and handler arguments count from 1, the tables from 0: the first task is
    // "banner1" and passes "1", but reads entry 0.
    const i = k + 1;
    const banner = plate(`banner${i}`, bg, 'card', 0, 270 - 180 * k, 540, 160);
    text('title', banner, task, 26, -250, 42, { align: 'left', colour: GOLD });
    const bar = progressBar('probg', banner, -150, -6, 180, 26, 18);
    bar.setScale(1.2, 1);
    rewardIcons(banner, DAILY_REWARDS[k], 40, -4, 64);
    btn('button1', banner, 190, 0, 130, 64, '前往', page, C, 'goDaily', String(i), 'blue');
    // Takes the same spot as "button1" and starts hidden; whoever shows one must hide the other,
    // or they overlap.
    btn('button2', banner, 190, 0, 130, 64, '领取', page, C, 'finishDaily', String(i), 'green').active =
      false;
    text('need', banner, `目标 ${gameData.dailyNeed[k]}`, 18, -250, -48, { align: 'left', colour: SOFT });
  });
  return root;
}

function buildWeek(page: Node): Node {
  const { root, bg } = popupWindow('week', page, 600, 860, '七日签到', 'closeWeek');
  for (let t = 1; t <= 7; t++) {
    const last = t === 7;
    const col = (t - 1) % 3;
    const row = Math.floor((t - 1) / 3);
    // Days 1 to 6 fill two rows of three and day 7 has a wide row to itself. Day 5 has col 1 and
    // row 1, so x 0 and y 5; day 7 has row 2, so y -245.
    const x = last ? 0 : -185 + 185 * col;
    const y = 255 - 250 * row;
    const w = last ? 540 : 170;
    const banner = plate(`banner${t}`, bg, 'card', x, y, w, 230);
    text('day', banner, `第${t}天`, 24, 0, 92, { colour: GOLD });
    const icon = box('icon', banner, 0, -8, w - 20, 100);
    const rewards = WEEK_REWARDS[t - 1];
    // Centres the row of icons: 88 is the icon size 80 plus the gap of 8 used in rewardIcons, so
    // two rewards start at -44 and end at 44. Change the size and the 88 together.
    rewardIcons(icon, rewards, -((rewards.length - 1) * 88) / 2, 0, 80);
    // The button's own caption is empty because it holds two looks as children: the label "button"
    // for claiming and the box "button1" for claiming again. Neither child has a handler; doWeek
    // is bound to the button around them.
    const get = btn('get', banner, 0, -80, 140, 52, '', page, C, 'doWeek', String(t), 'green');
    text('button', get, '领取', 24, 0, 0);
    const again = box('button1', get, 0, 0, 140, 52);
    pic('video', again, 'lobby/icon/video', emoji('film-frames', 64), -44, 0, 32, 32);
    text('text', again, '再领', 24, 14, 0);
    get.active = false;
    // Created last so that it covers the day's icons and button when it is shown.
    const black = plate('black', banner, 'dark', 0, 0, w, 230);
    black.opacity = 190;
    pic('done', black, 'lobby/icon/check-mark-button', emoji('check-mark-button', 96), 0, 0, 70, 70);
    black.active = false;
  }
  return root;
}

function buildLevelGift(page: Node): Node {
  const { root, bg } = popupWindow('levelGift', page, 600, 960, '等级福利', 'closeLevelGift');
  // Only the scroll area is made here, with no rows in it.
  scrollArea(bg, 0, -20, 580, 880);
  return root;
}

function buildSubscribe(page: Node): Node {
  const { root, bg } = popupWindow('subscribe', page, 520, 420, '订阅提醒', 'closeSubscribe');
  text('text', bg, '订阅后体力恢复满时会提醒你', 26, 0, 40, { width: 440 });
  btn('button', bg, 0, -110, 220, 80, '订阅', page, C, 'onBtnSubscribeClick', '', 'green');
  return root;
}

/** The pop-ups of page 3's features, to go into the lobby's pop-up layer. */
export function buildFeaturePopups(page: Node): Node[] {
  return [buildDaily(page), buildWeek(page), buildLevelGift(page), buildSubscribe(page)];
}

/**
 * Builds one settings row with its on and off plates in the same place. Both are left showing and
 * without a handler, so the row is not finished until settingsPanel has taken over.
 */
function switchRow(panel: Node, name: string, caption: string, emojiName: string, y: number): void {
  const row = plate(name, panel, 'card', 0, y, 440, 100);
  pic('icon', row, `lobby/icon/${emojiName}`, emoji(emojiName, 96), -170, 0, 60, 60);
  text('caption', row, caption, 30, -120, 0, { align: 'left' });
  const open = plate('open', row, 'green', 130, 0, 130, 60);
  text('text', open, '开', 28, 0, 0);
  tappable(open);
  const close = plate('close', row, 'grey', 130, 0, 130, 60);
  text('text', close, '关', 28, 0, 0);
  tappable(close);
}

/** Fills the lobby's "settings" node with its backdrop and panel, and gives it its component. */
export function buildSettings(settings: Node, canvas: Node): settingsPanel {
  const block = backdrop('block', settings);
  tappable(block).transition = 0;
  const panel = windowFrame('panel', settings, 520, 640, '设置');
  switchRow(panel, 'music', '音乐', 'musical-note', 180);
  switchRow(panel, 'sound', '音效', 'speaker-high-volume', 60);
  switchRow(panel, 'vibrate', '震动', 'vibration-mode', -60);
  const yszc = plate('btn_yszc', panel, 'blue', 0, -150, 200, 56);
  text('text', yszc, '隐私政策', 24, 0, 0);
  tappable(yszc);
  text('lab_kf', panel, '客服：请通过应用商店联系我们', 20, 0, -196, { colour: SOFT });
  const confirm = plate('btn_confirm', panel, 'green', 0, -255, 220, 76);
  text('text', confirm, '确定', 30, 0, 0);
  tappable(confirm);
  const comp = settings.addComponent(settingsPanel);
  // Must stay last: the rows and buttons have to exist under the settings node before the
  // component is wired.
  comp.wire(canvas);
  return comp;
}
