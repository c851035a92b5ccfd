/*
 * Checks the arena in a real browser along two routes: straight into the battle, and from the
 * lobby through matching. Script strings evaluated in the page set up state and read it back, taps
 * on scene nodes stand for the player, and fixed waits give the running game time to act between
 * steps. Screenshots are kept for a look, while the assertions rest on scene state, canvas colours
 * and the collected page errors.
 */
import { describe, expect, it } from 'vitest';
import { enterArena, onArena } from './battlePage';
import {
  canvasColours,
  openLobby,
  openPhonePage,
  pageUrl,
  screenshot,
  tapNode,
  useBrowser,
  waitForScene,
} from './browser';

// The arena battle in the real page: drawn on the canvas, its build button and card panel tapped.

const session = useBrowser();

describe('the arena battle in the browser', () => {
  it('draws both bases, the share bar and the controls, and opens the card panel on a tap', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl());
    await enterArena(page);
    // Let both sides build up a little.
    await onArena(page, 's.money = 250; s.moneyOther = 400;');
    await page.waitForTimeout(9000);
    await screenshot(page, 'arena-battle');
    const colours = await canvasColours(page);
    // A blank or barely drawn canvas would have few colours, so this catches a battle that runs
    // without being painted.
    expect(colours.distinct).toBeGreaterThan(20);

    await tapNode(page, 'Canvas/ui/productButton');
    await page.waitForTimeout(800);
    await screenshot(page, 'arena-cards');
    expect(await onArena(page, 'return s.hasBuildingChoice;')).toBe(true);
    await tapNode(page, 'Canvas/ui/buildingChoice/choice1');
    await page.waitForTimeout(4000);
    await screenshot(page, 'arena-battle-later');
    // The tapped card must have been recorded as a choice, not merely have closed the panel.
    expect(await onArena(page, 'return s.buildingChoice.choiceArray.length;')).toBeGreaterThan(0);

    // Emptying the hit points of the other side's first building brings the battle to its end
    // without playing it out; the result is read after a short wait.
    await page.evaluate(
      "Promise.all([import('/src/arena/pvpScene.ts'), import('/src/battle/building.ts')]).then(([p, b]) => { p.default.inst.buildingArrayOther[0].getComponent(b.default).hp = 0; })",
    );
    await page.waitForTimeout(2500);
    await screenshot(page, 'arena-win');
    expect(await onArena(page, 'return s._game_result;')).toBe('win');
    // Host detection complains on a plain browser page; that is the platform's business, not the arena's.
    expect(errors.filter((e) => !e.includes('SdkManager'))).toEqual([]);
    await page.context().close();
  });

  it('shows the arena page in the lobby and matches into the battle', async () => {
    // A player past stage 6 with tickets, straight into the lobby.
    const { page, errors } = await openLobby(
      session.browser,
      '',
      "Promise.all([import('/src/core/playerData.ts'), import('/src/core/gameData.ts')]).then(([p, g]) => { const d = p.default; for (let i = 0; i < 8; i++) d.levelPassArray[i] = 3; d.addItem(9, 5); g.default.nowLevel = 8; })",
    );
    await page.waitForTimeout(1500);
    await page.evaluate(
      "import('/src/lobby/mainScene.ts').then((m) => { const g = m.default.inst; g.changePageIndex(5); })",
    );
    await page.waitForTimeout(2500);
    await screenshot(page, 'arena-page');
    // The instance is turned into a boolean inside the page because evaluate hands back serialised
    // values, not live objects.
    const shown = await page.evaluate("import('/src/arena/arenaUI.ts').then((m) => !!m.default.instance)");
    expect(shown).toBe(true);
    await page.evaluate("import('/src/arena/arenaUI.ts').then((m) => m.default.instance.onBtnStartMatch())");
    await page.waitForTimeout(2400);
    await screenshot(page, 'arena-matching');
    // The scene change is awaited rather than timed, with up to 15 seconds for matching to finish.
    await waitForScene(page, 'pvpScene', 15000);
    expect(errors.filter((e) => !e.includes('SdkManager'))).toEqual([]);
    await page.context().close();
  });
});
