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

  /** Touches outside the mask miss its children, as they cannot be seen there. */
  clipsHit(worldX: number, worldY: number): boolean {
    return this.containsWorldPoint({ x: worldX, y: worldY });
  }

  /** Whether a world point lies where the mask lets children show. */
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
