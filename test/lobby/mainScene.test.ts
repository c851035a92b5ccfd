/*
 * Drives a lobby through taps, simulated seconds and direct edits of the player record, then
 * checks what the node tree shows: tabs, pages, red points, pop-ups and labels. The callback given
 * to openLobby prepares the record, so its values are already there for what the lobby shows on
 * entry. A test that edits playerData later calls refreshAll or steps frames before it looks
 * again. The open lobby is held in one module variable, which lets the shared teardown close it
 * even when an assertion fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEquipPanel } from '../../src/assets/turret/panels';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { assetManager, Component, Node, Prefab, registerComponent, Toggle } from '../../src/engine';
import mainScene from '../../src/lobby/mainScene';
import SdkManager, { PLATFORM } from '../../src/platform/SdkManager';
import equipInfoUI from '../../src/turret/equipInfoUI';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
// The optional call covers a test that failed before its lobby opened. Clearing env keeps a later
// teardown from shutting the same harness down twice, and the mocks must be restored because
// several spies sit on shared objects such as SdkManager and audioMgr.inst.
afterEach(() => {
  env?.h.shutdown();
  env = null;
  vi.restoreAllMocks();
});

const stocks = (...pairs: [number, number][]) => {
  for (const [id, n] of pairs) stock(id, n);
};
const TAB = (n: number) => `Canvas/ui/bottomUI/toggleContainer/toggle${n}`;
/**
 * Tab and page numbers differ: tab 2 opens page 4 and tab 4 opens page 2, while 1, 3 and 5 match.
 * All active pages are returned, so comparing with a one-element array also proves that no second
 * page was left visible.
 */
const shownPage = (l: Lobby) => [1, 2, 3, 4, 5].filter((n) => l.h.node(`Canvas/page/page${n}`).active);
/**
 * The look needs both sprites to agree, checkmark on and Background off. It is read apart from
 * Toggle.isChecked because a refused tap has to undo the picture as well as the toggle's state.
 */
const looksChecked = (l: Lobby, n: number) =>
  l.h.node(`${TAB(n)}/checkmark`).active && !l.h.node(`${TAB(n)}/Background`).active;
const isChecked = (l: Lobby, n: number) => l.h.component(TAB(n), Toggle).isChecked;

describe('the tab bar', () => {
  // The number in each message is the level that has to be passed: 3 for tab 1, 1 for tab 2, 2 for
  // tab 4 and 6 for tab 5. Tab 3 has no row because its page is the one shown on entry.
  it.each([
    [1, '需要通过第3关解锁'],
    [2, '需要通过第1关解锁'],
    [4, '需要通过第2关解锁'],
    [5, '需要通过第6关解锁'],
  ])(
    'a new player tapping tab %i sees "%s"; the levels stay shown and stay the selected tab',
    async (tab, tip) => {
      env = await openLobby();
      // The tap itself must land even though the tab is locked; otherwise the unchanged page below
      // would prove nothing about the refusal.
      expect(env.h.tap(TAB(tab))).toBe(true);
      expect(env.tips()).toContain(tip);
      expect(shownPage(env)).toEqual([3]);
      expect(looksChecked(env, tab)).toBe(false);
      expect(looksChecked(env, 3)).toBe(true);
      expect(isChecked(env, tab)).toBe(false);
      expect(isChecked(env, 3)).toBe(true);
      // Selecting it from code refuses the same way.
      env.lobby.changePageIndex(tab);
      expect([looksChecked(env, tab), isChecked(env, tab), looksChecked(env, 3)]).toEqual([
        false,
        false,
        true,
      ]);
    },
  );

  it('a locked tab tapped on another open page leaves that page selected', async () => {
    // One passed level opens tab 2 but not tab 1, which needs three. The refusal must therefore
    // fall back to the tab that was selected, not to tab 3, the one selected on entry.
    env = await openLobby(() => passLevels(1));
    env.h.tap(TAB(2));
    expect(shownPage(env)).toEqual([4]);
    env.h.tap(TAB(1));
    expect(env.tips()).toContain('需要通过第3关解锁');
    expect(shownPage(env)).toEqual([4]);
    // Filtering all five tabs shows that exactly one is checked. The non-null assertion is needed
    // because TypeScript drops the narrowing of a reassigned variable inside a callback.
    expect([1, 2, 3, 4, 5].filter((n) => looksChecked(env!, n))).toEqual([2]);
    expect([1, 2, 3, 4, 5].filter((n) => isChecked(env!, n))).toEqual([2]);
  });

  it('with two levels passed, tab 4 opens the bonus tree page and tab 2 the units page; the shop still refuses', async () => {
    env = await openLobby(() => passLevels(2));
    env.h.tap(TAB(4));
    expect(shownPage(env)).toEqual([2]);
    env.h.tap(TAB(2));
    expect(shownPage(env)).toEqual([4]);
    env.h.tap(TAB(1));
    expect(env.tips()).toContain('需要通过第3关解锁');
    expect(shownPage(env)).toEqual([4]);
  });

  it('tapping the tab of the page shown does not refresh it again; another tab refreshes with the entry', async () => {
    env = await openLobby(() => passLevels(3));
    // Spying after the lobby has opened keeps refreshes made during entry out of the count. The
    // spy still calls the real method, so the page change below really happens.
    const refresh = vi.spyOn(env.lobby, 'refreshAll');
    env.h.tap(TAB(3));
    expect(refresh).not.toHaveBeenCalled();
    env.h.tap(TAB(1));
    expect(refresh).toHaveBeenCalledWith(true);
    expect(shownPage(env)).toEqual([1]);
  });

  it('the red point of the page shown is hidden whatever its rule says; other tabs follow their rules', async () => {
    // Three levels won, none of their star boxes opened yet: the levels tab has something to claim.
    env = await openLobby(() => passLevels(3));
    const red = (n: number) => env!.h.node(`${TAB(n)}/redpoint`).active;
    // Proves that the levels tab's rule is already true, so its dot being off in the next line can
    // only come from its page being shown. Moving to tab 1 then swaps the two: tab 3 lights up and
    // tab 1 goes dark.
    expect(gameData.hasLevelReward(gameData.nowLevel)).toBe(true);
    expect([red(1), red(3), red(5)]).toEqual([true, false, false]);
    env.h.tap(TAB(1));
    expect([red(1), red(3), red(5)]).toEqual([false, true, false]);
  });

  // Each row gives a tab, the levels passed, the stock and the expected dot. Rows come in near
  // pairs that differ in one condition, so a wrong limit shows up: 5 blueprints against 4, 300
  // crystals against 299, 100 tech cubes against none, or the same stock with the gate closed.
  it.each([
    ['units: enough barracks blueprints', 2, 1, () => stock(102, 5), true],
    ['units: the same blueprints before the gate', 2, 0, () => stock(102, 5), false],
    ['units: too few blueprints', 2, 1, () => stock(102, 4), false],
    ['units: a unit still locked but affordable', 2, 1, () => stocks([210, 50], [1, 300]), true],
    ['units: the fragments without the crystals', 2, 1, () => stocks([210, 50], [1, 299]), false],
    ['bonus tree: the first node affordable', 4, 2, () => stocks([1, 100000], [7, 100]), true],
    ['bonus tree: no tech cubes', 4, 2, () => stocks([1, 100000], [7, 0]), false],
  ])('tab red point, %s', async (_what, tab, passed, give, on) => {
    env = await openLobby(() => {
      passLevels(passed);
      // Assigned after passLevels, so these entries replace whatever that call left in the array.
      playerData.levelGiftArray = new Array(80).fill(111);
      give();
    });
    // The levels page is the one shown here, so the rule that hides the dot of the shown page does
    // not touch tabs 2 and 4.
    expect(env.h.node(`${TAB(tab)}/redpoint`).active).toBe(on);
  });

  it('changePageIndex selects a tab as a tap would and marks it checked', async () => {
    env = await openLobby(() => passLevels(3));
    env.lobby.changePageIndex(1);
    expect(shownPage(env)).toEqual([1]);
    expect(looksChecked(env, 1)).toBe(true);
    env.lobby.changePageIndex(3);
    expect(shownPage(env)).toEqual([3]);
  });
});

describe('the power pop-up', () => {
  it('entering shows the power without a pop-up; a building upgrade then counts up by +50', async () => {
    env = await openLobby(() => {
      // Set before the lobby opens, so level 2 is part of the starting power. Set afterwards, it
      // would count as a gain and raise the pop-up.
      playerData.buildingLevelArray[1] = 2;
    });
    const { h, lobby } = env;
    const before = gameData.getPlayerPower();
    expect(h.label('Canvas/ui/topUI/power/num')).toBe(String(before));
    expect(h.node('Canvas/ui/popUI/powerChange').active).toBe(false);

    // Writing to the record does not notify the lobby. The refreshAll that follows is what
    // compares the power and opens the pop-up.
    playerData.buildingLevelArray[1] = 3;
    lobby.refreshAll();
    const pop = 'Canvas/ui/popUI/powerChange/bg';
    expect(h.node('Canvas/ui/popUI/powerChange').active).toBe(true);
    expect(h.label(`${pop}/num2`)).toBe('+50');
    expect(h.node(`${pop}/up`).active).toBe(true);
    expect(h.node(`${pop}/down`).active).toBe(false);
    // At 0.46 s the count is under way, so the number lies strictly between the old power and the
    // old power plus 50. At 0.96 s it has arrived and the "+50" is gone, and at 1.56 s the pop-up
    // has closed.
    h.seconds(0.46);
    const mid = Number(h.label(`${pop}/num1`));
    expect(mid).toBeGreaterThan(before);
    expect(mid).toBeLessThan(before + 50);
    h.seconds(0.5);
    expect(h.label(`${pop}/num1`)).toBe(String(before + 50));
    expect(h.node(`${pop}/num2`).active).toBe(false);
    h.seconds(0.6);
    expect(h.node('Canvas/ui/popUI/powerChange').active).toBe(false);
    expect(h.label('Canvas/ui/topUI/power/num')).toBe(String(before + 50));
  });

  it('a loss shows the difference with its minus sign and the down arrow', async () => {
    env = await openLobby(() => {
      playerData.armyLevelArray[0] = 1;
    });
    // Going from army level 1 back to 0 costs 20 power, hence "-20".
    playerData.armyLevelArray[0] = 0;
    env.lobby.refreshAll();
    expect(env.h.label('Canvas/ui/popUI/powerChange/bg/num2')).toBe('-20');
    expect(env.h.node('Canvas/ui/popUI/powerChange/bg/down').active).toBe(true);
  });
});

describe('tips, pop-ups and slides', () => {
  it('tips stack and each leaves on its own after about 1.7 s', async () => {
    env = await openLobby();
    env.lobby.popTips('一');
    env.h.seconds(0.5);
    env.lobby.popTips('二');
    expect(env.tips()).toEqual(['一', '二']);
    // The first tip is now 1.9 s old and the second 1.4 s, so only the first has outlived its 1.7
    // s. Another 0.6 s brings the second to 2.0 s.
    env.h.seconds(1.4);
    expect(env.tips()).toEqual(['二']);
    env.h.seconds(0.6);
    expect(env.tips()).toEqual([]);
  });

  it('nodeMoveIn starts just outside the chosen edge and lands on the target; other sides do nothing', async () => {
    env = await openLobby();
    const n = new Node('probe');
    n.setContentSize(100, 40);
    env.h.node('Canvas').addChild(n);
    env.lobby.nodeMoveIn(n, 25, 2);
    // Side 2 is the right edge. The node is 100 wide, so a centre half a screen plus 50 to the
    // right puts its left edge exactly on the screen border.
    expect(n.x).toBe(env.lobby.screenW / 2 + 50);
    env.h.seconds(0.5);
    expect(n.x).toBe(25);
    env.lobby.nodeMoveIn(n, -600, 4);
    // Side 4 is the bottom edge, and 20 is half of the node's height of 40. The target now applies
    // to y.
    expect(n.y).toBe(-env.lobby.screenH / 2 - 20);
    env.h.seconds(0.5);
    expect(n.y).toBe(-600);
    // 7 is not a side, so the node keeps x from the first slide and y from the second. This also
    // shows that the vertical slide left x alone.
    env.lobby.nodeMoveIn(n, 0, 7);
    expect([n.x, n.y]).toEqual([25, -600]);
  });

  it('a red point is made hidden under its owner, named "redpoint"', async () => {
    env = await openLobby();
    const owner = new Node('owner');
    env.h.node('Canvas').addChild(owner);
    // The dot starts inactive, so whoever adds one must switch it on when its rule holds. Its
    // position is relative to the owner, which is its parent.
    const dot = env.lobby.addRedPoint(owner, { x: 3, y: 4 })!;
    expect(dot.parent).toBe(owner);
    expect([dot.name, dot.active, dot.x, dot.y]).toEqual(['redpoint', false, 3, 4]);
  });

  it("the panels' red points, added while the lobby loads, are the pulsing red dot too", async () => {
    env = await openLobby();
    for (const path of [
      'Canvas/ui/bottomUI/toggleContainer/toggle2',
      'Canvas/page/page4/scrollView/view/content/window2/banner/button',
      'Canvas/page/page4/scrollView/view/content/window2/a1/itembg',
      'Canvas/page/page3/icon1',
    ]) {
      // The path is passed as the assertion message so that a failure names the owner whose dot
      // lacks the component.
      expect(env.h.node(`${path}/redpoint`).getComponent('redPoint'), path).not.toBe(null);
    }
  });
});

/**
 * The controller placed on the arena page. loads counts the pages built, and redpoint is a static
 * getter, so it can be read without a page and follows the stock of item 9 at each read, true from
 * 5 upwards. The two node fields are filled by registerArenaPage and name the panels that the
 * lobby moves to its UI layer.
 */
class arenaUI extends Component {
  static loads = 0;
  static get redpoint(): boolean {
    return playerData.getItemNum(9) >= 5;
  }
  matching_node: Node | null = null;
  junxian_tips: Node | null = null;
}
// Runs when the module loads, so the class is registered under its name before a lobby opens,
// including in the red point test that never registers the prefab.
registerComponent('arenaUI', arenaUI);

/**
 * Call this before tapping tab 5, since that tap starts the load. The counter is raised inside the
 * prefab's builder, so it counts pages built and not lookups of the asset.
 */
function registerArenaPage(): void {
  const prefab = new Prefab('arena_page', () => {
    arenaUI.loads++;
    const root = new Node('arena_page');
    const ui = root.addComponent(arenaUI);
    ui.matching_node = new Node('matching');
    ui.junxian_tips = new Node('junxian');
    root.addChild(ui.matching_node);
    root.addChild(ui.junxian_tips);
    return root;
  });
  assetManager.registerBundle('resources').register('arena/arena_page', Prefab, () => prefab);
}

describe('the arena page', () => {
  it('is loaded into page 5 once, and its matching and title panels move to the UI layer', async () => {
    env = await openLobby(() => passLevels(6));
    registerArenaPage();
    // The counter is static and outlives a single test, so it is reset here.
    arenaUI.loads = 0;
    env.h.tap(TAB(5));
    // Loading is asynchronous, so the test has to await here and not just step simulated time.
    await settleSeconds(env.h, 0.2);
    expect(arenaUI.loads).toBe(1);
    expect(env.h.node('Canvas/page/page5/arena_page')).toBeTruthy();
    expect(env.h.node('Canvas/ui/matching')).toBeTruthy();
    expect(env.h.node('Canvas/ui/junxian')).toBeTruthy();
    expect(env.h.node('Canvas/loading').active).toBe(false);
    // Leaving the tab and coming back must reuse the page built the first time, so the count stays
    // at 1.
    env.h.tap(TAB(3));
    env.h.tap(TAB(5));
    await settleSeconds(env.h, 0.2);
    expect(arenaUI.loads).toBe(1);
  });

  it("the arena tab's red point follows the ticket stock once the arena is open", async () => {
    env = await openLobby(() => {
      passLevels(6);
      // Five tickets are the smallest stock that meets the getter's limit. The page itself is
      // never opened here, so the dot cannot depend on it being loaded.
      playerData.addItem(9, 5);
    });
    expect(env.h.node(`${TAB(5)}/redpoint`).active).toBe(true);
  });
});

describe('start and the frame step', () => {
  it('one second after start an interstitial is asked for on an ordinary host, none on the portal', async () => {
    // Replaced before the lobby opens, because the request is made by a timer that begins with the
    // start.
    const ads = vi.spyOn(SdkManager, 'showInterstitialAd').mockImplementation(() => {});
    env = await openLobby();
    env.h.seconds(0.5);
    expect(ads).toHaveBeenCalledTimes(1);
    expect(env.h.node('Canvas/ui/logo_Tarnel').active).toBe(false);
    // Only the lobby held in env is closed by the teardown, so the first one must be shut down
    // before env is overwritten. mockClear resets the call count but keeps the empty
    // implementation, and the platform has to be set before the second lobby starts.
    env.h.shutdown();
    ads.mockClear();
    vi.spyOn(SdkManager, 'getPlatform').mockReturnValue(PLATFORM.H5Tarnel);
    env = await openLobby();
    env.h.seconds(1.5);
    expect(ads).not.toHaveBeenCalled();
    expect(env.h.node('Canvas/ui/logo_Tarnel').active).toBe(true);
  });

  it('every frame adds the online time and runs the day clock; a due energy point refreshes the lobby', async () => {
    // Ten energy is below the 30 shown in the label, so the countdown to the next point is
    // running.
    env = await openLobby(() => playerData.setItemNum(4, 10));
    const online = playerData.onlineTime;
    env.h.seconds(1);
    // A precision of 1 accepts a difference below 0.05 s, which leaves room for frame rounding.
    expect(playerData.onlineTime).toBeCloseTo(online + 1, 1);
    expect(env.h.label('Canvas/page/page3/energybg/time')).toMatch(/^09:5\d$/);
    // 600000 ms is the whole ten-minute countdown, so exactly one point falls due and 10 becomes
    // 11. Moving the clock is not enough by itself: the frames after it let the lobby notice.
    env.h.advanceClock(600000);
    env.h.frames(2);
    expect(playerData.getItemNum(4)).toBe(11);
    expect(env.h.label('Canvas/page/page3/energybg/text')).toBe('11/30');
  });

  it('the lobby is its own instance while enabled', async () => {
    env = await openLobby();
    expect(mainScene.inst).toBe(env.lobby);
    expect(gameData.mainInstance).toBe(env.lobby);
  });
});

describe('an arena page that cannot load', () => {
  it('leaves page 5 empty without leaving the loading overlay over the lobby', async () => {
    env = await openLobby(() => passLevels(6));
    // The failure comes from the asset's factory, so it reaches the lobby while tab 5 is loading
    // its page.
    assetManager.registerBundle('resources').register('arena/arena_page', Prefab, () => {
      throw new Error('no arena page');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.h.tap(TAB(5));
    await settleSeconds(env.h, 0.2);
    expect(env.h.node('Canvas/page/page5').children).toHaveLength(0);
    expect(env.h.node('Canvas/loading').active).toBe(false);
    // An overlay left active would cover the tab bar, so a tap that lands shows the lobby is still
    // usable.
    expect(env.h.tap(TAB(3))).toBe(true);
    expect(shownPage(env)).toEqual([3]);
  });
});

describe('the equipment pop-up', () => {
  it('plays the click, pops "equipInfo" with the slot it is given, and only clicks while it is shown', async () => {
    env = await openLobby();
    // The panel needs the pop-up layer as its parent, so it can be built only once the lobby is
    // open.
    const pop = buildEquipPanel(env.h.node('Canvas/ui/popUI'), () => {});
    const init = vi.spyOn(pop.getComponent(equipInfoUI)!, 'initEquipInfo');
    const play = vi.spyOn(audioMgr.inst, 'playAudio');
    env.lobby.openEquipInfo(null, '3');
    expect(play).toHaveBeenCalledWith('vexhold/click');
    expect(pop.active).toBe(true);
    expect(init.mock.calls).toEqual([['3']]);
    env.h.seconds(0.3);
    expect(pop.scale).toBe(1);
    // The panel is still showing slot 3. The click sounds a second time, but initEquipInfo is not
    // called for slot 5, and a scale still at 1 shows that the opening animation did not restart.
    env.lobby.openEquipInfo(null, '5');
    expect(play).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenCalledTimes(1);
    expect(pop.scale).toBe(1);
    // Hiding the node is all it takes for the next call to initialise the panel again.
    pop.active = false;
    env.lobby.openEquipInfo(null, '5');
    expect(init.mock.calls).toEqual([['3'], ['5']]);
  });
});

describe('the red points of the shop buttons and the tabs', () => {
  const SHOP = 'Canvas/page/page1/scrollView/view/content';
  // The last rows are cast to a tuple because map would otherwise infer an array of mixed strings
  // and numbers, which does not fit the test's parameters.
  it.each([
    [`${SHOP}/banner1/button1`, 28, 20],
    [`${SHOP}/banner2/button1`, 28, 20],
    [`${SHOP}/banner3/button`, 48, 20],
    [`${SHOP}/banner4/button`, 48, 20],
    [`${SHOP}/banner5/button`, 48, 20],
    ...[1, 2, 3, 4, 5].map((n) => [TAB(n), 24, 30] as [string, number, number]),
  ])('%s has its red point at (%i, %i), on its top-right corner', async (path, x, y) => {
    env = await openLobby();
    const owner = env.h.node(path);
    const dot = env.h.node(`${path}/redpoint`);
    expect([dot.x, dot.y]).toEqual([x, y]);
    // The dot's centre is inside the button, and the dot reaches its right and top edges.
    const right = owner.width * (1 - owner.anchorX);
    // Edges are measured from the owner's anchor, as the dot's position is. An owner 60 high with
    // anchorY 0.5 has its top at 30, and with anchorY 0 at 60.
    const top = owner.height * (1 - owner.anchorY);
    expect(x).toBeLessThanOrEqual(right);
    expect(y).toBeLessThanOrEqual(top);
    // The dot may stop up to 6 units short of the edge. With the right edge at 40 and x at 28, it
    // would have to be at least 12 wide, since 28 + 6 = 34.
    expect(x + dot.width / 2).toBeGreaterThanOrEqual(right - 6);
    expect(y + dot.height / 2).toBeGreaterThanOrEqual(top - 6);
  });
});
