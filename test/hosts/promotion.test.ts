/*
 * Tests three ways of promoting other games: a moving strip, a full wall and a single icon, all on
 * a fake stage. The list service, banner ads, jumps and reports are replaced by mocks that record
 * calls or answer from test data. Time moves only as a test steps it with `s.h.frames` or
 * `s.h.seconds`, while `flush` lets promises settle; loading and opening need both. `setUp` runs
 * before each test, and a test that needs another platform or list calls it again before it loads
 * a widget, because that replaces the stage in `s`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, sys } from '../../src/engine';
import gameIcon, { gamesOf, toPromotedGame } from '../../src/hosts/gameIcon';
import gameline from '../../src/hosts/gameline';
import gamewall, { badgeFor, gridHeight, type NativeGridAd } from '../../src/hosts/gamewall';
import { hostSettings } from '../../src/hosts/hostSettings';
import wechat from '../../src/platform/libwechat';
import SdkManager from '../../src/platform/SdkManager';
import { flush, type Stage, settle, stage } from './widgetFixture';

let s: Stage;
/**
 * Read by the `getConfig` mock at the time of each call, so a test may set a key after `setUp`.
 */
let config: Record<string, unknown>;

/**
 * Only odd numbers get a path: `game(1)` has `pages/p1`, `game(2)` has none. That covers both
 * kinds of item in one list.
 */
const game = (i: number) => ({
  appid: `wxgame${i}`,
  name: `游戏${i}`,
  icon: `https://cdn.example.test/${i}.png`,
  path: i % 2 ? `pages/p${i}` : undefined,
  redirectId: i,
});

function setUp(options: Parameters<typeof stage>[0] = {}, list: unknown[] = []) {
  s = stage(options);
  config = {};
  // The wall and the strip keep state on their classes, which would otherwise carry over from one
  // test to the next.
  gamewall.reset();
  gameline.native_ad = null;
  gameline.native_ad_loaded = false;
  vi.spyOn(wechat, 'getConfig').mockImplementation(((key: string) => config[key]) as never);
  vi.spyOn(wechat, 'requestGameListNew').mockImplementation(() => Promise.resolve(list));
  vi.spyOn(wechat, 'hideCustomBanner').mockImplementation(() => {});
  vi.spyOn(wechat, 'hideBannerAd').mockResolvedValue();
  // No banner can be shown, so the widgets have to work with this call rejected.
  vi.spyOn(wechat, 'showBannerAd').mockRejectedValue(new Error('no banner ad'));
  const jumps: Record<string, unknown>[] = [];
  // Records a copy of the options and reports success at once, which is what sets off the click
  // report.
  vi.spyOn(SdkManager, 'navigateToMiniProgram').mockImplementation((o) => {
    jumps.push({ ...o });
    o.success?.();
  });
  const reports: unknown[] = [];
  vi.spyOn(SdkManager, 'request').mockImplementation((o) => void reports.push(o));
  hostSettings.promotionReportUrl = 'https://report.example.test/click';
  return { jumps, reports };
}

beforeEach(() => setUp());

describe('whether the strip shows', () => {
  it.each([
    ['on ByteDance', { tt: {} }, 0, true],
    ['with the rate 0 and no native ad', {}, 0, true],
    ['with the rate 50 and no native ad', {}, 50, false],
    ['with a rate that is no number', {}, 'lots', true],
  ])('%s: hidden %s', (_n, globals, rate, hidden) => {
    // `showLine` answers whether the strip is hidden, so true means not shown. With no native ad,
    // rate 50 shows the strip; rate 0 and a rate that is not a number both hide it.
    setUp({ globals });
    config.zugame_rate = rate;
    expect(gameline.showLine()).toBe(hidden);
  });

  it('shows a loaded native ad instead when the draw beats the rate, and falls back to the strip when it fails', async () => {
    config.zugame_rate = 30;
    // 91 is above the rate of 30, so the native ad is chosen over the strip.
    s.h.setRandom(() => 0.9); // draw 91
    const ad = {
      show: vi.fn(() => Promise.reject({ errMsg: 'no fill' })),
      hide: vi.fn(),
      isShowing: () => false,
    };
    gameline.native_ad = ad;
    gameline.native_ad_loaded = true;
    // The answer is true at once, because the ad is expected to take the place. Its failure is
    // known only after the flush, and then the `show-line` event brings the strip back and the ad
    // is let go.
    expect(gameline.showLine()).toBe(true);
    await flush();
    expect(s.names()).toEqual(['show-line']);
    expect(gameline.native_ad).toBeNull();

    // A rejection saying the ad has already been shown is not treated as a failure: the ad is kept
    // and no second `show-line` is sent, so the count stays 1.
    const shown = { ...ad, show: vi.fn(() => Promise.reject({ errMsg: 'the advertisement has shown' })) };
    gameline.native_ad = shown;
    gameline.native_ad_loaded = true;
    gameline.showLine();
    await flush();
    expect([s.names().length, gameline.native_ad]).toEqual([1, shown]);
  });
});

describe('promoted games from the list service', () => {
  it('keep plain text and http(s) icons, and drop items without a usable app id', () => {
    const list = gamesOf({
      data: [
        game(1),
        { appid: 'wx"><script>', name: 'x', icon: 'https://a/b.png' },
        { appid: 'wxok', name: '<b>粗</b>\u0007', icon: 'javascript:alert(1)', path: 7 },
        null,
      ],
    });
    // Two of the four items are left: the app id with markup and the null are dropped.
    expect(list.map((g) => g.appid)).toEqual(['wxgame1', 'wxok']);
    // Tags in a name stay as plain characters, while the control character is removed. An icon
    // that is not http(s) and a path that is a number become empty text, and the item itself is
    // kept.
    expect(list[1]).toMatchObject({ name: '<b>粗</b>', icon: '', path: '' });
    expect(toPromotedGame({ name: 'no id' })).toBeNull();
  });
});

describe('the promotion wall', () => {
  it.each([
    [7, 930],
    [6, 680],
    [0, 180],
  ])('with %s games has a grid %s high', (n, height) => {
    // The heights fit 180 plus 250 for each started row of three: seven games take three rows, 180
    // + 750 = 930, and six take two, 180 + 500 = 680.
    expect(gridHeight(n)).toBe(height);
  });

  it.each([
    [14, 'red1'],
    [15, 'red2'],
    [29, 'red2'],
    [30, null],
  ])('a draw of %s gives the badge %s', (r, badge) => {
    // Checks both sides of each limit: 14 is the last draw for `red1`, 15 to 29 give `red2`, and
    // from 30 there is no badge.
    expect(badgeFor(r)).toBe(badge);
  });

  // Loads the wall, puts it on the canvas and opens it. `closed` settles only when the wall
  // closes, so it is returned inside an object; returned on its own, it would make this async
  // function wait for the closing.
  async function shownWall(type?: string, onClose?: () => void) {
    const node = await settle(s, gamewall.load());
    s.canvas.addChild(node);
    const wall = node.getComponent(gamewall) as gamewall;
    const closed = wall.show(type, onClose);
    // Opening alternates between promises and frames, so each round lets both move on. Twenty
    // rounds give it room to finish.
    for (let i = 0; i < 20; i++) {
      await flush();
      s.h.frames(1);
    }
    return { node, wall, closed };
  }

  /** The wall's scrolled grid of games. */
  function wallContent(node: Node): Node {
    return node
      .getChildByName('wall')
      ?.getChildByName('scrollView')
      ?.getChildByName('view')
      ?.getChildByName('content') as Node;
  }

  it('lays out seven games in rows of three with their names, and asks for the list once', async () => {
    const { jumps, reports } = setUp({ platform: sys.WECHAT_GAME }, [1, 2, 3, 4, 5, 6, 7].map(game));
    const { node } = await shownWall();
    const content = wallContent(node);
    expect(content.height).toBe(930);
    const tiles = content.children;
    // Columns are 200 apart around 0 and rows go down by 250 from -115. The seventh tile, index 6,
    // is in column 0 of row 2: x = -200, y = -115 - 500 = -615.
    expect(tiles.map((t) => [t.x, t.y])).toEqual([
      [-200, -115],
      [0, -115],
      [200, -115],
      [-200, -365],
      [0, -365],
      [200, -365],
      [-200, -615],
    ]);
    expect(tiles[6].getChildByName('bg')?.getChildByName('name')?.getComponent(Label)?.string).toBe('游戏7');
    // Index 1 is game 2, which has no path, so the jump carries empty text. The report marks the
    // wall with `ad: 2`; the single icon uses 1.
    tiles[1].emit('click');
    expect(jumps[0]).toMatchObject({ appId: 'wxgame2', path: '', envVersion: 'release' });
    expect(reports[0] as { url: string; data: unknown }).toMatchObject({
      url: 'https://report.example.test/click',
      data: { ad: 2, game: wechat.game_id, appid: 'wxgame2', name: '游戏2' },
    });
    // The second wall uses the list already fetched, so the count of requests stays at 1.
    await shownWall();
    expect(wechat.requestGameListNew).toHaveBeenCalledTimes(1);
  });

  it('closes by its button: slides out, then "hide-wall" with the show type, the callback once, the promise', async () => {
    const onClose = vi.fn();
    const { node, wall, closed } = await shownWall('result', onClose);
    wall.onBtnClose();
    // The node stays active while it slides out. The event, the callback and the promise come
    // after that, which is why the clock is moved before they are checked.
    expect(node.active).toBe(true);
    s.h.seconds(0.3);
    expect(node.active).toBe(false);
    expect(s.events).toEqual([['hide-wall', ['result']]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('on WeChat may show a native grid ad instead; its hiding closes the wall with null', async () => {
    setUp({ platform: sys.WECHAT_GAME, globals: { wx: { createCustomAd: () => ({}) } } });
    // With the rate at 0 the native ad is taken, given that the host has `createCustomAd` and an
    // ad is set on the class.
    config.zugame_rate = 0;
    const ad: NativeGridAd = { show: vi.fn(() => Promise.resolve()), hide: vi.fn(), isShowing: () => false };
    gamewall.native_grid_ad = ad;
    const onClose = vi.fn();
    const { node } = await shownWall('normal', onClose);
    // Only the inner wall is switched off; the node itself stays active, as it still has to handle
    // the closing.
    expect(node.getChildByName('wall')?.active).toBe(false);
    // The wall sets `onHide` on the ad when it shows it, and the test calls it as the host would.
    // The event then carries null and not the show type `normal`.
    ad.onHide?.();
    s.h.seconds(0.3);
    expect([node.active, s.events, onClose.mock.calls.length]).toEqual([false, [['hide-wall', [null]]], 1]);
  });

  it('scrolls a tall grid by 1.5 px a frame and turns at its bounds; a short grid holds still', async () => {
    setUp(
      {},
      Array.from({ length: 9 }, (_, i) => game(i + 1)),
    );
    const { node } = await shownWall();
    const content = wallContent(node);
    expect(content.height).toBe(930);
    // Ten frames at 1.5 px take it from 400 to 415.
    content.y = 400;
    s.h.frames(10);
    expect(content.y).toBeCloseTo(415);
    // One frame goes from 529 to 530.5, past the bound, so the step changes sign to -1.5 within
    // the two frames.
    content.y = 529;
    s.h.frames(2);
    expect(gamewall.gameListChange).toBe(-1.5);
    // 680 is the height of a two-row grid. The height is looked at while running, so the movement
    // stops without reloading the wall.
    content.height = 680;
    const y = content.y;
    s.h.frames(5);
    expect(content.y).toBe(y);
  });

  it.each([
    ['one id', ['a'], ''],
    ['two ids', ['a', 'b'], 'inited'],
  ])('init with %s leaves the state "%s"', (_n, ids, state) => {
    gamewall.init(ids);
    expect(gamewall._init_state).toBe(state);
    if (!state) {
      expect(console.error).toHaveBeenCalledWith("广告id数组错误。['id1', 'id2']");
      // The refused call left the state empty, so a later call with two ids is still taken.
      gamewall.init(['a', 'b']);
      expect(gamewall._init_state).toBe('inited');
    }
  });
});

describe('the strip', () => {
  it('starts its six icons at -375 to 375 and steps one slot left every 2.5 s, wrapping at the left', async () => {
    const node = await settle(s, gameline.load());
    s.canvas.addChild(node);
    const icons = node.getComponent(gameline)?.content?.children.slice(0, 6) as Node[];
    expect(icons.map((n) => n.x)).toEqual([-375, -225, -75, 75, 225, 375]);
    s.h.seconds(5.05);
    // Six slots of 150 make a ring of 900, so an icon due at -675 stands at 225 instead. Wrapping
    // changes which icon is leftmost, hence the sort, and rounding takes out small errors from the
    // movement.
    expect(icons.map((n) => Math.round(n.x)).sort((a, b) => a - b)).toEqual([-525, -375, -225, -75, 75, 225]);
  });
});

describe('the single icon', () => {
  async function singleIcon(): Promise<gameIcon> {
    const parent = s.canvas;
    gameIcon.showIcon(parent);
    // `showIcon` is not awaited; the node appears on the class once loading is done, so the loop
    // keeps looking for it while `settle` drives the stage.
    await settle(
      s,
      (async () => {
        while (!gameIcon.game_icon_node) await flush();
      })(),
    );
    // One more frame and flush let the new component take its first game before a test reads it.
    s.h.frames(1);
    await flush();
    return gameIcon.game_icon_node?.getComponent(gameIcon) as gameIcon;
  }

  it('moves on to the next game at each tap, the jump reported with ad 1 only after the host succeeded', async () => {
    const { jumps, reports } = setUp({ platform: sys.WECHAT_GAME }, [game(1), game(2)]);
    const icon = await singleIcon();
    expect(icon.appid).toBe('wxgame1');
    await icon.onClick();
    expect(icon.appid).toBe('wxgame2');
    // The second tap is on the last of two games, so the icon goes round to the first again.
    await icon.onClick();
    expect(icon.appid).toBe('wxgame1');
    expect(jumps.map((j) => j.appId)).toEqual(['wxgame1', 'wxgame2']);
    expect(reports.map((r) => (r as { data: { ad: number; appid: string } }).data)).toEqual([
      { ad: 1, game: wechat.game_id, appid: 'wxgame1', name: '游戏1' },
      { ad: 1, game: wechat.game_id, appid: 'wxgame2', name: '游戏2' },
    ]);
  });

  it('with an empty list shows an empty item and makes no jump', async () => {
    const { jumps } = setUp({ platform: sys.WECHAT_GAME }, []);
    const icon = await singleIcon();
    // With no games the icon still has an item, with empty texts and a redirect id of 0, so
    // `getData` does not give null.
    expect(icon.getData()).toEqual({ appid: '', gameName: '', icon: '', path: '', redirectId: 0 });
    // The empty app id stops the tap before it reaches the facade, so no jump is recorded.
    await icon.onClick();
    expect(jumps).toEqual([]);
    gameIcon.hideIcon();
    expect(gameIcon.game_icon_node).toBeNull();
  });
});
