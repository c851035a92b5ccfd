/**
 * The merge link: a skeleton whose bone "line2" is moved to a point, so the link stretches from a
 * mergeable bird to the bird being dragged. An optional `line` node is laid along the link as well, so
 * the stretch reads even where the skeleton has only a placeholder picture.
 */
import { type Bone, Component, type Node, registerComponent, Skeleton, type SkeletonData } from '../engine';

export default class link_spine_anim extends Component {
  /** A sprite node anchored at its left end, stretched from the link's origin to the bone. */
  line: Node | null = null;

  sp: Skeleton | null = null;
  /** Taken on load with the skeleton; our skeleton keeps its tracks itself, so the state is the skeleton. */
  sp_skeleton_data: SkeletonData | null = null;
  sp_state: Skeleton | null = null;
  sp_state_data: SkeletonData | null = null;
  line2_bone: Bone | null = null;

  override onLoad(): void {
    this.sp = this.node.getComponent(Skeleton);
    this.sp_skeleton_data = this.sp?.skeletonData ?? null;
    this.sp_state = this.sp;
    this.sp_state_data = this.sp_skeleton_data;
    this.line2_bone = this.sp?.findBone('line2') ?? null;
  }

  setLinkPos(world: { x: number; y: number }): void {
    if (!this.sp) this.onLoad();
    let p: { x: number; y: number } = this.node.convertToNodeSpaceAR(world);
    const bone = this.line2_bone;
    if (bone) {
      if (bone.parent) p = bone.parent.worldToLocal(p);
      bone.x = p.x;
      bone.y = p.y;
    }
    if (this.line) {
      const end = this.node.convertToNodeSpaceAR(world);
      this.line.setPosition(0, 0);
      this.line.width = Math.hypot(end.x, end.y);
      // Node angles turn counter-clockwise here; the line starts along +x.
      this.line.angle = (Math.atan2(end.y, end.x) * 180) / Math.PI;
    }
  }
}

registerComponent('link_spine_anim', link_spine_anim);
