/*
 * Plays level 1 through simulated touches and taps, once as a full battle up to the result and
 * once as a new player's guided start. Both tests open a battle, start the level and call
 * placeRow, which uses dropOn to merge or place what the row offers before the fight button is
 * tapped. The helpers reach the board and the row through static inst fields, so they need an open
 * battle. The battle is kept in a shared variable and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import BirdGrids from '../../src/birdbattle/bird-grids';
import type birds from '../../src/birdbattle/birds';
import RefreshArea from '../../src/birdbattle/refresh-area';
import playerData from '../../src/core/playerData';
import type { Node } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, openBirdBattle } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

const worldOf = (n: Node) => (n.parent ? n.parent.convertToWorldSpaceAR(n.position) : n.position);

/** Drags a row item by touch so that its anchor lands on a board cell; true when it stays on the board. */
function dropOn(b: BirdBattle, item: Node, col: number, row: number): boolean {
  const board = BirdGrids.inst!;
  const target = board.node.convertToWorldSpaceAR(board.getGridPosition(col, row));
  const from = worldOf(item);
  b.h.drag(item, target.x - from.x, target.y - from.y, 6);
  b.h.seconds(0.3);
  // A merged bird is destroyed and also gives false, so callers must check isValid to tell a merge
  // from a return to the row.
  return item.isValid && !!(item.getComponent('dragable') as { deployed?: unknown } | null)?.deployed;
}

/** Places what the row offers wherever it fits, merging into equal birds first. */
function placeRow(b: BirdBattle): void {
  const row = RefreshArea.inst!;
  const board = BirdGrids.inst!;
  // Walks a copy, because drops change birdNodes. A bird pushed back into the row during this pass
  // is not tried again.
  for (const item of [...row.birdNodes]) {
    if (!item.isValid || !row.birdNodes.includes(item)) continue;
    const bird = item.getComponent('birds') as birds | null;
    if (!bird) continue;
    const twin = board
      .getAllBirds()
      .find((o) => o.bird_type === bird.bird_type && o.bird_level === bird.bird_level);
    if (twin?.deployed && bird.bird_level < 5) {
      // Aims at the twin's anchor, not its base cell: a deployed column of 3 with an x offset of 1
      // gives column 4.
      dropOn(
        b,
        item,
        twin.deployed.col + (twin.gridOffset?.x ?? 0),
        twin.deployed.row + (twin.gridOffset?.y ?? 0),
      );
      if (!item.isValid || !row.birdNodes.includes(item)) continue;
    }
    // Listed after the merge attempt, so the cells reflect it. A key such as '4,1' becomes column
    // 4, row 1.
    const free = [...board.gridMap.entries()]
      .filter(([, rec]) => !rec.bird)
      .map(([key]) => key.split(',').map(Number));
    for (const [c, r] of free) if (dropOn(b, item, c, r)) break;
  }
}

describe('level 1 of the bird battle', () => {
  it('is played from the first row to the result with real drags and taps', () => {
    b = openBirdBattle({ seed: 11 });
    const { h, ctrl } = b;
    ctrl.startLevel(1);
    h.seconds(0.5);
    const crystals = playerData.getItemNum(1);
    let breaks = 0;
    // The limit of 12 makes a battle that does not finish fail at the checks below instead of
    // looping forever.
    while (!ctrl.result_panel?.active && breaks < 12) {
      breaks++;
      placeRow(b);
      expect(BirdGrids.inst!.getDeployCount()).toBeGreaterThan(0);
      expect(h.tap('battle/refresh_area/btn_fight')).toBe(true);
      expect(ctrl.GameStart).toBe(true);
      // Returns when the wave ends, the game is over or an enhancement offer pauses it.
      h.until(() => !ctrl.GameStart || ctrl.GameOver || ctrl.GamePause, 120);
      // Enhancement offers: take the first card.
      while (ctrl.enhance_choose?.node.active && !ctrl.GameOver) {
        h.seconds(0.5);
        h.tap(ctrl.enhance_choose.box_sp[0].node);
        h.until(() => !ctrl.GameStart || ctrl.GameOver || ctrl.GamePause, 120);
      }
      h.until(() => !!ctrl.result_panel?.active || !ctrl.GameStart, 5);
      h.seconds(1.5);
    }
    expect(ctrl.result_panel?.active).toBe(true);
    const won = !!ctrl.result_win_title?.active;
    expect(won).toBe(true);
    expect(playerData.levelPassArray[0]).toBe(3);
    // Compared with the count read before the first wave, so earlier holdings do not matter.
    expect(playerData.getItemNum(1)).toBe(crystals + 226);
    expect(ctrl._enhance_list.length).toBeGreaterThan(0);
    expect(b.log.sounds).toEqual(expect.arrayContaining(['start', 'fire', 'die', 'win1']));
  });

  it('walks a new player through the guide with the fixed rows, then fights', () => {
    b = openBirdBattle({ guide: true, seed: 3 });
    const { h, ctrl } = b;
    ctrl.startLevel(1);
    h.seconds(0.5);
    const row = RefreshArea.inst!;
    const kinds = () => row.birdNodes.map((n) => (n.getComponent('birds') as birds).bird_type);
    expect(kinds()).toEqual([2, 4, 1]);
    expect(ctrl.current_guide_step).toBe(1);
    placeRow(b);
    expect(row.bird_count()).toBe(0);
    // The first deploy moves the guide from step 1 to 2, and emptying the row moves it to 3.
    expect(ctrl.current_guide_step).toBe(3);
    h.seconds(0.5);
    expect(h.tap('battle/refresh_area/btn_refresh')).toBe(true);
    h.seconds(0.5);
    expect(kinds()).toEqual([4, 3, 8]);
    expect(ctrl.current_guide_step).toBe(4);
    expect(ctrl.eggCount).toBe(5);
    // The first row already put a kind 4 on the board, so the new one is tried as a merge first if
    // their levels match.
    placeRow(b);
    expect(ctrl.current_guide_step).toBe(5);
    h.seconds(0.5);
    expect(h.tap('battle/guide/step5/step5/block_input')).toBe(true);
    expect(ctrl.current_guide_step).toBe(6);
    h.seconds(0.5);
    expect(h.tap('battle/refresh_area/btn_fight')).toBe(true);
    expect(ctrl.current_guide_step).toBe(0);
    expect(ctrl.GameStart).toBe(true);
    expect(h.node('battle/guide').active).toBe(false);
  });
});
