import { jx_names } from '../arena/arenaTitles';
import { Component, type Label, Node, registerComponent, type Sprite, SpriteFrame } from '../engine';
import cocos from './libcocos';

/** The arena's rank-up pop-up: the new military title, its icon and the star cores granted. */
export default class jx_levelup extends Component {
  count_label: Label | null = null;
  jx_sprite: Sprite | null = null;
  jx_name_label: Label | null = null;

  override onLoad(): void {
    // Hidden, not destroyed: a later rank-up in the same scene shows this node again.
    this.node.getChildByName('back')?.on(Node.EventType.TOUCH_END, () => {
      this.node.active = false;
    });
  }

  /** Fills the pop-up for title n (1 to 18) and a count of star cores. */
  show(n: number, count: number): void {
    const name = jx_names[n - 1];
    if (name === undefined) {
      console.warn(`jx_levelup: no military title ${n}`);
      return;
    }
    if (this.jx_name_label) this.jx_name_label.string = name;
    if (this.count_label) this.count_label.string = String(count);
    const sprite = this.jx_sprite;
    cocos
      .loadRes<SpriteFrame>(`arena/atlas/icon${n}`, SpriteFrame)
      .then((frame) => {
        if (sprite?.node?.isValid) sprite.spriteFrame = frame;
      })
      .catch(() => {
        // the prefab's own icon stays
      });
  }
}

registerComponent('jx_levelup', jx_levelup);
