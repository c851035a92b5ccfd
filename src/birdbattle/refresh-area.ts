/**
 * The shop row under the board: three items drawn from the player's line-up after every wave, a new
 * row for 15 eggs, a better row once per break for a video, eggs or an expand block for a video, the
 * confirm button of expand mode and the fight button. Items not taken when the wave starts are lost.
 */
import utils from '../core/utils';
import {
  Button,
  Color,
  Component,
  instantiate,
  type Node,
  type Prefab,
  registerComponent,
  tween,
  Vec2,
} from '../engine';
import wechat from '../platform/libwechat';
import { getBirdConfig } from './BirdConfigs';
import BirdGrids from './bird-grids';
import { battleHost, playSound } from './birdBattleHost';
import { getNewbieGuide, useTowerArray } from './birdProgress';
import type birds from './birds';
import dragable from './dragable';

export type RefreshMode = 'auto' | 'normal' | 'video';
/** [bird type, level] for a bird, [100, kind] for an expand block; a third number 1 marks a shown video lock. */
export type RowEntry = number[];

export interface RefreshAreaState {
  total_refreshed: number;
  total_list: RowEntry[];
  video_valid: boolean;
}

export const REFRESH_COST = 15;
export const BLOCK_ENTRY = 100;
/** Cells that each block kind covers. */
export const BLOCK_CELLS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 2 };
/** The first two rows of a battle are drawn again until they cover this many cells. */
const MIN_FIRST_CELLS = 5;
/** A line-up that can never reach the minimum would redraw without end; this bounds it. */
const MAX_REDRAWS = 50;
/**
 * Bird types of the guide's rows, all offered at level 1. Only two rows are listed, so a third
 * guide row comes out empty.
 */
const GUIDE_ROWS: readonly (readonly number[])[] = [
  [2, 4, 1],
  [4, 3, 8],
];

const WHITE = new Color(255, 255, 255);
const GREY = new Color(100, 100, 100);

export default class RefreshArea extends Component {
  private static _inst: RefreshArea | null = null;
  static get inst(): RefreshArea | null {
    return RefreshArea._inst;
  }

  birdPrefab: Prefab[] = [];
  expandPrefab: Prefab[] = [];
  container: Node | null = null;
  btn_refresh: Node | null = null;
  btn_video_refresh: Node | null = null;
  btn_video_egg: Node | null = null;
  btn_video_expand: Node | null = null;
  btn_confirm_expand: Node | null = null;
  btn_fight: Node | null = null;

  bird_y_offset = -514.5;
  birdNodes: Node[] = [];
  total_refreshed = 0;

  override onLoad(): void {
    RefreshArea._inst = this;
    // The height of the row in the parent's coordinates: the area's own y plus that of its "birds"
    // child. Items are placed at this height in the container.
    this.bird_y_offset = this.node.y + (this.node.getChildByName('birds')?.y ?? 0);
    this.btn_refresh?.on('click', this.onRefreshClick, this);
    this.btn_video_refresh?.on('click', this.onVideoRefreshClick, this);
    this.btn_video_egg?.on('click', this.onVideoEggClick, this);
    this.btn_video_expand?.on('click', this.onVideoExpandClick, this);
    this.btn_confirm_expand?.on('click', this.onConfirmExpandClick, this);
    this.btn_fight?.on('click', this.onFightClick, this);
  }

  override onDestroy(): void {
    // Clears the shared instance only if it is still this one, so an area destroyed late does not
    // remove its successor.
    if (RefreshArea._inst === this) RefreshArea._inst = null;
  }

  // ---- buttons ----

  onRefreshClick(): void {
    const host = battleHost();
    // Exactly 15 eggs are enough.
    if ((host?.eggCount ?? 0) < REFRESH_COST) {
      playSound('invalid');
      console.log('eggCount not enough');
      return;
    }
    playSound('click');
    this.refreshBirds('normal');
    // The eggs are taken after the new row has been made, so an error while making it costs the
    // player nothing.
    if (host) host.eggCount = (host.eggCount ?? 0) - REFRESH_COST;
  }

  async onVideoRefreshClick(): Promise<void> {
    playSound('click');
    const res = await wechat.showRewardedVideoAdNew();
    // Only a video watched to its end brings the reward; closing it early leaves the row as it is.
    if (res.isEnded === true) this.refreshBirds('video');
  }

  async onVideoEggClick(): Promise<void> {
    playSound('click');
    const res = await wechat.showRewardedVideoAdNew();
    if (res.isEnded === true) battleHost()?.addEggReward?.(30);
  }

  async onVideoExpandClick(): Promise<void> {
    playSound('click');
    const res = await wechat.showRewardedVideoAdNew();
    if (res.isEnded !== true) return;
    // The host returns how many block videos remain, and the button disappears at zero. The block
    // joins the present row without replacing anything.
    const left = battleHost()?.updateViedioBlockNum?.() ?? 0;
    if (this.btn_video_expand) this.btn_video_expand.active = left > 0;
    const node = this.makeBlock(utils.random(1, 3));
    this.addToRow(node);
    this.arrangeBirds();
  }

  onConfirmExpandClick(): void {
    playSound('click');
    // Drops a block that is still held before the board confirms, so its cells are settled when
    // ownership is decided.
    dragable.cancelDrags();
    BirdGrids.inst?.confirmExpand();
    battleHost()?.leaveExpandMode?.();
  }

  onFightClick(): void {
    playSound('click');
    // A bird still in another finger goes back to where it came from before the board is counted.
    dragable.cancelDrags();
    const placed = BirdGrids.inst?.getAllBirds() ?? [];
    if (placed.length === 0) {
      battleHost()?.popTips?.('请先选择上阵的鸟');
      return;
    }
    this.node.active = false;
    battleHost()?.startFight?.();
  }

  // ---- drawing rows ----

  initBirds(): void {
    this.refreshBirds('auto');
  }

  /**
   * Draws three items and counts the cells they cover. Each bird type weighs 100, and blocks
   * together add 30 per type when allowed. With 4 types, u runs up to 519: 0 to 399 picks a bird,
   * so 250 gives pool[2], and 400 to 519 gives a block, about 23 percent. The pool must not be
   * empty.
   */
  randomRefreshBirds(
    pool: readonly number[],
    mode: RefreshMode,
  ): { total_list: RowEntry[]; total_block: number } {
    const n = pool.length;
    const list: RowEntry[] = [];
    let cells = 0;
    let blocks = 0;
    let bigBlockDrawn = false;
    for (let slot = 0; slot < 3; slot++) {
      // Automatic rows contain no blocks, and other rows at most two, so at least one slot holds a
      // bird.
      const blocksAllowed = mode !== 'auto' && blocks < 2;
      const top = 100 * n - 1 + (blocksAllowed ? Math.floor(30 * n) : 0);
      const u = utils.random(0, top);
      if (u < 100 * n) {
        const type = pool[Math.floor(u / 100)];
        // A bird has a 20 percent chance of level 2.
        const level = utils.random(1, 100) <= 20 ? 2 : 1;
        list.push([type, level]);
        cells += getBirdConfig(type).block;
      } else {
        let kind = 1;
        // Only one block of kind 2 or 3 may appear per row; after that, blocks are of kind 1.
        if (!bigBlockDrawn) {
          kind = utils.random(0, 2) + 1;
          if (kind > 1) bigBlockDrawn = true;
        }
        blocks++;
        list.push([BLOCK_ENTRY, kind]);
        cells += BLOCK_CELLS[kind];
      }
    }
    // A video row must hold a level 2 bird. Blocks are left out of the test because their second
    // number is a kind, not a level. birdSlots shares its arrays with list, so raising one there
    // changes the result.
    if (mode === 'video' && !list.some((e) => e[0] !== BLOCK_ENTRY && e[1] === 2)) {
      const birdSlots = list.filter((e) => e[0] !== BLOCK_ENTRY);
      if (birdSlots.length > 0) birdSlots[utils.random(0, birdSlots.length - 1)][1] = 2;
    }
    return { total_list: list, total_block: cells };
  }

  /** The guide's fixed rows apply on level 1 until the guide is done, for the first three rows. */
  private isGuideRow(count: number): boolean {
    return (battleHost()?.current_level ?? 0) === 1 && getNewbieGuide() === 0 && count <= 3;
  }

  /** A continued battle runs no guide, so it draws its rows as any other battle does. */
  private drawsGuideRow(count: number): boolean {
    return this.isGuideRow(count) && battleHost()?.is_continue !== true;
  }

  /**
   * Replaces the whole row. The mode decides whether blocks may appear, whether a level 2 bird is
   * certain and what becomes of the video button. The counter rises first because the guide, the
   * first-row filter and the redraw rule all depend on the row's number.
   */
  refreshBirds(mode: RefreshMode = 'auto'): void {
    this.total_refreshed += 1;
    const count = this.total_refreshed;
    this.clearBirds();
    let pool = useTowerArray().filter((t) => t > 0);
    if (count === 1) {
      // A line-up of only egg, shield and heal birds keeps them rather than offer an empty first row.
      const fighters = pool.filter((t) => t !== 3 && t !== 6 && t !== 7);
      if (fighters.length > 0) pool = fighters;
    }
    const guideRow = this.drawsGuideRow(count);
    let entries: RowEntry[];
    if (guideRow) {
      entries = (GUIDE_ROWS[count - 1] ?? []).map((t) => [t, 1]);
      if (count === 2) battleHost()?.startGuide?.(4);
    } else if (pool.length === 0) {
      console.error('The bird line-up is empty: the shop row has nothing to offer.');
      entries = [];
    } else {
      let row = this.randomRefreshBirds(pool, mode);
      // Draws rows one and two again while they cover fewer than 5 cells; items of 1, 1 and 2
      // cells make 4 and are redrawn. After 50 redraws the last row is accepted as it is.
      for (let i = 0; count <= 2 && row.total_block < MIN_FIRST_CELLS && i < MAX_REDRAWS; i++) {
        console.log('====== 刷新失败，重新随机 =======');
        row = this.randomRefreshBirds(pool, mode);
      }
      entries = row.total_list;
    }
    // All items are made before any joins the row, so a missing prefab does not leave a
    // half-filled row.
    const made = entries.map((e) => this.makeItem(e));
    for (const node of made) this.addToRow(node);
    // Locks appear from the second row on, in levels above 1. A row paid for with a video gets
    // none.
    if (!guideRow && mode !== 'video' && count > 1 && (battleHost()?.current_level ?? 0) > 1) {
      this.drawVideoLock(made);
    }
    this.arrangeBirds();
    battleHost()?.refreshBirdsCanLevelup?.();
    if (this.btn_video_expand) {
      this.btn_video_expand.active = (battleHost()?.video_block_num ?? 0) > 0 && !guideRow;
    }
    // The video refresh becomes available again with each automatic row and is used up by a video
    // row. A row bought with eggs leaves it unchanged.
    if (mode === 'auto') this.setVideoRefreshValid(true);
    else if (mode === 'video') this.setVideoRefreshValid(false);
  }

  /**
   * Locks at most one item, chosen among the blocks and the level 2 birds. Two blocks mean a
   * certain lock on one of them; otherwise the chance is 70 percent.
   */
  private drawVideoLock(items: Node[]): void {
    const blocks = items.filter((n) => this.isBlock(n));
    const level2 = items.filter((n) => !this.isBlock(n) && this.birdOf(n)?.bird_level === 2);
    if (blocks.length === 0 && level2.length === 0) return;
    if (blocks.length === 2) {
      // The greater name ("block3" > "block2" > "block1") is locked; of two equal ones, the second.
      const lock = blocks[1].name >= blocks[0].name ? blocks[1] : blocks[0];
      this.setLock(lock, true);
      return;
    }
    if (utils.random(1, 100) > 70) return;
    // Numbers the candidates with blocks first. With one block and two level 2 birds, m = 1 locks
    // the block and m = 3 locks level2[1].
    const m = utils.random(1, blocks.length + level2.length);
    this.setLock(m <= blocks.length ? blocks[0] : level2[m - blocks.length - 1], true);
  }

  private setLock(node: Node, shown: boolean): void {
    const lock = node.getChildByName('video_unlock');
    if (lock) lock.active = shown;
  }

  private isLocked(node: Node): boolean {
    return node.getChildByName('video_unlock')?.active === true;
  }

  private setVideoRefreshValid(valid: boolean): void {
    const b = this.btn_video_refresh?.getComponent(Button);
    if (b) b.interactable = valid;
  }

  private get videoRefreshValid(): boolean {
    // Without a button the refresh counts as available, and that is what a snapshot then stores.
    return this.btn_video_refresh?.getComponent(Button)?.interactable ?? true;
  }

  // ---- items ----

  isBlock(node: Node): boolean {
    return !node.getComponent('birds') && !!node.getComponent('expand-block');
  }

  private birdOf(node: Node): birds | null {
    return node.getComponent('birds') as birds | null;
  }

  private itemOf(node: Node): dragable | null {
    return (node.getComponent('birds') ?? node.getComponent('expand-block')) as dragable | null;
  }

  private makeBlock(kind: number): Node {
    // Kinds and bird types count from 1 while the prefab lists count from 0, so the order of the
    // prefabs must match the numbers.
    const prefab = this.expandPrefab[kind - 1];
    if (!prefab) throw new Error(`No expand block prefab of kind ${kind}`);
    return instantiate(prefab);
  }

  private makeItem(entry: RowEntry): Node {
    if (entry[0] === BLOCK_ENTRY) return this.makeBlock(entry[1]);
    const prefab = this.birdPrefab[entry[0] - 1];
    if (!prefab) throw new Error(`No bird prefab of type ${entry[0]}`);
    const node = instantiate(prefab);
    const bird = this.birdOf(node);
    if (bird && entry[1] > 1) bird.bird_level = entry[1];
    return node;
  }

  private addToRow(node: Node): void {
    // Starts in the middle of the row; arrangeBirds then slides the item to its slot, so callers
    // must run it after adding.
    node.setPosition(0, this.bird_y_offset);
    this.container?.addChild(node);
    this.birdNodes.push(node);
    this.followExpandMode(node);
  }

  /** A bird that joins the row in expand mode stays put and grey like the others until it ends. */
  private followExpandMode(node: Node): void {
    const bird = this.birdOf(node);
    if (!bird || battleHost()?.in_expand_mode !== true) return;
    bird.setCanDrag(false);
    if (bird.spine) bird.spine.node.color = GREY;
  }

  /**
   * Makes a bird in the container without entering it in birdNodes, so clearBirds and arrangeBirds
   * do not touch it. The caller has to place it.
   */
  createBirds(type: number, level = 1): birds | null {
    const prefab = this.birdPrefab[type - 1];
    if (!prefab) throw new Error(`No bird prefab of type ${type}`);
    const node = instantiate(prefab);
    this.container?.addChild(node);
    const bird = this.birdOf(node);
    if (bird && level > 1) bird.bird_level = level;
    return bird;
  }

  clearBirds(): void {
    // An item held while the row is emptied goes back first, so no finger keeps a destroyed item.
    dragable.cancelDrags();
    for (const node of this.birdNodes) {
      // Deployed items belong to the board by now and only leave the list; the others are
      // destroyed.
      if (node.isValid && !this.itemOf(node)?.deployed) node.destroy();
    }
    this.birdNodes = [];
  }

  getAllBirds(): birds[] {
    const out: birds[] = [];
    for (const n of this.birdNodes) {
      const b = this.birdOf(n);
      if (b) out.push(b);
    }
    return out;
  }

  bird_count(): number {
    return this.birdNodes.length;
  }

  sortBirdsByPosition(): void {
    this.birdNodes.sort((a, b) => a.x - b.x);
  }

  /**
   * Centres the items with a gap of at most 50. For a width of 640 and three items of 100, the gap
   * is 50 and the left edge -320 + (640 - 400) / 2 = -200. Items wider than the row get a negative
   * gap: a total of 700 gives -30, so they overlap but still fill exactly 640.
   */
  arrangeBirds(): void {
    const list = this.birdNodes;
    const n = list.length;
    if (n === 0) return;
    const W = this.container?.width || this.node.width || 640;
    const T = list.reduce((s, it) => s + it.width, 0);
    const gap = n > 1 ? Math.min((W - T) / (n - 1), 50) : 0;
    let left = -W / 2 + (W - (T + gap * (n - 1))) / 2;
    for (const node of list) {
      const item = this.itemOf(node);
      // The item's box centre goes to the slot; footprints of several cells keep their anchor on a cell.
      const pos = new Vec2(
        left + node.width / 2 + (node.anchorX - 0.5) * node.width,
        this.bird_y_offset + (node.anchorY - 0.5) * node.height,
      );
      // Stored for the held item too, so it knows its new slot when it is dropped.
      if (item) item.refresh_pos = pos;
      // The item in a finger keeps following it; its new place waits for the drop.
      if (item && item === dragable.dragging) {
        // The held item still takes up its width, which keeps its slot open.
        left += node.width + gap;
        continue;
      }
      tween(node)
        .to(0.15, { position: pos })
        .call(() => item?.updateZIndex())
        .start();
      left += node.width + gap;
    }
  }

  removeBird(node: Node): void {
    const i = this.birdNodes.indexOf(node);
    if (i < 0) return;
    // Taken out before arranging, so the remaining items close the gap. A node that is not in the
    // row is ignored.
    this.birdNodes.splice(i, 1);
    if (!this.itemOf(node)?.deployed && node.isValid) node.destroy();
    this.arrangeBirds();
  }

  /**
   * Finds another bird of the same type and level less than half a cell away on both axes: with
   * cells of 64, under 32. Node positions are compared directly, so both birds must share a
   * parent.
   */
  getMergeBird(bird: birds): birds | null {
    const half = bird.cellSize / 2;
    for (const node of this.birdNodes) {
      const other = this.birdOf(node);
      if (!other || other === bird) continue;
      if (other.bird_type !== bird.bird_type || other.bird_level !== bird.bird_level) continue;
      if (Math.abs(node.x - bird.node.x) < half && Math.abs(node.y - bird.node.y) < half) return other;
    }
    return null;
  }

  /**
   * Takes an item back into the row, for instance an expand block lifted off the board. A bird
   * dropped on a matching one is used up and raises that bird's level instead.
   */
  restoreBird(node: Node): void {
    const bird = this.birdOf(node);
    const partner = bird ? this.getMergeBird(bird) : null;
    if (partner) {
      node.destroy();
      partner.levelup();
      battleHost()?.refreshBirdsCanLevelup?.();
      return;
    }
    // Prevents the same node from being listed twice.
    if (this.birdNodes.includes(node)) return;
    this.takeBack(node);
    this.sortBirdsByPosition();
    this.arrangeBirds();
  }

  /**
   * Takes several items back without merging, and sorts and arranges once at the end.
   */
  restoreBirds(nodes: readonly Node[]): void {
    for (const node of nodes) {
      if (!node.isValid || this.birdNodes.includes(node)) continue;
      this.takeBack(node);
    }
    this.sortBirdsByPosition();
    this.arrangeBirds();
  }

  private takeBack(node: Node): void {
    if (this.container && node.parent !== this.container) {
      // The world position is read before the parent changes, so the item stays where it is on
      // screen. Its x then decides its place in the row.
      const world = node.convertToWorldSpaceAR(new Vec2(0, 0));
      node.setParent(this.container);
      node.setPosition(this.container.convertToNodeSpaceAR(world));
    }
    const item = this.itemOf(node);
    if (item) item.deployed = null;
    this.birdNodes.push(node);
    this.followExpandMode(node);
  }

  /**
   * Handles a drop of an item that is already in the row. On a matching bird it merges, and
   * removeBird destroys the dropped one and closes the gap; elsewhere the drop position sets the
   * new order.
   */
  refreshBirdsPostion(node: Node): void {
    const bird = this.birdOf(node);
    const partner = bird ? this.getMergeBird(bird) : null;
    if (partner) {
      this.removeBird(node);
      partner.levelup();
      battleHost()?.refreshBirdsCanLevelup?.();
      return;
    }
    this.sortBirdsByPosition();
    this.arrangeBirds();
  }

  // ---- waves and expand mode ----

  onStartFight(): void {
    this.clearBirds();
    this.node.active = false;
  }

  onStopFight(): void {
    this.node.active = true;
    this.refreshBirds('auto');
  }

  enableBirdsDrag(flag: boolean): void {
    for (const b of this.getAllBirds()) {
      b.setCanDrag(flag);
      if (b.spine) b.spine.node.color = flag ? WHITE : GREY;
    }
  }

  // ---- snapshot ----

  saveCurrentState(): RefreshAreaState {
    const total_list: RowEntry[] = this.birdNodes.map((node) => {
      const lock = this.isLocked(node) ? 1 : 0;
      const bird = this.birdOf(node);
      if (bird) return [bird.bird_type, bird.bird_level, lock];
      const kind = node.name === 'block1' ? 1 : node.name === 'block2' ? 2 : 3;
      return [BLOCK_ENTRY, kind, lock];
    });
    return { total_refreshed: this.total_refreshed, total_list, video_valid: this.videoRefreshValid };
  }

  /**
   * Rebuilds the saved row without drawing a new one, so the row counter does not advance. The
   * counter is restored first because the guide check below reads it.
   */
  restoreFromSavedState(state: RefreshAreaState): void {
    this.total_refreshed = Number(state.total_refreshed) || 0;
    this.clearBirds();
    this.container?.removeAllChildren();
    if (this.btn_video_expand) {
      this.btn_video_expand.active =
        (battleHost()?.video_block_num ?? 0) > 0 && !this.isGuideRow(this.total_refreshed);
    }
    // A snapshot without this field leaves the button usable; only an explicit false disables it.
    this.setVideoRefreshValid(state.video_valid !== false);
    const list = Array.isArray(state.total_list) ? state.total_list : [];
    for (const entry of list) {
      let node: Node;
      try {
        node = this.makeItem(entry.map(Number));
      } catch (err) {
        // A damaged entry costs that one item, not the whole battle.
        console.warn('A saved shop row item could not be made and is left out:', entry, err);
        continue;
      }
      if (entry[2]) this.setLock(node, true);
      this.addToRow(node);
    }
    this.arrangeBirds();
  }
}

registerComponent('refresh-area', RefreshArea);
