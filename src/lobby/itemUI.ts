import gameData from '../core/gameData';
import itemData, { ItemConfig } from '../core/itemData';
import { Component, Label, Node, registerComponent, Sprite, type SpriteFrame } from '../engine';

/** Item tile: one item type with its grade background, picture, badge and count. */
export default class itemUI extends Component {
  /** Designer field: backgrounds of item grades 1, 2 and 3. */
  bg: SpriteFrame[] = [];
  /** Designer field: one picture per row of the item table, in its row order. */
  itemIcon: SpriteFrame[] = [];
  /** Item id. */
  type = 0;
  /** Shown count; 0 shows none. */
  num = 0;

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTap, this);
  }

  initItem(type: number | string, count = 0): void {
    const id = typeof type === 'number' ? Math.trunc(type) : Number.parseInt(String(type), 10);
    this.type = Number.isFinite(id) ? id : 0;
    this.num = Number.isFinite(count) ? count : 0;
    const row = itemData.getItemIndexWithType(this.type);
    const itembg = this.node.getChildByName('itembg');
    const bg = itembg?.getComponent(Sprite);
    const grade = Number(ItemConfig[row][3]);
    if (bg && this.bg[grade - 1]) bg.spriteFrame = this.bg[grade - 1];
    const icon = itembg?.getChildByName('mask')?.getChildByName('icon')?.getComponent(Sprite);
    if (icon && this.itemIcon[row]) icon.spriteFrame = this.itemIcon[row];
    const fragment = this.node.getChildByName('type2');
    const blueprint = this.node.getChildByName('type1');
    if (fragment) fragment.active = this.type > 200;
    if (blueprint) blueprint.active = this.type > 100 && this.type <= 200;
    this.showNum();
  }

  doubleNum(): void {
    this.num *= 2;
    this.showNum();
  }

  private showNum(): void {
    const num = this.node.getChildByName('num');
    if (!num) return;
    num.active = this.num !== 0;
    const label = num.getComponent(Label);
    if (label) label.string = String(this.num);
  }

  private onTap(): void {
    const lobby = gameData.mainInstance;
    if (lobby && typeof lobby.openItemInfo === 'function') lobby.openItemInfo(this.type);
  }
}

registerComponent('itemUI', itemUI);
