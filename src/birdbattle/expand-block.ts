/**
 * An expand block: bought in the shop row and dropped on cells the board does not own yet; the
 * cells it covers become owned when expand mode is confirmed.
 */
import { registerComponent } from '../engine';
import BirdGrids from './bird-grids';
import { battleHost, playSound } from './birdBattleHost';
import dragable from './dragable';
import RefreshArea from './refresh-area';

export default class ExpandBlock extends dragable {
  override onLoad(): void {
    super.onLoad();
    this.initVideoLock();
  }

  /** A watched lock video takes the block into expand mode without a drag. */
  protected override onVideoUnlocked(): void {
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
