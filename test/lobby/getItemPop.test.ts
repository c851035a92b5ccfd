/*
 * Tests the lobby's reward pop-up and its item and enemy info pop-ups through an opened lobby.
 * openGetItem grants a list and brings in its tiles over time, so the tests advance the clock
 * before they compare tiles, buttons and the stock in playerData. Video outcomes are queued in
 * `env.videos` before the tap that asks for one. The pop-up takes one list at a time and has to be
 * closed before the next grant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import { type Node, Sprite } from '../../src/engine';
import itemUI from '../../src/lobby/itemUI';
import { type Lobby, openLobby, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
afterEach(() => {
  env?.h.shutdown();
  // Cleared so that, if the next openLobby fails, the clean-up does not shut down the same harness
  // again.
  env = null;
  vi.restoreAllMocks();
});

const POP = 'Canvas/ui/popUI/getItem';
/**
 * Reduces the tiles on show to [type, num] pairs in child order, so a whole row can be compared at
 * once.
 */
const tiles = (l: Lobby) =>
  l.h.node(`${POP}/items`).children.map((n: Node) => {
    const t = n.getComponent(itemUI)!;
    return [t.type, t.num];
  });
const shown = (l: Lobby, name: string) => l.h.node(`${POP}/${name}`).active;

describe('the reward pop-up', () => {
  it('an empty list shows no tile and, plain, the close button at once; the record is saved once, at the opening', async () => {
    env = await openLobby();
    // The spy is set after the lobby has opened, which leaves saves made during loading out of the
    // count.
    const save = vi.spyOn(playerData, 'saveData');
    env.lobby.openGetItem([]);
    expect(save).toHaveBeenCalledTimes(1);
    env.h.frames(1);
    expect(tiles(env)).toEqual([]);
    expect(shown(env, 'button1')).toBe(true);
    env.h.seconds(0.32);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('five entries in box style 2 come one tile per 0.1 s, the close button at 0.5 s, on a 562 wide row', async () => {
    env = await openLobby();
    const crystals = playerData.getItemNum(1);
    env.lobby.openGetItem(
      [
        [1, 10],
        [1, 20],
        [1, 30],
        [1, 40],
        [1, 50],
      ],
      2,
    );
    expect(env.h.node(`${POP}/items`).width).toBe(562);
    expect([shown(env, 'box1'), shown(env, 'box2')]).toEqual([false, true]);
    const counts: number[] = [];
    // Steps in tenths of a second and counts after each, so tiles that all came at once would fail
    // as surely as late ones.
    for (let k = 0; k < 5; k++) {
      env.h.seconds(0.1);
      counts.push(tiles(env).length);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    // Entries with the same id are added up: 10 + 20 + 30 + 40 + 50 = 150, though each keeps its
    // own tile.
    expect(playerData.getItemNum(1)).toBe(crystals + 150);
    // Two extra frames leave room for rounding around the 0.5 s mark at which the close button is
    // due.
    env.h.frames(2);
    expect(shown(env, 'button1')).toBe(true);
    expect(shown(env, 'button2')).toBe(false);
  });

  it('six or more entries keep the row at 562 wide', async () => {
    env = await openLobby();
    env.lobby.openGetItem(Array.from({ length: 7 }, () => [1, 1] as [number, number]));
    expect(env.h.node(`${POP}/items`).width).toBe(562);
  });

  it('a random fragment becomes one unlocked unit, resolved on its own at each grant', async () => {
    env = await openLobby();
    const seen = new Set<number>();
    for (let i = 0; i < 8; i++) {
      // Item 5 stands for a random fragment and is replaced at the grant by an id from 201 to 210,
      // with its count of 30 unchanged.
      env.lobby.openGetItem([[5, 30]]);
      env.h.seconds(0.5);
      const [[type, num]] = tiles(env);
      expect(type).toBeGreaterThan(200);
      expect(type).toBeLessThanOrEqual(210);
      expect(num).toBe(30);
      seen.add(type);
      // Without closing, the next openGetItem would be refused and the loop would read the same
      // tile again.
      env.lobby.closeGetItem();
    }
    // Different units over eight grants show that the choice is made anew and not kept from the
    // first one.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('entries with ids above 10000 are neither shown nor granted', async () => {
    env = await openLobby();
    const crystals = playerData.getItemNum(1);
    env.lobby.openGetItem([
      [10001, 3],
      [1, 7],
    ]);
    // Long enough for both entries to have appeared, so the missing tile is not merely a late one.
    env.h.seconds(0.6);
    expect(tiles(env)).toEqual([[1, 7]]);
    expect(playerData.getItemNum(1)).toBe(crystals + 7);
  });

  it('a second grant while the pop-up is shown is refused: only the first list is granted', async () => {
    env = await openLobby();
    const crystals = playerData.getItemNum(1);
    env.lobby.openGetItem([[1, 5]]);
    env.lobby.openGetItem([[1, 100]]);
    env.h.seconds(0.6);
    // The second list is dropped, not queued: the gain is 5, neither 105 nor 100.
    expect(playerData.getItemNum(1)).toBe(crystals + 5);
  });

  it('doubling a plain grant of 250 crystals leaves 500 more and the tile shows 500; the double button then goes', async () => {
    env = await openLobby();
    const crystals = playerData.getItemNum(1);
    env.lobby.openGetItem([[1, 250]], 0, true);
    env.h.seconds(0.5);
    expect(shown(env, 'button2')).toBe(true);
    // With both buttons on show the close button moves aside to x = 100. It returns to 0 once the
    // double button has gone.
    expect(env.h.node(`${POP}/button1`).x).toBe(100);
    env.videos.push(true);
    expect(env.h.tap(`${POP}/button2`)).toBe(true);
    await settleSeconds(env.h, 0.1);
    // Measured from before the first grant: 250 at the opening plus 250 for the video. The
    // existing tile is raised to 500 and no second one appears.
    expect(playerData.getItemNum(1)).toBe(crystals + 500);
    expect(tiles(env)).toEqual([[1, 500]]);
    expect(shown(env, 'button2')).toBe(false);
    expect(env.h.node(`${POP}/button1`).x).toBe(0);
  });

  it('a video not watched to the end leaves the grant and the pop-up as they were', async () => {
    env = await openLobby();
    const crystals = playerData.getItemNum(1);
    env.lobby.openGetItem([[1, 250]], 0, true);
    env.h.seconds(0.5);
    env.videos.push(false);
    env.h.tap(`${POP}/button2`);
    await settleSeconds(env.h, 0.1);
    expect(env.videoCount()).toBe(1);
    expect(playerData.getItemNum(1)).toBe(crystals + 250);
    // The double button stays, so the player can try the video again.
    expect(shown(env, 'button2')).toBe(true);
  });

  it('the backdrop keeps taps from the lobby below', async () => {
    env = await openLobby();
    env.lobby.openGetItem([[1, 1]]);
    env.h.seconds(0.5);
    // This is the lobby's start button, which lies under the backdrop. A false result means that
    // the tap did not reach it.
    expect(env.h.tap('Canvas/page/page3/button2')).toBe(false);
    env.h.tap(`${POP}/button1`);
    expect(env.h.node(POP).active).toBe(false);
  });
});

describe('the info pop-ups', () => {
  it('item info shows the name, stock, description and limit of the item', async () => {
    env = await openLobby(() => stock(7, 12));
    env.lobby.openItemInfo(7);
    const bg = 'Canvas/ui/popUI/itemInfo/bg';
    expect(env.h.label(`${bg}/name`)).toBe('科技魔方');
    // The label joins its caption, "quantity owned", with the stock of 12 set while the lobby was
    // being prepared.
    expect(env.h.label(`${bg}/num`)).toBe('拥有数量：12');
    expect(env.h.label(`${bg}/limit`)).toBe('上限：999');
    expect(env.h.node(`${bg}/icon`).children[0].getComponent(itemUI)!.type).toBe(7);
  });

  it('a tap on an item tile in the reward pop-up opens its info', async () => {
    env = await openLobby();
    env.lobby.openGetItem([[4, 3]]);
    env.h.seconds(0.6);
    // Tiles are created at run time, so the tap is given the node itself instead of a path.
    env.h.tap(env.h.node(`${POP}/items`).children[0]);
    expect(env.h.node('Canvas/ui/popUI/itemInfo').active).toBe(true);
    expect(env.h.label('Canvas/ui/popUI/itemInfo/bg/name')).toBe('能量');
  });

  it('enemy info for a boss shows the mark, a boss-tier preview and the tags of its row', async () => {
    env = await openLobby();
    // Enemy 2: medium, ground, ranged, and it hits both layers.
    env.lobby.openEnemyInfo(2, true);
    await settleSeconds(env.h, 0.2);
    const bg = 'Canvas/ui/popUI/enemyInfo/bg';
    expect(env.h.node(`${bg}/boss`).active).toBe(true);
    const preview = env.h.node(`${bg}/icon`).children[0];
    // isBoss is a number here, so the check is for 1 and not for true.
    expect((preview.getComponent('vexEnemy') as unknown as { isBoss: number }).isBoss).toBe(1);
    const frames = [1, 2, 3, 4].map((i) => env!.h.component(`${bg}/tips${i}`, Sprite).spriteFrame);
    // The four tags follow the order of the traits named above: frame 1 for medium, 3 for ground,
    // 6 for ranged and 9 for hitting both layers. The `!` is needed because TypeScript drops the
    // null check on a `let` inside a callback.
    expect(frames).toEqual([1, 3, 6, 9].map((i) => env!.lobby.enemyTips[i]));
  });
});
