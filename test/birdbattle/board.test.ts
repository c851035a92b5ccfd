/*
 * Checks the board as the keeper of owned cells and of the birds standing on them, through
 * placing, neighbour and target queries, waves, expansion and saving. Cells are keyed "column,row"
 * in gridMap, while free positions live in dashedGrids during expand mode; confirming a block
 * moves keys from the second map to the first. Most tests place birds directly by cell, and those
 * about dropping move the node first and let the board read the cell from its position. Movements
 * take time, so tests let 0.3 s pass before reading where a bird ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type birds from '../../src/birdbattle/birds';
import type ExpandBlock from '../../src/birdbattle/expand-block';
import GridCell from '../../src/birdbattle/grid-cell';
import { instantiate, Vec2 } from '../../src/engine';
import { type BirdField, expandPrefabs, makeBirdField } from './birdPartsFixture';

let f: BirdField;
beforeEach(() => {
  f = makeBirdField();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  f.shutdown();
});

/** Moves a bird so that its anchor stands at the centre of a board cell. */
function moveOnto(b: birds | ExpandBlock, col: number, row: number): void {
  // The target goes through world space because the node may hang under the row or under the birds
  // layer, each with its own origin.
  const world = f.board.node.convertToWorldSpaceAR(f.board.getGridPosition(col, row));
  b.node.setPosition((b.node.parent ?? f.birdsLayer).convertToNodeSpaceAR(world));
}

/**
 * Kinds count from 1 and the prefab list from 0. Kind 1 covers one cell, kind 2 covers two side by
 * side.
 */
function block(kind: number): ExpandBlock {
  const n = instantiate(expandPrefabs[kind - 1]);
  f.birdsLayer.addChild(n);
  f.h.frames(1);
  return n.getComponent('expand-block') as ExpandBlock;
}

describe('the board at a level start', () => {
  it('owns exactly the centre 3 by 3, in row then column order', () => {
    expect(f.board.saveCurrentState().gridList).toEqual([
      '3,0',
      '4,0',
      '5,0',
      '3,1',
      '4,1',
      '5,1',
      '3,2',
      '4,2',
      '5,2',
    ]);
    expect(f.board.getGridSize()).toEqual({ rows: 4, columns: 9 });
  });

  // Cells are 68 apart and cell 4,1 is at (0, 0), so the centre is at ((column - 4) × 68, (row -
  // 1) × 68). Cell 8,3 gives 4 × 68 = 272 and 2 × 68 = 136.
  it.each([
    [4, 1, 0, 0],
    [0, 0, -272, -68],
    [8, 3, 272, 136],
    [3, 2, -68, 68],
  ])('cell %i,%i has its centre at (%i, %i)', (c, r, x, y) => {
    expect(f.board.getGridPosition(c, r)).toMatchObject({ x, y });
  });

  it('reads the origin cell from where the anchor stands, halves going up', () => {
    const b = f.bird(1);
    // The position is divided by 68 and rounded, with halves going up. 34 gives 0.5 and so column
    // 5, -34 gives -0.5 and stays in column 4, and -35 is past the half and falls to column 3.
    for (const [x, y, col, row] of [
      [0, 0, 4, 1],
      [34, 34, 5, 2], // exactly halfway: up in both directions
      [33, 33, 4, 1],
      [-34, -34, 4, 1],
      [-35, -35, 3, 0],
    ]) {
      b.node.setPosition(x, y);
      expect(f.board.originOf(b)).toEqual({ col, row });
    }
  });
});

describe('cell looks', () => {
  it.each(['normal', 'green', 'red', 'dashed', 'dashed_green', 'dashed_red'])(
    'the look "%s" shows its own frame',
    (look) => {
      const cell = f.board.gridMap.get('4,1')?.grid as GridCell;
      cell.setType(look);
      expect(cell.sp?.spriteFrame).toBe((cell as unknown as Record<string, unknown>)[`${look}_sf`]);
      // The comparison above would also hold if both sides were null, so this makes sure that a
      // frame was really loaded.
      expect(cell.sp?.spriteFrame).not.toBeNull();
    },
  );

  it('an unknown look leaves the cell without a frame', () => {
    const cell = f.board.gridMap.get('4,1')?.grid as GridCell;
    cell.setType('blue');
    expect(cell.sp?.spriteFrame).toBeNull();
  });
});

describe('footprints and overlap', () => {
  it('counts only owned cells under the shape, and names the birds already there', () => {
    const pair = f.bird(4); // two cells side by side
    const other = f.place(1, 4, 1);
    moveOnto(pair, 4, 1);
    const over = f.board.checkOverlap(pair);
    expect(over.cells.map((c) => `${c.col},${c.row}`)).toEqual(['4,1', '5,1']);
    expect(over.overlappingBirds).toEqual([other]);
    // The shape now covers 5,1 and 6,1. The cell that is not owned is left out of the result, so a
    // caller sees a bad fit as fewer cells than the shape has.
    moveOnto(pair, 5, 1);
    expect(f.board.checkOverlap(pair).cells).toHaveLength(1); // "6,1" is not owned
  });

  // A missing cell in the list brings a warning, not an error, and the owned cell is still
  // coloured.
  it('colours owned cells and warns about a cell that is not owned', () => {
    const warn = vi.mocked(console.warn);
    f.board.setCellsColor(
      [
        { col: 4, row: 1 },
        { col: 6, row: 1 },
      ],
      'red',
    );
    expect(f.board.gridMap.get('4,1')?.grid?.look).toBe('red');
    expect(warn).toHaveBeenCalledWith('Grid cell at 6,1 does not exist in the grid map.');
  });

  // One cell outside is enough to refuse the whole drop: 5,1 is owned and free, yet nothing is
  // placed there.
  it('refuses a drop reaching a cell it does not own and sends the bird back to its row place', () => {
    const b = f.bird(4);
    b.refresh_pos = new Vec2(-100, -514.5);
    moveOnto(b, 5, 1);
    f.board.putBirds(b);
    expect(f.board.getDeployCount()).toBe(0);
    expect(b.deployed).toBeNull();
    // The bird travels back to refresh_pos over time, so its position can be compared only after
    // the movement is done.
    f.h.seconds(0.3);
    expect(b.node.getPosition()).toMatchObject({ x: -100, y: -514.5 });
  });

  it('places a bird: cells taken and hidden, a footprint copy on the board, the anchor recorded', () => {
    const b = f.bird(4);
    moveOnto(b, 3, 0);
    f.board.putBirds(b);
    expect(b.deployed).toEqual({ col: 3, row: 0 });
    expect(f.board.gridMap.get('3,0')?.bird).toBe(b);
    expect(f.board.gridMap.get('4,0')?.bird).toBe(b);
    expect(f.board.gridMap.get('4,0')?.grid?.node.active).toBe(false);
    expect(f.board.getBirdBoxSprite(b)?.parent).toBe(f.board.node);
    // The bird's own footprint picture is hidden because the copy on the board now shows it.
    expect(b.node.getChildByName('grids')?.getChildByName('sp')?.active).toBe(false);
    // Lower rows draw in front.
    expect(b.node.zIndex).toBe(100 * 10 + 3);
    // Removal has to free each cell the bird covered, not just its anchor, or 4,0 would stay taken
    // by a bird that is gone.
    f.board.removeBirds(b);
    expect(f.board.gridMap.get('4,0')?.bird).toBeNull();
    expect(f.board.gridMap.get('4,0')?.grid?.node.active).toBe(true);
    expect(b.deployed).toBeNull();
  });

  it('a bird with a cell offset of (1, 0) at origin 4,1 stands on 3,1, saves 4,1 and restores there', () => {
    const b = f.bird(1);
    // The origin is the anchor cell plus this offset: standing on 3,1 gives 4,1. deployed holds
    // the anchor cell, while a snapshot holds the origin, so the two differ for such a bird.
    b.gridOffset = new Vec2(1, 0);
    moveOnto(b, 3, 1);
    expect(f.board.originOf(b)).toEqual({ col: 4, row: 1 });
    f.board.putBirds(b);
    expect(b.deployed).toEqual({ col: 3, row: 1 });
    const saved = f.board.saveCurrentState();
    expect(saved.birdsMap).toEqual([{ birdType: 1, birdLevel: 1, col: 4, row: 1 }]);
    // The restored bird comes from its prefab, whose offset is (0, 0): it stands on its origin.
    expect(f.board.restoreFromSavedState(saved)).toBe(true);
    // A restore builds new birds, so the result has to be fetched again; b no longer stands for
    // what is on the board.
    const again = f.board.getAllBirds()[0];
    expect(f.board.saveCurrentState().birdsMap).toEqual(saved.birdsMap);
    expect(again.node.getPosition()).toMatchObject({ x: 0, y: 0 });
  });
});

describe('board queries', () => {
  it('neighbours are the four cells around the origin, live birds once each', () => {
    const centre = f.place(1, 4, 1);
    const below = f.place(1, 4, 0);
    const left = f.place(1, 3, 1);
    const wide = f.place(4, 4, 2); // covers 4,2 and 5,2
    const right = f.place(1, 5, 1);
    // The order follows the cells, by row and then column, not the order of placing: the wide bird
    // was placed before the right one and still comes last.
    expect(f.board.getNeighborBirds(centre)).toEqual([below, left, right, wide]);
    right.recieveDamage(99999, null);
    expect(f.board.getNeighborBirds(centre)).toEqual([below, left, wide]);
  });

  it('a bird at column 0 looks at column -1 too, which is never owned', () => {
    // Columns 0 and 1 are not owned at a level start, so the cells are entered by hand. They have
    // no cell node, and placing a bird has to cope with that.
    f.board.gridMap.set('0,1', { grid: null, bird: null });
    f.board.gridMap.set('1,1', { grid: null, bird: null });
    const edge = f.place(1, 0, 1);
    const next = f.place(1, 1, 1);
    expect(f.board.getNeighborBirds(edge)).toEqual([next]);
  });

  // The pig is at y = 400 and the birds at 68 and -68, so the upper one is nearer until it dies.
  it('a pig targets the nearest live bird box, none once every bird is dead', () => {
    const near = f.place(1, 4, 2);
    const far = f.place(1, 4, 0);
    const pig = f.pig(1, 0, 400);
    f.board.getAllBirds();
    expect(f.board.selectTarget(pig)).toBe(near);
    near.recieveDamage(99999, null);
    expect(f.board.selectTarget(pig)).toBe(far);
    far.recieveDamage(99999, null);
    expect(f.board.selectTarget(pig)).toBeNull();
    expect(f.board.areAllBirdsDead()).toBe(true);
  });

  // With no birds at all the answer is also true, so it alone cannot tell a lost wave from an
  // empty board.
  it('an empty bird list counts as all dead; finds birds by type and token', () => {
    expect(f.board.areAllBirdsDead()).toBe(true);
    const b = f.place(8, 3, 0);
    expect(f.board.hasBird(8)).toBe(true);
    expect(f.board.hasBird(2)).toBe(false);
    expect(f.board.findBird(b.symbol)).toBe(b);
    expect(f.board.getBirdWPos(8)).not.toBeNull();
  });

  // The twin was made by the row and never placed, yet it counts, while the bird asked about and
  // the one at level 3 do not. At level 5 even an equal twin is no match, because that level is
  // the last.
  it('lists mergeable birds of equal type and level, none at level 5', () => {
    const a = f.place(1, 3, 0, 2);
    const rowTwin = f.bird(1, 2);
    f.bird(1, 3);
    expect(f.board.getMergeableBirds(a)).toEqual([rowTwin]);
    const top = f.place(1, 4, 0, 5);
    f.bird(1, 5);
    expect(f.board.getMergeableBirds(top)).toEqual([]);
  });
});

describe('waves', () => {
  it('birds slide down 300 and enter battle; empty cells hide; drag is off until the wave ends', () => {
    const b = f.place(1, 4, 1);
    // Cells and dragging change at once, whereas the slide and the entry into battle are checked
    // after 0.3 s.
    f.board.onStartFight();
    expect(f.board.gridMap.get('3,0')?.grid?.node.active).toBe(false);
    expect(b.getCanDrag()).toBe(false);
    f.h.seconds(0.3);
    expect(b.node.y).toBeCloseTo(-300);
    expect(b.isReady).toBe(true);
    f.board.onStopFight();
    f.h.seconds(0.3);
    expect(b.node.y).toBeCloseTo(0);
    expect(b.getCanDrag()).toBe(true);
    expect(f.board.gridMap.get('3,0')?.grid?.node.active).toBe(true);
  });
});

describe('expand mode', () => {
  it('shows dashed cells on every position not owned and greys placed birds', () => {
    const b = f.place(1, 4, 1);
    f.board.enterExpandMode();
    // The area has 9 × 4 = 36 positions, and 9 of them are owned at the start.
    expect(f.board.dashedGrids.size).toBe(36 - 9);
    expect(f.board.dashedGrids.get('0,0')?.grid.getComponent(GridCell)?.look).toBe('dashed');
    expect(b.spine?.node.color.r).toBe(100);
    expect(b.getCanDrag()).toBe(false);
    f.board.leaveExpandMode();
    // Leaving only hides the dashed cells; they stay in the map.
    expect([...f.board.dashedGrids.values()].every((d) => !d.grid.active)).toBe(true);
    expect(b.spine?.node.color.r).toBe(255);
  });

  it('a block reaching an owned cell does not fit; on free dashed cells it fits and confirms into owned cells', () => {
    f.board.enterExpandMode();
    const pair = block(2);
    moveOnto(pair, 5, 1); // 5,1 is owned, 6,1 is not
    // Only the free half of the block is counted, 1 of 2 cells. A block fits when the count equals
    // its size, as it does one column further right.
    expect(f.board.checkExpandOverlap(pair)).toHaveLength(1);
    moveOnto(pair, 6, 1);
    expect(f.board.checkExpandOverlap(pair)).toHaveLength(2);
    f.board.putExpandBlock(pair);
    // Another block cannot share the covered cells.
    const one = block(1);
    moveOnto(one, 7, 1);
    // The block at 6,1 already covers 7,1, so the position no longer counts as free although it is
    // not owned yet.
    expect(f.board.checkExpandOverlap(one)).toHaveLength(0);
    f.board.confirmExpand();
    f.h.frames(1);
    expect(f.board.gridMap.has('6,1')).toBe(true);
    expect(f.board.gridMap.has('7,1')).toBe(true);
    expect(f.board.dashedGrids.has('6,1')).toBe(false);
    expect(pair.node.isValid).toBe(false);
    const keys = f.board.saveCurrentState().gridList;
    // Cell 7,1 was added last but is saved between rows 1 and 2, so the list is ordered by row and
    // column and not by when a cell was gained.
    expect(keys.indexOf('7,1')).toBeGreaterThan(keys.indexOf('5,1'));
    expect(keys.indexOf('7,1')).toBeLessThan(keys.indexOf('3,2'));
  });

  it('confirming with no block placed changes nothing', () => {
    f.board.enterExpandMode();
    const before = f.board.saveCurrentState();
    f.board.confirmExpand();
    expect(f.board.saveCurrentState()).toEqual(before);
  });

  it('colours dashed cells green or red under a block, all back to dashed otherwise', () => {
    f.board.enterExpandMode();
    f.board.setDashedCellsColor([{ col: 0, row: 0 }], 'green');
    expect(f.board.dashedGrids.get('0,0')?.grid.getComponent(GridCell)?.look).toBe('dashed_green');
    // Each call first returns the other dashed cells to their plain look, so a block being dragged
    // leaves no coloured trail behind it.
    f.board.setDashedCellsColor([{ col: 0, row: 1 }], 'red');
    expect(f.board.dashedGrids.get('0,0')?.grid.getComponent(GridCell)?.look).toBe('dashed');
    expect(f.board.dashedGrids.get('0,1')?.grid.getComponent(GridCell)?.look).toBe('dashed_red');
  });
});

describe('snapshot', () => {
  it('saves owned cells, birds by origin in placement order, and the bounds', () => {
    f.place(2, 4, 2);
    f.place(8, 3, 0, 3);
    // The bounds describe the full area of 9 columns and 4 rows, not the owned cells, which reach
    // only from column 3 to 5 and up to row 2.
    expect(f.board.saveCurrentState()).toEqual({
      gridList: ['3,0', '4,0', '5,0', '3,1', '4,1', '5,1', '3,2', '4,2', '5,2'],
      birdsMap: [
        { birdType: 2, birdLevel: 1, col: 4, row: 2 },
        { birdType: 8, birdLevel: 3, col: 3, row: 0 },
      ],
      minRow: 0,
      maxRow: 3,
      minCol: 0,
      maxCol: 8,
    });
  });

  it('a restore replaces the whole board; an unknown bird type fails part-way and answers false', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Dashed cells have to exist before the restore, so that the last check can tell fresh ones
    // from those left behind.
    f.board.enterExpandMode();
    const state = {
      gridList: ['4,1', '5,1', '6,1'],
      birdsMap: [
        { birdType: 4, birdLevel: 2, col: 5, row: 1 },
        { birdType: 99, birdLevel: 1, col: 4, row: 1 },
      ],
      minRow: 0,
      maxRow: 3,
      minCol: 0,
      maxCol: 8,
    };
    // Nothing is rolled back on failure: the owned cells are already replaced and the first bird,
    // covering 5,1 and 6,1, is in place when type 99 fails. A caller that gets false holds a
    // partly restored board.
    expect(f.board.restoreFromSavedState(state)).toBe(false);
    expect(error.mock.calls[0][0]).toBe('Failed to restore state:');
    expect([...f.board.gridMap.keys()]).toEqual(['4,1', '5,1', '6,1']);
    expect(f.board.getAllBirds().map((b) => [b.bird_type, b.bird_level])).toEqual([[4, 2]]);
    // A later expand mode makes fresh dashed cells instead of showing ones no longer on the board.
    f.board.enterExpandMode();
    expect([...f.board.dashedGrids.values()].every((d) => d.grid.parent === f.board.node)).toBe(true);
  });
});
