/*
 * Positions a node's active children by walking a cursor along one axis, or by computing a cell
 * from each child's index. updateLayout() filters the children, resizes them if asked, then passes
 * them to the row, column or grid routine. Because it runs again in lateUpdate, changed fields or
 * children take effect without a call, and positions set by hand on a laid-out axis are
 * overwritten.
 */
import { Component } from '../scene/component';
import type { Node } from '../scene/node';

enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
enum ResizeMode {
  NONE = 0,
  /** The layout's node grows or shrinks to hold its children. */
  CONTAINER = 1,
  /** Children are sized to the cell size. */
  CHILDREN = 2,
}
enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}
enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

/** Places the active children in a row, a column or a grid; re-run every frame it is enabled. */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static VerticalDirection = VerticalDirection;
  static HorizontalDirection = HorizontalDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  cellSize = { width: 40, height: 40 };
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;

  override onEnable(): void {
    this.updateLayout();
  }
  override lateUpdate(): void {
    this.updateLayout();
  }

  private size(c: Node): { w: number; h: number } {
    // The absolute value lets a child mirrored with a negative scale still take up positive room.
    const k = this.affectedByScale ? { x: Math.abs(c.scaleX), y: Math.abs(c.scaleY) } : { x: 1, y: 1 };
    return { w: c.width * k.x, h: c.height * k.y };
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // NONE leaves before the resize step too, so CHILDREN has no effect without a layout type.
    if (this.type === LayoutType.NONE) return;
    const kids = this.node.children.filter((c) => c.active);
    // Must come before placement, which reads the children's sizes.
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    if (this.type === LayoutType.HORIZONTAL) this.row(kids);
    else if (this.type === LayoutType.VERTICAL) this.column(kids);
    else this.grid(kids);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    const total = kids.reduce((s, c) => s + this.size(c).w, 0) + Math.max(0, kids.length - 1) * this.spacingX;
    // The width is set before the starting edge is worked out, because that edge depends on it.
    // Three children 100 wide with spacing 10 and padding 5 on both sides give 320 + 10 = 330.
    if (this.resizeMode === ResizeMode.CONTAINER) n.width = total + this.paddingLeft + this.paddingRight;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    // The cursor is the next child's leading edge, relative to the node's anchor. With width 330,
    // anchor 0.5 and left padding 5 it starts at -160, so children 100 wide anchored at 0.5 land
    // at x -110, 0 and 110 with spacing 10. Only x is written; y stays as it was.
    let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    for (const c of kids) {
      const { w } = this.size(c);
      const left = ltr ? x : x - w;
      c.x = left + c.anchorX * w;
      x = ltr ? x + w + this.spacingX : x - w - this.spacingX;
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    const total = kids.reduce((s, c) => s + this.size(c).h, 0) + Math.max(0, kids.length - 1) * this.spacingY;
    if (this.resizeMode === ResizeMode.CONTAINER) n.height = total + this.paddingTop + this.paddingBottom;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Same cursor as in row(), but y points up, so top to bottom starts at the upper edge and
    // subtracts.
    let y = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    for (const c of kids) {
      const { h } = this.size(c);
      const bottom = ttb ? y - h : y;
      c.y = bottom + c.anchorY * h;
      y = ttb ? y - h - this.spacingY : y + h + this.spacingY;
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // The first child sets the cell size for the whole grid; cellSize is used here only when there
    // are no children.
    const cw = kids[0] ? this.size(kids[0]).w : this.cellSize.width;
    const ch = kids[0] ? this.size(kids[0]).h : this.cellSize.height;
    const inner = n.width - this.paddingLeft - this.paddingRight;
    // The last cell in a row has no gap after it, so one spacing is added before dividing: inner
    // width 320, cells of 100 and spacing 10 give 330 / 110 = 3. At least one column is kept, even
    // if a cell is wider than the node.
    const perRow = Math.max(1, Math.floor((inner + this.spacingX) / (cw + this.spacingX)));
    const rows = Math.ceil(kids.length / perRow);
    if (this.resizeMode === ResizeMode.CONTAINER) {
      n.height = rows * ch + Math.max(0, rows - 1) * this.spacingY + this.paddingTop + this.paddingBottom;
    }
    const left0 = -n.anchorX * n.width + this.paddingLeft;
    const right0 = (1 - n.anchorX) * n.width - this.paddingRight;
    // Read after the height change above, as the top and bottom edges move with it.
    const top0 = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom0 = -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      const col = i % perRow;
      const row = Math.floor(i / perRow);
      const left = ltr ? left0 + col * (cw + this.spacingX) : right0 - (col + 1) * cw - col * this.spacingX;
      const bottom = ttb ? top0 - (row + 1) * ch - row * this.spacingY : bottom0 + row * (ch + this.spacingY);
      // The child's own size is used for its anchor, so one smaller than the cell sits at the
      // cell's lower left.
      const { w, h } = this.size(c);
      c.setPosition(left + c.anchorX * w, bottom + c.anchorY * h);
    });
  }
}
