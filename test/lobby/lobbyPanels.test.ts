/*
 * Drives a booted lobby by tapping node paths and checks the result on screen and in playerData,
 * covering the bonus tree, the page 3 pop-ups, settings, host-dependent features and upgrades.
 * Each test opens a lobby of its own through openLobby, whose callback shapes the record before
 * the scene loads, and keeps it in one shared variable that the cleanup shuts down. Platform spies
 * have to be installed before openLobby, because the lobby acts on the host while it starts. Waits
 * that involve promises go through settleSeconds, while plain timers and tweens only need
 * h.seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { audioEngine, type Node, ScrollView } from '../../src/engine';
import lobbyFeatures from '../../src/lobby/lobbyFeatures';
import wechat from '../../src/platform/libwechat';
import SdkManager, { PLATFORM } from '../../src/platform/SdkManager';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let l: Lobby;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a first test that fails before openLobby has returned a lobby.
  l?.h.shutdown();
});

const tree = 'Canvas/page/page2';
const content = `${tree}/scrollView/view/content`;
const pop = 'Canvas/ui/popUI';

/**
 * Passes two levels first and runs the test's own setup afterwards, so a test can still override
 * that record. Page indexes do not match node names: index 4 brings up the node page2, while index
 * 2 brings up page4.
 */
async function openTree(setup: () => void = () => {}): Promise<Lobby> {
  l = await openLobby(() => {
    passLevels(2);
    setup();
  });
  l.lobby.changePageIndex(4);
  await settleSeconds(l.h, 0.6);
  return l;
}

describe('bonus tree page', () => {
  it('builds 72 nodes once, with the main bar at 150 and the tree scrolled to its foot', async () => {
    await openTree();
    const { h } = l;
    // Looks the children up afresh on each call, so the count after refreshAll is a real recount.
    // The name filter leaves out siblings such as the bar `pro`.
    const nodes = () => [
      ...h.node(`${content}/line1`).children.filter((n) => n.name.startsWith('node')),
      ...h.node(`${content}/line2`).children.filter((n) => n.name.startsWith('node')),
    ];
    expect(nodes()).toHaveLength(72);
    expect(h.node(`${content}/line1/pro`).height).toBe(150);
    expect(h.node(`${content}/line1/node5`).y).toBe(450 - 3900);
    expect(h.node(`${content}/line2/node4`).y).toBe(-3600);
    const view = h.component(`${tree}/scrollView`, ScrollView);
    // The expected offset is 7630. With 0 digits toBeCloseTo accepts a difference below 0.5, which
    // absorbs float error in the scroll position.
    expect(view.getScrollOffset().y).toBeCloseTo(7780 - 150, 0);
    // A refresh has to reuse the existing nodes; building them again would double the count to
    // 144.
    l.lobby.refreshAll();
    expect(nodes()).toHaveLength(72);
  });

  it('sells an open node, closes its pop-up a second later and keeps the scroll where it was', async () => {
    // Item 1 is crystals and item 7 is cubes, the two currencies a node costs. Both are stocked
    // well above the price so that only the sale itself is under test.
    await openTree(() => {
      stock(1, 5000);
      stock(7, 50);
    });
    const { h } = l;
    const view = h.component(`${tree}/scrollView`, ScrollView);
    // Moves away from the initial offset of 7630, so a refresh that jumped back to the foot of the
    // tree would be caught by the check at the end.
    view.scrollToOffset({ x: 0, y: 7000 }, 0);
    h.frames(1);
    expect(h.node(`${content}/line1/node1/redpoint`).active).toBe(true);
    l.lobby.openBufferInfo(0);
    h.seconds(0.3);
    // The cube price is read from the pop-up instead of being fixed here, and the crystal price
    // must be 100 times as much: 3 cubes would go with 300 crystals. The stock checks below reuse
    // this number.
    const cost = Number(h.label(`${pop}/bufferInfo/bg/itembg/text`));
    expect(h.label(`${pop}/bufferInfo/bg/coinbg/text`)).toBe(String(100 * cost));
    h.tap(`${pop}/bufferInfo/bg/button`);
    // 2 marks a node as bought, the same value getBufferStatus reports for an active node.
    expect(playerData.bufferArray[0]).toBe(2);
    expect(playerData.getItemNum(1)).toBe(5000 - 100 * cost);
    expect(playerData.getItemNum(7)).toBe(50 - cost);
    // The sale is recorded at once but the pop-up stays up for about a second, so it is checked on
    // both sides of that delay.
    expect(h.node(`${pop}/bufferInfo`).active).toBe(true);
    h.seconds(1.1);
    expect(h.node(`${pop}/bufferInfo`).active).toBe(false);
    expect(view.getScrollOffset().y).toBeCloseTo(7000, 0);
    // Buying node 0 lengthens the main bar by one step, from 150 to 300.
    expect(h.node(`${content}/line1/pro`).height).toBe(300);
  });

  it('refuses a node it cannot pay for and ignores one already bought', async () => {
    // Node 0 is already bought and there are no crystals, so one record serves both cases: node 1
    // fails on its price and node 0 has nothing left to sell.
    await openTree(() => {
      stock(1, 0);
      playerData.bufferArray[0] = 2;
    });
    const { h } = l;
    l.lobby.openBufferInfo(1);
    h.seconds(0.3);
    h.tap(`${pop}/bufferInfo/bg/button`);
    expect(l.tips()).toContain('所需的水晶和魔方不够');
    h.tap(`${pop}/bufferInfo/bg/close`);
    // Closing the pop-up must also clear the lobby's reference to it.
    expect(l.lobby.nowBufferScroll).toBeNull();
    expect(playerData.bufferArray[1]).toBe(0);
    l.lobby.openBufferInfo(0);
    h.seconds(0.3);
    h.tap(`${pop}/bufferInfo/bg/button`);
    // Waits longer than the one-second delay after a sale; a pop-up that is still open proves that
    // the tap started no sale.
    h.seconds(1.2);
    expect(h.node(`${pop}/bufferInfo`).active).toBe(true);
  });

  it('keeps the tech tab closed without the page parameter and loads the panel once with it', async () => {
    await openTree();
    const { h } = l;
    h.tap(`${tree}/tabs/tab2`);
    expect(l.tips()).toContain('暂未开启');
    expect(h.node(`${tree}/scrollView`).active).toBe(true);
    wechat._httpParams = { tech: '1' };
    h.tap(`${tree}/tabs/tab2`);
    // The tech panel arrives asynchronously on its first opening, so promises have to settle
    // before it can be looked up.
    await settleSeconds(h, 0.3);
    expect(h.node(`${tree}/scrollView`).active).toBe(false);
    const panel = l.lobby._new_tech_node!;
    expect(panel.parent!.name).toBe('page2');
    expect(panel.active).toBe(true);
    h.tap(`${tree}/tabs/tab1`);
    expect(panel.active).toBe(false);
    expect(h.node(`${tree}/scrollView`).active).toBe(true);
    h.tap(`${tree}/tabs/tab2`);
    await settleSeconds(h, 0.2);
    // Identity check: returning to the tab shows the same panel node and does not load a second
    // one.
    expect(l.lobby._new_tech_node).toBe(panel);
    // This is a plain assignment on a shared module object, which restoreAllMocks does not undo.
    // Left set, it would open the tech tab for later tests too.
    wechat._httpParams = undefined;
  });
});

describe('page 3 features', () => {
  const bg = (name: string) => `${pop}/${name}/bg`;

  it('claims a daily task twice when its counter holds twice the target', async () => {
    l = await openLobby(() => {
      // The first task's target is 5, so a counter of 10 holds two claims: it falls from 10 to 5
      // to 0, and the two claims together pay 500 crystals.
      playerData.dailyArray = [10, 0, 0, 0];
    });
    const { h } = l;
    expect(h.node('Canvas/page/page3/icon1/redpoint').active).toBe(true);
    h.tap('Canvas/page/page3/icon1');
    h.seconds(0.3);
    expect(h.label(`${bg('daily')}/banner1/probg/text`)).toBe('10/5');
    const crystals = playerData.getItemNum(1);
    h.tap(`${bg('daily')}/banner1/button2`);
    await settleSeconds(h, 1);
    h.tap(`${pop}/getItem/button1`);
    h.tap(`${bg('daily')}/banner1/button2`);
    await settleSeconds(h, 1);
    expect(playerData.dailyArray[0]).toBe(0);
    expect(playerData.getItemNum(1)).toBe(crystals + 500);
    // With the counter below its target again, button1 takes the place of the claim button.
    expect(h.node(`${bg('daily')}/banner1/button1`).active).toBe(true);
    h.tap(`${pop}/getItem/button1`);
    // The button of an unfinished task closes the daily pop-up instead of claiming.
    h.tap(`${bg('daily')}/banner2/button1`);
    expect(h.node(`${pop}/daily`).active).toBe(false);
    // An empty reward list must open and close without throwing.
    l.lobby.openGetItem([]);
    l.lobby.closeGetItem();
  });

  it('refuses an unfinished task', async () => {
    l = await openLobby();
    const { h } = l;
    h.tap('Canvas/page/page3/icon1');
    h.seconds(0.3);
    expect(h.node(`${bg('daily')}/banner4/button2`).active).toBe(false);
    expect(h.node(`${bg('daily')}/banner4/probg/pro1`).width).toBe(0);
    // The claim button is hidden here, so the handler is called directly, with the task number as
    // a string. It has to refuse on its own and not rely on the hidden button.
    h.component('Canvas/page/page3', lobbyFeatures).finishDaily(null, '4');
    expect(l.tips()).toContain('每日任务要求未达到');
    expect(l.h.node(`${pop}/getItem`).active).toBe(false);
  });

  it('signs in a day, then claims it again after a video and closes it', async () => {
    l = await openLobby(() => {
      // States of a sign-in day: 1 can be claimed, 2 has been claimed once and can be claimed
      // again for a video, 3 is finished. Days 1 and 2 are finished here and day 3 is due.
      playerData.weekArray = [3, 3, 1, 0, 0, 0, 0];
    });
    const { h } = l;
    h.tap('Canvas/page/page3/icon2');
    h.seconds(0.3);
    const day3 = `${bg('week')}/banner3`;
    expect(h.node(`${day3}/get`).active).toBe(true);
    expect(h.node(`${bg('week')}/banner1/black`).active).toBe(true);
    expect(h.node(`${day3}/icon`).y).toBe(13);
    h.tap(`${day3}/get`);
    expect(playerData.weekArray[2]).toBe(2);
    expect(h.node(`${day3}/get/button1`).active).toBe(true);
    await settleSeconds(h, 0.6);
    // Sums the stock of every id above 200, so the check holds whichever fragments the reward
    // hands out.
    const fragments = () => playerData.itemArray.filter(([id]) => id > 200).reduce((s, [, n]) => s + n, 0);
    expect(fragments()).toBe(100);
    h.tap(`${pop}/getItem/button1`);
    // No answer is queued, so the fixture reports the video as not watched and the day must stay
    // at 2.
    h.tap(`${day3}/get`);
    await settleSeconds(h, 0.2);
    expect(playerData.weekArray[2]).toBe(2);
    l.videos.push(true);
    h.tap(`${day3}/get`);
    await settleSeconds(h, 0.6);
    expect(playerData.weekArray[2]).toBe(3);
    expect(fragments()).toBe(200);
    expect(h.node(`${day3}/black`).active).toBe(true);
  });

  it('gives the online gift only when due, then counts towards the next', async () => {
    l = await openLobby();
    const { h } = l;
    // 299 is one second short of the first gift, which falls due at 300.
    playerData.onlineTime = 299;
    h.tap('Canvas/page/page3/icon3');
    expect(l.tips()).toContain('在线宝箱还不能领取');
    playerData.onlineTime = 300;
    h.tap('Canvas/page/page3/icon3');
    // The field packs two numbers: whole multiples of 100000 count the gifts taken and the
    // remainder is the seconds towards the next. After the first claim it is 100000 plus less than
    // one second.
    expect(playerData.onlineTime).toBeLessThan(100001);
    expect(Math.floor(playerData.onlineTime / 100000)).toBe(1);
    expect(gameData.hasGift()).toBe(false);
    await settleSeconds(h, 0.3);
    expect(h.node(`${pop}/getItem`).active).toBe(true);
    expect(h.node(`${pop}/getItem/button2`).active).toBe(true);
  });

  it('lists the thirty level benefits once', async () => {
    l = await openLobby();
    const { h } = l;
    h.tap('Canvas/page/page3/icon5');
    const rows = h.node(`${bg('levelGift')}/scrollView/view/content`);
    expect(rows.children).toHaveLength(30);
    h.tap(`${bg('levelGift')}/close`);
    h.tap('Canvas/page/page3/icon5');
    // Reopening must not append the rows again, which would make 60.
    expect(rows.children).toHaveLength(30);
  });
});

describe('settings', () => {
  it('switches persist, and switching the sound off plays no click', async () => {
    l = await openLobby();
    const { h } = l;
    h.tap('Canvas/ui/topUI/btn_setting');
    h.seconds(0.4);
    const panel = 'Canvas/settings/panel';
    expect(h.node(`${panel}/sound/open`).active).toBe(true);
    // Lets the click of opening the settings finish before the spy is installed, so that only
    // sounds after this point are counted.
    await settleSeconds(h, 0.2);
    const played = vi.spyOn(audioEngine, 'play');
    h.tap(`${panel}/sound/open`);
    await settleSeconds(h, 0.2);
    expect(played).not.toHaveBeenCalled();
    expect(playerData.sound).toBe(0);
    expect(h.node(`${panel}/sound/close`).active).toBe(true);
    expect(l.h.storage.getItem('zunder_vexhold')).toBeTruthy();
    // Snapshot of the saved record; the music switch must change it straight away, without waiting
    // for the panel to close.
    const saved = l.h.storage.getItem('zunder_vexhold');
    h.tap(`${panel}/music/open`);
    expect(playerData.music).toBe(0);
    expect(l.h.storage.getItem('zunder_vexhold')).not.toBe(saved);
    const bgm = vi.spyOn(audioMgr.inst, 'bgmOn');
    h.tap(`${panel}/music/close`);
    expect(bgm).toHaveBeenCalledWith('vexhold/bgm_main');
    h.tap(`${panel}/sound/close`);
    await settleSeconds(h, 0.2);
    expect(playerData.sound).toBe(1);
    expect(played).toHaveBeenCalled();
    expect(h.node(`${panel}/vibrate`).active).toBe(true);
    h.tap(`${panel}/btn_confirm`);
    expect(h.node('Canvas/settings').active).toBe(false);
  });
});

describe('host-dependent features', () => {
  const page3 = 'Canvas/page/page3';

  it('on ByteDance shows the side bar and the daily share, which pays once a day', async () => {
    vi.spyOn(SdkManager, 'getPlatform').mockReturnValue(PLATFORM.BYTEDANCE);
    // Answers synchronously with a successful share, so no real host is involved and the reward
    // path runs at once.
    const share = vi
      .spyOn(SdkManager, 'showShareMenu')
      .mockImplementation((o) => o.success?.({ share_status: 1, tips: '' }));
    l = await openLobby();
    const { h } = l;
    // ByteDance asks for the feed subscription when the lobby starts.
    expect(h.node(`${pop}/subscribe`).active).toBe(true);
    h.tap(`${pop}/subscribe/bg/close`);
    expect(h.node(`${page3}/icon6`).active).toBe(true);
    expect(h.node(`${page3}/share`).active).toBe(true);
    const [x1, x6] = [h.node(`${page3}/icon1`).x, h.node(`${page3}/icon6`).x];
    // Icons 2, 3 and 5 divide the span from icon1 to icon6 into four equal gaps. With ends at 0
    // and 400 they would stand at 100, 200 and 300.
    expect(['icon2', 'icon3', 'icon5'].map((n) => h.node(`${page3}/${n}`).x)).toEqual(
      [1, 2, 3].map((k) => x1 + ((x6 - x1) * k) / 4),
    );
    const crystals = playerData.getItemNum(1);
    const gas = playerData.getItemNum(2);
    h.tap(`${page3}/share`);
    await settleSeconds(h, 0.6);
    expect(share).toHaveBeenCalledTimes(1);
    expect(playerData.getItemNum(1)).toBe(crystals + 200);
    expect(playerData.getItemNum(2)).toBe(gas + 20);
    expect(h.node(`${page3}/share`).active).toBe(false);
    // The button is gone by now, so the handler is called directly to show that it enforces the
    // daily limit itself. The share count must stay at 1.
    h.component(page3, lobbyFeatures).openDailyShare();
    expect(l.tips()).toContain('今日分享次数已用完');
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('a failed share grants nothing', async () => {
    vi.spyOn(SdkManager, 'getPlatform').mockReturnValue(PLATFORM.BYTEDANCE);
    vi.spyOn(SdkManager, 'showShareMenu').mockImplementation((o) => o.fail?.({ errMsg: 'cancel' } as never));
    l = await openLobby();
    l.h.tap(`${pop}/subscribe/bg/close`);
    const crystals = playerData.getItemNum(1);
    l.h.tap(`${page3}/share`);
    await settleSeconds(l.h, 0.3);
    expect(l.tips()).toContain('分享失败，请稍后再试');
    expect(playerData.getItemNum(1)).toBe(crystals);
    // The time stamp stays at 0, so a failed attempt does not use up the day's share.
    expect(playerData.shareDayTimestamp).toBe(0);
  });

  it('elsewhere hides the side bar and the share, and the portal hosts have no vibration switch', async () => {
    vi.spyOn(SdkManager, 'getPlatform').mockReturnValue(PLATFORM.H5Tarnel);
    l = await openLobby();
    const { h } = l;
    expect(h.node(`${page3}/icon6`).active).toBe(false);
    expect(h.node(`${page3}/share`).active).toBe(false);
    h.tap('Canvas/ui/topUI/btn_setting');
    expect(h.node('Canvas/settings/panel/vibrate').active).toBe(false);
    expect(h.node('Canvas/settings/panel/btn_yszc').active).toBe(false);
  });

  it('day 7 of the sign-in grants its three rewards in one pop-up', async () => {
    l = await openLobby(() => {
      playerData.weekArray = [3, 3, 3, 3, 3, 3, 1];
    });
    const { h } = l;
    h.tap(`${page3}/icon2`);
    h.seconds(0.3);
    h.tap(`${pop}/week/bg/banner7/get`);
    await settleSeconds(h, 0.6);
    // All three rewards share one pop-up, and the day then moves from 1 to 2 like the other days.
    expect(h.node(`${pop}/getItem/items`).children).toHaveLength(3);
    expect(playerData.weekArray[6]).toBe(2);
  });

  it('loads the mailbox once, below the reward pop-up, and opens it again', async () => {
    l = await openLobby();
    const { h } = l;
    const features = h.component(page3, lobbyFeatures);
    // The second call arrives while the first load is still pending, and the two together must
    // yield a single panel. `void` marks the promises as deliberately not awaited.
    void features.openMail();
    void features.openMail();
    await settleSeconds(h, 0.3);
    const panel = l.lobby._mail_page as Node;
    expect(h.node(pop).children.filter((n) => n.name === 'mail')).toHaveLength(1);
    const layer = h.node(pop);
    expect(panel.parent).toBe(layer);
    // Sibling order decides what is drawn on top. The mailbox sits directly before the reward
    // pop-up, so rewards claimed from a mail appear above it.
    expect(layer.children.indexOf(panel)).toBe(layer.children.indexOf(h.node(`${pop}/getItem`)) - 1);
    h.tap(`${pop}/mail/bg/close`);
    expect(panel.active).toBe(false);
    void features.openMail();
    await settleSeconds(h, 0.1);
    expect(l.lobby._mail_page).toBe(panel);
    expect(panel.active).toBe(true);
  });
});

describe('upgrades through the lobby', () => {
  it('lights tab 2 for an affordable building and spends the blueprints from page 4', async () => {
    l = await openLobby(() => {
      passLevels(1);
      // Blueprint 102 belongs to the second building: window2 on the page and index 1 in
      // buildingLevelArray.
      stock(102, 5);
    });
    const { h } = l;
    expect(h.node('Canvas/ui/bottomUI/toggleContainer/toggle2/redpoint').active).toBe(true);
    l.lobby.changePageIndex(2);
    await settleSeconds(h, 0.6);
    const win = 'Canvas/page/page4/scrollView/view/content/window2';
    expect(h.node(`${win}/banner/button/redpoint`).active).toBe(true);
    h.tap(`${win}/banner/button`);
    expect(playerData.buildingLevelArray[1]).toBe(1);
    // Stored levels start at 0 and the label adds one, so a stored 1 reads Lv 2.
    expect(h.label(`${win}/level`)).toBe('Lv 2');
    expect(h.node(`${win}/banner/button/redpoint`).active).toBe(false);
    expect(h.node('Canvas/ui/bottomUI/toggleContainer/toggle2/redpoint').active).toBe(false);
  });

  it('writes the star cores left after a tech level into the tree page', async () => {
    // Set before the lobby opens, and cleared by hand at the end.
    wechat._httpParams = { tech: '1' };
    l = await openLobby(() => {
      passLevels(2);
      stock(8, 3);
    });
    const { h } = l;
    l.lobby.changePageIndex(4);
    await settleSeconds(h, 0.4);
    h.tap('Canvas/page/page2/tabs/tab2');
    await settleSeconds(h, 0.4);
    const panel = l.lobby._new_tech_node!;
    const first = panel.getChildByName('rows')!.getChildByName('row1')!.getChildByName('item1')!;
    h.tap(first);
    h.seconds(0.4);
    h.tap('Canvas/ui/tech_detail/panel/btn_upgrade');
    expect(playerData.techLevelArray[0]).toBe(1);
    // One of the 3 star cores is spent in the detail pop-up, and the count on the tree page must
    // follow to 2 although the purchase was made elsewhere.
    expect(h.label('Canvas/page/page2/itembg2/text')).toBe('2');
    wechat._httpParams = undefined;
  });
});
