/*
 * Drives the buildings page through real taps on a headless scene and checks both what it shows
 * and what it writes to playerData. openPage mounts the page and the unit pop-up. A test then
 * changes stock or slot states, calls refreshPage4 so the page shows them, scrolls the target into
 * view with reveal and taps it. Upgrades, unit choice, video unlocks and level locks are each
 * followed from the tap to the stored arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildArmyInfo } from '../../src/assets/lobby/armyInfoPop';
import { buildBuildingPage } from '../../src/assets/lobby/buildingPanel';
import playerData from '../../src/core/playerData';
import { Node, Toggle } from '../../src/engine';
import type buildingPage from '../../src/lobby/buildingPage';
import towerInfoUI from '../../src/lobby/towerInfoUI';
import wechat from '../../src/platform/libwechat';
import type { Harness } from '../harness';
import { type FakeLobby, flush, panelScene, setStock } from './panelFixture';

let h: Harness;
let lobby: FakeLobby;
let page: buildingPage;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a test that fails before openPage has assigned a harness.
  h?.shutdown();
});

/**
 * Marks the first `passLevel` levels with 3 before the page is built, since open units depend on
 * passed levels. The unit pop-up is then hung under ui/popUI, where a tap on a unit picture
 * expects it, and the page is refreshed once everything is in place.
 */
function openPage(passLevel = 1): void {
  const s = panelScene((canvas) => {
    for (let i = 0; i < passLevel; i++) playerData.levelPassArray[i] = 3;
    const layer = new Node('page');
    canvas.addChild(layer);
    const p4 = new Node('page4');
    p4.setContentSize(640, 1386);
    layer.addChild(p4);
    page = buildBuildingPage(p4);
  });
  h = s.h;
  lobby = s.lobby;
  h.node('Canvas/ui/popUI').addChild(buildArmyInfo());
  h.frames(1);
  page.refreshPage4();
}

const win = (t: number) => `Canvas/page/page4/scrollView/view/content/window${t}`;
const slot = (b: number, d: number) => `${win(b)}/a${d}`;

/** Scrolls the page so the node is in view before a tap. */
function reveal(path: string): void {
  const content = h.node('Canvas/page/page4/scrollView/view/content');
  const n = h.node(path);
  const y = n.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
  // Moves the content by the gap between the node and world height 693, half of the 1386 high
  // page. A node at height 200 shifts the content by 493, which brings that node to the middle.
  content.y += 693 - y;
  h.frames(1);
}

describe('buildings page', () => {
  it('shows a new building at level 1 with its stats now and next', () => {
    openPage();
    expect(h.label(`${win(2)}/level`)).toBe('Lv 1');
    // Building 2 shows its effect as a percentage bonus starting at zero, while building 1 shows
    // absolute values that grow by a tenth: 20 to 22 and 700 to 770.
    expect(h.label(`${win(2)}/info2/num1`)).toBe('+0%');
    expect(h.label(`${win(2)}/info2/num2`)).toBe('+10%');
    expect(h.label(`${win(1)}/info2/num1`)).toBe('20');
    expect(h.label(`${win(1)}/info2/num2`)).toBe('22');
    expect(h.label(`${win(1)}/info1/num1`)).toBe('700');
    expect(h.label(`${win(1)}/info1/num2`)).toBe('770');
  });

  it('upgrades a building for its blueprints and refuses without them', () => {
    openPage();
    const short = () => h.node(`${win(2)}/banner/button/off`).active;
    expect(short()).toBe(true);
    // Item 102 is the blueprint of building 2, and five are exactly the price of the first
    // upgrade.
    setStock(102, 5);
    page.refreshPage4();
    expect(short()).toBe(false);
    const red = h.node(`${win(2)}/banner/button/redpoint`);
    expect(red.active).toBe(true);
    expect(h.label(`${win(2)}/probg/text`)).toBe('5/5');
    reveal(`${win(2)}/banner/button`);
    expect(h.tap(`${win(2)}/banner/button`)).toBe(true);
    // buildingLevelArray starts at building 1 and holds one less than the level shown: entry 1
    // belongs to building 2, and its value 1 reads as "Lv 2".
    expect(playerData.buildingLevelArray[1]).toBe(1);
    expect(playerData.getItemNum(102)).toBe(0);
    page.refreshPage4();
    expect(h.label(`${win(2)}/level`)).toBe('Lv 2');
    // The five blueprints are spent and the next upgrade costs ten, so the bar is back at zero
    // width.
    expect(h.label(`${win(2)}/probg/text`)).toBe('0/10');
    expect(h.node(`${win(2)}/probg/pro1`).width).toBe(0);
    // Short of blueprints the button looks grey, and a tap on it still says why.
    expect(short()).toBe(true);
    h.tap(`${win(2)}/banner/button`);
    expect(lobby.tips).toEqual(['建筑图纸数量不够，无法升级']);
    expect(playerData.buildingLevelArray[1]).toBe(1);
  });

  it('selects one unit kind a building and leaves a locked slot alone', () => {
    openPage();
    // Rows start at building 2, one entry a slot: 2 is selected, 1 available and 0 locked.
    // Choosing slot 2 of the first row turns [2, 1, 1] into [1, 2, 1], so exactly one slot stays
    // selected.
    playerData.armyCheck = [
      [2, 1, 1],
      [2, 0, 0],
      [2, 0, 0],
    ];
    page.refreshPage4();
    reveal(`${slot(2, 2)}/itembg/toggle`);
    h.tap(`${slot(2, 2)}/itembg/toggle`);
    expect(playerData.armyCheck[0]).toEqual([1, 2, 1]);
    const checked = [1, 2, 3].map((d) => h.component(`${slot(2, d)}/itembg/toggle`, Toggle).isChecked);
    expect(checked).toEqual([false, true, false]);
    reveal(`${slot(3, 2)}/itembg/toggle`);
    h.tap(`${slot(3, 2)}/itembg/toggle`);
    // The tap must change neither the stored row nor the toggle, which could otherwise show a tick
    // that the data does not have.
    expect(playerData.armyCheck[1]).toEqual([2, 0, 0]);
    expect(h.component(`${slot(3, 2)}/itembg/toggle`, Toggle).isChecked).toBe(false);
  });

  it('a watched video makes a locked slot available but does not select it', async () => {
    openPage();
    playerData.armyCheck[1] = [2, 0, 0];
    page.refreshPage4();
    // The first video is broken off and the second watched to the end, so the same tap is tried
    // with both outcomes.
    const video = vi
      .spyOn(wechat, 'showRewardedVideoAdNew')
      .mockResolvedValueOnce({ isEnded: false, err: 2, errmsg: '' } as never)
      .mockResolvedValueOnce({ isEnded: true, err: 0, errmsg: '' } as never);
    reveal(`${slot(3, 3)}/itembg/ad`);
    h.tap(`${slot(3, 3)}/itembg/ad`);
    // The reward arrives through a promise, so the row can only be checked after pending
    // continuations have run.
    await flush(h, 3);
    expect(playerData.armyCheck[1]).toEqual([2, 0, 0]);
    h.tap(`${slot(3, 3)}/itembg/ad`);
    await flush(h, 3);
    expect(video).toHaveBeenCalledTimes(2);
    // The slot goes from 0 to 1, not to 2: slot 1 keeps the selection.
    expect(playerData.armyCheck[1]).toEqual([2, 0, 1]);
    expect(h.node(`${slot(3, 3)}/itembg/ad`).active).toBe(false);
  });

  it('marks slots of units not yet open with their level and opens the unit pop-up on a tap', () => {
    openPage(1);
    expect(h.node(`${slot(2, 3)}/lock`).active).toBe(true);
    // The text says that the slot unlocks after level 2. Only level 1 is passed here, so slot 3 is
    // still locked while slot 1 is open.
    expect(h.label(`${slot(2, 3)}/text`)).toBe('第2关后解锁');
    expect(h.node(`${slot(2, 1)}/lock`).active).toBe(false);
    reveal(`${slot(3, 1)}/itembg/pic`);
    h.tap(`${slot(3, 1)}/itembg/pic`);
    const pop = h.node('Canvas/ui/popUI/armyInfo');
    expect(pop.active).toBe(true);
    // Checking the type shows that the pop-up was filled for the tapped unit and not merely made
    // visible.
    expect(pop.getComponent(towerInfoUI)!.type).toBe(5);
  });
});
