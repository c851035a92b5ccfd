/*
 * Runs the turret panels headless, built from their real prefabs, and checks what they show,
 * spend, play and save. Each test gets a booted harness, a new record with one stage passed, a
 * scene with a ui node, and a stub lobby installed as the panels' fallback host. Panel actions
 * change playerData and report to that lobby, while sounds go to a spy, so a test can check the
 * labels, the record and the calls together. The last group leaves the panels aside and checks how
 * the record is saved, loaded and read when damaged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEquipPanel, buildMergePanel, stoneTilePrefab } from '../../src/assets/turret/panels';
import audioMgr from '../../src/core/audioMgr';
import gameData from '../../src/core/gameData';
import playerData from '../../src/core/playerData';
import { director, getStorage, instantiate, Label, Node, RichText, Sprite } from '../../src/engine';
import equipInfoUI, { NOT_ENOUGH_TIP } from '../../src/turret/equipInfoUI';
import mergeStoneUI from '../../src/turret/mergeStoneUI';
import { type GemPanelHost, setPanelFallback } from '../../src/turret/panelHost';
import stoneUI from '../../src/turret/stoneUI';
import { bootHarness, type Harness } from '../harness';
import { freshRecord, giveStones, passStages } from './turretFixture';

let h: Harness;
let ui: Node;
/**
 * Stands in for the lobby and logs what the panels ask of it. Its methods write through `this`, so
 * they have to be called on the object and not detached.
 */
let lobby: GemPanelHost & { tips: string[]; refreshes: number; opened: unknown[][] };
let sounds: string[];

beforeEach(() => {
  h = bootHarness({ random: 11 });
  freshRecord(11);
  passStages(1);
  const scene = director.runSceneImmediate(new Node('lobby'));
  ui = new Node('ui');
  scene.addChild(ui);
  lobby = {
    tips: [],
    refreshes: 0,
    opened: [],
    popTips(text) {
      this.tips.push(text);
    },
    refreshAll() {
      this.refreshes++;
    },
    openStoneInfo(...args) {
      this.opened.push(args);
    },
  };
  setPanelFallback(lobby);
  sounds = [];
  // The mock replaces playback and keeps only the names, in call order. Being async, it still
  // hands callers a promise.
  vi.spyOn(audioMgr.inst, 'playAudio').mockImplementation(async (name) => {
    sounds.push(name);
  });
});

// The fallback host and the spy live outside the test's own scene, so they are removed here or the
// next test would inherit them.
afterEach(() => {
  setPanelFallback(null);
  vi.restoreAllMocks();
  h.shutdown();
});

/**
 * Reads the text at a slash-separated path of child names, from a Label first and otherwise from a
 * RichText. A path that leads nowhere gives an empty string, so it shows up as a text mismatch and
 * not as an exception.
 */
function label(root: Node, path: string): string {
  let n: Node | null = root;
  for (const p of path.split('/')) n = n?.getChildByName(p) ?? null;
  return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string ?? '';
}

/**
 * Walks the path as label does but throws when a step is not found, so callers can use the node
 * without a null check.
 */
function at(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const p of path.split('/')) n = n?.getChildByName(p) ?? null;
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

describe('the equipment panel', () => {
  // Slots count from 1 and reach the panel as a string. The level of slot n sits at equipArray[n -
  // 1], and its upgrade item has id 100 + n.
  function open(slot: number): { root: Node; panel: equipInfoUI } {
    const root = buildEquipPanel(ui, () => {});
    root.active = true;
    const panel = root.getComponent(equipInfoUI)!;
    panel.initEquipInfo(String(slot));
    return { root, panel };
  }

  it('an equipment at level 0 shows level 1 and costs 100 crystals and one item of id 100 + slot', () => {
    const { root, panel } = open(2);
    // The level text is one above the stored level, while the attack text is the power of the
    // stored level, which is 0 here.
    expect(label(root, 'bg/top/level/text')).toBe('【等级】：1');
    expect(label(root, 'bg/top/attack/text')).toBe('【攻击力】：0');
    expect(label(root, 'bg/coinbg/text')).toBe('100');
    // The owned count is red while it is below the price and green once it covers it.
    expect(label(root, 'bg/flagbg/text')).toBe('<color=#ff0000>0</c>/1');
    playerData.addItem(102, 3);
    panel.refreshEquipInfo();
    expect(label(root, 'bg/flagbg/text')).toBe('<color=#00ff00>3</c>/1');
  });

  it('an upgrade spends both costs, raises the level, saves and tells the lobby', () => {
    playerData.addItem(103, 1);
    const { root, panel } = open(3);
    panel.upgrade();
    expect(playerData.equipArray).toEqual([0, 0, 1, 0, 0, 0]);
    // Item 1 is the crystals: the test starts with 200, and the upgrade from level 0 takes 100 of
    // them and the single item 103.
    expect([playerData.getItemNum(1), playerData.getItemNum(103)]).toEqual([100, 0]);
    expect(sounds).toEqual(['vexhold/click', 'done']);
    expect(lobby.refreshes).toBe(1);
    expect(label(root, 'bg/top/level/text')).toBe('【等级】：2');
    expect(getStorage().getItem(playerData.gameName)).not.toBeNull();
    expect(at(root, 'bg/top/bg').children.some((c) => c.name === 'levelup')).toBe(true);
  });

  it('with crystals for three levels and items for two, upgrading all raises two levels with one sound', () => {
    // 308 crystals would pay for three upgrades, but the three items are used up by the first two
    // (1 + 2). The spending is 100 + 102, which leaves 106, the price of the third.
    playerData.setItemNum(1, 100 + 102 + 106);
    playerData.addItem(101, 3); // levels 0 and 1 cost 1 and 2
    const { panel } = open(1);
    panel.upgradeAll();
    expect(playerData.equipArray[0]).toBe(2);
    expect(sounds.filter((s) => s === 'done')).toHaveLength(1);
    expect(playerData.getItemNum(1)).toBe(106);
  });

  it.each([
    ['too few crystals', 50, 5],
    ['too few items', 500, 0],
  ])('with %s the level stays and the tip shows', (_name, crystals, items) => {
    playerData.setItemNum(1, crystals);
    if (items) playerData.addItem(104, items);
    const { panel } = open(4);
    panel.upgrade();
    panel.upgradeAll();
    expect(playerData.equipArray[3]).toBe(0);
    // Two tips, one from upgrade and one from upgradeAll, since neither could afford even one
    // level.
    expect(lobby.tips).toEqual([NOT_ENOUGH_TIP, NOT_ENOUGH_TIP]);
    expect(sounds).not.toContain('done');
  });

  it('a slot with two worn gems shows two filled places; the fourth place does nothing', () => {
    // Entries are id, slot and level. The third gem belongs to slot 1, so it must not fill a place
    // in the panel of slot 5.
    giveStones([10103, 5, 2], [10116, 5, 1], [10103, 1, 3]);
    const { root, panel } = open(5);
    const filled = [1, 2, 3, 4, 5].map((k) => at(root, `bg/stonebg/stone${k}/icon`).active);
    expect(filled).toEqual([true, true, false, false, false]);
    expect(label(root, 'bg/stonebg/stone1/text')).toBe('炮塔伤害+6%');
    // Places are strings counted from 1. Place 4 is empty and must not reach the lobby; place 2
    // passes on the whole gem record.
    panel.openStoneInfo(null, '4');
    expect(lobby.opened).toEqual([]);
    panel.openStoneInfo(null, '2');
    expect(lobby.opened).toEqual([[10116, 5, 1, 0, 2]]);
  });

  it('the background follows the grade: one more every five levels, at most the sixth', () => {
    const { root, panel } = open(6);
    const bg = () => at(root, 'bg/top/bg').getComponent(Sprite)!;
    const frames = panel.equipBg;
    // The frame index is the level divided by 5, rounded down and capped at 5: 24 gives 4, and 40
    // would give 8 but stays at 5.
    for (const [level, index] of [
      [0, 0],
      [4, 0],
      [5, 1],
      [24, 4],
      [40, 5],
    ]) {
      playerData.equipArray[5] = level;
      panel.refreshEquipInfo();
      expect(bg().spriteFrame).toBe(frames[index]);
    }
  });
});

describe('merging gems', () => {
  function openMerge(): { root: Node; panel: mergeStoneUI } {
    const root = buildMergePanel(ui);
    root.active = true;
    const panel = root.getComponent(mergeStoneUI)!;
    panel.initMergeStone();
    return { root, panel };
  }
  // Leaves out tiles already marked for destruction, which can still be listed among the children
  // until the engine removes them.
  const tiles = (root: Node, grid: string) =>
    at(root, `bg/${grid}/scrollView/view/content`).children.filter((c) => c.isValid && !c._toDestroy);

  it('seven gems of level 1 and five of level 2 make one of level 3 and one of level 2; no gem is lost', () => {
    const level1 = Array.from({ length: 7 }, () => [10103, 1, 1] as [number, number, number]);
    const level2 = Array.from({ length: 5 }, () => [10103, 2, 2] as [number, number, number]);
    // Slots 1 and 2 wear five better gems each, so the gems above are spare.
    const worn = [1, 2].flatMap((slot) =>
      Array.from({ length: 5 }, () => [10103, slot, 6] as [number, number, number]),
    );
    giveStones(...worn, ...level1, ...level2);
    const { root, panel } = openMerge();
    // Five equal gems make one of the next level, so only five of the seven level 1 gems are
    // offered, lower levels first.
    expect(panel.stoneArray.map((g) => g[2])).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 2, 2]);
    expect(tiles(root, 'useStone')).toHaveLength(10);
    panel.doMerge();
    expect(panel.resultStoneArray.map((g) => g[2])).toEqual([3, 2]);
    const levels = playerData.stoneArray.map((g) => g[2]).sort();
    // Two level 1 gems stay over, and the merges add one level 2 and one level 3. The ten worn
    // level 6 gems are untouched. The plain sort compares as text, which is fine for one-digit
    // levels.
    expect(levels).toEqual([1, 1, 2, 3, ...new Array(10).fill(6)]);
    expect(sounds).toEqual(['click', 'stone']);
    expect(lobby.refreshes).toBe(1);
    expect(at(root, 'bg/button1').active).toBe(false);
    expect(at(root, 'bg/button2').active).toBe(true);
    h.frames(1);
    expect(tiles(root, 'useStone')).toHaveLength(0);
    expect(tiles(root, 'resultStone')).toHaveLength(2);
    // The merge was saved with the record.
    const saved = playerData.stoneArray.length;
    // Emptying the memory copy first means the gems can only come back from storage. The promise
    // is returned so that the test waits for the load.
    playerData.b_misc = {};
    return playerData.loadData().then(() => expect(playerData.stoneArray).toHaveLength(saved));
  });

  it('worn gems and gems above level 5 are never offered', () => {
    // Five spare level 6 gems would be enough for a merge by count, so it is their level alone
    // that keeps them out.
    giveStones(
      ...Array.from({ length: 5 }, () => [10103, 1, 1] as [number, number, number]),
      ...Array.from({ length: 5 }, () => [10103, 2, 6] as [number, number, number]),
      ...Array.from({ length: 5 }, () => [10103, 2, 6] as [number, number, number]),
    );
    // Slot 1 wears its five level-1 gems; slot 2 wears five of its ten level-6 gems.
    expect(gameData.getCanMergeStone()).toEqual([]);
  });

  it('a grid of 11 tiles is 270 px high, rows of five', () => {
    const { root, panel } = openMerge();
    // The list is set directly, past the usual selection. Eleven tiles need three rows, which
    // makes 90 px a row.
    panel.stoneArray = Array.from({ length: 11 }, (_, i) => [10103, 1, 1, 0, i + 1]);
    panel.refreshMergeStone();
    expect(at(root, 'bg/useStone/scrollView/view/content').height).toBe(270);
    expect(tiles(root, 'useStone')[0].scale).toBe(0.8);
  });

  it('closing plays its sound and hides the panel', () => {
    const { root, panel } = openMerge();
    panel.closeMerge();
    expect([root.active, sounds]).toEqual([false, ['close']]);
  });
});

describe('the gem tile', () => {
  it('shows its frame by level and its icon by slot and level, and a touch opens its details', () => {
    const node = instantiate(stoneTilePrefab);
    ui.addChild(node);
    const tile = node.getComponent(stoneUI)!;
    tile.initStone(10407, 4, 3);
    const sprite = (n: Node) => n.getComponent(Sprite)?.spriteFrame;
    expect(sprite(at(node, 'itembg'))).toBe(tile.bg[2]);
    // The icons lie in blocks of six per slot, ordered by level: slot 4, level 3 is 6 * (4 - 1) +
    // (3 - 1) = 20.
    expect(sprite(at(node, 'itembg/icon'))).toBe(tile.stoneIcon[6 * 3 + 2]);
    expect([at(node, 'itembg/red').active, at(node, 'choice').active]).toEqual([false, false]);
    tile.setIsChoose(true);
    tile.setIsLock(true);
    tile.setIsRed(true);
    expect([
      at(node, 'choice').active,
      at(node, 'itembg/lock').active,
      at(node, 'itembg/red').active,
    ]).toEqual([true, true, true]);
    h.frames(1);
    node.emit(Node.EventType.TOUCH_END);
    expect(lobby.opened).toEqual([[10407, 4, 3, 0, 0]]);
  });
});

describe('the record', () => {
  it('keeps equipment levels, turret levels and gems through a save and a load', async () => {
    playerData.equipArray[2] = 7;
    playerData.towerLevelArray[12] = 4;
    gameData.addStoneWithArray([10122, 4, 2, 0]);
    // An unknown gem id and a slot beyond 6 are both refused, and neither gem turns up in the
    // loaded list below.
    expect(gameData.addStoneWithArray([99999, 1, 1, 0])).toBe(false);
    expect(gameData.addStoneWithArray([10103, 7, 1, 0])).toBe(false);
    playerData.saveData();
    // The reset clears the live values but not the stored copy, so the load has to bring them
    // back.
    playerData.resetToDefaults();
    expect(playerData.equipArray[2]).toBe(0);
    await playerData.loadData();
    expect(playerData.equipArray).toEqual([0, 0, 7, 0, 0, 0]);
    expect(playerData.towerLevelArray[12]).toBe(4);
    expect(playerData.stoneArray).toEqual([[10122, 4, 2, 0, 1]]);
  });

  it('a damaged store reads as what can be used', () => {
    // The arrays are read out of b_misc and checked on the way: entries that are not full gem
    // records are dropped, and a value that is no list gives six zeros.
    playerData.b_misc = { stoneArray: [[10103, 1, 1, 0, 1], 'x', [1, 2]], equipArray: 'nope' };
    expect(playerData.stoneArray).toEqual([[10103, 1, 1, 0, 1]]);
    expect(playerData.equipArray).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
