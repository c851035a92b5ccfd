/*
 * Runs the arena page of the lobby: it shows the player's card, sells refills of tickets for
 * videos, stages a match and lists the leaderboard. A match passes from the start button through a
 * timed search to a generated opponent, which goes into gameData and pvpScene's static fields
 * before the battle scene loads; the request object in _current_start_req ties these steps
 * together and lets a cancel stop them. Leaderboard answers are stored per tab, written into a
 * fixed pool of rows and then faded in by update. The name and icon panels change playerData,
 * which the card is drawn from.
 */
import { getPlatform, musicOff, playEffect, watchVideo } from '../battle/battleServices';
import { child, setLabel, show } from '../battle/sceneNodes';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { utils } from '../core/utils';
import {
  type Color,
  Component,
  clock,
  color,
  director,
  type EditBox,
  eventBus,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  pageGlobals,
  registerComponent,
  type ScrollView,
  Sprite,
  type SpriteFrame,
  tween,
} from '../engine';
import mainScene from '../lobby/mainScene';
import arenaItemUI, { type ArenaRow, loadHeadIcon, ownHeadIcon } from './arenaItemUI';
import { jx_names } from './arenaTitles';
import pvpScene from './pvpScene';

export { jx_names };

/** Arena score that each military rank shows as its goal (index jx - 1). */
export const junxian_exp: readonly number[] = [
  10, 20, 30, 40, 60, 80, 100, 140, 180, 220, 280, 340, 400, 460, 550, 650, 750, 1000,
];

/** A name may be at most this wide: six Chinese characters. */
export const NAME_WIDTH = 12;

/** Width of a name: 2 for each common Chinese character (U+4E00 to U+9FA5), 1 for any other code unit. */
export function getLength(text: string): number {
  // Counts UTF-16 code units, so "星际ab" is 2 + 2 + 1 + 1 = 6, and an emoji stored as a surrogate
  // pair counts 2. Widths up to NAME_WIDTH pass: six Chinese characters are exactly 12, and one
  // more letter is too wide.
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1;
  }
  return n;
}

const PROVINCES = new Set([
  '河北',
  '山西',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '海南',
  '四川',
  '贵州',
  '云南',
  '陕西',
  '甘肃',
  '青海',
  '台湾',
  '内蒙古',
  '广西',
  '西藏',
  '宁夏',
  '新疆',
  '北京',
  '天津',
  '上海',
  '重庆',
  '香港',
  '澳门',
]);
const PROVINCE_SHORT: Readonly<Record<string, string>> = {
  内蒙古自治区: '内蒙古',
  广西壮族自治区: '广西',
  西藏自治区: '西藏',
  宁夏回族自治区: '宁夏',
  新疆维吾尔自治区: '新疆',
  香港特别行政区: '香港',
  澳门特别行政区: '澳门',
};

/** The province tab's name for a saved province; "其他" for anything else. */
export function provinceName(province: string): string {
  // Short names pass through unchanged; the long official names of the regions are mapped, so
  // "广西壮族自治区" gives "广西". An empty province is in neither table and gives "其他".
  if (PROVINCES.has(province)) return province;
  return PROVINCE_SHORT[province] ?? '其他';
}

/**
 * Item number of the arena ticket, used wherever the page counts, spends or adds tickets.
 */
export const ARENA_TICKET = 9;
/** Refills a day; entry 7 of `freeTimeArray` counts those left. */
export const REFILLS_A_DAY = 3;
export const REFILL_TICKETS = 5;
/** Seconds of the cancellable search and of the hold on the found opponent. */
export const SEARCH_TIME = 1.5;
export const VS_HOLD = 3.5;
/** Least milliseconds between two head-icon changes. */
export const ICON_CHANGE_GAP = 3000;
/**
 * Size of the row pool; entries of a longer list have no row to appear in, and the fade-in stops
 * here too.
 */
export const ROWS = 30;
/**
 * Used both to place new rows and to work out which rows are in view, so it has to match the
 * height of the row prefab.
 */
export const ROW_HEIGHT = 130;
/**
 * The content node's y when the list is scrolled to its top; onScrolling measures the scrolled
 * distance from it.
 */
export const CONTENT_TOP = 280;
/**
 * Seconds for one row. Rows fade in one after the other, so a full list of 30 takes 9 seconds.
 */
export const FADE_TIME = 0.3;

export const TIPS = {
  blocked: '账号数据异常',
  noTicket: '竞技券数量不足',
  noRefill: '今日次数已用完',
  nameTooWide: '名字宽度不能超过6个汉字',
  badName: '名字不合法',
  nameVideo: '观看完整视频后才能修改名字',
  pickIcon: '请选择要使用的头像',
  iconTooOften: '更改过于频繁，请稍后重试',
} as const;

export interface ArenaResultAnswer {
  err: number;
  arenaScore: number;
  jx: number;
  /** Ranks gained; absent when none. */
  up?: number;
}

/** Change of the arena score for each result code (0 loss, 1 win, 2 doubled win, 3 loss kept, 4 draw, 5 doubled draw). */
export function scoreChange(code: number, score: number): number {
  // A loss takes 3 points but no more than there are: a score of 2 drops by 2, to 0. The doubled
  // results give the same points as the plain ones, and an unknown code changes nothing.
  switch (code) {
    case 0:
      return -Math.min(score, 3);
    case 1:
    case 2:
      return 5;
    case 3:
    case 4:
    case 5:
      return 3;
    default:
      return 0;
  }
}

/** The local result service: keeps the score on this device and never raises the rank. */
async function localArenaResult(code: number): Promise<ArenaResultAnswer> {
  // An unknown code is still recorded and answered with err 0, but it warns and adds nothing. With
  // a score of 7, code 0 leaves 4 and code 1 gives 12. The rank goes back as it was and `up` stays
  // absent, which callers read as no promotion.
  arenaUI.arena_result = code;
  if (!Number.isInteger(code) || code < 0 || code > 5) console.warn(`arenaUI: unknown arena result ${code}`);
  playerData.arenaScore = Math.max(0, playerData.arenaScore + scoreChange(code, playerData.arenaScore));
  return { err: 0, arenaScore: playerData.arenaScore, jx: playerData.jx };
}

/** The generated opponent of a match. */
export interface ArenaOpponent {
  armyLevelArray: number[];
  buildingLevelArray: number[];
  buffer: number;
  levelBenefit: number;
  armyCheck: number[][];
}

/** The local match answer: an opponent of level 0 with a few bonus nodes and level benefits. */
export function matchOpponent(): { err: number; opponent: ArenaOpponent } {
  return {
    err: 0,
    opponent: {
      armyLevelArray: new Array<number>(10).fill(0),
      buildingLevelArray: new Array<number>(5).fill(0),
      buffer: utils.random(0, 4),
      levelBenefit: utils.random(0, 2),
      armyCheck: [
        [2, 1, 1],
        [2, 1, 0],
        [2, 0, 0],
      ],
    },
  };
}

/** Stores a matched opponent as the record's twins: 40 bonus nodes with the first b active, 30 benefits with the first l claimed. */
export function storeOpponent(o: ArenaOpponent): void {
  // The two lists mark their entries differently, 2 for an active node and 1 for a claimed
  // benefit. With buffer 3 the first list begins 2, 2, 2 and its other 37 entries are 0.
  const buffer = Array.from({ length: 40 }, (_, i) => (i < o.buffer ? 2 : 0));
  const benefit = Array.from({ length: 30 }, (_, i) => (i < o.levelBenefit ? 1 : 0));
  gameData.setOtherData(o.armyLevelArray, o.buildingLevelArray, buffer, o.armyCheck, benefit);
}

/**
 * Each entry of the list is a plain array, read by position in showLeaderboard: player id, rank,
 * power, name, head icon.
 */
interface LeaderboardAnswer {
  err: number;
  data: { list: (string | number)[][] };
}

/** What the page asks of the lobby (members the lobby may not have yet are skipped). */
interface LobbyServices {
  popTips?(text: string): void;
  nodeMoveIn?(node: Node, position: number, from: number): void;
  refreshAll?(flag?: boolean): void;
  openItemInfo?(id: number): void;
  showLoading?(): void;
}

/**
 * The cast lets the page ask for members that mainScene's type may not declare; that is why
 * callers test or use `?.` on each of them, and on the lobby itself, which can be null.
 */
function lobby(): LobbyServices | null {
  return mainScene.inst as unknown as LobbyServices | null;
}

function lobbyTip(text: string): void {
  // Without a lobby, or with one that has no popTips, the tip goes to the console, so the page
  // also works on its own.
  const l = lobby();
  if (l?.popTips) l.popTips(text);
  else console.log(`arenaUI tip: ${text}`);
}

/**
 * Stands for one press of the start button. Delayed steps keep their own request and compare it,
 * so a step left over from a cancelled search cannot act for a newer one.
 */
interface MatchRequest {
  cancel: boolean;
}

const TAB_ON: Color = color(255, 241, 108, 255);
const TAB_OFF: Color = color(97, 199, 216, 255);

/** The lobby's fifth page: the player's rank, tickets, matching, the leaderboard and the name and icon panels. */
export default class arenaUI extends Component {
  /** The enabled page. */
  static instance: arenaUI | null = null;
  /** The last reported result code. */
  static arena_result = -1;
  /** Time of the last head-icon change (ms), shared by every page of the run. */
  static _change_icon_time = 0;
  /** The arena result service; reports a result code and answers the new score and rank. */
  static arenaResult: (code: number) => Promise<ArenaResultAnswer> = localArenaResult;

  /** The red point of the start button and of the lobby's arena tab: five tickets or more. */
  static get redpoint(): boolean {
    return playerData.getItemNum(ARENA_TICKET) >= 5;
  }

  /** Stores a new name for the player; answers the user service's answer. */
  static changeName(name: string): Promise<{ err: number }> {
    // The WeChat platform's request also names the app and the user; elsewhere the name alone is
    // sent.
    const info: { name: string; appid?: unknown; openid?: string } = { name };
    if (getPlatform() === 'wechat') {
      info.appid = pageGlobals().appid;
      info.openid = playerData.openid;
    }
    // A rejected call becomes the answer { err: 1 }, so confirmName has one kind of failure to
    // handle and needs no catch.
    return playerData.updateUserInfo(info).catch((err: unknown) => {
      console.warn('arenaUI: the name could not be stored', err);
      return { err: 1 };
    });
  }

  // Designer fields.
  my_name: Label | null = null;
  my_name2: Label | null = null;
  my_headicon: Sprite | null = null;
  my_headicon2: Sprite | null = null;
  my_headicon_change: Sprite | null = null;
  my_name_editbox: EditBox | null = null;
  my_power_label: Label | null = null;
  my_progress_label: Label | null = null;
  my_progress_sprite: Sprite | null = null;
  my_jx_icon: Sprite | null = null;
  my_jx_name: Label | null = null;
  start_node: Node | null = null;
  cancel_node: Node | null = null;
  leaderboard_tab1: Node | null = null;
  leaderboard_tab2: Node | null = null;
  jx_sp_frames: SpriteFrame[] = [];
  arenaItem_prefab: Prefab | null = null;
  content_node: Node | null = null;
  junxian_tips: Node | null = null;
  add_ticket: Node | null = null;
  add_ticket_times_label: Label | null = null;
  matching_node: Node | null = null;
  matching_matching_node: Node | null = null;
  vs_node: Node | null = null;
  other_node: Node | null = null;
  other_name: Label | null = null;
  other_headicon: Sprite | null = null;
  other_power_label: Label | null = null;
  change_name_node: Node | null = null;
  change_icon_node: Node | null = null;

  /**
   * The row components in order of place: index 0 is the first place. The fade-in, the scrolling
   * and the filling of the rows all use this index.
   */
  arena_list: arenaItemUI[] = [];
  /**
   * The tab last tapped. _leaderboard_type below is the tab whose list is on the rows; it follows
   * later, when that tab's answer has arrived.
   */
  _current_tab: 'all' | 'province' = 'all';
  /**
   * Null while no match is being sought; otherwise the running request, which blocks a second
   * start.
   */
  _current_start_req: MatchRequest | null = null;
  /**
   * The last good answer for each tab; null until one has come, which is shown as an empty list.
   */
  _leaderboard_all: { data: LeaderboardAnswer['data']; tm: number } | null = null;
  _leaderboard_my_province: { data: LeaderboardAnswer['data']; tm: number } | null = null;
  /**
   * State of the fade-in, moved on by update: whether it runs, the seconds spent on the current
   * row, and that row's index.
   */
  _leaderboard_fadein = false;
  _leaderboard_fadein_dt = 0;
  _leaderboard_fadein_index = 0;
  _leaderboard_type: 'all' | 'province' = 'all';
  /**
   * Cell marked in the icon panel: -1 for none yet, 0 for the platform avatar, 1 to 10 for the
   * built-in icons. It is a choice only; confirmIcon applies it.
   */
  _change_icon_selected = -1;

  /** A video asked by a button of the page is on screen; further taps ask nothing. */
  private videoBusy = false;
  /**
   * Kept as fields so that onDisable hands off and un the very functions that onEnable registered;
   * a fresh arrow function there would match nothing and leave the listener behind.
   */
  private readonly onUserInfo = () => this.showOwnName();
  private readonly onScroll = () => this.onScrolling();

  // ---------------------------------------------------------------- life cycle

  override onLoad(): void {
    // The rows come first: onEnable and the leaderboard code go through arena_list, which is empty
    // until this has run.
    this.makeRows();
    this.setTab(this._current_tab);
    this.bindButtons();
    this.bindIconCells();
    this.setHeadIcon(ownHeadIcon(), true);
    this.showOwnName();
    this.showRank();
  }

  override onEnable(): void {
    arenaUI.instance = this;
    this.scheduleOnce(() => this.refreshLeaderboard(this._current_tab), 0);
    // Rows filled during an earlier visit are made transparent at once, so the old list does not
    // show while the new answer is on its way.
    for (const row of this.arena_list) row.node.opacity = 0;
    const btns = this.node.getChildByName('btns');
    if (btns) {
      const l = lobby();
      // The lobby slides the buttons in to y = -525; without that service they are put at the same
      // place directly.
      if (l?.nodeMoveIn) l.nodeMoveIn(btns, -525, 4);
      else btns.y = -525;
    }
    setLabel(child(this.leaderboard_tab2, 'label'), provinceName(playerData.province));
    this.scrollView()?.node.on('scrolling', this.onScroll);
    show(this.start_node, 'btn/redpoint', arenaUI.redpoint);
    eventBus.on('userInfo', this.onUserInfo, this);
    this.showTickets();
    this.showRank();
  }

  override onDisable(): void {
    // Another page may already have been enabled and taken the slot; then its entry must stay.
    if (arenaUI.instance === this) arenaUI.instance = null;
    this.scrollView()?.node.off('scrolling', this.onScroll);
    eventBus.un('userInfo', this.onUserInfo, this);
  }

  override update(dt: number): void {
    if (!this._leaderboard_fadein) return;
    this._leaderboard_fadein_dt += dt;
    const row = this.arena_list[this._leaderboard_fadein_index];
    // Opacity grows evenly over FADE_TIME: after 0.15 of 0.3 seconds the row stands at 127.5 of
    // 255.
    if (row) row.node.opacity = Math.min(255, (255 * this._leaderboard_fadein_dt) / FADE_TIME);
    // One long frame can finish several rows. With 0.7 seconds gathered, two rows become opaque
    // and 0.1 seconds carry over to the third. The rest is kept, not reset, so the pace does not
    // depend on the frame rate.
    while (this._leaderboard_fadein && this._leaderboard_fadein_dt >= FADE_TIME) {
      this._leaderboard_fadein_dt -= FADE_TIME;
      const done = this.arena_list[this._leaderboard_fadein_index];
      if (done) done.node.opacity = 255;
      this._leaderboard_fadein_index++;
      // Ends at the last pooled row or at the first index without an entry, whichever comes first.
      if (this._leaderboard_fadein_index >= ROWS || !this.leaderboardEntry(this._leaderboard_fadein_index)) {
        this._leaderboard_fadein = false;
      }
    }
  }

  private makeRows(): void {
    const content = this.content_node;
    if (!content) return;
    for (let n = 0; n < ROWS; n++) {
      // Rows already placed under the content node are used as they are; just the missing ones are
      // made from the prefab, positioned and numbered. The fourth row (n = 3) sits at -60.5 - 390
      // = -450.5.
      let node = content.children[n] ?? null;
      if (!node && this.arenaItem_prefab) {
        node = instantiate(this.arenaItem_prefab) as Node;
        content.addChild(node);
        node.y = -60.5 - ROW_HEIGHT * n;
        const row = node.getComponent(arenaItemUI);
        if (row?.rank_label) row.rank_label.string = String(n + 1);
      }
      const row = node?.getComponent(arenaItemUI);
      if (row) this.arena_list.push(row);
    }
    // Thirty rows of 130 take 3900 of this height; a change of ROWS or ROW_HEIGHT needs a new
    // value here, or the scroll range no longer fits the rows.
    content.setContentSize(602, 3907);
  }

  /** A tap on the node runs the handler (the node needs a button). */
  private bind(node: Node | null | undefined, fn: () => void): void {
    // A scene without this node simply lacks the button; the rest of the page still gets its
    // handlers.
    if (!node) return;
    node.on('click', fn, this);
  }

  /**
   * Wraps a handler so that the click sound comes first. Handlers that play the sound themselves
   * are bound without it, or it would be heard twice.
   */
  private clicked(fn: () => void): () => void {
    return () => {
      playEffect('vexhold/click');
      fn();
    };
  }

  private bindButtons(): void {
    this.bind(
      this.leaderboard_tab1,
      this.clicked(() => this.openTab('all')),
    );
    this.bind(
      this.leaderboard_tab2,
      this.clicked(() => this.openTab('province')),
    );
    this.bind(
      child(this.add_ticket, 'panel/btn_cancel'),
      this.clicked(() => hide(this.add_ticket)),
    );
    this.bind(
      child(this.add_ticket, 'panel/btn_fetch'),
      this.clicked(() => void this.fetchTickets()),
    );
    this.bind(
      child(this.start_node, 'itemBg'),
      this.clicked(() => lobby()?.openItemInfo?.(ARENA_TICKET)),
    );
    this.bind(
      child(this.start_node, 'itemBg/btn_add'),
      this.clicked(() => this.openTicketPanel()),
    );
    // Bound without the wrapper: onBtnStartMatch plays the click itself, after its account check.
    this.bind(child(this.start_node, 'btn'), () => this.onBtnStartMatch());
    this.bind(
      child(this.cancel_node, 'btn'),
      this.clicked(() => this.onBtnCancelMatch()),
    );
    this.bind(
      cocosFind(this.node, 'btn_change'),
      this.clicked(() => this.openIconPanel()),
    );
    this.bind(
      cocosFind(this.node, 'btn_edit'),
      this.clicked(() => this.openNamePanel()),
    );
    const namePanel = child(this.change_name_node, 'panel');
    this.bind(
      child(namePanel, 'btn_close'),
      this.clicked(() => hide(this.change_name_node)),
    );
    this.bind(
      child(namePanel, 'btn_random'),
      this.clicked(() => this.putRandomName()),
    );
    this.bind(
      child(namePanel, 'btn_confirm'),
      this.clicked(() => void this.confirmName(false)),
    );
    this.bind(
      child(namePanel, 'btn_confirm_vd'),
      this.clicked(() => void this.confirmName(true)),
    );
    this.bind(child(this.junxian_tips, 'dark'), () => this.hideRankTips());
    this.bind(child(this.junxian_tips, 'btn_close'), () => this.hideRankTips());
    this.bind(cocosFind(this.node, 'jx_btn'), () => this.showRankTips());
    const iconPanel = child(this.change_icon_node, 'panel');
    this.bind(
      child(iconPanel, 'btn_close'),
      this.clicked(() => hide(this.change_icon_node)),
    );
    this.bind(
      child(iconPanel, 'btn_confirm'),
      this.clicked(() => this.confirmIcon()),
    );
  }

  private iconCell(k: number): Node | null {
    return child(this.change_icon_node, `panel/icons/item${k}`);
  }

  private bindIconCells(): void {
    // Cell 0 is the platform avatar and 1 to 10 are the built-in icons, the same numbers that
    // confirmIcon stores.
    for (let k = 0; k <= 10; k++) {
      this.bind(
        this.iconCell(k),
        this.clicked(() => {
          this._change_icon_selected = k;
          this.refreshChangeIcon();
        }),
      );
    }
  }

  // ---------------------------------------------------------------- the player's card

  private showOwnName(): void {
    const name = playerData.playerName || '星际玩家';
    if (this.my_name) this.my_name.string = name;
    if (this.my_name2) this.my_name2.string = name;
    // The picture is loaded again here because this also runs on the "userInfo" event, when the
    // platform avatar may have become known or changed.
    this.setHeadIcon(ownHeadIcon(), true);
  }

  private showRank(): void {
    const jx = playerData.jx;
    // Ranks count from 1 and the lists from 0. A rank without a badge keeps the picture that is
    // there.
    const badge = this.jx_sp_frames[jx - 1];
    if (this.my_jx_icon && badge) this.my_jx_icon.spriteFrame = badge;
    if (this.my_jx_name) this.my_jx_name.string = jx_names[jx - 1] ?? '';
    // A rank past the table uses its last goal, 1000. Rank 3 with a score of 15 shows "15/30" and
    // a half-filled bar; with 45 the label reads "45/30" and the bar stops at full.
    const goal = junxian_exp[jx - 1] ?? junxian_exp[junxian_exp.length - 1];
    if (this.my_progress_label) this.my_progress_label.string = `${playerData.arenaScore}/${goal}`;
    if (this.my_progress_sprite)
      this.my_progress_sprite.fillRange = Math.min(1, playerData.arenaScore / goal);
  }

  /** Loads a head-icon value into the player's two pictures, or into the opponent's. */
  setHeadIcon(value: string, own = true): void {
    if (own) {
      loadHeadIcon(value, this.my_headicon);
      loadHeadIcon(value, this.my_headicon2);
    } else {
      loadHeadIcon(value, this.other_headicon);
    }
  }

  private showRankTips(): void {
    playEffect('vexhold/click');
    if (this.junxian_tips) this.junxian_tips.active = true;
  }

  private hideRankTips(): void {
    playEffect('vexhold/click');
    if (this.junxian_tips) this.junxian_tips.active = false;
  }

  // ---------------------------------------------------------------- tickets

  private showTickets(): void {
    // The 5 after the slash is fixed text, not a cap: with more tickets the label reads, for
    // example, "8/5".
    setLabel(child(this.start_node, 'itemBg/label_count'), `${playerData.getItemNum(ARENA_TICKET)}/5`);
    show(this.start_node, 'btn/redpoint', arenaUI.redpoint);
  }

  private openTicketPanel(): void {
    if (this.add_ticket_times_label) {
      this.add_ticket_times_label.string = `今日剩余次数 (${playerData.freeTimeArray[7] ?? 0}/${REFILLS_A_DAY})`;
    }
    if (this.add_ticket) utils.popPanel(this.add_ticket);
  }

  /** "btn_fetch": five tickets for a video, three times a day. */
  async fetchTickets(): Promise<void> {
    // Written as "not above 0" so that a missing or unreadable count is refused as well.
    if (!((playerData.freeTimeArray[7] ?? 0) > 0)) {
      lobbyTip(TIPS.noRefill);
      return;
    }
    if (this.videoBusy) return;
    // Set before the wait, so a second tap during the video cannot earn a second refill.
    // confirmName shares the flag, so the two buttons cannot ask for videos at the same time.
    this.videoBusy = true;
    const watched = await watchVideo();
    this.videoBusy = false;
    if (!watched) return;
    // The count is looked at again: the day may have turned while the video ran.
    if (!((playerData.freeTimeArray[7] ?? 0) > 0)) return;
    hide(this.add_ticket);
    // The refill is counted off and the tickets added before the one save, so the record never
    // holds one without the other.
    playerData.freeTimeArray[7]--;
    playerData.addItem(ARENA_TICKET, REFILL_TICKETS);
    playerData.saveData();
    this.showTickets();
    lobby()?.refreshAll?.();
  }

  // ---------------------------------------------------------------- matching

  /** The start button: a ticket for a match against a generated opponent, then the arena battle. */
  onBtnStartMatch(): void {
    playerData.checkUser();
    // A blocked account is sent back to the start scene before any ticket is looked at.
    if (playerData.blockType) {
      lobbyTip(TIPS.blocked);
      lobby()?.showLoading?.();
      director.loadScene('startScene');
      return;
    }
    playEffect('vexhold/click');
    // Checks that a ticket is there but does not take it; enterBattle does that, so a cancelled
    // search costs nothing.
    if (playerData.getItemNum(ARENA_TICKET) < 1) {
      lobbyTip(TIPS.noTicket);
      this.openTicketPanel();
      return;
    }
    if (this._current_start_req) return;
    const startParent = this.start_node?.parent;
    // Hides the start button's whole group; onBtnCancelMatch has to bring back the same parent.
    if (startParent) startParent.active = false;
    const req: MatchRequest = { cancel: false };
    this._current_start_req = req;
    if (this.my_power_label) this.my_power_label.string = String(gameData.getPlayerPower());
    // An earlier match leaves the search display transparent, the VS sign at full size and the
    // opponent at x = 17; these lines put the starting positions back for the animation in
    // matchFound.
    if (this.matching_matching_node) this.matching_matching_node.opacity = 255;
    if (this.vs_node) this.vs_node.scale = 0;
    if (this.other_node) this.other_node.x = 417;
    if (this.cancel_node) this.cancel_node.active = true;
    if (this.matching_node) this.matching_node.active = true;
    this.scheduleOnce(() => this.matchFound(req), SEARCH_TIME);
  }

  private matchFound(req: MatchRequest): void {
    // Cancelling does not take back the scheduled call, so it still arrives here. After a cancel
    // and a quick restart, the old call stops at its own request while the new one waits its full
    // time.
    if (req.cancel) return;
    const answer = matchOpponent();
    // Stored before gameData is asked for the opponent's power below, so that the question meets
    // this opponent and not the one before.
    storeOpponent(answer.opponent);
    const name = `星际用户${utils.random(1000, 9999)}`;
    const icon = String(utils.random(1, 10));
    const power = gameData.getOtherPlayerPower();
    if (this.other_name) this.other_name.string = name;
    if (this.other_power_label) this.other_power_label.string = String(power);
    this.setHeadIcon(icon, false);
    // Static fields outlive the change of scene, so the battle can show the same name and icon as
    // this page.
    pvpScene.otherPlayerIcon = icon;
    pvpScene.otherPlayerName = name;

    playEffect('vexhold/ui_change');
    // From here on the search can no longer be called off with the button; the opponent is already
    // chosen.
    if (this.cancel_node) this.cancel_node.active = false;
    if (this.matching_matching_node) this.matching_matching_node.opacity = 0;
    const enter = () => this.enterBattle(req);
    const vs = this.vs_node;
    const other = this.other_node;
    if (vs && other) {
      tween(vs)
        .to(0.25, { scale: 1 }, { easing: 'sineOut' })
        .call(() => {
          // Nested in the first tween's call, so the opponent slides in after the VS sign has
          // grown. The battle starts 0.25 + 0.25 + 3.5 = 4 seconds after the find.
          tween(other).to(0.25, { x: 17 }, { easing: 'elasticInOut' }).delay(VS_HOLD).call(enter).start();
        })
        .start();
    } else {
      // Without the animated nodes the same 4 seconds are waited, half a second standing for the
      // two movements.
      this.scheduleOnce(enter, 0.5 + VS_HOLD);
    }
  }

  private enterBattle(req: MatchRequest): void {
    // Compares the object itself: after a cancel the field is null or holds a newer request, and
    // this one must not spend a ticket.
    if (this._current_start_req !== req) return;
    playerData.subItem(ARENA_TICKET, 1);
    // Saved before the scene changes, so leaving the game during the battle does not give the
    // ticket back.
    playerData.saveData();
    lobby()?.showLoading?.();
    gameData.mainInstance = null;
    musicOff();
    if (!director.loadScene('pvpScene')) console.error('arenaUI: the arena battle could not be loaded');
  }

  /** The cancel button: the search stops, no ticket is spent. */
  onBtnCancelMatch(): void {
    // Marks the request before dropping it: the scheduled matchFound holds its own reference and
    // sees nothing but this mark.
    if (this._current_start_req) this._current_start_req.cancel = true;
    this._current_start_req = null;
    const startParent = this.start_node?.parent;
    if (startParent) startParent.active = true;
    if (this.start_node) this.start_node.active = true;
    if (this.matching_node) this.matching_node.active = false;
  }

  // ---------------------------------------------------------------- leaderboard

  private openTab(tab: 'all' | 'province'): void {
    this.setTab(tab);
    this.refreshLeaderboard(tab);
  }

  /** The leaderboard of a tab; there is no server, so it is always empty. */
  getLeaderboard(_tab: 'all' | 'province'): Promise<LeaderboardAnswer> {
    return Promise.resolve({ err: 0, data: { list: [] } });
  }

  refreshLeaderboard(tab: 'all' | 'province'): void {
    void this.getLeaderboard(tab).then((answer) => {
      // The answer comes later, even for a finished promise, and the page may have been destroyed
      // by then. An error leaves the stored list and the rows untouched.
      if (answer.err !== 0 || !this.isValid) return;
      const stored = { data: answer.data, tm: clock.now() };
      if (tab === 'all') this._leaderboard_all = stored;
      else this._leaderboard_my_province = stored;
      this.showLeaderboard(tab);
    });
  }

  setTab(tab: 'all' | 'province'): void {
    this._current_tab = tab;
    const look = (node: Node | null, on: boolean) => {
      show(node, 'sp1', on);
      show(node, 'sp0', !on);
      const label = child(node, 'label');
      if (label) label.color = on ? TAB_ON : TAB_OFF;
    };
    look(this.leaderboard_tab1, tab === 'all');
    look(this.leaderboard_tab2, tab === 'province');
  }

  private stored(tab: 'all' | 'province') {
    return tab === 'all' ? this._leaderboard_all : this._leaderboard_my_province;
  }

  /**
   * Reads the list that is on the rows, not that of the last tapped tab, so a tap during the
   * fade-in does not change where it ends.
   */
  private leaderboardEntry(i: number): (string | number)[] | undefined {
    return this.stored(this._leaderboard_type)?.data.list[i];
  }

  showLeaderboard(tab: 'all' | 'province'): void {
    const list = this.stored(tab)?.data.list ?? [];
    // Set before the fade-in is started, since update looks up its entries through this field.
    this._leaderboard_type = tab;
    this.arena_list.forEach((row, i) => {
      // All rows start transparent. Those beyond the end of the list stay so, because the fade-in
      // never reaches them.
      row.node.opacity = 0;
      const e = list[i];
      if (!e) return;
      // Missing or unreadable values get usable ones: rank 0 or text becomes 1, and a power of 50
      // or none at all is shown as 100.
      const data: ArenaRow = {
        id: String(e[0] ?? ''),
        jx: Number(e[1]) || 1,
        power: Math.max(100, Number(e[2]) || 0),
        name: String(e[3] ?? ''),
        headicon: String(e[4] ?? ''),
      };
      row.setData(data);
      // The test for an empty id keeps an entry without one from being marked as the player's own
      // when the player has no id either.
      const own = data.id !== '' && data.id === playerData.cid;
      show(row.node, 'bg_self', own);
      show(row.node, 'bg', !own);
    });
    // Back to the top, and any scrolling still in motion is stopped so that it cannot carry the
    // new list away. Setting y by hand is followed by a direct onScrolling call, which activates
    // the right rows.
    if (this.content_node) this.content_node.y = CONTENT_TOP;
    this.scrollView()?.stopAutoScroll();
    this.onScrolling();
    this._leaderboard_fadein = list.length > 0;
    this._leaderboard_fadein_dt = 0;
    this._leaderboard_fadein_index = 0;
  }

  private scrollView(): ScrollView | null {
    // Climbs from the content node's parent to the nearest ScrollView; null when there is none,
    // which callers pass over with `?.`.
    let n = this.content_node?.parent ?? null;
    while (n) {
      const sv = n.getComponent('ScrollView') as ScrollView | null;
      if (sv) return sv;
      n = n.parent;
    }
    return null;
  }

  /** Only the rows in view (and one above) are active. */
  onScrolling(): void {
    const y = this.content_node?.y ?? CONTENT_TOP;
    // The number of rows scrolled past the top. At y = 280 it is 0 and rows 0 to 4 are active; at
    // y = 540 it is 2 and rows 1 to 6 are.
    const e = (y - CONTENT_TOP) / ROW_HEIGHT;
    this.arena_list.forEach((row, n) => {
      row.node.active = e - 1 <= n && n <= e + 4.5;
    });
  }

  // ---------------------------------------------------------------- name

  private openNamePanel(): void {
    if (this.my_name_editbox) this.my_name_editbox.string = playerData.playerName;
    // Once the free rename is used, the video button takes the place of the plain one; exactly one
    // of them is shown.
    const changed = !!playerData.b_misc?.changename;
    show(this.change_name_node, 'panel/btn_confirm', !changed);
    show(this.change_name_node, 'panel/btn_confirm_vd', changed);
    if (this.change_name_node) utils.popPanel(this.change_name_node);
  }

  private putRandomName(): void {
    if (this.my_name_editbox) this.my_name_editbox.string = gameData.randomName();
  }

  /** The name panel's confirm buttons: the first rename is free, later ones need a video. */
  async confirmName(paid: boolean): Promise<void> {
    const text = this.my_name_editbox?.string ?? '';
    // An unchanged name just closes the panel, without a video and without using up the free
    // rename.
    if (text === playerData.playerName) {
      hide(this.change_name_node);
      return;
    }
    // Checked before the video, so nobody watches one for a name that would then be refused.
    if (getLength(text) > NAME_WIDTH) {
      lobbyTip(TIPS.nameTooWide);
      return;
    }
    if (paid) {
      if (this.videoBusy) return;
      this.videoBusy = true;
      const watched = await watchVideo();
      this.videoBusy = false;
      if (!watched) {
        lobbyTip(TIPS.nameVideo);
        return;
      }
    }
    const answer = await arenaUI.changeName(text);
    if (answer.err !== 0) {
      lobbyTip(TIPS.badName);
      return;
    }
    if (!paid) {
      // Marked after the service has accepted the name: a refused one leaves the free rename
      // available. The copy keeps the other entries of b_misc.
      playerData.b_misc = { ...(playerData.b_misc ?? {}), changename: 1 };
      playerData.saveData();
    }
    this.onChangeNameSuccess(text);
  }

  onChangeNameSuccess(text = this.my_name_editbox?.string ?? ''): void {
    playerData.playerName = text;
    playerData.saveData();
    if (this.my_name) this.my_name.string = text;
    if (this.my_name2) this.my_name2.string = text;
    hide(this.change_name_node);
  }

  // ---------------------------------------------------------------- head icon

  private openIconPanel(): void {
    this.refreshChangeIcon();
    loadHeadIcon(ownHeadIcon(), this.my_headicon_change);
    if (this.change_icon_node) utils.popPanel(this.change_icon_node);
  }

  refreshChangeIcon(): void {
    const avatar = this.iconCell(0);
    // The avatar cell appears only if the platform gave a picture. An empty customIcon means that
    // this avatar is in use, hence the `inuse` test below.
    if (avatar) avatar.active = playerData.playerIcon !== '';
    if (playerData.playerIcon) {
      this.setChangeIconItem(0, {
        picture: playerData.playerIcon,
        selected: this._change_icon_selected === 0,
        inuse: playerData.customIcon === '',
      });
    }
    for (let k = 1; k <= 10; k++) {
      this.setChangeIconItem(k, {
        picture: String(k),
        selected: this._change_icon_selected === k,
        inuse: playerData.customIcon === String(k),
      });
    }
  }

  setChangeIconItem(cell: number, state: { picture?: string; selected: boolean; inuse: boolean }): void {
    const node = this.iconCell(cell);
    if (!node) return;
    // Without a picture the cell keeps its image and just its two marks change.
    if (state.picture) loadHeadIcon(state.picture, child(node, 'box')?.getComponent(Sprite) ?? null);
    show(node, 'selected', state.selected);
    show(node, 'inuse', state.inuse);
  }

  /** "使用": the selected icon becomes the player's, at most once every three seconds. */
  confirmIcon(): void {
    const k = this._change_icon_selected;
    if (k < 0) {
      lobbyTip(TIPS.pickIcon);
      return;
    }
    const now = clock.now();
    // Times are in milliseconds: after a change at 10000, a tap at 12000 is refused and one at
    // 13000 passes. Refused taps do not store a time, so they do not lengthen the wait.
    if (now - arenaUI._change_icon_time < ICON_CHANGE_GAP) {
      lobbyTip(TIPS.iconTooOften);
      return;
    }
    arenaUI._change_icon_time = now;
    // The avatar is saved as an empty value, not as "0"; ownHeadIcon then returns the platform
    // picture, and a later change of that picture is followed.
    playerData.customIcon = k === 0 ? '' : String(k);
    const picture = k === 0 ? playerData.playerIcon : String(k);
    this.setHeadIcon(picture, true);
    loadHeadIcon(picture, this.my_headicon_change);
    this.refreshChangeIcon();
    playerData.saveData();
    void playerData.saveUser();
  }
}

function hide(node: Node | null): void {
  if (node) node.active = false;
}

/** A node anywhere under the root by name. */
function cocosFind(root: Node, name: string): Node | null {
  // Searches the root and everything below it. The stack takes the last child first, so if two
  // nodes share a name, the one in the later branch is found; names looked up this way should be
  // unique.
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const n = stack.pop() as Node;
    if (n.name === name) return n;
    for (const c of n.children) stack.push(c);
  }
  return null;
}

// The rows' module does not import this one, so the badges reach it through this function. It is
// asked at each setData and gives the page enabled at that moment, or null, in which case the
// row's badge stays as it is.
arenaItemUI.badges = () => arenaUI.instance;

registerComponent('arenaUI', arenaUI);
