/**
 * The bird battle's two node pools: explosion players and merge links. The pools are static and keep
 * their nodes for the life of the page; the prefabs come from the instance that loaded last.
 */
import { Component, instantiate, type Node, NodePool, type Prefab, registerComponent } from '../engine';
import type bird_baozha from './bird_baozha';

export default class battleResMgr extends Component {
  bird_baozhan_prefab: Prefab | null = null;
  link_prefab: Prefab | null = null;
  /** Kept for the prefab's sake; nothing reads it. */
  flash_link_prefab: Prefab | null = null;

  private static _inst: battleResMgr | null = null;
  static readonly baozhaPool = new NodePool();
  static readonly linkPool = new NodePool();

  /** The last loaded instance. */
  static inst(): battleResMgr | null {
    return battleResMgr._inst;
  }

  override onLoad(): void {
    battleResMgr._inst = this;
  }

  override onDestroy(): void {
    if (battleResMgr._inst === this) battleResMgr._inst = null;
  }

  /** The explosion player of a pooled or new explosion node, or null without a prefab. */
  static getBirdBaozha(): bird_baozha | null {
    const node = battleResMgr.take(battleResMgr.baozhaPool, battleResMgr._inst?.bird_baozhan_prefab);
    return (node?.getComponent('bird_baozha') as bird_baozha | null) ?? null;
  }

  static releaseBirdBaozha(node: Node): void {
    battleResMgr.baozhaPool.put(node);
  }

  /** A pooled or new merge link node, or null without a prefab. */
  static getLink(): Node | null {
    return battleResMgr.take(battleResMgr.linkPool, battleResMgr._inst?.link_prefab);
  }

  /** A node from the pool, or a new one from the prefab; null when the pool is empty and no prefab is set. */
  private static take(pool: NodePool, prefab: Prefab | null | undefined): Node | null {
    let node = pool.get();
    if (!node) {
      if (!prefab) return null;
      node = instantiate(prefab);
    }
    node.active = true;
    return node;
  }

  static releaseLink(node: Node): void {
    battleResMgr.linkPool.put(node);
  }

  /** Empties both pools (a fresh engine in tests). */
  static clearPools(): void {
    battleResMgr.baozhaPool.clear();
    battleResMgr.linkPool.clear();
  }
}

registerComponent('battleResMgr', battleResMgr);
