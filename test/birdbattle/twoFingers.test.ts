/*
 * Sends touches under two finger ids and checks that a drag cut short by the other finger leaves
 * board, row and drag state in agreement. A test starts a hold with press, which keeps the finger
 * down, lets the second finger act, and ends the hold with lift at the point that press returned.
 * The touch end thus arrives after the game has already changed under the held bird. expectSound
 * then compares the board's two maps with each other and with the row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import BirdGrids, { cellKey } from '../../src/birdbattle/bird-grids';
import birds from '../../src/birdbattle/birds';
import type dragable from '../../src/birdbattle/dragable';
import RefreshArea from '../../src/birdbattle/refresh-area';
import { input, type Node, Vec2 } from '../../src/engine';
import { type BirdBattle, closeBirdBattle, flush, openBirdBattle } from './birdFixture';

// A bird held by one finger while another finger presses buttons or drags an expand block.

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

const HOLD = 0;
const OTHER = 1;

const board = () => BirdGrids.inst!;
const row = () => RefreshArea.inst!;
const item = (n: Node) => n.getComponent('dragable') as dragable;
const cellWorld = (col: number, r: number) =>
  board().node.convertToWorldSpaceAR(board().getGridPosition(col, r));
const worldOf = (n: Node) => n.convertToWorldSpaceAR(new Vec2(0, 0));

/** One finger: touch start on a node and a few moves by (dx, dy); the finger stays down. */
function press(n: Node, dx: number, dy: number, id = HOLD): { x: number; y: number } {
  const p = b!.h.centerOf(n);
  // The dispatch answers with the node that took the touch, so this fails early if something else
  // lies on top.
  expect(input.dispatchTouch('start', p.x, p.y, id)).toBe(n);
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    b!.h.advanceClock(100);
    // The moves are even parts of the way: for dx = 150 they are at 37.5, 75, 112.5 and 150.
    input.dispatchTouch('move', p.x + (dx * i) / steps, p.y + (dy * i) / steps, id);
    b!.h.frames(1);
  }
  return { x: p.x + dx, y: p.y + dy };
}

function lift(at: { x: number; y: number }, id = HOLD): void {
  input.dispatchTouch('end', at.x, at.y, id);
  b!.h.frames(1);
}

/** A whole drag of a row item's anchor onto a board cell. */
function dropOn(n: Node, col: number, r: number, id = HOLD): void {
  // The finger goes down at the node's centre but the offset is measured from its anchor, so the
  // anchor ends up on the cell wherever the centre is.
  const to = cellWorld(col, r);
  const from = worldOf(n);
  lift(press(n, to.x - from.x, to.y - from.y, id), id);
  b!.h.seconds(0.3);
}

/** The board's map and the birds agree, and no drag is left open. */
function expectSound(): void {
  const g = board();
  const placed = [...g.birdsMap.keys()];
  for (const bird of placed) {
    expect(bird.node.isValid).toBe(true);
    expect(bird.deployed).not.toBeNull();
    expect(row().birdNodes).not.toContain(bird.node);
    // Collects the cells that name this bird and compares them with the footprint at its recorded
    // position, which finds both a cell left behind by an earlier place and one that was not
    // claimed.
    const own = [...g.gridMap.entries()].filter(([, rec]) => rec.bird === bird).map(([k]) => k);
    const p = g.birdsMap.get(bird)!;
    const footprint = g.footprint(bird, { col: p.col, row: p.row }).map(({ col, row: r }) => cellKey(col, r));
    expect(own.sort()).toEqual(footprint.sort());
  }
  // The opposite direction: a cell must not name a bird that birdsMap does not know.
  for (const rec of g.gridMap.values()) {
    if (!rec.bird) continue;
    expect(placed).toContain(rec.bird);
    // A bird's cells are covered by its own picture.
    expect(rec.grid?.node.active).toBe(false);
  }
  for (const n of row().birdNodes) {
    expect(n.isValid).toBe(true);
    expect(item(n).deployed).toBeNull();
  }
  // Covers both marks of an open drag, the shared dragged bird and the flag on each item.
  expect(birds.getDragingBird()).toBeNull();
  for (const n of [...row().birdNodes, ...placed.map((x) => x.node)]) expect(item(n).isDragging).toBe(false);
}

/** Level 2 with its first row, one bird of it placed at (4, 1). */
function battleWithOneBirdPlaced(): { placed: birds; rest: Node[] } {
  b = openBirdBattle({ seed: 5 });
  b.ctrl.startLevel(2);
  b.h.seconds(0.5);
  const first = row().birdNodes[0];
  dropOn(first, 4, 1);
  const placed = first.getComponent(birds)!;
  expect(placed.deployed).not.toBeNull();
  // A copy, so the tests can still reach the old row's nodes after the row has been replaced.
  return { placed, rest: [...row().birdNodes] };
}

/** Buys an expand block for a watched video; it joins the row. */
async function buyBlock(): Promise<Node> {
  // The answer must be queued before the tap, because the tap is what asks for the video.
  b!.log.videoAnswers.push(true);
  expect(b!.h.tap('battle/refresh_area/btn_video_expand', OTHER)).toBe(true);
  await flush(b!.h);
  b!.h.seconds(0.3);
  const block = row().birdNodes.find((n) => row().isBlock(n));
  expect(block).toBeTruthy();
  return block!;
}

describe('a bird held while another finger presses the fight button', () => {
  it('a placed bird goes back to its cell and fights from there', () => {
    const { placed } = battleWithOneBirdPlaced();
    const home = placed.node.getPosition();
    const at = press(placed.node, 150, 90);
    expect(b!.h.tap('battle/refresh_area/btn_fight', OTHER)).toBe(true);
    expect(b!.ctrl.GameStart).toBe(true);
    lift(at);
    b!.h.seconds(0.3);
    expect(placed.node.x).toBeCloseTo(home.x, 3);
    // In the fight the bird's node is expected 300 lower than before, although its cell is still
    // (4, 1).
    expect(placed.node.y).toBeCloseTo(home.y - 300, 3);
    expect(board().birdsMap.get(placed)).toMatchObject({ col: 4, row: 1 });
    expectSound();
  });

  it('a row bird held over the board is not placed when the finger lifts', () => {
    const { placed, rest } = battleWithOneBirdPlaced();
    const held = rest[0];
    const to = cellWorld(5, 1);
    const from = worldOf(held);
    const at = press(held, to.x - from.x, to.y - from.y);
    expect(b!.h.tap('battle/refresh_area/btn_fight', OTHER)).toBe(true);
    lift(at);
    b!.h.seconds(0.3);
    // The finger was over cell (5, 1), so a late touch end that still counted as a drop would add
    // a second bird here.
    expect([...board().birdsMap.keys()]).toEqual([placed]);
    // The row's birds are gone once the fight starts, even one that a finger is holding.
    expect(held.isValid).toBe(false);
    expectSound();
  });
});

describe('a bird held while another finger draws a new row', () => {
  it('a placed bird goes back to its cell; a held row bird leaves with its row', () => {
    const { placed, rest } = battleWithOneBirdPlaced();
    const home = placed.node.getPosition();
    const at = press(placed.node, -120, 70);
    expect(b!.h.tap('battle/refresh_area/btn_refresh', OTHER)).toBe(true);
    lift(at);
    b!.h.seconds(0.3);
    expect(placed.node.getPosition()).toMatchObject({ x: home.x, y: home.y });
    expect(rest.every((n) => !n.isValid)).toBe(true);
    expectSound();

    // Taken from the newly drawn row and picked by component, as a row can also contain items that
    // are not birds.
    const held = row().birdNodes.find((n) => n.getComponent(birds))!;
    const to = cellWorld(3, 2);
    const from = worldOf(held);
    const at2 = press(held, to.x - from.x, to.y - from.y);
    // Provides eggs for the second draw, so the tap cannot fail for want of them.
    b!.ctrl.eggCount = 15;
    expect(b!.h.tap('battle/refresh_area/btn_refresh', OTHER)).toBe(true);
    lift(at2);
    b!.h.seconds(0.3);
    // The node is destroyed while the finger is still down; the lift that follows must neither
    // bring it back nor place it.
    expect(held.isValid).toBe(false);
    expect([...board().birdsMap.keys()]).toEqual([placed]);
    expectSound();
  });
});

describe('a bird held while another finger drags an expand block', () => {
  it('a placed bird held across the block drag ends where the rules allow', async () => {
    const { placed } = battleWithOneBirdPlaced();
    const block = await buyBlock();
    const at = press(placed.node, 0, 140);
    const dashed = cellWorld(0, 0);
    const from = worldOf(block);
    // The second finger's whole drag, from start to end, happens while the first one is still
    // holding the bird.
    lift(press(block, dashed.x - from.x, dashed.y - from.y, OTHER), OTHER);
    lift(at);
    b!.h.seconds(0.3);
    expectSound();
    // Both outcomes are allowed, on the board or in the row, as long as the bird is registered
    // where its own state says it is.
    expect(placed.deployed ? board().birdsMap.has(placed) : row().birdNodes.includes(placed.node)).toBe(true);
  });

  it('a row bird held over the board ends placed or back in the row, never floating', async () => {
    const { rest } = battleWithOneBirdPlaced();
    const block = await buyBlock();
    const held = rest[0];
    const to = cellWorld(5, 2);
    const from = worldOf(held);
    const at = press(held, to.x - from.x, to.y - from.y);
    const dashed = cellWorld(0, 3);
    const bFrom = worldOf(block);
    lift(press(block, dashed.x - bFrom.x, dashed.y - bFrom.y, OTHER), OTHER);
    lift(at);
    b!.h.seconds(0.3);
    expectSound();
    const bird = held.getComponent(birds)!;
    if (bird.deployed) expect(board().birdsMap.has(bird)).toBe(true);
    else {
      expect(row().birdNodes).toContain(held);
      // A bird that was not placed must be back at its slot in the row, not where the finger let
      // go.
      expect(held.x).toBeCloseTo(bird.refresh_pos.x, 3);
      expect(held.y).toBeCloseTo(bird.refresh_pos.y, 3);
    }
  });

  it('expand mode entered while a placed bird is held sends the bird back to its cell', () => {
    const { placed } = battleWithOneBirdPlaced();
    const home = placed.node.getPosition();
    const at = press(placed.node, 200, 60);
    // As a watched video on a block's lock does.
    b!.ctrl.enterExpandMode();
    // The finger lifts after the mode has changed, so the end of the old drag must not carry the
    // bird off its cell.
    lift(at);
    b!.h.seconds(0.3);
    expect(placed.node.x).toBeCloseTo(home.x, 3);
    expect(placed.node.y).toBeCloseTo(home.y, 3);
    expect(board().birdsMap.get(placed)).toMatchObject({ col: 4, row: 1 });
    expectSound();
  });
});
