/** A gem tile: its frame by level and its icon by slot and level; a touch opens the gem's details. */
import { Component, Node, registerComponent, type SpriteFrame } from '../engine';
import { panelHost } from './panelHost';
import { child, setFrame, show } from './turretParts';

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
    setFrame(child(this.node, 'itembg'), this.bg[Math.min(this.bg.length, Math.max(1, level)) - 1]);
    setFrame(child(this.node, 'itembg/icon'), this.stoneIcon[stoneIconIndex(slot, level)]);
    this.setIsRed(false);
    this.setIsChoose(false);
  }

  setIsChoose(flag: boolean): void {
    show(this.node, 'choice', flag);
  }

  setIsRed(flag: boolean): void {
    show(this.node, 'itembg/red', flag);
  }

  setIsLock(flag: boolean): void {
    show(this.node, 'itembg/lock', flag);
  }

  onTouchEnd(): void {
    panelHost()?.openStoneInfo?.(this.type, this.pos, this.level, this.value, this.status);
  }
}

registerComponent('stoneUI', stoneUI);
