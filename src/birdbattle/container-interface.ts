/** What a drop container offers to a draggable item that can drop into it by itself. */
import type { Node, Vec2 } from '../engine';

export type CellOffset = readonly [number, number];

export interface ContainerInterface {
  node: Node;
  columns: number;
  rows: number;
  cellSize: number;
  checkFit(world: Vec2, shape: readonly CellOffset[]): boolean;
  highlightCells(world: Vec2, shape: readonly CellOffset[], fit: boolean): void;
  resetHighlight(): void;
  addItem(world: Vec2, shape: readonly CellOffset[]): Vec2;
  removeItemBuyGridPos(cell: Vec2, shape: readonly CellOffset[]): void;
  worldToGrid(world: Vec2): Vec2;
}
