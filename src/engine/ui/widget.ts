import { Component } from '../scene/component';
import type { Node } from '../scene/node';

enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/** Keeps a node at fixed distances from the edges (or centre) of its parent, or of `target`. */
export class Widget extends Component {
  static AlignMode = AlignMode;

  target: Node | null = null;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;

  override onEnable(): void {
    this.updateAlignment();
  }
  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Applies the alignment now. The target must be the parent or share its space. */
  updateAlignment(): void {
    const ref = this.target ?? this.node.parent;
    if (!ref) return;
    const n = this.node;
    const pl = -ref.anchorX * ref.width;
    const pr = pl + ref.width;
    const pb = -ref.anchorY * ref.height;
    const pt = pb + ref.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight)
      n.width = Math.max(0, (pr - this.right - (pl + this.left)) / sx);
    if (this.isAlignTop && this.isAlignBottom)
      n.height = Math.max(0, (pt - this.top - (pb + this.bottom)) / sy);
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.isAlignLeft) n.x = pl + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = pr - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      n.x = (pl + pr) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) n.y = pb + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = pt - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) n.y = (pb + pt) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
  }
}

/** The design area: a 640×1386 portrait box centred in the world, the root of every screen. */
export class Canvas extends Component {
  static instance: Canvas | null = null;

  designResolution = { width: 640, height: 1386 };
  fitHeight = true;
  fitWidth = true;

  override onLoad(): void {
    Canvas.instance = this;
    this.applyFit();
  }
  override onDestroy(): void {
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /**
   * The whole design area always shows (the page letterboxes it), so the canvas is exactly the
   * design size, centred on the world origin's quarter.
   */
  applyFit(): void {
    const { width, height } = this.designResolution;
    this.node.setContentSize(width, height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(width / 2, height / 2);
  }
}
