import { Vec2 } from '../math/vec2';
import { Component } from '../scene/component';
import { registerComponent } from '../scene/registry';
import { type BodyLike, RigidBodyType, type RigidBodyTypeValue } from './physicsManager';

/** A body the physics step moves by its velocity (world units per second) and keeps apart from others. */
export class RigidBody extends Component implements BodyLike {
  type: RigidBodyTypeValue = RigidBodyType.Dynamic;
  linearDamping = 0;
  angularDamping = 0;
  angularVelocity = 0;
  gravityScale = 1;
  fixedRotation = false;
  enabledContactListener = false;
  bullet = false;
  awake = true;
  allowSleep = true;
  _vx = 0;
  _vy = 0;
  _slot = -1;

  /** A copy; assign a vector to change it. */
  get linearVelocity(): Vec2 {
    return new Vec2(this._vx, this._vy);
  }
  set linearVelocity(v: { x: number; y: number }) {
    this._vx = Number.isFinite(v.x) ? v.x : 0;
    this._vy = Number.isFinite(v.y) ? v.y : 0;
  }
  getLinearVelocityFromWorldPoint(_p: unknown, out?: Vec2): Vec2 {
    const r = out ?? new Vec2();
    r.x = this._vx;
    r.y = this._vy;
    return r;
  }
  /** Adds an impulse: the velocity changes by impulse / mass (mass 1). */
  applyLinearImpulse(impulse: { x: number; y: number }, _point?: unknown, _wake?: boolean): void {
    this._vx += impulse.x;
    this._vy += impulse.y;
  }
  applyForceToCenter(force: { x: number; y: number }, _wake?: boolean): void {
    this.applyLinearImpulse({ x: force.x / 60, y: force.y / 60 });
  }
  getWorldPosition(out?: Vec2): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 }, out);
  }
  syncPosition(): void {}
  syncRotation(): void {}
}

export { RigidBodyType };

registerComponent('RigidBody', RigidBody);
