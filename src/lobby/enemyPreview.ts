import { EnemyConfig } from '../battle/enemyConfig';
import vexEnemy from '../battle/vexEnemy';
import cocos from '../core/libcocos';
import { instantiate, type Node, type Prefab } from '../engine';

/** The latest preview asked for in each holder; an older load that lands later is dropped. */
const latest = new WeakMap<Node, object>();

/**
 * Loads the battle prefab of an enemy and puts a still, display-only copy of it under `holder`.
 * A failed load leaves the holder empty; a holder destroyed meanwhile gets nothing, and a holder
 * asked again before the load lands gets only the newest preview.
 */
export async function addEnemyPreview(holder: Node, type: number, isBoss = 0): Promise<Node | null> {
  const ticket = {};
  latest.set(holder, ticket);
  let prefab: Prefab;
  try {
    prefab = await cocos.loadRes<Prefab>(`vexhold/enemy/e${type}`);
  } catch {
    return null;
  }
  if (!holder.isValid || latest.get(holder) !== ticket) return null;
  const node = instantiate(prefab) as Node;
  node.name = 'enemy';
  const enemy = node.getComponent(vexEnemy);
  if (enemy) enemy.initEnemy(type, isBoss, true);
  if (EnemyConfig[type - 1]?.isSky) node.y = 30;
  holder.addChild(node);
  return node;
}
