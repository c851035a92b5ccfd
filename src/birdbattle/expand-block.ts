/**
 * An expand block: bought in the shop row and dropped on cells the board does not own yet; the
 * cells it covers become owned when expand mode is confirmed.
 */
import { type EventTouch, Node, registerComponent, tween } from '../engine';
import wechat from '../platform/libwechat';
import BirdGrids from './bird-grids';
import { battleHost, playSound } from './birdBattleHost';
import dragable from './dragable';
import RefreshArea from './refresh-area';

export default class ExpandBlock extends dragable {
  override onLoad(): void {
    super.onLoad();
    const lock = this.node.getChildByName('video_unlock');
    if (!lock) return;
    lock.on(Node.EventType.TOUCH_START, this.onLockTouch, this);
    tween(lock)
      .repeatForever(tween().to(1, { scale: 1.1 }).to(1, { scale: 1 }))
      .start();
  }

  /** A shown lock takes the touch: the item stays in place until its video has been watched. */
  private async onLockTouch(e: EventTouch): Promise<void> {
    e.stopPropagation();
    const res = await wechat.showRewardedVideoAdNew();
    if (res.isEnded !== true) return;
    const lock = this.node.getChildByName('video_unlock');
    if (lock) lock.active = false;
    battleHost()?.enterExpandMode?.();
  }

  onDragStart(): void {
    playSound('click_drop_combined');
    this.node.zIndex = 9999;
    battleHost()?.enterExpandMode?.();
  }

  onDragMove(): void {
    const board = BirdGrids.inst;
    if (!board) return;
    const cells = board.checkExpandOverlap(this);
    board.setDashedCellsColor(cells, cells.length === this.shape.length ? 'green' : 'red');
  }

  onDragEnd(): void {
    const board = BirdGrids.inst;
    if (board) {
      const cells = board.checkExpandOverlap(this);
      board.setDashedCellsColor([], 'green');
      const placed = board.blocksMap.has(this);
      if (cells.length === this.shape.length && this.shape.length > 0) {
        if (placed) board.removeExpandBlock(this);
        board.putExpandBlock(this);
      } else if (placed) {
        board.removeExpandBlock(this);
        RefreshArea.inst?.restoreBird(this.node);
      } else {
        RefreshArea.inst?.refreshBirdsPostion(this.node);
      }
    }
    playSound('click_drop_combined');
  }
}

registerComponent('expand-block', ExpandBlock);
