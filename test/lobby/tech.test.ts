/*
 * Checks the tech panel: its effect texts and prices as plain functions, then unlocking, learning,
 * resetting and tab switching on a real panel. openTech writes star and tech levels into
 * playerData before it instantiates the prefab, and the tests then tap nodes by path and read the
 * result from playerData, the labels and the tips gathered by the fake lobby. Item 8 is the star
 * core that pays for levels. Tech ids start at 1 while techLevelArray starts at 0, so tech 4 is
 * entry 3.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { techPrefab } from '../../src/assets/lobby/techPanel';
import playerData from '../../src/core/playerData';
import { Button, instantiate, Label, type Node } from '../../src/engine';
import tech, { techDescription, techPrice } from '../../src/lobby/tech';
import wechat from '../../src/platform/libwechat';
import type { Harness } from '../harness';
import { type FakeLobby, panelScene, setStock } from './panelFixture';

let h: Harness;
let lobby: FakeLobby;
afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers the text and price tests, which can run before any harness exists.
  h?.shutdown();
});

/** The panel opened with the given pass level (levels with three stars). */
function openTech(passLevel: number, levels: Record<number, number> = {}): { panel: tech; root: Node } {
  let root!: Node;
  const s = panelScene((canvas) => {
    for (let i = 0; i < passLevel; i++) playerData.levelPassArray[i] = 3;
    // The keys are tech ids, so { 7: 4 } puts level 4 into entry 6.
    for (const [id, lv] of Object.entries(levels)) playerData.techLevelArray[Number(id) - 1] = lv;
    root = instantiate(techPrefab);
    canvas.addChild(root);
  });
  h = s.h;
  lobby = s.lobby;
  return { panel: root.getComponent(tech)!, root };
}

/**
 * In the first tab the tiles run through the ids row by row, three to a row: row 2, column 1 is
 * tech 4, and row 3, column 1 is tech 7.
 */
const tile = (row: number, col: number) => `Canvas/tech_new/rows/row${row}/item${col}`;
const NAME4 = '指挥中心';
const detail = 'Canvas/ui/tech_detail/panel';

describe('tech effect texts', () => {
  it.each([
    [1, [0, 1, 2, 3, 4, 5], ['10', '10', '14', '18', '22', '26']],
    [16, [0, 1, 2, 3, 4, 5], ['50', '50', '44', '38', '32', '26']],
    [9, [2, 3], ['0.6799999999999999', '0.76']],
  ])('tech %i shows its value by level', (id, levels, values) => {
    // Levels 0 and 1 give the same value, so an unlearned tech shows what its first level brings.
    // After that the value moves by a fixed step: tech 1 reaches 10 + 4 * 4 = 26 at level 5, and
    // tech 16 drops to 50 - 4 * 6 = 26.
    levels.forEach((lv, k) => {
      expect(techDescription(id, lv)).toContain(values[k]);
    });
  });

  it('tech 34 fills both of its values', () => {
    const text = techDescription(34, 3);
    expect(text).toContain('42');
    expect(text).toContain('23');
    // Neither placeholder, $n or $m, may be left in the text.
    expect(text).not.toMatch(/\$[nm]/);
  });

  it('prices a level by the row the tech opens in', () => {
    expect([1, 4, 7].map(techPrice)).toEqual([1, 2, 3]);
  });
});

describe('tech panel', () => {
  it('opens rows by pass level and a tech after its prerequisite', () => {
    const { panel } = openTech(15);
    // Fifteen cleared levels open row 3, but tech 7 also needs a level in tech 4 above it.
    expect(panel.isTechEnabled(7)).toBe(false);
    playerData.techLevelArray[3] = 1;
    expect(panel.isTechEnabled(7)).toBe(true);
    const twelve = openTech(12).panel;
    expect(twelve.row3_locked_label!.active).toBe(true);
    expect(twelve.row2_unlocked!.active).toBe(true);
    expect([1, 4, 5, 6].map((id) => twelve.isTechEnabled(id))).toEqual([true, true, true, true]);
    expect(twelve.isTechEnabled(9)).toBe(false);
  });

  it('learns a level for star cores, lights the connector and refuses without cores', () => {
    const { root } = openTech(12);
    // Tech 4 lies in row 2 and costs 2 cores a level, so this pays for exactly one and the second
    // press has to be refused.
    setStock(8, 2);
    h.tap(tile(2, 1));
    h.seconds(0.4);
    expect(h.label(`${detail}/name`)).toBe(NAME4);
    h.tap(`${detail}/btn_upgrade`);
    expect(playerData.techLevelArray[3]).toBe(1);
    expect(playerData.getItemNum(8)).toBe(0);
    // The lit connector takes the place of the plain one, so the two nodes are checked as a pair.
    expect(root.getChildByName('line1-2')!.active).toBe(true);
    expect(root.getChildByName('line1')!.active).toBe(false);
    expect(h.label('Canvas/tech_new/tabs/tab1/lv')).toBe('lv 1');
    expect(h.label(`${tile(2, 1)}/lv`)).toBe('1/5');
    h.tap(`${detail}/btn_upgrade`);
    expect(lobby.tips).toEqual(['道具不足']);
    expect(playerData.techLevelArray[3]).toBe(1);
  });

  it('a row-3 tech at level 4 takes 3 cores for its last level, then shows a closed 满级 button', () => {
    // Tech 4 has a level only because tech 7 requires it; tech 7 starts one short of its maximum
    // of 5.
    openTech(15, { 4: 1, 7: 4 });
    setStock(8, 3);
    h.tap(tile(3, 1));
    h.seconds(0.4);
    h.tap(`${detail}/btn_upgrade`);
    expect(playerData.techLevelArray[6]).toBe(5);
    expect(playerData.getItemNum(8)).toBe(0);
    expect(h.label(`${detail}/btn_upgrade/text`)).toBe('满级');
    expect(h.component(`${detail}/btn_upgrade`, Button).interactable).toBe(false);
    // The tap still reports true on the closed button, so the empty tip list is what shows that
    // the press did nothing.
    expect(h.tap(`${detail}/btn_upgrade`)).toBe(true);
    expect(lobby.tips).toEqual([]);
  });

  it('a watched video resets the tab and refunds every core spent in it', async () => {
    openTech(15, { 1: 5, 4: 2, 7: 1, 10: 3 });
    setStock(8, 0);
    vi.spyOn(wechat, 'showRewardedVideoAdNew').mockResolvedValue({
      isEnded: true,
      err: 0,
      errmsg: '',
    } as never);
    h.tap('Canvas/tech_new/btn_reset');
    // The stubbed video settles in microtasks, and these two turns let the panel's code after it
    // run before the stock is read.
    await Promise.resolve();
    await Promise.resolve();
    // The refund is levels times row price: 5 * 1 + 2 * 2 + 1 * 3 = 12. Tech 10 belongs to another
    // tab, so it keeps its 3 levels and adds nothing.
    expect(playerData.getItemNum(8)).toBe(12);
    expect(playerData.techLevelArray.slice(0, 9).every((l) => l === 0)).toBe(true);
    expect(playerData.techLevelArray[9]).toBe(3);
  });

  it('the turret tab shows its six techs in two columns and counts only them', () => {
    // Tech 36 lies just before this tab's range of 37 to 42. Its 4 levels would raise the total
    // from 3 to 7 if the range started one too early.
    openTech(0, { 36: 4, 37: 2, 42: 1 });
    h.tap('Canvas/tech_new/tabs/tab5');
    // All nine tiles are collected row by row; the three this tab does not need are inactive and
    // drop out in the filters.
    const shown = [1, 2, 3].flatMap((r) => [1, 2, 3].map((c) => h.node(tile(r, c))));
    expect(shown.filter((n) => n.active).map((n) => n.x)).toEqual([-55, 145, -55, 145, -55, 145]);
    expect(
      shown.filter((n) => n.active).map((n) => n.getChildByName('lv')!.getComponent(Label)!.string),
    ).toEqual(['2/5', '0/5', '0/5', '0/5', '0/5', '1/5']);
    expect(tech.getTechTotalLevel(4)).toBe(3);
  });
});
