import { describe, expect, it } from 'vitest';
import { enterArena, onArena } from './battlePage';
import {
  gameErrors,
  openLobby,
  openPhonePage,
  pageUrl,
  screenshot,
  tapNode,
  useBrowser,
  waitForTrue,
} from './browser';

// Every lobby tab and the arena page as a phone shows them (390 x 844 at pixel ratio 3, touch),
// reached by tapping the tab bar, with the red points of the shop and the tabs on.

const session = useBrowser();

/** A player past stage 8 with arena tickets and blueprints, so every tab opens and shows its red point. */
const PROGRESS =
  "Promise.all([import('/src/core/playerData.ts'), import('/src/core/gameData.ts')]).then(([p, g]) => { const d = p.default; for (let i = 0; i < 8; i++) d.levelPassArray[i] = 3; d.addItem(9, 5); d.addItem(102, 10); d.addItem(1, 5000); d.first = 0; g.default.nowLevel = 8; })";

const TAB = (n: number) => `Canvas/ui/bottomUI/toggleContainer/toggle${n}`;

describe('the lobby tabs on a phone', () => {
  it('opens every tab by a tap and shows each page, the arena page included', async () => {
    const { page, errors } = await openLobby(session.browser, '', PROGRESS, true);
    await page.waitForTimeout(1500);
    await screenshot(page, 'look-tab3-levels');
    const shown = () =>
      page.evaluate(() => {
        const p = (window as any).__bastrivo.director
          .getScene()
          .getChildByName('Canvas')
          .getChildByName('page');
        return [1, 2, 3, 4, 5].filter((n) => p.getChildByName(`page${n}`).active);
      });
    for (const [tab, pageNo, name] of [
      [1, 1, 'shop'],
      [2, 4, 'units'],
      [4, 2, 'bonus-tree'],
      [5, 5, 'arena'],
    ] as const) {
      await tapNode(page, TAB(tab));
      await page.waitForTimeout(tab === 5 ? 2500 : 1200);
      expect(await shown()).toEqual([pageNo]);
      await screenshot(page, `look-tab${tab}-${name}`);
    }
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it('a locked tab shows its tip and the levels tab stays selected', async () => {
    const { page, errors } = await openLobby(
      session.browser,
      '',
      "import('/src/core/playerData.ts').then((p) => { p.default.first = 0; })",
      true,
    );
    await page.waitForTimeout(1200);
    await tapNode(page, TAB(5));
    await page.waitForTimeout(300);
    await screenshot(page, 'look-locked-tab');
    const marks = await page.evaluate(() => {
      const bar = (window as any).__bastrivo.director
        .getScene()
        .getChildByName('Canvas')
        .getChildByName('ui')
        .getChildByName('bottomUI')
        .getChildByName('toggleContainer');
      return [1, 2, 3, 4, 5].filter(
        (n) => bar.getChildByName(`toggle${n}`).getChildByName('checkmark').active,
      );
    });
    expect(marks).toEqual([3]);
    expect(gameErrors(errors)).toEqual([]);
    await page.context().close();
  });

  it("the arena battle's build button shows whole at the left edge and opens the cards on a tap", async () => {
    const { page, errors } = await openPhonePage(session.browser, pageUrl(), true);
    await enterArena(page);
    const arena = (body: string) => onArena(page, body);
    await arena('s.money = 250;');
    // The button shows once the battle runs and then slides in; wait for it to arrive rather than a fixed
    // time, which a loaded machine can outrun.
    const leftEdge =
      "const b = s.ui('productButton'); return b.convertToWorldSpaceAR({ x: -b.anchorX * b.width, y: 0 }).x;";
    await waitForTrue(
      page,
      "import('/src/arena/pvpScene.ts').then((m) => { const b = m.default.inst.ui('productButton'); return b.active && Math.abs(b.x - m.BUILD_BUTTON_X) < 0.5; })",
    );
    await screenshot(page, 'look-arena-build-button');
    const left = await arena(leftEdge);
    expect(left).toBeGreaterThanOrEqual(0);
    await tapNode(page, 'Canvas/ui/productButton');
    await page.waitForTimeout(800);
    expect(await arena('return s.ui("buildingChoice").active;')).toBe(true);
    expect(errors.filter((e) => !e.includes('SdkManager'))).toEqual([]);
    await page.context().close();
  });
});
