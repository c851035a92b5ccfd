/**
 * Lets child nodes drive the bones of a skeleton: every child named "control_<bone>_..." is placed at
 * its bone, and when the child moves the bone follows it.
 */
import { type Bone, Component, Node, registerComponent, Skeleton, type SkeletonData } from '../engine';

export default class spine_control extends Component {
  sp: Skeleton | null = null;
  /** Taken on load with the skeleton; our skeleton keeps its tracks itself, so the state is the skeleton. */
  sp_skeleton_data: SkeletonData | null = null;
  sp_state: Skeleton | null = null;
  sp_state_data: SkeletonData | null = null;
  readonly bindings: { node: Node; bone: Bone }[] = [];

  override onLoad(): void {
    this.sp = this.node.getComponent(Skeleton);
    this.sp_skeleton_data = this.sp?.skeletonData ?? null;
    this.sp_state = this.sp;
    this.sp_state_data = this.sp_skeleton_data;
    if (!this.sp) return;
    for (const child of this.node.children) {
      if (!child.name.startsWith('control_')) continue;
      const boneName = child.name.split('_')[1] ?? '';
      const bone = this.sp.findBone(boneName);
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
