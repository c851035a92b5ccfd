import { describe, expect, it } from 'vitest';
import { battleState, enterBattle, followHints, playUntil, topSpeed, waitForBattle } from './battlePage';
import { gameErrors, openPhonePage, pageUrl, screenshot, tapNode, useBrowser, waitForNode } from './browser';

// A new player's first battle in the page: the four hints tapped through on the canvas, a building card
// and an upgrade card picked, a wave played, and the battle left through the pause window to its result.

const session = useBrowser();

describe('the first battle in the page', () => {
  it('hints, cards, a wave and the result window, all by taps on the canvas', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'));
    await enterBattle(page);
    const start = await battleState(page);
    expect(start.firstStep).toBe(1);

    // The first offer under the first hint: the card panel as a new player sees it.
    await waitForNode(page, 'Canvas/help');
    await page.waitForTimeout(500);
    await screenshot(page, 'first-battle-card-panel');
    expect(await followHints(page)).toEqual([
      '先增加农民数量，可以采集更多水晶矿',
      '花费100水晶可以继续建造',
      '现在建造兵营，兵营中会生产机枪兵',
      '建造完毕，开始抵御第1波攻击',
    ]);
    const inWave = await battleState(page);
    expect(inWave.buildings).toEqual(expect.arrayContaining(['b1', 'b2']));
    await topSpeed(page);

    // Wave 1 played out; wave 2 brings the first experience level and its upgrade cards.
    await playUntil(page, (s) => s.subLevel === 1 && s.isBattle);
    const cards = await waitForBattle(page, (s) => s.upgradeShown, 40000);
    expect(cards.isPause).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'first-battle-upgrade-cards');
    await tapNode(page, 'Canvas/ui/armyChoice/choice1');
    await waitForBattle(page, (s) => !s.upgradeShown && !s.isPause, 5000);

    // Leaving through the pause window ends the battle with its result window.
    await tapNode(page, 'Canvas/ui/pausebutton');
    await waitForNode(page, 'Canvas/ui/pause/bg/exitbutton');
    await page.waitForTimeout(500);
    await tapNode(page, 'Canvas/ui/pause/bg/exitbutton');
    const end = await waitForBattle(page, (s) => s.result !== null, 10000);
    expect(end.result).toBe('over');
    await waitForNode(page, 'Canvas/ui/over/bg/items');
    // Shot before the interstitial the result window asks for 1.5 s after it shows.
    await page.waitForTimeout(500);
    await screenshot(page, 'first-battle-result');
    const tiles = await page.evaluate(
      () =>
        (window as any).__bastrivo.director
          .getScene()
          .getChildByName('Canvas')
          .getChildByName('ui')
          .getChildByName('over')
          .getChildByName('bg')
          .getChildByName('items').childrenCount,
    );
    expect(tiles).toBeGreaterThan(0);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
