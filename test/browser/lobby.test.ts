import { describe, expect, it } from 'vitest';
import {
  canvasColours,
  openLobby,
  screenshot,
  tapNode,
  useBrowser,
  waitForNode,
  waitForScene,
} from './browser';

// The lobby drawn on the canvas, reached once the launch scene has loaded, and a real tap into a battle.

const session = useBrowser();

describe('the lobby on the page', () => {
  it('shows the stocks, the level carousel and the tab bar, and its start button enters a battle', async () => {
    const { page, errors } = await openLobby(session.browser);
    await waitForNode(page, 'Canvas/page/page3/button2');
    await page.waitForTimeout(1200);
    await screenshot(page, 'lobby');
    const colours = await canvasColours(page);
    expect(colours.distinct).toBeGreaterThan(30);

    // A gated tab answers with its tip and keeps the level page.
    await tapNode(page, 'Canvas/ui/bottomUI/toggleContainer/toggle1');
    await page.waitForTimeout(300);
    await screenshot(page, 'lobby-gated-tab');

    // The other pages and pop-ups, opened from the lobby's own operations for a look at each.
    const lobby = async (call: string) => {
      await page.evaluate((c) => {
        const comp = (window as any).__bastrivo.director
          .getScene()
          .getChildByName('Canvas')
          .getComponent('mainScene');
        new Function('lobby', c)(comp);
      }, call);
      await page.waitForTimeout(900);
    };
    await lobby('lobby.showPage(1); lobby.refreshAll(true);');
    await screenshot(page, 'lobby-shop');
    await lobby('lobby.openGetItem([[1, 500], [5, 30], [6, 3], [4, 10], [7, 1]], 2);');
    await screenshot(page, 'lobby-reward');
    await lobby(
      'lobby.closeGetItem(); lobby.showPage(3); lobby.refreshAll(true); lobby.openEnemyInfo(2, true);',
    );
    await screenshot(page, 'lobby-enemy-info');
    await lobby('lobby.closeEnemyInfo(); lobby.openBuyThings(4);');
    await screenshot(page, 'lobby-buy-energy');
    await lobby('lobby.closeBuyThing(); lobby.showPage(5); lobby.refreshAll(true);');
    await screenshot(page, 'lobby-arena');
    await lobby('lobby.showPage(3); lobby.refreshAll(true);');

    await tapNode(page, 'Canvas/page/page3/button2');
    await waitForScene(page, 'gameScene');
    await page.waitForTimeout(800);
    // Leaving the battle loads the lobby again, with the energy spent.
    await page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
    await waitForScene(page, 'mainScene');
    await page.waitForTimeout(1200);
    await screenshot(page, 'lobby-back');
    expect(errors.filter((e) => !e.startsWith('SdkManager: 未找到该平台的有效SDK'))).toEqual([]);
    await page.context().close();
  });
});
