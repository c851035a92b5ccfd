/**
 * A drop container: a grid of free and taken cells into which a draggable item drops by itself when
 * the item's `targetContainer` is set. The bird battle's own items drop through the board instead.
 */
import {
  Color,
  Component,
  instantiate,
  type Node,
  type Prefab,
  registerComponent,
  type Sprite,
  Vec2,
} from '../engine';
import type { CellOffset, ContainerInterface } from './container-interface';

const GREEN = new Color(0, 255, 0);
const RED = new Color(255, 0, 0);
const WHITE = new Color(255, 255, 255);

export default class GridContainer extends Component implements ContainerInterface {
  cellSize = 64;
  columns = 8;
  rows = 8;
  cellPrefab: Prefab | Node | null = null;
  /** Taken cells, by row and then column. */
  gridMatrix: boolean[][] = [];

  override onLoad(): void {
    this.initGrid();
    this.createGridVisual();
  }

  /**
   * Builds a separate array for each row, so marking one cell leaves the other rows alone. Calling
   * it again frees the whole grid.
   */
  initGrid(): void {
    this.gridMatrix = Array.from({ length: this.rows }, () => new Array<boolean>(this.columns).fill(false));
  }

  /**
   * Adds the cells row by row, starting at the lowest y, so the child index is row * columns +
   * col. getCellNode relies on that order, and extra children placed among the cells would shift
   * it. With 8 columns of 64, column 0 sits at x = -224 and column 7 at 224.
   */
  createGridVisual(): void {
    if (!this.cellPrefab) return;
    this.node.removeAllChildren();
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.columns; c++) {
        const cell = instantiate(this.cellPrefab);
        cell.setAnchorPoint(0.5, 0.5);
        cell.setPosition(
          (c - this.columns / 2 + 0.5) * this.cellSize,
          (r - this.rows / 2 + 0.5) * this.cellSize,
        );
        this.node.addChild(cell);
      }
    }
  }

  getCellNode(col: number, row: number): Node | null {
    if (col < 0 || row < 0 || col >= this.columns || row >= this.rows) return null;
    return this.node.children[row * this.columns + col] ?? null;
  }

  /**
   * Inverts the placement formula of createGridVisual and rounds to the nearest cell centre: local
   * x -224 gives -3.5 + 4 - 0.5 = 0. The result is not clamped, so a point off the grid yields an
   * index outside it and callers must test with inside.
   */
  worldToGrid(world: Vec2): Vec2 {
    const p = this.node.convertToNodeSpaceAR(world);
    const x = p.x / this.cellSize + this.columns / 2 - 0.5;
    const y = p.y / this.cellSize + this.rows / 2 - 0.5;
    console.log('worldToGrid', x, y);
    return new Vec2(Math.round(x), Math.round(y));
  }

  private inside(c: number, r: number): boolean {
    return c >= 0 && r >= 0 && c < this.columns && r < this.rows;
  }

  checkFit(world: Vec2, shape: readonly CellOffset[]): boolean {
    const cell = this.worldToGrid(world);
    console.log('checkFit', world, cell);
    // A cell off the grid counts as not fitting, and inside is tested first because gridMatrix[r]
    // may not exist. An empty shape fits anywhere.
    return shape.every(([dx, dy]) => {
      const c = cell.x + dx;
      const r = cell.y + dy;
      return this.inside(c, r) && !this.gridMatrix[r][c];
    });
  }

  private mark(cell: Vec2, shape: readonly CellOffset[], taken: boolean): void {
    for (const [dx, dy] of shape) {
      const c = cell.x + dx;
      const r = cell.y + dy;
      if (this.inside(c, r)) this.gridMatrix[r][c] = taken;
    }
  }

  /**
   * Marks the cells without testing them, so checkFit has to come first. The returned anchor cell
   * can be kept and given to removeItemBuyGridPos, which frees the same cells even after the item
   * has moved.
   */
  addItem(world: Vec2, shape: readonly CellOffset[]): Vec2 {
    const cell = this.worldToGrid(world);
    console.log('addItem', world, cell);
    this.mark(cell, shape, true);
    return cell;
  }

  /**
   * The point must round to the same anchor cell as when the item was added, otherwise other cells
   * are freed.
   */
  removeItem(world: Vec2, shape: readonly CellOffset[]): void {
    const cell = this.worldToGrid(world);
    console.log('removeItem', world, cell);
    this.mark(cell, shape, false);
  }

  removeItemBuyGridPos(cell: Vec2, shape: readonly CellOffset[]): void {
    console.log('removeItemByGridPos', cell);
    this.mark(cell, shape, false);
  }

  private tint(col: number, row: number, colour: Color): void {
    const s = this.getCellNode(col, row)?.getChildByName('Sprite')?.getComponent('Sprite') as Sprite | null;
    if (s) s.node.color = colour;
  }

  highlightCells(world: Vec2, shape: readonly CellOffset[], fit: boolean): void {
    // Clears the previous highlight first, since the shape may have left cells that would
    // otherwise keep their colour.
    this.resetHighlight();
    const cell = this.worldToGrid(world);
    for (const [dx, dy] of shape) {
      const c = cell.x + dx;
      const r = cell.y + dy;
      if (this.inside(c, r)) this.tint(c, r, fit ? GREEN : RED);
    }
  }

  resetHighlight(): void {
    for (let r = 0; r < this.rows; r++) for (let c = 0; c < this.columns; c++) this.tint(c, r, WHITE);
  }
}

registerComponent('grid-container', GridContainer);
