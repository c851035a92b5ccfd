import { describe, expect, it } from 'vitest';
import { battleState, enterBattle, followHints, playUntil, topSpeed, waitForBattle } from './battlePage';
import {
  gameErrors,
  openPhonePage,
  pageUrl,
  screenshot,
  touchNode,
  useBrowser,
  waitForNode,
} from './browser';

// A new player's first battle on a touch phone (390 x 844, device pixel ratio 3), from the launch
// scene: each of the four hints answered by a finger on the centre of the control it names, the first
// wave played out with no other tap, then an upgrade card picked and the battle left through the pause
// window to its result.

const session = useBrowser();

describe('the first battle in the page', () => {
  it('hints answered at the centres of their controls, the first wave, and the result window, all by touch', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?fakeads'), true);
    await enterBattle(page, touchNode);
    const start = await battleState(page);
    expect(start.firstStep).toBe(1);

    // The first offer under the first hint: the card panel as a new player sees it.
    await waitForNode(page, 'Canvas/help');
    await page.waitForTimeout(500);
    await screenshot(page, 'first-battle-card-panel');
    const shoot = async (step: number) => {
      await screenshot(page, `first-battle-hint${step}`);
    };
    expect(await followHints(page, touchNode, shoot)).toEqual([
      '先增加农民数量，可以采集更多水晶矿',
      '花费100水晶可以继续建造',
      '现在建造兵营，兵营中会生产机枪兵',
      '建造完毕，开始抵御第1波攻击',
    ]);
    const inWave = await battleState(page);
    expect(inWave.buildings).toEqual(expect.arrayContaining(['b1', 'b2']));

    // The first wave on the field, then played out without another tap.
    await waitForBattle(page, (s) => s.enemies > 0 && s.units > 2, 40000);
    await page.waitForTimeout(6000);
    await screenshot(page, 'first-battle-wave1');
    const cleared = await waitForBattle(page, (s) => s.subLevel === 1 || s.result !== null, 120000);
    expect(cleared).toMatchObject({ subLevel: 1, result: null });

    // Wave 2 brings the first experience level and its upgrade cards.
    await playUntil(page, (s) => s.subLevel === 1 && s.isBattle, 60000, touchNode);
    await topSpeed(page, touchNode);
    const cards = await waitForBattle(page, (s) => s.upgradeShown, 40000);
    expect(cards.isPause).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'first-battle-upgrade-cards');
    await touchNode(page, 'Canvas/ui/armyChoice/choice1');
    await waitForBattle(page, (s) => !s.upgradeShown && !s.isPause, 5000);

    // Leaving through the pause window ends the battle with its result window.
    await touchNode(page, 'Canvas/ui/pausebutton');
    await waitForNode(page, 'Canvas/ui/pause/bg/exitbutton');
    await page.waitForTimeout(500);
    await touchNode(page, 'Canvas/ui/pause/bg/exitbutton');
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
  }, 240000);
});
