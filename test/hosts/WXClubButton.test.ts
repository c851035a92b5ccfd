/*
 * Checks the component that lays a native WeChat game-club button over a game node. The first test
 * covers the geometry, from canvas coordinates to host screen units; the others attach the
 * component to an icon and compare the node's state with the calls on the fake host button.
 * Enabling, disabling and destroying the node must be mirrored on that button, because the host
 * draws it outside the game's own scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteFrame, sys, view } from '../../src/engine';
import WXClubButton, { clubButtonStyle } from '../../src/hosts/WXClubButton';
import type { GameClubButtonOptions } from '../../src/platform/hostGlobals';
import { stage } from './widgetFixture';

/**
 * Every creation hands out the same button object, so its call counts add up over the life of a
 * test.
 */
function fakeClubWx() {
  const button = { onTap: vi.fn(), show: vi.fn(), hide: vi.fn(), destroy: vi.fn(), isShow: true };
  return { button, wx: { createGameClubButton: vi.fn((_o: GameClubButtonOptions) => button) } };
}

/** A mail icon of the given size under the canvas, with the club button on it. */
function mailIcon(canvas: Node, { w = 100, h = 100, x = 0, y = 0, frame = null as SpriteFrame | null } = {}) {
  const icon = new Node('icon4');
  icon.setContentSize(w, h);
  icon.setPosition(x, y);
  if (frame) icon.addComponent(Sprite).spriteFrame = frame;
  canvas.addChild(icon);
  return icon;
}

// The view is shared by all tests in the module; sizes set in one would otherwise shift the
// positions in the next.
afterEach(() => view.reset());

describe('the game-club button', () => {
  it('lies exactly over its node, in the host screen units', () => {
    const { canvas } = stage({ width: 750, height: 1334 });
    view.setSizes({ frame: { width: 375, height: 667 } });
    // The screen is half the canvas in both directions. The icon's left edge is 375 - 50 = 325,
    // giving 162.5, and its top edge lies 667 - 50 = 617 below the canvas top, giving 308.5.
    expect(clubButtonStyle(mailIcon(canvas))).toEqual({ left: 162.5, top: 308.5, width: 50, height: 50 });
    // A node anchored at its corner still has its centre placed, not its anchor.
    const corner = mailIcon(canvas, { x: 100, y: 200, w: 60, h: 40 });
    corner.setAnchorPoint(0, 0);
    const s = clubButtonStyle(corner);
    expect(s.left).toBeCloseTo((375 + 100) / 2);
    // The canvas counts upwards and the host downwards, so the top edge at 667 + 200 + 40 = 907
    // becomes 1334 - 907 = 427, or 213.5 on the screen.
    expect(s.top).toBeCloseTo(((1334 - (667 + 200 + 40)) / 1334) * 667);
    expect([s.width, s.height]).toEqual([30, 20]);
  });

  it.each([
    ['WeChat', sys.WECHAT_GAME, {}, true, true],
    ['WeChat inside a ByteDance page', sys.WECHAT_GAME, { tt: {} }, false, false],
    ['the QQ build', sys.WECHAT_GAME, { is_qq: true }, false, false],
    ['OPPO', sys.OPPO_GAME, {}, false, false],
    ['a browser', sys.DESKTOP_BROWSER, {}, true, false],
  ])('on %s the node stays on: %s, a host button is made: %s', (_n, platform, extra, on, made) => {
    const { wx, button } = fakeClubWx();
    const { canvas } = stage({ platform, globals: { wx, ...extra } });
    const icon = mailIcon(canvas);
    const club = icon.addComponent(WXClubButton);
    // Where the button cannot exist the component switches its node off, except in a browser,
    // where the icon stays visible without a host button.
    expect(icon.active).toBe(on);
    expect(wx.createGameClubButton).toHaveBeenCalledTimes(made ? 1 : 0);
    if (made) {
      expect(wx.createGameClubButton.mock.calls[0][0]).toMatchObject({ image: '', hasRedDot: true });
      expect(club.isShow).toBe(true);
    } else expect(button.show).not.toHaveBeenCalled();
  });

  it('follows its node: shown on enable, hidden on disable and by the mail page, destroyed with it', () => {
    const { wx, button } = fakeClubWx();
    const { canvas, h } = stage({ platform: sys.WECHAT_GAME, globals: { wx } });
    const frame = new SpriteFrame('mail', 96, 96);
    (frame as unknown as { nativeUrl: string }).nativeUrl = 'res/raw/mail.png';
    const icon = mailIcon(canvas, { frame });
    const club = icon.addComponent(WXClubButton);
    expect(wx.createGameClubButton.mock.calls[0]?.[0].image).toBe('res/raw/mail.png');
    expect(button.show).toHaveBeenCalledTimes(1);
    club.onHide();
    icon.active = false;
    icon.active = true;
    // Hidden once by onHide and once by the disable; shown once at creation and once by the new
    // enable.
    expect([button.hide.mock.calls.length, button.show.mock.calls.length]).toEqual([2, 2]);
    // The mail page closing over a hidden icon does not bring the host button back on its own.
    icon.active = false;
    club.onShow();
    expect(button.show).toHaveBeenCalledTimes(2);
    icon.active = true;
    icon.destroy();
    // The host button's removal is checked after one frame has run, so the teardown may take place
    // within that frame.
    h.frames(1);
    expect(button.destroy).toHaveBeenCalledTimes(1);
  });
});
