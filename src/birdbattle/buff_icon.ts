/** One icon of the enhancement buff bar: the chosen card's frame, picture or short label. */
import { Component, type Label, registerComponent, type Sprite, type SpriteFrame } from '../engine';
import type { EnhanceCard, SavedEnhanceCard } from './battle_enhance';

export default class buff_icon extends Component {
  label: Label | null = null;
  bird_icons: SpriteFrame[] = [];
  icon: Sprite | null = null;
  icon_label: Label | null = null;
  sprite: Sprite | null = null;
  box_sps: SpriteFrame[] = [];
  icon_boss_damage: SpriteFrame | null = null;
  icon_extra_egg: SpriteFrame | null = null;

  show(card: EnhanceCard | SavedEnhanceCard): void {
    const e = card.enhance;
    // Quality counts from 1; without a matching frame the current one stays.
    if (this.sprite) this.sprite.spriteFrame = this.box_sps[card.quality - 1] ?? this.sprite.spriteFrame;
    const picture = (frame: SpriteFrame | null, scale: number) => {
      if (!this.icon) return;
      this.icon.node.active = true;
      this.icon.spriteFrame = frame;
      this.icon.node.scale = scale;
    };
    // Null hides the text. Each branch below sets both picture and text, so an icon that is shown
    // again for another card keeps nothing from the last one.
    const iconLabel = (text: string | null) => {
      if (!this.icon_label) return;
      this.icon_label.node.active = text !== null;
      if (text !== null) this.icon_label.string = text;
    };
    const label = (text: string) => {
      if (this.label) this.label.string = text;
    };
    // A birdType of 0 means the card is not tied to one kind of bird, and its type then decides
    // the look. Other values count from 1, so kind 3 uses bird_icons[2]; a missing picture leaves
    // the icon empty.
    if (e.birdType !== 0) {
      picture(this.bird_icons[e.birdType - 1] ?? null, 0.35);
      iconLabel(null);
      label(`${e.brief}↑`);
    } else if (e.type === 'boss_damage') {
      picture(this.icon_boss_damage, 0.35);
      iconLabel(null);
      label(`${e.brief}↑`);
    } else if (e.type === 'round_egg') {
      picture(this.icon_extra_egg, 1);
      iconLabel(null);
      label(`${e.brief}+`);
    } else {
      // Cards with no picture of their own show their brief text in the icon's place, and the
      // label keeps only the arrow.
      if (this.icon) this.icon.node.active = false;
      iconLabel(e.brief);
      label('↑');
    }
  }
}

registerComponent('buff_icon', buff_icon);
