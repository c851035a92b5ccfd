/*
 * Plays a real battle through to its win and checks the result window: how the reward tiles are
 * laid out, and the offer to double them for a watched video. `won` brings a battle to the open
 * window, while `tiles` and `stockOf` read the same rewards from the screen and from the player's
 * stock. The doubling tests take both readings before the video and compare them afterwards,
 * because the window and the stock have to move together.
 */
import { describe, expect, it } from 'vitest';
import type gameScene from '../../src/battle/gameScene';
import { isCountedTile } from '../../src/battle/rewardTile';
import playerData from '../../src/core/playerData';
import { Button, input, type Node } from '../../src/engine';
import { frames, killEnemies, openBattle, seconds, ui, until, useFreshGame } from './battleHarness';

const game = useFreshGame();

/** A battle of level 1 (played before, so no hints) won in its last wave, with the result window up. */
async function won(): Promise<gameScene> {
  playerData.levelPassArray[0] = 1;
  const g = await openBattle();
  await seconds(1.7);
  g.pickBuildingCard(0);
  // Setting the sub-level by hand jumps straight to the last wave, so the earlier ones need not be
  // fought.
  g.subLevel = 4;
  g.startSubLevel();
  // Killing has to wait until no enemy is pending; one that appeared after the kill would keep the
  // wave alive.
  await until(() => g.pendingEnemies === 0, 3);
  killEnemies(g);
  await frames(2);
  await seconds(1.6);
  expect(ui(g, 'win')?.active).toBe(true);
  await seconds(0.5);
  return g;
}

function tiles(g: gameScene): { type: number; num: number }[] {
  // A missing window yields an empty list and a node without a tile component yields zeros, so
  // callers check the length before relying on the comparison.
  return (ui(g, 'win/bg/items')?.children ?? []).map((n) => {
    const t = n._components.find(isCountedTile);
    return { type: t?.type ?? 0, num: t?.num ?? 0 };
  });
}

function stockOf(list: { type: number }[]): number[] {
  // Two tiles of one type give the same stock figure twice, which keeps this list aligned by index
  // with the tiles.
  return list.map((t) => playerData.getItemNum(t.type));
}

/** A finger on the node's centre; answers whether the touch reached it. */
async function tap(n: Node): Promise<boolean> {
  // Offset from anchor to centre: an anchor of 0.5 gives 0, an anchor of 0 on a node 100 wide
  // gives 50.
  const p = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  const got = input.dispatchTouch('start', p.x, p.y);
  input.dispatchTouch('end', p.x, p.y);
  await frames(2);
  return !!got && (got === n || got.isChildOf(n));
}

describe('the result window', () => {
  it('shows the reward tiles side by side, centred in the window', async () => {
    const g = await won();
    const row = ui(g, 'win/bg/items')?.children ?? [];
    expect(row.length).toBe(5);
    const xs = row.map((n) => n.x);
    for (let i = 1; i < xs.length; i++) expect((xs[i] ?? 0) - (xs[i - 1] ?? 0)).toBeGreaterThanOrEqual(99);
    expect((xs[0] ?? 0) + (xs[xs.length - 1] ?? 0)).toBeCloseTo(0);
  });
});

describe('doubling the rewards', () => {
  it('a watched video grants every tile once more and shows it doubled; the button then stays shut', async () => {
    const g = await won();
    const shown = tiles(g);
    expect(shown.length).toBeGreaterThan(0);
    const before = stockOf(shown);
    const button = ui(g, 'win/doublebutton') as Node;
    // Two answers are queued though one video is expected, so a wrongly started second video would
    // be rewarded and show up in the stock.
    game.log.videoAnswers.push(true, true);
    expect(await tap(button)).toBe(true);
    await frames(2);
    expect(game.log.videos).toBe(1);
    // Tiles of one item (the two halves of the fragments) each add their own count.
    const added = new Map<number, number>();
    for (const t of shown) added.set(t.type, (added.get(t.type) ?? 0) + t.num);
    // With two tiles of one type counting 3 and 2, both entries must read 5 above their old stock,
    // not 3 and 2.
    expect(stockOf(shown)).toEqual(shown.map((t, i) => (before[i] ?? 0) + (added.get(t.type) ?? 0)));
    expect(tiles(g)).toEqual(shown.map((t) => ({ type: t.type, num: 2 * t.num })));
    expect(button.getComponent(Button)?.interactable).toBe(false);

    // A second tap while the button slides away, and a direct call, double nothing more.
    const after = stockOf(shown);
    await tap(button);
    await g.doubleReward();
    await seconds(0.5);
    expect(game.log.videos).toBe(1);
    expect(stockOf(shown)).toEqual(after);
  });

  it('an unwatched video doubles nothing and leaves the offer open; two quick taps ask for one video', async () => {
    const g = await won();
    const shown = tiles(g);
    const before = stockOf(shown);
    game.log.videoAnswers.push(false);
    // Neither call is awaited before the other starts, so the second arrives while the first video
    // is still unanswered.
    const first = g.doubleReward();
    const second = g.doubleReward();
    await Promise.all([first, second]);
    expect(game.log.videos).toBe(1);
    expect(stockOf(shown)).toEqual(before);
    expect(ui(g, 'win/doublebutton')?.getComponent(Button)?.interactable).toBe(true);

    // The refused video must not have used up the offer: a second request is answered and doubles
    // the tiles.
    game.log.videoAnswers.push(true);
    await g.doubleReward();
    expect(game.log.videos).toBe(2);
    expect(tiles(g)).toEqual(shown.map((t) => ({ type: t.type, num: 2 * t.num })));
  });
});
