/*
 * One page, opened with ?tech=1, is led through the panels in a fixed order: the windows of page
 * 3, the settings, then pages 4 and 2. Four controls are tapped for real; the other steps go
 * through run, which calls the lobby's components directly. The order matters because each step
 * starts from what the last one left on the canvas, so a window is closed before the next page or
 * window is opened.
 */
import { describe, expect, it } from 'vitest';
import { canvasColours, openLobby, screenshot, tapNode, useBrowser, waitForNode } from './browser';

// The lobby's upgrade pages, feature pop-ups, settings, tech panel and mailbox drawn on the canvas.

const session = useBrowser();

describe('the lobby panels on the page', () => {
  it('draws the buildings page, the bonus tree, the tech panel, the feature pop-ups and the settings', async () => {
    const { page, errors } = await openLobby(session.browser, '?tech=1');
    await waitForNode(page, 'Canvas/page/page3/icon1');
    await page.waitForTimeout(1200);
    await screenshot(page, 'panels-page3');

    // The script is compiled inside the page and sees lobby and part as its parameters. The pause
    // afterwards gives the canvas time to redraw before the next picture; 900 ms unless the caller
    // asks for more, as the mailbox does with 1200.
    const run = async (call: string, wait = 900) => {
      await page.evaluate((c) => {
        const canvas = (window as any).__bastrivo.director.getScene().getChildByName('Canvas');
        const lobby = canvas.getComponent('mainScene');
        // Walks down from the canvas one name at a time: 'ui/popUI/armyInfo' visits ui, popUI and
        // armyInfo, then returns the component asked for. A name that is not found makes the
        // following call throw, which fails the test at that step.
        const part = (path: string, comp: string) => {
          let n = canvas;
          for (const name of path.split('/')) n = n.getChildByName(name);
          return n.getComponent(comp);
        };
        new Function('lobby', 'part', c)(lobby, part);
      }, call);
      await page.waitForTimeout(wait);
    };
    await tapNode(page, 'Canvas/page/page3/icon1');
    await page.waitForTimeout(700);
    await screenshot(page, 'panels-daily');
    // Closing and opening go in one script, so a single pause covers both.
    await run(
      "part('page/page3', 'lobbyFeatures').closeDaily(); part('page/page3', 'lobbyFeatures').openWeek();",
    );
    await screenshot(page, 'panels-week');
    await run(
      "part('page/page3', 'lobbyFeatures').closeWeek(); part('page/page3', 'lobbyFeatures').openLevelGift();",
    );
    await screenshot(page, 'panels-level-gift');
    await run(
      "part('page/page3', 'lobbyFeatures').closeLevelGift(); part('page/page3', 'lobbyFeatures').openMail();",
      1200,
    );
    await screenshot(page, 'panels-mail');
    await run("lobby._mail_page.getComponent('mail').onClose();");
    await tapNode(page, 'Canvas/ui/topUI/btn_setting');
    await page.waitForTimeout(700);
    await screenshot(page, 'panels-settings');
    await tapNode(page, 'Canvas/settings/panel/btn_confirm');

    await run('lobby.showPage(4); lobby.refreshAll(true);');
    await screenshot(page, 'panels-page4');
    await run("part('page/page4', 'buildingPage').openArmyInfo(null, '3');");
    await screenshot(page, 'panels-army-info');
    await run("part('ui/popUI/armyInfo', 'towerInfoUI').closeTowerInfo();");

    await run('lobby.showPage(2); lobby.refreshAll(true);');
    await screenshot(page, 'panels-page2');
    await run('lobby.openBufferInfo(0);');
    await screenshot(page, 'panels-buffer-info');
    await run("part('page/page2', 'bufferPage').closeBufferInfo();");
    await tapNode(page, 'Canvas/page/page2/tabs/tab2');
    await page.waitForTimeout(1200);
    await screenshot(page, 'panels-tech');
    await run("lobby._new_tech_node.getComponent('tech').showDetail(1);");
    await screenshot(page, 'panels-tech-detail');

    // The colours are counted once, on the last view with the tech detail open. More than 30
    // distinct ones rules out a blank or flat canvas there, but says nothing of the earlier
    // panels.
    const colours = await canvasColours(page);
    expect(colours.distinct).toBeGreaterThan(30);
    // Only messages that start with this SDK notice are let through; one other error fails the
    // test.
    expect(errors.filter((e) => !e.startsWith('SdkManager: 未找到该平台的有效SDK'))).toEqual([]);
    await page.context().close();
  });
});
