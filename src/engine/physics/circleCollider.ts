import { Vec2 } from '../math/vec2';
import { Component } from '../scene/component';
import { registerComponent } from '../scene/registry';
import { type CircleLike, physicsManager } from './physicsManager';
import { RigidBody } from './rigidBody';

/** A circle (radius and offset in the node's space) that keeps its body apart from colliding groups. */
export class PhysicsCircleCollider extends Component implements CircleLike {
  radius = 50;
  offset = new Vec2(0, 0);
  sensor = false;
  friction = 0.2;
  restitution = 0;
  density = 1;
  tag = 0;
  private cachedBody: RigidBody | null = null;

  override onEnable(): void {
    this.cachedBody = null;
    physicsManager._addCollider(this);
  }
  override onDisable(): void {
    physicsManager._removeCollider(this);
  }
  /** Colliders take their body from their node; one without a body stands still like a static one. */
  _body(): RigidBody | null {
    const b = this.cachedBody;
    if (b && b.node === this.node && b.isValid && b.enabledInHierarchy) return b;
    const found = this.node.getComponent(RigidBody);
    this.cachedBody = found && found.enabledInHierarchy ? found : null;
    return this.cachedBody;
  }
  apply(): void {}
}

registerComponent('PhysicsCircleCollider', PhysicsCircleCollider);
