/** The gem-merge panel: every five gems of one level become one random gem of the next level. */
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, instantiate, type Node, type Prefab, registerComponent } from '../engine';
import { panelHost } from './panelHost';
import stoneData from './stoneData';
import { MAX_MERGE_LEVEL, MERGE_COUNT } from './stoneStore';
import stoneUI from './stoneUI';
import type { StoneRecord, StoredStone } from './TurretHost';
import { child, playSound } from './turretParts';

/** Height of one row of five tiles. */
const ROW_HEIGHT = 90;
const TILE_SCALE = 0.8;

/**
 * initMergeStone lists the gems to be used up, doMerge trades them for new ones, and
 * refreshMergeStone draws both lists. Whether there are results decides which button shows: merge
 * before, close after.
 */
export default class mergeStoneUI extends Component {
  stoneUIPrefab: Prefab | null = null;
  /**
   * The fifth number of each gem is its key in the store, which doMerge needs to remove it.
   */
  stoneArray: StoredStone[] = [];
  resultStoneArray: StoneRecord[] = [];

  private part(path: string): Node | null {
    return child(this.node, path);
  }

  initMergeStone(): void {
    this.stoneArray = gameData.getCanMergeStone();
    this.resultStoneArray = [];
    this.refreshMergeStone();
  }

  refreshMergeStone(): void {
    this.fillGrid('bg/useStone', this.stoneArray);
    this.fillGrid('bg/resultStone', this.resultStoneArray);
    const done = this.resultStoneArray.length > 0;
    const merge = this.part('bg/button1');
    const close = this.part('bg/button2');
    if (merge) merge.active = !done;
    if (close) close.active = done;
  }

  private fillGrid(path: string, gems: readonly (StoneRecord | StoredStone)[]): void {
    const content = this.part(`${path}/scrollView/view/content`);
    if (!content) return;
    content.destroyAllChildren();
    content.removeAllChildren();
    for (const [id, slot, level, value] of gems) {
      if (!this.stoneUIPrefab) break;
      const tile = instantiate(this.stoneUIPrefab);
      tile.scale = TILE_SCALE;
      content.addChild(tile);
      tile.getComponent(stoneUI)?.initStone(id, slot, level, value);
    }
    // Adding 4 before the division rounds up to full rows: 11 gems take 3 rows, 270 high, and none
    // take 0.
    content.height = ROW_HEIGHT * Math.floor((gems.length + 4) / 5);
  }

  doMerge(): void {
    playSound('mergeStoneUI', 'click');
    playSound('mergeStoneUI', 'stone');
    const counts = new Array<number>(MAX_MERGE_LEVEL + 1).fill(0);
    const keys: number[] = [];
    for (const gem of this.stoneArray) {
      if (gem[2] >= 1 && gem[2] <= MAX_MERGE_LEVEL) counts[gem[2]]++;
      // Every listed gem is given up, also one that completes no group, so the list has to hold
      // only full groups for nothing to be lost.
      keys.push(gem[4]);
    }
    playerData.getDataRem();
    gameData.subStone(keys);
    this.stoneArray = [];
    // The counts were taken before any gem was made, so new gems are not merged again in the same
    // run.
    for (let level = MAX_MERGE_LEVEL; level >= 1; level--) {
      for (let i = 0; i < Math.floor(counts[level] / MERGE_COUNT); i++) {
        const gem = stoneData.newRandomStoneWithLevel(level + 1);
        // Only gems the store accepts are shown as results.
        if (gameData.addStoneWithArray(gem)) this.resultStoneArray.push(gem);
      }
    }
    playerData.saveDataRem();
    playerData.saveData();
    this.refreshMergeStone();
    panelHost()?.refreshAll();
  }

  closeMerge(): void {
    playSound('mergeStoneUI', 'close');
    this.node.active = false;
  }
}

registerComponent('mergeStoneUI', mergeStoneUI);
