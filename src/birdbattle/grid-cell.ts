/** One cell of the bird board: a sprite that switches among six looks while items are dragged. */
import { Component, registerComponent, type Sprite, type SpriteFrame } from '../engine';

export type CellLook = 'normal' | 'dashed' | 'dashed_green' | 'dashed_red' | 'red' | 'green';

export default class GridCell extends Component {
  sp: Sprite | null = null;
  normal_sf: SpriteFrame | null = null;
  dashed_sf: SpriteFrame | null = null;
  dashed_green_sf: SpriteFrame | null = null;
  dashed_red_sf: SpriteFrame | null = null;
  red_sf: SpriteFrame | null = null;
  green_sf: SpriteFrame | null = null;
  /** The look last set ("" while the prefab's own frame shows). */
  look = '';

  setType(look: string): void {
    this.look = look;
    const frame = (this as unknown as Record<string, SpriteFrame | null | undefined>)[`${look}_sf`];
    if (this.sp) this.sp.spriteFrame = frame ?? null;
  }
}

registerComponent('grid-cell', GridCell);
