/** A ranged pig's shot: flies at 400 px/s to where its bird stood and takes one hit off it. */
import { Component, type Node, registerComponent, tween, Vec2 } from '../engine';
import { battleRunning, screenSize } from './birdBattleHost';

const ARRIVE = 10;

export default class pig_bullet extends Component {
  damage = 0;
  bullet_type = 0;
  bullet_speed = 400;
  velocity = new Vec2(0, 0);
  target: Node | null = null;
  private targetPoint = new Vec2(0, 0);
  private arrived = false;

  /**
   * Fixes direction and speed once, from the bullet's current position, so the bullet must be
   * placed first. For an offset of (300, 400) the velocity is (240, 320). The -90 fits a picture
   * that points up.
   */
  setTarget(bird: Node): void {
    this.target = bird;
    this.targetPoint = bird.getPosition();
    const dx = this.targetPoint.x - this.node.x;
    const dy = this.targetPoint.y - this.node.y;
    const len = Math.hypot(dx, dy) || 1;
    this.node.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
    this.velocity = new Vec2((dx / len) * this.bullet_speed, (dy / len) * this.bullet_speed);
  }

  override update(dt: number): void {
    // The arrived flag stops the flight and prevents a second hit while the bullet fades out.
    if (this.arrived || !battleRunning()) return;
    // Pig shots keep their own pace: the battle's speed does not apply to them.
    this.node.setPosition(this.node.x + this.velocity.x * dt, this.node.y + this.velocity.y * dt);
    const d = Math.hypot(this.node.x - this.targetPoint.x, this.node.y - this.targetPoint.y);
    // Arrival is measured against the stored point, not the bird's present position. The bird is
    // hit if its node is still valid; otherwise the bullet just fades.
    if (d < ARRIVE) {
      this.arrived = true;
      const bird = this.target?.isValid
        ? (this.target.getComponent('birds') as { recieveDamage(n: number, a: null): unknown } | null)
        : null;
      bird?.recieveDamage(this.damage, null);
      tween(this.node)
        .to(0.15, { opacity: 0 }, { easing: 'sineOut' })
        .call(() => this.node.destroy())
        .start();
      return;
    }
    const { width, height } = screenSize();
    // A bullet that leaves the screen is destroyed without a hit.
    if (Math.abs(this.node.x) > width / 2 || Math.abs(this.node.y) > height / 2) this.node.destroy();
  }
}

registerComponent('pig_bullet', pig_bullet);
