import { Component, registerComponent, Sprite } from '../engine';

interface FlashMaterial {
  setProperty(name: string, value: unknown): void;
}

/**
 * A flash of the node's picture: the material's "u_rate" (1 the node's own colours, 0 the flash
 * colour) runs from 1 down to 0 at the middle of `duration` and back, in real frame time.
 */
export default class Flash extends Component {
  duration = 0.5;
  _median = 0.25;
  _time = 0;
  _material: FlashMaterial | null = null;

  override onLoad(): void {
    this._median = this.duration / 2;
    this._material = this.findMaterial();
    this._material?.setProperty('u_rate', 1);
  }

  /** Starts a flash, or starts a running one again. */
  clickFlash(): void {
    this._time = this.duration;
  }

  override update(dt: number): void {
    if (this._time <= 0) return;
    this._time = Math.max(0, this._time - dt);
    this._material?.setProperty('u_rate', (2 * Math.abs(this._time - this._median)) / this.duration);
  }

  private findMaterial(): FlashMaterial | null {
    const sprite = this.getComponent(Sprite);
    if (sprite) return sprite.getMaterial(0);
    // A skeleton carries its material the same way where the engine gives it one.
    const skeleton = this.getComponent('Skeleton') as unknown as {
      getMaterial?(i: number): FlashMaterial;
    } | null;
    const material = skeleton?.getMaterial?.(0) ?? null;
    if (!material)
      console.warn(`Flash: node "${this.node.name}" has neither a sprite nor a skeleton to flash`);
    return material;
  }
}

registerComponent('Flash', Flash);
