/**
 * Floating damage numbers over pigs: each hit shows its amount, red on a critical hit, popping out in a
 * random direction and fading. The steps are quicker at double speed.
 */
import {
  Color,
  Component,
  instantiate,
  Label,
  type Node,
  type Prefab,
  random,
  registerComponent,
  Tween,
  tween,
  type Vec2,
} from '../engine';
import battleScene from './battleScene';

export default class damage_toast_mgr extends Component {
  /** A node whose label (on it or a child) shows the number. */
  prefab: Prefab | null = null;

  private static _inst: damage_toast_mgr | null = null;
  static get inst(): damage_toast_mgr | null {
    return damage_toast_mgr._inst;
  }

  override onLoad(): void {
    damage_toast_mgr._inst = this;
  }

  override onDestroy(): void {
    // Cleared only while it still points here, so a newer manager that loaded before this one was
    // destroyed keeps its place.
    if (damage_toast_mgr._inst === this) damage_toast_mgr._inst = null;
  }

  /**
   * Runs three steps of equal length: pop out, hold, fade. At normal speed that is 0.6 s in all,
   * or 0.9 s for a critical hit; at speed 2 both are halved. Without a prefab the hit simply shows
   * no number.
   */
  damageToast(world: { x: number; y: number }, amount: number, critical = false): void {
    const local = this.node.convertToNodeSpaceAR(world);
    const node = this.new_toast_node(local, amount, critical);
    if (!node) return;
    // A full circle in radians: a random value of 0.25 is 90°, which sends a normal number 68
    // straight up.
    const angle = random.value() * 360 * (Math.PI / 180);
    const dist = critical ? 51 : 68;
    // Falls back to 1 when there is no battle scene or its speed is 0, so the division below stays
    // finite.
    const speed = battleScene.inst?.game_speed || 1;
    const d = (critical ? 0.3 : 0.2) / speed;
    node.scale = 0.1;
    tween(node)
      .to(
        d,
        { scale: critical ? 1.3 : 1, x: node.x + Math.cos(angle) * dist, y: node.y + Math.sin(angle) * dist },
        { easing: 'linear' },
      )
      .delay(d)
      .to(d, { opacity: 0 }, { easing: 'linear' })
      .call(() => this.releaseToast(node))
      .start();
    this.node.addChild(node);
  }

  new_toast_node(pos: Vec2 | { x: number; y: number }, amount: number, critical: boolean): Node | null {
    if (!this.prefab) return null;
    const node = instantiate(this.prefab);
    node.setPosition(pos.x, pos.y);
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) {
      label.string = String(amount);
      // The colour is set in both cases, so a normal hit does not depend on the colour stored in
      // the prefab.
      label.node.color = critical ? new Color(255, 40, 40, 255) : Color.WHITE;
    }
    Tween.stopAllByTarget(node);
    node.stopAllActions();
    node.opacity = 255;
    node.active = true;
    return node;
  }

  releaseToast(node: Node): void {
    // The node may already be gone, for instance destroyed together with its parent.
    if (node.isValid) node.destroy();
  }
}

registerComponent('damage_toast_mgr', damage_toast_mgr);
