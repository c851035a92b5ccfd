/*
 * Turns a progress value into either a sprite's length or its fill range. The bar is redrawn on
 * load and when progress is set, so changes to mode, totalLength or reverse show only at the next
 * of these.
 */
import { Component } from '../scene/component';
import { Sprite } from './sprite';

enum Mode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/** A bar whose sprite grows with `progress` (0..1) up to `totalLength`, or fills for FILLED mode. */
export class ProgressBar extends Component {
  static Mode = Mode;

  barSprite: Sprite | null = null;
  mode: Mode = Mode.HORIZONTAL;
  totalLength = 100;
  reverse = false;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, while finite values are clamped: 1.7 gives 1.
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this.barSprite;
    if (!bar?.node) return;
    const n = bar.node;
    if (this.mode === Mode.FILLED) {
      bar.type = Sprite.Type.FILLED;
      bar.fillRange = this.reverse ? -this._progress : this._progress;
      return;
    }
    const len = this.totalLength * this._progress;
    if (this.mode === Mode.HORIZONTAL) {
      // The anchor goes to the fixed end, so the bar grows away from the node's position.
      n.anchorX = this.reverse ? 1 : 0;
      n.width = len;
    } else {
      n.anchorY = this.reverse ? 1 : 0;
      n.height = len;
    }
  }
}
