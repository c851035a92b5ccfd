import { describe, expect, it } from 'vitest';
import { battleState, enterBattle, followHints, playUntil, topSpeed } from './battlePage';
import { canvasColours, gameErrors, openPhonePage, pageUrl, screenshot, useBrowser } from './browser';

// Stage 1 in the page, entered with ?level=1 and played by taps on the canvas at the top speed. The
// fake phone bridge (?fakeads) answers the video that buys the top speed.

const session = useBrowser();

describe('the battle in the page', () => {
  it('stage 1 at top speed: waves cleared, the map shows buildings, units, enemies and the crystals', async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl('?level=1&fakeads'));
    await enterBattle(page);
    // A record that has not won the stage yet gets the first battle's hints; a player follows them.
    const first = await battleState(page);
    if (first.firstStep > 0) await followHints(page);
    else await playUntil(page, (st) => st.isBattle);
    await topSpeed(page);
    expect((await battleState(page)).speedLabel).toBe('x2');

    // Two waves cleared, then a later wave on the map with both sides present. The test looks every
    // 150 ms, so the wanted moment is a band wide enough not to slip between two looks on a busy machine.
    const s = await playUntil(
      page,
      (st) => st.subLevel >= 2 && st.isBattle && st.enemies >= 4 && st.units >= 3,
    );
    await screenshot(page, 'battle-stage1-wave3');
    const shot = await battleState(page);
    expect(s.speed).toBe(2);
    expect(shot.buildings).toEqual(expect.arrayContaining(['b1', 'b2']));
    expect(s.units).toBeGreaterThan(0);
    expect(s.enemies).toBeGreaterThan(0);
    // The counter at the top shows the crystals the battle holds.
    expect(shot.moneyLabel).toBe(String(shot.money));
    expect((await canvasColours(page)).distinct).toBeGreaterThan(40);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });
});
