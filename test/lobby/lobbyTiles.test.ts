import { afterEach, describe, expect, it, vi } from 'vitest';
import { itemUIPrefab, levelGiftItemPrefab } from '../../src/assets/lobby/lobbyTiles';
import playerData from '../../src/core/playerData';
import { instantiate, Sprite } from '../../src/engine';
import bufferNodeUI from '../../src/lobby/bufferNodeUI';
import itemUI from '../../src/lobby/itemUI';
import levelGiftItemUI from '../../src/lobby/levelGiftItemUI';
import levelPageUI, { boxReward } from '../../src/lobby/levelPageUI';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
afterEach(() => {
  env?.h.shutdown();
  env = null;
  vi.restoreAllMocks();
});

describe('the item tile', () => {
  const tile = () => {
    const n = instantiate(itemUIPrefab);
    return { n, ui: n.getComponent(itemUI)! };
  };

  it.each([
    [203, 0, { fragment: true, blueprint: false, num: null }],
    [104, 7, { fragment: false, blueprint: true, num: '7' }],
    ['5', 30, { fragment: false, blueprint: false, num: '30' }],
  ] as const)('initItem(%s, %i) shows its badge and count', (type, count, want) => {
    const { n, ui } = tile();
    ui.initItem(type, count);
    const num = n.getChildByName('num')!;
    expect({
      fragment: n.getChildByName('type2')!.active,
      blueprint: n.getChildByName('type1')!.active,
      num: num.active ? (num.getComponent('Label') as unknown as { string: string }).string : null,
    }).toEqual(want);
  });

  it("an id missing from the table shows the crystal's background and picture; doubling 0 keeps the count hidden", () => {
    const a = tile();
    const b = tile();
    a.ui.initItem(1, 0);
    b.ui.initItem(777, 0);
    const pic = (t: typeof a) =>
      t.n.getChildByName('itembg')!.getChildByName('mask')!.getChildByName('icon')!.getComponent(Sprite)!
        .spriteFrame;
    const bg = (t: typeof a) => t.n.getChildByName('itembg')!.getComponent(Sprite)!.spriteFrame;
    expect(pic(b)).toBe(pic(a));
    expect(bg(b)).toBe(bg(a));
    b.ui.doubleNum();
    expect(b.n.getChildByName('num')!.active).toBe(false);
  });
});

describe('the star boxes of a level page', () => {
  it.each([
    [
      1,
      1,
      [
        [5, 21],
        [6, 2],
        [1, 175],
      ],
    ],
    [
      40,
      1,
      [
        [5, 25],
        [6, 2],
        [1, 212],
      ],
    ],
    [
      10,
      1,
      [
        [5, 22],
        [6, 2],
        [1, 184],
      ],
    ],
    [
      80,
      3,
      [
        [5, 30],
        [5, 30],
        [6, 3],
        [1, 400],
        [2, 90],
      ],
    ],
  ])('level %i box %i of 80 levels gives %j', (level, box, want) => {
    expect(boxReward(level, box, 80)).toEqual(want);
  });

  it('with 2 stars boxes 1 and 2 can be opened; claiming box 1 leaves the dot, a second tap does nothing', async () => {
    env = await openLobby(() => {
      passLevels(1);
      playerData.levelGiftArray[0] = 111;
      playerData.levelPassArray[1] = 2;
    });
    const page = env.lobby.levels as unknown as {
      pageView: { getPages(): import('../../src/engine').Node[] };
    };
    const node = page.pageView.getPages()[1];
    const ui = node.getComponent(levelPageUI)!;
    const box = (k: number) => node.getChildByName('gift')!.getChildByName(`box${k}`)!;
    expect([1, 2, 3].map((k) => box(k).getChildByName('canopen')!.active)).toEqual([true, true, false]);
    const crystals = playerData.getItemNum(1);
    ui.openBox(null, '1');
    await settleSeconds(env.h, 0.6);
    expect(playerData.levelGiftArray[1]).toBe(1);
    expect(playerData.getItemNum(1)).toBe(crystals + Math.floor(250 * (0.7 + (0.3 * 2) / 80)));
    expect(box(1).getChildByName('get')!.active).toBe(true);
    ui.hideLevelPage();
    expect(node.getChildByName('redpoint')!.active).toBe(true);
    env.lobby.closeGetItem();
    const before = playerData.getItemNum(1);
    ui.openBox(null, '1');
    await settleSeconds(env.h, 0.6);
    expect(playerData.getItemNum(1)).toBe(before);
    ui.openBox(null, '3');
    expect(env.tips()).toContain('未达到领取条件');
  });
});

describe('the level-benefit row', () => {
  it('refuses before any video while the previous benefit is not unlocked; then unlocks for a watched video', async () => {
    env = await openLobby(() => passLevels(30));
    const row = instantiate(levelGiftItemPrefab);
    env.h.node('Canvas').addChild(row);
    const ui = row.getComponent(levelGiftItemUI)!;
    ui.initLevelGiftItem(1);
    expect(row.getChildByName('item')!.getChildByName('button')!.active).toBe(true);
    await ui.unlockGift();
    expect(env.tips()).toContain('需要先解锁上一个福利');
    expect(env.videoCount()).toBe(0);
    ui.initLevelGiftItem(0);
    env.videos.push(true);
    await ui.unlockGift();
    expect(playerData.levelBenefitArray[0]).toBe(1);
    expect(row.getChildByName('item')!.getChildByName('unlock')!.active).toBe(true);
  });
});

describe('the bonus tree', () => {
  const tree = (active: number[]) => {
    const t = new Array(72).fill(0);
    for (const i of active) t[i] = 2;
    return t;
  };

  it.each([
    ['node 0 is always open', 0, [], 1],
    ['node 4 opens when node 2 is bought', 4, [0, 1, 2], 1],
    ['node 4 needs node 2, not node 3', 4, [0, 1, 3], 0],
    ['node 3 needs node 2 only', 3, [0, 1, 2], 1],
    ['node 7 needs nodes 6 and 3', 7, [0, 1, 2, 4, 5, 6], 0],
    ['node 7 opens with nodes 6 and 3', 7, [0, 1, 2, 3, 4, 5, 6], 1],
    ['a bought node is active', 5, [5], 2],
  ])('%s', (_what, node, active, want) => {
    expect(bufferNodeUI.getBufferStatus(node, tree(active))).toBe(want);
  });

  it('no node is affordable when every open node costs more than the stock, however cheap a locked one', async () => {
    env = await openLobby();
    playerData.bufferArray = tree([]);
    const { crystals, cubes } = bufferNodeUI.price(0);
    stock(1, crystals - 1);
    stock(7, cubes);
    expect(bufferNodeUI.canUpgradeBuffer(-1)).toBe(false);
    stock(1, crystals);
    expect(bufferNodeUI.canUpgradeBuffer(-1)).toBe(true);
    expect(bufferNodeUI.canUpgradeBuffer(1)).toBe(false);
  });
});
