import { BlockInputEvents, Component, director, Node, registerComponent } from '../engine';

const SHIELD = 'popShield';
/** Above every pop-up of its layer. */
const SHIELD_Z = 100000;
/** Wider than any screen the lobby is drawn on. */
const SHIELD_SIZE = 20000;

/**
 * A full-screen pop-up grows from scale 0, and its backdrop with it: while it grows, a second tap
 * would reach the button under it. The layer's shield takes every tap from the moment such a pop-up
 * is opened until it has grown to full size (or is closed before that).
 */
class popShield extends Component {
  /** Pop-ups still growing, with the engine time their growth ends. */
  private readonly growing = new Map<Node, number>();

  hold(pop: Node, seconds: number): void {
    this.growing.set(pop, director.getTotalTime() + seconds);
  }

  /** The input's hit test asks this of the shield's parent: the shield is hit only while a pop-up grows. */
  clipsHit(_x: number, _y: number): boolean {
    const now = director.getTotalTime();
    for (const [pop, until] of this.growing) {
      if (pop.isValid && pop.activeInHierarchy && now < until) return true;
      this.growing.delete(pop);
    }
    return false;
  }
}
registerComponent('popShield', popShield);

/** Whether the node covers its parent's whole box: a pop-up root with a backdrop, not a tile in it. */
function coversParent(node: Node): boolean {
  const parent = node.parent;
  return !!parent && node.width >= parent.width && node.height >= parent.height;
}

/**
 * Keeps taps off the screen while a full-screen pop-up grows in for `seconds`; any other node (a tile,
 * a small panel) is left alone.
 */
export function shieldWhileGrowing(pop: Node, seconds: number): void {
  const layer = pop.parent;
  if (!layer || !coversParent(pop)) return;
  let holder = layer.getChildByName(SHIELD);
  if (!holder) {
    holder = new Node(SHIELD);
    holder.addComponent(popShield);
    const block = new Node('block');
    block.setContentSize(SHIELD_SIZE, SHIELD_SIZE);
    block.addComponent(BlockInputEvents);
    holder.addChild(block);
    layer.addChild(holder, SHIELD_Z);
  }
  holder.getComponent(popShield)?.hold(pop, seconds);
}
