/*
 * Drives the drag-and-drop side of the bird battle with simulated touches and checks where things
 * end up. Each test gets a fresh field from the fixture; helpers put birds or blocks in the row or
 * on the board, dispatch touches at world points and let simulated time pass before the outcome is
 * read. The tests build up from the bare dragable component through the two containers to expand
 * blocks, merging, deploying, the guide and video locks. Outcomes are read from the board's maps,
 * the row's bird list and what the fixture's controller and sound list recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type birds from '../../src/birdbattle/birds';
import BottomContainer from '../../src/birdbattle/bottom-container';
import dragable from '../../src/birdbattle/dragable';
import type ExpandBlock from '../../src/birdbattle/expand-block';
import GridContainer from '../../src/birdbattle/grid-container';
import { EventHandler, input, instantiate, Node, Sprite, Vec2 } from '../../src/engine';
import wechat from '../../src/platform/libwechat';
import { type BirdField, expandPrefabs, makeBirdField } from './birdPartsFixture';

/**
 * Replaced before each test, so the helpers below may read it only from inside a running test.
 */
let f: BirdField;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  f = makeBirdField();
});
afterEach(() => {
  vi.restoreAllMocks();
  f.shutdown();
});

/** Drags a node with a finger so that its anchor ends at a world point; quick drags can be taps. */
function dragTo(node: Node, to: { x: number; y: number }, steps = 6): void {
  // The finger goes down at the node's centre, but the distance is measured from its anchor. A
  // node whose anchor is off centre therefore still ends with the anchor on the target.
  const start = f.h.centerOf(node);
  const from = node.convertToWorldSpaceAR(new Vec2(0, 0));
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  input.dispatchTouch('start', start.x, start.y);
  for (let i = 1; i <= steps; i++) {
    // Clock time has to pass between moves, or the whole gesture could count as a tap and put the
    // item back.
    f.h.advanceClock(100);
    // Each point is worked out from the start, not from the previous point: a dx of 60 in 6 steps
    // gives 10, 20, up to exactly 60.
    input.dispatchTouch('move', start.x + (dx * i) / steps, start.y + (dy * i) / steps);
    f.h.frames(1);
  }
  input.dispatchTouch('end', start.x + dx, start.y + dy);
  f.h.frames(1);
}

/**
 * Turns a board column and row into the world point that dragTo expects.
 */
const cell = (col: number, row: number) =>
  f.board.node.convertToWorldSpaceAR(f.board.getGridPosition(col, row));

/** A row of the given birds, laid out and settled. */
function rowOf(...types: [number, number][]): birds[] {
  // Each pair is bird type, then level.
  const made = types.map(([t, l]) => f.bird(t, l));
  // Gives x of -200, -50, 100 and so on, so the left-to-right order matches the argument order; a
  // bird's x decides its place in the row.
  made.forEach((b, i) => {
    b.node.setPosition(-200 + 150 * i, -514.5);
  });
  f.row.restoreBirds(made.map((b) => b.node));
  f.h.seconds(0.3);
  return made;
}

describe('the draggable base', () => {
  // A boundary of zero size means no limit, which is why it is the default.
  function item(boundary = { x: 0, y: 0, width: 0, height: 0 }): { node: Node; calls: string[] } {
    const node = new Node('item');
    node.setContentSize(60, 60);
    const calls: string[] = [];
    // The component is a subclass of dragable, and the tests still fetch it with
    // getComponent(dragable).
    const spy = node.addComponent(
      class extends dragable {
        onS() {
          calls.push('start');
        }
        onM() {
          calls.push('move');
        }
        onE() {
          calls.push('end');
        }
      },
    );
    spy.boundary = boundary;
    spy.dragStart = [EventHandler.create(node, spy.constructor.name, 'onS')];
    f.birdsLayer.addChild(node);
    f.h.frames(1);
    // Handlers by component name: bind through the instance instead.
    spy.dragStart = [{ emit: () => calls.push('start') } as unknown as EventHandler];
    spy.drag = [{ emit: () => calls.push('move') } as unknown as EventHandler];
    spy.dragEnd = [{ emit: () => calls.push('end') } as unknown as EventHandler];
    return { node, calls };
  }

  // The second boundary spans x from -100 to 100 and y from -100 to 50, so a drag by (300, -400)
  // stops at its corner (100, -100).
  it.each([
    ['no boundary', { x: 0, y: 0, width: 0, height: 0 }, { x: 300, y: -400 }],
    ['a boundary', { x: -100, y: -100, width: 200, height: 150 }, { x: 100, y: -100 }],
  ])('with %s the item ends where the finger allows', (_n, boundary, end) => {
    const { node, calls } = item(boundary);
    f.h.drag(node, 300, -400, 4);
    expect(node.getPosition()).toMatchObject(end);
    expect(calls[0]).toBe('start');
    // One drag call per touch move: 4 is the step count passed to the drag above.
    expect(calls.filter((c) => c === 'move')).toHaveLength(4);
    expect(calls.at(-1)).toBe('end');
  });

  it('an item whose drag is off moves nothing and calls no handler', () => {
    const { node, calls } = item();
    node.getComponent(dragable)?.setCanDrag(false);
    f.h.drag(node, 100, 100);
    expect(node.getPosition()).toMatchObject({ x: 0, y: 0 });
    expect(calls).toEqual([]);
  });

  it('one finger owns a drag: a second finger neither moves the held item nor picks up another', () => {
    const a = item();
    const other = item();
    other.node.setPosition(200, 0);
    f.h.frames(1);
    const p = f.h.centerOf(a.node);
    input.dispatchTouch('start', p.x, p.y, 0);
    // The second finger lands on the very item that finger 0 holds, then moves and lifts; neither
    // may shift the item or end the first finger's hold.
    input.dispatchTouch('start', p.x, p.y, 1);
    input.dispatchTouch('move', p.x + 50, p.y, 1);
    expect(a.node.x).toBe(0);
    input.dispatchTouch('end', p.x + 50, p.y, 1);
    const q = f.h.centerOf(other.node);
    // Finger 0 is still down here, so even an untouched item must refuse a new drag.
    input.dispatchTouch('start', q.x, q.y, 2);
    input.dispatchTouch('move', q.x, q.y + 80, 2);
    input.dispatchTouch('end', q.x, q.y + 80, 2);
    expect(other.calls).toEqual([]);
    expect(other.node.y).toBe(0);
    // The first finger carries on as if nothing had happened: the item follows its 30 px, not the
    // 50 px of finger 1.
    input.dispatchTouch('move', p.x + 30, p.y, 0);
    input.dispatchTouch('end', p.x + 30, p.y, 0);
    expect(a.node.x).toBe(30);
    expect(a.calls).toEqual(['start', 'move', 'end']);
    expect(dragable.dragging).toBeNull();
  });

  it('a drag switched off while held ends there and then: back at its start, end handlers called once', () => {
    const { node, calls } = item();
    const p = f.h.centerOf(node);
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('move', p.x + 80, p.y + 40);
    // No frame runs before the position is checked, so the return to the start must happen inside
    // this call.
    node.getComponent(dragable)!.setCanDrag(false);
    expect(node.getPosition()).toMatchObject({ x: 0, y: 0 });
    // The finger lifts after the drag has already ended; a second 'end' in the list would mean the
    // handlers ran twice.
    input.dispatchTouch('end', p.x + 80, p.y + 40);
    expect(calls).toEqual(['start', 'move', 'end']);
    expect(node.getComponent(dragable)!.isDragging).toBe(false);
  });

  it('draws at 9999 while dragged', () => {
    const { node } = item();
    const p = f.h.centerOf(node);
    input.dispatchTouch('start', p.x, p.y);
    expect(node.zIndex).toBe(9999);
    // Lifting the finger ends the drag, so the static dragable.dragging does not keep holding this
    // item.
    input.dispatchTouch('end', p.x, p.y);
  });
});

describe('the drop container', () => {
  function container(): GridContainer {
    const n = new Node('grid');
    n.setPosition(0, 300);
    const cellPrefab = new Node('cell');
    cellPrefab.setContentSize(64, 64);
    const sp = new Node('Sprite');
    sp.addComponent(Sprite);
    cellPrefab.addChild(sp);
    const g = n.addComponent(GridContainer);
    // The cell prefab is set before the node joins the tree, because the grid builds its cell
    // nodes from it.
    g.cellPrefab = cellPrefab;
    f.root.addChild(n);
    f.h.frames(1);
    return g;
  }

  function dropItem(g: GridContainer, shape: [number, number][]): dragable {
    const n = new Node('piece');
    n.setContentSize(60, 60);
    const d = n.addComponent(dragable);
    // The shape lists column and row offsets from the item's base cell: [1, 0] also takes the next
    // column.
    d.shapeData = { json: shape };
    d.targetContainer = g;
    f.birdsLayer.addChild(n);
    f.h.frames(1);
    return d;
  }

  it('makes one cell node per row and column, child r × columns + c', () => {
    const g = container();
    expect(g.node.childrenCount).toBe(64);
    // The 8 by 8 grid is centred on its node, so column 3, row 2 lies at (-32, -96). Valid indexes
    // run from 0 to 7, and anything beyond gives null.
    expect(g.getCellNode(3, 2)?.getPosition()).toMatchObject({ x: (3 - 3.5) * 64, y: (2 - 3.5) * 64 });
    expect(g.getCellNode(8, 0)).toBeNull();
  });

  // The grid's centre is at (0, 300). An x of 3.5 * 64 = 224 is the middle of column 7, the last
  // one, so the second cell of the shape falls outside.
  it.each([
    [
      'fits inside',
      [
        [0, 0],
        [1, 0],
      ] as [number, number][],
      { x: 0, y: 300 },
      true,
    ],
    [
      'reaches column 8',
      [
        [0, 0],
        [1, 0],
      ] as [number, number][],
      { x: 3.5 * 64, y: 300 },
      false,
    ],
  ])('an item that %s', (_n, shape, to, fits) => {
    const g = container();
    const d = dropItem(g, shape);
    // An unusual value, so that a refused drop can be seen to restore the old zIndex and not leave
    // the drag's 9999 or a default.
    d.node.zIndex = 7;
    dragTo(d.node, to);
    f.h.seconds(0.3);
    if (fits) {
      expect(d.currentContainer).toBe(g);
      // Rows weigh 1000 and columns 1: a gridePos of x 4 and y 3 gives 3004.
      expect(d.node.zIndex).toBe(1000 * d.gridePos.y + d.gridePos.x);
    } else {
      expect(d.node.getPosition()).toMatchObject({ x: 0, y: 0 });
      expect(d.node.zIndex).toBe(7);
    }
  });

  it('refuses a taken cell and frees the old cells when an item moves on', () => {
    const g = container();
    const a = dropItem(g, [[0, 0]]);
    // Relative to the grid's centre this is (32, 32), the middle of column 4, row 4, since (4 -
    // 3.5) * 64 = 32.
    dragTo(a.node, { x: 32, y: 332 });
    f.h.seconds(0.3);
    const b = dropItem(g, [[0, 0]]);
    dragTo(b.node, { x: 32, y: 332 });
    f.h.seconds(0.3);
    expect(b.currentContainer).toBeNull();
    dragTo(a.node, { x: 96, y: 332 });
    f.h.seconds(0.3);
    // gridMatrix is indexed by row first, then column. Moving 64 px right frees [4][4] and takes
    // [4][5].
    expect(g.gridMatrix[4][4]).toBe(false);
    expect(g.gridMatrix[4][5]).toBe(true);
  });
});

describe('the bottom row', () => {
  // At 700 the items need 3 * 200 plus two gaps of 20, 640 in all, and keep full size. At 300 they
  // fill the row at 0.5 even without gaps, yet the scale goes no lower.
  it.each([
    [600, 0.8],
    [700, 1],
    [300, 0.5],
  ])('three items 200 wide with spacing 20 in a row %i wide get scale %f', (width, scale) => {
    const n = new Node('bottom');
    n.setContentSize(width, 100);
    const b = n.addComponent(BottomContainer);
    f.root.addChild(n);
    for (let i = 0; i < 3; i++) {
      const it = new Node(`i${i}`);
      it.setContentSize(200, 100);
      b.addItem(it);
    }
    expect(b.items.map((i) => i.scale)).toEqual([scale, scale, scale]);
    // Each item has a slot as wide as its scaled width plus the spacing, and sits in its middle:
    // for width 600 that is -300 + (160 + 20) / 2 = -210.
    expect(b.items[0].x).toBeCloseTo(-width / 2 + (200 * scale + 20) / 2);
    b.removeItem(b.items[1]);
    expect(b.items).toHaveLength(2);
  });
});

describe('expand blocks', () => {
  function rowBlock(kind: number): ExpandBlock {
    // Blocks enter the row through the saved-state path; the middle number of the list entry picks
    // the block's kind.
    f.row.restoreFromSavedState({ total_refreshed: 3, total_list: [[100, kind, 0]], video_valid: true });
    f.h.seconds(0.3);
    return f.row.birdNodes[0].getComponent('expand-block') as ExpandBlock;
  }

  it('one dropped with a cell on an owned cell is shown red and goes back to the row', () => {
    const b = rowBlock(2);
    // Read once rowBlock has let the row settle, so it is the block's resting place and not a
    // point on its slide.
    const home = b.node.getPosition();
    dragTo(b.node, cell(5, 1));
    f.h.seconds(0.3);
    // A refused drop still leaves expand mode on; only the confirm click in the next test turns it
    // off.
    expect(f.ctrl.in_expand_mode).toBe(true);
    expect(b.node.getPosition()).toMatchObject({ x: home.x, y: home.y });
    expect(f.row.bird_count()).toBe(1);
    expect(f.sounds.filter((s) => s === 'click_drop_combined')).toHaveLength(2);
  });

  it('one dropped on free dashed cells stays there, leaves the row and becomes owned cells when confirmed', () => {
    const b = rowBlock(3); // two cells, one above the other
    dragTo(b.node, cell(6, 1));
    f.h.seconds(0.3);
    // Until confirmed, the cells a block covers are kept in blocksMap under the block itself, not
    // yet as owned cells in gridMap.
    expect(f.board.blocksMap.get(b)).toEqual([
      { col: 6, row: 1 },
      { col: 6, row: 2 },
    ]);
    expect(f.row.bird_count()).toBe(0);
    expect(b.node.getPosition()).toMatchObject(f.birdsLayer.convertToNodeSpaceAR(cell(6, 1)));
    // Moved on to cells where it does not fit: cleared and back to the row.
    dragTo(b.node, cell(5, 0));
    f.h.seconds(0.3);
    expect(f.board.blocksMap.size).toBe(0);
    expect(f.row.bird_count()).toBe(1);
    // The block went back to the row, so this drag starts from there. Its two cells become the
    // keys '0,0' and '0,1', column first.
    dragTo(b.node, cell(0, 0));
    f.h.seconds(0.3);
    f.row.onConfirmExpandClick();
    expect(f.board.gridMap.has('0,0')).toBe(true);
    expect(f.board.gridMap.has('0,1')).toBe(true);
    expect(f.ctrl.in_expand_mode).toBe(false);
  });

  it('touching its video lock and watching the video enters expand mode without a drag', async () => {
    vi.spyOn(wechat, 'showRewardedVideoAdNew').mockResolvedValue({ isEnded: true, err: 0, errmsg: '' });
    const n = instantiate(expandPrefabs[0]);
    f.birdsLayer.addChild(n);
    const lock = n.getChildByName('video_unlock') as Node;
    lock.active = true;
    f.h.frames(1);
    const p = f.h.centerOf(lock);
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    // The unlock waits on the promise of the mocked ad, so pending promise callbacks must get a
    // chance to run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(lock.active).toBe(false);
    expect(f.ctrl.in_expand_mode).toBe(true);
    expect(n.getPosition()).toMatchObject({ x: 0, y: 0 });
  });
});

describe('dropping birds', () => {
  it('a level-2 kind-4 bird dropped exactly on an equal bird merges into one level-3 bird at full health', () => {
    // The arguments are type, column, row and level; level is 1 when left out.
    const target = f.place(4, 3, 1, 2);
    // Lowered on purpose, so that the refill to full health by the merge can be seen.
    target.currentHP = 10;
    const [b] = rowOf([4, 2]);
    dragTo(b.node, cell(3, 1));
    // The dragged bird is destroyed and the one on the board survives as the same object, so
    // references to the target stay valid.
    expect(b.node.isValid).toBe(false);
    expect(target.bird_level).toBe(3);
    expect(target.currentHP).toBe(target.maxHP);
    expect(f.board.getAllBirds()).toEqual([target]);
    expect(f.row.bird_count()).toBe(0);
    expect(f.sounds).toContain('upgrade');
  });

  it('dropped on a bird of another level it deploys there and sends that bird back to the row', () => {
    const other = f.place(4, 3, 1, 3);
    const [b] = rowOf([4, 2]);
    dragTo(b.node, cell(3, 1));
    expect(f.board.getAllBirds()).toEqual([b]);
    expect(other.deployed).toBeNull();
    expect(f.row.getAllBirds()).toEqual([other]);
    expect(f.ctrl.calls).toContain('deployed');
  });

  it('a bird covering two different birds sends both back to the row', () => {
    const a = f.place(1, 3, 1);
    const c = f.place(3, 4, 1);
    // Kind 4 also covers the next column, so dropped at (3, 1) it lands on both birds.
    const [b] = rowOf([4, 1]);
    dragTo(b.node, cell(3, 1));
    expect(f.board.getAllBirds()).toEqual([b]);
    expect(new Set(f.row.getAllBirds())).toEqual(new Set([a, c]));
  });

  it('a board bird dropped partly off the owned cells goes back to the row', () => {
    const b = f.place(4, 3, 1);
    // Cell (5, 2) is owned, but the bird also needs column 6, which is not.
    dragTo(b.node, cell(5, 2));
    expect(b.deployed).toBeNull();
    expect(f.row.getAllBirds()).toEqual([b]);
    // The cell's record stays in gridMap with its bird set to null; a missing record would give
    // undefined and fail here.
    expect(f.board.gridMap.get('3,1')?.bird).toBeNull();
  });

  it('a board bird dropped off the board onto an equal row bird merges into it', () => {
    const [rowBird] = rowOf([1, 1]);
    const b = f.place(1, 4, 1);
    dragTo(b.node, rowBird.node.convertToWorldSpaceAR(new Vec2(10, 0)));
    expect(b.node.isValid).toBe(false);
    expect(rowBird.bird_level).toBe(2);
    expect(f.board.getDeployCount()).toBe(0);
  });

  // The merge distance includes 32 px and ends before 33.
  it.each([
    [32, true],
    [33, false],
  ])('a row bird dropped %i px from an equal row bird merges: %s', (gap, merges) => {
    const [a, , c] = rowOf([1, 1], [2, 1], [1, 1]);
    dragTo(c.node, a.node.convertToWorldSpaceAR(new Vec2(gap, 0)));
    f.h.seconds(0.3);
    if (merges) {
      expect(c.node.isValid).toBe(false);
      expect(a.bird_level).toBe(2);
      expect(f.row.bird_count()).toBe(2);
    } else {
      // Too far to merge, the third bird is sorted in again by the x where it was dropped, so the
      // row's types go from 1, 2, 1 to 1, 1, 2.
      expect(a.bird_level).toBe(1);
      // Its x decides its place: right of the first bird, before the second kind.
      expect(f.row.getAllBirds().map((b) => b.bird_type)).toEqual([1, 1, 2]);
    }
  });

  it('a quick tap on a placed bird puts it back on its cells and opens its info', () => {
    const b = f.place(4, 3, 1);
    const p = f.h.centerOf(b.node);
    // No clock time passes between down and up, which makes this a tap and not a drag.
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    f.h.frames(1);
    expect(b.deployed).toEqual({ col: 3, row: 1 });
    expect(f.board.gridMap.get('4,1')?.bird).toBe(b);
    expect(f.ctrl.calls).toContain('towerInfo');
  });

  it('a level-5 bird has no merge candidates and never merges', () => {
    const target = f.place(1, 3, 1, 5);
    const [b] = rowOf([1, 5]);
    dragTo(b.node, cell(3, 1));
    expect(f.ctrl.links).toHaveLength(0);
    expect(target.bird_level).toBe(5);
    expect(b.node.isValid).toBe(true);
    // Without a merge the drop counts as a normal deploy, so the bird on that cell has to give way
    // although both are equal.
    expect(f.board.getAllBirds()).toEqual([b]);
  });

  it('shows a link to each merge candidate while dragging and gives them back at the drop', () => {
    f.place(1, 3, 0);
    rowOf([1, 1], [1, 1]);
    const [first] = f.row.getAllBirds();
    const start = f.h.centerOf(first.node);
    input.dispatchTouch('start', start.x, start.y);
    // One link goes to the bird on the board and one to the other bird in the row; the dragged
    // bird is not its own candidate.
    expect(f.ctrl.links).toHaveLength(2);
    input.dispatchTouch('end', start.x + 200, start.y + 300);
    f.h.frames(1);
    // A link counts as given back when it is destroyed or merely detached from its parent.
    expect(f.ctrl.links.every((l) => !l.isValid || !l.parent)).toBe(true);
  });

  it('no bird is dragged while the wave runs', () => {
    const b = f.place(1, 4, 1);
    f.board.onStartFight();
    f.h.seconds(0.3);
    const before = b.node.getPosition();
    f.h.drag(b.node, 100, 0);
    expect(b.node.getPosition()).toMatchObject({ x: before.x, y: before.y });
  });
});

describe('the guide while deploying', () => {
  // Step 2 waits for an empty row: with two birds one is left after the deploy and nothing is
  // reported, with one bird the guide moves on to 3.
  it.each([
    [1, 2, 'guide:2'],
    [2, 2, undefined],
    [2, 1, 'guide:3'],
    [4, 2, 'guide4check'],
  ])('at guide step %i with %i birds in the row, a deploy reports %s', (step, inRow, expected) => {
    const birdsInRow = rowOf(...Array.from({ length: inRow }, (): [number, number] => [1, 1]));
    f.ctrl.current_guide_step = step;
    dragTo(birdsInRow[0].node, cell(4, 1));
    const guideCalls = f.ctrl.calls.filter((c) => c.startsWith('guide'));
    expect(guideCalls[0]).toBe(expected);
  });
});

describe('moving birds on the board', () => {
  it('a placed bird dragged to free cells frees its old cells and keeps its place in the order', () => {
    const first = f.place(1, 3, 1);
    const second = f.place(3, 3, 0);
    dragTo(first.node, cell(5, 2));
    expect(f.board.gridMap.get('3,1')?.bird).toBeNull();
    expect(f.board.gridMap.get('3,1')?.grid?.node.active).toBe(true);
    expect(f.board.gridMap.get('5,2')?.bird).toBe(first);
    // The moved bird keeps its first place in the list instead of being appended after the second.
    expect(f.board.getAllBirds()).toEqual([first, second]);
    const copy = f.board.getBirdBoxSprite(first) as Node;
    expect(copy.getPosition()).toMatchObject(f.board.getGridPosition(5, 2));
    expect(copy.active).toBe(true);
  });

  it('cells won by an expand block take birds once confirmed', () => {
    f.board.enterExpandMode();
    const n = instantiate(expandPrefabs[0]);
    f.birdsLayer.addChild(n);
    f.h.frames(1);
    // Column 6 is not owned at first, so the bird's drop below can succeed only through the
    // confirmed block.
    dragTo(n, cell(6, 1));
    f.row.onConfirmExpandClick();
    const [b] = rowOf([1, 1]);
    dragTo(b.node, cell(6, 1));
    expect(b.deployed).toEqual({ col: 6, row: 1 });
    expect(f.board.gridMap.get('6,1')?.bird).toBe(b);
  });
});

describe('video locks in the row', () => {
  it('a locked bird cannot be dragged anywhere on it; a watched video frees it', async () => {
    const ad = vi.spyOn(wechat, 'showRewardedVideoAdNew');
    const [b] = rowOf([2, 2]);
    const lock = b.node.getChildByName('video_unlock') as Node;
    lock.active = true;
    const home = b.node.getPosition();
    // This answer serves a single call. The first touch must use it up, or the later touch would
    // get the refusal instead of the finished video.
    ad.mockResolvedValueOnce({ isEnded: false, err: 2, errmsg: '观看完整视频才能获得奖励' });
    // Touch the far end of the three-cell bird, away from the lock's icon.
    const edge = b.node.convertToWorldSpaceAR(new Vec2(68, 0));
    input.dispatchTouch('start', edge.x, edge.y);
    input.dispatchTouch('move', edge.x + 50, edge.y + 300);
    input.dispatchTouch('end', edge.x + 50, edge.y + 300);
    await Promise.resolve();
    f.h.frames(1);
    expect(b.node.getPosition()).toMatchObject({ x: home.x, y: home.y });
    expect(lock.active).toBe(true);
    ad.mockResolvedValueOnce({ isEnded: true, err: 0, errmsg: '' });
    f.h.seconds(0.3);
    input.dispatchTouch('start', edge.x, edge.y);
    input.dispatchTouch('end', edge.x, edge.y);
    await Promise.resolve();
    await Promise.resolve();
    expect(lock.active).toBe(false);
    // The same bird that refused to move now deploys, so hiding the lock also gives back its
    // dragging.
    dragTo(b.node, cell(4, 1));
    expect(b.deployed).toEqual({ col: 4, row: 1 });
  });
});

describe('picking an item up again', () => {
  it('a bird grabbed while it still slides back to the row follows the finger', () => {
    const [b] = rowOf([1, 1]);
    dragTo(b.node, { x: 200, y: -300 }); // off the board: it slides back to its place
    // Starts one frame after the previous release with no settling time, so the slide back is
    // still running when the finger takes hold.
    dragTo(b.node, cell(4, 1));
    expect(b.deployed).toEqual({ col: 4, row: 1 });
  });
});
