import { EventTarget } from '../event/eventTarget';
import { Size } from '../math/geometry';

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1386;

/**
 * Screen sizes. The frame is the device's canvas in pixels; the visible size is the part of the
 * design space on screen after fitting. The page wiring (and tests) set them with setView.
 */
class View extends EventTarget {
  private design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private resizeCallback: (() => void) | null = null;
  private autoFullScreen = false;

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  setDesignResolutionSize(width: number, height: number, _policy?: unknown): void {
    this.design = new Size(width, height);
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }
  getVisibleSize(): Size {
    return this.visible.clone();
  }
  getVisibleOrigin(): { x: number; y: number } {
    return {
      x: (this.design.width - this.visible.width) / 2,
      y: (this.design.height - this.visible.height) / 2,
    };
  }
  setResizeCallback(cb: (() => void) | null): void {
    this.resizeCallback = cb;
  }
  /** Sets the sizes and tells listeners ("canvas-resize") and the resize callback. */
  setSizes(sizes: {
    frame?: { width: number; height: number };
    visible?: { width: number; height: number };
  }): void {
    if (sizes.frame) this.frame = new Size(sizes.frame.width, sizes.frame.height);
    if (sizes.visible) this.visible = new Size(sizes.visible.width, sizes.visible.height);
    this.emit('canvas-resize');
    this.resizeCallback?.();
  }
  reset(): void {
    this.design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.resizeCallback = null;
    this.autoFullScreen = false;
  }
  enableRetina(_on: boolean): void {}
  resizeWithBrowserSize(_on: boolean): void {}
  /** With it on, the page asks for full screen at the player's next touch (a browser needs one). */
  enableAutoFullScreen(on: boolean): void {
    this.autoFullScreen = on;
  }
  isAutoFullScreenEnabled(): boolean {
    return this.autoFullScreen;
  }
}

export type { View };
export const view = new View();

export function setView(sizes: {
  frame?: { width: number; height: number };
  visible?: { width: number; height: number };
}): void {
  view.setSizes(sizes);
}
