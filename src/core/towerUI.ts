import { Component, Node, registerComponent } from '../engine';

/** Sits on the lobby's unit tiles; the tile's own button does the work. */
export default class towerUI extends Component {
  type = 0;
  unlocked = false;
  _clickCount = 0;
  _lastClickTime = 0;

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  initTowerUI(type: number): void {
    this.type = type;
  }

  onTouchEnd(): void {}
}

registerComponent('towerUI', towerUI);
