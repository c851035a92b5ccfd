import type { Component } from './component';
import { Node } from './node';
import type { ComponentClass } from './registry';

interface Reusable {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

/**
 * Spare nodes kept out of the scene for reuse. A pool is a plain object: it outlives scene
 * switches. With a component class given, that component's `unuse`/`reuse` hooks run on put/get.
 */
export class NodePool {
  private readonly pool: Node[] = [];
  readonly poolHandlerComp: ComponentClass | string | undefined;

  constructor(poolHandlerComp?: ComponentClass | string) {
    this.poolHandlerComp = poolHandlerComp;
  }

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!(node instanceof Node) || !node.isValid || node._toDestroy) return;
    if (this.pool.includes(node)) return;
    node.removeFromParent(false);
    this.handler(node)?.unuse?.();
    this.pool.push(node);
  }

  /** A pooled node, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop() as Node;
      if (!node.isValid) continue;
      this.handler(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) if (n.isValid) n._destroyNow();
    this.pool.length = 0;
  }

  private handler(node: Node): (Component & Reusable) | null {
    if (!this.poolHandlerComp) return null;
    return node.getComponent(this.poolHandlerComp as ComponentClass) as (Component & Reusable) | null;
  }
}
