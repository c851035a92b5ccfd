/*
 * Checks the arena page piece by piece: tickets and refills, matching, renaming, the head icon,
 * the rank explanation and the leaderboard. `openPage` loads the page into a fake lobby, which
 * records the tips and calls the page sends to it. Each test begins with a fresh arena and a clock
 * driven by `now`, so waiting periods are tested by changing that variable. Video results come
 * from a queue in `log` or from a replaced battle service. Most actions are real taps on nodes,
 * while a few call the page's methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import arenaItemUI, { headIconValue, loadHeadIcon, ownHeadIcon } from '../../src/arena/arenaItemUI';
import arenaUI, { getLength, provinceName, TIPS } from '../../src/arena/arenaUI';
import pvpScene from '../../src/arena/pvpScene';
import { buildArenaItem } from '../../src/assets/arena/arenaPage';
import { artFor } from '../../src/assets/art/artCatalogue';
import { setBattleServices } from '../../src/battle/battleServices';
import gameData from '../../src/core/gameData';
import cocos from '../../src/core/libcocos';
import playerData from '../../src/core/playerData';
import {
  Component,
  clock,
  director,
  instantiate,
  Label,
  localStorage,
  Node,
  type Prefab,
  random,
  Sprite,
} from '../../src/engine';
import mainScene from '../../src/lobby/mainScene';
import type { ServiceLog } from '../battle/battleHarness';
import { Harness } from '../harness';
import { frames, freshArena, seconds, until } from './arenaHarness';

/** The lobby as the page sees it: tips, the loading overlay, refreshes, the item pop-up. */
class fakeLobby extends Component {
  /**
   * Static, so the records outlive a single lobby: a test that opens the page twice still sees the
   * tips of both. `beforeEach` empties them.
   */
  static tips: string[] = [];
  static calls: string[] = [];
  override onLoad(): void {
    (mainScene as unknown as { inst: unknown }).inst = this;
  }
  override onDestroy(): void {
    const m = mainScene as unknown as { inst: unknown };
    // Clears the reference only if it is still this lobby's own; a lobby opened later has already
    // put itself there.
    if (m.inst === this) m.inst = null;
  }
  popTips(text: string): void {
    fakeLobby.tips.push(text);
  }
  showLoading(): void {
    fakeLobby.calls.push('showLoading');
  }
  refreshAll(): void {
    fakeLobby.calls.push('refreshAll');
  }
  openItemInfo(id: number): void {
    fakeLobby.calls.push(`item${id}`);
  }
}

let log: ServiceLog;
const touch = new Harness();
let now = Date.UTC(2026, 0, 1, 8);

beforeEach(() => {
  log = freshArena();
  fakeLobby.tips = [];
  fakeLobby.calls = [];
  // Set back for each test, since the head icon test moves it forward.
  now = Date.UTC(2026, 0, 1, 8);
  // The source reads the variable at each call, so `now += 2999` is enough to let 2999 ms pass.
  clock.setSource(() => now);
});

// The random source, the clock and the battle services are shared by the whole module state, so
// each is given back before the next test.
afterEach(() => {
  random.reset();
  clock.reset?.();
  setBattleServices(null);
  vi.restoreAllMocks();
});

/** A lobby scene with the arena page loaded into "page5" and its overlays moved to the lobby's "ui". */
async function openPage(): Promise<arenaUI> {
  // Each call builds a new lobby and makes it the running scene, which is how a test gets a second
  // instance of the page.
  const lobbyCanvas = new Node('Canvas');
  lobbyCanvas.setContentSize(640, 1386);
  lobbyCanvas.addComponent(fakeLobby);
  lobbyCanvas.addChild(new Node('page5'));
  lobbyCanvas.addChild(new Node('ui'));
  director.runSceneImmediate(lobbyCanvas);
  let prefab: Prefab | null = null;
  void cocos.loadRes<Prefab>('arena/arena_page').then((p) => {
    prefab = p;
  });
  // Polls for the prefab while the game goes on; if the time runs out, the check that follows
  // gives a clear message.
  await until(() => prefab !== null, 2);
  if (!prefab) throw new Error('the arena page did not load');
  const canvas = director.getScene().getChildByName('Canvas') as Node;
  const node = instantiate(prefab) as Node;
  canvas.getChildByName('page5')?.addChild(node);
  const page = node.getComponent(arenaUI) as arenaUI;
  // The matching overlay and the explanation leave the page for the lobby's "ui" node, so tests
  // reach them through the page's fields and not by their path under it.
  for (const moved of [page.matching_node, page.junxian_tips]) moved?.setParent(canvas.getChildByName('ui'));
  await frames(2);
  return page;
}

function tickets(n: number): void {
  // The old entry is dropped first, so the player has exactly `n` tickets and not `n` more. For 0
  // no entry remains at all.
  playerData.itemArray = playerData.itemArray.filter((p) => p[0] !== 9);
  if (n > 0) playerData.addItem(9, n);
}

function text(node: Node | null | undefined): string {
  // A missing node reads as an empty text, so a wrong path fails in the comparison and not with an
  // exception.
  return node?.getComponent(Label)?.string ?? '';
}

function startButton(page: arenaUI): Node {
  return page.start_node?.getChildByName('btn') as Node;
}

describe('tickets', () => {
  it.each([
    [4, '4/5', false],
    [5, '5/5', true],
    [7, '7/5', true],
  ])('with %i tickets the label reads %s and the red point shows: %s', async (n, label, red) => {
    tickets(n);
    const page = await openPage();
    expect(text(page.start_node?.getChildByName('itemBg')?.getChildByName('label_count'))).toBe(label);
    // The red point depends on having at least five tickets, so 5 shows it and 4 does not; a count
    // above five is shown as it is, 7/5.
    expect(arenaUI.redpoint).toBe(red);
    expect(startButton(page).getChildByName('redpoint')?.active).toBe(red);
  });

  it('a refill is five tickets for a finished video, three times a day', async () => {
    tickets(1);
    // This entry holds the refills left today; with 1, the first refill succeeds and the second
    // finds none.
    playerData.freeTimeArray[7] = 1;
    const page = await openPage();
    touch.tap(page.start_node?.getChildByName('itemBg')?.getChildByName('label_count') as Node);
    expect(fakeLobby.calls).toEqual(['item9']);
    // Emptied so that the later check sees only what the tap on the plus causes.
    fakeLobby.calls = [];
    touch.tap(page.start_node?.getChildByName('itemBg')?.getChildByName('btn_add') as Node);
    expect(page.add_ticket?.active).toBe(true);
    expect(page.add_ticket_times_label?.string).toBe('今日剩余次数 (1/3)');
    // The plus sits on the ticket counter; its tap is its own, not the counter's item pop-up.
    expect(fakeLobby.calls).not.toContain('item9');
    // The answer the next video will give: true stands for a video watched to its end.
    log.videoAnswers.push(true);
    await page.fetchTickets();
    // One ticket plus five makes 6, the day's refills fall from 1 to 0, and the dialog has closed.
    expect([playerData.getItemNum(9), playerData.freeTimeArray[7], page.add_ticket?.active]).toEqual([
      6,
      0,
      false,
    ]);
    expect(fakeLobby.calls).toContain('refreshAll');
    // An absent entry would become the text "null", so this shows that the record was stored.
    expect(JSON.stringify(localStorage.getItem('zunder_vexhold'))).not.toBe('null');
    await page.fetchTickets();
    expect(fakeLobby.tips).toEqual([TIPS.noRefill]);
    // Still 1 after the second attempt: with no refill left the player is told so before a video
    // is shown.
    expect(log.videos).toBe(1);
  });

  it('a refill whose video ends after the day’s last refill was used elsewhere grants nothing', async () => {
    tickets(0);
    playerData.freeTimeArray[7] = 1;
    const page = await openPage();
    // The replaced service uses up the last refill while its video plays. The page therefore has
    // to look at the remaining count after the video as well, or it would grant five tickets and
    // push the count below 0.
    setBattleServices({
      showRewardedVideo: async () => {
        playerData.freeTimeArray[7] = 0;
        return true;
      },
    });
    await page.fetchTickets();
    expect([playerData.getItemNum(9), playerData.freeTimeArray[7]]).toEqual([0, 0]);
  });
});

describe('matching', () => {
  it('without a ticket the start button tells so and offers the refill', async () => {
    tickets(0);
    const page = await openPage();
    expect(touch.tap(startButton(page))).toBe(true);
    // Both reactions are checked, the tip and the opened refill dialog, and the matching overlay
    // must stay closed.
    expect(fakeLobby.tips).toEqual([TIPS.noTicket]);
    expect(page.add_ticket?.active).toBe(true);
    expect(page.matching_node?.active).toBe(false);
  });

  it('finds a generated opponent and enters the arena battle for the last ticket', async () => {
    tickets(1);
    const page = await openPage();
    expect(touch.tap(startButton(page))).toBe(true);
    expect(page.matching_node?.active).toBe(true);
    // The page's own start area is hidden while the search runs.
    expect(page.start_node?.parent?.active).toBe(false);
    expect(page.my_power_label?.string).toBe(String(gameData.getPlayerPower()));
    await seconds(1.6);
    // By now the opponent has been found and cancelling is no longer offered.
    expect(page.cancel_node?.active).toBe(false);
    const name = pvpScene.otherPlayerName;
    expect(name).toMatch(/^星际用户\d{4}$/);
    expect(Number(pvpScene.otherPlayerIcon)).toBeGreaterThanOrEqual(1);
    expect(Number(pvpScene.otherPlayerIcon)).toBeLessThanOrEqual(10);
    expect(page.other_name?.string).toBe(name);

    // The opponent is random, so the test counts the bonuses it was given and derives the other
    // expectations from those counts.
    const b = playerData.bufferArrayOther.filter((x) => x === 2).length;
    const l = playerData.levelBenefitArrayOther.filter((x) => x === 1).length;
    // The bonuses must fill the list from the front without gaps: with `b` = 2 it is 2, 2 and then
    // 38 zeros.
    expect(playerData.bufferArrayOther).toEqual(Array.from({ length: 40 }, (_, i) => (i < b ? 2 : 0)));
    expect(playerData.levelBenefitArrayOther).toEqual(Array.from({ length: 30 }, (_, i) => (i < l ? 1 : 0)));
    expect(playerData.armyLevelArrayOther).toEqual(new Array(10).fill(0));
    expect(playerData.buildingLevelArrayOther).toEqual(new Array(5).fill(0));
    expect(playerData.armyCheckOther).toEqual([
      [2, 1, 1],
      [2, 1, 0],
      [2, 0, 0],
    ]);
    // Each bonus node adds 25 and each benefit 75 to a base of 100: two nodes and one benefit give
    // 225.
    expect(page.other_power_label?.string).toBe(String(100 + 25 * b + 75 * l));

    await until(() => director.getSceneName() === 'pvpScene', 6);
    // The ticket has gone by the time the battle scene runs; the cancel test below covers a search
    // that costs nothing.
    expect(playerData.getItemNum(9)).toBe(0);
    expect(fakeLobby.calls).toContain('showLoading');
    await frames(2);
    // The name passes from the page to the battle through a static field of `pvpScene`, so it
    // survives the change of scene.
    expect(pvpScene.inst?.other_name_label?.string).toBe(name);
  });

  it('the generated opponents’ power is 100 to 200 by bonus nodes, plus 0, 75 or 150 by benefits', async () => {
    // Collects the distinct powers of 300 draws; each must be one of the sums that 0 to 4 nodes
    // and 0 to 2 benefits can give.
    const seen = new Set<number>();
    const { matchOpponent, storeOpponent } = await import('../../src/arena/arenaUI');
    for (let i = 0; i < 300; i++) {
      storeOpponent(matchOpponent().opponent);
      seen.add(gameData.getOtherPlayerPower());
    }
    const allowed = [100, 125, 150, 175, 200].flatMap((p) => [p, p + 75, p + 150]);
    expect([...seen].every((p) => allowed.includes(p))).toBe(true);
    // The strongest and the weakest: draws at the top and at the bottom of both ranges.
    random.setSource(() => 0.999);
    storeOpponent(matchOpponent().opponent);
    // Four nodes and two benefits: 100 + 4 · 25 + 2 · 75 = 350.
    expect(gameData.getOtherPlayerPower()).toBe(350);
    random.setSource(() => 0);
    storeOpponent(matchOpponent().opponent);
    expect(gameData.getOtherPlayerPower()).toBe(100);
  });

  it('a cancel during the search spends nothing and stops the match', async () => {
    tickets(3);
    const page = await openPage();
    touch.tap(startButton(page));
    await seconds(0.5);
    expect(touch.tap(page.cancel_node?.getChildByName('btn') as Node)).toBe(true);
    expect(page.matching_node?.active).toBe(false);
    expect(page.start_node?.activeInHierarchy).toBe(true);
    // Waits well past the time a match takes, so a step still pending from the cancelled search
    // would show itself.
    await seconds(6);
    expect(director.getSceneName()).not.toBe('pvpScene');
    expect(playerData.getItemNum(9)).toBe(3);
    // Still the empty name set by `freshArena`, so no opponent was stored.
    expect(pvpScene.otherPlayerName).toBe('');
  });
});

describe('the name', () => {
  // A Chinese character counts 2 and a Latin letter 1, so "a星b" is 1 + 2 + 1 = 4.
  it.each([
    ['abcdefghijkl', 12],
    ['星际玩家星际', 12],
    ['星际玩家星际玩', 14],
    ['a星b', 4],
  ])('"%s" is %i wide', (name, width) => {
    expect(getLength(name)).toBe(width);
  });

  it('the first rename is free, later ones need a finished video; too wide a name is refused', async () => {
    playerData.playerName = '老名字';
    const page = await openPage();
    const box = page.my_name_editbox!;
    // Seven Chinese characters are 14 wide and too many; the four of the next name are 8 wide and
    // pass.
    box.string = '星际玩家星际玩';
    await page.confirmName(false);
    expect(fakeLobby.tips).toEqual([TIPS.nameTooWide]);
    box.string = '新的名字';
    await page.confirmName(false);
    // The free rename also sets `changename` to 1, which marks it as used.
    expect([playerData.playerName, playerData.b_misc.changename, page.my_name?.string]).toEqual([
      '新的名字',
      1,
      '新的名字',
    ]);
    box.string = 'another';
    // A video that was not finished leaves the name as it is and gives its own tip.
    log.videoAnswers.push(false);
    await page.confirmName(true);
    expect(fakeLobby.tips).toEqual([TIPS.nameTooWide, TIPS.nameVideo]);
    expect(playerData.playerName).toBe('新的名字');
    log.videoAnswers.push(true);
    await page.confirmName(true);
    expect(playerData.playerName).toBe('another');
  });
});

describe('the head icon', () => {
  it('asks for a choice, then allows one change every three seconds, across page instances', async () => {
    const page = await openPage();
    page.confirmIcon();
    expect(fakeLobby.tips).toEqual([TIPS.pickIcon]);
    // Sets the selection directly, in place of a tap on an icon.
    page._change_icon_selected = 3;
    page.confirmIcon();
    expect(playerData.customIcon).toBe('3');
    // The time of the last change is a static field of `arenaUI`, so a newly opened page must
    // still respect it.
    const again = await openPage();
    again._change_icon_selected = 5;
    // One millisecond short of the limit is refused; the further one below makes exactly 3000 and
    // is accepted.
    now += 2999;
    again.confirmIcon();
    expect(fakeLobby.tips).toEqual([TIPS.pickIcon, TIPS.iconTooOften]);
    expect(playerData.customIcon).toBe('3');
    now += 1;
    again.confirmIcon();
    expect(playerData.customIcon).toBe('5');
  });

  it('the ten built-in icons keep ten different pictures once the page is built', async () => {
    const page = await openPage();
    const icons = Array.from({ length: 10 }, (_, i) => artFor(`vexhold/ui/army/a${i + 1}`));
    // Pictures that are not icons count only by their kind and would fall together, so a size of
    // 10 needs ten different icons.
    expect(new Set(icons.map((a) => (a.kind === 'icon' ? a.icon : a.kind))).size).toBe(10);
    page.refreshChangeIcon();
    await frames(3);
    const cells = page.change_icon_node?.getChildByName('panel')?.getChildByName('icons');
    const shown = Array.from(
      { length: 10 },
      (_, i) =>
        cells
          ?.getChildByName(`item${i + 1}`)
          ?.getChildByName('box')
          ?.getComponent(Sprite)?.spriteFrame,
    );
    // Needed beside the size check, because one missing picture would count as a distinct value of
    // its own.
    expect(shown.every(Boolean)).toBe(true);
    expect(new Set(shown).size).toBe(10);
  });

  // An empty value and "-1" fall back to picture 2, and 19 is the last number loaded from the
  // game's own pictures. From 20 on the value is treated like an address.
  it.each([
    ['', 'vexhold/ui/army/a2'],
    ['-1', 'vexhold/ui/army/a2'],
    ['2', 'vexhold/ui/army/a2'],
    ['19', 'vexhold/ui/army/a19'],
    ['20', 'remote'],
    ['https://example.com/a.png', 'remote'],
  ])('the value "%s" loads %s', async (value, expected) => {
    const res = vi.spyOn(cocos, 'loadRes').mockResolvedValue(null as never);
    // The remote load fails on purpose, so nothing is fetched, and the console warning is silenced
    // for it.
    const remote = vi.spyOn(cocos, 'load').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sprite = new Node('pic').addComponent(Sprite);
    loadHeadIcon(value, sprite);
    // Gives pending promise callbacks a turn before the calls are examined.
    await Promise.resolve();
    if (expected === 'remote') {
      expect(remote).toHaveBeenCalledWith({ url: headIconValue(value), type: 'png' });
      expect(res).not.toHaveBeenCalled();
    } else {
      expect(res.mock.calls[0]?.[0]).toBe(expected);
      expect(remote).not.toHaveBeenCalled();
    }
  });

  // A chosen built-in icon wins over the avatar. A number outside the built-in range, such as 25,
  // is ignored in favour of the avatar, and with neither the result is empty.
  it.each([
    ['', '', ''],
    ['', 'https://a/b.png', 'https://a/b.png'],
    ['5', 'https://a/b.png', '5'],
    ['25', 'https://a/b.png', 'https://a/b.png'],
  ])('with the chosen icon "%s" and the avatar "%s" the player shows "%s"', (custom, avatar, shown) => {
    playerData.customIcon = custom;
    playerData.playerIcon = avatar;
    expect(ownHeadIcon()).toBe(shown);
  });
});

describe('the rank explanation', () => {
  /** The node of that name anywhere under a root, as a player finds a button on screen. */
  function find(root: Node | null, name: string): Node {
    // Walks the tree with a stack and takes the last child first, so among nodes of equal name a
    // later sibling is found before an earlier one. A missing node throws, which names the culprit
    // at once.
    const stack = root ? [root] : [];
    while (stack.length) {
      const n = stack.pop() as Node;
      if (n.name === name) return n;
      stack.push(...n.children);
    }
    throw new Error(`no ${name}`);
  }

  it('opens from the badge and closes by its close button and by the backdrop', async () => {
    const page = await openPage();
    const tips = page.junxian_tips as Node;
    expect(touch.tap(find(page.node, 'jx_btn'))).toBe(true);
    expect(tips.active).toBe(true);
    expect(touch.tap(find(tips, 'btn_close'))).toBe(true);
    expect(tips.active).toBe(false);
    touch.tap(find(page.node, 'jx_btn'));
    expect(tips.active).toBe(true);
    // The backdrop's top edge, above the panel.
    const corner = find(tips, 'dark').convertToWorldSpaceAR({ x: 0, y: 660 });
    // Tapped by position and not by node, because the point has to lie on the uncovered part of
    // the backdrop.
    touch.tapAt(corner.x, corner.y);
    expect(tips.active).toBe(false);
  });
});

describe('the leaderboard', () => {
  it('is empty on both tabs; the province tab is named by the saved province', async () => {
    // Stored before the page opens, so that the page finds it when it sets up its tabs.
    localStorage.setItem('zunder_saved_province', '广西壮族自治区');
    const page = await openPage();
    await frames(2);
    expect(page._leaderboard_all?.data.list).toEqual([]);
    expect(page.arena_list).toHaveLength(30);
    // The 30 rows exist even when the list is empty; they are hidden by opacity and not removed.
    expect(page.arena_list.every((r) => r.node.opacity === 0)).toBe(true);
    expect(text(page.leaderboard_tab2?.getChildByName('label'))).toBe('广西');
    touch.tap(page.leaderboard_tab2 as Node);
    await frames(2);
    expect(page._current_tab).toBe('province');
    expect(page.leaderboard_tab2?.getChildByName('sp1')?.active).toBe(true);
    expect(page._leaderboard_my_province?.data.list).toEqual([]);
    expect(page._leaderboard_fadein).toBe(false);
  });

  it('keeps only the rows in view active', async () => {
    const page = await openPage();
    // Moves the content by ten steps of 130 and calls the handler by hand. Of the 30 rows just
    // six, with indices 9 to 14, may then stay active.
    page.content_node!.y = 280 + 130 * 10;
    page.onScrolling();
    const active = page.arena_list.flatMap((r, n) => (r.node.active ? [n] : []));
    expect(active).toEqual([9, 10, 11, 12, 13, 14]);
  });

  // The administrative ending is cut off; an empty or unknown province is shown as "其他".
  it.each([
    ['广东', '广东'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['', '其他'],
    ['Guangdong', '其他'],
  ])('the province "%s" is shown as "%s"', (p, shown) => {
    expect(provinceName(p)).toBe(shown);
  });

  it('a row filled while no arena page is enabled keeps its badge', async () => {
    const page = await openPage();
    // The row takes its badge pictures from the enabled page. With none enabled it has to keep the
    // picture it has, not lose it.
    page.node.active = false;
    const row = buildArenaItem().getComponent(arenaItemUI)!;
    const badge = row.jx_icon?.spriteFrame;
    vi.spyOn(cocos, 'loadRes').mockResolvedValue(null as never);
    row.setData({ id: 'x', jx: 18, power: 90, name: 'n', headicon: '3' });
    expect(row.jx_icon?.spriteFrame).toBe(badge);
    page.node.active = true;
    row.setData({ id: 'x', jx: 18, power: 90, name: 'n', headicon: '3' });
    // Badge pictures are counted from 0 and `jx` from 1, so 18 uses index 17.
    expect(row.jx_icon?.spriteFrame).toBe(page.jx_sp_frames[17]);
  });

  it('a row without a name shows "星际玩家"', () => {
    const row = buildArenaItem().getComponent(arenaItemUI)!;
    vi.spyOn(cocos, 'loadRes').mockResolvedValue(null as never);
    row.setData({ id: 'x', jx: 3, power: 150, name: '', headicon: '' });
    expect(row.name_label?.string).toBe('星际玩家');
    expect(row.jg_label?.string).toBe('150');
  });
});
