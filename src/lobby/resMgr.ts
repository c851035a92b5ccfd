import { Component, type Prefab, registerComponent } from '../engine';

/** Persistent holder of the red-dot prefab; lives on a root node of the launch scene. */
export default class resMgr extends Component {
  static inst: resMgr | null = null;
  /** Designer field: a 26 × 26 node named "redpoint" carrying a `redPoint`. */
  red_point_prefab: Prefab | null = null;

  override onLoad(): void {
    // The first holder stays for the life of the page; one whose node is gone is replaced.
    if (!resMgr.inst?.node?.isValid) resMgr.inst = this;
  }
}

registerComponent('resMgr', resMgr);
