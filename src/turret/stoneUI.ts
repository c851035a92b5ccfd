/** A gem tile: its frame by level and its icon by slot and level; a touch opens the gem's details. */
import { Component, Node, registerComponent, Sprite, type SpriteFrame } from '../engine';
import { panelHost } from './panelHost';

/** Index of a gem's icon among the icons of six levels per slot (levels above 6 show the level-6 icon). */
export function stoneIconIndex(slot: number, level: number): number {
  return 6 * (slot - 1) + Math.min(6, Math.max(1, level)) - 1;
}

export default class stoneUI extends Component {
  bg: SpriteFrame[] = [];
  stoneIcon: SpriteFrame[] = [];

  type = 0;
  pos = 0;
  level = 0;
  value = 0;
  status = 0;

  override start(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  initStone(id: number, slot: number, level: number, value = 0): void {
    this.type = id;
    this.pos = slot;
    this.level = level;
    this.value = value;
    const itembg = this.node.getChildByName('itembg');
    const frame = this.bg[Math.min(this.bg.length, Math.max(1, level)) - 1];
    const bgSprite = itembg?.getComponent(Sprite);
    if (bgSprite && frame) bgSprite.spriteFrame = frame;
    const icon = itembg?.getChildByName('icon')?.getComponent(Sprite);
    const iconFrame = this.stoneIcon[stoneIconIndex(slot, level)];
    if (icon && iconFrame) icon.spriteFrame = iconFrame;
    this.setIsRed(false);
    this.setIsChoose(false);
  }

  setIsChoose(flag: boolean): void {
    const n = this.node.getChildByName('choice');
    if (n) n.active = flag;
  }

  setIsRed(flag: boolean): void {
    const n = this.node.getChildByName('itembg')?.getChildByName('red');
    if (n) n.active = flag;
  }

  setIsLock(flag: boolean): void {
    const n = this.node.getChildByName('itembg')?.getChildByName('lock');
    if (n) n.active = flag;
  }

  onTouchEnd(): void {
    panelHost()?.openStoneInfo?.(this.type, this.pos, this.level, this.value, this.status);
  }
}

registerComponent('stoneUI', stoneUI);
