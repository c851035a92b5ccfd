import { director } from '../scene/director';
import { Node } from '../scene/node';
import { EventTouch, Touch } from './touch';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/**
 * A component can refuse hits outside a region it clips to (a mask); the hit test asks every
 * ancestor's components that offer this.
 */
export interface HitClip {
  clipsHit(worldX: number, worldY: number): boolean;
}

function hasHitClip(c: unknown): c is HitClip {
  return typeof (c as HitClip).clipsHit === 'function';
}

interface Claim {
  touch: Touch;
  node: Node;
}

/** Nodes listening for touches, in drawing order (later is on top). */
function candidates(root: Node, out: Node[]): void {
  if (!root._activeInHierarchy) return;
  if (root._hasTouchListener()) out.push(root);
  const ch = root.children;
  for (let i = 0; i < ch.length; i++) candidates(ch[i], out);
}

function passesClips(node: Node, x: number, y: number): boolean {
  for (let p = node.parent; p; p = p.parent) {
    for (const c of p._components)
      if (c.enabledInHierarchy && hasHitClip(c) && !c.clipsHit(x, y)) return false;
  }
  return true;
}

/**
 * Touch input. A touch start goes to the topmost active node with a touch listener whose box
 * holds the point; that node then owns the touch until it ends. Events bubble up to its parents
 * unless a listener stops them. A touch that ends outside the owner's box arrives as a cancel.
 */
export class Input {
  private readonly claims = new Map<number, Claim>();
  private readonly scratch: Node[] = [];
  enabled = true;

  /** Feeds one touch phase, in design-resolution coordinates (origin lower left, y up). */
  dispatchTouch(type: TouchPhase, x: number, y: number, id = 0): Node | null {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (type === 'start') return this.begin(x, y, id);
    const claim = this.claims.get(id);
    if (!claim) return null;
    claim.touch._moveTo(x, y);
    if (type === 'move') {
      this.send(claim.node, Node.EventType.TOUCH_MOVE, claim.touch);
      return claim.node;
    }
    this.claims.delete(id);
    const inside = type === 'end' && claim.node.activeInHierarchy && claim.node.hitTest({ x, y });
    this.send(claim.node, inside ? Node.EventType.TOUCH_END : Node.EventType.TOUCH_CANCEL, claim.touch);
    return claim.node;
  }

  /** The node a touch start at the point would go to, or null. */
  pick(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const list = this.scratch;
    list.length = 0;
    candidates(scene, list);
    let hit: Node | null = null;
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i];
      if (n.hitTest({ x, y }) && passesClips(n, x, y)) {
        hit = n;
        break;
      }
    }
    list.length = 0;
    return hit;
  }

  /** Forgets touches in progress (scene switch, tests). */
  reset(): void {
    this.claims.clear();
  }

  private begin(x: number, y: number, id: number): Node | null {
    if (!this.enabled) return null;
    const old = this.claims.get(id);
    if (old) {
      // A start without an end for the same finger: close the old one first.
      this.claims.delete(id);
      this.send(old.node, Node.EventType.TOUCH_CANCEL, old.touch);
    }
    const node = this.pick(x, y);
    if (!node) return null;
    const touch = new Touch(id, x, y);
    this.claims.set(id, { touch, node });
    this.send(node, Node.EventType.TOUCH_START, touch);
    return node;
  }

  private send(node: Node, type: string, touch: Touch): void {
    if (!node.isValid) return;
    try {
      node.dispatchEvent(new EventTouch(type, touch));
    } catch (err) {
      console.error(`A ${type} listener on "${node.name}" failed:`, err);
    }
  }
}

export const input = new Input();
