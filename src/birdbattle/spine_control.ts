/**
 * Lets child nodes drive the bones of a skeleton: every child named "control_<bone>_..." is placed at
 * its bone, and when the child moves the bone follows it.
 */
import { type Bone, Component, Node, registerComponent, Skeleton } from '../engine';

export default class spine_control extends Component {
  spine: Skeleton | null = null;
  readonly bindings: { node: Node; bone: Bone }[] = [];

  override onLoad(): void {
    this.spine = this.node.getComponent(Skeleton);
    if (!this.spine) return;
    for (const child of this.node.children) {
      if (!child.name.startsWith('control_')) continue;
      const boneName = child.name.split('_')[1] ?? '';
      const bone = this.spine.findBone(boneName);
      if (!bone) continue;
      child.setPosition(bone.x, bone.y);
      this.bindings.push({ node: child, bone });
      child.on(Node.EventType.POSITION_CHANGED, () => this.follow(child, bone), this);
    }
  }

  private follow(child: Node, bone: Bone): void {
    let p = { x: child.x, y: child.y };
    if (bone.parent) p = bone.parent.worldToLocal(p);
    bone.x = p.x;
    bone.y = p.y;
  }
}

registerComponent('spine_control', spine_control);
