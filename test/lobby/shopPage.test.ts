/*
 * Checks the shop's draws, video offers and buy deals by tapping their buttons and reading labels,
 * dots, reward tiles and the player record. shop() opens the page with a chosen gas stock, and
 * buy() taps an offer and waits for its result. The reward pop-up stays open and takes the taps,
 * so a test closes it through button1 before using the shop again. A video's answer has to be
 * queued in env.videos before the tap that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import itemUI from '../../src/lobby/itemUI';
import wechat from '../../src/platform/libwechat';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
afterEach(() => {
  env?.h.shutdown();
  env = null;
  vi.restoreAllMocks();
});

const SHOP = 'Canvas/page/page1/scrollView/view/content';
const REWARD = 'Canvas/ui/popUI/getItem';
const BUY = 'Canvas/ui/popUI/buyThings';

/** A player who has opened the shop, with the gas split over its two ids. */
async function shop(gas: [number, number] = [0, 0]): Promise<Lobby> {
  // Three passed levels are the least that unlock the shop tab. The gas is set in the same
  // callback, so the page is first drawn with it.
  const l = await openLobby(() => {
    passLevels(3);
    stock(2, gas[0]);
    stock(3, gas[1]);
  });
  l.h.tap('Canvas/ui/bottomUI/toggleContainer/toggle1');
  l.h.seconds(0.5);
  return l;
}

/**
 * Gives one [item id, amount] pair per tile, in display order.
 */
const rewardTiles = (l: Lobby) =>
  l.h
    .node(`${REWARD}/items`)
    .children.map((n) => n.getComponent(itemUI)!)
    .map((t) => [t.type, t.num]);

/**
 * The tap must land even when the offer will be refused, so a refusal has to be read from the tips
 * or the record. The wait covers both the video's answer and the tiles appearing.
 */
async function buy(l: Lobby, path: string): Promise<void> {
  expect(l.h.tap(`${SHOP}/${path}`)).toBe(true);
  await settleSeconds(l.h, 0.8);
}

describe('the shop', () => {
  it('49 gas is not enough for a draw; 50 (30 + 20) pays it, empties both ids and opens box art 1 with one tile', async () => {
    // 30 + 19 = 49, one short of the price, although both ids are counted together.
    env = await shop([30, 19]);
    await buy(env, 'banner1/button2');
    expect(env.tips()).toContain('天然气数量不够');
    expect(env.h.node(REWARD).active).toBe(false);
    // The first lobby is closed by hand because env is about to be overwritten and the teardown
    // sees only the last one.
    env.h.shutdown();

    env = await shop([30, 20]);
    await buy(env, 'banner1/button2');
    expect(playerData.getItemNum(2)).toBe(0);
    expect(env.h.node(`${REWARD}/box1`).active).toBe(true);
    const tiles = rewardTiles(env);
    expect(tiles).toHaveLength(1);
    const [[type, num]] = tiles;
    // The draw is random here, so both outcomes are accepted: an id above 200 is a fragment and
    // comes in 30s, while one from 101 to 200 is a blueprint and comes in 3s.
    if (type > 200) expect(num).toBe(30);
    else {
      expect(type).toBeGreaterThan(100);
      expect(num).toBe(3);
    }
  });

  it('the five-draw offer shows five tiles, each its own draw', async () => {
    env = await shop([200, 0]);
    env.h.setRandom(() => 0.5); // every draw below 0.6: fragments
    await buy(env, 'banner2/button2');
    const tiles = rewardTiles(env);
    expect(tiles).toHaveLength(5);
    // Equal rolls must still give five tiles of 30, not one merged tile of 150.
    expect(tiles.every(([t, n]) => t > 200 && n === 30)).toBe(true);
    expect(env.h.node(`${REWARD}/box2`).active).toBe(true);
  });

  it('after the one daily use of the video five-draw its label shows 0 of 1, its dot goes, and a tap asks no video', async () => {
    env = await shop();
    expect(env.h.label(`${SHOP}/banner2/button1/num`)).toBe('(1/1)');
    expect(env.h.node(`${SHOP}/banner2/button1/redpoint`).active).toBe(true);
    env.videos.push(true);
    await buy(env, 'banner2/button1');
    expect(rewardTiles(env)).toHaveLength(5);
    env.h.tap(`${REWARD}/button1`);
    expect(env.h.label(`${SHOP}/banner2/button1/num`)).toBe('(0/1)');
    expect(env.h.node(`${SHOP}/banner2/button1/redpoint`).active).toBe(false);
    // No answer is queued this time. The button still takes the tap, but the spent counter stops
    // it before a video is requested, so the count stays at 1.
    await buy(env, 'banner2/button1');
    expect(env.videoCount()).toBe(1);
    expect(env.tips()).toContain('今日视频次数已用完');
  });

  it('a video not watched to the end spends no use and grants nothing', async () => {
    env = await shop();
    // false means the video was broken off, so the counter keeps its 3 uses and no reward opens.
    env.videos.push(false);
    await buy(env, 'banner1/button1');
    expect(playerData.freeTimeArray[0]).toBe(3);
    expect(env.h.node(REWARD).active).toBe(false);
  });

  it('the crystal offer and the crystal buy deal share one counter', async () => {
    env = await shop();
    const crystals = playerData.getItemNum(1);
    // Two uses through the shop offer leave 1 of 3, which the buy deal's label must then show. The
    // deal spends the last one, and the shop's label falls to 0 of 3.
    for (let i = 0; i < 2; i++) {
      env.videos.push(true);
      await buy(env, 'banner3/button');
      env.h.tap(`${REWARD}/button1`);
    }
    env.lobby.openBuyThings(1);
    env.h.seconds(0.3);
    expect(env.h.label(`${BUY}/text1`)).toBe('今日剩余次数 (1/3)');
    expect(env.h.node(`${BUY}/item1`).active).toBe(true);
    expect(env.h.node(`${BUY}/item4`).active).toBe(false);
    env.videos.push(true);
    expect(env.h.tap(`${BUY}/okbutton`)).toBe(true);
    await settleSeconds(env.h, 0.6);
    expect(env.h.node(BUY).active).toBe(false);
    // Three uses at 500 crystals each, two from the shop and one from the deal.
    expect(playerData.getItemNum(1)).toBe(crystals + 1500);
    env.h.tap(`${REWARD}/button1`);
    expect(env.h.label(`${SHOP}/banner3/button/num`)).toBe('(0/3)');
    // With the counter at 0 the deal still opens; it is the confirm button that refuses, and no
    // fourth video is requested.
    env.lobby.openBuyThings(1);
    env.h.seconds(0.3);
    env.h.tap(`${BUY}/okbutton`);
    await settleSeconds(env.h, 0.1);
    expect(env.tips()).toContain('今日次数已用完');
    expect(env.videoCount()).toBe(3);
  });

  it("the shop tab's dot stays on while the page is not shown and any video use is left", async () => {
    env = await openLobby(() => {
      passLevels(3);
      // Only entry 4 keeps the dot on. Entries 5 to 7 are still above zero when the dot goes off
      // below, so they do not count towards the shop.
      playerData.freeTimeArray = [0, 0, 0, 0, 1, 3, 99, 3];
    });
    const dot = () => env!.h.node('Canvas/ui/bottomUI/toggleContainer/toggle1/redpoint').active;
    expect(dot()).toBe(true);
    playerData.freeTimeArray[4] = 0;
    env.lobby.refreshAll();
    expect(dot()).toBe(false);
  });

  it('the energy bar\'s "+" opens the energy deal with 5 of 5 uses at the start of a day', async () => {
    env = await openLobby();
    expect(env.h.tap('Canvas/page/page3/energybg/add')).toBe(true);
    expect(env.h.node(BUY).active).toBe(true);
    expect(env.h.node(`${BUY}/item4`).active).toBe(true);
    expect(env.h.label(`${BUY}/text1`)).toBe('今日剩余次数 (5/5)');
  });

  it('a "+" for another item goes to the shop tab, which keeps its gate', async () => {
    env = await openLobby();
    // The item id arrives as a string. Item 7 leads to the shop tab instead of a deal, and a new
    // player is stopped there by the level gate.
    env.lobby.addThings(null, '7');
    expect(env.tips()).toContain('需要通过第3关解锁');
  });

  it('with the page parameter debug a "+" adds stock at once instead of opening the deal', async () => {
    env = await openLobby();
    // Only the debug key gets a value; other parameters read as undefined. The spy is set after
    // the lobby opened, which works because the parameter is read when the button is tapped.
    vi.spyOn(wechat, 'getHttpParam').mockImplementation((k) => (k === 'debug' ? '1' : undefined));
    const crystals = playerData.getItemNum(1);
    env.h.tap('Canvas/ui/topUI/coinbg/add');
    expect(playerData.getItemNum(1)).toBe(crystals + 1000);
    expect(env.h.label('Canvas/ui/topUI/coinbg/text')).toBe(String(crystals + 1000));
    expect(env.h.node(BUY).active).toBe(false);
  });
});
