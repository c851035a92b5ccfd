import audioMgr from '../core/audioMgr';
import { BUFFER_NODE_COUNT, BufferConfig } from '../core/bufferData';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, type Label, Node, registerComponent, Sprite, type SpriteFrame } from '../engine';

const CRYSTAL = 1;
const TECH_CUBE = 7;
const ACTIVE = 2;

/** One node of the bonus tree: its picture by state and stat, and its text. */
export default class bufferNodeUI extends Component {
  /** Designer fields: pictures by stat type 1 to 8 for a locked, an open and an active node. */
  lockPic: SpriteFrame[] = [];
  unlockPic: SpriteFrame[] = [];
  activePic: SpriteFrame[] = [];
  index = 0;
  type = 1;
  /** 0 locked, 1 open, 2 active, as found at the last `initBufferUI`. */
  status = 0;

  /**
   * 0 locked, 1 open, 2 active. The main line runs 0, 1, 2, 4, 5, 6, 8, … (each group of four
   * continues from node 2 of the group before); nodes 3, 7, 11, … form a side chain.
   */
  static getBufferStatus(i: number, tree: readonly number[] = playerData.bufferArray): number {
    const active = (k: number) => tree[k] === ACTIVE;
    if (active(i)) return 2;
    let open: boolean;
    if (i === 0) open = true;
    else if (i % 4 === 0) open = active(i - 2);
    else if (i % 4 === 1 || i % 4 === 2) open = active(i - 1);
    else if (i === 3) open = active(2);
    else open = active(i - 1) && active(i - 4);
    return open ? 1 : 0;
  }

  /** Crystals and tech cubes that node i costs: 100 c and c, c being its row's cost. */
  static price(i: number): { crystals: number; cubes: number } {
    const c = Number(BufferConfig[i]?.[4] ?? 0);
    return { crystals: 100 * c, cubes: c };
  }

  /** Node `index` open and affordable; with -1, any of the 72 nodes. */
  static canUpgradeBuffer(index = -1): boolean {
    if (index === -1) {
      for (let i = 0; i < BUFFER_NODE_COUNT; i++) if (bufferNodeUI.canUpgradeBuffer(i)) return true;
      return false;
    }
    if (bufferNodeUI.getBufferStatus(index) !== 1) return false;
    const { crystals, cubes } = bufferNodeUI.price(index);
    return playerData.getItemNum(CRYSTAL) >= crystals && playerData.getItemNum(TECH_CUBE) >= cubes;
  }

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTap, this);
  }

  initBufferUI(i: number): void {
    this.index = i;
    const row = BufferConfig[i];
    this.type = Number(row?.[1] ?? 1);
    this.status = bufferNodeUI.getBufferStatus(i);
    const pics = [this.lockPic, this.unlockPic, this.activePic][this.status];
    const icon = this.node.getChildByName('icon')?.getComponent(Sprite);
    if (icon && pics[this.type - 1]) icon.spriteFrame = pics[this.type - 1];
    const text = this.node.getChildByName('text')?.getComponent('Label') as Label | null;
    if (text) text.string = String(row?.[2] ?? '');
  }

  private onTap(): void {
    const lobby = gameData.mainInstance;
    if (!lobby) return;
    if (this.status === 1) {
      lobby.openBufferInfo?.(this.index);
      return;
    }
    void audioMgr.inst.playAudio('vexhold/click');
    lobby.popTips?.(this.status === 0 ? '该位置还未解锁' : '该位置已激活');
  }
}

registerComponent('bufferNodeUI', bufferNodeUI);
