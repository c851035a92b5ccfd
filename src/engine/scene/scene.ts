import { Node } from './node';

/** The root of a running scene; its children are the top-level nodes ("Canvas", persistent nodes). */
export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = 'New Scene') {
    super(name);
    this._isScene = true;
    this._anchorX = 0;
    this._anchorY = 0;
  }
}
