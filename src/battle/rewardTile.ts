import itemData from '../core/itemData';
import { Component, Label, registerComponent, Sprite, type SpriteFrame, tween } from '../engine';
import { child } from './sceneNodes';

/**
 * The result window's reward tile: one item with its count. It answers what the lobby's item
 * tile does for the battle (`type`, `num`, `initItem`, `doubleNum`), so either can fill a window.
 */
export default class rewardTile extends Component {
  /** Item id. */
  type = 0;
  /** Shown count; 0 shows none. */
  num = 0;
  /** Designer field: item pictures by row of the item table. */
  itemIcon: SpriteFrame[] = [];

  initItem(type: number | string, count = 0): void {
    const id = typeof type === 'number' ? Math.trunc(type) : Number.parseInt(String(type), 10);
    this.type = Number.isFinite(id) ? id : 0;
    this.num = Number.isFinite(count) ? count : 0;
    this.draw();
  }

  doubleNum(): void {
    this.num *= 2;
    this.draw();
  }

  private draw(): void {
    const num = child(this.node, 'num')?.getComponent(Label);
    if (num) num.string = this.num > 0 ? `x${this.num}` : '';
    const name = child(this.node, 'name')?.getComponent(Label);
    if (name) name.string = itemData.getItemNameWithType(this.type);
    const icon = child(this.node, 'icon')?.getComponent(Sprite);
    const picture = this.itemIcon[itemData.getItemIndexWithType(this.type)];
    if (icon && picture) icon.spriteFrame = picture;
  }
}

registerComponent('rewardTile', rewardTile);

/** What the doubling reads of a tile, whichever tile component the window was filled with. */
export interface CountedTile {
  type: number;
  num: number;
  doubleNum(): void;
}

export function isCountedTile(c: Component): c is Component & CountedTile {
  const t = c as unknown as CountedTile;
  return !!t && typeof t.doubleNum === 'function' && typeof t.type === 'number' && typeof t.num === 'number';
}

/** Pops a tile to full size and back, so the doubled count is seen. */
export function bounceTile(node: { scale: number }): void {
  tween(node).to(0.2, { scale: 1 }).to(0.2, { scale: 0.9 }).start();
}
