/**
 * The bird board: 9 columns by 4 rows of cells, of which the player owns the centre 3 by 3 at a
 * level's start. Birds dropped on owned cells cover the cells of their footprint; expand blocks
 * dropped on cells not yet owned make them owned once confirmed. During a wave the board answers
 * which birds stand where, who stands beside whom and which bird is nearest to a pig.
 *
 * Cells are named by "column,row"; rows count from the bottom. The board works in its own node's
 * space; the bird nodes live in the birds layer it is given at set-up.
 */
import {
  Color,
  Component,
  clock,
  instantiate,
  Node,
  type Prefab,
  registerComponent,
  Tween,
  tween,
  Vec2,
} from '../engine';
import { registeredStatic } from './birdBattleHost';
import type birds from './birds';
import type dragable from './dragable';
import type { GridPlace } from './dragable';
import GridCell from './grid-cell';
import RefreshArea from './refresh-area';

/**
 * A record in gridMap means the player owns the cell, even while grid is null; initGrid supplies
 * the node later.
 */
export interface CellRecord {
  grid: GridCell | null;
  bird: birds | null;
}

export interface OverlapCell {
  col: number;
  row: number;
  bird: birds | null;
}

/**
 * col and row name the footprint's origin cell, not the anchor kept in the bird's deployed. spNode
 * is the copy of the bird's box sprite that lives among the board's own children.
 */
interface Placement {
  col: number;
  row: number;
  spNode: Node;
}

/**
 * put is the expand block that currently claims the cell, or null while it is free.
 */
interface DashedCell {
  grid: Node;
  put: dragable | null;
}

/**
 * Bird positions here are origin cells, as putBirdsAt expects them. Nodes are left out, because
 * restoring makes new ones.
 */
export interface BirdGridsState {
  gridList: string[];
  birdsMap: { birdType: number; birdLevel: number; col: number; row: number }[];
  minRow: number;
  maxRow: number;
  minCol: number;
  maxCol: number;
}

/**
 * boardStateProblem parses this same format when it checks a snapshot, so the two must change
 * together or saved boards are refused.
 */
export const cellKey = (col: number, row: number): string => `${col},${row}`;

const GREY = new Color(100, 100, 100, 255);
const WHITE = new Color(255, 255, 255, 255);

export default class BirdGrids extends Component {
  private static _inst: BirdGrids | null = null;
  static get inst(): BirdGrids | null {
    return BirdGrids._inst;
  }

  /**
   * Without a prefab the cells still exist as records and can hold birds, but they have no nodes,
   * and no dashed cells are created.
   */
  gridPrefab: Prefab | null = null;
  gridWidth = 64;
  gridHeight = 64;
  /**
   * Added to the cell size to give the distance between neighbouring centres: 64 + 4 = 68 in both
   * directions.
   */
  spacing = 4;

  /**
   * The four bounds are inclusive and span the area cells may occupy, owned or not. Positions are
   * computed from them, so they must be right before any cell node is made.
   */
  minCol = 0;
  maxCol = 8;
  minRow = 0;
  maxRow = 3;

  gridMap = new Map<string, CellRecord>();
  /**
   * Keeps placement order, which getAllBirds, getBirdWPos and the tie rule of selectTarget rely
   * on. Moving a placed bird sets the same key again and so does not change its turn.
   */
  birdsMap = new Map<birds, Placement>();
  /**
   * The cells each block covers, kept until confirmExpand makes them owned or removeExpandBlock
   * gives them up.
   */
  blocksMap = new Map<dragable, GridPlace[]>();
  dashedGrids = new Map<string, DashedCell>();
  /**
   * The list as of the last getAllBirds call. areAllBirdsDead reads this one, while most other
   * questions go to birdsMap.
   */
  birds: birds[] = [];
  birdsContainer: Node | null = null;
  /** The columns and rows the board can ever hold, owned or not. */
  private frame = { columns: 9, rows: 4 };

  override onLoad(): void {
    BirdGrids._inst = this;
  }

  override onDestroy(): void {
    // Another board may have registered itself before this one is destroyed; the check keeps its
    // registration.
    if (BirdGrids._inst === this) BirdGrids._inst = null;
  }

  // ---- set-up and geometry ----

  setup(container: Node, owned: { x: number; y: number }, total: { x: number; y: number }): void {
    console.log('===========setup grid');
    BirdGrids._inst = this;
    this.birdsContainer = container;
    this.frame = { columns: total.x, rows: total.y };
    this.minCol = 0;
    this.maxCol = total.x - 1;
    this.minRow = 0;
    this.maxRow = total.y - 1;
    // Centres the owned block in the frame. For 3 by 3 in 9 by 4, columns run from 3 up to but not
    // including 6, and rows from floor(0.5) = 0 up to but not including floor(3.5) = 3, which
    // leaves the top row unowned. Columns are not rounded, so both widths must be odd or both even
    // to give whole column numbers.
    const c0 = (total.x - owned.x) / 2;
    const c1 = (total.x + owned.x) / 2;
    const r0 = Math.floor((total.y - owned.y) / 2);
    const r1 = Math.floor((total.y + owned.y) / 2);
    for (let r = r0; r < r1; r++) {
      for (let c = c0; c < c1; c++) {
        const key = cellKey(c, r);
        // Cells already owned keep their record, and with it their node and bird, when setup runs
        // again.
        if (!this.gridMap.has(key)) this.gridMap.set(key, { grid: null, bird: null });
      }
    }
    this.initGrid();
  }

  /**
   * Rebuilds gridMap row by row and gives a node to each record that lacks one. Records are
   * reused, so birds and existing cell nodes survive, while cells outside the bounds drop out of
   * the map. It has to run after records are added, as setup, confirmExpand and
   * restoreFromSavedState do.
   */
  initGrid(): void {
    const next = new Map<string, CellRecord>();
    for (let r = this.minRow; r <= this.maxRow; r++) {
      for (let c = this.minCol; c <= this.maxCol; c++) {
        const key = cellKey(c, r);
        const rec = this.gridMap.get(key);
        if (!rec) continue;
        // True both for a record that never had a node and for one whose node has been destroyed.
        if (!rec.grid?.node.isValid) rec.grid = this.makeCell(c, r);
        next.set(key, rec);
      }
    }
    this.gridMap = next;
  }

  private makeCell(col: number, row: number): GridCell | null {
    if (!this.gridPrefab) return null;
    const node = instantiate(this.gridPrefab);
    node.setPosition(this.getGridPosition(col, row));
    // Higher rows draw over lower ones, and within a row the right-hand cell comes last: cell 4,1
    // gets 104. The factor keeps rows apart as long as there are at most 100 columns.
    node.zIndex = 100 * row + col;
    this.node.addChild(node);
    return node.getComponent(GridCell);
  }

  /**
   * Centre of a cell in the board's space. With columns 0 to 8 and rows 0 to 3 the middle is
   * column 4 and row floor(1.5) = 1, so cell 4,1 lies at (0, 0), cell 5,2 at (68, 68) and the
   * bottom row at y = -68. Fractional columns and rows work too, which the anchor positions depend
   * on.
   */
  getGridPosition(col: number, row: number): Vec2 {
    return new Vec2(
      (col - Math.floor((this.minCol + this.maxCol) / 2)) * (this.gridWidth + this.spacing),
      (row - Math.floor((this.minRow + this.maxRow) / 2)) * (this.gridHeight + this.spacing),
    );
  }

  getGridSize(): { rows: number; columns: number } {
    return { rows: this.maxRow - this.minRow + 1, columns: this.maxCol - this.minCol + 1 };
  }

  /** The footprint's origin cell of an item, from where its node's anchor stands now. */
  originOf(item: dragable): GridPlace {
    // Reverses getGridPosition and then adds the item's offset. The row's extra -0.5 makes up for
    // the floor taken there: with rows 0 to 3 the middle is 1.5, and 1.5 - 0.5 gives the same row
    // 1. An item without offset at (70, 60) gets column round(1.03 + 4) = 5 and row round(0.88 +
    // 1) = 2.
    const world = item.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const p = this.node.convertToNodeSpaceAR(world);
    // Math.round sends exact halves up, toward positive, as the drop rule wants.
    return {
      col: Math.round(
        p.x / (this.gridWidth + this.spacing) + (this.minCol + this.maxCol) / 2 + item.gridOffset.x,
      ),
      row: Math.round(
        p.y / (this.gridHeight + this.spacing) + (this.minRow + this.maxRow) / 2 + item.gridOffset.y - 0.5,
      ),
    };
  }

  /** Footprint cells of an item with the given origin, in shape order. */
  footprint(item: dragable, origin: GridPlace = this.originOf(item)): GridPlace[] {
    // The result may name cells outside the board or not owned, so callers look each one up in
    // gridMap or dashedGrids.
    return item.shape.map(([dx, dy]) => ({ col: origin.col + dx, row: origin.row + dy }));
  }

  /**
   * The point, in cell units, where the item's node must stand for its footprint to start at
   * origin. With an offset of 0.5 and origin column 4 the anchor is 3.5, at x = -34; originOf then
   * gives -0.5 + 4 + 0.5 = 4 again.
   */
  private anchorOf(item: dragable, origin: GridPlace): GridPlace {
    return { col: origin.col - item.gridOffset.x, row: origin.row - item.gridOffset.y };
  }

  /** Centre of a cell in the item's parent space. */
  private cellInParent(item: Component, place: GridPlace): Vec2 {
    // The item hangs under another parent than the cells, so the position goes through world
    // space.
    const world = this.node.convertToWorldSpaceAR(this.getGridPosition(place.col, place.row));
    const parent = item.node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  private setCellShown(rec: CellRecord | undefined, shown: boolean): void {
    if (rec?.grid?.node.isValid) rec.grid.node.active = shown;
  }

  // ---- birds ----

  checkOverlap(bird: birds): { cells: OverlapCell[]; overlappingBirds: birds[] } {
    // Cells that are not owned are left out, so a list shorter than the shape tells that part of
    // the bird lies off the board. The bird itself may appear in cells but not among the
    // overlapping birds.
    const cells: OverlapCell[] = [];
    const overlappingBirds: birds[] = [];
    for (const { col, row } of this.footprint(bird)) {
      const rec = this.gridMap.get(cellKey(col, row));
      if (!rec) continue;
      cells.push({ col, row, bird: rec.bird });
      // A bird covering several of the cells is reported once.
      if (rec.bird && rec.bird !== bird && !overlappingBirds.includes(rec.bird))
        overlappingBirds.push(rec.bird);
    }
    return { cells, overlappingBirds };
  }

  setCellsColor(cells: readonly { col: number; row: number }[], look: string): void {
    // Looked up by registered name because birds is imported as a type only. If nothing is
    // registered, no bird counts as dragged.
    const getDraging = registeredStatic<() => unknown>('birds', 'getDragingBird');
    const dragging = getDraging ? getDraging() : null;
    for (const { col, row } of cells) {
      const key = cellKey(col, row);
      const rec = this.gridMap.get(key);
      if (!rec) {
        console.warn(`Grid cell at ${key} does not exist in the grid map.`);
        continue;
      }
      rec.grid?.setType(look);
      // Cells under a bird are hidden, so an occupied one must be shown for its colour to be seen.
      // Going back to 'normal' hides it again, except under the bird being dragged, whose cells
      // stay visible while it is lifted.
      if (look !== 'normal') {
        if (rec.bird) this.setCellShown(rec, true);
      } else if (rec.bird && rec.bird !== dragging) {
        this.setCellShown(rec, false);
      }
    }
  }

  private ownSprite(bird: birds): Node | null {
    return bird.node.getChildByName('grids')?.getChildByName('sp') ?? null;
  }

  /**
   * Serves both a first placement and a move. All cells are checked before anything changes, so a
   * refused bird keeps its old records and merely glides back.
   */
  putBirds(bird: birds): void {
    const origin = this.originOf(bird);
    const cells = this.footprint(bird, origin);
    const placed = this.birdsMap.get(bird);
    for (const { col, row } of cells) {
      const key = cellKey(col, row);
      const rec = this.gridMap.get(key);
      // The bird's own cells count as free, which lets it shift to a place that overlaps the one
      // it had.
      if (!rec || (rec.bird && rec.bird !== bird)) {
        console.warn(
          `Bird cannot be placed at ${key} because it is either out of bounds or already occupied.`,
        );
        this.sendBack(bird, placed);
        return;
      }
    }
    let spNode: Node;
    if (placed) {
      // Must come before occupy. Freed afterwards, the cells shared by the old and new footprints
      // would lose the bird again.
      this.clearCells(bird, placed, false);
      spNode = placed.spNode;
      spNode.active = true;
      spNode.setPosition(this.getGridPosition(origin.col, origin.row));
    } else {
      spNode = this.makeSpriteCopy(bird, origin);
    }
    const anchor = this.anchorOf(bird, origin);
    // A glide started by sendBack may still be running and would carry the bird away from the
    // position set below.
    Tween.stopAllByTarget(bird.node);
    bird.node.stopAllActions();
    bird.node.setPosition(this.cellInParent(bird, anchor));
    // Moves the copy from the origin cell's centre to the bird's anchor, so that it lies exactly
    // under birds whose footprint has an offset.
    spNode.setPosition(this.node.convertToNodeSpaceAR(bird.node.convertToWorldSpaceAR(new Vec2(0, 0))));
    const own = this.ownSprite(bird);
    // The copy on the board now shows the box; leaving the bird's own sprite on would draw it
    // twice.
    if (own) own.active = false;
    this.occupy(bird, cells);
    this.birdsMap.set(bird, { col: origin.col, row: origin.row, spNode });
    bird.deployed = anchor;
    // Only a first placement takes the bird out of the refresh area; a moved bird had left it
    // already.
    if (!placed) RefreshArea.inst?.removeBird(bird.node);
    bird.updateZIndex();
  }

  /**
   * Places a bird without any check, so the caller must make sure its cells are owned and free, as
   * restoreFromSavedState does. An occupied cell would simply be handed to the new bird. It
   * neither stops running tweens nor tells the refresh area.
   */
  putBirdsAt(bird: birds, col: number, row: number): void {
    const origin = { col, row };
    const spNode = this.makeSpriteCopy(bird, origin);
    const anchor = this.anchorOf(bird, origin);
    bird.node.setPosition(this.cellInParent(bird, anchor));
    spNode.setPosition(this.node.convertToNodeSpaceAR(bird.node.convertToWorldSpaceAR(new Vec2(0, 0))));
    const own = this.ownSprite(bird);
    if (own) own.active = false;
    this.occupy(bird, this.footprint(bird, origin));
    this.birdsMap.set(bird, { col, row, spNode });
    bird.deployed = anchor;
    bird.updateZIndex();
  }

  private makeSpriteCopy(bird: birds, origin: GridPlace): Node {
    const own = this.ownSprite(bird);
    // The empty node stands in when the bird has no box sprite, so each placement has an spNode to
    // move, hide and destroy.
    const copy = own ? instantiate(own) : new Node('sp');
    copy.setPosition(this.getGridPosition(origin.col, origin.row));
    copy.zIndex = 0;
    // The source sprite may be hidden at this moment, and the copy would take that over.
    copy.active = true;
    this.node.addChild(copy);
    return copy;
  }

  private occupy(bird: birds, cells: readonly GridPlace[]): void {
    for (const { col, row } of cells) {
      const rec = this.gridMap.get(cellKey(col, row));
      if (!rec) continue;
      rec.bird = bird;
      this.setCellShown(rec, false);
    }
  }

  /** Frees the cells of a placed bird's recorded footprint that it still stands on. */
  private clearCells(bird: birds, placed: Placement, show: boolean): void {
    for (const { col, row } of this.footprint(bird, placed)) {
      const rec = this.gridMap.get(cellKey(col, row));
      // A cell that another bird has since taken must keep its new occupant.
      if (!rec || rec.bird !== bird) continue;
      rec.bird = null;
      if (show) this.setCellShown(rec, true);
    }
  }

  private sendBack(bird: birds, placed: Placement | undefined): void {
    // A placed bird returns to its recorded cell, any other to its refresh position. That position
    // is cloned so the tween works on its own vector.
    const to = placed ? this.cellInParent(bird, this.anchorOf(bird, placed)) : bird.refresh_pos.clone();
    tween(bird.node)
      .to(0.15, { position: to })
      .call(() => bird.updateZIndex())
      .start();
  }

  /**
   * Takes the bird off the board but leaves its node alive, so the caller decides what becomes of
   * it. For a bird that is not deployed nothing happens.
   */
  removeBirds(bird: birds): void {
    if (!bird.deployed) return;
    const placed = this.birdsMap.get(bird);
    if (placed) {
      if (placed.spNode.isValid) placed.spNode.destroy();
      this.clearCells(bird, placed, true);
      this.birdsMap.delete(bird);
    }
    // With the copy destroyed, the bird has to show its own box sprite again.
    const own = this.ownSprite(bird);
    if (own) own.active = true;
    bird.deployed = null;
  }

  selectBird(bird: birds): void {
    this.liftOrLower(bird, true);
  }

  deselectBird(bird: birds): void {
    this.liftOrLower(bird, false);
  }

  /**
   * Swaps the copy on the board for the sprite that travels with the bird, and uncovers the cells
   * beneath. The records stay as they are: a lifted bird still occupies its cells until putBirds
   * or removeBirds changes that.
   */
  private liftOrLower(bird: birds, lift: boolean): void {
    const placed = this.birdsMap.get(bird);
    if (!placed) return;
    placed.spNode.active = !lift;
    const own = this.ownSprite(bird);
    if (own) own.active = lift;
    for (const { col, row } of this.footprint(bird, placed))
      this.setCellShown(this.gridMap.get(cellKey(col, row)), lift);
  }

  getBirdBoxSprite(bird: birds): Node | null {
    return this.birdsMap.get(bird)?.spNode ?? null;
  }

  getMergeableBirds(bird: birds): birds[] {
    // Level 5 is the top, so such a bird has no partner to merge with.
    if (bird.bird_level >= 5 || !this.birdsContainer) return [];
    const out: birds[] = [];
    // Goes through the birds layer instead of birdsMap, so a bird in that layer counts even when
    // it is not placed on the board.
    for (const child of this.birdsContainer.children) {
      const other = child.getComponent('birds') as birds | null;
      if (!other || other === bird) continue;
      if (other.bird_type === bird.bird_type && other.bird_level === bird.bird_level) out.push(other);
    }
    return out;
  }

  /**
   * Also replaces the list areAllBirdsDead works on; getAllBirdsPlaced gives the same birds
   * without that effect.
   */
  getAllBirds(): birds[] {
    this.birds = [...this.birdsMap.keys()];
    return this.birds;
  }

  /** Placed birds in placement order, without touching the fight's list `birds`. */
  getAllBirdsPlaced(): birds[] {
    return [...this.birdsMap.keys()];
  }

  getDeployCount(): number {
    return this.birdsMap.size;
  }

  getAliveBirdCount(): number {
    let n = 0;
    for (const b of this.birdsMap.keys()) if (b.status !== 'die') n++;
    return n;
  }

  /**
   * With several birds of the type, the one placed first answers, and a dead bird counts as well.
   */
  getBirdWPos(type: number): Vec2 | null {
    for (const b of this.birdsMap.keys()) {
      if (b.bird_type === type) return b.node.convertToWorldSpaceAR(new Vec2(0, 0));
    }
    return null;
  }

  hasBird(type: number): boolean {
    for (const b of this.birdsMap.keys()) if (b.bird_type === type) return true;
    return false;
  }

  findBird(symbol: string): birds | null {
    for (const b of this.birdsMap.keys()) if (b.symbol === symbol) return b;
    return null;
  }

  /**
   * Looks at the four cells that share a side with the bird's origin cell; diagonals do not count.
   * From 4,1 these are 4,0, then 3,1, 5,1 and 4,2. Dead birds are left out, a bird standing on two
   * of the cells is listed once, and an unplaced bird has no neighbours.
   */
  getNeighborBirds(bird: birds): birds[] {
    const placed = this.birdsMap.get(bird);
    if (!placed) return [];
    const { col: c, row: r } = placed;
    const out: birds[] = [];
    for (const [nc, nr] of [
      [c, r - 1],
      [c - 1, r],
      [c + 1, r],
      [c, r + 1],
    ]) {
      const other = this.gridMap.get(cellKey(nc, nr))?.bird;
      if (other && other !== bird && other.status !== 'die' && !out.includes(other)) out.push(other);
    }
    return out;
  }

  selectTarget(pig: Component): birds | null {
    // Measured in world space, because the pig and the birds need not share a parent.
    const at = pig.node.convertToWorldSpaceAR(new Vec2(0, 0));
    let best: birds | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const b of this.birdsMap.keys()) {
      if (b.status === 'die') continue;
      // The distance goes to the bird's 'box' child where there is one, otherwise to the node's
      // own anchor.
      const box = b.node.getChildByName('box') ?? b.node;
      const w = box.convertToWorldSpaceAR(new Vec2(0, 0));
      const d = Math.hypot(w.x - at.x, w.y - at.y);
      // The strict comparison gives a tie to the bird placed earlier. If no bird lives, best stays
      // null.
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    return best;
  }

  areAllBirdsDead(): boolean {
    // Works on the list taken when the wave began. The empty case is spelled out for the reader,
    // since every() is true for an empty list anyway.
    return this.birds.length === 0 || this.birds.every((b) => b.status === 'die');
  }

  // ---- waves ----

  onStartFight(): void {
    // Fixes the list areAllBirdsDead will judge; without it a bird placed since the last call
    // would be missing from the wave.
    this.getAllBirds();
    for (const b of this.birds) {
      // The move is relative and onStopFight undoes it, so both distances must stay equal or birds
      // drift off their cells from wave to wave. enterBattle waits until the slide is over.
      tween(b.node)
        .by(0.2, { position: new Vec2(0, -300) })
        .call(() => b.enterBattle())
        .start();
    }
    // Only empty cells need hiding; those under birds were hidden when the birds were placed.
    for (const rec of this.gridMap.values()) if (!rec.bird) this.setCellShown(rec, false);
    this.enableDrag(false);
  }

  onStopFight(): void {
    // Loops over a copy, so a change to birdsMap during exitBattle cannot disturb the loop.
    for (const b of [...this.birdsMap.keys()]) {
      b.exitBattle();
      tween(b.node)
        .by(0.2, { position: new Vec2(0, 300) })
        .start();
    }
    for (const rec of this.gridMap.values()) if (!rec.bird) this.setCellShown(rec, true);
    this.enableDrag(true);
  }

  enableDrag(flag: boolean): void {
    for (const b of this.birdsMap.keys()) b.setCanDrag(flag);
  }

  // ---- expand mode ----

  enterExpandMode(): void {
    // Visits the whole frame and shows a dashed cell wherever the player owns nothing. Dashed
    // cells from an earlier visit are used again, along with any block claims on them.
    for (let r = this.minRow; r <= this.maxRow; r++) {
      for (let c = this.minCol; c <= this.maxCol; c++) {
        const key = cellKey(c, r);
        if (this.gridMap.has(key)) continue;
        if (!this.dashedGrids.has(key)) this.createDashedGrid(c, r);
        const d = this.dashedGrids.get(key);
        // Without a prefab createDashedGrid adds nothing, so the second lookup can still come back
        // empty.
        if (!d) continue;
        d.grid.active = true;
        d.grid.getComponent(GridCell)?.setType('dashed');
      }
    }
    for (const b of this.birdsMap.keys()) if (b.spine) b.spine.node.color = GREY;
    this.enableDrag(false);
  }

  leaveExpandMode(): void {
    // The nodes are only hidden, so the next enterExpandMode can show them again.
    for (const d of this.dashedGrids.values()) if (d.grid.isValid) d.grid.active = false;
    for (const b of this.birdsMap.keys()) if (b.spine) b.spine.node.color = WHITE;
    this.enableDrag(true);
  }

  createDashedGrid(col: number, row: number): void {
    if (!this.gridPrefab) return;
    const node = instantiate(this.gridPrefab);
    node.setPosition(this.getGridPosition(col, row));
    node.zIndex = 100 * row + col;
    this.node.addChild(node);
    node.getComponent(GridCell)?.setType('dashed');
    this.dashedGrids.set(cellKey(col, row), { grid: node, put: null });
  }

  setDashedCellsColor(cells: readonly { col: number; row: number }[], colour: string): void {
    // Clears the colours of the previous hover first; otherwise cells the block has left would
    // stay green or red.
    for (const d of this.dashedGrids.values()) d.grid.getComponent(GridCell)?.setType('dashed');
    // Any colour other than 'green' is shown as red.
    const look = colour === 'green' ? 'dashed_green' : 'dashed_red';
    for (const { col, row } of cells) {
      this.dashedGrids.get(cellKey(col, row))?.grid.getComponent(GridCell)?.setType(look);
    }
  }

  /**
   * Returns the cells the block could take, counting those it already claims itself. Fewer cells
   * than its shape has means it does not fit there.
   */
  checkExpandOverlap(block: dragable): GridPlace[] {
    return this.footprint(block).filter(({ col, row }) => {
      const d = this.dashedGrids.get(cellKey(col, row));
      return !!d && (d.put === null || d.put === block);
    });
  }

  /**
   * Claims the cells without testing them, and confirmExpand later turns all recorded cells into
   * owned ones, so the caller must have found a full fit with checkExpandOverlap. Claims from an
   * earlier position are not released here; a moved block needs removeExpandBlock first.
   */
  putExpandBlock(block: dragable): void {
    const origin = this.originOf(block);
    const cells = this.footprint(block, origin);
    for (const { col, row } of cells) {
      const d = this.dashedGrids.get(cellKey(col, row));
      if (d) d.put = block;
    }
    const anchor = this.anchorOf(block, origin);
    Tween.stopAllByTarget(block.node);
    block.node.stopAllActions();
    block.node.setPosition(this.cellInParent(block, anchor));
    this.blocksMap.set(block, cells);
    // A null deployed marks the first drop, the only time the block leaves the refresh area.
    if (!block.deployed) {
      block.deployed = anchor;
      RefreshArea.inst?.removeBird(block.node);
    } else {
      block.deployed = anchor;
    }
    block.updateZIndex();
  }

  removeExpandBlock(block: dragable): void {
    const cells = this.blocksMap.get(block);
    if (!cells) return;
    for (const { col, row } of cells) {
      const d = this.dashedGrids.get(cellKey(col, row));
      // Gives up a claim only if it is still this block's.
      if (d?.put === block) d.put = null;
    }
    this.blocksMap.delete(block);
  }

  /**
   * Turns each claimed cell into an owned, empty one and uses up the blocks. Dashed cells nobody
   * claimed stay for later.
   */
  confirmExpand(): void {
    for (const [block, cells] of this.blocksMap) {
      for (const { col, row } of cells) {
        const key = cellKey(col, row);
        this.gridMap.set(key, { grid: null, bird: null });
        const d = this.dashedGrids.get(key);
        if (d?.grid.isValid) d.grid.destroy();
        this.dashedGrids.delete(key);
      }
      if (block.node.isValid) block.node.destroy();
    }
    this.blocksMap.clear();
    // The new records have no nodes yet; this creates them and puts the map back in row order.
    this.initGrid();
  }

  /**
   * Leaves blocksMap alone: only the dashed cells and the claims noted on them are forgotten.
   */
  clearDashedGrids(): void {
    const t0 = clock.now();
    const n = this.dashedGrids.size;
    for (const d of this.dashedGrids.values()) if (d.grid.isValid) d.grid.destroy();
    console.log(`清理虚线格子：${n}个 耗时：${Math.round(clock.now() - t0)}ms`);
    this.dashedGrids.clear();
  }

  // ---- snapshot ----

  saveCurrentState(): BirdGridsState {
    return {
      gridList: [...this.gridMap.keys()],
      birdsMap: [...this.birdsMap].map(([b, p]) => ({
        birdType: b.bird_type,
        birdLevel: b.bird_level,
        col: p.col,
        row: p.row,
      })),
      minRow: this.minRow,
      maxRow: this.maxRow,
      minCol: this.minCol,
      maxCol: this.maxCol,
    };
  }

  /**
   * Rebuilds the board from its snapshot; false, with the reason logged, when the record cannot give
   * a sound board (cells outside the frame, birds that cannot be made or that do not stand on owned,
   * free cells).
   */
  restoreFromSavedState(state: BirdGridsState): boolean {
    try {
      // Checked before clearBoard, so a record refused here leaves the current board untouched. A
      // failure further down happens after clearing.
      const problem = boardStateProblem(state, this.frame);
      if (problem) throw new Error(problem);
      this.clearBoard();
      // The bounds go in before initGrid, which both walks them and positions the cells by them.
      this.minRow = state.minRow;
      this.maxRow = state.maxRow;
      this.minCol = state.minCol;
      this.maxCol = state.maxCol;
      for (const key of state.gridList) this.gridMap.set(key, { grid: null, bird: null });
      this.initGrid();
      for (const rec of state.birdsMap) {
        const bird = RefreshArea.inst?.createBirds(rec.birdType, rec.birdLevel);
        if (!bird) throw new Error(`no bird of type ${rec.birdType} could be made`);
        const cells = this.footprint(bird, { col: rec.col, row: rec.row });
        // every() is true for an empty list, so the length test is what refuses a bird without a
        // footprint.
        const free =
          cells.length > 0 &&
          cells.every(({ col, row }) => {
            const cell = this.gridMap.get(cellKey(col, row));
            return !!cell && !cell.bird;
          });
        if (!free) {
          // This bird is not in birdsMap yet, so the board holds no record through which it could
          // be removed later.
          bird.node.destroy();
          throw new Error(`the bird at ${cellKey(rec.col, rec.row)} does not stand on free owned cells`);
        }
        // Placed before the next record is read, so two saved birds claiming the same cell fail at
        // the second one.
        this.putBirdsAt(bird, rec.col, rec.row);
      }
      return true;
    } catch (err) {
      // What was rebuilt so far stays; the controller starts a fresh battle over it.
      console.error('Failed to restore state:', err);
      return false;
    }
  }

  private clearBoard(): void {
    // Bird nodes belong to the birds layer and are only forgotten here, not destroyed; the cells
    // and sprite copies go with the board's children.
    this.gridMap.clear();
    this.birdsMap.clear();
    // Dashed cells and blocks die with the board's children; forget them too, or a later expand
    // mode would show cells that are no longer in the scene.
    this.dashedGrids.clear();
    this.blocksMap.clear();
    this.node.removeAllChildren();
  }
}

/** Why a board record cannot be rebuilt inside a frame of columns × rows, or null when it can. */
function boardStateProblem(state: unknown, frame: { columns: number; rows: number }): string | null {
  if (!state || typeof state !== 'object') return 'no board record';
  const s = state as Partial<Record<keyof BirdGridsState, unknown>>;
  // Refuses NaN, infinities, fractions and numbers stored as text, such as "3".
  const int = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  const { minCol, maxCol, minRow, maxRow } = s;
  if (!int(minCol) || !int(maxCol) || !int(minRow) || !int(maxRow))
    return 'the board bounds are not whole numbers';
  if (
    minCol < 0 ||
    minRow < 0 ||
    maxCol >= frame.columns ||
    maxRow >= frame.rows ||
    minCol > maxCol ||
    minRow > maxRow
  )
    return 'the board bounds lie outside its frame';
  if (!Array.isArray(s.gridList) || !Array.isArray(s.birdsMap)) return 'the cell or bird list is missing';
  for (const key of s.gridList) {
    const m = typeof key === 'string' ? /^(-?\d+),(-?\d+)$/.exec(key) : null;
    // A malformed key becomes NaN, for which each comparison below is false, so one negated test
    // catches both bad text and cells outside the bounds.
    const c = m ? Number(m[1]) : Number.NaN;
    const r = m ? Number(m[2]) : Number.NaN;
    if (!(c >= minCol && c <= maxCol && r >= minRow && r <= maxRow))
      return `the cell ${String(key)} is not on the board`;
  }
  // Covers only what the record alone can show. Whether a bird stands on free owned cells depends
  // on its shape, which is known once restoreFromSavedState has made it.
  for (const rec of s.birdsMap) {
    const b = rec as Record<string, unknown> | null;
    if (!b || typeof b !== 'object' || !int(b.birdType) || !int(b.birdLevel) || !int(b.col) || !int(b.row))
      return 'a bird record is damaged';
    // The upper limit matches the top level in getMergeableBirds; the two belong together.
    if (b.birdLevel < 1 || b.birdLevel > 5) return `a bird has level ${b.birdLevel}`;
  }
  return null;
}

registerComponent('bird-grids', BirdGrids);
