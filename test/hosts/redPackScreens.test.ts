/*
 * Drives the red-packet icon, page, confirmation panel and box on a simulated stage and reads the
 * results from labels, buttons and node structure. Account fields are written directly, and
 * logins, credits and confirmed withdrawals are replaced by spies, so no server reply is involved.
 * Screens load asynchronously and change with frames: tests await `settle` for a node, then step
 * frames and flush promises before looking at it. `setUp` clears the state shared between tests,
 * namely the account, the box's show counter, `config` and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, localStorage, type Node } from '../../src/engine';
import redPack, { FREE_COUNT_KEY, RedPackData, yuan } from '../../src/hosts/redPack';
import redPackIcon, { twoDecimals } from '../../src/hosts/redPackIcon';
import redPackPage, { REQ_REACHED, REQ_SHORT, refreshWithdrawTarget } from '../../src/hosts/redPackPage';
import redPackWithdraw from '../../src/hosts/redPackWithdraw';
import wechat from '../../src/platform/libwechat';
import SdkManager from '../../src/platform/SdkManager';
import { flush, type Stage, settle, stage } from './widgetFixture';

let s: Stage;
let config: Record<string, unknown>;
let toasts: string[];

/**
 * A function as well as a hook, because one test runs it again with its own globals. The withdraw
 * target is refreshed after the stage is built so that it is worked out from those globals.
 */
function setUp(globals: Record<string, unknown> = {}) {
  s = stage({ globals });
  refreshWithdrawTarget();
  config = {};
  toasts = [];
  RedPackData.reset();
  redPack._show_counter = 0;
  vi.spyOn(wechat, 'getConfig').mockImplementation(((key: string) => config[key]) as never);
  vi.spyOn(SdkManager, 'showToast').mockImplementation((o) => void toasts.push(o.title));
  // With the banner failing by default, the box has to open and close without one.
  vi.spyOn(wechat, 'showBannerAd').mockRejectedValue(new Error('no banner ad'));
  vi.spyOn(wechat, 'loadRewardedVideoAd').mockResolvedValue();
}

beforeEach(() => setUp());

/**
 * Writes the fields directly instead of logging in, so balance and count can be set freely.
 * `vd_count` goes through its normal assignment, which also stores it.
 */
function account(balance: number, count: number): RedPackData {
  const a = RedPackData.Inst;
  a._openid = 'op_1';
  a._balance = balance;
  a.vd_count = count;
  return a;
}

/**
 * A missing node or label gives undefined, so the comparison fails with a readable difference
 * instead of throwing.
 */
const labelOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

describe('money on the red-packet screens', () => {
  // The icon keeps two decimals, while the page drops trailing zeros: 150 cents read 1.50 on one
  // and 1.5元 on the other.
  it.each([
    [0, '0.00', '0元'],
    [5, '0.05', '0.05元'],
    [123, '1.23', '1.23元'],
    [150, '1.50', '1.5元'],
    [1050, '10.50', '10.5元'],
  ])('%s cents read %s on the icon and %s on the page', (cents, onIcon, onPage) => {
    expect([twoDecimals(cents), `${yuan(cents)}元`]).toEqual([onIcon, onPage]);
  });
});

describe('the red-packet icon', () => {
  it('announces itself, waits for the login, shows the balance and opens the page on a tap', async () => {
    const a = RedPackData.Inst;
    // The fake login fills in the account as a real one would; the icon has to pick up the balance
    // afterwards by itself.
    const login = vi.spyOn(a, 'login').mockImplementation(async () => {
      a._openid = 'op_1';
      a._balance = 150;
      a.logined = true;
      return {};
    });
    const node = await settle(s, redPackIcon.showIcon(s.canvas, { x: 100, y: 200 }, 7));
    expect(s.events).toEqual([['hongbao_icon', [node]]]);
    expect([node.x, node.y, node.zIndex, redPackIcon.inst]).toEqual([100, 200, 7, node]);
    // Frames and flushes alternate because a frame may start a promise whose result only a later
    // frame shows. Five rounds also prove that the icon logs in once, not once per frame.
    for (let i = 0; i < 5; i++) {
      s.h.frames(1);
      await flush();
    }
    expect(login).toHaveBeenCalledTimes(1);
    expect(labelOf(node.getChildByName('balance'))).toBe('1.50');
    node.emit('click');
    await settle(
      s,
      (async () => {
        // The tap gives no promise to wait on, so the loop steps until the page has registered
        // itself.
        while (!redPackPage.Inst) {
          await flush();
          s.h.frames(1);
        }
      })(),
    );
    expect(redPackPage.Inst?.hongbao_icon).toBe(node.getComponent(redPackIcon));
    // The page lies one above the icon, whose z-index was 7.
    expect(redPackPage.Inst?.node.zIndex).toBe(8);
  });
});

describe('the red-packet page', () => {
  async function openPage(): Promise<{ node: Node; page: redPackPage }> {
    const node = await settle(s, redPackPage.show(s.canvas, 5, { x: 0, y: 0 }, null));
    s.h.frames(2);
    return { node, page: node.getComponent(redPackPage) as redPackPage };
  }
  const req = (node: Node) => node.getChildByName('redpack')?.getChildByName('req') as Node;
  const withdrawButton = (node: Node) =>
    node.getChildByName('redpack')?.getChildByName('btn_withdraw')?.getComponent(Button) as Button;

  // 19 packets against the 20 that tier 1 needs gives '19/20' in the short colour. `toHEX()` has
  // no leading '#' and is in lower case, so the constant is trimmed to match.
  it('shows the tiers in yuan, and the count against tier 1 in red while it falls short', async () => {
    account(120, 19);
    const { node } = await openPage();
    const labels = node.getChildByName('redpack')?.getChildByName('hongbao_labels')?.children ?? [];
    expect(labels.map(labelOf)).toEqual(['1元', '5元', '10元', '20元', '50元', '100元']);
    expect(labelOf(req(node))).toBe('19/20');
    expect(req(node).color.toHEX()).toBe(REQ_SHORT.slice(1).toLowerCase());
    expect(labelOf(node.getChildByName('redpack')?.getChildByName('balance'))).toBe('1.2元');
  });

  // 120 cents cover tier 1 at 100 but not tier 2 at 500, so changing the tier disables the button.
  // The `selected` child exists only under the chosen tier.
  it('lets the withdraw button be pressed for the tiers the balance covers', async () => {
    account(120, 20);
    const { page, node } = await openPage();
    expect([withdrawButton(node).interactable, req(node).color.toHEX()]).toEqual([
      true,
      REQ_REACHED.slice(1).toLowerCase(),
    ]);
    page.selectTier(2);
    expect([labelOf(req(node)), withdrawButton(node).interactable]).toEqual(['20/100', false]);
    const tiers = node.getChildByName('redpack')?.getChildByName('redpacks')?.children ?? [];
    expect(tiers.map((t) => t.getChildByName('selected') !== null)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // Choosing the current tier again must do nothing; an unchanged number of log calls serves as
    // the sign of that.
    const logged = vi.mocked(console.log).mock.calls.length;
    page.selectTier(2);
    expect(vi.mocked(console.log).mock.calls.length).toBe(logged);
  });

  // The count is checked at the press, not when the page opens: raising it from 19 to 20 on the
  // open page is enough for the next press to go through.
  it('refuses a tier whose packets are not collected yet, and opens the confirmation for one that is', async () => {
    const a = account(500, 19);
    const { page } = await openPage();
    page.onWithdraw();
    expect(toasts).toEqual(['你领取的红包数量还不够']);
    a.vd_count = 20;
    page.onWithdraw();
    await settle(
      s,
      (async () => {
        while (!redPackWithdraw.isShow) {
          await flush();
          s.h.frames(1);
        }
      })(),
    );
    const panel = s.canvas.children.find((n) => n.getComponent(redPackWithdraw));
    expect(labelOf(panel?.children[1]?.getChildByName('amount'))).toBe('￥1');
  });

  it.each([
    [1, 0],
    [3, 200],
  ])('hands a tier-%s withdrawal to the paying mini program and leaves %s packets', async (tier, left) => {
    // Replaces the stage made by the hook, since the target mini program comes from the globals.
    // The account must be prepared after this call, because it resets the shared instance.
    setUp({ appid: 'other-product', hongbao_jumpto: 'wxpayout' });
    const a = account(5000, 200);
    const jumps: Record<string, unknown>[] = [];
    vi.spyOn(SdkManager, 'navigateToMiniProgram').mockImplementation((o) => {
      jumps.push({ ...o });
      o.success?.();
    });
    const { page } = await openPage();
    page.selectTier(tier);
    page.onWithdraw();
    // Tiers count from 1 but `hongbaoAmount` indexes from 0, hence `tier - 1`. The nonce is
    // random, so its shape is checked separately.
    expect(jumps[0]).toMatchObject({
      appId: 'wxpayout',
      path: '?hb=1',
      envVersion: 'trial',
      extraData: { openid: 'op_1', amount: RedPackData.hongbaoAmount(tier - 1) },
    });
    expect((jumps[0].extraData as { nonce: string }).nonce).toMatch(/^[0-9a-z]{8}$/);
    expect(a.vd_count).toBe(tier === 1 ? 180 : left);
  });
});

describe('the withdrawal confirmation', () => {
  // `answer` is replaced by each call to `withdraw`, so the test decides when a withdrawal ends.
  // The second confirm comes while the first is pending and must not send. After false the panel
  // stays and accepts another confirm, so the lock has to be released on failure too; only true
  // closes it.
  it('takes one confirm at a time and closes only on a withdrawal that went through', async () => {
    account(500, 50);
    let answer: (v: boolean | undefined) => void = () => {};
    const withdraw = vi
      .spyOn(RedPackData.Inst, 'withdraw')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const node = await settle(s, redPackWithdraw.show(s.canvas, 3, 1));
    const panel = node.getComponent(redPackWithdraw) as redPackWithdraw;
    const first = panel.onConfirm();
    void panel.onConfirm();
    expect(withdraw).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    expect(node.isValid).toBe(true);
    const second = panel.onConfirm();
    answer(true);
    await second;
    s.h.frames(1);
    expect(node.isValid).toBe(false);
  });
});

describe('the red-packet box', () => {
  // Brings a box to its opened state. `show()` returns a promise that lasts until the box closes,
  // so it is not awaited here; it is handed back inside an object, because returning it bare from
  // an async function would wait for it.
  async function openedBox(): Promise<{ node: Node; box: redPack; closed: Promise<void> }> {
    const node = await settle(s, redPack.load());
    s.canvas.addChild(node);
    const box = node.getComponent(redPack) as redPack;
    const closed = box.show();
    s.h.frames(1);
    await box.openPacket();
    await flush();
    return { node, box, closed };
  }
  // Walks down by child names separated with '/'. A wrong step yields null despite the cast, so
  // the caller fails when it uses the node.
  const at = (node: Node, path: string) => {
    let n: Node | null = node;
    for (const p of path.split('/')) n = n?.getChildByName(p) ?? null;
    return n as Node;
  };

  // Each round uses a new box, so the free count must live outside it. Rounds one and two credit 3
  // cents each; the third finds both free packets used, hides its amount and offers a video, which
  // leaves the packet count at 2.
  it('opens its first packets free while free packets are left, then asks for a video', async () => {
    config.hongbao_free = 2;
    s.h.setRandom(() => 0.5); // 3 cents
    const a = account(10, 0);
    vi.spyOn(a, 'addHongbao').mockImplementation((amount) => Promise.resolve(amount));
    const credited: string[] = [];
    for (let i = 0; i < 3; i++) {
      const { node } = await openedBox();
      credited.push(
        at(node, 'opened/opened/get').active ? (labelOf(at(node, 'opened/opened/amount')) ?? '') : 'video',
      );
      if (i === 2) expect(labelOf(at(node, 'opened/opened/open/tips'))).toBe('最高可获得0.27元');
      if (i === 2) expect(labelOf(at(node, 'opened/opened/amount'))).toBe('???元');
      node.destroy();
    }
    expect(credited).toEqual(['0.03元', '0.03元', 'video']);
    expect([localStorage.getItem(FREE_COUNT_KEY), a.vd_count]).toEqual(['2', 2]);
  });

  // No free packets are configured, so opening credits nothing. The three attempts use up queued
  // outcomes in order: a cancel stays silent, 'no fill' shows a toast, and the success credits.
  // The box must therefore survive failed videos.
  it('after a watched video credits the packet; a failed video says so unless the player cancelled', async () => {
    s.h.setRandom(() => 0.5);
    const a = account(10, 0);
    vi.spyOn(a, 'addHongbao').mockImplementation((amount) => Promise.resolve(amount));
    const video = vi.spyOn(wechat, 'showRewardedVideoAd').mockRejectedValueOnce({ err: 'user cancelled' });
    const { node, box } = await openedBox();
    await box.onOpenByVideo();
    expect(toasts).toEqual([]);
    video.mockRejectedValueOnce({ err: 'no fill' });
    await box.onOpenByVideo();
    expect(toasts).toEqual(['视频加载失败，请稍后再试']);
    video.mockResolvedValueOnce();
    await box.onOpenByVideo();
    expect([labelOf(at(node, 'opened/opened/amount')), a.vd_count]).toEqual(['0.03元', 1]);
  });

  // A credit of 0 means the server refused: the box leaves its parent and settles the `show()`
  // promise. The order of the two events is part of the check.
  it('closes on a refused credit, with "hideBanner" then "show-continue"', async () => {
    config.hongbao_free = 1;
    vi.spyOn(account(10, 0), 'addHongbao').mockResolvedValue(0);
    const { node, closed } = await openedBox();
    expect(node.parent).toBeNull();
    expect(s.names()).toEqual(['hideBanner', 'show-continue']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('credits one packet per box whatever is tapped while the credit is in flight', async () => {
    config.hongbao_free = 1;
    s.h.setRandom(() => 0.5);
    const a = account(10, 0);
    let answer: (n: number) => void = () => {};
    // The promise resolves with the requested amount, whatever `answer` is given, so the credit
    // stays in flight until the test calls it.
    const add = vi
      .spyOn(a, 'addHongbao')
      .mockImplementation((amount) => new Promise((r) => (answer = () => r(amount))));
    vi.spyOn(wechat, 'showRewardedVideoAd').mockResolvedValue();
    const node = await settle(s, redPack.load());
    s.canvas.addChild(node);
    const box = node.getComponent(redPack) as redPack;
    void box.show();
    s.h.frames(1);
    const opening = box.openPacket();
    await flush();
    // The free credit is in flight: the video button is gone and no button takes a tap.
    expect(at(node, 'opened/opened/open').active).toBe(false);
    for (const button of ['btn_open', 'btn_close']) at(node, `opened/opened/open/${button}`).emit('click');
    at(node, 'opened/opened/get/btn_get').emit('click');
    await flush();
    // Still attached, so the tap on the close button had no effect while the credit was pending.
    expect(node.parent).not.toBeNull();
    answer(3);
    await opening;
    await flush();
    await box.onOpenByVideo();
    expect(add).toHaveBeenCalledTimes(1);
    expect([labelOf(at(node, 'opened/opened/amount')), a.vd_count]).toEqual(['0.03元', 1]);
  });

  // A rejection differs from a refusal with 0: the box stays open and offers the video. Of the
  // three video calls, two of them simultaneous, one may credit, which makes two `addHongbao`
  // calls with the failed free one.
  it('a box whose free credit could not reach the server may still be credited once by video', async () => {
    config.hongbao_free = 1;
    s.h.setRandom(() => 0.5);
    const a = account(10, 0);
    const add = vi
      .spyOn(a, 'addHongbao')
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((amount) => Promise.resolve(amount));
    vi.spyOn(wechat, 'showRewardedVideoAd').mockResolvedValue();
    const { node, box } = await openedBox();
    expect(at(node, 'opened/opened/open').active).toBe(true);
    await Promise.all([box.onOpenByVideo(), box.onOpenByVideo()]);
    await box.onOpenByVideo();
    expect(add).toHaveBeenCalledTimes(2);
    expect(a.vd_count).toBe(1);
  });

  // A draw of 0 gives the base of about 66.67 and 0.99 adds 14, about 80.67. The value is in place
  // before any frame runs, and it is compared loosely because 200 / 3 has no exact floating-point
  // form.
  it.each([
    [0, 200 / 3],
    [0.99, 200 / 3 + 14],
  ])('a draw of %s sets the threshold at %s', async (r, threshold) => {
    s.h.setRandom(() => r);
    const node = await settle(s, redPack.load());
    s.canvas.addChild(node);
    const box = node.getComponent(redPack) as redPack;
    void box.show();
    expect(box._adOutValue).toBeCloseTo(threshold);
  });
});
