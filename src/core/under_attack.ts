import { Component, registerComponent, tween, view } from '../engine';

/** Seconds of one blink: fade out, fade in, pause. */
const FADE = 0.4;
const PAUSE = 0.1;

/** A full-screen warning overlay that blinks a number of times and hides. */
export default class under_attack extends Component {
  _times = 0;

  override start(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  /** Starts blinking, or, while blinking, sets the blinks left after the running one. */
  clickFlash(times = 2): void {
    if (this._times === 0) {
      this.node.active = true;
      this._times = times;
      this.blink();
    } else {
      this._times = times;
    }
  }

  private blink(): void {
    if (this._times <= 0) {
      this.node.active = false;
      return;
    }
    this._times -= 1;
    tween(this.node)
      .to(FADE, { opacity: 0 })
      .to(FADE, { opacity: 255 })
      .delay(PAUSE)
      .call(() => this.blink())
      .start();
  }
}

registerComponent('under_attack', under_attack);
