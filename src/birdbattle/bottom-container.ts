/** A bottom row that lays its items out in one line and shrinks them when they do not fit. */
import { Component, type Node, type Prefab, registerComponent } from '../engine';

export default class BottomContainer extends Component {
  maxScale = 0.8;
  minScale = 0.5;
  horizontalSpacing = 20;
  verticalSpacing = 20;
  itemPrefab: Prefab | null = null;
  items: Node[] = [];

  addItem(node: Node): void {
    console.log('===================== bottom container add item ======================');
    this.node.addChild(node);
    this.items.push(node);
    this.arrangeItems();
  }

  removeItem(node: Node): void {
    const i = this.items.indexOf(node);
    if (i >= 0) this.items.splice(i, 1);
    // Passing false detaches the node without cleaning it up, so it can be added elsewhere
    // afterwards.
    node.removeFromParent(false);
    this.arrangeItems();
  }

  arrangeItems(): void {
    console.log('===================== bottom container arrange item ======================');
    if (this.items.length === 0) return;
    const W = this.node.width;
    const T = this.items.reduce((s, n) => s + n.width + this.horizontalSpacing, 0) - this.horizontalSpacing;
    // A row 1200 wide in a width of 900 is scaled to 0.75; one of 1000 would need 0.9 but is
    // capped at 0.8. The scale never drops below 0.5, so a very long row can still overflow.
    const scale = T > W ? Math.min(this.maxScale, Math.max(this.minScale, W / T)) : 1;
    let x = -W / 2;
    for (const n of this.items) {
      n.scale = scale;
      // Each item owns half a gap on both sides. The gap itself is not scaled.
      const half = (n.width * scale + this.horizontalSpacing) / 2;
      x += half;
      n.setPosition(x, 0);
      x += half;
    }
  }
}

registerComponent('bottom-container', BottomContainer);
