/*
 * Looks up the nearest canvas at or above the node on load, then scales the node from the first
 * usable screen size. With autoFitOnLoad set, the fit runs from both a zero-delay timer and start;
 * resize events and refresh repeat it. Each run starts from the fixed picture size, so repeated
 * fits do not accumulate.
 */
import { Canvas, Component, type Node, registerComponent, view } from '../engine';

/** Size of every full-screen background picture. */
const IMAGE_WIDTH = 640;
const IMAGE_HEIGHT = 1386;

interface CanvasLike {
  node: Node;
  designResolution?: { width: number; height: number };
}

/**
 * Scales a full-screen background so that it covers the visible screen on any aspect ratio; the
 * longer side is cropped. Refits whenever the canvas is resized.
 */
export default class BackgroundAdapter extends Component {
  autoFitOnLoad = true;
  listenResize = true;
  _canvas: CanvasLike | null = null;
  /**
   * Holds the picture's size, not the screen's; the fit divides the screen by it.
   */
  _screenSize = { width: IMAGE_WIDTH, height: IMAGE_HEIGHT };

  /**
   * Kept in a field because off must receive the same function reference that on was given.
   */
  private readonly onResize = (): void => this.fitBackground();

  override onLoad(): void {
    this._canvas = this.findCanvas();
    if (this.autoFitOnLoad) this.scheduleOnce(() => this.fitBackground(), 0);
  }

  override start(): void {
    if (this.autoFitOnLoad) this.fitBackground();
  }

  override onEnable(): void {
    if (this.listenResize) view.on('canvas-resize', this.onResize, this);
  }

  override onDisable(): void {
    view.off('canvas-resize', this.onResize, this);
  }

  refresh(): void {
    this.fitBackground();
  }

  fitBackground(): void {
    const { width: w, height: h } = this.screenSize();
    // The negated test rejects NaN as well as zero and negative sizes, leaving the node's previous
    // scale in place.
    if (!(w > 0 && h > 0)) {
      console.warn('BackgroundAdapter: 屏幕尺寸无效', w, h);
      return;
    }
    const { width: iw, height: ih } = this._screenSize;
    // Picks the larger ratio so neither side falls short: a 1280×720 screen gives 1280/640 = 2,
    // drawing 1280×2772 and cropping the height.
    const scale = w / h > iw / ih ? w / iw : h / ih;
    this.node.setScale(scale);
    this.node.setContentSize(iw, ih);
    if (this.node.anchorX === 0.5 && this.node.anchorY === 0.5) this.node.setPosition(0, 0);
  }

  private screenSize(): { width: number; height: number } {
    const visible = view.getVisibleSize();
    if (visible.width > 0 && visible.height > 0) return visible;
    const canvas = this._canvas;
    if (!canvas) return { width: 1280, height: 720 };
    if (canvas.node.width > 0 && canvas.node.height > 0)
      return { width: canvas.node.width, height: canvas.node.height };
    return canvas.designResolution ?? view.getDesignResolutionSize();
  }

  private findCanvas(): CanvasLike | null {
    for (let node: Node | null = this.node; node; node = node.parent) {
      const canvas = node.getComponent(Canvas);
      if (canvas) return canvas;
    }
    return null;
  }
}

registerComponent('BackgroundAdapter', BackgroundAdapter);
