import { Component } from '../scene/component';

enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  IMAGE_STENCIL = 2,
}

/** Clips the node's children to its box (or the ellipse inside it). */
export class Mask extends Component {
  static Type = MaskType;
  type: MaskType = MaskType.RECT;
  inverted = false;
  segments = 64;

  /** Whether a world point lies where the mask lets children show (touches elsewhere miss them). */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const n = this.node;
    const local = n.convertToNodeSpaceAR(p);
    const cx = (0.5 - n.anchorX) * n.width;
    const cy = (0.5 - n.anchorY) * n.height;
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const dx = (local.x - cx) / (n.width / 2 || 1);
      const dy = (local.y - cy) / (n.height / 2 || 1);
      inside = dx * dx + dy * dy <= 1;
    } else inside = n.hitTest(p);
    return this.inverted ? !inside : inside;
  }
}

/** Swallows every touch that lands on its node, so nothing beneath it reacts. */
export class BlockInputEvents extends Component {
  private readonly stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  override onEnable(): void {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) this.node.on(t, this.stop, this);
  }
  override onDisable(): void {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) this.node.off(t, this.stop, this);
  }
}
