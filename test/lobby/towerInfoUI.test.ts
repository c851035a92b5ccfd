/*
 * Covers the unit pop-up: the stats for the current and next level, the two upgrade prices, the
 * upgrade itself and the layer tag. openUnit builds the pop-up in a panel scene, sets the unit's
 * level and then initialises it, so the first drawing already uses that level. Stock changed later
 * reaches the labels only through refreshTowerInfo, which the tests therefore call after setStock.
 * Levels are stored from 0 but shown from 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/assets/battle/bodies';
import { buildArmyInfo } from '../../src/assets/lobby/armyInfoPop';
import playerData from '../../src/core/playerData';
import type { Node } from '../../src/engine';
import towerInfoUI, { unitStats } from '../../src/lobby/towerInfoUI';
import type { Harness } from '../harness';
import { type FakeLobby, flush, panelScene, setStock } from './panelFixture';

let h: Harness;
let lobby: FakeLobby;
let pop: Node;
// The stats tests call unitStats directly and open no scene, so there may be nothing to shut down.
afterEach(() => h?.shutdown());

function openUnit(kind: number, level = 0): towerInfoUI {
  const s = panelScene((canvas) => {
    pop = buildArmyInfo();
    canvas.addChild(pop);
  });
  h = s.h;
  lobby = s.lobby;
  // Unit kinds start at 1 and the array at 0. The level must be in place before initTowerInfo
  // reads it.
  playerData.armyLevelArray[kind - 1] = level;
  pop.active = true;
  const ui = pop.getComponent(towerInfoUI)!;
  ui.initTowerInfo(kind);
  return ui;
}

const bg = 'Canvas/armyInfo/bg';

describe('unit pop-up', () => {
  it.each([
    // kind, level, hp now/next, attack now/next, speed now/next, interval now/next
    [2, 0, [60, 64], [4, 4], [35, 35], ['0.4', '0.4']],
    [1, 3, null, null, null, ['4.3', '4.1']],
    [1, 9, null, null, null, ['3.2', '3.1']],
  ])('unit %i at level index %i shows its stats now and next', (kind, level, hp, attack, speed, cd) => {
    const now = unitStats(kind, level);
    const next = unitStats(kind, level + 1);
    // A null in the table means that the row leaves this stat unchecked; the interval is compared
    // in all rows, as text with one decimal.
    if (hp) expect([now.hp, next.hp]).toEqual(hp);
    if (attack) expect([now.attack, next.attack]).toEqual(attack);
    if (speed) expect([now.speed, next.speed]).toEqual(speed);
    expect([now.cd, next.cd]).toEqual(cd);
  });

  it('shows the level, the price and the fragment bar of a new unit', () => {
    openUnit(2);
    // A unit's fragments are item 200 plus its kind, so 202 belongs to unit 2 and 204 to unit 4.
    setStock(202, 0);
    pop.getComponent(towerInfoUI)!.refreshTowerInfo();
    expect(h.label(`${bg}/top/name/level`)).toBe('Lv 1');
    expect(h.label(`${bg}/text`)).toBe('300');
    expect(h.label(`${bg}/pro/text`)).toBe('0/50');
    expect(h.label(`${bg}/infobg/attr1`)).toBe('【血量】60');
    expect(h.label(`${bg}/infobg/attr1/text`)).toBe('64');
    setStock(202, 49);
    pop.getComponent(towerInfoUI)!.refreshTowerInfo();
    // 49 of 50 fragments fill 0.98 of the bar, and 196 is that share of a full width of 200. The
    // second bar stays hidden while a fragment is missing.
    expect(h.node(`${bg}/pro/bar1`).width).toBeCloseTo(196);
    expect(h.node(`${bg}/pro/bar2`).active).toBe(false);
  });

  it('prices level index 5 at 1900 crystals and 320 fragments', () => {
    openUnit(3, 5);
    // This is the crystal price; the stock is not set here, which is why the fragment label is
    // matched only on its needed amount.
    expect(h.label(`${bg}/text`)).toBe('1900');
    expect(h.label(`${bg}/pro/text`)).toMatch(/\/320$/);
  });

  it('upgrades with exactly both prices in stock and refuses one short', async () => {
    const ui = openUnit(4);
    const short = () => h.node(`${bg}/button/off`).active;
    // The "off" node marks a price that cannot be paid; at this point the test has put nothing in
    // stock.
    expect(short()).toBe(true);
    // Exactly the first prices, so both stocks must end at 0 and a comparison that demanded more
    // than the price would fail.
    setStock(1, 300);
    setStock(204, 50);
    ui.refreshTowerInfo();
    expect(short()).toBe(false);
    h.tap(`${bg}/button`);
    expect(playerData.armyLevelArray[3]).toBe(1);
    expect(playerData.getItemNum(1)).toBe(0);
    expect(playerData.getItemNum(204)).toBe(0);
    expect(h.label(`${bg}/top/name/level`)).toBe('Lv 2');
    expect(lobby.refreshes).toBeGreaterThan(0);
    setStock(1, 600);
    // One fragment short for the second level, while the crystals suffice.
    setStock(204, 99);
    ui.refreshTowerInfo();
    expect(short()).toBe(true);
    h.tap(`${bg}/button`);
    expect(lobby.tips).toEqual(['升级所需的水晶和碎片不足']);
    expect(playerData.armyLevelArray[3]).toBe(1);
    // A refusal takes nothing, not even the crystals that were sufficient on their own.
    expect(playerData.getItemNum(1)).toBe(600);
    // The unit's model arrives asynchronously, so its node has children only after the pending
    // work has run.
    await flush(h);
    expect(h.node(`${bg}/top/army`).children.length).toBeGreaterThan(0);
    expect(towerInfoUI.canUpgradeTower(4)).toBe(false);
    void ui;
  });

  it('tags an air unit that fires on both layers', () => {
    const ui = openUnit(8);
    const frame = (k: number) =>
      h.node(`${bg}/tips${k}`).getComponent('Sprite') as unknown as { spriteFrame: unknown };
    // Compared by identity with the component's own list, so it has to be that very frame and not
    // a similar one.
    expect(frame(2).spriteFrame).toBe(ui.enemyTips[4]);
  });
});
