/**
 * The enhancement card panel: three cards sliding in, each with its text, picture and quality frame,
 * plus the video buttons that draw three new cards (10 a battle) or take all three (once a battle).
 */
import {
  Button,
  Component,
  eventBus,
  Label,
  type Node,
  type RichText,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  Tween,
  tween,
} from '../engine';
import wechat from '../platform/libwechat';
import type { EnhanceCard } from './battle_enhance';
import { enhanceText } from './battle_enhance';
import battleScene from './battleScene';

/**
 * These limits are compared with counts of uses already made, which `show` receives from its
 * caller; the panel keeps no count itself.
 */
const MAX_REFRESHES = 10;
const MAX_TAKE_ALL = 1;
const TIPS_REFRESHES = 3;

/** The card text as the panel's rich text reads it: the value filled in, an outline around it all. */
export function cardMarkup(desc: string, value: number): string {
  // Closing colour tags in their short form are rewritten to the long form after the value has
  // been filled in.
  const text = enhanceText(desc, value).replace(/<\/c>/g, '</color>');
  return `<outline color=#000000 width=3>${text}</outline>`;
}

/**
 * The arrays are parallel: index t in the boxes, icons and labels belongs to the same card slot.
 * Choices go to the battle scene, and `show` redraws the whole panel from its arguments.
 */
export default class enhance_choose extends Component {
  bird_icons: Sprite[] = [];
  icons: Sprite[] = [];
  icon_labels: Label[] = [];
  desc_labels: RichText[] = [];
  box_sp: Sprite[] = [];
  box_sps: SpriteFrame[] = [];
  icon_sps: SpriteFrame[] = [];
  icon_boss_damage: SpriteFrame | null = null;
  icon_extra_egg: SpriteFrame | null = null;
  btn_refresh: Node | null = null;
  btn_all: Node | null = null;

  override onLoad(): void {
    this.btn_all?.on('click', () => void this.onTakeAll(), this);
    this.btn_refresh?.on('click', () => void this.onRefresh(), this);
    this.box_sp.forEach((box, t) => {
      box.node.on('click', () => this.onCard(t), this);
    });
    const tips = this.btn_refresh?.getChildByName('tips');
    if (tips) {
      tween(tips)
        .repeatForever(tween(tips).to(0.25, { scale: 0.95 }).to(0.25, { scale: 0.8 }))
        .start();
    }
  }

  private async onTakeAll(): Promise<void> {
    eventBus.fire('audio', 'click');
    const res = await wechat.showRewardedVideoAdNew();
    // A video that was not watched to the end changes nothing, and the panel stays open for
    // another choice.
    if (!res.isEnded) return;
    // 0 stands for taking all the cards; single cards are numbered from 1, see `onCard`.
    battleScene.inst?.chooseEnahance(0);
    this.node.active = false;
  }

  private async onRefresh(): Promise<void> {
    eventBus.fire('audio', 'click');
    const res = await wechat.showRewardedVideoAdNew();
    if (!res.isEnded) return;
    // The panel is not hidden here, unlike after a choice, because the player still has to pick
    // from the new cards.
    battleScene.inst?.randomThreeEnhances(true);
  }

  private onCard(t: number): void {
    eventBus.fire('audio', 'click');
    // Slots count from 0 but the scene's choices from 1, so the first card sends 1 and cannot be
    // mistaken for taking all.
    battleScene.inst?.chooseEnahance(t + 1);
    this.node.active = false;
  }

  /**
   * `refreshes` and `takeAlls` are uses already spent, not uses left. `refresh` marks a redraw of
   * an open panel: the cards slide in again, but the button group stays where it is.
   */
  show(cards: EnhanceCard[], refreshes: number, takeAlls: number, refresh = false): void {
    this.box_sp.forEach((box, t) => {
      const card = cards[t];
      // With fewer cards than boxes, the spare boxes are hidden and the rest of their setup is
      // skipped.
      box.node.active = !!card;
      if (!card) return;
      const e = card.enhance;
      const desc = this.desc_labels[t];
      if (desc) desc.string = cardMarkup(e.desc, card.value);
      const birdIcon = this.bird_icons[t];
      const icon = this.icons[t];
      const iconLabel = this.icon_labels[t];
      // The picture's parent is switched along with it, so whatever else hangs under that parent
      // goes too.
      const setBird = (on: boolean) => {
        if (birdIcon?.node.parent) birdIcon.node.parent.active = on;
        if (birdIcon) birdIcon.node.active = on;
      };
      // One of three looks is chosen: a bird picture, a special icon, or the brief text. Each
      // branch switches the other two off, because the same box may have shown another kind of
      // card before.
      if (e.birdType !== 0) {
        setBird(true);
        // Bird types count from 1, so type 1 takes the first picture; a missing picture clears the
        // sprite.
        if (birdIcon) birdIcon.spriteFrame = this.icon_sps[e.birdType - 1] ?? null;
        if (icon) icon.node.active = false;
        if (iconLabel) iconLabel.node.active = false;
      } else if (e.type === 'boss_damage' || e.type === 'round_egg') {
        setBird(false);
        if (icon) {
          icon.node.active = true;
          icon.spriteFrame = e.type === 'boss_damage' ? this.icon_boss_damage : this.icon_extra_egg;
        }
        if (iconLabel) iconLabel.node.active = false;
      } else {
        setBird(false);
        if (icon) icon.node.active = false;
        if (iconLabel) {
          iconLabel.node.active = true;
          iconLabel.string = e.brief;
        }
      }
      const rec = box.node.getChildByName('recommend');
      if (rec) rec.active = card.isRecommend;
      // Quality also counts from 1, but here a missing frame keeps the one already shown.
      box.spriteFrame = this.box_sps[card.quality - 1] ?? box.spriteFrame;
      // A refresh can come while the cards are still sliding; an old tween left running would
      // fight the new one over x and scale.
      Tween.stopAllByTarget(box.node);
      box.node.x = 640;
      box.node.scale = 0.9;
      // The cards start 0.1 s apart: with three, the last begins at 0.2 s and settles at 0.5 s.
      tween(box.node)
        .delay(0.1 * t)
        .to(0.3, { x: 0, scale: 1 }, { easing: 'backOut' })
        .start();
    });
    // After the one use the text reads 0/1 and the button is disabled.
    this.setButton(
      this.btn_all,
      takeAlls < MAX_TAKE_ALL,
      `剩余次数${MAX_TAKE_ALL - takeAlls}/${MAX_TAKE_ALL}`,
    );
    this.setButton(
      this.btn_refresh,
      refreshes < MAX_REFRESHES,
      `剩余次数${MAX_REFRESHES - refreshes}/${MAX_REFRESHES}`,
    );
    const tips = this.btn_refresh?.getChildByName('tips');
    // The hint shows while 0, 1 or 2 refreshes have been used and goes away from the third on.
    if (tips) tips.active = refreshes < TIPS_REFRESHES;
    const group = this.btn_all?.parent?.parent;
    if (group) {
      group.opacity = 255;
      if (!refresh) {
        Tween.stopAllByTarget(group);
        group.x = 640;
        tween(group).delay(0.3).to(0.3, { x: 0 }, { easing: 'backOut' }).start();
      }
    }
  }

  private setButton(btn: Node | null, usable: boolean, text: string): void {
    if (!btn) return;
    const b = btn.getComponent(Button);
    if (b) b.interactable = usable;
    // The text is not inside the button but beside it, so it is looked up through the shared
    // parent.
    const label = btn.parent?.getChildByName('label')?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('enhance_choose', enhance_choose);
