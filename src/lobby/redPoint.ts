import { Component, registerComponent, tween } from '../engine';

/** The pulsing red dot that marks something the player can claim or buy. */
export default class redPoint extends Component {
  /** Designer field: the dot's resting scale. */
  baseScale = 1;
  changeScale = 1;

  /** Takes effect only before the dot starts pulsing. */
  setRedScale(factor: number): void {
    this.changeScale = factor;
  }

  override start(): void {
    const k = this.baseScale * this.changeScale;
    this.node.setScale(k);
    tween(this.node)
      .repeatForever(
        tween()
          .to(0.2, { scale: 1.2 * k })
          .to(0.2, { scale: k }),
      )
      .start();
  }
}

registerComponent('redPoint', redPoint);
