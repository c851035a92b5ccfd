/**
 * The promotion wall: a full-screen page of other games in a three-column grid that scrolls up and down
 * by itself, with a pulsing close button; on WeChat a platform native grid ad may show in its place, by
 * the configured `zugame_rate`. The host scene learns of the closing through "hide-wall" on its canvas
 * node (the show type, or null after a native grid ad) and through the promise of `show`.
 */
import cocos from '../core/libcocos';
import {
  Component,
  easing,
  instantiate,
  Label,
  Node,
  type Prefab,
  random,
  registerComponent,
  Sprite,
  tween,
  view,
  Widget,
} from '../engine';
import { emitOnCanvas } from '../platform/canvasEvents';
import { hostGlobal } from '../platform/hostGlobals';
import wechat from '../platform/libwechat';
import { GAME_ICON_PREFAB, gamesOf, jumpTo, type PromotedGame, remoteFrame } from './gameIcon';
import { AD_ALREADY_SHOWN, promotionRate } from './gameline';

export const GAME_WALL_PREFAB = 'gamewall/gamewall';
export const GAME_TILE_PREFAB = 'gamewall/gameicon2';

/** Games asked for the top row; none, so the top row never shows. */
const TOP_ROW_COUNT = 0;
/** Bounds of the grid's bounce, from the top and from the bottom of its content. */
const BOUNCE = 400;

/** A platform native grid ad; its close and hide handlers are replaced while the wall uses it. */
export interface NativeGridAd {
  load?(): Promise<unknown>;
  show(): Promise<unknown>;
  hide(): unknown;
  isShowing?(): boolean;
  onClose?: (() => void) | null;
  onHide?: (() => void) | null;
}

/** The grid's content height for n games: 250 a row of three, plus 180. */
export function gridHeight(n: number): number {
  // A started row counts in full: 7 games make 3 rows, 250 * 3 + 180 = 930, while 6 games give 680
  // and an empty list still gives 180.
  return 250 * Math.ceil(n / 3) + 180;
}

/** Tile i of the grid. */
export function tilePosition(i: number): { x: number; y: number } {
  // Columns sit at x -200, 0 and 200, and rows go down from y -115. Tile 4 is the middle of the
  // second row: x = 1 * 200 - 200 = 0, y = -250 - 115 = -365.
  return { x: (i % 3) * 200 - 200, y: -250 * Math.floor(i / 3) - 115 };
}

/** The badge of a tile for a draw r of 0 to 99: "red1" below 15, "red2" from 15 to 29, else none. */
export function badgeFor(r: number): 'red1' | 'red2' | null {
  if (r < 15) return 'red1';
  if (r < 30) return 'red2';
  return null;
}

/**
 * Reads the message of a rejected ad call. A null or undefined error yields undefined, so it never
 * equals `AD_ALREADY_SHOWN` and is handled as a real failure.
 */
function errMsg(err: unknown): unknown {
  return (err as { errMsg?: unknown } | null)?.errMsg;
}

export default class gamewall extends Component {
  _show_type = 'normal';
  /**
   * Close callback of the current `show`; `callOnClose` empties it before running it, so it runs
   * at most once.
   */
  _onClose: (() => void) | null = null;
  /**
   * Resolver of the promise that `show` returned, null once `resolveShow` has used it.
   */
  _show_resolve: (() => void) | null = null;
  _hide_dt = 0;

  static game_list_line: PromotedGame[] | null = null;
  /**
   * Shared by all walls: the first finished request fills it, and later walls build their grid
   * from it without asking again. An empty array counts as filled too; only null leads to a new
   * request.
   */
  static game_list: PromotedGame[] | null = null;
  static _req_game_list_line: Promise<unknown> | null = null;
  static _req_game_list: Promise<unknown> | null = null;
  /** The grid's scroll step in pixels a frame. */
  static gameListChange = 1.5;
  static isShow = false;
  /**
   * Lets `init` take effect once. A call with bad ids returns before the state changes, so a later
   * call with good ids still works.
   */
  static _init_state: '' | 'initing' | 'inited' = '';
  static native_grid_adIds: string[] = [];
  static native_grid_ad: NativeGridAd | null = null;

  /**
   * Sends the request as soon as the component is created, so the answer is already under way when
   * `onLoad` awaits it. The request is static, so a second wall created meanwhile waits for the
   * same one instead of sending its own.
   */
  constructor() {
    super();
    console.log('constructor(gameWall)');
    if (!gamewall._req_game_list_line && TOP_ROW_COUNT > 0) {
      gamewall._req_game_list_line = wechat.requestGameList();
    }
    if (!gamewall.game_list && !gamewall._req_game_list) {
      gamewall._req_game_list = wechat.requestGameListNew(30);
    }
  }

  static async load(): Promise<Node> {
    return instantiate(await cocos.loadRes<Prefab>(GAME_WALL_PREFAB)) as Node;
  }

  /** Forgets the lists and the native grid ad, as at a fresh start. */
  static reset(): void {
    gamewall.game_list_line = null;
    gamewall.game_list = null;
    gamewall._req_game_list_line = null;
    gamewall._req_game_list = null;
    gamewall.gameListChange = 1.5;
    gamewall.isShow = false;
    gamewall._init_state = '';
    gamewall.native_grid_adIds = [];
    gamewall.native_grid_ad = null;
  }

  static init(ids: unknown): void {
    if (hostGlobal('tt') || gamewall._init_state !== '') return;
    if (!Array.isArray(ids) || ids.length !== 2) {
      console.error("广告id数组错误。['id1', 'id2']");
      return;
    }
    gamewall._init_state = 'initing';
    gamewall.native_grid_adIds = ids.map(String);
    gamewall.createNative();
    gamewall._init_state = 'inited';
  }

  /** Native grid ads are not made by this game yet. */
  static createNative(): void {}

  static showMoreGames(): void {
    gamewall.createNative();
    const ad = gamewall.native_grid_ad;
    if (!ad) return;
    // `load` is optional on the ad. Where it is absent, `Promise.resolve(undefined)` lets `show`
    // follow at once, and the one `catch` logs a rejection of either step.
    Promise.resolve(ad.load?.())
      .then(() => ad.show())
      .catch((err) => console.log('---------------fail to load native', err));
  }

  /**
   * Follows child names separated by "/" down from the wall's own node. One missing name makes the
   * whole result null, which is why callers test for null before they use a part.
   */
  private part(path: string): Node | null {
    let n: Node | null = this.node;
    for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
    return n;
  }

  private get wall(): Node | null {
    return this.part('wall');
  }
  private get button(): Node | null {
    return this.part('button');
  }
  private get gridContent(): Node | null {
    return this.part('wall/scrollView/view/content');
  }
  private get lineContent(): Node | null {
    return this.part('wall/scrollViewLine/view/content');
  }

  /**
   * The button and background are set up before the first await, so the page can be closed while
   * the game lists are still loading. The tiles come last, as they need the lists.
   */
  override async onLoad(): Promise<void> {
    const button = this.button;
    if (button) {
      button.on('click', () => this.onBtnClose());
      tween(button)
        .repeatForever(
          tween()
            .to(0.3, { scale: 1.1 }, { easing: easing.sineOut })
            .to(0.4, { scale: 1 }, { easing: easing.sineIn }),
        )
        .start();
    }
    this.moveBackground();
    if (gamewall._req_game_list_line) {
      gamewall.game_list_line = gamesOf(await gamewall._req_game_list_line.catch(() => []));
    }
    if (gamewall._req_game_list) {
      const req = gamewall._req_game_list;
      gamewall.game_list = gamesOf(await req.catch(() => []));
      // During the await, `reset` or a newer wall may have put another request in this field; only
      // the request that was awaited here is cleared.
      if (gamewall._req_game_list === req) gamewall._req_game_list = null;
    }
    // The wall may have been destroyed while the lists were loading, and then there are no nodes
    // left to fill.
    if (!this.isValid) return;
    this.buildTopRow(gamewall.game_list_line ?? []);
    this.buildGrid(gamewall.game_list ?? []);
  }

  /** The background picture moves behind the grid, so it scrolls under the tiles. */
  private moveBackground(): void {
    const block = this.part('block');
    const scroll = this.part('wall/scrollView');
    if (!block || !scroll) return;
    // Taken before the new node is added, so that in an empty scroll view `first` stays undefined
    // instead of being the background itself.
    const first = scroll.children[0];
    const sprite = block.getComponent(Sprite);
    const bg = new Node('block_bg');
    const bgSprite = bg.addComponent(Sprite);
    // With a custom size mode the picture keeps the 625 by 925 set below instead of taking the
    // size of its frame.
    bgSprite.sizeMode = Sprite.SizeMode.CUSTOM;
    bgSprite.spriteFrame = sprite?.spriteFrame ?? null;
    bg.setContentSize(625, 925);
    bg.color = block.color;
    scroll.addChild(bg, 1);
    if (first) first.zIndex = 2;
    // Cleared only after the frame was copied to the new node; otherwise the picture would be
    // drawn twice, once fixed and once in the scroll view.
    if (sprite) sprite.spriteFrame = null;
  }

  private buildTopRow(list: PromotedGame[]): void {
    if (list.length === 0) {
      for (const path of ['wall/scrollViewLine', 'wall/title1', 'wall/title2']) {
        const n = this.part(path);
        if (n) n.active = false;
      }
      const scroll = this.part('wall/scrollView');
      if (scroll) {
        const widget = scroll.getComponent(Widget);
        // The widget is switched off first, so that its alignment does not override the position
        // set on the next line.
        if (widget) widget.enabled = false;
        scroll.y = 0;
        scroll.setScale(0.8);
      }
      return;
    }
    const content = this.lineContent;
    if (!content) return;
    // Tiles are 140 apart with the first at 62. Three games give a width of 140 * 3 - 20 + 4 =
    // 404, with tiles at 62, 202 and 342.
    content.width = 140 * list.length - 20 + 4;
    list.forEach((game, i) => {
      void this.tile(GAME_ICON_PREFAB, (node) => {
        node.setPosition(62 + 140 * i, 0);
        this.picture(node.getChildByName('icon'), game.icon);
        node.on('click', () => this.open(game));
        content.addChild(node);
      });
    });
  }

  private buildGrid(list: PromotedGame[]): void {
    const content = this.gridContent;
    if (!content) return;
    // The height follows the list, not the tiles that arrive. Each tile's place comes from its
    // index, so tiles may load in any order, and one that fails leaves a gap without moving the
    // rest.
    content.height = gridHeight(list.length);
    list.forEach((game, i) => {
      const badge = badgeFor(Math.floor(random.value() * 100));
      void this.tile(GAME_TILE_PREFAB, (node) => {
        const p = tilePosition(i);
        node.setPosition(p.x, p.y);
        const bg = node.getChildByName('bg');
        for (const name of ['red1', 'red2']) {
          const n = bg?.getChildByName(name) ?? node.getChildByName(name);
          // Both badges are set on every tile, so whatever the prefab shows by default does not
          // matter; a null badge turns both off.
          if (n) n.active = name === badge;
        }
        this.picture(bg?.getChildByName('icon') ?? null, game.icon);
        const label = bg?.getChildByName('name')?.getComponent(Label);
        if (label) label.string = game.name;
        node.on('click', () => this.open(game));
        content.addChild(node);
      });
    });
  }

  /** One tile from its prefab; a prefab that fails to load leaves the tile out. */
  private async tile(path: string, place: (node: Node) => void): Promise<void> {
    try {
      const prefab = await cocos.loadRes<Prefab>(path);
      if (!this.isValid) return;
      // Runs inside the `try`, so an error thrown while the tile is being filled is logged like a
      // failed load and does not touch the other tiles.
      place(instantiate(prefab) as Node);
    } catch (err) {
      console.warn(`${err} name load error!!!`);
    }
  }

  private picture(node: Node | null, url: string): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite || !url) return;
    remoteFrame(url).then(
      (frame) => {
        // The picture may arrive after its tile has been destroyed.
        if (sprite.node?.isValid) sprite.spriteFrame = frame;
      },
      (err) => console.warn('fail to load game icon', err),
    );
  }

  private open(game: PromotedGame): void {
    if (!jumpTo(game, 2)) console.log('navigate to appid', game.appid);
  }

  /** Shows the wall (or a native grid ad); resolves when the wall node is disabled. */
  show(type = 'normal', onClose?: () => void): Promise<void> {
    this._show_type = type;
    // Above the promotion strip, which uses 10000.
    this.node.zIndex = 10002;
    this.node.active = true;
    const win = view.getVisibleSize();
    // The layout is 640 wide: a visible width of 800 scales the wall by 1.25. This comes before
    // `placeButton`, which divides by the scale.
    if (win.width !== 640) this.node.setScale(win.width / 640);
    this.placeButton();
    this._onClose = onClose ?? null;
    const shown = new Promise<void>((resolve) => {
      this._show_resolve = resolve;
    });
    this.showNative();
    return shown;
  }

  private placeButton(): void {
    const button = this.button;
    if (!button) return;
    const win = view.getVisibleSize();
    // Puts the button 100 above the bottom edge of the screen, and the division undoes the node's
    // own scale. For a height of 1280 that is -540 at scale 1 and -432 at scale 1.25.
    button.y = (-win.height / 2 + 100) / (this.node.scale || 1);
  }

  private callOnClose(): void {
    const cb = this._onClose;
    // Emptied before the call, so a callback that opens the wall again with a new `onClose` does
    // not have that one wiped.
    this._onClose = null;
    cb?.();
  }

  private slideOut(after: () => void): void {
    const wall = this.wall;
    // A wall hidden behind a native ad has nothing to slide.
    if (!wall?.activeInHierarchy) {
      after();
      return;
    }
    tween(wall).by(0.2, { x: -320 }).call(after).start();
  }

  /**
   * Chooses what the player sees. Without WeChat's `createCustomAd`, or with the debug global set,
   * it is the wall, or the QQ ad if there is one. On WeChat a random draw decides, and the wall
   * also stands in when there is no ad or the ad fails to show.
   */
  showNative(): void {
    const wx = hostGlobal('wx');
    const ad = gamewall.native_grid_ad;
    if (hostGlobal('debug_zugamewall') || !wx || !wx.createCustomAd) {
      if (hostGlobal('qq') && ad) this.showQqGrid(ad);
      else this.show_wall();
      return;
    }
    if (this.button) this.button.active = true;
    // The draw is 0 to 99, so a rate of 30 picks the wall for draws 0 to 29, about 30 times in
    // 100. Rate 0 never picks it here and 100 always does.
    if (Math.floor(random.value() * 100) < promotionRate()) {
      this.show_wall();
      return;
    }
    gamewall.createNative();
    const grid = gamewall.native_grid_ad;
    if (!grid) {
      this.show_wall();
      return;
    }
    console.log('---------------try to show native');
    if (this.wall) this.wall.active = false;
    if (grid.isShowing?.()) return;
    grid.show().then(
      () => {
        console.log('---------------succ to show native');
        grid.onHide = () => {
          // An ad that hides after the wall node was already closed must not report the closing
          // again.
          if (!this.node.active) return;
          this.slideOut(() => {
            this.node.active = false;
            emitOnCanvas('hide-wall', null);
            this.callOnClose();
          });
        };
      },
      (err) => {
        console.log('---------------fail to show grid native', err);
        // An ad that is already on screen counts as success, so the wall stays hidden behind it;
        // any other error brings the wall up.
        if (errMsg(err) !== AD_ALREADY_SHOWN) this.show_wall();
      },
    );
  }

  private showQqGrid(ad: NativeGridAd): void {
    if (this.wall) this.wall.active = false;
    if (this.button) this.button.active = false;
    console.log('---------------try to show native');
    // Unlike the WeChat path, a failure here does not fall back to the wall: the node is closed
    // and the host scene is told with the show type.
    const failed = (text: string, err: unknown) => {
      console.log(text, err);
      this.node.active = false;
      emitOnCanvas('hide-wall', this._show_type);
    };
    Promise.resolve(ad.load?.()).then(
      () =>
        ad.show().then(
          () => {
            console.log('---------------succ to show native');
            ad.onClose = () => {
              if (!this.node.active) return;
              this.slideOut(() => {
                this.node.active = false;
                emitOnCanvas('hide-wall', null);
              });
            };
          },
          (err) => failed('---------------fail to show grid native', err),
        ),
      (err) => failed('---------------fail to load native', err),
    );
  }

  show_wall(): void {
    const wall = this.wall;
    if (wall) {
      wall.active = true;
      // Brings the wall back to the origin, also undoing the 320 to the left that `slideOut` moved
      // it at an earlier closing.
      tween(wall).to(0.2, { x: 0, y: 0 }).start();
    }
    const line = this.lineContent;
    if (line) line.x = -260;
    const grid = this.gridContent;
    // Starts at the lower bound that `update` bounces from, with the step made positive again, as
    // the static field may still hold the direction of an earlier showing.
    if (grid) grid.y = BOUNCE;
    gamewall.gameListChange = 1.5;
    this.placeButton();
  }

  hideNative(): void {
    gamewall.native_grid_ad?.hide();
  }

  override update(dt: number): void {
    this._hide_dt += dt;
    // Repeats about once a second while the wall updates, instead of calling the platform on every
    // frame.
    if (this._hide_dt > 1) {
      wechat.hideCustomBanner();
      this._hide_dt = 0;
    }
    const grid = this.gridContent;
    if (!grid) return;
    // A grid shorter than two bounds (fewer than seven games) stays where it is.
    if (grid.height - BOUNCE <= BOUNCE) return;
    grid.y += gamewall.gameListChange;
    const step = gamewall.gameListChange;
    // Turns only when moving outwards past a bound, so a position slightly beyond it does not flip
    // again on the next frame. With 7 games the height is 930 and y runs from 400 to 530: after 87
    // steps of 1.5 it is 530.5, the step becomes -1.5, and the next frame gives 529.
    if ((step < 0 && grid.y < BOUNCE) || (step > 0 && grid.y > grid.height - BOUNCE)) {
      gamewall.gameListChange = -step;
    }
  }

  onBtnClose(): void {
    if (hostGlobal('qq')) {
      this.node.active = false;
      this.resolveShow();
      return;
    }
    this.hideNative();
    this.slideOut(() => {
      // The node goes inactive before the event and the callback, so both find the wall closed.
      // Code awaiting `show` continues after them, since promise reactions wait for the running
      // code to end.
      this.node.active = false;
      emitOnCanvas('hide-wall', this._show_type);
      this.callOnClose();
    });
  }

  override onEnable(): void {
    gamewall.isShow = true;
    void wechat.hideBannerAd();
    // The banner is optional here; the empty `catch` keeps its failure from becoming an unhandled
    // rejection.
    wechat.showBannerAd('blink').catch(() => {});
  }

  override onDisable(): void {
    gamewall.isShow = false;
    // Whichever path makes the node inactive, the promise of `show` is settled here.
    this.resolveShow();
  }

  private resolveShow(): void {
    const resolve = this._show_resolve;
    // Cleared first, so a second call does nothing. The QQ branch of `onBtnClose` relies on this,
    // as it calls here after disabling the node has already led to `onDisable`.
    this._show_resolve = null;
    resolve?.();
  }
}

registerComponent('gamewall', gamewall);
